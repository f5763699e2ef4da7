import { fireEvent } from '@testing-library/react-native';

import { answer } from '../account/testing/answers';
import { settle } from '../testing/async';
import { renderScreen } from '../testing/renderScreen';
import { loginFields, loginPageIds } from './loginFields';
import { signUpFields, signUpPageIds } from './signUpFields';
import { accountSide, topmost, typeInto } from './testing/formScreenHarness';

describe("the form screens' return keys", () => {
  it.each([
    ['LoginPage', loginPageIds.root, loginFields, 'loginRequest'],
    ['SignUpPage', signUpPageIds.root, signUpFields, 'registerRequest'],
  ] as const)(
    '%s: the last field sends the form, once per press; each field before it moves on',
    async (page, root, table, requestName) => {
      const [...earlier] = Object.values(table).map(({ testID }) => testID);
      const last = earlier.pop()!;
      const request = accountSide[requestName];
      request.mockResolvedValue(answer(201, { status: 500 }));
      await renderScreen(page);
      for (const field of earlier) {
        const input = topmost(root).getByTestId(field);
        expect(input.props.returnKeyType).toBe('next');
        fireEvent(input, 'submitEditing');
      }
      await settle();
      expect(request).not.toHaveBeenCalled();

      typeInto(root, table.email.testID, 'me@example.com');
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
