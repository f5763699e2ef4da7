// What a user does on the login and sign-up screens. Plain Playwright, so that the benchmark logs
// in through the same steps as the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { loginFields, loginPageIds, signUpFields, signUpPageIds } from './testIds';

/** The control on the topmost page: covered pages stay mounted beneath it. */
export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

export async function register(page: Page, email: string, password: string, repeat = password) {
  await top(page, signUpFields.email.testID).fill(email);
  await top(page, signUpFields.password.testID).fill(password);
  await top(page, signUpFields.repeatPassword.testID).fill(repeat);
  await top(page, signUpPageIds.submit).click();
}

export type LogInSteps = {
  /** Puts the password into its field; by default it is filled in at once. */
  typePassword?: (field: Locator) => Promise<void>;
  /** Sends the filled form; by default one click on "Login". `false` leaves it filled, unsent. */
  send?: ((button: Locator) => Promise<void>) | false;
};

/** Fills in the login screen on top and sends it, each step as `steps` says. */
export async function logIn(page: Page, email: string, password: string, steps: LogInSteps = {}) {
  const { typePassword = (field) => field.fill(password), send = (button) => button.click() } =
    steps;
  await top(page, loginFields.email.testID).fill(email);
  await typePassword(top(page, loginFields.password.testID));
  if (send !== false) await send(loginButton(page));
}

/** The "Login" button of the login screen on top. */
export const loginButton = (page: Page): Locator => top(page, loginPageIds.submit);

export async function expectMessage(page: Page, message: string) {
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
}
