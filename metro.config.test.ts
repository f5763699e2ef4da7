// Two web exports in one checkout, the second with other addresses and without --clear, as a
// team building preview and production one after the other would run them.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expoBatchEnv } from './dev/tools/expoCli';

const root = __dirname;
jest.setTimeout(600_000);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tevra-export-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The text of every JavaScript file that an export wrote. */
function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

async function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const out = path.join(scratch, name);
  await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        ...expoBatchEnv,
        // A cache of this test's own, which no other build clears between the two exports.
        TMPDIR: scratch,
        ...settings,
      },
    },
  );
  return bundleText(out);
}

it('builds with the EXPO_PUBLIC_* values it is started with, without --clear', async () => {
  const run = randomBytes(4).toString('hex');
  const addresses = (name: string) => ({
    EXPO_PUBLIC_SERVICE_BASE_URL: `https://accounts-${name}-${run}.example`,
    EXPO_PUBLIC_VPN_SERVICE_URL: `wss://vpn-${name}-${run}.example`,
  });
  const first = await exportWeb('preview', addresses('preview'));
  expect(first).toContain(`accounts-preview-${run}`);

  const second = await exportWeb('production', addresses('production'));
  const found = (name: string) =>
    [`accounts-${name}-${run}`, `vpn-${name}-${run}`].filter((host) => second.includes(host));
  expect({ production: found('production'), preview: found('preview') }).toEqual({
    production: [`accounts-production-${run}`, `vpn-production-${run}`],
    preview: [],
  });
});
