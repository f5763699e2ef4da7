// Helpers of the browser tests: accounts and tokens from the reference account service. The
// passwords and tokens they make are noted for the secret scan of the running test.
import { accountUrl } from './ports';
import { noteSecret } from './secretLog';

let counter = 0;

/** An email address that no earlier test has registered. */
export function freshEmail(): string {
  counter += 1;
  return `user${Date.now()}-${counter}@example.com`;
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(accountUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers an account and logs in through the service itself; returns the issued token. */
export async function issuedToken(email = freshEmail(), password = 'secret-pw'): Promise<string> {
  noteSecret({ kind: 'password', value: password, source: 'registered by issuedToken' });
  const registered = await post('/api/register', { email, password });
  if (registered.status !== 201) throw new Error(`register answered ${JSON.stringify(registered)}`);
  const login = await post('/api/login', { email, password });
  if (login.status !== 200 || typeof login.token !== 'string') {
    throw new Error(`login answered status ${String(login.status)}`);
  }
  noteSecret({ kind: 'token', value: login.token, source: 'issued to issuedToken' });
  return login.token;
}
