import { join, resolve } from 'node:path';

import { readAccountServiceSettings } from './settings';

const defaultDb = join(__dirname, '..', '..', '.data', 'accounts.sqlite');

it('defaults to port 5585, the repo’s .data folder and any localhost origin', () => {
  expect(readAccountServiceSettings({})).toEqual({
    dbPath: defaultDb,
    port: 5585,
    allowedOrigins: undefined,
  });
});

it.each([
  [{ ACCOUNT_SERVICE_PORT: '0' }, { port: 0 }],
  [{ ACCOUNT_SERVICE_PORT: ' 8080 ' }, { port: 8080 }],
  [{ ACCOUNT_SERVICE_DB: ':memory:' }, { dbPath: ':memory:' }],
  [{ ACCOUNT_SERVICE_DB: 'tmp/a.sqlite' }, { dbPath: resolve('tmp/a.sqlite') }],
  [{ ACCOUNT_SERVICE_DB: '' }, { dbPath: defaultDb }],
  [
    { ACCOUNT_SERVICE_ALLOWED_ORIGINS: ' http://a.test:1 ,, https://b.test/ ' },
    { allowedOrigins: ['http://a.test:1', 'https://b.test'] },
  ],
  [{ ACCOUNT_SERVICE_ALLOWED_ORIGINS: ' , ' }, { allowedOrigins: undefined }],
])('reads %j', (env, expected) => {
  expect(readAccountServiceSettings(env)).toMatchObject(expected);
});

it.each(['abc', '-1', '65536', '80.5', '0x50'])('refuses the port %j', (port) => {
  expect(() => readAccountServiceSettings({ ACCOUNT_SERVICE_PORT: port })).toThrow(
    /ACCOUNT_SERVICE_PORT/,
  );
});
