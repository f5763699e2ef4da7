import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import { deferred } from '../../testing/async';
import { motionListeners } from '../../testing/motionListeners';
import type * as Hook from './useReduceMotion';

// Awaited: each rendered tree unmounts in an act of its own, one after the other.
let unmountAll = async () => {};
afterEach(() => unmountAll());

/**
 * The hook keeps one reading for the whole app, so each test takes fresh copies of it, of React
 * Native (whose AccessibilityInfo is a mock) and of the renderer.
 */
function freshApp() {
  let modules!: {
    library: typeof TestingLibrary;
    native: typeof ReactNative;
    hook: typeof Hook;
  };
  // Jest gives a module registry of its own only to `require` (import() needs VM modules).
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    modules = {
      library: require('@testing-library/react-native/pure'),
      native: require('react-native'),
      hook: require('./useReduceMotion'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { library, native, hook } = modules;
  unmountAll = library.cleanupAsync;
  const answer = deferred<boolean>();
  jest.mocked(native.AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(answer.promise);
  // The mock may outlive the copies: only the listeners added since this one was taken count.
  const earlier = motionListeners(native.AccessibilityInfo).length;
  const listeners = () => motionListeners(native.AccessibilityInfo, earlier);

  function Probe({ testID }: { testID: string }) {
    return <native.Text testID={testID}>{String(hook.useReduceMotion())}</native.Text>;
  }
  const shown = (testID: string) => library.screen.getByTestId(testID).props.children;
  return { ...library, answer, listeners, Probe, shown };
}

describe('useReduceMotion', () => {
  it('is false until the platform answers, then follows the answer and each change', async () => {
    const { act, render, answer, listeners, Probe, shown } = freshApp();
    render(<Probe testID="first" />);
    expect(shown('first')).toBe('false');
    await act(async () => answer.resolve(true));
    expect(shown('first')).toBe('true');

    act(() => listeners()[0](false));
    expect(shown('first')).toBe('false');
    act(() => listeners()[0](true));
    expect(shown('first')).toBe('true');
  });

  it('shares one reading and one listener among all its users, also those that come later', async () => {
    const { act, render, answer, listeners, Probe, shown } = freshApp();
    render(<Probe testID="first" />);
    await act(async () => answer.resolve(true));
    render(<Probe testID="second" />);
    expect(shown('second')).toBe('true');
    expect(listeners()).toHaveLength(1);
  });

  it('keeps a change heard before the first answer over that older answer', async () => {
    const { act, render, answer, listeners, Probe, shown } = freshApp();
    render(<Probe testID="first" />);
    act(() => listeners()[0](true));
    await act(async () => answer.resolve(false));
    expect(shown('first')).toBe('true');
  });

  it('stays false when the platform cannot answer', async () => {
    const { act, render, answer, Probe, shown } = freshApp();
    render(<Probe testID="first" />);
    await act(async () => answer.reject(new Error('no accessibility service')));
    expect(shown('first')).toBe('false');
  });
});
