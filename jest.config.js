// Two projects: the app under the Expo preset (React Native renderer, native modules mocked),
// and plain Node for the stand-in services, the benchmark's arithmetic and the tests that need
// real sockets.
// babel-preset-expo comes with expo itself, not as a top-level package.
const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

module.exports = {
  // A cold start on a loaded machine (transforming, first render of the whole app) takes well over
  // Jest's 5 s default; a test that hangs still fails, just later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The benchmark's scratch builds are not the project's tests.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.work/'],
      // The property tests' seed and case count, from FUZZ_SEED and FUZZ_RUNS.
      setupFiles: ['<rootDir>/dev/tools/propertyRuns.ts'],
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // The build set-up at the root: the Metro config's cache key.
        '<rootDir>/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      // The preset routes `process.env` through this small ES module of expo's.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
