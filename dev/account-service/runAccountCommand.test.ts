import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AccountStore } from './AccountStore';
import { type AccountService, createAccountService } from './accountService';
import { runAccountCommand } from './runAccountCommand';

const repoRoot = join(__dirname, '..', '..');
const ann = { email: 'Ann@Example.com', password: 'open sesame' };

let folder: string;
let dbPath: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'account-command-'));
  dbPath = join(folder, 'accounts.sqlite');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runAccountCommand(args, dbPath, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}

describe('on the file of a running service', () => {
  let service: AccountService;

  async function loginStatus(): Promise<number> {
    const response = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(ann),
    });
    return (await response.json()).status;
  }

  beforeEach(async () => {
    service = await createAccountService({ dbPath, port: 0, log: () => {} });
    await fetch(`${service.url}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(ann),
    });
  });

  afterEach(() => service.close());

  it('disables and enables an account, found by a case-blind email', async () => {
    expect(run('disable', ' ann@EXAMPLE.com')).toEqual({
      code: 0,
      out: ['Account Ann@Example.com disabled'],
      err: [],
    });
    expect(await loginStatus()).toBe(404);

    expect(run('disable', ann.email).out).toEqual(['Account Ann@Example.com was already disabled']);
    expect(await loginStatus()).toBe(404);

    expect(run('enable', ann.email)).toEqual({
      code: 0,
      out: ['Account Ann@Example.com enabled'],
      err: [],
    });
    expect(await loginStatus()).toBe(200);
  });

  it('says so and exits 1 when no such account exists', async () => {
    expect(run('disable', 'nobody@example.com')).toEqual({
      code: 1,
      out: [],
      err: ['No account with the email nobody@example.com'],
    });
    expect(await loginStatus()).toBe(200);
  });
});

it.each([[[]], [['disable']], [['remove', 'a@b.c']], [['enable', 'a@b.c', 'extra']]])(
  'prints the usage and exits 2 for %j',
  (args) => {
    const { code, out, err } = run(...args);
    expect(code).toBe(2);
    expect(out).toEqual([]);
    expect(err).toEqual([expect.stringContaining('disable EMAIL')]);
  },
);

it('runs from the command line on the file named by ACCOUNT_SERVICE_DB', async () => {
  const store = AccountStore.open(dbPath);
  await store.register(ann.email, ann.password);
  store.close();
  const cli = (...args: string[]) =>
    spawnSync(join(repoRoot, 'node_modules', '.bin', 'tsx'), [join(__dirname, 'cli.ts'), ...args], {
      cwd: repoRoot,
      env: { ...process.env, ACCOUNT_SERVICE_DB: dbPath },
      encoding: 'utf8',
    });

  const disabled = cli('disable', ann.email);
  expect([disabled.status, disabled.stdout]).toEqual([0, 'Account Ann@Example.com disabled\n']);
  const missing = cli('enable', 'nobody@example.com');
  expect([missing.status, missing.stderr]).toEqual([
    1,
    'No account with the email nobody@example.com\n',
  ]);

  const reopened = AccountStore.open(dbPath);
  expect((await reopened.login(ann.email, ann.password)).kind).toBe('notFound');
  reopened.close();
});
