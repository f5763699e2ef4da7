import { SignInStore } from './SignInStore';
import { signInHintKey } from './signInHint';
import { createFakeStores, preferenceValues } from './testing/fakeStores';

type Stores = ReturnType<typeof createFakeStores>;

// An outcome as a test states it: the value, or the rejection's message.
async function outcome(operation: Promise<unknown>): Promise<unknown> {
  try {
    return await operation;
  } catch (error) {
    return `rejected: ${(error as Error).message}`;
  }
}

// What the next run of the app reads, once the platform works again.
async function readAfterRestart({ protectedStore, preferenceStore }: Stores) {
  protectedStore.recover();
  preferenceStore.recover();
  return (await SignInStore.createOpener(protectedStore, preferenceStore)()).readToken();
}

describe('SignInStore values', () => {
  it.each<{
    name: string;
    before: { protected?: Record<string, string>; preference?: Record<string, string> };
    failing?: (stores: Stores) => void;
    act: (store: SignInStore) => Promise<unknown>[];
    outcomes: unknown[];
    after: { protected: Record<string, string>; preference: Record<string, string> };
    restartReads: string | null;
  }>([
    {
      name: 'a fresh installation reads no value',
      before: {},
      act: (store) => [store.readToken()],
      outcomes: [null],
      after: { protected: {}, preference: {} },
      restartReads: null,
    },
    {
      name: 'the protected token wins over a legacy one',
      before: { protected: { token: 'current' }, preference: { token: 'legacy' } },
      act: (store) => [store.readToken()],
      outcomes: ['current'],
      after: { protected: { token: 'current' }, preference: { token: 'legacy' } },
      restartReads: 'current',
    },
    {
      name: 'a legacy token is returned and moved to the protected store',
      before: { preference: { token: 'legacy', email: 'a@example.com' } },
      act: (store) => [store.readToken(), store.readToken()],
      outcomes: ['legacy', 'legacy'],
      after: { protected: { token: 'legacy' }, preference: { email: 'a@example.com' } },
      restartReads: 'legacy',
    },
    {
      name: 'a failing protected write keeps the legacy token where it was',
      before: { preference: { token: 'legacy' } },
      failing: (stores) => stores.protectedStore.failAlways('setItem'),
      act: (store) => [store.readToken(), store.readToken()],
      outcomes: ['legacy', 'legacy'],
      after: { protected: {}, preference: { token: 'legacy' } },
      restartReads: 'legacy',
    },
    {
      name: 'the read after a failed move moves the legacy token',
      before: { preference: { token: 'legacy' } },
      failing: (stores) => stores.protectedStore.failOnce('setItem'),
      act: (store) => [store.readToken(), store.readToken()],
      outcomes: ['legacy', 'legacy'],
      after: { protected: { token: 'legacy' }, preference: {} },
      restartReads: 'legacy',
    },
    {
      name: 'a failing legacy removal after the protected write leaves the token in both',
      before: { preference: { token: 'legacy' } },
      failing: (stores) => stores.preferenceStore.failAlways('removeItem'),
      act: (store) => [store.readToken(), store.readToken()],
      outcomes: ['legacy', 'legacy'],
      after: { protected: { token: 'legacy' }, preference: { token: 'legacy' } },
      restartReads: 'legacy',
    },
    {
      name: 'an unreachable protected store fails the read and moves nothing',
      before: { preference: { token: 'legacy' } },
      failing: (stores) => stores.protectedStore.failAlways('getItem'),
      act: (store) => [store.readToken()],
      outcomes: ['rejected: getItem failed'],
      after: { protected: {}, preference: { token: 'legacy' } },
      restartReads: 'legacy',
    },
    {
      name: 'writeToken(null) removes the token, a legacy one too',
      before: { protected: { token: 'old' }, preference: { token: 'legacy', email: 'a@x.org' } },
      act: (store) => [store.writeToken(null), store.readToken()],
      outcomes: [undefined, null],
      after: { protected: {}, preference: { email: 'a@x.org' } },
      restartReads: null,
    },
    {
      name: 'writeToken removes a legacy token',
      before: { preference: { token: 'legacy' } },
      act: (store) => [store.writeToken('fresh'), store.readToken()],
      outcomes: [undefined, 'fresh'],
      after: { protected: { token: 'fresh' }, preference: {} },
      restartReads: 'fresh',
    },
    {
      name: 'writeEmail(null) removes the email',
      before: { protected: { token: 'kept' }, preference: { email: 'a@x.org' } },
      act: (store) => [store.writeEmail(null)],
      outcomes: [undefined],
      after: { protected: { token: 'kept' }, preference: {} },
      restartReads: 'kept',
    },
    {
      name: 'a second login replaces both values',
      before: { protected: { token: 'first' }, preference: { email: 'first@x.org' } },
      act: (store) => [store.writeToken('second'), store.writeEmail('second@x.org')],
      outcomes: [undefined, undefined],
      after: { protected: { token: 'second' }, preference: { email: 'second@x.org' } },
      restartReads: 'second',
    },
    {
      name: 'a legacy move still under way does not overwrite a token written meanwhile',
      before: { preference: { token: 'legacy' } },
      act: (store) => [store.readToken(), store.writeToken('fresh')],
      outcomes: ['legacy', undefined],
      after: { protected: { token: 'fresh' }, preference: {} },
      restartReads: 'fresh',
    },
    {
      name: 'a failing token write fails the call and keeps what was stored',
      before: { protected: { token: 'old' }, preference: { email: 'a@x.org' } },
      failing: (stores) => stores.protectedStore.failAlways('setItem'),
      act: (store) => [store.writeToken('new'), store.writeEmail('b@x.org')],
      outcomes: ['rejected: setItem failed', undefined],
      after: { protected: { token: 'old' }, preference: { email: 'b@x.org' } },
      restartReads: 'old',
    },
    {
      name: 'a failing email write fails the call',
      before: { preference: { email: 'a@x.org' } },
      failing: (stores) => stores.preferenceStore.failAlways('setItem'),
      act: (store) => [store.writeEmail('b@x.org')],
      outcomes: ['rejected: setItem failed'],
      after: { protected: {}, preference: { email: 'a@x.org' } },
      restartReads: null,
    },
  ])('$name', async ({ before, failing, act, outcomes, after, restartReads }) => {
    const stores = createFakeStores(before);
    const store = await SignInStore.createOpener(stores.protectedStore, stores.preferenceStore)();
    failing?.(stores);

    expect(await Promise.all(act(store).map(outcome))).toEqual(outcomes);
    expect(Object.fromEntries(stores.protectedStore.values)).toEqual(after.protected);
    expect(preferenceValues(stores.preferenceStore)).toEqual(after.preference);
    expect(await readAfterRestart(stores)).toBe(restartReads);
  });

  it('moves a legacy token only after the protected write succeeded', async () => {
    const stores = createFakeStores({ preference: { token: 'legacy' } });
    const store = await SignInStore.createOpener(stores.protectedStore, stores.preferenceStore)();
    stores.protectedStore.failOnce('setItem');

    await store.readToken();
    await store.readToken();

    expect(stores.log).toEqual([
      'protected.checkAvailable',
      'preference.loadAll',
      'protected.getItem token',
      'protected.setItem token failed',
      'protected.getItem token',
      'protected.setItem token',
      'preference.removeItem token',
    ]);
  });
});

describe('opening', () => {
  it('loads once for callers that come while loading and after it', async () => {
    const stores = createFakeStores({ preference: { token: 'legacy' } });
    const open = SignInStore.createOpener(stores.protectedStore, stores.preferenceStore);

    const [first, second] = await Promise.all([open(), open()]);
    const later = await open();

    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(stores.log).toEqual(['protected.checkAvailable', 'preference.loadAll']);
  });

  it.each<[string, (stores: Stores, failure: Error) => void, string[]]>([
    [
      'the preference store cannot be loaded',
      (stores, failure) => stores.preferenceStore.failOnce('loadAll', failure),
      [
        'protected.checkAvailable',
        'preference.loadAll failed',
        'protected.checkAvailable',
        'preference.loadAll',
      ],
    ],
    [
      // The web build outside a secure context: nothing is loaded, and no flow gets a store.
      'the protected store cannot keep secrets',
      (stores, failure) => stores.protectedStore.failOnce('checkAvailable', failure),
      ['protected.checkAvailable failed', 'protected.checkAvailable', 'preference.loadAll'],
    ],
  ])(
    'fails every waiting caller when %s, and opens anew on the next call',
    async (_, fail, opening) => {
      const stores = createFakeStores({ preference: { token: 'legacy' } });
      const open = SignInStore.createOpener(stores.protectedStore, stores.preferenceStore);
      const failure = new Error('storage unavailable');
      fail(stores, failure);

      const waiting = await Promise.allSettled([open(), open()]);
      const retried = await open();

      expect(waiting).toEqual([
        { status: 'rejected', reason: failure },
        { status: 'rejected', reason: failure },
      ]);
      expect(stores.log).toEqual(opening);
      expect(await retried.readToken()).toBe('legacy');
      expect(await open()).toBe(retried);
    },
  );

  it.each<[string, (stores: Stores) => void, string[]]>([
    [
      'the earlier token cannot be removed',
      (stores) => stores.protectedStore.failOnce('deleteItem'),
      ['protected.deleteItem token failed'],
    ],
    [
      'the mark cannot be written',
      (stores) => stores.preferenceStore.failOnce('setItem'),
      ['protected.deleteItem token', 'preference.setItem installed failed'],
    ],
  ])(
    'at the first start of an installation, fails the opening when %s, and removes and marks at the next',
    async (_, fail, failedSteps) => {
      const stores = createFakeStores({ newInstallation: true, protected: { token: 'earlier' } });
      const open = SignInStore.createOpener(stores.protectedStore, stores.preferenceStore);
      fail(stores);

      await expect(open()).rejects.toThrow('failed');
      const store = await open();

      const opening = ['protected.checkAvailable', 'preference.loadAll'];
      const marking = ['protected.deleteItem token', 'preference.setItem installed'];
      expect(stores.log).toEqual([...opening, ...failedSteps, ...opening, ...marking]);
      expect(await store.readToken()).toBeNull();
      expect(Object.fromEntries(stores.preferenceStore.values)).toEqual({ installed: '1' });
    },
  );

  it('shares one store per run over the platform stores', async () => {
    const [first, second] = await Promise.all([SignInStore.open(), SignInStore.open()]);

    expect(second).toBe(first);
    expect(await first.readToken()).toBeNull();
  });
});

describe('the sign-in hint beside the protected store', () => {
  const storage = new Map<string, string>();
  beforeAll(() => {
    // The browser's localStorage, as far as the hint uses it; phones have none.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => storage.set(key, value),
        removeItem: (key: string) => storage.delete(key),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => storage.clear());

  it.each<{
    name: string;
    before: { protected?: Record<string, string>; preference?: Record<string, string> };
    staleHint?: boolean;
    act: (store: SignInStore) => Promise<unknown>;
    hint: string | null;
  }>([
    {
      name: 'is set by a token written',
      before: {},
      act: (store) => store.writeToken('t1'),
      hint: '1',
    },
    {
      name: 'is removed with the token',
      before: { protected: { token: 't1' } },
      staleHint: true,
      act: (store) => store.writeToken(null),
      hint: null,
    },
    {
      name: 'is set by a token found that was stored before the hint existed',
      before: { protected: { token: 't1' } },
      act: (store) => store.readToken(),
      hint: '1',
    },
    {
      name: 'is set by a legacy token moved',
      before: { preference: { token: 'legacy' } },
      act: (store) => store.readToken(),
      hint: '1',
    },
    {
      name: 'is removed when no token is found',
      before: {},
      staleHint: true,
      act: (store) => store.readToken(),
      hint: null,
    },
  ])('$name', async ({ before, staleHint, act, hint }) => {
    if (staleHint) storage.set(signInHintKey, '1');
    const { protectedStore, preferenceStore } = createFakeStores(before);
    await act(await SignInStore.createOpener(protectedStore, preferenceStore)());
    expect(storage.get(signInHintKey) ?? null).toBe(hint);
    // Nothing but the mark: never the token or the email.
    expect([...storage.keys()].filter((key) => key !== signInHintKey)).toEqual([]);
  });
});
