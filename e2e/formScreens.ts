// What a user does on the login and sign-up screens.
import { expect, type Locator, type Page } from './test';

/** The control on the topmost page: covered pages stay mounted beneath it. */
export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

export async function register(page: Page, email: string, password: string, repeat = password) {
  await top(page, 'signup-email').fill(email);
  await top(page, 'signup-password').fill(password);
  await top(page, 'signup-repeat-password').fill(repeat);
  await top(page, 'signup-submit').click();
}

export async function logIn(page: Page, email: string, password: string) {
  await top(page, 'login-email').fill(email);
  await top(page, 'login-password').fill(password);
  await top(page, 'login-submit').click();
}

export async function expectMessage(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}
