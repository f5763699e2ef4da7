// `npm run check:vpn-module`: the development server for a development build that runs the VPN
// module's contract check instead of the app. It keeps to the machine as `npm start` does (no
// DevTools download, no mDNS announcement), so the one environment of the dev server is used.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { expoDevServerEnv } from './tools/expoCli';

const expo = path.join(__dirname, '../node_modules/.bin/expo');
const child = spawn(expo, ['start', '--dev-client', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...expoDevServerEnv(process.env), EXPO_PUBLIC_VPN_CONTRACT_CHECK: '1' },
});
child.on('exit', (code, signal) => process.exit(signal === null ? (code ?? 1) : 1));
