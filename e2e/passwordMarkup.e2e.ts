// A typed password must stay out of the page's markup: outerHTML, a text node, or a CSS attribute
// selector (the CSS key-logger's `input[value^="…"]`) would give it away, to a script or a style
// sheet that can read the document, on the form screen and under the VPN screen after it.
import { freshEmail, issuedToken } from './fixtures';
import { logIn, top } from './formScreens';
import { expect, test, type Locator, type Page } from './test';
import { loginFields, signUpFields, vpnScreenIds, welcomeIds } from './testIds';

/** Where the markup shows `text`, if anywhere: in outerHTML, a value attribute, a text node. */
function markupHolding(page: Page, text: string) {
  return page.evaluate((sought) => {
    const found: string[] = [];
    if (document.documentElement.outerHTML.includes(sought)) found.push('outerHTML');
    const escaped = CSS.escape(sought);
    if (document.querySelector(`input[value^="${escaped}"], [value*="${escaped}"]`) !== null) {
      found.push('a value attribute');
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.includes(sought)) found.push('a text node');
    }
    return found;
  }, text);
}

/**
 * Puts in the first eight characters (the secret scan of the run reads shorter ones unreliably),
 * then types the rest one key at a time, checking the markup after each.
 */
async function typeWatched(page: Page, field: Locator, password: string) {
  await field.fill(password.slice(0, 8));
  expect(await markupHolding(page, password.slice(0, 8))).toEqual([]);
  for (let i = 8; i < password.length; i++) {
    await page.keyboard.type(password[i]);
    expect(await markupHolding(page, password.slice(0, i + 1))).toEqual([]);
  }
  await expect(field).toHaveValue(password);
}

test.describe('a typed password', () => {
  test('never reaches the markup of the sign-up screen', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId(welcomeIds.register).click();
    await top(page, signUpFields.email.testID).fill(freshEmail());
    await typeWatched(page, top(page, signUpFields.password.testID), 'Qx7#sign-up-word');
    await typeWatched(page, top(page, signUpFields.repeatPassword.testID), 'Qx7#repeat-word');
  });

  test('never reaches the markup of the login screen, nor under the VPN screen', async ({
    page,
  }) => {
    const email = freshEmail();
    const password = 'Zk4#markup-pass';
    await issuedToken(email, password);
    await page.goto('/');
    await page.getByTestId(welcomeIds.login).click();
    await logIn(page, email, password, {
      typePassword: (field) => typeWatched(page, field, password),
    });
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    // The login screen stays on the stack, its field filled, beneath the VPN screen.
    await expect(page.getByTestId(loginFields.password.testID)).toHaveValue(password);
    expect(await markupHolding(page, password)).toEqual([]);
  });
});
