// Shared set-up of the app's tests: native modules that jest-expo does not fake, and a console
// without the two library warnings that src/testing/libraryWarnings.ts names.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { withoutLibraryWarnings } from './src/testing/libraryWarnings';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

console.error = withoutLibraryWarnings(console.error.bind(console));
