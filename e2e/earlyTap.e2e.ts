// A tap (or Enter) on the pre-rendered welcome screen before the app's script has run is kept and
// acted on once the app is live, once; a press after the app listens is the app's own, and the two
// open one screen.
import { resumeOnce } from './returningUser';
import { expect, test, type Page, type Route } from './test';
import { loginPageIds, signUpPageIds, vpnScreenIds, welcomeIds } from './testIds';

const buttons = [
  { id: welcomeIds.login, screen: loginPageIds.root },
  { id: welcomeIds.register, screen: signUpPageIds.root },
] as const;

/** The screens on the stack, bottom first, by their page's test id (the welcome screen has none). */
const pagesOnStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('main')].map((main) => {
      const root =
        main.closest('[data-testid$="-page"]') ?? main.querySelector('[data-testid$="-page"]');
      return root?.getAttribute('data-testid') ?? 'welcome';
    }),
  );

/** Holds every script of the app back until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** React's props are on the element: the app handles a press on it now. */
const live = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      Object.keys(document.querySelector(`[data-testid="${id}"]`) ?? {}).some((key) =>
        key.startsWith('__reactProps$'),
      ),
    testId,
  );

/** The app listens on its root (React's listeners are in place), whether or not it is hydrated. */
const listening = (page: Page) =>
  page.evaluate(() =>
    Object.keys(document.getElementById('root') ?? {}).some((k) =>
      k.startsWith('__reactContainer$'),
    ),
  );

const pressLook = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((button) => ({
    marked: button.hasAttribute('data-early-pressed'),
    opacity: getComputedStyle(button).opacity,
  }));

test.describe('a press before the app is live', () => {
  for (const { id, screen } of buttons) {
    for (const press of ['a tap', 'Enter', 'Space'] as const) {
      test(`${press} on ${id} opens that screen once the app is live, one screen`, async ({
        page,
      }) => {
        const release = await holdScripts(page);
        await page.goto('/', { waitUntil: 'commit' });
        const button = page.getByTestId(id);
        await expect(button).toBeVisible();
        if (press === 'a tap') {
          const box = (await button.boundingBox())!;
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        } else {
          await button.focus();
          await page.keyboard.press(press);
        }
        // Taken, and seen to be: it keeps its pressed look while nothing else changes.
        expect(await pressLook(page, id)).toEqual({ marked: true, opacity: '0.85' });
        expect(await listening(page)).toBe(false);
        expect(await pagesOnStack(page)).toEqual(['welcome']);

        await release();
        await expect(page.getByTestId(screen)).toBeVisible();
        await page.waitForTimeout(300);
        expect(await pagesOnStack(page)).toEqual(['welcome', screen]);
        expect(await pressLook(page, id)).toEqual({ marked: false, opacity: '1' });
        await page.goBack();
        await expect(page.getByTestId(id)).toBeVisible();
        await expect.poll(() => pagesOnStack(page)).toEqual(['welcome']);
      });
    }
  }

  test('only the last of several presses counts', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId(welcomeIds.login).click();
    await page.getByTestId(welcomeIds.register).click();
    expect(await pressLook(page, welcomeIds.login)).toEqual({ marked: false, opacity: '1' });
    await release();
    await expect(page.getByTestId(signUpPageIds.root)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await pagesOnStack(page)).toEqual(['welcome', signUpPageIds.root]);
  });

  for (const when of ['while it hydrates', 'once it is live'] as const) {
    test(`a tap before and one ${when} open one screen, and Back returns to the welcome screen`, async ({
      page,
    }) => {
      // Hydration on a slow phone's CPU, so that the second tap can land in the middle of it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const button = page.getByTestId(welcomeIds.login);
      const box = (await button.boundingBox())!;
      const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await tap();
      await release();
      await expect
        .poll(() => (when === 'once it is live' ? live(page, welcomeIds.login) : listening(page)), {
          intervals: [5],
        })
        .toBe(true);
      await tap();
      await expect(page.getByTestId(loginPageIds.root)).toBeVisible();
      await page.waitForTimeout(500);
      expect(await pagesOnStack(page)).toEqual(['welcome', loginPageIds.root]);
      await page.goBack();
      await expect(button).toBeVisible();
      await expect.poll(() => pagesOnStack(page)).toEqual(['welcome']);
    });
  }

  test('a returning user (the sign-in hint) still goes on to the VPN screen', async ({ page }) => {
    await resumeOnce(page);

    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    // The pre-rendered screen is emptied before it is drawn: nothing to press, nothing noted.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount))
      .toBe(0);
    await page.mouse.click(206, 500);
    expect(await page.evaluate(() => '__takeEarlyPress' in window)).toBe(false);
    await release();
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await pagesOnStack(page)).toEqual(['welcome', vpnScreenIds.root]);
  });
});
