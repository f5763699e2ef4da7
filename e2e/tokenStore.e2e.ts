// The web token store when the browser takes its IndexedDB database away or leaves something
// unusable in it: the next login must still be stored, and the start after it must resume.
import { freshEmail, issuedToken, plantLegacyTokenBeforeStart } from './fixtures';
import { logIn, loginButton } from './formScreens';
import { webUrl } from './ports';
import { expect, test, type Page } from './test';
import { loginPageIds, vpnScreenIds, welcomeIds } from './testIds';

/** Registers an account, then logs in to it on the open page and waits for the VPN screen. */
async function logInAnew(page: Page) {
  const email = freshEmail();
  const password = 'store-pass-word';
  await issuedToken(email, password);
  await page.getByTestId(welcomeIds.login).click();
  await logIn(page, email, password);
  await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
}

/** An empty page of the app's origin, whose storage a test may set up before the app loads. */
async function openBlank(page: Page) {
  const blank = `${webUrl}/__blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
}

async function expectResumed(page: Page) {
  await page.reload();
  await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
}

test.describe('the web token store', () => {
  test('a login after the browser force-closed the database is stored and resumes', async ({
    page,
  }) => {
    await plantLegacyTokenBeforeStart(page, 'not-issued');
    const checked = page.waitForRequest((r) => r.url().endsWith('/api/token'));
    await page.reload();
    // The check has read the store and moved the legacy token into it: the database is open.
    await checked;

    // What "Clear site data" does to a tab that stays open: its connection is closed under it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: webUrl, storageTypes: 'indexeddb' });

    await logInAnew(page);
    await expectResumed(page);
  });

  // Each leaves the database in a state that an older build, another script of the origin or a
  // damaged profile could leave: read fails names what the welcome check then reports.
  const unusable: { what: string; kind: UnusableKind; readFails: string | null }[] = [
    {
      what: 'a key record that is not a CryptoKey',
      kind: 'not-a-key',
      readFails: 'UnreadableSecretError',
    },
    {
      what: 'an AES-GCM key that may only decrypt',
      kind: 'decrypt-only',
      readFails: 'UnreadableSecretError',
    },
    { what: 'an HMAC key', kind: 'hmac', readFails: 'UnreadableSecretError' },
    {
      what: 'a database of the same name without its object stores',
      kind: 'no-stores',
      readFails: null,
    },
  ];

  for (const { what, kind, readFails } of unusable) {
    test(`${what}: the next login replaces it and the start after it resumes`, async ({
      page,
      pageErrors,
    }) => {
      await openBlank(page);
      await page.evaluate(plantUnusable, kind);

      await page.goto('/');
      if (readFails !== null) expect((await pageErrors.next()).name).toBe(readFails);
      await logInAnew(page);
      await expectResumed(page);
    });
  }

  test('another tab that holds the database at an older version and will not close it fails the store, reported', async ({
    page,
    context,
    pageErrors,
  }) => {
    const other = await context.newPage();
    await openBlank(other);
    // A version without the app's stores, kept open and deaf to versionchange.
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tevra-secure-store', 1);
          open.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = open.result;
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );

    await page.goto('/');
    expect((await pageErrors.next()).name).toBe('BlockedDatabaseError');

    const email = freshEmail();
    const password = 'blocked-pass-word';
    await issuedToken(email, password);
    await page.getByTestId(welcomeIds.login).click();
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    await logIn(page, email, password);
    await answered;
    expect((await pageErrors.next()).name).toBe('BlockedDatabaseError');
    await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
    await expect(page.getByTestId(loginPageIds.submit)).toBeVisible();

    // Once that tab is gone the upgrade goes through, and the next login is stored.
    await other.close();
    await loginButton(page).click();
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    await expectResumed(page);
  });
});

type UnusableKind = 'not-a-key' | 'decrypt-only' | 'hmac' | 'no-stores';

/** Runs in the page (page.evaluate), so it uses nothing from outside its own body. */
async function plantUnusable(kind: UnusableKind): Promise<void> {
  const opened = (open: IDBOpenDBRequest) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  if (kind === 'no-stores') {
    (await opened(indexedDB.open('tevra-secure-store', 1))).close();
    return;
  }
  const key =
    kind === 'not-a-key'
      ? 'not a key'
      : kind === 'decrypt-only'
        ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt'])
        : await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const open = indexedDB.open('tevra-secure-store', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('secrets');
  };
  const db = await opened(open);
  const transaction = db.transaction(['keys', 'secrets'], 'readwrite');
  transaction.objectStore('keys').put(key, 'secrets-key');
  // A record as if sealed under that key: no key can open it.
  const record = { iv: new Uint8Array(12), ciphertext: new ArrayBuffer(32) };
  transaction.objectStore('secrets').put(record, 'token');
  await new Promise((resolve, reject) => {
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}
