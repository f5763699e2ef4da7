// The account service answering with a redirect. The browser must not follow any of them: a
// followed 307 or 308 would send the email and password again to wherever the answer points, and
// a followed success would count. Each redirect is a failed answer of its flow.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { countFault } from './faultCount';
import type { AnswerOf, RequestFlow } from './faultPeer';
import { freshEmail, tokenCheck } from './fixtures';
import { expectMessage, logIn, loginButton, top } from './formScreens';
import { expect, test, type Page } from './test';
import { loginPageIds, signUpFields, signUpPageIds, vpnScreenIds, welcomeIds } from './testIds';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The body that would make each flow succeed, had it followed the redirect. */
const successes: Record<AnswerOf, Record<string, unknown>> = {
  login: { status: 200, token: 'redirected-token-never-issued', email: 'moved@example.com' },
  register: { status: 201 },
  token: { status: 200 },
};

let server: Server;
let peer: string;
/** Requests that reached the redirect targets: any is a redirect followed. */
const followed: { method: string; body: string }[] = [];
let redirects = 0;

test.beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', peer);
      const [, kind, code] = url.pathname.split('/');
      if (kind === 'redirect') {
        redirects += 1;
        const location = `${peer}/target/${code}${url.search}`;
        res.writeHead(Number(code), { ...cors, Location: location }).end();
        return;
      }
      followed.push({ method: req.method ?? '', body: Buffer.concat(chunks).toString('utf8') });
      const answer = url.searchParams.get('answer') as AnswerOf | null;
      res
        .writeHead(201, { ...cors, 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(successes[answer ?? 'login']));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Flow extends RequestFlow {
  /** What the flow shows for a failed answer. */
  expectFailed(page: Page): Promise<void>;
}

const flows: Record<string, () => Flow> = {
  login: () => ({
    path: '/api/login',
    answer: 'login',
    async arrange(page) {
      await page.goto('/');
      await page.getByTestId(welcomeIds.login).click();
      await logIn(page, freshEmail(), 'redirected-pass-word', { send: false });
    },
    send: (page) => loginButton(page).click(),
    async expectFailed(page) {
      await expectMessage(page, 'Something is wrong... try again.');
      await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
    },
  }),
  'sign-up': () => ({
    path: '/api/register',
    answer: 'register',
    async arrange(page) {
      await page.goto('/');
      await page.getByTestId(welcomeIds.register).click();
      await top(page, signUpFields.email.testID).fill(freshEmail());
      await top(page, signUpFields.password.testID).fill('redirected-pass-word');
      await top(page, signUpFields.repeatPassword.testID).fill('redirected-pass-word');
    },
    send: (page) => top(page, signUpPageIds.submit).click(),
    async expectFailed(page) {
      await expectMessage(page, 'Something is wrong... try again.');
      await expect(page.getByTestId(loginPageIds.root)).toHaveCount(0);
    },
  }),
  'token check': () => ({
    ...tokenCheck,
    async expectFailed(page) {
      // Not confirmed: the check ends without a trace.
      await page.waitForTimeout(500);
      await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
      await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    },
  }),
};

test.describe('a redirect from the account service', () => {
  for (const [name, makeFlow] of Object.entries(flows)) {
    for (const code of [301, 302, 303, 307, 308]) {
      test(`${name}: ${code} is not followed and counts as a failed answer`, async ({ page }) => {
        const flow = makeFlow();
        await flow.arrange(page);
        await page.route(`**${flow.path}`, (route) => {
          countFault('account', `${name}: redirect ${code}`);
          return route.continue({ url: `${peer}/redirect/${code}?answer=${flow.answer}` });
        });
        followed.length = 0;
        const before = redirects;

        await flow.send(page);
        await expect.poll(() => redirects).toBe(before + 1);
        await flow.expectFailed(page);
        expect(followed).toEqual([]);
      });
    }
  }
});
