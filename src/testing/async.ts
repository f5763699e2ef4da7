// Steps of asynchronous flows, as a test waits for them.
import { act } from '@testing-library/react-native';

/** A promise that the test settles from outside. */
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

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Lets every pending step run that waits for nothing but other steps. The second turn takes in
 * the update that a dialog's modal host, once rendered, schedules for the next task.
 */
export async function settle(): Promise<void> {
  await act(nextTask);
  await act(nextTask);
}
