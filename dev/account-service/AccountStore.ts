// The accounts and their sign-in tokens in one SQLite file. The service and the command line
// both open it through this class, so a switch made from the command line takes effect on the
// running service's next request.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { trimBlanks } from '../../src/utils/helpers/trimBlanks';
import { hashPassword, newToken, tokenDigest, verifyPassword } from './credentials';
import { emailKey } from './emailKey';

export type RegisterResult = { kind: 'registered' } | { kind: 'alreadyRegistered' };

export type LoginResult =
  | { kind: 'loggedIn'; token: string; email: string }
  | { kind: 'notFound' }
  | { kind: 'wrongPassword' };

/** The account whose state was set, or `notFound`; `changed` is false if it already was so. */
export type SwitchResult =
  { kind: 'switched'; email: string; changed: boolean } | { kind: 'notFound' };

type AccountRow = { id: number; email: string; password_hash: string; enabled: number };

const schema = `
  CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`;

export class AccountStore {
  private readonly findAccount;
  private readonly insertAccount;
  private readonly insertToken;
  private readonly findToken;
  private readonly updateEnabled;

  private constructor(private readonly db: Database.Database) {
    db.exec(schema);
    this.findAccount = db.prepare<[string], AccountRow>(
      'SELECT id, email, password_hash, enabled FROM accounts WHERE email_key = ?',
    );
    this.insertAccount = db.prepare<[string, string, string]>(
      `INSERT INTO accounts (email, email_key, password_hash) VALUES (?, ?, ?)
       ON CONFLICT (email_key) DO NOTHING`,
    );
    this.insertToken = db.prepare<[string, number]>(
      'INSERT INTO tokens (token_hash, account_id) VALUES (?, ?)',
    );
    this.findToken = db.prepare<[string], { enabled: number }>(
      `SELECT accounts.enabled FROM tokens JOIN accounts ON accounts.id = tokens.account_id
       WHERE tokens.token_hash = ?`,
    );
    this.updateEnabled = db.prepare<[number, number]>(
      'UPDATE accounts SET enabled = ? WHERE id = ?',
    );
  }

  /** Opens (and creates, with its folder) the database at `dbPath`; ":memory:" keeps it in memory. */
  static open(dbPath: string): AccountStore {
    if (dbPath !== ':memory:') {
      mkdirSync(dirname(dbPath), { recursive: true });
    }
    const db = new Database(dbPath);
    // The command line writes while the service runs: let readers and one writer share the file.
    if (dbPath !== ':memory:') {
      db.pragma('journal_mode = WAL');
    }
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    return new AccountStore(db);
  }

  /** Registers `email` (kept trimmed, as typed) with `password`; new accounts are enabled. */
  async register(email: string, password: string): Promise<RegisterResult> {
    const key = emailKey(email);
    // Spare the hashing when the answer is already known; the insert below still settles a race.
    if (this.findAccount.get(key) !== undefined) {
      return { kind: 'alreadyRegistered' };
    }
    const hash = await hashPassword(password);
    const { changes } = this.insertAccount.run(trimBlanks(email), key, hash);
    return changes === 1 ? { kind: 'registered' } : { kind: 'alreadyRegistered' };
  }

  /** Checks the password of an enabled account and issues a new token for it. */
  async login(email: string, password: string): Promise<LoginResult> {
    const account = this.findAccount.get(emailKey(email));
    if (account === undefined || account.enabled !== 1) {
      return { kind: 'notFound' };
    }
    if (!(await verifyPassword(password, account.password_hash))) {
      return { kind: 'wrongPassword' };
    }
    const token = newToken();
    this.insertToken.run(tokenDigest(token), account.id);
    return { kind: 'loggedIn', token, email: account.email };
  }

  /** Whether `token`, exactly as given, was issued to an account that is still enabled. */
  isTokenValid(token: string): boolean {
    return this.findToken.get(tokenDigest(token))?.enabled === 1;
  }

  /** Enables or disables the account of `email`. */
  setEnabled(email: string, enabled: boolean): SwitchResult {
    const account = this.findAccount.get(emailKey(email));
    if (account === undefined) {
      return { kind: 'notFound' };
    }
    const changed = (account.enabled === 1) !== enabled;
    if (changed) {
      this.updateEnabled.run(enabled ? 1 : 0, account.id);
    }
    return { kind: 'switched', email: account.email, changed };
  }

  close(): void {
    this.db.close();
  }
}
