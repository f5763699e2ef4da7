// What only the sign-up screen does: the repeated password, and the login screen it opens. What it
// does alike with the login screen is in formScreens.test.tsx.
import { answer } from '../account/testing/answers';
import { dialogMessages, stack } from '../testing/pageStack';
import { settle } from '../testing/async';
import { accountSide, press, renderAppOn, topmost, typeInto } from './testing/formScreenHarness';

jest.mock('../account/accountClient');
jest.mock('../account/SignInStore');
jest.mock('../utils/platform/reportError');
// The screens around the form screens are not under test here.
jest.mock('./WelcomePage');
jest.mock('./MainPage');

const request = accountSide.registerRequest;

function fill(email: string, password: string, repeated: string) {
  typeInto('signup-page', 'signup-email', email);
  typeInto('signup-page', 'signup-password', password);
  typeInto('signup-page', 'signup-repeat-password', repeated);
}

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

it('opens a new login screen over itself; "Back" there shows the filled form again', async () => {
  await renderAppOn('SignUpPage');
  fill('me@x.org', 'pw', 'pw');
  request.mockResolvedValueOnce(answer(201, { status: 201 }));
  press('signup-page', 'signup-submit');
  await settle();
  expect(stack()).toEqual(['/', 'SignUpPage', '/login']);
  expect(topmost('login-page').getByTestId('login-email').props.value).toBe('');

  press('login-page', 'back-button');
  expect(stack()).toEqual(['/', 'SignUpPage']);
  const page = topmost('signup-page');
  expect(page.getByTestId('signup-email').props.value).toBe('me@x.org');
  expect(page.getByTestId('signup-password').props.value).toBe('pw');
  expect(page.getByTestId('signup-repeat-password').props.value).toBe('pw');
});
