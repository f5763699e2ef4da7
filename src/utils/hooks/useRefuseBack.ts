import { usePreventRemove } from '@react-navigation/native';

import { noop } from '../helpers/noop';

/**
 * Refuses the system back action (Android's back button, the iOS back gesture, a header's back
 * arrow) for as long as the calling screen is on the stack.
 */
export function useRefuseBack(): void {
  usePreventRemove(true, noop);
}
