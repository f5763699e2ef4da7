// A returning user: a start with a stored token, which also stores the sign-in hint.
import { signInHintKey } from '../src/account/signInHint';
import { issuedToken, plantLegacyTokenBeforeStart } from './fixtures';
import { expect, type Page } from './test';
import { vpnScreenIds } from './testIds';

/** Resumes an issued token once, to the VPN screen, so that the next start finds the hint. */
export async function resumeOnce(page: Page): Promise<void> {
  await plantLegacyTokenBeforeStart(page, await issuedToken());
  await page.reload();
  await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), signInHintKey)).toBe('1');
}
