// Late answers that push a page while the message dialog is open: the page covers the dialog,
// as on a phone, and closing the dialog closes it alone.
import type { Route } from '@playwright/test';

import { freshEmail, issuedToken, tokenCheck } from './fixtures';
import { logIn, top } from './formScreens';
import { mismatch } from './screens';
import { expect, test, type Page } from './test';
import { shownState, toggle, vpn } from './vpnScreen';

/** Holds the app's POSTs to `path` until the test answers each, in the order it chooses. */
async function holdPosts(page: Page, path: string) {
  const held: Route[] = [];
  let wake: (() => void) | undefined;
  await page.route(`**${path}`, (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    held.push(route);
    wake?.();
  });
  return {
    async next(): Promise<Route> {
      while (held.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return held.shift() as Route;
    },
  };
}

/** Answers a held request as the service would, with the outcome `status`. */
const refuse = (route: Route, status: number) =>
  route.fulfill({
    status: 201,
    headers: { 'Access-Control-Allow-Origin': '*' },
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ status }),
  });

async function expectVpnScreenUsable(page: Page) {
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await toggle(page).click({ timeout: 5_000 });
  expect(await shownState(page)).toBe('connecting');
}

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('a page pushed while the dialog is open', () => {
  test('the stored sign-in confirmed late, over the sign-up dialog: the VPN screen covers it', async ({
    page,
  }) => {
    await tokenCheck.arrange(page);
    const checks = await holdPosts(page, '/api/token');
    await page.reload();
    const check = await checks.next();
    await page.getByTestId('welcome-register').click();
    await top(page, 'signup-email').fill(freshEmail());
    await top(page, 'signup-password').fill('first-pass-word');
    await top(page, 'signup-repeat-password').fill('other-pass-word');
    await top(page, 'signup-submit').click();
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();

    await check.continue();
    await expectVpnScreenUsable(page);
  });

  test('two taps on "Login", refused then accepted: the VPN screen covers the dialog', async ({
    page,
  }) => {
    const email = freshEmail();
    const password = 'twice-pass-word';
    await issuedToken(email, password);
    await page.goto('/');
    await page.getByTestId('welcome-login').click();
    const logins = await holdPosts(page, '/api/login');
    await logIn(page, email, password, {
      async send(button) {
        await button.click();
        await button.click();
      },
    });
    const [first, second] = [await logins.next(), await logins.next()];

    await refuse(first, 404);
    const refused = 'This email not exists or not enabled...';
    await expect(page.getByRole('dialog', { name: refused })).toBeVisible();
    await second.continue();
    await expectVpnScreenUsable(page);
  });

  test('two taps on "Register Now", "exists" then accepted: the login screen covers the dialog, and "OK" closes only the dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome-register').click();
    const registrations = await holdPosts(page, '/api/register');
    await top(page, 'signup-email').fill(freshEmail());
    await top(page, 'signup-password').fill('register-pass-word');
    await top(page, 'signup-repeat-password').fill('register-pass-word');
    await top(page, 'signup-submit').click();
    await top(page, 'signup-submit').click();
    const [first, second] = [await registrations.next(), await registrations.next()];

    await refuse(first, 203);
    const exists = 'This email is exists...';
    await expect(page.getByRole('dialog', { name: exists })).toBeVisible();
    await second.continue();

    // The login screen is on top and takes input; the dialog lies beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await top(page, 'login-email').fill('typed@example.com', { timeout: 5_000 });
    await expect(top(page, 'login-email')).toHaveValue('typed@example.com');

    // Back pops the login screen and shows the dialog again; "OK" closes it and nothing else.
    await page.getByText('Back', { exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: exists })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(top(page, 'signup-submit')).toBeVisible();
    await expect(top(page, 'signup-password')).toHaveValue('register-pass-word');
  });
});
