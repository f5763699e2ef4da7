// The welcome check over the real SignInStore, with in-memory platform stores: what an earlier
// installation left behind is gone before the check reads the token.
import type { checkTokenRequest as CheckTokenRequest } from '../account/accountClient';
import { answer } from '../account/testing/answers';
import { createFakeStores, preferenceValues } from '../account/testing/fakeStores';
import type { checkToken as CheckToken } from './checkToken';

jest.mock('../navigation', () => ({ pushPage: jest.fn() }));

/** A start of the app over `stores`: a module registry of its own, so SignInStore loads anew. */
function startOver(stores: ReturnType<typeof createFakeStores>) {
  let parts!: {
    checkToken: typeof CheckToken;
    request: jest.MockedFunction<typeof CheckTokenRequest>;
  };
  jest.isolateModules(() => {
    jest.doMock('../account/protectedStore', () => ({ protectedStore: stores.protectedStore }));
    jest.doMock('../account/preferenceStore', () => ({ preferenceStore: stores.preferenceStore }));
    jest.doMock('../account/accountClient', () => ({
      checkTokenRequest: jest.fn(async () => answer(201, { status: 200 })),
    }));
    parts = {
      checkToken: jest.requireActual('./checkToken').checkToken,
      request: jest.requireMock('../account/accountClient').checkTokenRequest,
    };
  });
  return parts;
}

describe('the first start of an installation', () => {
  it.each([
    {
      name: 'a token that an earlier installation left is removed and not sent',
      before: { newInstallation: true, protected: { token: 'earlier' } },
      sent: [],
      protectedAfter: {},
    },
    {
      name: 'the token of this installation is sent',
      before: { protected: { token: 'mine' } },
      sent: [['mine']],
      protectedAfter: { token: 'mine' },
    },
    {
      // Stored by a version before the mark: an update never signs anyone out.
      name: 'the token of an update from a version before the mark is sent',
      before: {
        newInstallation: true,
        protected: { token: 'mine' },
        preference: { email: 'a@x.org' },
      },
      sent: [['mine']],
      protectedAfter: { token: 'mine' },
    },
    {
      // Android and the browser: the protected store goes with the app, so whatever is there is
      // this installation's own, and no mark is needed.
      name: 'a token in a protected store that does not outlive the app is sent',
      before: { newInstallation: true, protected: { token: 'mine' } },
      outlivesTheApp: false,
      sent: [['mine']],
      protectedAfter: { token: 'mine' },
      mark: null,
    },
  ])('$name', async ({ before, outlivesTheApp = true, sent, protectedAfter, mark = '1' }) => {
    const stores = createFakeStores(before);
    stores.protectedStore.outlivesTheApp = outlivesTheApp;
    const { checkToken, request } = startOver(stores);

    await checkToken();

    expect(request.mock.calls).toEqual(sent);
    expect(Object.fromEntries(stores.protectedStore.values)).toEqual(protectedAfter);
    expect(stores.preferenceStore.values.get('installed') ?? null).toBe(mark);
    // Whatever goes, goes before the check's read.
    const read = stores.log.indexOf('protected.getItem token');
    const removed = stores.log.indexOf('protected.deleteItem token');
    expect(removed).toBeLessThan(read);
    expect(preferenceValues(stores.preferenceStore)).toEqual(before.preference ?? {});
  });
});
