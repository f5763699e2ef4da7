// The exported page draws the welcome screen before any script has run, and the app takes that
// markup over in place: where the app draws the screen, with no hydration error and no layout
// shift, and a tap works from the page's load event on. A stored sign-in skips it.
import { signInHintKey } from '../src/account/signInHint';
import { resumeOnce } from './returningUser';
import { expect, test, type Page } from './test';
import { loginPageIds, signUpPageIds, testIdSelector, vpnScreenIds, welcomeIds } from './testIds';

const welcomeParts = {
  screen: 'main',
  title: 'h1',
  login: testIdSelector(welcomeIds.login),
  register: testIdSelector(welcomeIds.register),
};

/** Where each part of the welcome screen is drawn, with its text. */
function drawnParts(page: Page) {
  return page.evaluate((parts) => {
    const drawn: Record<string, { box: number[]; text: string } | null> = {};
    for (const [name, selector] of Object.entries(parts)) {
      const element = document.querySelector(selector);
      const r = element?.getBoundingClientRect();
      drawn[name] = r
        ? {
            box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 2) / 2),
            text: (element as HTMLElement).innerText,
          }
        : null;
    }
    return drawn;
  }, welcomeParts);
}

const hint = `localStorage.setItem(${JSON.stringify(signInHintKey)}, '1')`;

// Before any script of the page: notes layout shifts, the "Login" button parsed from the page
// (before the bundle's script tag), and how many elements the root holds when the parser reaches
// that tag.
const watchScript = `(() => {
  const seen = (window.__seen = { shifts: [], login: null, rootAtBundle: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const login = ${JSON.stringify(welcomeParts.login)};
        if (seen.rootAtBundle === null) {
          seen.login ??= node.matches(login) ? node : node.querySelector(login);
        }
        if (node.matches('script[src*="/_expo/"]') && seen.rootAtBundle === null) {
          seen.rootAtBundle = document.getElementById('root').childElementCount;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const ownedByReact = (page: Page) =>
  page.evaluate((selector) => {
    const login = document.querySelector(selector);
    return login !== null && Object.keys(login).some((key) => key.startsWith('__reactProps$'));
  }, welcomeParts.login);

/** The window sizes at which the page is drawn without scripts, hydrated and rendered afresh. */
const windowSizes = [
  [390, 844],
  [844, 390],
  [568, 320],
  [1024, 768],
] as const;

test.describe('the pre-rendered welcome screen', () => {
  // Both with the title face's fallback: without scripts no face is loaded.
  test.beforeEach(async ({ context }) => {
    await context.route('**/title-face.ttf', (route) => route.abort());
  });

  for (const [width, height] of windowSizes) {
    test(`at ${width}×${height} is drawn without scripts where the app draws it`, async ({
      browser,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const noScript = await browser.newContext({
        javaScriptEnabled: false,
        viewport: { width, height },
      });
      const afresh = await browser.newContext({ viewport: { width, height } });
      try {
        await noScript.route('**/title-face.ttf', (route) => route.abort());
        await afresh.route('**/title-face.ttf', (route) => route.abort());
        await afresh.addInitScript(hint);
        const drawn: Record<string, Awaited<ReturnType<typeof drawnParts>>> = {};
        for (const [name, where] of [
          ['without scripts', await noScript.newPage()],
          ['hydrated', page],
          ['rendered afresh', await afresh.newPage()],
        ] as const) {
          await where.goto('/');
          if (name !== 'without scripts') await expect.poll(() => ownedByReact(where)).toBe(true);
          drawn[name] = await drawnParts(where);
        }
        expect(drawn['without scripts']).toMatchObject({
          title: { text: 'Tevra VPN' },
          login: { text: 'Login' },
          register: { text: 'Register now' },
        });
        expect(drawn['hydrated']).toEqual(drawn['without scripts']);
        expect(drawn['rendered afresh']).toEqual(drawn['without scripts']);
        // The welcome box is at least as high as the window.
        expect(drawn['without scripts'].screen!.box[3]).toBeGreaterThanOrEqual(height);
      } finally {
        await noScript.close();
        await afresh.close();
      }
    });
  }
});

test.describe('the app over the pre-rendered page', () => {
  const cutOuts = { top: 47, bottom: 34, left: 0, right: 0 };
  for (const [shape, size, insets] of [
    ['a plain window', null, null],
    ['cut-outs', null, cutOuts],
    ...windowSizes.map(
      ([width, height]) => [`${width}×${height}`, { width, height }, null] as const,
    ),
  ] as const) {
    test(`hydrates it in place with ${shape}: no error, no console error, no layout shift`, async ({
      page,
    }) => {
      if (size) await page.setViewportSize(size);
      if (insets) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      }
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.addInitScript(watchScript);
      await page.goto('/');
      await expect.poll(() => ownedByReact(page)).toBe(true);
      // The title face comes in too (served by the test build): its swap must move nothing either.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      const seen = await page.evaluate((login) => {
        const s = (
          window as unknown as {
            __seen: { shifts: number[]; login: Element | null; rootAtBundle: number };
          }
        ).__seen;
        return {
          shifts: s.shifts,
          rootAtBundle: s.rootAtBundle,
          samePrerenderedButton: s.login === document.querySelector(login),
        };
      }, welcomeParts.login);
      expect(errors).toEqual([]);
      expect(seen.shifts).toEqual([]);
      expect(seen.rootAtBundle).toBeGreaterThan(0);
      expect(seen.samePrerenderedButton).toBe(true);
    });
  }

  test('hydrates without holding the page: frames go on being drawn while it hydrates', async ({
    page,
  }) => {
    // A slow phone's CPU: hydrating in one task would draw no frame until it ends.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each frame's time, up to the first frame that finds React's props on "Login".
    await page.addInitScript(`(() => {
      const seen = (window.__hydration = { frames: [], live: null });
      const frame = () => {
        const login = document.querySelector(${JSON.stringify(welcomeParts.login)});
        if (login && Object.keys(login).some((key) => key.startsWith('__reactProps$'))) {
          seen.live = performance.now();
          return;
        }
        seen.frames.push(performance.now());
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.goto('/');
    await page.waitForFunction('window.__hydration.live !== null');
    const drawn = await page.evaluate(() => {
      const { domContentLoadedEventEnd } = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      const { frames } = (window as unknown as { __hydration: { frames: number[] } }).__hydration;
      return frames.filter((at) => at > domContentLoadedEventEnd).length;
    });
    // About ten in a transition on this machine; one or two when hydration holds the page.
    expect(drawn).toBeGreaterThanOrEqual(5);
  });

  for (const [button, screen] of [
    [welcomeIds.login, loginPageIds.root],
    [welcomeIds.register, signUpPageIds.root],
  ]) {
    test(`takes the first tap on ${button} from the load event on`, async ({ page }) => {
      await page.goto('/', { waitUntil: 'load' });
      const box = (await page.getByTestId(button).boundingBox())!;
      // One plain click at the button's centre: no waiting for it to be ready, no retry.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByTestId(screen)).toBeVisible();
    });
  }

  test('a stored sign-in skips it: the root is emptied before the bundle runs, and the VPN screen opens', async ({
    page,
  }) => {
    await resumeOnce(page);

    await page.addInitScript(watchScript);
    await page.reload();
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    const seen = await page.evaluate(() => {
      const s = (window as unknown as { __seen: { login: Element | null; rootAtBundle: number } })
        .__seen;
      return { rootAtBundle: s.rootAtBundle, parsedLogin: s.login !== null };
    });
    // The pre-rendered markup was in the document and gone by the time the bundle's tag came.
    expect(seen).toEqual({ rootAtBundle: 0, parsedLogin: true });
  });
});
