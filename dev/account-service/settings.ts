// The service's settings, read from the environment in this one place.
import { join, resolve } from 'node:path';

import settingDefaults from '../../src/settingDefaults.json';
import { readPort } from '../tools/settings';

export type AccountServiceSettings = {
  dbPath: string;
  port: number;
  /** Exact origins allowed to read answers; undefined for any localhost origin. */
  allowedOrigins: string[] | undefined;
};

// The port of the address that the app's build calls by default.
export const defaultPort = Number(new URL(settingDefaults.serviceBaseUrl).port);
export const defaultDbPath = join(__dirname, '..', '..', '.data', 'accounts.sqlite');

/**
 * ACCOUNT_SERVICE_ALLOWED_ORIGINS: the page origins allowed to talk to the stand-ins, the account
 * service and the VPN service alike; undefined for any localhost origin.
 */
export function readAllowedOrigins(
  env: Readonly<Record<string, string | undefined>>,
): string[] | undefined {
  const list = (env.ACCOUNT_SERVICE_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return list.length === 0 ? undefined : list;
}

/** Reads ACCOUNT_SERVICE_DB, ACCOUNT_SERVICE_PORT and ACCOUNT_SERVICE_ALLOWED_ORIGINS. */
export function readAccountServiceSettings(
  env: Readonly<Record<string, string | undefined>>,
): AccountServiceSettings {
  const db = env.ACCOUNT_SERVICE_DB?.trim();
  return {
    dbPath: !db ? defaultDbPath : db === ':memory:' ? db : resolve(db),
    port: readPort(env, 'ACCOUNT_SERVICE_PORT', defaultPort, 0),
    allowedOrigins: readAllowedOrigins(env),
  };
}
