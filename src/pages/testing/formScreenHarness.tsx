// What the form screens' tests share: a form screen rendered over stand-ins of the account side,
// a fake sign-in store, and queries that look at the topmost page only (pages below stay rendered
// under the ones that cover them). A test takes the stand-ins from `accountSide`, not from the
// modules they replace; importing this file resets them before every test.
//
// The stand-ins are put in place by formScreenStandIns.ts, which the `forms` project of
// jest.config.js loads ahead of every form screen test file.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loginRequest, registerRequest } from '../../account/accountClient';
import { SignInStore } from '../../account/SignInStore';
import { asSignInStore, type SignInStoreOperation } from '../../account/testing/asSignInStore';
import App from '../../app';
import { pushPage } from '../../navigation';
import { deferred } from '../../testing/async';
import { findScreen } from '../../testing/renderScreen';
import { reportError } from '../../utils/platform/reportError';
import { loginPageIds } from '../loginFields';
import { signUpPageIds } from '../signUpFields';

// A test file run outside the `forms` project would send real requests: it stops here instead.
for (const [name, stub] of Object.entries({
  loginRequest,
  SignInStore: SignInStore.open,
  reportError,
})) {
  if (!jest.isMockFunction(stub)) {
    throw new Error(
      `${name} is not a stand-in: name the test file *.forms.test.tsx, for the forms project of jest.config.js`,
    );
  }
}

type StoreOperation = SignInStoreOperation;

/** Records every call as `writeToken "t"`, `writeEmail null`, … and fails or waits on demand. */
export class FakeSignInStore implements Pick<SignInStore, StoreOperation> {
  readonly log: string[] = [];
  private readonly failing = new Set<StoreOperation>();
  private readonly gates = new Map<StoreOperation, Promise<void>>();

  fail(operation: StoreOperation): void {
    this.failing.add(operation);
  }

  /** Calls of `operation` complete only once the returned function is called. */
  hold(operation: StoreOperation): () => void {
    const gate = deferred<void>();
    this.gates.set(operation, gate.promise);
    return () => gate.resolve();
  }

  readToken = async (): Promise<string | null> => {
    await this.enter('readToken', '');
    return null;
  };

  writeToken = (value: string | null) => this.enter('writeToken', JSON.stringify(value));

  writeEmail = (value: string | null) => this.enter('writeEmail', JSON.stringify(value));

  private async enter(operation: StoreOperation, argument: string): Promise<void> {
    await (this.gates.get(operation) ?? Promise.resolve());
    const entry = `${operation} ${argument}`.trim();
    if (this.failing.has(operation)) {
      this.log.push(`${entry} failed`);
      throw new Error(`${operation} failed`);
    }
    this.log.push(entry);
  }
}

export const accountSide = {
  loginRequest: jest.mocked(loginRequest),
  registerRequest: jest.mocked(registerRequest),
  open: jest.mocked(SignInStore.open),
  reportError: jest.mocked(reportError),
  /** The store that `open` gives in the running test. */
  store: new FakeSignInStore(),
};

// Every test starts with fresh stand-ins: no answers given, nothing reported, and a new store that
// opens at once.
beforeEach(() => {
  for (const stub of [loginRequest, registerRequest, SignInStore.open, reportError]) {
    jest.mocked(stub).mockReset();
  }
  accountSide.store = new FakeSignInStore();
  jest.mocked(SignInStore.open).mockResolvedValue(asSignInStore(accountSide.store));
});

type FormPage = 'LoginPage' | 'SignUpPage';

/** The root test id of a form screen. */
export type FormRoot = typeof loginPageIds.root | typeof signUpPageIds.root;

/** Renders the whole app, then pushes `page` over the welcome screen as its buttons do. */
export async function renderAppOn(page: FormPage) {
  render(<App />);
  await screen.findByText('WelcomePage');
  act(() => pushPage(page));
  await findScreen(page);
}

/** Queries inside the topmost page with this root test id. */
export function topmost(rootID: FormRoot) {
  const pages = screen.getAllByTestId(rootID);
  return within(pages[pages.length - 1]);
}

export function typeInto(rootID: FormRoot, fieldID: string, text: string) {
  fireEvent.changeText(topmost(rootID).getByTestId(fieldID), text);
}

export function press(rootID: FormRoot, testID: string) {
  fireEvent.press(topmost(rootID).getByTestId(testID));
}
