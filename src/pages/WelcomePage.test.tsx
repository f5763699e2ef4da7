import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { checkTokenRequest, type Answer } from '../account/accountClient';
import { SignInStore } from '../account/SignInStore';
import { answer } from '../account/testing/answers';
import { asSignInStore } from '../account/testing/asSignInStore';
import App from '../app';
import { stack } from '../testing/pageStack';
import { stopNotingEarlyPresses, takeEarlyPress } from '../utils/platform/earlyPress';
import { reportError } from '../utils/platform/reportError';

// The stand-ins beside the modules, in __mocks__.
jest.mock('../account/accountClient');
jest.mock('../utils/platform/reportError');
jest.mock('../account/SignInStore');
// The screens that the welcome screen opens are not under test here.
jest.mock('./LoginPage', () => ({ LoginPage: () => null }));
jest.mock('./SignUpPage', () => ({ SignUpPage: () => null }));
jest.mock('./MainPage', () => ({ MainPage: () => null }));

const open = jest.mocked(SignInStore.open);
const warmUp = jest.mocked(SignInStore.warmUp);
const request = jest.mocked(checkTokenRequest);

function storeWith(token: string | null) {
  const store = { readToken: jest.fn(async () => token) };
  open.mockResolvedValue(asSignInStore(store));
  return store;
}

async function renderWelcome() {
  render(<App />);
  await screen.findByText('Login');
}

beforeEach(() => {
  open.mockReset();
  warmUp.mockReset();
  request.mockReset();
  jest.mocked(reportError).mockReset();
});

describe('the welcome screen', () => {
  it('shows the title and both buttons', async () => {
    storeWith(null);
    await renderWelcome();
    expect(screen.getByText('Register now')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toEqual(['Tevra ', expect.anything()]);
    expect(screen.getByText('VPN')).toBeTruthy();
  });

  it.each([
    ['Login', 'LoginPage'],
    ['Register now', 'SignUpPage'],
  ])('"%s" pushes a new %s, also while the check waits', async (text, page) => {
    open.mockReturnValue(new Promise(() => {}));
    await renderWelcome();
    fireEvent.press(screen.getByText(text));
    expect(stack()).toEqual(['/', page]);
  });
});

describe('resuming a stored sign-in', () => {
  it('starts the check only after the first frame, and only once', async () => {
    storeWith(null);
    render(<App />);
    expect(open).not.toHaveBeenCalled();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("opens the stores' connections once, ahead of the check", async () => {
    storeWith(null);
    render(<App />);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(warmUp.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  it('sends nothing when no token is stored', async () => {
    const store = storeWith(null);
    await renderWelcome();
    await waitFor(() => expect(store.readToken).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(request).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/']);
  });

  it('opens the VPN screen by an unnamed push when the service confirms the token', async () => {
    storeWith('tok');
    request.mockResolvedValue(answer(201, { status: 200 }));
    await renderWelcome();
    await waitFor(() => expect(stack()).toEqual(['/', 'MainPage']));
    expect(request).toHaveBeenCalledWith('tok');
  });

  it.each(['', '   ', ' tok\u0085'])('sends the stored token %j unchanged', async (token) => {
    storeWith(token);
    request.mockResolvedValue(answer(201, { status: 401 }));
    await renderWelcome();
    await waitFor(() => expect(request).toHaveBeenCalledWith(token));
  });

  // One row per outcome the answer reader gives (its own tests cover every answer behind them),
  // and one for a request that fails.
  const unreachable = new TypeError('Network request failed');
  const notAnObject = answer(201, [{ status: 200 }]);
  it.each<[string, () => Promise<Answer>, unknown]>([
    ['a token that is not confirmed', async () => answer(201, { status: 401 }), null],
    ['a body that is not an object', async () => notAnObject, expect.any(Error)],
    ['an unreachable service', () => Promise.reject(unreachable), unreachable],
  ])(
    'stays on the welcome screen for %s, with both buttons working',
    async (_, reply, reported) => {
      storeWith('tok');
      request.mockImplementation(reply);
      await renderWelcome();
      await waitFor(() => expect(request).toHaveBeenCalled());
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(stack()).toEqual(['/']);
      if (reported === null) expect(reportError).not.toHaveBeenCalled();
      else expect(reportError).toHaveBeenCalledWith(reported);
      fireEvent.press(screen.getByText('Login'));
      expect(stack()).toEqual(['/', 'LoginPage']);
    },
  );

  it('sends nothing and reports the failure when the store cannot be opened', async () => {
    const failure = new Error('storage unavailable');
    open.mockRejectedValue(failure);
    await renderWelcome();
    await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));
    expect(request).not.toHaveBeenCalled();
  });

  it('pushes the VPN screen over the login screen when the confirmation comes late', async () => {
    storeWith('tok');
    let confirm!: (a: Answer) => void;
    request.mockReturnValue(new Promise<Answer>((resolve) => (confirm = resolve)));
    await renderWelcome();
    await waitFor(() => expect(request).toHaveBeenCalled());
    fireEvent.press(screen.getByText('Login'));
    await act(async () => confirm(answer(201, { status: 200 })));
    expect(stack()).toEqual(['/', 'LoginPage', 'MainPage']);
  });
});

describe('a press made on the pre-rendered page before the app listened', () => {
  const page = window as { __takeEarlyPress?: () => Element | null };

  /** The button the page's first script hands over, with the early-press mark `opens`. */
  function pressedBefore(opens: string) {
    const button = {
      getAttribute: jest.fn((name: string) => (name === 'data-early-press' ? opens : null)),
      removeAttribute: jest.fn(),
    };
    page.__takeEarlyPress = () => button as unknown as Element;
    stopNotingEarlyPresses();
    return button;
  }

  beforeEach(() => {
    storeWith(null);
  });

  afterEach(() => {
    delete page.__takeEarlyPress;
    takeEarlyPress();
  });

  it.each([
    ['login', ['/', 'LoginPage']],
    ['register', ['/', 'SignUpPage']],
    ['something else', ['/']],
  ])('"%s" → %j once the stack is ready', async (opens, pages) => {
    const button = pressedBefore(opens);
    render(<App />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(pages);
    // Its pressed look goes with it.
    expect(button.removeAttribute).toHaveBeenCalledWith('data-early-pressed');
  });

  it('and a press after it open one screen, not two', async () => {
    pressedBefore('login');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['/', 'LoginPage']));
    // The welcome screen's button, still drawn under the screen coming in, takes no press.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByText('Login', hidden));
    fireEvent.press(screen.getByText('Register now', hidden));
    expect(stack()).toEqual(['/', 'LoginPage']);
  });

  it('opens nothing when the page noted no press', async () => {
    page.__takeEarlyPress = () => null;
    stopNotingEarlyPresses();
    await renderWelcome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(['/']);
  });
});
