// Shared set-up of the app's tests: native modules that jest-expo does not fake, and a console
// without the two library warnings that src/testing/libraryWarnings.ts names.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { withoutLibraryWarnings } from './src/testing/libraryWarnings';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A phone hands the safe area's metrics to the first render; the test renderer's window has none,
// and without them the app's root provider would wait for a native measurement that never comes.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 750, height: 1334 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

console.error = withoutLibraryWarnings(console.error.bind(console));
