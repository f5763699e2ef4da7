// What only the login screen does: its store, the two values it keeps, and "Forgot Password ?".
// What it does alike with the sign-up screen is in formScreens.forms.test.tsx.
import { act, fireEvent } from '@testing-library/react-native';

import type { Answer } from '../account/accountClient';
import type { SignInStore } from '../account/SignInStore';
import { answer } from '../account/testing/answers';
import { asSignInStore } from '../account/testing/asSignInStore';
import { LoginModel } from '../models/LoginModel';
import { pop } from '../navigation';
import { deferred, settle } from '../testing/async';
import { dialogMessages, stack } from '../testing/pageStack';
import { renderScreen } from '../testing/renderScreen';
import { formControlIds } from '../utils/helpers/formFacts';
import { loginFields, loginPageIds } from './loginFields';
import { accountSide, press, topmost, typeInto } from './testing/formScreenHarness';

const { open, loginRequest: request, reportError: reported } = accountSide;

const { email, password } = loginFields;

const loggedIn = { status: 200, token: 't', email: 'e' };

async function submitWith(reply: Answer | Error) {
  if (reply instanceof Error) request.mockRejectedValueOnce(reply);
  else request.mockResolvedValueOnce(reply);
  press(loginPageIds.root, loginPageIds.submit);
  await settle();
}

it('"Forgot Password ?" reacts to no tap', async () => {
  await renderScreen('LoginPage');
  const line = topmost(loginPageIds.root).getByText('Forgot Password ?');
  expect(line.props.onPress).toBeUndefined();
  fireEvent.press(line);
  await settle();
  expect(stack()).toEqual(['/', 'LoginPage']);
  expect(request).not.toHaveBeenCalled();
});

describe('the login submission', () => {
  it('waits for the store, then sends the texts as they are by then', async () => {
    const opening = deferred<SignInStore>();
    open.mockReturnValue(opening.promise);
    await renderScreen('LoginPage');
    typeInto(loginPageIds.root, email.testID, ' me@x.org ');
    typeInto(loginPageIds.root, password.testID, 'first');
    request.mockResolvedValue(answer(201, { status: 500 }));
    press(loginPageIds.root, loginPageIds.submit);
    await settle();
    expect(request).not.toHaveBeenCalled();

    typeInto(loginPageIds.root, password.testID, ' second ');
    await act(async () => opening.resolve(asSignInStore(accountSide.store)));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(new LoginModel(' me@x.org ', ' second '));
  });

  it('stores no value for a "token" that is null and an "email" that is missing, and opens the VPN screen', async () => {
    await renderScreen('LoginPage');
    await submitWith(answer(201, { status: 200, token: null }));
    expect(accountSide.store.log).toEqual(['writeToken null', 'writeEmail null']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    expect(reported).not.toHaveBeenCalled();
  });

  it('opens the VPN screen only once both values are stored', async () => {
    await renderScreen('LoginPage');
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
      await renderScreen('LoginPage');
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
      await renderScreen('LoginPage');
      await submitWith(answer(201, loggedIn));
      await submitWith(answer(201, loggedIn));
      expect(request).not.toHaveBeenCalled();
      expect(reported.mock.calls).toEqual([[openFailure], [openFailure]]);
    });
  });

  it('opens the VPN screen when the email write fails after the token is stored, and reports the failure', async () => {
    await renderScreen('LoginPage');
    accountSide.store.fail('writeEmail');
    await submitWith(answer(201, loggedIn));
    expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail "e" failed']);
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    expect(dialogMessages()).toEqual([]);
    expect(reported).toHaveBeenCalledTimes(1);
    expect((reported.mock.calls[0][0] as Error).message).toBe('writeEmail failed');
  });

  it('still stores both values of a success that comes after the screen closed', async () => {
    await renderScreen('LoginPage');
    const pending = deferred<Answer>();
    request.mockReturnValueOnce(pending.promise);
    press(loginPageIds.root, loginPageIds.submit);
    await settle();
    press(loginPageIds.root, formControlIds.back);

    await act(async () => pending.resolve(answer(201, loggedIn)));
    await settle();
    expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail "e"']);
    expect(stack()).toEqual(['/']);
  });

  it('stays below the VPN screen with its texts after a successful login', async () => {
    await renderScreen('LoginPage');
    typeInto(loginPageIds.root, email.testID, 'me@x.org');
    await submitWith(answer(201, loggedIn));
    expect(stack()).toEqual(['/', 'LoginPage', '/main']);
    act(() => pop());
    expect(topmost(loginPageIds.root).getByTestId(email.testID).props.value).toBe('me@x.org');
  });
});
