import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderAppOn, stack, topmost, typeInto } from './testing/formScreenHarness';
import { mockScreen } from './testing/mockScreen';

jest.mock('../account/accountClient', () => ({
  loginRequest: jest.fn(),
  registerRequest: jest.fn(),
}));
jest.mock('../account/SignInStore', () => ({
  SignInStore: { open: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('./WelcomePage', () => ({ WelcomePage: () => mockScreen('WelcomePage') }));

// Back to the window that the test set-up starts with.
afterEach(() => {
  act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } }));
});

const rootOf = { LoginPage: 'login-page', SignUpPage: 'signup-page' } as const;

describe('the form screens together', () => {
  it('builds a deeper stack with every link, which "Back" unwinds one page at a time', async () => {
    await renderAppOn('LoginPage');
    typeInto('login-page', 'login-email', 'first login');
    fireEvent.press(topmost('login-page').getByText('Register'));
    typeInto('signup-page', 'signup-email', 'first sign-up');
    fireEvent.press(topmost('signup-page').getByText('Login'));
    expect(topmost('login-page').getByTestId('login-email').props.value).toBe('');
    fireEvent.press(topmost('login-page').getByText('Register'));
    expect(stack()).toEqual(['/', 'LoginPage', 'SignUpPage', 'LoginPage', 'SignUpPage']);

    const expected = [
      ['SignUpPage', null],
      ['LoginPage', ''],
      ['SignUpPage', 'first sign-up'],
      ['LoginPage', 'first login'],
    ] as const;
    for (const [page, email] of expected) {
      const root = rootOf[page];
      if (email !== null) {
        const field = root === 'login-page' ? 'login-email' : 'signup-email';
        expect(topmost(root).getByTestId(field).props.value).toBe(email);
      }
      fireEvent.press(topmost(root).getByText('Back'));
    }
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('WelcomePage')).toBeTruthy();
  });

  it.each([
    ['LoginPage', "Don't have an account ?"],
    ['SignUpPage', 'Already have an account ?'],
  ] as const)('the prompt on the %s reacts to no tap; only the link does', async (page, prompt) => {
    await renderAppOn(page);
    fireEvent.press(topmost(rootOf[page]).getByText(prompt));
    expect(stack()).toEqual(['/', page]);
  });

  it('keeps the typed texts through rebuilds, also after a change of window size', async () => {
    await renderAppOn('SignUpPage');
    typeInto('signup-page', 'signup-email', 'me@x.org');
    typeInto('signup-page', 'signup-password', 'pw');
    act(() => {
      Dimensions.set({ window: { width: 900, height: 400, scale: 2, fontScale: 1 } });
    });
    const page = topmost('signup-page');
    const box = StyleSheet.flatten(
      screen.getAllByTestId('bezier-container', { includeHiddenElements: true }).at(-1)!.props
        .style,
    );
    expect(box.width).toBe(900);
    expect(page.getByTestId('signup-email').props.value).toBe('me@x.org');
    expect(page.getByTestId('signup-password').props.value).toBe('pw');
    expect(page.getByTestId('signup-repeat-password').props.value).toBe('');
  });
});
