// On Android and iOS the global fetch is expo's, over the native fetch module (OkHttp, URLSession).
// Left to follow, OkHttp sends a 307's or 308's POST body again to the new address; with
// redirect "manual" that module turns following off (docs/account-service.md).
import { LoginModel } from '../models/LoginModel';
import { RegisterModel } from '../models/RegisterModel';
import { checkTokenRequest, loginRequest, registerRequest } from './accountClient';

type NativeStart = (url: string, init: { method: string; redirect: string }) => Promise<void>;

it('asks the native fetch module not to follow redirects, for every request', async () => {
  const { NativeRequest } = globalThis.expo.modules.ExpoFetchModule as {
    NativeRequest: { prototype: { start: NativeStart } };
  };
  const start = jest
    .spyOn(NativeRequest.prototype, 'start')
    .mockRejectedValue(new Error('no network in tests'));
  jest.spyOn(console, 'debug').mockImplementation(() => {});

  for (const send of [
    () => checkTokenRequest('t'),
    () => loginRequest(new LoginModel('a@b.c', 'pw')),
    () => registerRequest(new RegisterModel('a@b.c', 'pw', 'pw')),
  ]) {
    await expect(send()).rejects.toThrow('no network in tests');
  }
  expect(start.mock.calls.map(([url, init]) => [url.replace(/^.*\/api/, '/api'), init])).toEqual(
    ['/api/token', '/api/login', '/api/register'].map((path) => [
      path,
      expect.objectContaining({ method: 'POST', redirect: 'manual' }),
    ]),
  );
});
