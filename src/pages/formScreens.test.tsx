// What the login and sign-up screens do alike, as one table over both; what only one of them does
// is in its own test file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { loginRequest, registerRequest, type Answer } from '../account/accountClient';
import { SignInStore } from '../account/SignInStore';
import { answer } from '../account/testing/answers';
import { LoginModel } from '../models/LoginModel';
import { RegisterModel } from '../models/RegisterModel';
import { dialogMessages, stack } from '../testing/pageStack';
import { reportError } from '../utils/platform/reportError';
import {
  deferred,
  FakeSignInStore,
  press,
  renderAppOn,
  settle,
  topmost,
  typeInto,
} from './testing/formScreenHarness';
import { mockScreen } from './testing/mockScreen';

jest.mock('../account/accountClient', () => ({
  loginRequest: jest.fn(),
  registerRequest: jest.fn(),
}));
jest.mock('../account/SignInStore', () => ({ SignInStore: { open: jest.fn() } }));
jest.mock('../utils/platform/reportError', () => ({ reportError: jest.fn() }));
jest.mock('./WelcomePage', () => ({ WelcomePage: () => mockScreen('WelcomePage') }));
jest.mock('./MainPage', () => ({ MainPage: () => mockScreen('MainPage') }));

const reported = reportError as jest.Mock;
const wrong = 'Something is wrong... try again.';

type FormScreen = {
  page: 'LoginPage' | 'SignUpPage';
  root: 'login-page' | 'signup-page';
  request: jest.Mock;
  title: string;
  fields: { label: string; testID: string; hidden: boolean }[];
  button: string;
  lineUnderButton: string | null;
  prompt: string;
  link: string;
  submit: string;
  /** Types an email and a password (twice where the screen asks for it twice). */
  fill(email: string, password: string): void;
  /** What the request is made with for the texts that `fill` typed. */
  model(email: string, password: string): LoginModel | RegisterModel;
  refusal: { answer: Answer; message: string };
  success: { answer: Answer; opens: string; stored: string[] };
};

const login: FormScreen = {
  page: 'LoginPage',
  root: 'login-page',
  request: loginRequest as jest.Mock,
  title: 'TEVRA VPN',
  fields: [
    { label: 'Email', testID: 'login-email', hidden: false },
    { label: 'Password', testID: 'login-password', hidden: true },
  ],
  button: 'Login',
  lineUnderButton: 'Forgot Password ?',
  prompt: "Don't have an account ?",
  link: 'Register',
  submit: 'login-submit',
  fill(email, password) {
    typeInto('login-page', 'login-email', email);
    typeInto('login-page', 'login-password', password);
  },
  model: (email, password) => new LoginModel(email, password),
  refusal: {
    answer: answer(201, { status: 404 }),
    message: 'This email not exists or not enabled...',
  },
  success: {
    answer: answer(201, { status: 200, token: 't', email: 'e' }),
    opens: '/main',
    stored: ['writeToken "t"', 'writeEmail "e"'],
  },
};

const signUp: FormScreen = {
  page: 'SignUpPage',
  root: 'signup-page',
  request: registerRequest as jest.Mock,
  title: 'zobrik',
  fields: [
    { label: 'Email', testID: 'signup-email', hidden: false },
    { label: 'Password', testID: 'signup-password', hidden: true },
    { label: 'Repeat Password', testID: 'signup-repeat-password', hidden: true },
  ],
  button: 'Register Now',
  lineUnderButton: null,
  prompt: 'Already have an account ?',
  link: 'Login',
  submit: 'signup-submit',
  fill(email, password) {
    typeInto('signup-page', 'signup-email', email);
    typeInto('signup-page', 'signup-password', password);
    typeInto('signup-page', 'signup-repeat-password', password);
  },
  model: (email, password) => new RegisterModel(email, password, password),
  refusal: { answer: answer(201, { status: 203 }), message: 'This email is exists...' },
  // A registration stores nothing on the device.
  success: { answer: answer(201, { status: 201 }), opens: '/login', stored: [] },
};

let store: FakeSignInStore;

beforeEach(() => {
  store = new FakeSignInStore();
  jest
    .mocked(SignInStore.open)
    .mockReset()
    .mockResolvedValue(store as unknown as SignInStore);
  login.request.mockReset();
  signUp.request.mockReset();
  reported.mockReset();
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
    await renderAppOn(form.page);
    const page = topmost(form.root);
    expect(page.getByRole('header')).toHaveTextContent(form.title);
    for (const text of [form.button, form.prompt, form.link, 'Back']) {
      expect(page.getByText(text)).toBeTruthy();
    }
    if (form.lineUnderButton === null) expect(page.queryByText('Forgot Password ?')).toBeNull();
    else expect(page.getByText(form.lineUnderButton)).toBeTruthy();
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
    await renderAppOn(form.page);
    fireEvent.press(topmost(form.root).getByText(form.prompt));
    expect(stack()).toEqual(['/', form.page]);
  });

  it.each([
    ['blanks around the texts', ' me@x.org ', ' pw '],
    ['empty fields', '', ''],
  ])('sends the texts exactly as typed: %s', async (_, email, password) => {
    await renderAppOn(form.page);
    form.fill(email, password);
    await submitWith(form.refusal.answer);
    expect(form.request).toHaveBeenCalledWith(form.model(email, password));
  });

  // One row per outcome the answer reader gives; its own tests cover every answer behind them.
  it.each<[string, Answer, string[], string | null, string[]]>([
    ['a failed answer', answer(201, { status: 500 }), [wrong], null, []],
    ['a refusal', form.refusal.answer, [form.refusal.message], null, []],
    ['a success', form.success.answer, [], form.success.opens, form.success.stored],
  ])('%s', async (_, reply, messages, opens, stored) => {
    await renderAppOn(form.page);
    form.fill('me@x.org', 'pw');
    await submitWith(reply);
    expect(dialogMessages()).toEqual(messages);
    expect(stack()).toEqual(['/', form.page, opens ?? 'AlertDialog']);
    expect(store.log).toEqual(stored);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, Answer | Error]>([
    ['the request fails', new TypeError('Network request failed')],
    ['the body is not JSON', answer(201, '{"status":')],
  ])('abandons the submission when %s: no message, no screen, one report', async (_, reply) => {
    await renderAppOn(form.page);
    await submitWith(reply);
    expect(dialogMessages()).toEqual([]);
    expect(stack()).toEqual(['/', form.page]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it.each([
    ['a success', form.success.answer],
    ['a refusal', form.refusal.answer],
    ['a failed answer', answer(500, '')],
  ])(
    'shows nothing and opens nothing for %s that comes after the screen closed',
    async (_, reply) => {
      await renderAppOn(form.page);
      const pending = deferred<Answer>();
      form.request.mockReturnValueOnce(pending.promise);
      press(form.root, form.submit);
      await settle();
      press(form.root, 'back-button');
      expect(stack()).toEqual(['/']);

      await act(async () => pending.resolve(reply));
      await settle();
      expect(stack()).toEqual(['/']);
    },
  );

  it('starts a submission on every tap; two failures show two messages, in the order of the answers', async () => {
    await renderAppOn(form.page);
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    form.request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    press(form.root, form.submit);
    press(form.root, form.submit);
    await settle();
    expect(form.request).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(form.refusal.answer));
    await act(async () => first.resolve(answer(500, '')));
    await settle();
    expect(stack()).toEqual(['/', form.page, 'AlertDialog', 'AlertDialog']);
    expect(dialogMessages()).toEqual([form.refusal.message, wrong]);
  });

  it('keeps the typed texts through a failed submission; "OK" closes only the dialog', async () => {
    await renderAppOn(form.page);
    form.fill('me@x.org', 'secret');
    await submitWith(form.refusal.answer);
    expect(screen.getByText(form.refusal.message)).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(stack()).toEqual(['/', form.page]);
    const [email, ...passwords] = form.fields.map(({ testID }) =>
      topmost(form.root).getByTestId(testID),
    );
    expect(email.props.value).toBe('me@x.org');
    for (const password of passwords) expect(password.props.value).toBe('secret');

    await submitWith(form.refusal.answer);
    expect(form.request).toHaveBeenLastCalledWith(form.model('me@x.org', 'secret'));
  });
});

describe('the form screens together', () => {
  it('builds a deeper stack with every link, which "Back" unwinds one page at a time', async () => {
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', 'first login');
    fireEvent.press(topmost('login-page').getByText('Register'));
    typeInto('signup-page', 'signup-email', 'first sign-up');
    fireEvent.press(topmost('signup-page').getByText('Login'));
    expect(topmost('login-page').getByTestId('login-email').props.value).toBe('');
    fireEvent.press(topmost('login-page').getByText('Register'));
    expect(stack()).toEqual(['/', 'LoginPage', 'SignUpPage', 'LoginPage', 'SignUpPage']);

    const expected = [
      [signUp, null],
      [login, ''],
      [signUp, 'first sign-up'],
      [login, 'first login'],
    ] as const;
    for (const [form, email] of expected) {
      if (email !== null) {
        expect(topmost(form.root).getByTestId(form.fields[0].testID).props.value).toBe(email);
      }
      fireEvent.press(topmost(form.root).getByText('Back'));
    }
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('WelcomePage')).toBeTruthy();
  });

  it('keeps the typed texts through rebuilds, also after a change of window size', async () => {
    await renderAppOn('SignUpPage');
    typeInto('signup-page', 'signup-email', 'me@x.org');
    typeInto('signup-page', 'signup-password', 'pw');
    act(() => {
      Dimensions.set({ window: { width: 900, height: 400, scale: 2, fontScale: 1 } });
    });
    const page = topmost('signup-page');
    const box = StyleSheet.flatten(screen.getAllByTestId('bezier-container').at(-1)!.props.style);
    expect(box.width).toBe(900);
    expect(page.getByTestId('signup-email').props.value).toBe('me@x.org');
    expect(page.getByTestId('signup-password').props.value).toBe('pw');
    expect(page.getByTestId('signup-repeat-password').props.value).toBe('');
  });
});
