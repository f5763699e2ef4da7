// The VPN screen as a returning user reaches it, and the stand-in that plays the native side.
import { createControlClient } from '../dev/vpn-service/controlClient';
import { vpnStateLooks } from '../src/pages/main/vpnStateLooks';
import type { VpnState } from '../src/vpn/types';
import { vpnEventSocketPath } from '../src/vpn/webSocketPaths';
import { issuedToken, plantLegacyTokenBeforeStart } from './fixtures';
import { vpnControlUrl } from './ports';
import { expect, type Page } from './test';
import { testIdSelector, vpnScreenIds } from './testIds';

export const vpn = createControlClient(vpnControlUrl);

/**
 * Reaches the VPN screen as a returning user does: a token in the protected store that the
 * service confirms. The store's records are sealed under a key that no script can read, so the
 * token cannot be put there from outside: it is planted where an older installation kept it, and
 * a first start moves it into the store. That start's check is sent with a token the service does
 * not know, so that it leaves the welcome screen in place and the VPN screen and its stand-in see
 * only the second start, the returning user's.
 */
export async function openVpnScreen(page: Page): Promise<void> {
  const token = await issuedToken();
  await plantLegacyTokenBeforeStart(page, token);
  const unconfirmed = JSON.stringify({ token: 'not-issued' });
  await page.route('**/api/token', (route) =>
    route.request().method() === 'POST'
      ? route.continue({ postData: unconfirmed })
      : route.continue(),
  );
  const checked = page.waitForResponse(
    (r) => r.url().endsWith('/api/token') && r.request().method() === 'POST',
  );
  await page.reload();
  await checked;
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await page.unroute('**/api/token');
  await page.reload();
  await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
}

export const caption = (page: Page) => page.getByTestId(vpnScreenIds.topCaption);
export const toggle = (page: Page) => page.getByTestId(vpnScreenIds.toggle);

export const shown = {
  disconnected: 'TAP TO\nTURN ON VPN',
  connected: 'TAP TO\nTURN OFF VPN',
} as const;

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The state the screen shows, told by its lower caption and its centre control as the state's
 * row of looks has them; a screen whose parts disagree reads as the parts it shows.
 */
export async function shownState(page: Page): Promise<VpnState | string> {
  const drawn = await page.evaluate(
    ({ caption, rings, toggle }) => ({
      caption: document.querySelector(caption)?.textContent ?? '',
      control: document.querySelector(rings)
        ? 'rings'
        : document.querySelector(toggle)
          ? 'button'
          : 'none',
    }),
    {
      caption: testIdSelector(vpnScreenIds.bottomCaption),
      rings: testIdSelector(vpnScreenIds.rings),
      toggle: testIdSelector(vpnScreenIds.toggle),
    },
  );
  const states = Object.keys(vpnStateLooks) as VpnState[];
  const state = states.find(
    (s) => oneLine(vpnStateLooks[s].bottomCaption) === oneLine(drawn.caption),
  );
  if (state === undefined) return `no caption (${drawn.caption})`;
  return drawn.control === vpnStateLooks[state].centre.kind
    ? state
    : `${state} with ${drawn.control}`;
}

/** Lets whatever the page received so far render: two animation frames. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The frames that the page receives from the VPN stand-in: events, and the replies to calls. */
export function watchVpnFrames(page: Page): { events: unknown[]; replies: unknown[] } {
  const frames = { events: [] as unknown[], replies: [] as unknown[] };
  page.on('websocket', (socket) => {
    const list = socket.url().endsWith(vpnEventSocketPath) ? frames.events : frames.replies;
    socket.on('framereceived', ({ payload }) => list.push(JSON.parse(String(payload))));
  });
  return frames;
}
