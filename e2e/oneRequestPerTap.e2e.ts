// One tap, one request, also when the service loses a connection after it has processed the
// request and before its answer. Chromium sends a POST again by itself when that connection had
// carried an earlier request, whatever the page sets (docs/account-service.md), so the service
// must never let a connection be reused: the stand-in ends each one after its answer. The app's
// requests are routed to a stand-in in this process, whose reused connections break so.
import { createAccountService, type AccountService } from '../dev/account-service/accountService';
import { expectMessage, logIn, register, top } from './formScreens';
import { freshEmail } from './fixtures';
import { breakReusedConnections, type BreakOptions } from './reusedConnections';
import { openWelcome } from './screens';
import { noteSecret } from './secretLog';
import { expect, test, type Page } from './test';
import { formControlIds, loginPageIds, signUpPageIds, vpnScreenIds, welcomeIds } from './testIds';

const password = 'one-tap-pass-word';

/** The stand-in of the running test, closed after it. */
let running: AccountService | undefined;

/**
 * A fresh stand-in behind every account request of `page`, with its log; `sent` lists what the
 * page itself sent.
 */
async function serveBrokenReuse(page: Page, options: BreakOptions) {
  const logLines: string[] = [];
  const service = await createAccountService({
    dbPath: ':memory:',
    port: 0,
    log: (line) => logLines.push(line),
  });
  running = service;
  const connections = breakReusedConnections(service.server, options);
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) sent.push(pathname);
  });
  await page.route('**/api/*', (route) =>
    route.continue({ url: service.url + new URL(route.request().url()).pathname }),
  );
  noteSecret({ kind: 'password', value: password, source: 'typed in oneRequestPerTap' });
  return { service, logLines, connections, sent };
}

test.afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function openSignUp(page: Page) {
  await openWelcome(page);
  await page.getByTestId(welcomeIds.register).click();
  await expect(top(page, signUpPageIds.root)).toBeVisible();
}

test.describe('a connection that breaks after its request was processed, before the answer', () => {
  test('the stand-in ends each connection after its answer: every tap is sent and processed once', async ({
    page,
  }) => {
    const { service, logLines, connections, sent } = await serveBrokenReuse(page, {});
    const taken = freshEmail();
    await service.store.register(taken, password);

    await openSignUp(page);
    await register(page, taken, password);
    await expectMessage(page, 'This email is exists...');
    // Its request would have gone on the first one's connection, had that stayed open.
    const email = freshEmail();
    await register(page, email, password);
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await logIn(page, email, password);
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();

    expect(sent).toEqual(['/api/register', '/api/register', '/api/login']);
    expect(logLines).toEqual([
      'POST /api/register 201 status=203',
      'POST /api/register 201 status=201',
      'POST /api/login 201 status=200',
    ]);
    expect(connections).toEqual({ positions: [1, 1, 1], broken: 0 });
  });

  // What the app cannot prevent in the browser: a service that keeps its connections open gets
  // one tap's request twice. If Chromium ever stops this, docs/account-service.md must change.
  const repeated = [
    {
      title: 'a registration is made, and its repeat refused as taken',
      path: '/api/register',
      async taps(page: Page) {
        await openSignUp(page);
        await register(page, freshEmail(), password);
        await expect(top(page, loginPageIds.root)).toBeVisible();
        await top(page, formControlIds.switchLink).click();
        await expect(top(page, signUpPageIds.root)).toBeVisible();
        await register(page, freshEmail(), password);
        await expectMessage(page, 'This email is exists...');
      },
      served: ['status=201', 'status=201', 'status=203'],
    },
    {
      title: 'a login sends the password twice, and two tokens are issued',
      path: '/api/login',
      async taps(page: Page, service: AccountService) {
        const email = freshEmail();
        await service.store.register(email, password);
        await openWelcome(page);
        await page.getByTestId(welcomeIds.login).click();
        await logIn(page, freshEmail(), password);
        await expectMessage(page, 'This email not exists or not enabled...');
        await logIn(page, email, password);
        await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
      },
      served: ['status=404', 'status=200', 'status=200'],
    },
  ];

  test.describe('a service that keeps them open: Chromium sends the request again by itself', () => {
    for (const { title, path, taps, served } of repeated) {
      test(title, async ({ page }) => {
        const { service, logLines, connections, sent } = await serveBrokenReuse(page, {
          keepOpen: true,
        });
        await taps(page, service);

        // One request per tap left the page; the second tap's reached the service twice, the
        // first time on the first tap's connection.
        expect(sent).toEqual([path, path]);
        expect(logLines).toEqual(served.map((outcome) => `POST ${path} 201 ${outcome}`));
        expect(connections).toEqual({ positions: [1, 2, 1], broken: 1 });
      });
    }
  });
});
