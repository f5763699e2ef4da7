import type { SignInStore } from '../SignInStore';

/** The operations that the flows call on an opened store. */
export type SignInStoreOperation = 'readToken' | 'writeToken' | 'writeEmail';

/**
 * A test's stand-in store as the SignInStore that `open` gives. The class's private members
 * cannot be faked, so this is the one place that asserts the type, over the operations the
 * stand-in does offer.
 */
export function asSignInStore(
  standIn: Partial<Pick<SignInStore, SignInStoreOperation>>,
): SignInStore {
  return standIn as unknown as SignInStore;
}
