// What the login and sign-up screens do alike, as one table over both; what only one of them does
// is in its own test file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Answer } from '../account/accountClient';
import { answer } from '../account/testing/answers';
import { LoginModel } from '../models/LoginModel';
import { RegisterModel } from '../models/RegisterModel';
import { deferred, settle } from '../testing/async';
import { dialogMessages, stack } from '../testing/pageStack';
import { renderScreen } from '../testing/renderScreen';
import { formControlIds, type FieldFacts } from '../utils/helpers/formFacts';
import { longestArrivalMs } from '../utils/hooks/usePageTap';
import { loginFields, loginPageIds } from './loginFields';
import { signUpFields, signUpPageIds } from './signUpFields';
import {
  accountSide,
  press,
  renderAppOn,
  topmost,
  typeInto,
  type FormRoot,
} from './testing/formScreenHarness';

const reported = accountSide.reportError;
const wrong = 'Something is wrong... try again.';

type Row = {
  page: 'LoginPage' | 'SignUpPage';
  ids: typeof loginPageIds | typeof signUpPageIds;
  title: string;
  /** The screen's table of entry fields, top to bottom; every form has an email field. */
  fields: { email: FieldFacts } & Record<string, FieldFacts>;
  /** The labels the fields show, top to bottom. */
  labels: string[];
  button: string;
  lineUnderButton: string | null;
  switchLabel: [prompt: string, link: string];
  /** What the request is made with, for an email, and a password typed into every other field. */
  model(email: string, password: string): LoginModel | RegisterModel;
  refusal: [reply: Answer, message: string];
  success: [reply: Answer, opens: string, stored: string[]];
};

/** A row of the table, with the test ids and the typing that follow from it. */
function formScreen(row: Row) {
  const { root, submit } = row.ids;
  const fields = Object.entries(row.fields).map(([key, { label, testID, isPassword }]) => ({
    label,
    testID,
    hidden: isPassword === true,
    isEmail: key === 'email',
  }));
  return {
    ...row,
    root,
    submit,
    fields,
    emailID: row.fields.email.testID,
    request: row.page === 'LoginPage' ? accountSide.loginRequest : accountSide.registerRequest,
    /** The email into the email field, the password into every other. */
    fill(email: string, password: string) {
      fields.forEach(({ testID, isEmail }) => typeInto(root, testID, isEmail ? email : password));
    },
  };
}

const login = formScreen({
  page: 'LoginPage',
  ids: loginPageIds,
  title: 'TEVRA VPN',
  fields: loginFields,
  labels: ['Email', 'Password'],
  button: 'Login',
  lineUnderButton: 'Forgot Password ?',
  switchLabel: ["Don't have an account ?", 'Register'],
  model: (email, password) => new LoginModel(email, password),
  refusal: [answer(201, { status: 404 }), 'This email not exists or not enabled...'],
  success: [
    answer(201, { status: 200, token: 't', email: 'e' }),
    '/main',
    ['writeToken "t"', 'writeEmail "e"'],
  ],
});

// A registration stores nothing on the device.
const signUp = formScreen({
  page: 'SignUpPage',
  ids: signUpPageIds,
  title: 'zobrik',
  fields: signUpFields,
  labels: ['Email', 'Password', 'Repeat Password'],
  button: 'Register Now',
  lineUnderButton: null,
  switchLabel: ['Already have an account ?', 'Login'],
  model: (email, password) => new RegisterModel(email, password, password),
  refusal: [answer(201, { status: 203 }), 'This email is exists...'],
  success: [answer(201, { status: 201 }), '/login', []],
});

// Back to the window that the test set-up starts with.
afterEach(() => {
  act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } }));
});

describe.each([login, signUp])('the $page', (form) => {
  async function submitWith(reply: Answer | Error) {
    if (reply instanceof Error) form.request.mockRejectedValueOnce(reply);
    else form.request.mockResolvedValueOnce(reply);
    press(form.root, form.submit);
    await settle();
  }

  it('shows its title, fields, button and switch label; hides the passwords; focuses nothing', async () => {
    await renderScreen(form.page);
    const page = topmost(form.root);
    expect(page.getByRole('header')).toHaveTextContent(form.title);
    for (const text of [form.button, ...form.switchLabel, 'Back']) {
      expect(page.getByText(text)).toBeTruthy();
    }
    if (form.lineUnderButton === null) expect(page.queryByText('Forgot Password ?')).toBeNull();
    else expect(page.getByText(form.lineUnderButton)).toBeTruthy();
    expect(form.fields.map(({ label }) => label)).toEqual(form.labels);
    for (const { label, testID, hidden } of form.fields) {
      expect(page.getByText(label)).toBeTruthy();
      const field = page.getByTestId(testID);
      expect(field.props.secureTextEntry).toBe(hidden);
      expect(field.props.autoFocus).toBeFalsy();
      expect(field.props.keyboardType).toBeUndefined();
      expect(field.props.placeholder).toBeUndefined();
      expect(field.props.autoCorrect).toBeUndefined();
    }
  });

  it('reacts to no tap on the prompt; only the link does', async () => {
    await renderScreen(form.page);
    fireEvent.press(topmost(form.root).getByText(form.switchLabel[0]));
    expect(stack()).toEqual(['/', form.page]);
  });

  it.each([
    ['blanks around the texts', ' me@x.org ', ' pw '],
    ['empty fields', '', ''],
  ])('sends the texts exactly as typed: %s', async (_, email, password) => {
    await renderScreen(form.page);
    form.fill(email, password);
    await submitWith(form.refusal[0]);
    expect(form.request).toHaveBeenCalledWith(form.model(email, password));
  });

  // One row per outcome the answer reader gives; its own tests cover every answer behind them.
  it.each<[string, Answer, string[], string | null, string[]]>([
    ['a failed answer', answer(201, { status: 500 }), [wrong], null, []],
    ['a refusal', form.refusal[0], [form.refusal[1]], null, []],
    ['a success', form.success[0], [], form.success[1], form.success[2]],
  ])('%s', async (_, reply, messages, opens, stored) => {
    await renderScreen(form.page);
    form.fill('me@x.org', 'pw');
    await submitWith(reply);
    expect(dialogMessages()).toEqual(messages);
    expect(stack()).toEqual(['/', form.page, opens ?? 'AlertDialog']);
    expect(accountSide.store.log).toEqual(stored);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, Answer | Error]>([
    ['the request fails', new TypeError('Network request failed')],
    ['the body is not JSON', answer(201, '{"status":')],
  ])('abandons the submission when %s: no message, no screen, one report', async (_, reply) => {
    await renderScreen(form.page);
    await submitWith(reply);
    expect(dialogMessages()).toEqual([]);
    expect(stack()).toEqual(['/', form.page]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it.each([
    ['a success', form.success[0]],
    ['a refusal', form.refusal[0]],
    ['a failed answer', answer(500, '')],
  ])(
    'shows nothing and opens nothing for %s that comes after the screen closed',
    async (_, reply) => {
      await renderScreen(form.page);
      const pending = deferred<Answer>();
      form.request.mockReturnValueOnce(pending.promise);
      press(form.root, form.submit);
      await settle();
      press(form.root, formControlIds.back);
      expect(stack()).toEqual(['/']);

      await act(async () => pending.resolve(reply));
      await settle();
      expect(stack()).toEqual(['/']);
    },
  );

  it.each([
    ['a refusal', form.refusal[0], []],
    ['a second success', form.success[0], form.success[2]],
  ])(
    'acts on no answer once the screen its first success opened covers it: %s',
    async (_, reply, storedAgain) => {
      await renderScreen(form.page);
      const [first, second] = [deferred<Answer>(), deferred<Answer>()];
      form.request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      press(form.root, form.submit);
      press(form.root, form.submit);
      await settle();

      await act(async () => first.resolve(form.success[0]));
      await settle();
      expect(stack()).toEqual(['/', form.page, form.success[1]]);
      await act(async () => second.resolve(reply));
      await settle();
      expect(stack()).toEqual(['/', form.page, form.success[1]]);
      // A login's stores still happen.
      expect(accountSide.store.log).toEqual([...form.success[2], ...storedAgain]);
      expect(reported).not.toHaveBeenCalled();
    },
  );

  it('starts a submission on every tap; two failures show two messages, in the order of the answers', async () => {
    await renderScreen(form.page);
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    form.request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    press(form.root, form.submit);
    press(form.root, form.submit);
    await settle();
    expect(form.request).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(form.refusal[0]));
    await act(async () => first.resolve(answer(500, '')));
    await settle();
    expect(stack()).toEqual(['/', form.page, 'AlertDialog', 'AlertDialog']);
    expect(dialogMessages()).toEqual([form.refusal[1], wrong]);
  });

  it('closes the dialog once for two presses on "OK" in one turn', async () => {
    await renderScreen(form.page);
    await submitWith(form.refusal[0]);
    const ok = screen.getByText('OK');
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(stack()).toEqual(['/', form.page]);
  });

  it('keeps the typed texts through a failed submission; "OK" closes only the dialog', async () => {
    await renderScreen(form.page);
    form.fill('me@x.org', 'secret');
    await submitWith(form.refusal[0]);
    expect(screen.getByText(form.refusal[1])).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(stack()).toEqual(['/', form.page]);
    for (const { testID, isEmail } of form.fields) {
      expect(topmost(form.root).getByTestId(testID).props.value).toBe(
        isEmail ? 'me@x.org' : 'secret',
      );
    }

    await submitWith(form.refusal[0]);
    expect(form.request).toHaveBeenLastCalledWith(form.model('me@x.org', 'secret'));
  });
});

describe('the form screens together', () => {
  it('builds a deeper stack with every link, which "Back" unwinds one page at a time', async () => {
    await renderAppOn('LoginPage');
    typeInto(loginPageIds.root, loginFields.email.testID, 'first login');
    fireEvent.press(topmost(loginPageIds.root).getByText('Register'));
    typeInto(signUpPageIds.root, signUpFields.email.testID, 'first sign-up');
    fireEvent.press(topmost(signUpPageIds.root).getByText('Login'));
    expect(topmost(loginPageIds.root).getByTestId(loginFields.email.testID).props.value).toBe('');
    fireEvent.press(topmost(loginPageIds.root).getByText('Register'));
    expect(stack()).toEqual(['/', 'LoginPage', 'SignUpPage', 'LoginPage', 'SignUpPage']);

    const expected = [
      [signUp, null],
      [login, ''],
      [signUp, 'first sign-up'],
      [login, 'first login'],
    ] as const;
    for (const [form, email] of expected) {
      if (email !== null) {
        expect(topmost(form.root).getByTestId(form.emailID).props.value).toBe(email);
      }
      fireEvent.press(topmost(form.root).getByText('Back'));
    }
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('WelcomePage')).toBeTruthy();
  });

  /** The native stack's screen that holds the topmost page `rootID`, as its transitions report. */
  function nativeScreenOf(rootID: FormRoot) {
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getAllByTestId(rootID).at(-1)!;
    while (node !== null && node.type !== 'RNSScreen') node = node.parent;
    if (node === null) throw new Error(`${rootID} lies in no native screen`);
    return node;
  }

  // A phone's double tap: the second tap lands on the screen that the first one brought in, while
  // the native stack still moves it in.
  it.each([
    {
      first: '"Back" on the sign-up screen',
      arrange: () => fireEvent.press(topmost(loginPageIds.root).getByText('Register')),
      tap: () => fireEvent.press(topmost(signUpPageIds.root).getByText('Back')),
      arrived: loginPageIds.root,
      secondTap: () => fireEvent.press(topmost(loginPageIds.root).getByText('Back')),
      after: ['/'],
    },
    {
      first: 'the link on the login screen',
      arrange: () => {},
      tap: () => fireEvent.press(topmost(loginPageIds.root).getByText('Register')),
      arrived: signUpPageIds.root,
      secondTap: () => fireEvent.press(topmost(signUpPageIds.root).getByText('Login')),
      after: ['/', 'LoginPage', 'SignUpPage', 'LoginPage'],
    },
  ] as const)(
    'takes no tap while a screen comes in after $first, and a tap at once after it is in',
    async ({ arrange, tap, arrived, secondTap, after }) => {
      await renderAppOn('LoginPage');
      typeInto(loginPageIds.root, loginFields.email.testID, 'typed');
      arrange();
      tap();
      const moved = stack();
      const native = nativeScreenOf(arrived);

      fireEvent(native, 'willAppear');
      secondTap();
      expect(stack()).toEqual(moved);
      const [email] = screen.getAllByTestId(loginFields.email.testID, {
        includeHiddenElements: true,
      });
      expect(email.props.value).toBe('typed');

      fireEvent(native, 'appear');
      secondTap();
      expect(stack()).toEqual(after);
    },
  );

  it('takes taps again should the native stack never report the end of a transition', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await renderAppOn('LoginPage');
    fireEvent.press(topmost(loginPageIds.root).getByText('Register'));
    fireEvent(nativeScreenOf(signUpPageIds.root), 'willAppear');
    now.mockReturnValue(10_000 + longestArrivalMs - 1);
    fireEvent.press(topmost(signUpPageIds.root).getByText('Back'));
    expect(stack()).toEqual(['/', 'LoginPage', 'SignUpPage']);
    now.mockReturnValue(10_000 + longestArrivalMs);
    fireEvent.press(topmost(signUpPageIds.root).getByText('Back'));
    expect(stack()).toEqual(['/', 'LoginPage']);
  });

  it('keeps the typed texts through rebuilds, also after a change of window size', async () => {
    await renderScreen('SignUpPage');
    typeInto(signUpPageIds.root, signUpFields.email.testID, 'me@x.org');
    typeInto(signUpPageIds.root, signUpFields.password.testID, 'pw');
    act(() => {
      Dimensions.set({ window: { width: 900, height: 400, scale: 2, fontScale: 1 } });
    });
    const page = topmost(signUpPageIds.root);
    const box = StyleSheet.flatten(
      screen.getAllByTestId(formControlIds.decoration, { includeHiddenElements: true }).at(-1)!
        .props.style,
    );
    // Rebuilt on its side: as wide as the window's shorter edge.
    expect(box.width).toBe(400);
    expect(page.getByTestId(signUpFields.email.testID).props.value).toBe('me@x.org');
    expect(page.getByTestId(signUpFields.password.testID).props.value).toBe('pw');
    expect(page.getByTestId(signUpFields.repeatPassword.testID).props.value).toBe('');
  });
});
