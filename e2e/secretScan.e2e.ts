// The secret scan itself: it must find a secret in every form and place it claims to cover, and
// name where, or a clean run of the suite proves nothing.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BrowserWatch } from './browserWatch';
import { scanRun } from './globalTeardown';
import { webUrl } from './ports';
import { findLeaks, type Secret } from './secretScan';
import { expect, test } from './test';

// ">>>" and "???" give "+" and "/" in base64 at every offset, so base64url differs from it.
const token: Secret = { kind: 'token', value: 'tok->>>???>>>-3f9a1c77', source: 'planted' };

const encodings = [
  ['hex', (b: Buffer) => b.toString('hex')],
  ['hex', (b: Buffer) => b.toString('hex').toUpperCase()],
  ['base64', (b: Buffer) => b.toString('base64')],
  ['base64url', (b: Buffer) => b.toString('base64url')],
] as const;

test.describe('the secret scan', () => {
  test('finds a secret encoded inside a larger blob at every byte offset', () => {
    const secretBytes = Buffer.from(token.value, 'utf8');
    for (const [form, encode] of encodings) {
      for (let lead = 0; lead < 3; lead++) {
        for (let trail = 0; trail < 3; trail++) {
          const blob = Buffer.concat([
            Buffer.alloc(lead, 0xa7),
            secretBytes,
            Buffer.alloc(trail, 0x5e),
          ]);
          const leaks = findLeaks([token], [{ where: 'blob', text: `x=${encode(blob)};` }]);
          expect(
            leaks.map((l) => l.form),
            `${form}, ${lead} bytes before, ${trail} after`,
          ).toEqual([form]);
        }
      }
    }
    // A near miss is not a hit.
    const other = Buffer.from(token.value.replace('3f9a', '3f9b'), 'utf8');
    const texts = [other.toString('hex'), other.toString('base64'), token.value.slice(1)];
    expect(
      findLeaks(
        [token],
        texts.map((text) => ({ where: 'near', text })),
      ),
    ).toEqual([]);
  });

  test('names each browser place that holds a secret, and no other', async ({ browser }) => {
    const context = await browser.newContext();
    try {
      const watch = await BrowserWatch.attach(context, webUrl);
      const page = await context.newPage();
      await page.route(`${webUrl}/plant`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><input type="password" id="pw">',
        }),
      );
      await page.goto(`${webUrl}/plant`);
      const typed = 'typed-pass-word';
      await page.locator('#pw').fill(typed);
      const tokens = ['console-token-1', 'object-token-22', 'local-token-333', 'bytes-token-4444'];
      for (const value of tokens) watch.note({ kind: 'token', value, source: 'planted' });
      await page.evaluate(
        async ([typedText, inConsole, inObject, inLocal, inBytes]) => {
          console.log(`signed in with ${inConsole} and ${typedText}`);
          console.info('answer', { nested: { token: inObject } });
          const b64 = btoa('xy' + inLocal)
            .replace(/\+/g, '-')
            .replace(/\//g, '_');
          localStorage.setItem('cache', b64);
          localStorage.setItem('theme', 'dark');
          const open = indexedDB.open('planted', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('blobs');
          const db = await new Promise<IDBDatabase>(
            (resolve) => (open.onsuccess = () => resolve(open.result)),
          );
          const tx = db.transaction('blobs', 'readwrite');
          tx.objectStore('blobs').put({ data: new TextEncoder().encode(`z${inBytes}q`) }, 'one');
          tx.objectStore('blobs').put({ data: new Uint8Array([1, 2, 3]) }, 'clean');
          await new Promise((resolve) => (tx.oncomplete = resolve));
          db.close();
          reportError(new Error(`refused ${inConsole}`));
        },
        [typed, ...tokens],
      );
      await expect.poll(() => watch.pageErrors.untaken().length).toBe(1);

      const result = await watch.collect();
      const found = result.leaks.map((l) => `${l.secret.value} @ ${l.where} as ${l.form}`).sort();
      expect(found).toEqual(
        [
          `bytes-token-4444 @ IndexedDB planted/blobs["one"] as hex`,
          `console-token-1 @ console.log on ${webUrl}/plant as text`,
          `console-token-1 @ console.log on ${webUrl}/plant (argument 1) as text`,
          `console-token-1 @ page error 1 (Error) as text`,
          `local-token-333 @ localStorage["cache"] as base64`,
          `object-token-22 @ console.info on ${webUrl}/plant (argument 2) as text`,
          `typed-pass-word @ console.log on ${webUrl}/plant as text`,
          `typed-pass-word @ console.log on ${webUrl}/plant (argument 1) as text`,
        ].sort(),
      );
      expect(result.secrets.find((s) => s.value === typed)?.source).toBe('typed');
      expect(result.places.map((p) => p.where)).toEqual(
        expect.arrayContaining(['localStorage["theme"]', 'IndexedDB planted/blobs["clean"]']),
      );
    } finally {
      await context.close();
    }
  });

  test('fails the run naming the log and the line of a secret', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'secret-scan-'));
    const secretsFile = path.join(dir, 'secrets.jsonl');
    const log = path.join(dir, 'account.log');
    const password: Secret = { kind: 'password', value: 'logged-pass-word', source: 'planted' };
    writeFileSync(
      secretsFile,
      [token, password].map((secret) => JSON.stringify({ test: ['t'], secret })).join('\n'),
    );
    writeFileSync(
      log,
      [
        'POST /api/login 201 status=200',
        `body ${Buffer.from(password.value).toString('base64')}`,
      ].join('\n'),
    );
    const files = { secretsFile, faultsFile: path.join(dir, 'none.jsonl'), logs: [log] };
    expect(() => scanRun(files)).toThrow(
      `found as base64 in ${path.relative(process.cwd(), log)}:2`,
    );

    writeFileSync(log, 'POST /api/login 201 status=200\n');
    expect(scanRun(files)).toContain('none found in 0 browser places or 1 log lines');
    expect(() => scanRun({ ...files, logs: [path.join(dir, 'missing.log')] })).toThrow(
      /logs missing/,
    );
  });
});
