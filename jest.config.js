// Three projects: the app under the Expo preset (React Native renderer, native modules mocked),
// the form screens' tests under the same preset over stand-ins of the account side, and plain Node
// for the stand-in services, the benchmark's arithmetic and the tests that need real sockets.
// babel-preset-expo comes with expo itself, not as a top-level package.
const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

// The form screens' tests, named *.forms.test.tsx, which run over the stand-ins of
// src/pages/testing/formScreenStandIns.ts.
const formScreenTests = '\\.forms\\.test\\.tsx?$';

const appProject = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  // A cold start on a loaded machine (transforming, first render of the whole app) takes well over
  // Jest's 5 s default; a test that hangs still fails, just later.
  testTimeout: 30_000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', formScreenTests],
    },
    {
      ...appProject,
      displayName: 'forms',
      testMatch: ['<rootDir>/src/**/*.forms.test.ts?(x)'],
      setupFilesAfterEnv: [
        ...appProject.setupFilesAfterEnv,
        '<rootDir>/src/pages/testing/formScreenStandIns.ts',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The benchmark's scratch builds are not the project's tests.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.work/'],
      // The property tests' seed and case count, from FUZZ_SEED and FUZZ_RUNS; the test servers'
      // ports, from TEST_PORT_BASE.
      setupFiles: ['<rootDir>/dev/tools/propertyRuns.ts', '<rootDir>/dev/tools/nodeTestPorts.ts'],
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
