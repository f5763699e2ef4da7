// What only the login screen does: its store, the two values it keeps, and "Forgot Password ?".
// What it does alike with the sign-up screen is in formScreens.test.tsx.
import { act, fireEvent } from '@testing-library/react-native';

import type { Answer } from '../account/accountClient';
import { answer } from '../account/testing/answers';
import { LoginModel } from '../models/LoginModel';
import { pop } from '../navigation';
import { dialogMessages, stack } from '../testing/pageStack';
import { deferred, settle } from '../testing/async';
import { accountSide, press, renderAppOn, topmost, typeInto } from './testing/formScreenHarness';

jest.mock('../account/accountClient');
jest.mock('../account/SignInStore');
jest.mock('../utils/platform/reportError');
// The screens around the form screens are not under test here.
jest.mock('./WelcomePage');
jest.mock('./MainPage');

const { open, loginRequest: request, reportError: reported } = accountSide;

const loggedIn = { status: 200, token: 't', email: 'e' };

async function submitWith(reply: Answer | Error) {
  if (reply instanceof Error) request.mockRejectedValueOnce(reply);
  else request.mockResolvedValueOnce(reply);
  press('login-page', 'login-submit');
  await settle();
}

it('"Forgot Password ?" reacts to no tap', async () => {
  await renderAppOn('LoginPage');
  const line = topmost('login-page').getByText('Forgot Password ?');
  expect(line.props.onPress).toBeUndefined();
  fireEvent.press(line);
  await settle();
  expect(stack()).toEqual(['/', 'LoginPage']);
  expect(request).not.toHaveBeenCalled();
});

describe('the login submission', () => {
  it('waits for the store, then sends the texts as they are by then', async () => {
    const opening = deferred<typeof accountSide.store>();
    open.mockReturnValue(opening.promise);
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', ' me@x.org ');
    typeInto('login-page', 'login-password', 'first');
    request.mockResolvedValue(answer(201, { status: 500 }));
    press('login-page', 'login-submit');
    await settle();
    expect(request).not.toHaveBeenCalled();

    typeInto('login-page', 'login-password', ' second ');
    await act(async () => opening.resolve(accountSide.store));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(new LoginModel(' me@x.org ', ' second '));
  });

  it('stores no value for a "token" that is null and an "email" that is missing, and opens the VPN screen', async () => {
    await renderAppOn('LoginPage');
    await submitWith(answer(201, { status: 200, token: null }));
    expect(accountSide.store.log).toEqual(['writeToken null', 'writeEmail null']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens the VPN screen only once both values are stored', async () => {
    await renderAppOn('LoginPage');
    const releaseEmail = accountSide.store.hold('writeEmail');
    await submitWith(answer(201, loggedIn));
    expect(stack()).toEqual(['/', 'LoginPage']);
    await act(async () => releaseEmail());
    await settle();
    expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail "e"']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
  });

  describe('abandoned on the way: no message, no screen, one report', () => {
    const openFailure = new Error('preferences cannot be loaded');

    it.each<[string, () => void, Answer, string[]]>([
      [
        'the store cannot be opened',
        () => open.mockRejectedValue(openFailure),
        answer(201, loggedIn),
        [],
      ],
      ['"token" is a number', () => {}, answer(201, { ...loggedIn, token: 7 }), []],
      ['"email" is a number', () => {}, answer(201, { ...loggedIn, email: 7 }), ['writeToken "t"']],
      [
        'writeToken fails',
        () => accountSide.store.fail('writeToken'),
        answer(201, loggedIn),
        ['writeToken "t" failed'],
      ],
    ])('%s', async (_, arrange, reply, stored) => {
      arrange();
      await renderAppOn('LoginPage');
      await settle();
      expect(reported).not.toHaveBeenCalled();

      await submitWith(reply);
      expect(dialogMessages()).toEqual([]);
      expect(stack()).toEqual(['/', 'LoginPage']);
      expect(accountSide.store.log).toEqual(stored);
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

  it('opens the VPN screen when the email write fails after the token is stored, and reports the failure', async () => {
    await renderAppOn('LoginPage');
    accountSide.store.fail('writeEmail');
    await submitWith(answer(201, loggedIn));
    expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail "e" failed']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    expect(dialogMessages()).toEqual([]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect((reported.mock.calls[0][0] as Error).message).toBe('writeEmail failed');
  });

  it('still stores both values of a success that comes after the screen closed', async () => {
    await renderAppOn('LoginPage');
    const pending = deferred<Answer>();
    request.mockReturnValueOnce(pending.promise);
    press('login-page', 'login-submit');
    await settle();
    press('login-page', 'back-button');

    await act(async () => pending.resolve(answer(201, loggedIn)));
    await settle();
    expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail "e"']);
    expect(stack()).toEqual(['/']);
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
