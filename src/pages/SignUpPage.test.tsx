// What only the sign-up screen does: the repeated password, and the login screen it opens. What it
// does alike with the login screen is in formScreens.test.tsx.
import { answer } from '../account/testing/answers';
import { dialogMessages, stack } from '../testing/pageStack';
import { settle } from '../testing/async';
import { signUpFields } from './SignUpPage';
import { loginFields } from './LoginPage';
import { accountSide, press, renderScreen, topmost, typeInto } from './testing/formScreenHarness';

const request = accountSide.registerRequest;

function fill(email: string, password: string, repeated: string) {
  typeInto('signup-page', signUpFields.email.testID, email);
  typeInto('signup-page', signUpFields.password.testID, password);
  typeInto('signup-page', signUpFields.repeatPassword.testID, repeated);
}

it.each([
  ['one trailing space', 'secret', 'secret '],
  ['letter case', 'secret', 'Secret'],
  ['an empty repetition', 'secret', ''],
])('refuses passwords that differ by %s and sends nothing', async (_, password, repeated) => {
  await renderScreen('SignUpPage');
  fill('me@x.org', password, repeated);
  press('signup-page', 'signup-submit');
  await settle();
  expect(dialogMessages()).toEqual(['Password is not equals...']);
  expect(request).not.toHaveBeenCalled();
});

it('opens a new login screen over itself; "Back" there shows the filled form again', async () => {
  await renderScreen('SignUpPage');
  fill('me@x.org', 'pw', 'pw');
  request.mockResolvedValueOnce(answer(201, { status: 201 }));
  press('signup-page', 'signup-submit');
  await settle();
  expect(stack()).toEqual(['/', 'SignUpPage', '/login']);
  expect(topmost('login-page').getByTestId(loginFields.email.testID).props.value).toBe('');

  press('login-page', 'back-button');
  expect(stack()).toEqual(['/', 'SignUpPage']);
  const page = topmost('signup-page');
  expect(page.getByTestId(signUpFields.email.testID).props.value).toBe('me@x.org');
  expect(page.getByTestId(signUpFields.password.testID).props.value).toBe('pw');
  expect(page.getByTestId(signUpFields.repeatPassword.testID).props.value).toBe('pw');
});
