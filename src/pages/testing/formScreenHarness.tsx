// What the form screens' tests share: the app rendered on a form screen, a fake sign-in store,
// and queries that look at the topmost page only (pages below stay rendered under the ones that
// cover them).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { SignInStore } from '../../account/SignInStore';
import App from '../../app';
import { pushPage } from '../../navigation';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type StoreOperation = 'readToken' | 'writeToken' | 'writeEmail';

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

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets every pending step run that waits for nothing but other steps. The second turn takes in
 * the update that a dialog's modal host, once rendered, schedules for the next task.
 */
export async function settle(): Promise<void> {
  await act(nextTask);
  await act(nextTask);
}

/** Renders the app, then pushes `page` over the welcome screen as its buttons do. */
export async function renderAppOn(page: 'LoginPage' | 'SignUpPage') {
  render(<App />);
  await screen.findByText('WelcomePage');
  act(() => pushPage(page));
  await screen.findByTestId(page === 'LoginPage' ? 'login-page' : 'signup-page');
}

/** Queries inside the topmost page with this root test id. */
export function topmost(rootID: 'login-page' | 'signup-page') {
  const pages = screen.getAllByTestId(rootID);
  return within(pages[pages.length - 1]);
}

export function typeInto(rootID: 'login-page' | 'signup-page', fieldID: string, text: string) {
  fireEvent.changeText(topmost(rootID).getByTestId(fieldID), text);
}

export function press(rootID: 'login-page' | 'signup-page', testID: string) {
  fireEvent.press(topmost(rootID).getByTestId(testID));
}
