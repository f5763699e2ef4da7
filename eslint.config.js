// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers of the app, as import rules: imports point down, never up.
//   src/app.tsx → src/pages → src/account, src/vpn, src/utils, src/models → the settings
// Paths of a zone are relative to the project root.
const settingsLayer = [
  './src/config.ts',
  './src/settingRules',
  './src/settingDefaults.json',
  './src/standInDefaults.json',
];

const lowerFloors = [
  './src/account',
  './src/vpn',
  './src/utils',
  './src/models',
  './src/navigation.ts',
  ...settingsLayer,
];

const layering = [
  {
    target: lowerFloors,
    from: ['./src/pages', './src/app.tsx'],
    message: 'Only the shell and the screens build on screens; lower layers never import them.',
  },
  {
    target: './src/pages',
    from: './src/app.tsx',
    message: 'The shell imports the screens, never the other way round.',
  },
  {
    target: './src/account',
    from: './src/vpn',
    message: 'The account side and the VPN side know nothing of each other.',
  },
  {
    target: './src/vpn',
    from: './src/account',
    message: 'The account side and the VPN side know nothing of each other.',
  },
  {
    target: ['./src/utils', './src/models'],
    from: ['./src/account', './src/vpn'],
    message: 'The shared pieces and the models sit below the account and VPN sides.',
  },
  {
    target: './src/models',
    from: ['./src/utils', './src/navigation.ts'],
    message: 'The models are plain values and import nothing of the app.',
  },
  {
    target: settingsLayer,
    from: ['./src/account', './src/vpn', './src/utils', './src/models', './src/navigation.ts'],
    message: 'The settings sit below every other layer: they import none of them.',
  },
  {
    target: ['./src/account', './src/vpn', './src/models', './src/utils/helpers'],
    from: ['./src/utils/components', './src/utils/hooks'],
    message: 'Components and hooks are for the screens; the layers below them hold no React.',
  },
  {
    target: './src/utils/helpers',
    from: './src/utils/platform',
    message: 'The helpers are pure TypeScript and reach no platform.',
  },
];

const outsideTheApp = {
  target: './src',
  from: ['./dev', './e2e', './bench', './plugins'],
  message:
    'The app never imports the stand-ins, the browser tests, the benchmark or the config plugins.',
};

// The config plugins run at build time; of the app they take only the address rules that both sides
// must apply alike. What only a release checks stays on their side, out of the app's bundle.
const sharedWithPlugins = {
  target: './plugins',
  from: './src',
  except: ['./settingRules', './settingDefaults.json'],
  message: 'The config plugins take from src/ only the setting rules (see eslint.config.js).',
};

// What the stand-ins may take from the app: rules that both sides must apply alike (the pure
// helpers, such as the blank trim, and the setting rules), the build-time constants and defaults and
// the web socket paths. Nothing that draws or runs the app.
const sharedWithStandIns = {
  target: './dev',
  from: './src',
  except: [
    './utils/helpers',
    './config.ts',
    './settingRules',
    './settingDefaults.json',
    './standInDefaults.json',
    './vpn/webSocketPaths.ts',
    // The native states that the VPN stand-in plays, as the contract check names them.
    './vpn/contractCheck/nativeSide.ts',
  ],
  message:
    'The stand-ins take from src/ only the shared helpers and constants (see eslint.config.js).',
};

// The contract check against the VPN stand-in runs the app's own check over the app's own
// WebSocket transport; the stand-in itself still takes nothing more.
const contractCheckOfStandIn = {
  ...sharedWithStandIns,
  except: [...sharedWithStandIns.except, './vpn/contractCheck', './vpn/webSocketVpnTransport.ts'],
};
const contractCheckFiles = [
  'dev/vpn-service/checkStandIn.ts',
  'dev/vpn-service/checkContract.ts',
  'dev/vpn-service/contractCheck.test.ts',
  'dev/vpn-service/contractCheckOnPhones.test.ts',
  'dev/testing/contractRows.ts',
];

// The pure cores: plain TypeScript that tests run directly, with no renderer. The screens' tables
// of fields, test ids and looks are among them: the browser tests and the benchmark, which run
// under plain Node, read them too.
const pureCores = [
  'src/config.ts',
  'src/settingRules/**',
  'src/utils/helpers/**',
  'src/utils/theme.ts',
  'src/models/**',
  'src/pages/loginFields.ts',
  'src/pages/signUpFields.ts',
  'src/pages/welcomeIds.ts',
  'src/pages/main/vpnScreenIds.ts',
  'src/pages/main/vpnStateLooks.ts',
  'src/account/answerReader.ts',
  'src/account/decodeBody.ts',
  'src/account/protectedStore.types.ts',
  'src/vpn/ConnectionController.ts',
  'src/vpn/vpnTransportChoice.ts',
  'src/vpn/channelErrors.ts',
  'src/vpn/types.ts',
  'src/vpn/contractCheck/*.ts',
];

const noReact = {
  patterns: [
    {
      group: [
        'react',
        'react-*',
        'react-native',
        'react-native-*',
        '@react-native/*',
        '@react-native-*/*',
        '@react-navigation/*',
        'expo',
        'expo-*',
        '@expo/*',
      ],
      message: 'A pure core imports no React, React Native or Expo: keep it plain TypeScript.',
    },
  ],
};

const isTest = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/__mocks__/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      'bench/.work/*',
      // Expo's blank template as its archive holds it, the bench's reference app.
      'bench/blankTemplate/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: isTest,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layering, outsideTheApp] }],
    },
  },
  {
    // Tests may render the whole app from any folder, but never reach outside src/.
    files: isTest.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: [outsideTheApp] }] },
  },
  {
    files: ['dev/**/*.ts'],
    ignores: contractCheckFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [sharedWithStandIns] }] },
  },
  {
    files: contractCheckFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [contractCheckOfStandIn] }] },
  },
  {
    files: ['plugins/**/*.ts'],
    ignores: isTest,
    rules: { 'import/no-restricted-paths': ['error', { zones: [sharedWithPlugins] }] },
  },
  {
    files: pureCores,
    ignores: isTest,
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
]);
