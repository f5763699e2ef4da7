// Every order of storage failures across the welcome screen's readToken (with its legacy move) and
// a login's writeToken → writeEmail: the token a restart reads is never lost, never one that was
// replaced or removed, and never left behind in the preference store.
import type { PreferenceStore } from './preferenceStore';
import type { ProtectedStore } from './protectedStore.types';
import { SignInStore } from './SignInStore';
import { createFakeStores, preferenceValues } from './testing/fakeStores';

type Stores = ReturnType<typeof createFakeStores>;
type Values = { protected: Record<string, string>; preference: Record<string, string> };
type Settled = { resolved: unknown } | { rejected: string };

const valuesOf = (stores: Stores): Values => ({
  protected: Object.fromEntries(stores.protectedStore.values),
  preference: preferenceValues(stores.preferenceStore),
});

async function settle(operation: Promise<unknown>): Promise<Settled> {
  try {
    return { resolved: await operation };
  } catch (error) {
    return { rejected: (error as Error).message };
  }
}

/** What a start of the app over these stored values reads, with the platform working. */
async function readAtStart(values: Values): Promise<string | null> {
  const stores = createFakeStores(values);
  return (
    await SignInStore.createOpener(stores.protectedStore, stores.preferenceStore)()
  ).readToken();
}

/**
 * The fakes behind a failure plan: the n-th store call (loading excepted) fails when plan[n] is
 * true and succeeds otherwise, also past the plan's end. What the stores hold is recorded after
 * every call, as the moments at which the app could be killed. `endPlan` lets later calls through
 * unplanned and unrecorded.
 */
function plannedStores(stores: Stores, plan: boolean[]) {
  let calls = 0;
  let planning = true;
  const moments: Values[] = [];
  async function call<O, T>(
    fake: { failOnce(operation: O): void },
    operation: O,
    run: () => Promise<T>,
  ): Promise<T> {
    if (!planning) return run();
    if (plan[calls++] === true) fake.failOnce(operation);
    try {
      return await run();
    } finally {
      moments.push(valuesOf(stores));
    }
  }
  const { protectedStore: p, preferenceStore: q } = stores;
  const protectedStore: ProtectedStore = {
    outlivesTheApp: p.outlivesTheApp,
    checkAvailable: () => p.checkAvailable(),
    getItem: (key) => call(p, 'getItem', () => p.getItem(key)),
    setItem: (key, value) => call(p, 'setItem', () => p.setItem(key, value)),
    deleteItem: (key) => call(p, 'deleteItem', () => p.deleteItem(key)),
  };
  const preferenceStore: PreferenceStore = {
    loadAll: () => q.loadAll(),
    setItem: (key, value) => call(q, 'setItem', () => q.setItem(key, value)),
    removeItem: (key) => call(q, 'removeItem', () => q.removeItem(key)),
  };
  const endPlan = () => {
    planning = false;
  };
  return { protectedStore, preferenceStore, moments, calls: () => calls, endPlan };
}

type Scenario = {
  before: Values;
  token: string | null;
  email: string | null;
};

/** The welcome screen's read, then a login that stores its answer's token and email. */
async function runScenario({ before, token, email }: Scenario, plan: boolean[], overlap: boolean) {
  const stores = createFakeStores(before);
  const planned = plannedStores(stores, plan);
  const store = await SignInStore.createOpener(planned.protectedStore, planned.preferenceStore)();

  const login = async () => {
    const wrote = await settle(store.writeToken(token));
    const afterWrite = { values: valuesOf(stores), moment: planned.moments.length };
    // The login flow ends at a failing write.
    const emailed = 'resolved' in wrote ? await settle(store.writeEmail(email)) : undefined;
    return { wrote, afterWrite, emailed };
  };
  const reading = settle(store.readToken()).then((read) => ({
    read,
    afterRead: { values: valuesOf(stores), moment: planned.moments.length },
  }));
  // Overlapping: the user logs in while the welcome screen's read is still under way.
  const [first, second] = overlap
    ? await Promise.all([reading, login()])
    : [await reading, await login()];

  const end = valuesOf(stores);
  planned.endPlan();
  stores.protectedStore.recover();
  stores.preferenceStore.recover();
  const readLater = await settle(store.readToken());
  const readAtRestart = await settle(
    SignInStore.createOpener(stores.protectedStore, stores.preferenceStore)().then((again) =>
      again.readToken(),
    ),
  );
  return {
    ...first,
    ...second,
    end,
    readLater,
    readAtRestart,
    moments: planned.moments,
    calls: planned.calls(),
    log: stores.log,
  };
}

const old = { protected: 'protected-token', legacy: 'legacy-token' };
const tokenStates: [string, Record<string, string>, Record<string, string>][] = [
  ['no token', {}, {}],
  ['a protected token', { token: old.protected }, {}],
  ['a legacy token', {}, { token: old.legacy }],
  // Both copies alike: a legacy move whose removal failed.
  ['a token in both stores', { token: old.legacy }, { token: old.legacy }],
  // Both, different: a login after that, whose removal failed too.
  ['a protected token over an older legacy one', { token: old.protected }, { token: old.legacy }],
];

let ordersTried = 0;

describe.each(tokenStates)('starting with %s', (_, protectedValues, legacyValues) => {
  it.each([['fresh-token'], [null]])(
    'a login storing token %p never loses, revives or duplicates a token',
    async (token) => {
      const triedBefore = ordersTried;
      for (const oldEmail of [undefined, 'old@example.com']) {
        for (const email of ['new@example.com', null]) {
          const preference = { ...legacyValues, ...(oldEmail ? { email: oldEmail } : {}) };
          const scenario = { before: { protected: protectedValues, preference }, token, email };
          const oldToken = protectedValues.token ?? legacyValues.token ?? null;

          // Each run fails the calls its plan names; every call it made past the plan's end
          // succeeded, and failing each of those in turn gives the next plans to try.
          const plans: boolean[][] = [[]];
          for (let plan = plans.pop(); plan !== undefined; plan = plans.pop()) {
            ordersTried++;
            const run = await runScenario(scenario, plan, false);
            for (let n = plan.length; n < run.calls; n++) {
              plans.push([...plan, ...Array<boolean>(n - plan.length).fill(false), true]);
            }
            const where = { calls: run.log.slice(1).join(' → '), email, oldEmail };
            const at = (what: unknown) => ({ ...where, what });

            // Serialised, a read still under way changes nothing about the login's writes.
            const overlapped = await runScenario(scenario, plan, true);
            expect(at({ ...overlapped, afterRead: undefined })).toEqual(
              at({ ...run, afterRead: undefined }),
            );

            const seen = await Promise.all(
              [scenario.before, ...run.moments].map((values) => readAtStart(values)),
            );
            const duringRead = seen.slice(0, run.afterRead.moment + 1);
            const duringLogin = seen.slice(run.afterRead.moment);

            // The read returns the stored token and a move never changes what a start reads.
            if ('resolved' in run.read) expect(at(run.read.resolved)).toEqual(at(oldToken));
            expect(at(duringRead)).toEqual(at(duringRead.map(() => oldToken)));
            const moved = run.log.slice(1, run.afterRead.moment + 1);
            if (
              moved.includes('protected.setItem token') &&
              moved.includes('preference.removeItem token')
            ) {
              expect(at(run.afterRead.values.preference.token)).toEqual(at(undefined));
            }

            // From the old token to the new one, once, and never back.
            const firstNew = duringLogin.indexOf(token);
            const expectedSeen = duringLogin.map((_, k) =>
              firstNew >= 0 && k >= firstNew ? token : oldToken,
            );
            expect(at(duringLogin)).toEqual(at(expectedSeen));

            if ('resolved' in run.wrote) {
              expect(at(seen[run.afterWrite.moment])).toEqual(at(token));
              expect(at(run.afterWrite.values.preference.token)).toEqual(at(undefined));
            }
            expect(
              at(run.log.filter((entry) => entry.startsWith('preference.setItem token'))),
            ).toEqual(at([]));

            // The same store and a new start agree with what the stores hold.
            const last = seen[seen.length - 1];
            expect(at(run.readLater)).toEqual(at({ resolved: last }));
            expect(at(run.readAtRestart)).toEqual(at({ resolved: last }));

            const emailStored = run.emailed !== undefined && 'resolved' in run.emailed;
            expect(at(run.end.preference.email)).toEqual(
              at(emailStored ? (email ?? undefined) : oldEmail),
            );
          }
        }
      }
      // Every run makes at least two store calls, so the plans must have branched.
      expect(ordersTried - triedBefore).toBeGreaterThan(4);
    },
  );
});
