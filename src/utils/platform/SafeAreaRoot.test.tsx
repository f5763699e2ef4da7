// The app's first frames on a phone, with and without the safe-area metrics that the platform
// hands over before the first render: what each committed frame gives the screens as insets, and
// so how far the screen moves once the native provider has measured them.
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import type * as AppModule from '../../app';

// What the platform hands over, read when the safe-area module is first loaded, as on a phone.
let mockMetrics: Metrics | null = null;
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: mockMetrics,
}));

/** The top inset that each committed frame of the welcome screen was drawn with. */
const mockFrames: number[] = [];
jest.mock('../../pages/WelcomePage', () => {
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const { useSafeAreaInsets } = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  return {
    WelcomePage: function WelcomeProbe() {
      const { top } = useSafeAreaInsets();
      useLayoutEffect(() => {
        mockFrames.push(top);
      });
      return <View style={{ paddingTop: top }} testID="welcome-probe" />;
    },
  };
});

let unmountAll = async () => {};
afterEach(async () => {
  await unmountAll();
  jest.restoreAllMocks();
});

/** The app and its renderer, loaded afresh on a phone of `os` that hands over `metrics`. */
function freshApp(os: 'android' | 'ios', metrics: Metrics | null) {
  mockMetrics = metrics;
  mockFrames.length = 0;
  let modules!: {
    library: typeof TestingLibrary;
    native: typeof ReactNative;
    app: typeof AppModule;
  };
  // A registry of its own, so that the safe-area module reads `mockMetrics` anew.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const native: typeof ReactNative = require('react-native');
  jest.replaceProperty(native.Platform, 'OS', os);
  modules = {
    library: require('@testing-library/react-native/pure'),
    native,
    app: require('../../app'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  unmountAll = modules.library.cleanupAsync;
  return modules;
}

const frame = { x: 0, y: 0, width: 412, height: 915 };
const phone: Record<'android' | 'ios', EdgeInsets> = {
  android: { top: 24, left: 0, right: 0, bottom: 48 },
  ios: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('the first frames', () => {
  it.each([
    { os: 'android', given: 'no metrics (the window not laid out yet)', metrics: null },
    { os: 'android', given: 'its metrics', metrics: { frame, insets: phone.android } },
    { os: 'ios', given: 'its metrics', metrics: { frame, insets: phone.ios } },
  ] as const)(
    'on $os with $given draw the screen once, with the insets it keeps: no jump',
    async ({ os, metrics }) => {
      const insets = phone[os];
      const { library, app } = freshApp(os, metrics);
      const { act, fireEvent, render } = library;
      render(<app.default />);
      await act(async () => {});
      // The native provider measures the window before its first draw and reports it.
      for (const provider of library.screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && node.props.onInsetsChange !== undefined,
      )) {
        fireEvent(provider, 'insetsChange', { nativeEvent: { insets, frame } });
      }
      await act(async () => {});
      expect(library.screen.getByTestId('welcome-probe').props.style).toEqual({
        paddingTop: insets.top,
      });
      // Every frame that had the screen in it, and so how far it moved: not at all.
      expect(mockFrames).toEqual([insets.top]);
    },
  );
});
