// Late answers that push a page while the message dialog is open: the page covers the dialog,
// as on a phone, and closing the dialog closes it alone. Late answers to a form screen that
// another screen covers by then: they show nothing and open nothing.
import type { Route } from '@playwright/test';

import { freshEmail, issuedToken, tokenCheck } from './fixtures';
import { logIn, loginButton, register, top } from './formScreens';
import { mismatch } from './screens';
import { expect, test, type Page } from './test';
import {
  loginFields,
  loginPageIds,
  signUpFields,
  signUpPageIds,
  vpnScreenIds,
  welcomeIds,
} from './testIds';
import { settle, shownState, toggle, vpn } from './vpnScreen';
import { vpnEventSocketPath } from '../src/vpn/webSocketPaths';

/** Holds the app's POSTs to `path` until the test answers each, in the order it chooses. */
async function holdPosts(page: Page, path: string) {
  // Requests queue here in arrival order, so one that comes in before `next()` is called is not
  // lost. `wake` has room for a single waiter: callers must await one `next()` before they call
  // the next, as a second pending call would overwrite the first one's resolver and leave it
  // hanging.
  const held: Route[] = [];
  let wake: (() => void) | undefined;
  await page.route(`**${path}`, (route) => {
    // Only POSTs wait; a request with another method to the same path goes straight on and never
    // shows up in `next()`.
    if (route.request().method() !== 'POST') return route.continue();
    held.push(route);
    wake?.();
  });
  return {
    async next(): Promise<Route> {
      // The loop checks the queue again after each wake-up, so `shift()` always finds a route. It
      // has no timeout of its own: if the app never sends the request, the test's timeout ends the
      // wait.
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

/** Opens the login screen and taps "Login" twice; returns the two held requests, in order. */
async function twoLoginTaps(page: Page, password: string): Promise<[Route, Route]> {
  const email = freshEmail();
  await issuedToken(email, password);
  await page.goto('/');
  await page.getByTestId(welcomeIds.login).click();
  // The hold goes in before the first tap, so that neither login can reach the service ahead of
  // the test's choice.
  const logins = await holdPosts(page, '/api/login');
  await logIn(page, email, password);
  await loginButton(page).click();
  // The awaits run left to right, one after the other, which gives the pair in order of arrival
  // and keeps to the single waiter of `holdPosts`.
  return [await logins.next(), await logins.next()];
}

/** Opens the sign-up screen and taps "Register Now" twice; returns the two held requests. */
async function twoRegisterTaps(page: Page, password: string): Promise<[Route, Route]> {
  await page.goto('/');
  await page.getByTestId(welcomeIds.register).click();
  const registrations = await holdPosts(page, '/api/register');
  await register(page, freshEmail(), password);
  // The first request is still unanswered here, so the sign-up screen is still on top and its
  // button sends a second one for the same email.
  await top(page, signUpPageIds.submit).click();
  return [await registrations.next(), await registrations.next()];
}

/** Answers a held request, then lets the app take in the answer before the test looks. */
async function answerHeld(page: Page, route: Route, answer: (route: Route) => Promise<void>) {
  // The wait starts before the answer is given, because the request could finish before a later
  // listener is in place. Comparing the request object itself keeps the other held request, which
  // has the same URL, from ending the wait.
  const finished = page.waitForEvent('requestfinished', (r) => r === route.request());
  await answer(route);
  await finished;
  await settle(page);
  // The callers go on to check that something did not appear. Such a check passes at once on an
  // unchanged page, so a late dialog or screen gets this time to show up first.
  await page.waitForTimeout(200);
}

/**
 * Role queries skip hidden elements, so a count of 0 means that no dialog is exposed, not that it
 * is gone: a covered one can come back. The click then proves that nothing lies over the toggle,
 * since Playwright clicks only an element that receives the pointer at that point.
 */
async function expectVpnScreenUsable(page: Page) {
  await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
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
    // Set up after the arrangement and before the reload, so that the reloaded app's token check
    // is held and the welcome screen can be used meanwhile.
    const checks = await holdPosts(page, '/api/token');
    await page.reload();
    const check = await checks.next();
    await page.getByTestId(welcomeIds.register).click();
    await top(page, signUpFields.email.testID).fill(freshEmail());
    await top(page, signUpFields.password.testID).fill('first-pass-word');
    // The two passwords differ, which brings up the dialog without any answer to a registration.
    await top(page, signUpFields.repeatPassword.testID).fill('other-pass-word');
    await top(page, signUpPageIds.submit).click();
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();

    // Let through only once the dialog is seen, otherwise the VPN screen could arrive first and
    // there would be nothing to cover.
    await check.continue();
    await expectVpnScreenUsable(page);
  });

  test('two taps on "Login", refused then accepted: the VPN screen covers the dialog', async ({
    page,
  }) => {
    const [first, second] = await twoLoginTaps(page, 'twice-pass-word');

    // The outcome travels in the body: the HTTP status is 201 even for this 404. The service never
    // sees the first login, while the second goes on to it with the account's real password and is
    // accepted.
    await refuse(first, 404);
    const refused = 'This email not exists or not enabled...';
    await expect(page.getByRole('dialog', { name: refused })).toBeVisible();
    await second.continue();
    await expectVpnScreenUsable(page);
  });

  test('two taps on "Register Now", "exists" then accepted: the login screen covers the dialog, and "OK" closes only the dialog', async ({
    page,
  }) => {
    const [first, second] = await twoRegisterTaps(page, 'register-pass-word');

    // Answered in the browser, so the service has not registered the email yet and can still
    // accept the second request, although the first was told that it exists.
    await refuse(first, 203);
    const exists = 'This email is exists...';
    await expect(page.getByRole('dialog', { name: exists })).toBeVisible();
    await second.continue();

    // The login screen is on top and takes input; the dialog lies beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await top(page, loginFields.email.testID).fill('typed@example.com', { timeout: 5_000 });
    await expect(top(page, loginFields.email.testID)).toHaveValue('typed@example.com');

    // Back pops the login screen and shows the dialog again; "OK" closes it and nothing else.
    await page.getByText('Back', { exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: exists })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(top(page, signUpPageIds.submit)).toBeVisible();
    // The typed password is still there, so this is the same sign-up screen and not a new one
    // opened in its place.
    await expect(top(page, signUpFields.password.testID)).toHaveValue('register-pass-word');
  });
});

test('a dialog that a pushed screen covered gives the focus back to its opener when it closes', async ({
  page,
}) => {
  const [first, second] = await twoRegisterTaps(page, 'focus-pass-word');
  // The tapped button is the opener; it has the focus before the dialog appears, and the last line
  // expects it back there.
  await expect(top(page, signUpPageIds.submit)).toBeFocused();
  await refuse(first, 203);
  const exists = page.getByRole('dialog', { name: 'This email is exists...' });
  await expect(exists).toBeVisible();
  await second.continue();
  await expect(top(page, loginPageIds.root)).toBeVisible();

  await page.getByText('Back', { exact: true }).last().click();
  await expect(exists).toBeVisible();
  await expect(exists.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page, signUpPageIds.submit)).toBeFocused();
});

test.describe('a late answer to a form screen that another screen covers', () => {
  // The first two outcomes are made up in the browser; the third reaches the service, so both
  // logins succeed and a second VPN screen could be pushed.
  for (const [outcome, answer] of [
    ['refused', (route: Route) => refuse(route, 404)],
    ['failed', (route: Route) => refuse(route, 500)],
    ['accepted', (route: Route) => route.continue()],
  ] as const) {
    test(`two taps on "Login", accepted then ${outcome}: one VPN screen, one status stream, no dialog`, async ({
      page,
    }) => {
      // Counts openings and never goes down, so a second stream that opened and closed again would
      // still make it 2. The listener is in place before the first login is sent.
      let streams = 0;
      page.on('websocket', (socket) => {
        if (socket.url().endsWith(vpnEventSocketPath)) streams += 1;
      });
      const [first, second] = await twoLoginTaps(page, 'late-pass-word');

      await answerHeld(page, first, (route) => route.continue());
      await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
      await answerHeld(page, second, answer);
      // Unlike the role queries, a test id also matches hidden elements, so a second VPN screen
      // beneath the first would be counted.
      await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(1);
      expect(streams).toBe(1);
      await expect.poll(async () => (await vpn.state()).eventSockets).toBe(1);
      await expectVpnScreenUsable(page);
    });
  }

  test('two taps on "Register Now", accepted then "exists": the login screen stays, with no dialog over it', async ({
    page,
  }) => {
    const [first, second] = await twoRegisterTaps(page, 'late-register-word');

    await answerHeld(page, first, (route) => route.continue());
    await expect(top(page, loginPageIds.root)).toBeVisible();
    // The answer comes while the login screen covers the sign-up screen that sent the request, so
    // its "exists" message has no visible screen to belong to.
    await answerHeld(page, second, (route) => refuse(route, 203));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await top(page, loginFields.email.testID).fill('typed@example.com', { timeout: 5_000 });
    await expect(top(page, loginFields.email.testID)).toHaveValue('typed@example.com');
  });
});
