import { act } from '@testing-library/react-native';

import { registerRequest, type Answer } from '../account/accountClient';
import { RegisterModel } from '../models/RegisterModel';
import { reportError } from '../utils/platform/reportError';
import {
  answer,
  deferred,
  dialogMessages,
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
jest.mock('../account/SignInStore', () => ({
  SignInStore: { open: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('../utils/platform/reportError', () => ({ reportError: jest.fn() }));
jest.mock('./WelcomePage', () => ({ WelcomePage: () => mockScreen('WelcomePage') }));

const request = registerRequest as jest.Mock;
const reported = reportError as jest.Mock;

const wrong = 'Something is wrong... try again.';

beforeEach(() => {
  request.mockReset();
  reported.mockReset();
});

function fill(email: string, password: string, repeated: string) {
  typeInto('signup-page', 'signup-email', email);
  typeInto('signup-page', 'signup-password', password);
  typeInto('signup-page', 'signup-repeat-password', repeated);
}

async function submitWith(reply: Answer | Error) {
  if (reply instanceof Error) request.mockRejectedValueOnce(reply);
  else request.mockResolvedValueOnce(reply);
  press('signup-page', 'signup-submit');
  await settle();
}

describe('the sign-up screen', () => {
  it('shows the title, three fields, the button and the switch label, with no line under the button', async () => {
    await renderAppOn('SignUpPage');
    const page = topmost('signup-page');
    expect(page.getByRole('header')).toHaveTextContent('zobrik');
    for (const text of ['Email', 'Password', 'Repeat Password', 'Register Now', 'Back']) {
      expect(page.getByText(text)).toBeTruthy();
    }
    expect(page.getByText('Already have an account ?')).toBeTruthy();
    expect(page.getByText('Login')).toBeTruthy();
    expect(page.queryByText('Forgot Password ?')).toBeNull();
  });

  it('hides both password fields but not the email', async () => {
    await renderAppOn('SignUpPage');
    const page = topmost('signup-page');
    expect(page.getByTestId('signup-email').props.secureTextEntry).toBe(false);
    expect(page.getByTestId('signup-password').props.secureTextEntry).toBe(true);
    expect(page.getByTestId('signup-repeat-password').props.secureTextEntry).toBe(true);
  });
});

describe('the sign-up submission', () => {
  it.each([
    ['one trailing space', 'secret', 'secret '],
    ['letter case', 'secret', 'Secret'],
    ['an empty repetition', 'secret', ''],
  ])('refuses passwords that differ by %s and sends nothing', async (_, password, repeated) => {
    await renderAppOn('SignUpPage');
    fill('me@x.org', password, repeated);
    press('signup-page', 'signup-submit');
    await settle();
    expect(dialogMessages()).toEqual(['Password is not equals...']);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['passwords with blanks around them, repeated exactly', ' pw ', ' pw '],
    ['two empty passwords', '', ''],
  ])('sends %s, as typed', async (_, password, repeated) => {
    await renderAppOn('SignUpPage');
    fill(' me@x.org ', password, repeated);
    await submitWith(answer(201, { status: 203 }));
    expect(request).toHaveBeenCalledWith(new RegisterModel(' me@x.org ', password, repeated));
  });

  it.each<[string, Answer, string | null, string]>([
    [
      'HTTP 201, "status" 203',
      answer(201, { status: 203 }),
      'This email is exists...',
      'AlertDialog',
    ],
    ['HTTP 201, "status" 201', answer(201, { status: 201 }), null, '/login'],
    ['HTTP 201, "status" 200', answer(201, { status: 200 }), wrong, 'AlertDialog'],
    ['HTTP 201, "status" "201" as text', answer(201, { status: '201' }), wrong, 'AlertDialog'],
    ['HTTP 201, no "status"', answer(201, {}), wrong, 'AlertDialog'],
    ['HTTP 200, "status" 201', answer(200, { status: 201 }), wrong, 'AlertDialog'],
    ['HTTP 404 with a body that is no JSON', answer(404, 'Not Found'), wrong, 'AlertDialog'],
  ])('%s', async (_, reply, message, top) => {
    await renderAppOn('SignUpPage');
    fill('me@x.org', 'pw', 'pw');
    await submitWith(reply);
    expect(dialogMessages()).toEqual(message === null ? [] : [message]);
    expect(stack()).toEqual(['/', 'SignUpPage', top]);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[string, Answer | Error]>([
    ['the request fails', new TypeError('Network request failed')],
    ['the body is not JSON', answer(201, '{"status":')],
    ['the body is a JSON text', answer(201, '"registered"')],
  ])('abandons the submission when %s: no message, no screen, one report', async (_, reply) => {
    await renderAppOn('SignUpPage');
    await submitWith(reply);
    expect(stack()).toEqual(['/', 'SignUpPage']);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('opens a new login screen over itself; "Back" there shows the filled form again', async () => {
    await renderAppOn('SignUpPage');
    fill('me@x.org', 'pw', 'pw');
    await submitWith(answer(201, { status: 201 }));
    expect(stack()).toEqual(['/', 'SignUpPage', '/login']);
    expect(topmost('login-page').getByTestId('login-email').props.value).toBe('');

    press('login-page', 'back-button');
    expect(stack()).toEqual(['/', 'SignUpPage']);
    const page = topmost('signup-page');
    expect(page.getByTestId('signup-email').props.value).toBe('me@x.org');
    expect(page.getByTestId('signup-password').props.value).toBe('pw');
    expect(page.getByTestId('signup-repeat-password').props.value).toBe('pw');
  });

  it.each<[string, Answer]>([
    ['a success', answer(201, { status: 201 })],
    ['a refusal', answer(201, { status: 203 })],
  ])(
    'shows nothing and opens nothing for %s that arrives after the screen closed',
    async (_, reply) => {
      await renderAppOn('SignUpPage');
      const pending = deferred<Answer>();
      request.mockReturnValueOnce(pending.promise);
      press('signup-page', 'signup-submit');
      press('signup-page', 'back-button');
      await act(async () => pending.resolve(reply));
      await settle();
      expect(stack()).toEqual(['/']);
    },
  );

  it('starts a submission on every tap; their messages come in the order of the answers', async () => {
    await renderAppOn('SignUpPage');
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    request.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    press('signup-page', 'signup-submit');
    press('signup-page', 'signup-submit');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(answer(201, { status: 203 })));
    await act(async () => first.resolve(answer(500, '')));
    await settle();
    expect(dialogMessages()).toEqual(['This email is exists...', wrong]);
  });
});
