// One double tap moves one page: the second tap lands on whatever the first one brought to the
// same spot, which does not take it. A dialog closes once, however many close requests reach it.
import { top } from './formScreens';
import { mismatch, openWelcome, screensShown } from './screens';
import { expect, test } from './test';
import { formControlIds, loginFields, signUpFields, signUpPageIds, welcomeIds } from './testIds';

test.describe('a double tap', () => {
  test('on "Back" pops one screen; the login screen below keeps its typed email', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await top(page, loginFields.email.testID).fill('typed@example.com');
    await top(page, formControlIds.switchLink).click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN', 'zobrik']);

    await top(page, formControlIds.back).dblclick();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN']);
    await expect(top(page, loginFields.email.testID)).toHaveValue('typed@example.com');
    // A single tap right after is taken at once.
    await top(page, formControlIds.back).click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
  });

  test('on the account-switch link opens one screen; Back shows the typed email again', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await top(page, loginFields.email.testID).fill('typed@example.com');

    await top(page, formControlIds.switchLink).dblclick();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN', 'zobrik']);
    await top(page, formControlIds.switchLink).click();
    await expect
      .poll(() => screensShown(page))
      .toEqual(['Tevra VPN', 'TEVRA VPN', 'zobrik', 'TEVRA VPN']);
    await top(page, formControlIds.back).click();
    await top(page, formControlIds.back).click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN']);
    await expect(top(page, loginFields.email.testID)).toHaveValue('typed@example.com');
  });
});

test.describe('two close requests in one turn', () => {
  for (const [name, requests] of [
    ['two clicks on "OK"', ['ok', 'ok']],
    ['"OK" and Escape', ['ok', 'escape']],
    ['two Escapes', ['escape', 'escape']],
  ] as const) {
    test(`${name} close the dialog and leave the screen beneath it`, async ({ page }) => {
      await openWelcome(page);
      await page.getByTestId(welcomeIds.register).click();
      await top(page, signUpFields.email.testID).fill('typed@example.com');
      await top(page, signUpFields.password.testID).fill('secret-pass');
      await top(page, signUpPageIds.submit).click();
      const dialog = page.getByRole('dialog', { name: mismatch });
      await expect(dialog).toBeVisible();

      await dialog.getByRole('button', { name: 'OK' }).evaluate((ok, kinds) => {
        for (const kind of kinds) {
          if (kind === 'ok') (ok as HTMLElement).click();
          else document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
        }
      }, requests);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.waitForTimeout(200);
      expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
      await expect(top(page, signUpFields.email.testID)).toHaveValue('typed@example.com');
    });
  }
});
