// The VPN screen as a returning user reaches it, and the stand-in that plays the native side.
import { createControlClient } from '../dev/vpn-service/controlClient';
import { issuedToken } from './fixtures';
import { vpnControlUrl } from './ports';
import { expect, type Page } from './test';

export const vpn = createControlClient(vpnControlUrl);

/** Reaches the VPN screen as a returning user does: a stored token that the service confirms. */
export async function openVpnScreen(page: Page): Promise<void> {
  const token = await issuedToken();
  await page.goto('/');
  await page.evaluate((t) => localStorage.setItem('token', t), token);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

export const caption = (page: Page) => page.getByTestId('vpn-caption-top');
export const toggle = (page: Page) => page.getByTestId('vpn-toggle');

export const shown = {
  disconnected: 'TAP TO\nTURN ON VPN',
  connected: 'TAP TO\nTURN OFF VPN',
} as const;
