// The web build served from an origin that is not a secure context (plain HTTP on a host that is
// not local) has no WebCrypto, so it cannot keep a token. Signing in must then fail before
// anything is sent, or the service would issue tokens that are never stored.
import { chromiumArgsMapping, findChromium } from './chromium';
import { freshEmail, plantLegacyToken } from './fixtures';
import { logIn } from './formScreens';
import { accountUrl, webPort } from './ports';
import { noteSecret } from './secretLog';
import { expect, test, type Page } from './test';
import { vpnScreenIds, welcomeIds } from './testIds';

// A name that only this test's browser resolves, to the loopback address the build is served on.
const host = 'tevra.test';
const insecureOrigin = `http://${host}:${webPort}`;

test.use({
  appOrigin: insecureOrigin,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: chromiumArgsMapping([`MAP ${host} 127.0.0.1`]),
  },
});

const cors = {
  'Access-Control-Allow-Origin': insecureOrigin,
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type',
};
const issued = 'insecure-origin-token-never-stored';

const flows: {
  name: string;
  storedToken: boolean;
  act(page: Page): Promise<void>;
  errors: number;
}[] = [
  {
    name: 'the welcome check of a stored token',
    storedToken: true,
    act: async () => {},
    errors: 1,
  },
  {
    name: 'a login',
    storedToken: false,
    async act(page) {
      await page.getByTestId(welcomeIds.login).click();
      await logIn(page, freshEmail(), 'insecure-pass-word');
    },
    // The welcome check's and the submission's.
    errors: 2,
  },
];

test.describe('an origin that is not a secure context', () => {
  for (const flow of flows) {
    test(`${flow.name} fails at opening the store and sends nothing`, async ({
      page,
      pageErrors,
    }) => {
      noteSecret({ kind: 'token', value: issued, source: 'issued by the routed service' });
      // Stands in for a service that allows this origin: what it is sent is what it would issue
      // tokens for.
      const sent: string[] = [];
      await page.route(`${accountUrl}/api/**`, (route) => {
        if (route.request().method() === 'OPTIONS')
          return route.fulfill({ status: 204, headers: cors });
        sent.push(new URL(route.request().url()).pathname);
        return route.fulfill({
          status: 201,
          headers: cors,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ status: 200, token: issued, email: 'insecure@example.com' }),
        });
      });
      const blank = `${insecureOrigin}/__blank`;
      await page.route(blank, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      await page.goto(blank);
      expect(await page.evaluate(() => isSecureContext)).toBe(false);
      if (flow.storedToken) {
        await plantLegacyToken(page, 'stored-before-any-check');
      }

      await page.goto(`${insecureOrigin}/`);
      await flow.act(page);
      // Either the flow fails, or its request goes out.
      await expect
        .poll(() => sent.length > 0 || pageErrors.untaken().length >= flow.errors)
        .toBe(true);
      expect(sent).toEqual([]);
      for (let i = 0; i < flow.errors; i++) {
        expect((await pageErrors.next()).message).toMatch(/secure context/);
      }
      await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
    });
  }
});
