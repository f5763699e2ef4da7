// The account service failing under the app: unreachable, breaking off, never finishing, or
// answering what is not a JSON object. Each request of the three flows is routed to the fault
// peer in turn; the flow must end without a trace on screen, and the next good answer must be
// handled as usual.
import { countFault } from './faultCount';
import {
  faultKinds,
  startFaultPeer,
  type FaultKind,
  type FaultPeer,
  type RequestFlow,
} from './faultPeer';
import { freshEmail, issuedToken, tokenCheck } from './fixtures';
import { logIn, loginButton, top } from './formScreens';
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

let peer: FaultPeer;
test.beforeAll(async () => {
  peer = await startFaultPeer();
});
test.afterAll(async () => {
  await peer.close();
});

const faults: Record<FaultKind, { title: string; abandonedWith: string | null }> = {
  'closed-port': { title: 'the service unreachable (closed port)', abandonedWith: 'TypeError' },
  reset: { title: 'the connection reset in the middle of the body', abandonedWith: 'TypeError' },
  // Nothing to report while the body is still coming.
  hang: { title: 'an answer that never ends', abandonedWith: null },
  'not-json': { title: 'a body that is not JSON', abandonedWith: 'AnswerFormatError' },
  array: { title: 'a JSON array', abandonedWith: 'AnswerFormatError' },
  'bad-utf8': { title: 'invalid UTF-8 under charset=utf-8', abandonedWith: 'BodyDecodingError' },
};

const messages = [
  'Something is wrong... try again.',
  'This email not exists or not enabled...',
  'This email is exists...',
  'Password is not equals...',
  'OK',
];

const pages = [loginPageIds.root, signUpPageIds.root, vpnScreenIds.root] as const;

/** No message, and exactly the given pages on the stack besides the welcome screen. */
async function expectScreen(page: Page, stack: Partial<Record<(typeof pages)[number], number>>) {
  for (const text of messages) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  for (const id of pages) await expect(page.getByTestId(id)).toHaveCount(stack[id] ?? 0);
  await expect(page.getByTestId(welcomeIds.login)).toBeAttached();
}

interface Flow extends RequestFlow {
  /** The screen is as it was before the request. */
  expectUnchanged(page: Page): Promise<void>;
  /** The screen's other controls still work. */
  useOtherControls(page: Page): Promise<void>;
  /** The same action, answered by the service, does what it does. */
  expectSuccess(page: Page): Promise<void>;
}

const flows: Record<string, () => Flow> = {
  login: () => {
    const email = freshEmail();
    const password = 'login-pass-word';
    return {
      path: '/api/login',
      answer: 'login',
      async arrange(page) {
        await issuedToken(email, password);
        await page.goto('/');
        await page.getByTestId(welcomeIds.login).click();
        await logIn(page, email, password, { send: false });
      },
      send: (page) => loginButton(page).click(),
      async expectUnchanged(page) {
        await expectScreen(page, { [loginPageIds.root]: 1 });
        await expect(top(page, loginFields.email.testID)).toHaveValue(email);
        await expect(top(page, loginFields.password.testID)).toHaveValue(password);
        // Nothing of the peer's would-be success was stored.
        expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
      },
      async useOtherControls(page) {
        await top(page, formControlIds.switchLink).click();
        await expect(page.getByTestId(signUpPageIds.root)).toBeVisible();
        await top(page, formControlIds.back).click();
        await expect(page.getByTestId(signUpPageIds.root)).toHaveCount(0);
      },
      expectSuccess: (page) => expect(page.getByTestId(vpnScreenIds.root)).toBeVisible(),
    };
  },

  'sign-up': () => {
    const email = freshEmail();
    const password = 'signup-pass-word';
    return {
      path: '/api/register',
      answer: 'register',
      async arrange(page) {
        await page.goto('/');
        await page.getByTestId(welcomeIds.register).click();
        await top(page, signUpFields.email.testID).fill(email);
        await top(page, signUpFields.password.testID).fill(password);
        await top(page, signUpFields.repeatPassword.testID).fill(password);
      },
      send: (page) => top(page, signUpPageIds.submit).click(),
      async expectUnchanged(page) {
        await expectScreen(page, { [signUpPageIds.root]: 1 });
        await expect(top(page, signUpFields.email.testID)).toHaveValue(email);
        await expect(top(page, signUpFields.password.testID)).toHaveValue(password);
        await expect(top(page, signUpFields.repeatPassword.testID)).toHaveValue(password);
      },
      async useOtherControls(page) {
        await top(page, formControlIds.switchLink).click();
        await expect(page.getByTestId(loginPageIds.root)).toBeVisible();
        await top(page, formControlIds.back).click();
        await expect(page.getByTestId(loginPageIds.root)).toHaveCount(0);
      },
      expectSuccess: (page) => expect(page.getByTestId(loginPageIds.root)).toBeVisible(),
    };
  },

  'token check': () => ({
    // The check runs at every start.
    ...tokenCheck,
    expectUnchanged: (page) => expectScreen(page, {}),
    async useOtherControls(page) {
      await page.getByTestId(welcomeIds.login).click();
      await expect(page.getByTestId(loginPageIds.root)).toBeVisible();
      await top(page, formControlIds.back).click();
      await expect(page.getByTestId(loginPageIds.root)).toHaveCount(0);
    },
    // The token is still stored after the failed checks.
    expectSuccess: (page) => expect(page.getByTestId(vpnScreenIds.root)).toBeVisible(),
  }),
};

test.describe('the account service failing', () => {
  for (const [flowName, makeFlow] of Object.entries(flows)) {
    for (const kind of faultKinds) {
      const fault = faults[kind];
      test(`${flowName}: ${fault.title}`, async ({ page, pageErrors }) => {
        const flow = makeFlow();
        await flow.arrange(page);
        // Every request of the flow, routed or not: each action sends exactly one.
        const sent: string[] = [];
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === flow.path) sent.push(r.url());
        });
        let routed = 0;
        await page.route(`**${flow.path}`, (route) => {
          routed += 1;
          countFault('account', `${flowName}: ${fault.title}`);
          return route.continue({ url: peer.urlFor(kind, flow.answer) });
        });
        const hits = peer.hits(kind);

        await flow.send(page);
        if (fault.abandonedWith === null) {
          await peer.waitForHits(kind, hits + 1);
        } else {
          expect((await pageErrors.next()).name).toBe(fault.abandonedWith);
        }
        expect(routed).toBe(1);
        // A closed port never reaches the peer; every other fault was served by it.
        expect(peer.hits(kind)).toBe(kind === 'closed-port' ? hits : hits + 1);
        await flow.expectUnchanged(page);

        if (kind === 'hang') {
          // Still waiting for the first answer: the action works again and so does the rest.
          await flow.send(page);
          await peer.waitForHits(kind, hits + 2);
          expect(routed).toBe(2);
          await flow.useOtherControls(page);
          await flow.expectUnchanged(page);
          expect(pageErrors.untaken()).toEqual([]);
        }

        await page.unroute(`**${flow.path}`);
        await flow.send(page);
        await flow.expectSuccess(page);
        expect(sent).toHaveLength(routed + 1);
      });
    }
  }
});
