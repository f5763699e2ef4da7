import { fireEvent } from '@testing-library/react-native';

import { answer } from '../account/testing/answers';
import { settle } from '../testing/async';
import { accountSide, renderAppOn, topmost, typeInto } from './testing/formScreenHarness';

jest.mock('../account/accountClient');
jest.mock('../account/SignInStore');
jest.mock('../utils/platform/reportError');
// The screens around the form screens are not under test here.
jest.mock('./WelcomePage');
jest.mock('./MainPage');

describe("the form screens' return keys", () => {
  it.each([
    ['LoginPage', 'login-page', ['login-email'], 'login-password', 'loginRequest'],
    [
      'SignUpPage',
      'signup-page',
      ['signup-email', 'signup-password'],
      'signup-repeat-password',
      'registerRequest',
    ],
  ] as const)(
    '%s: the last field sends the form, once per press; each field before it moves on',
    async (page, root, earlier, last, requestName) => {
      const request = accountSide[requestName];
      request.mockResolvedValue(answer(201, { status: 500 }));
      await renderAppOn(page);
      for (const field of earlier) {
        const input = topmost(root).getByTestId(field);
        expect(input.props.returnKeyType).toBe('next');
        fireEvent(input, 'submitEditing');
      }
      await settle();
      expect(request).not.toHaveBeenCalled();

      typeInto(root, earlier[0], 'me@example.com');
      const input = topmost(root).getByTestId(last);
      expect(input.props.returnKeyType).toBe('go');
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'submitEditing');
      await settle();
      expect(request).toHaveBeenCalledTimes(2);
      expect(request.mock.calls[0][0].email).toBe('me@example.com');
    },
  );
});
