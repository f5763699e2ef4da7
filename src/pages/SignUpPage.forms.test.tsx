// What only the sign-up screen does: the repeated password, and the login screen it opens. What it
// does alike with the login screen is in formScreens.forms.test.tsx.
import { answer } from '../account/testing/answers';
import { settle } from '../testing/async';
import { dialogMessages, stack } from '../testing/pageStack';
import { renderScreen } from '../testing/renderScreen';
import { formControlIds } from '../utils/helpers/formFacts';
import { loginFields, loginPageIds } from './loginFields';
import { signUpFields, signUpPageIds } from './signUpFields';
import { accountSide, press, topmost, typeInto } from './testing/formScreenHarness';

const request = accountSide.registerRequest;

function fill(email: string, password: string, repeated: string) {
  typeInto(signUpPageIds.root, signUpFields.email.testID, email);
  typeInto(signUpPageIds.root, signUpFields.password.testID, password);
  typeInto(signUpPageIds.root, signUpFields.repeatPassword.testID, repeated);
}

it.each([
  ['one trailing space', 'secret', 'secret '],
  ['letter case', 'secret', 'Secret'],
  ['an empty repetition', 'secret', ''],
])('refuses passwords that differ by %s and sends nothing', async (_, password, repeated) => {
  await renderScreen('SignUpPage');
  fill('me@x.org', password, repeated);
  press(signUpPageIds.root, signUpPageIds.submit);
  await settle();
  expect(dialogMessages()).toEqual(['Password is not equals...']);
  expect(request).not.toHaveBeenCalled();
});

it('opens a new login screen over itself; "Back" there shows the filled form again', async () => {
  await renderScreen('SignUpPage');
  fill('me@x.org', 'pw', 'pw');
  request.mockResolvedValueOnce(answer(201, { status: 201 }));
  press(signUpPageIds.root, signUpPageIds.submit);
  await settle();
  expect(stack()).toEqual(['/', 'SignUpPage', '/login']);
  expect(topmost(loginPageIds.root).getByTestId(loginFields.email.testID).props.value).toBe('');

  press(loginPageIds.root, formControlIds.back);
  expect(stack()).toEqual(['/', 'SignUpPage']);
  const page = topmost(signUpPageIds.root);
  expect(page.getByTestId(signUpFields.email.testID).props.value).toBe('me@x.org');
  expect(page.getByTestId(signUpFields.password.testID).props.value).toBe('pw');
  expect(page.getByTestId(signUpFields.repeatPassword.testID).props.value).toBe('pw');
});
