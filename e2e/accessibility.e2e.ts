// What a screen reader and axe-core see on every screen and in every state.
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './test';
import { vpnScreenIds } from './testIds';
import { reach, screenStates, type ScreenState } from './screens';

/**
 * The contrast findings that stay: the design's colours are kept as they are. The README's
 * accessibility section lists the same texts and ratios.
 */
const keptContrast = [
  { text: 'Login', ratio: 2.45 }, // the welcome screen's "Login": #F7892B on white
  { text: 'Register', ratio: 2.13 }, // the account-switch link: #F79C4F on white
  { text: 'Login', ratio: 2.13 },
  { text: 'OK', ratio: 3.67 }, // the dialog's button: #1E88E5 on white
];

type Finding = { rule: string; text: string; ratio?: number; html: string };

function isKept(finding: Finding): boolean {
  return (
    finding.rule === 'color-contrast' &&
    keptContrast.some((kept) => kept.text === finding.text && kept.ratio === finding.ratio)
  );
}

/** What a screen reader gets on each screen: landmarks, names, roles; no decoration. */
const tree: Record<ScreenState, string> = {
  welcome: `
    - main "Tevra VPN":
      - heading "Tevra VPN" [level=1]
      - button "Login"
      - button "Register now"`,
  login: `
    - main "TEVRA VPN":
      - button "Back"
      - heading "TEVRA VPN" [level=1]
      - form:
        - text: Email
        - textbox "Email"
        - text: Password
        - textbox "Password"
        - button "Login"
        - text: Forgot Password ?
      - text: Don't have an account ?
      - link "Register"`,
  'sign-up': `
    - main "zobrik":
      - button "Back"
      - heading "zobrik" [level=1]
      - form:
        - text: Email
        - textbox "Email"
        - text: Password
        - textbox "Password"
        - text: Repeat Password
        - textbox "Repeat Password"
        - button "Register Now"
      - text: Already have an account ?
      - link "Login"`,
  dialog: `
    - dialog "Password is not equals...":
      - text: Password is not equals...
      - button "OK"`,
  'VPN red': `
    - main "VPN Tevra":
      - heading "VPN Tevra" [level=1]
      - text: TAP TO TURN ON VPN
      - button "Turn on VPN"
      - status: YOUR INTERNET CONNECTION ISN'T PROTECTED`,
  'VPN amber': `
    - main "VPN Tevra":
      - heading "VPN Tevra" [level=1]
      - text: CONNECTING
      - status: CONNECTING VPN SERVER`,
  'VPN green': `
    - main "VPN Tevra":
      - heading "VPN Tevra" [level=1]
      - text: TAP TO TURN OFF VPN
      - button "Turn off VPN"
      - status: YOUR INTERNET CONNECTION IS PROTECTED`,
};

test.describe('accessibility', () => {
  for (const state of screenStates) {
    test(`${state}: axe finds nothing but the kept contrasts, and the tree is the screen's`, async ({
      page,
    }, testInfo) => {
      await reach(page, state);
      const results = await new AxeBuilder({ page }).analyze();
      const findings: Finding[] = results.violations.flatMap((violation) =>
        violation.nodes.map((node) => {
          const data = node.any[0]?.data as { contrastRatio?: number } | undefined;
          return {
            rule: violation.id,
            text: node.html.replace(/<[^>]*>/g, '').trim(),
            ratio: data?.contrastRatio,
            html: node.html,
          };
        }),
      );
      await testInfo.attach('axe-findings.json', {
        body: JSON.stringify(findings, null, 2),
        contentType: 'application/json',
      });
      expect(findings.filter((finding) => !isKept(finding))).toEqual([]);
      // Exactly these nodes: a decoration, an icon or a label without a role would show up here.
      await expect(page.locator('body')).toMatchAriaSnapshot(
        `\n    - /children: deep-equal${tree[state]}`,
      );
    });
  }
});

// A phone on its side, or large text, makes the VPN screen's body scroll; while connecting it
// holds no control, so the body itself must take the focus for the keyboard to scroll it.
test('VPN amber at 568x320: the scrolling body takes the focus, and axe finds nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 568, height: 320 });
  await reach(page, 'VPN amber');
  const body = page.getByTestId(vpnScreenIds.body);
  expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  const results = await new AxeBuilder({ page })
    .withRules(['scrollable-region-focusable'])
    .analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
  await page.keyboard.press('Tab');
  await expect(body).toBeFocused();
  await page.keyboard.press('End');
  await expect(page.getByRole('status')).toBeInViewport();
});

test('VPN red at 568x320: Tab goes to the toggle, not to the scrolling body', async ({ page }) => {
  await page.setViewportSize({ width: 568, height: 320 });
  await reach(page, 'VPN red');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Turn on VPN' })).toBeFocused();
});
