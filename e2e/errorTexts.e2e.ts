// A malformed login answer that holds a token: the flow is abandoned and its error reported, but
// no piece of the answer may reach that report or the console. The browser's JSON.parse quotes the
// text around the place where it stopped, so a token next to that place would.
import { countFault } from './faultCount';
import { freshEmail } from './fixtures';
import { logIn } from './formScreens';
import { noteSecret } from './secretLog';
import { shortestScannable } from './secretScan';
import { expect, test } from './test';
import { vpnScreenIds, welcomeIds } from './testIds';

const planted = 'Qv7ZtLw2mXk9RbN4pYs8Hd';

const answers: [string, string | Buffer][] = [
  ['text that is not JSON and starts with the token', `${planted} status=200`],
  ['a token that is not quoted', `{"status":200,"token":${planted}}`],
  ['a token cut off in the middle', `{"status":200,"token":"${planted}`],
  ['a token member that is not text', `{"status":200,"token":{"value":"${planted}"}}`],
  ['a JSON array', `["${planted}"]`],
  ['bytes that are not UTF-8', Buffer.from(`{"status":200,"token":"${planted}\xff"}`, 'latin1')],
];

/** Every piece of the token that the secret scan would still recognise as one. */
const pieces = Array.from({ length: planted.length - shortestScannable + 1 }, (_, i) =>
  planted.slice(i, i + shortestScannable),
);

test.describe('error texts of a malformed answer', () => {
  for (const [what, body] of answers) {
    test(`${what}: no piece of it is reported or logged`, async ({ page, pageErrors }) => {
      noteSecret({ kind: 'token', value: planted, source: 'planted in a malformed answer' });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.route('**/api/login', (route) => {
        countFault('account', `login answer: ${what}`);
        return route.fulfill({
          status: 201,
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/json; charset=utf-8',
          body,
        });
      });
      await page.goto('/');
      await page.getByTestId(welcomeIds.login).click();
      await logIn(page, freshEmail(), 'malformed-pass-word');

      const error = await pageErrors.next();
      const texts = [`${error.name}: ${error.message}`, error.stack ?? '', ...lines];
      const found = pieces.filter((piece) => texts.some((text) => text.includes(piece)));
      expect(found, `pieces of the token in:\n${texts.join('\n')}`).toEqual([]);
      await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
    });
  }
});
