// The app driven by the keyboard alone: where Tab goes on each screen, Enter and Space on every
// control, the message dialog as a modal, and a first run from the welcome screen to the tunnel.
import { freshEmail } from './fixtures';
import { logIn, top } from './formScreens';
import { mismatch, reach, type ScreenState } from './screens';
import { expect, test, type Page, type Route } from './test';
import { formControlIds, signUpFields, signUpPageIds } from './testIds';
import { shownState, vpn } from './vpnScreen';

/** The focused element as a screen reader names it: role and name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    const implicit: Record<string, string> = { BUTTON: 'button', INPUT: 'textbox', MAIN: 'main' };
    const role = element.getAttribute('role') ?? implicit[element.tagName] ?? element.tagName;
    const labelledBy = element.getAttribute('aria-labelledby');
    const name = labelledBy
      ? document.getElementById(labelledBy)?.textContent
      : (element.getAttribute('aria-label') ?? element.textContent);
    return `${role} "${name?.trim() ?? ''}"`;
  });
}

/** Presses Tab until the focus leaves the page; the stops on the way, in order. */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === 'body') return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never left the page: ${stops.join(', ')}`);
}

const screenNames = {
  welcome: 'main "Tevra VPN"',
  login: 'main "TEVRA VPN"',
  signUp: 'main "zobrik"',
  vpn: 'main "VPN Tevra"',
} as const;

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('the keyboard', () => {
  const orders: [ScreenState, string, string[]][] = [
    ['welcome', screenNames.welcome, ['button "Login"', 'button "Register now"']],
    [
      'login',
      screenNames.login,
      [
        'button "Back"',
        'textbox "Email"',
        'textbox "Password"',
        'button "Login"',
        'link "Register"',
      ],
    ],
    [
      'sign-up',
      screenNames.signUp,
      [
        'button "Back"',
        'textbox "Email"',
        'textbox "Password"',
        'textbox "Repeat Password"',
        'button "Register Now"',
        'link "Login"',
      ],
    ],
    ['VPN red', screenNames.vpn, ['button "Turn on VPN"']],
  ];
  for (const [state, screen, stops] of orders) {
    test(`${state}: the screen has the focus, and Tab goes through its controls in order`, async ({
      page,
    }) => {
      await reach(page, state);
      await expect.poll(() => focused(page)).toBe(screen);
      expect(await tabStops(page)).toEqual(stops);
    });
  }

  const presses: [ScreenState, string, 'button' | 'link', 'Enter' | 'Space', string][] = [
    ['welcome', 'Login', 'button', 'Enter', screenNames.login],
    ['welcome', 'Register now', 'button', 'Space', screenNames.signUp],
    ['login', 'Back', 'button', 'Enter', screenNames.welcome],
    ['sign-up', 'Back', 'button', 'Space', screenNames.welcome],
    ['login', 'Register', 'link', 'Enter', screenNames.signUp],
    ['login', 'Register', 'link', 'Space', screenNames.signUp],
    ['sign-up', 'Login', 'link', 'Enter', screenNames.login],
    ['sign-up', 'Login', 'link', 'Space', screenNames.login],
  ];
  for (const [state, name, role, key, next] of presses) {
    test(`${state}: ${key} on "${name}" acts as a tap, and the focus moves to the new screen`, async ({
      page,
    }) => {
      await reach(page, state);
      await page.getByRole(role, { name, exact: true }).focus();
      await page.keyboard.press(key);
      await expect.poll(() => focused(page)).toBe(next);
    });
  }

  test('the VPN toggle acts on Space and Enter; while it is gone, the screen keeps the focus', async ({
    page,
  }) => {
    test.setTimeout(40_000);
    await reach(page, 'VPN red');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect.poll(() => shownState(page)).toBe('connecting');
    expect(await focused(page)).toBe(screenNames.vpn);
    await expect.poll(() => shownState(page), { timeout: 15_000 }).toBe('connected');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Turn off VPN"');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownState(page)).toBe('disconnected');
    expect(await focused(page)).toBe('button "Turn on VPN"');
  });
});

/**
 * From now on notes, at the moment each message dialog comes up (before any further key can
 * reach the page), which control has the focus and whether it lies in that dialog; reads the
 * notes. A key pressed once the dialog shows must go to the dialog, not to the screen beneath.
 */
async function watchFocusAsDialogsShow(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const notes: string[] = [];
    (window as unknown as { focusAsDialogsShow: string[] }).focusAsDialogsShow = notes;
    let shown: Element | null = null;
    // Only the topmost modal carries the role; its callback runs right after the commit.
    new MutationObserver(() => {
      const dialog = document.querySelector('[role="dialog"]');
      const active = document.activeElement;
      if (dialog !== null && dialog !== shown && active instanceof HTMLElement) {
        const name = active.getAttribute('aria-label') ?? active.textContent;
        notes.push(`"${name}" ${dialog.contains(active) ? 'in the dialog' : 'beneath it'}`);
      }
      shown = dialog;
    }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['role'] });
  });
  return () =>
    page.evaluate(() => (window as unknown as { focusAsDialogsShow: string[] }).focusAsDialogsShow);
}

test.describe('the message dialog', () => {
  async function openBy(page: Page, key: 'Enter' | 'Space', from: string) {
    await page.getByRole(from === 'Repeat Password' ? 'textbox' : 'button', { name: from }).focus();
    await page.keyboard.press(key);
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
  }

  test('takes the focus on "OK", keeps Tab inside, and gives the focus back when it closes', async ({
    page,
  }) => {
    await reach(page, 'sign-up');
    const focusAsShown = await watchFocusAsDialogsShow(page);
    await top(page, signUpFields.password.testID).fill('secret-pass');
    // The return key of the last field starts the submission, as the button does.
    await openBy(page, 'Enter', 'Repeat Password');
    expect(await focusAsShown()).toEqual(['"OK" in the dialog']);
    expect(await focused(page)).toBe('button "OK"');
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe('button "OK"');
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('textbox "Repeat Password"');

    // A second Enter in the field starts a second submission; Enter on "OK" closes it.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('textbox "Repeat Password"');

    await openBy(page, 'Space', 'Register Now');
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('button "Register Now"');
    await expect(top(page, signUpFields.password.testID)).toHaveValue('secret-pass');
    expect(await focusAsShown()).toEqual(Array(3).fill('"OK" in the dialog'));
  });

  test('lets no pointer reach the screen beneath: a tap there closes only the dialog', async ({
    page,
  }) => {
    await reach(page, 'dialog');
    const back = await top(page, formControlIds.back).boundingBox();
    const x = back!.x + back!.width / 2;
    const y = back!.y + back!.height / 2;
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="dialog"]') !== null,
      [x, y],
    );
    expect(hit).toBe(true);
    await page.mouse.click(x, y);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(top(page, signUpPageIds.root)).toBeVisible();
    await expect(top(page, signUpFields.password.testID)).toHaveValue('secret-pass');
  });
});

type Keystroke = string | { type: string } | { insert: string };

/**
 * Presses keys and puts in texts, in turn: a string is a key, `type` a text typed key by key,
 * `insert` a text put in as one input, as a password manager or a paste does (a password typed
 * key by key would leave each shorter prefix as a password of its own for the secret scan).
 */
async function keystrokes(page: Page, strokes: Keystroke[]): Promise<void> {
  for (const stroke of strokes) {
    if (typeof stroke === 'string') await page.keyboard.press(stroke);
    else if ('type' in stroke) await page.keyboard.type(stroke.type);
    else await page.keyboard.insertText(stroke.insert);
  }
}

test('a first run by keyboard alone: register, log in, connect', async ({ page }) => {
  test.setTimeout(60_000);
  const email = { type: freshEmail() };
  const password = { insert: 'keyboard-pass' };
  await reach(page, 'welcome');
  await keystrokes(page, ['Tab', 'Tab', 'Enter']);
  await expect.poll(() => focused(page)).toBe(screenNames.signUp);

  // Back, then the email field, whose return key moves on to the next field.
  await keystrokes(page, ['Tab', 'Tab', email, 'Enter']);
  expect(await focused(page)).toBe('textbox "Password"');
  await keystrokes(page, [password, 'Tab', password, 'Enter']);
  await expect.poll(() => focused(page)).toBe(screenNames.login);

  await keystrokes(page, ['Tab', 'Tab', email, 'Tab', password, 'Enter']);
  await expect.poll(() => focused(page)).toBe(screenNames.vpn);

  await keystrokes(page, ['Tab', 'Enter']);
  await expect.poll(() => shownState(page)).toBe('connecting');
  await expect.poll(() => shownState(page), { timeout: 15_000 }).toBe('connected');
});

test.describe('the form fields', () => {
  const fields: [ScreenState, [string, string, string, string][]][] = [
    [
      'login',
      [
        ['Email', 'email', 'next', 'text'],
        ['Password', 'current-password', 'go', 'password'],
      ],
    ],
    [
      'sign-up',
      [
        ['Email', 'email', 'next', 'text'],
        ['Password', 'new-password', 'next', 'password'],
        ['Repeat Password', 'new-password', 'go', 'password'],
      ],
    ],
  ];
  for (const [state, expected] of fields) {
    test(`${state}: sit in a form, with autofill hints and return keys, on the ordinary keyboard`, async ({
      page,
    }) => {
      await reach(page, state);
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('input')]
          .filter((input) => input.offsetParent !== null)
          .map((input) => ({
            field: [
              input.getAttribute('aria-label'),
              input.getAttribute('autocomplete'),
              input.getAttribute('enterkeyhint'),
              input.type,
            ],
            inForm: input.form !== null,
            inputMode: input.getAttribute('inputmode'),
          })),
      );
      expect(shown).toEqual(expected.map((field) => ({ field, inForm: true, inputMode: null })));
    });
  }

  test('Enter in the last field sends the login, a second Enter a second one; no reload', async ({
    page,
  }) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    // The answers wait until both presses are in: a quick answer would put its dialog, and the
    // focus, on top before the second press.
    const held: Route[] = [];
    await page.route('**/api/login', (route) => void held.push(route));
    await reach(page, 'login');
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await logIn(page, freshEmail(), 'unknown-pass', { send: false });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => held.length).toBe(2);
    for (const route of held) await route.continue();
    const notExists = 'This email not exists or not enabled...';
    await expect(page.getByText(notExists, { exact: true })).toHaveCount(2);
    for (let i = 0; i < 2; i++) {
      expect(await focused(page)).toBe('button "OK"');
      await page.keyboard.press('Enter');
    }
    expect(await focused(page)).toBe('textbox "Password"');
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );
    expect(console.filter((line) => line.includes('not contained in a form'))).toEqual([]);
  });
});
