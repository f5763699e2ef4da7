// In-memory stand-ins for the two platform stores. Every operation resolves a tick later, like the
// platform's, can be made to fail once or always, and is written to one log shared by both
// stores, so a test sees the order of operations across them.
import type { PreferenceStore } from '../preferenceStore';
import type { ProtectedStore } from '../protectedStore.types';
import { installedKey } from '../SignInStore';

export type ProtectedOperation = Exclude<keyof ProtectedStore, 'outlivesTheApp'>;
export type PreferenceOperation = keyof PreferenceStore;

class FakeStore<Operation extends string> {
  constructor(
    /** What the platform holds: for the preference store, what the next run would load. */
    readonly values: Map<string, string>,
    /** Entries such as "protected.setItem token", or "… failed" for an injected failure. */
    readonly log: string[],
  ) {}

  private readonly once = new Map<Operation, Error>();
  private readonly always = new Map<Operation, Error>();

  /** The next call of `operation` rejects with `error`; later calls work again. */
  failOnce(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.once.set(operation, error);
  }

  /** Every call of `operation` rejects with `error` until `recover`. */
  failAlways(operation: Operation, error = new Error(`${operation} failed`)): void {
    this.always.set(operation, error);
  }

  recover(): void {
    this.once.clear();
    this.always.clear();
  }

  protected async enter(operation: Operation, entry: string): Promise<void> {
    await Promise.resolve();
    const once = this.once.get(operation);
    this.once.delete(operation);
    const error = once ?? this.always.get(operation);
    this.log.push(error ? `${entry} failed` : entry);
    if (error) throw error;
  }
}

export class FakeProtectedStore extends FakeStore<ProtectedOperation> implements ProtectedStore {
  /** As the iOS Keychain, unless a test says otherwise. */
  outlivesTheApp = true;

  async checkAvailable(): Promise<void> {
    await this.enter('checkAvailable', 'protected.checkAvailable');
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', `protected.getItem ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', `protected.setItem ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.enter('deleteItem', `protected.deleteItem ${key}`);
    this.values.delete(key);
  }
}

export class FakePreferenceStore extends FakeStore<PreferenceOperation> implements PreferenceStore {
  async loadAll(): Promise<Map<string, string>> {
    await this.enter('loadAll', 'preference.loadAll');
    return new Map(this.values);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', `preference.setItem ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.enter('removeItem', `preference.removeItem ${key}`);
    this.values.delete(key);
  }
}

/**
 * Both fakes over one log, filled with the given persisted values, of an installation that has
 * started before (its mark set) unless `newInstallation`.
 */
export function createFakeStores(
  initial: {
    protected?: Record<string, string>;
    preference?: Record<string, string>;
    newInstallation?: boolean;
  } = {},
) {
  const log: string[] = [];
  const mark: Record<string, string> = initial.newInstallation ? {} : { [installedKey]: '1' };
  return {
    log,
    protectedStore: new FakeProtectedStore(new Map(Object.entries(initial.protected ?? {})), log),
    preferenceStore: new FakePreferenceStore(
      new Map(Object.entries({ ...mark, ...initial.preference })),
      log,
    ),
  };
}

/** What the preference store holds besides the installation's mark. */
export function preferenceValues(store: FakePreferenceStore): Record<string, string> {
  const { [installedKey]: _mark, ...values } = Object.fromEntries(store.values);
  return values;
}
