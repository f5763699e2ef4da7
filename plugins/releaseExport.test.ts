// Real exports: a release for Android (Hermes bytecode, as a store build bundles it) and the web
// build. What each bundle carries, and an address that stops the export before anything is bundled.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { hermesBundle } from '../bench/androidBundles';

const root = path.resolve(__dirname, '..');
jest.setTimeout(300_000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tevra-release-export-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function exportApp(platform: 'android' | 'web', out: string, settings: Record<string, string>) {
  return promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', out],
    {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
    },
  );
}

// What only the build checks of an address (plugins/releaseHosts.ts): no bundle needs it.
const buildOnlyTexts = [
  "emulator's address for the computer it runs on",
  'is the machine the app runs on',
  '10.0.3.2',
];

it('carries neither the VPN stand-in transport nor its address, setting or paths, nor the VPN contract check', async () => {
  const out = path.join(scratch, 'preview');
  await exportApp('android', out, {
    EAS_BUILD_PROFILE: 'preview',
    EXPO_PUBLIC_SERVICE_BASE_URL: 'https://accounts.release-export.example',
    // Set, yet a release must not even read it.
    EXPO_PUBLIC_VPN_SERVICE_URL: 'ws://stand-in.release-export.example:5586',
  });
  // Hermes keeps string literals as text in its string table.
  const bundle = readFileSync(path.join(out, hermesBundle(out).file)).toString('latin1');
  const carried = (texts: string[]) => texts.filter((text) => bundle.includes(text));
  expect({
    kept: carried(['accounts.release-export.example', 'TevraVpn', 'connectVpn']),
    leftOut: carried([
      'stand-in.release-export.example',
      'ws://localhost:5586',
      '/tevra/vpn',
      'EXPO_PUBLIC_VPN_SERVICE_URL',
      'Unreadable VPN status frame',
      'VPN service connection',
      // The development build's contract check of the native module (texts in plain ASCII:
      // Hermes keeps the others as UTF-16, which this search does not read).
      'VPN contract check',
      '[vpn contract]',
      'ERR_VPN_CONSENT_DENIED',
      'the person skipped',
      'while reaching',
      ...buildOnlyTexts,
    ]),
  }).toEqual({ kept: ['accounts.release-export.example', 'TevraVpn', 'connectVpn'], leftOut: [] });
});

it('leaves the build-only address checks out of the web bundle, keeping the shared rule', async () => {
  const out = path.join(scratch, 'web');
  await exportApp('web', out, {});
  const scripts = path.join(out, '_expo/static/js/web');
  const bundle = readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
  const carried = (texts: string[]) => texts.filter((text) => bundle.includes(text));
  expect({
    kept: carried(['must be an absolute', 'localhost.localdomain']),
    leftOut: carried(buildOnlyTexts),
  }).toEqual({ kept: ['must be an absolute', 'localhost.localdomain'], leftOut: [] });
});

it('stops at an address of the build machine, naming the setting', async () => {
  await expect(
    exportApp('android', path.join(scratch, 'refused'), {
      EAS_BUILD_PROFILE: 'preview',
      EXPO_PUBLIC_SERVICE_BASE_URL: 'http://ip6-localhost:5585',
    }),
  ).rejects.toMatchObject({
    stderr: expect.stringContaining(
      'A release build (EAS_BUILD_PROFILE=preview) needs EXPO_PUBLIC_SERVICE_BASE_URL',
    ),
  });
});
