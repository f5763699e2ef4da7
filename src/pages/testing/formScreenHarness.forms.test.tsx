// The harness's stand-ins hold whatever the test file imports first: here the app itself, ahead
// of the harness, which then must not reach the real account client or store.
import '../../app';
import { answer } from '../../account/testing/answers';
import { settle } from '../../testing/async';
import { loginFields, loginPageIds } from '../loginFields';
import { accountSide, press, renderAppOn, typeInto } from './formScreenHarness';

it('puts its stand-ins under an app imported before it', async () => {
  accountSide.loginRequest.mockResolvedValueOnce(answer(201, { status: 200, token: 't' }));
  await renderAppOn('LoginPage');
  typeInto(loginPageIds.root, loginFields.email.testID, 'me@x.org');
  press(loginPageIds.root, loginPageIds.submit);
  await settle();

  expect(accountSide.loginRequest).toHaveBeenCalledTimes(1);
  expect(accountSide.open).toHaveBeenCalled();
  expect(accountSide.store.log).toEqual(['writeToken "t"', 'writeEmail null']);
  expect(accountSide.reportError).not.toHaveBeenCalled();
});
