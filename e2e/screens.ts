// Every screen and state of the app, as a user reaches it in the browser.
import { unreachable } from '../src/utils/helpers/unreachable';
import { register, top } from './formScreens';
import { expect, type Page } from './test';
import { loginPageIds, signUpPageIds, welcomeIds } from './testIds';
import { openVpnScreen, shownState, toggle, vpn } from './vpnScreen';

export const screenStates = [
  'welcome',
  'login',
  'sign-up',
  'dialog',
  'VPN red',
  'VPN amber',
  'VPN green',
] as const;
export type ScreenState = (typeof screenStates)[number];

export const mismatch = 'Password is not equals...';

/** The screens whose pages are on the stack, bottom first, read from the page's roots. */
export function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('main')].map(
      (main) => document.getElementById(main.getAttribute('aria-labelledby') ?? '')?.textContent,
    ),
  ) as Promise<string[]>;
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
}

/** Opens `state` by taps, as a first-time user would (the VPN screen as a returning one). */
export async function reach(page: Page, state: ScreenState): Promise<void> {
  await vpn.reset();
  await vpn.setTunnel(state === 'VPN green');
  switch (state) {
    case 'welcome':
      return openWelcome(page);
    case 'login':
      await openWelcome(page);
      await page.getByTestId(welcomeIds.login).click();
      return expect(top(page, loginPageIds.root)).toBeVisible();
    case 'sign-up':
    case 'dialog':
      await openWelcome(page);
      await page.getByTestId(welcomeIds.register).click();
      await expect(top(page, signUpPageIds.root)).toBeVisible();
      if (state === 'sign-up') return;
      await register(page, 'someone@example.com', 'secret-pass', 'secret-pass ');
      return expect(page.getByText(mismatch, { exact: true })).toBeVisible();
    case 'VPN red':
    case 'VPN amber':
    case 'VPN green': {
      await openVpnScreen(page);
      const shown = state === 'VPN green' ? 'connected' : 'disconnected';
      await expect.poll(() => shownState(page)).toBe(shown);
      if (state !== 'VPN amber') return;
      await toggle(page).click();
      return expect.poll(() => shownState(page)).toBe('connecting');
    }
    default:
      return unreachable(state);
  }
}
