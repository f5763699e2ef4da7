// Helpers of the browser tests: accounts and tokens from the reference account service. The
// passwords and tokens they make are noted for the secret scan of the running test.
import type { Page } from '@playwright/test';

import { createAccountServiceClient } from '../dev/account-service/accountServiceClient';
import type { RequestFlow } from './faultPeer';
import { accountUrl, webUrl } from './ports';
import { noteSecret } from './secretLog';

let counter = 0;

/** An email address that no earlier test has registered. */
export function freshEmail(): string {
  counter += 1;
  return `user${Date.now()}-${counter}@example.com`;
}

const accounts = createAccountServiceClient(accountUrl);

/** Registers an account and logs in through the service itself; returns the issued token. */
export async function issuedToken(email = freshEmail(), password = 'secret-pw'): Promise<string> {
  noteSecret({ kind: 'password', value: password, source: 'registered by issuedToken' });
  await accounts.register(email, password);
  const token = await accounts.logIn(email, password);
  noteSecret({ kind: 'token', value: token, source: 'issued to issuedToken' });
  return token;
}

/**
 * The page script that puts `token` where an older installation of the app kept it, in
 * localStorage: the next start's token check moves it into the protected store, then sends it.
 */
export function legacyTokenStatement(token: string): string {
  return `localStorage.setItem('token', ${JSON.stringify(token)});`;
}

/** Plants `token` as `legacyTokenStatement` says, in the page as it is now. */
export async function plantLegacyToken(page: Page, token: string): Promise<void> {
  await page.evaluate(legacyTokenStatement(token));
}

/**
 * Plants `token` as an older installation left it, before the app has started in `page`: the
 * app's address opens once with a blank document, so the next `page.reload()` is the app's first
 * start. Planted while the app is starting, the token may still be found by that start's own
 * check, which then sends a request of its own just before the reload.
 */
export async function plantLegacyTokenBeforeStart(page: Page, token: string): Promise<void> {
  await page.route(
    `${webUrl}/`,
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    { times: 1 },
  );
  await page.goto('/');
  await plantLegacyToken(page, token);
}

/**
 * The welcome check's request: an issued token where an older installation kept it, checked when
 * the page starts the app.
 */
export const tokenCheck = {
  path: '/api/token',
  answer: 'token',
  async arrange(page: Page) {
    await plantLegacyTokenBeforeStart(page, await issuedToken());
  },
  async send(page: Page) {
    await page.reload();
  },
} satisfies RequestFlow;
