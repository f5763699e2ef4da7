import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginRequest, type Answer } from '../account/accountClient';
import { SignInStore } from '../account/SignInStore';
import { LoginModel } from '../models/LoginModel';
import { pop } from '../navigation';
import { reportError } from '../utils/platform/reportError';
import {
  answer,
  deferred,
  dialogMessages,
  FakeSignInStore,
  press,
  renderAppOn,
  settle,
  stack,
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

const open = SignInStore.open as jest.Mock;
const request = loginRequest as jest.Mock;
const reported = reportError as jest.Mock;

const wrong = 'Something is wrong... try again.';
const notExists = 'This email not exists or not enabled...';
const loggedIn = { status: 200, token: 't', email: 'e' };

let store: FakeSignInStore;

beforeEach(() => {
  store = new FakeSignInStore();
  open.mockReset().mockResolvedValue(store);
  request.mockReset();
  reported.mockReset();
});

async function submitWith(reply: Answer | Error) {
  if (reply instanceof Error) request.mockRejectedValueOnce(reply);
  else request.mockResolvedValueOnce(reply);
  press('login-page', 'login-submit');
  await settle();
}

describe('the login screen', () => {
  it('shows the title, the two fields, the button, the static line and the switch label', async () => {
    await renderAppOn('LoginPage');
    const page = topmost('login-page');
    expect(page.getByRole('header')).toHaveTextContent('TEVRA VPN');
    expect(page.getByText('Email')).toBeTruthy();
    expect(page.getByText('Password')).toBeTruthy();
    expect(page.getByText('Login')).toBeTruthy();
    expect(page.getByText("Don't have an account ?")).toBeTruthy();
    expect(page.getByText('Register')).toBeTruthy();
    expect(page.getByText('Back')).toBeTruthy();
  });

  it('hides only the password, and focuses no field when it opens', async () => {
    await renderAppOn('LoginPage');
    const email = topmost('login-page').getByTestId('login-email');
    const password = topmost('login-page').getByTestId('login-password');
    expect(email.props.secureTextEntry).toBe(false);
    expect(password.props.secureTextEntry).toBe(true);
    for (const field of [email, password]) {
      expect(field.props.autoFocus).toBeFalsy();
      expect(field.props.keyboardType).toBeUndefined();
      expect(field.props.placeholder).toBeUndefined();
      expect(field.props.autoCorrect).toBeUndefined();
    }
  });

  it('"Forgot Password ?" reacts to no tap', async () => {
    await renderAppOn('LoginPage');
    const line = topmost('login-page').getByText('Forgot Password ?');
    expect(line.props.onPress).toBeUndefined();
    fireEvent.press(line);
    await settle();
    expect(stack()).toEqual(['/', 'LoginPage']);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the login submission', () => {
  it('sends the texts exactly as typed, read when the store is ready', async () => {
    const opening = deferred<FakeSignInStore>();
    open.mockReturnValue(opening.promise);
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', ' me@x.org ');
    typeInto('login-page', 'login-password', 'first');
    request.mockResolvedValue(answer(201, { status: 500 }));
    press('login-page', 'login-submit');
    await settle();
    expect(request).not.toHaveBeenCalled();

    typeInto('login-page', 'login-password', ' second ');
    await act(async () => opening.resolve(store));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(new LoginModel(' me@x.org ', ' second '));
  });

  it('sends empty texts when nothing was typed', async () => {
    await renderAppOn('LoginPage');
    await submitWith(answer(201, { status: 404 }));
    expect(request).toHaveBeenCalledWith(new LoginModel('', ''));
  });

  it.each<[string, Answer, string | null, string[], string]>([
    ['HTTP 200, even with "status" 200', answer(200, loggedIn), wrong, [], 'AlertDialog'],
    ['HTTP 500 with a body that is no JSON', answer(500, 'oops'), wrong, [], 'AlertDialog'],
    ['HTTP 201, "status" 404', answer(201, { status: 404 }), notExists, [], 'AlertDialog'],
    ['HTTP 201, "status" 500', answer(201, { status: 500 }), wrong, [], 'AlertDialog'],
    [
      'HTTP 201, "status" "200" as text',
      answer(201, { ...loggedIn, status: '200' }),
      wrong,
      [],
      'AlertDialog',
    ],
    ['HTTP 201, no "status"', answer(201, { token: 't', email: 'e' }), wrong, [], 'AlertDialog'],
    [
      'HTTP 201, "status" 200',
      answer(201, loggedIn),
      null,
      ['writeToken "t"', 'writeEmail "e"'],
      '/main',
    ],
    [
      'HTTP 201, "status" 200.0',
      answer(201, '{"status":200.0,"token":"t","email":"e"}'),
      null,
      ['writeToken "t"', 'writeEmail "e"'],
      '/main',
    ],
    [
      'HTTP 201, "status" 200 without "token"',
      answer(201, { status: 200, email: 'e' }),
      null,
      ['writeToken null', 'writeEmail "e"'],
      '/main',
    ],
    [
      'HTTP 201, "status" 200 with null "token" and "email"',
      answer(201, { status: 200, token: null, email: null }),
      null,
      ['writeToken null', 'writeEmail null'],
      '/main',
    ],
  ])('%s', async (_, reply, message, stored, top) => {
    await renderAppOn('LoginPage');
    await submitWith(reply);
    expect(dialogMessages()).toEqual(message === null ? [] : [message]);
    expect(store.log).toEqual(stored);
    expect(stack()).toEqual(['/', 'LoginPage', top]);
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens the VPN screen only once both values are stored', async () => {
    await renderAppOn('LoginPage');
    const releaseEmail = store.hold('writeEmail');
    await submitWith(answer(201, loggedIn));
    expect(stack()).toEqual(['/', 'LoginPage']);
    await act(async () => releaseEmail());
    await settle();
    expect(store.log).toEqual(['writeToken "t"', 'writeEmail "e"']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
  });

  describe('abandoned on the way: no message, no screen, one report', () => {
    const openFailure = new Error('preferences cannot be loaded');

    it.each<[string, () => void, Answer | Error, string[]]>([
      [
        'the store cannot be opened',
        () => open.mockRejectedValue(openFailure),
        answer(201, loggedIn),
        [],
      ],
      ['the request fails', () => {}, new TypeError('Network request failed'), []],
      ['the body is not JSON', () => {}, answer(201, '<html>'), []],
      ['the body is a JSON array', () => {}, answer(201, [loggedIn]), []],
      ['"token" is a number', () => {}, answer(201, { ...loggedIn, token: 7 }), []],
      ['"email" is a number', () => {}, answer(201, { ...loggedIn, email: 7 }), ['writeToken "t"']],
      [
        'writeToken fails',
        () => store.fail('writeToken'),
        answer(201, loggedIn),
        ['writeToken "t" failed'],
      ],
      [
        'writeEmail fails',
        () => store.fail('writeEmail'),
        answer(201, loggedIn),
        ['writeToken "t"', 'writeEmail "e" failed'],
      ],
    ])('%s', async (_, arrange, reply, stored) => {
      arrange();
      await renderAppOn('LoginPage');
      await settle();
      expect(reported).not.toHaveBeenCalled();

      await submitWith(reply);
      expect(dialogMessages()).toEqual([]);
      expect(stack()).toEqual(['/', 'LoginPage']);
      expect(store.log).toEqual(stored);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported.mock.calls[0][0]).toBeInstanceOf(Error);
    });

    it('sends nothing when the store cannot be opened, and reports each submission once', async () => {
      open.mockRejectedValue(openFailure);
      await renderAppOn('LoginPage');
      await submitWith(answer(201, loggedIn));
      await submitWith(answer(201, loggedIn));
      expect(request).not.toHaveBeenCalled();
      expect(reported.mock.calls).toEqual([[openFailure], [openFailure]]);
    });
  });

  describe('after the screen has been closed', () => {
    it.each<[string, Answer, string[]]>([
      [
        'a success still stores both values',
        answer(201, loggedIn),
        ['writeToken "t"', 'writeEmail "e"'],
      ],
      ['a refusal shows nothing', answer(201, { status: 404 }), []],
      ['a failed answer shows nothing', answer(500, ''), []],
    ])('%s, and opens no screen', async (_, reply, stored) => {
      await renderAppOn('LoginPage');
      const pending = deferred<Answer>();
      request.mockReturnValueOnce(pending.promise);
      press('login-page', 'login-submit');
      await settle();
      press('login-page', 'back-button');
      expect(stack()).toEqual(['/']);

      await act(async () => pending.resolve(reply));
      await settle();
      expect(store.log).toEqual(stored);
      expect(stack()).toEqual(['/']);
    });
  });

  it('starts a submission on every tap; two failures show two messages, one above the other', async () => {
    await renderAppOn('LoginPage');
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    press('login-page', 'login-submit');
    press('login-page', 'login-submit');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(answer(201, { status: 404 })));
    await act(async () => first.resolve(answer(201, { status: 500 })));
    await settle();
    expect(stack()).toEqual(['/', 'LoginPage', 'AlertDialog', 'AlertDialog']);
    expect(dialogMessages()).toEqual([notExists, wrong]);
  });

  it('keeps the typed texts through a failed submission and its dialog', async () => {
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', 'me@x.org');
    typeInto('login-page', 'login-password', 'secret');
    await submitWith(answer(201, { status: 404 }));
    expect(screen.getByText(notExists)).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(stack()).toEqual(['/', 'LoginPage']);
    expect(topmost('login-page').getByTestId('login-email').props.value).toBe('me@x.org');
    expect(topmost('login-page').getByTestId('login-password').props.value).toBe('secret');

    await submitWith(answer(201, { status: 404 }));
    expect(request).toHaveBeenLastCalledWith(new LoginModel('me@x.org', 'secret'));
  });

  it('stays below the VPN screen with its texts after a successful login', async () => {
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', 'me@x.org');
    await submitWith(answer(201, loggedIn));
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    act(() => pop());
    expect(topmost('login-page').getByTestId('login-email').props.value).toBe('me@x.org');
  });
});
