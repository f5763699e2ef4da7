import { freshEmail, issuedToken } from './fixtures';
import { expectMessage, logIn, register, top } from './formScreens';
import { expect, test, type Page } from './test';
import {
  formControlIds,
  loginFields,
  loginPageIds,
  signUpFields,
  signUpPageIds,
  vpnScreenIds,
  welcomeIds,
} from './testIds';
import { vpn } from './vpnScreen';

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('the form screens', () => {
  test('a first run: register, log in, connect, and resume at the next start', async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const email = freshEmail();
    await page.goto('/');
    await page.getByText('Register now', { exact: true }).click();
    await expect(top(page, signUpPageIds.root)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('signup.png') });

    await register(page, ` ${email} `, 'pa55 word', 'pa55 word');
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await expect(top(page, loginFields.email.testID)).toHaveValue('');
    await page.screenshot({ path: testInfo.outputPath('login.png') });

    await logIn(page, email, 'pa55 word');
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    await expect(page.getByTestId(vpnScreenIds.topCaption)).toHaveText('TAP TO\nTURN ON VPN');
    await page.getByTestId(vpnScreenIds.toggle).click();
    await expect(page.getByTestId(vpnScreenIds.rings)).toBeVisible();
    await expect(page.getByTestId(vpnScreenIds.topCaption)).toHaveText('TAP TO\nTURN OFF VPN', {
      timeout: 10_000,
    });

    // The token lives encrypted in IndexedDB and the email in localStorage, as the service sent it.
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(email);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
  });

  test('a password that differs from its repetition is refused before anything is sent', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });
    await page.goto('/');
    await page.getByText('Register now', { exact: true }).click();
    await register(page, freshEmail(), 'secret-pass', 'secret-pass ');
    await expectMessage(page, 'Password is not equals...');
    await expect(top(page, signUpFields.password.testID)).toHaveValue('secret-pass');
    expect(sent).toEqual([]);
  });

  test('the service’s refusals show their messages and keep the typed text', async ({ page }) => {
    const email = freshEmail();
    await issuedToken(email, 'right-password');
    await page.goto('/');

    await page.getByText('Register now', { exact: true }).click();
    await register(page, email.toUpperCase(), 'other-password');
    await expectMessage(page, 'This email is exists...');
    await expect(top(page, signUpFields.email.testID)).toHaveValue(email.toUpperCase());

    await top(page, formControlIds.back).click();
    await page.getByText('Login', { exact: true }).click();
    await logIn(page, email, 'wrong-password');
    await expectMessage(page, 'Something is wrong... try again.');
    await logIn(page, freshEmail(), 'whatever');
    await expectMessage(page, 'This email not exists or not enabled...');
    await expect(top(page, loginPageIds.root)).toBeVisible();
  });

  test('after a registration, Back on the new login screen shows the filled sign-up screen', async ({
    page,
  }) => {
    const email = freshEmail();
    await page.goto('/');
    await page.getByText('Register now', { exact: true }).click();
    await register(page, email, 'pw-eight-chars');
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await top(page, formControlIds.back).click();
    await expect(top(page, signUpFields.email.testID)).toHaveValue(email);
    await expect(top(page, signUpFields.password.testID)).toHaveValue('pw-eight-chars');
    await top(page, formControlIds.back).click();
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
  });
});

test.describe('a password put into the field from outside', () => {
  // A password manager or a script: the value goes in through the element itself, then `input`;
  // or the browser inserts the text as an input method does.
  const ways = {
    "the element's value, then input": async (page: Page, password: string) => {
      await top(page, loginFields.password.testID).evaluate((input, text) => {
        (input as HTMLInputElement).value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, password);
    },
    "the element's native value setter, then input": async (page: Page, password: string) => {
      await top(page, loginFields.password.testID).evaluate((input, text) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
          input,
          text,
        );
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, password);
    },
    "Chromium's Input.insertText": async (page: Page, password: string) => {
      await top(page, loginFields.password.testID).focus();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.insertText', { text: password });
      await cdp.detach();
    },
  };

  for (const [way, putIn] of Object.entries(ways)) {
    test(`through ${way}: what the field shows is what the login sends`, async ({ page }) => {
      const email = freshEmail();
      const password = 'filled-from-outside';
      await issuedToken(email, password);
      await page.goto('/');
      await page.getByTestId(welcomeIds.login).click();
      await top(page, loginFields.email.testID).fill(email);
      await putIn(page, password);
      await expect(top(page, loginFields.password.testID)).toHaveValue(password);

      const sent = page.waitForRequest(
        (r) => r.url().endsWith('/api/login') && r.method() === 'POST',
      );
      await top(page, loginPageIds.submit).click();
      expect((await sent).postDataJSON()).toMatchObject({ password });
      await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    });
  }
});
