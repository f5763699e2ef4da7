// Watches one browser context for the length of a test: every console message and page error,
// every password typed into a password field or sent to the account service, every token sent
// or issued. At the end it reads everything the origin keeps and looks for the secrets there.
import type { BrowserContext, ConsoleMessage, Request } from '@playwright/test';

import {
  findLeaks,
  shortestScannable,
  shortestScannedPassword,
  type Leak,
  type Place,
  type Secret,
} from './secretScan';
import { dumpOriginStorage } from './storageDump';

/** The page errors of a test: the app reports each abandoned flow as one. */
export interface PageErrors {
  /** The next page error that no one has taken yet; waits up to `timeout` ms for it. */
  next(timeout?: number): Promise<Error>;
  /** The page errors that no one has taken. */
  untaken(): readonly Error[];
}

export interface WatchResult {
  secrets: Secret[];
  places: Place[];
  leaks: Leak[];
  /** Passwords too short for a scan to find them reliably. */
  tooShort: Secret[];
  untakenErrors: Error[];
}

/** Typed passwords reach the test through this binding, from every page of the context. */
const bindingName = '__e2eNotePassword';

function watchPasswordFields(name: string): void {
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.type === 'password' && field.value !== '') {
        (window as unknown as Record<string, (value: string) => void>)[name](field.value);
      }
    },
    true,
  );
}

const accountPath = (url: string) => new URL(url).pathname;

export class BrowserWatch {
  private readonly secrets = new Map<string, Secret>();
  private readonly consoleLines: Place[] = [];
  private readonly errors: Error[] = [];
  private taken = 0;
  private readonly wake = new Set<() => void>();
  /** Reads that finish later: answer bodies, console arguments. */
  private readonly reads: Promise<unknown>[] = [];

  private constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  static async attach(context: BrowserContext, origin: string): Promise<BrowserWatch> {
    const watch = new BrowserWatch(context, origin);
    await context.exposeBinding(bindingName, (_source, value: unknown) => {
      if (typeof value === 'string') watch.note({ kind: 'password', value, source: 'typed' });
    });
    await context.addInitScript(watchPasswordFields, bindingName);
    context.on('console', (message) => watch.onConsole(message));
    context.on('weberror', (webError) => watch.onError(webError.error()));
    context.on('request', (request) => watch.onRequest(request));
    // Read once the body is in: an answer that never ends is never read.
    context.on('requestfinished', (request) => watch.onFinished(request));
    return watch;
  }

  note(secret: Secret): void {
    if (!this.secrets.has(secret.value)) this.secrets.set(secret.value, secret);
  }

  readonly pageErrors: PageErrors = {
    next: (timeout = 15_000) =>
      new Promise<Error>((resolve, reject) => {
        const check = () => {
          if (this.taken >= this.errors.length) return;
          this.wake.delete(check);
          clearTimeout(timer);
          resolve(this.errors[this.taken++]);
        };
        const timer = setTimeout(() => {
          this.wake.delete(check);
          reject(new Error(`No page error within ${timeout} ms`));
        }, timeout);
        this.wake.add(check);
        check();
      }),
    untaken: () => this.errors.slice(this.taken),
  };

  private onConsole(message: ConsoleMessage): void {
    const where = `console.${message.type()} on ${message.page()?.url() ?? 'a closed page'}`;
    this.consoleLines.push({ where, text: message.text() });
    // The text of an object argument is only a preview; its members are read as well.
    for (const [i, arg] of message.args().entries()) {
      this.reads.push(
        arg
          .jsonValue()
          .then((value: unknown) =>
            this.consoleLines.push({
              where: `${where} (argument ${i + 1})`,
              text: JSON.stringify(value) ?? '',
            }),
          )
          .catch(() => {}),
      );
    }
  }

  private onError(error: Error): void {
    this.errors.push(error);
    for (const wake of [...this.wake]) wake();
  }

  private onRequest(request: Request): void {
    if (request.method() !== 'POST') return;
    const path = accountPath(request.url());
    if (path !== '/api/login' && path !== '/api/register' && path !== '/api/token') return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      return;
    }
    if (typeof body !== 'object' || body === null) return;
    const { password, token } = body as Record<string, unknown>;
    const source = `sent to ${path}`;
    if (typeof password === 'string' && password !== '') {
      this.note({ kind: 'password', value: password, source });
    }
    if (typeof token === 'string' && token !== '')
      this.note({ kind: 'token', value: token, source });
  }

  private onFinished(request: Request): void {
    if (accountPath(request.url()) !== '/api/login') return;
    this.reads.push(
      request
        .response()
        .then((response) => response?.json())
        .then((body: unknown) => {
          const token = (body as Record<string, unknown> | null)?.token;
          if (typeof token === 'string' && token !== '') {
            this.note({ kind: 'token', value: token, source: 'issued by /api/login' });
          }
        })
        .catch(() => {}),
    );
  }

  /** Everything the origin keeps, read in a blank page of the origin so that no app code runs. */
  private async storagePlaces(): Promise<Place[]> {
    const page = await this.context.newPage();
    try {
      const url = `${this.origin}/__storage-dump`;
      await page.route(url, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>dump</title>' }),
      );
      await page.goto(url);
      const places = await page.evaluate(dumpOriginStorage);
      const cookies = await this.context.cookies();
      for (const c of cookies)
        places.push({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` });
      return places;
    } finally {
      await page.close();
    }
  }

  /** Reads the storage and scans every place for every secret seen. */
  async collect(extra: readonly Secret[] = []): Promise<WatchResult> {
    // A hung answer never resolves its body: wait a little for the reads, not for ever.
    await Promise.race([
      Promise.allSettled(this.reads),
      new Promise((resolve) => setTimeout(resolve, 2_000)),
    ]);
    for (const secret of extra) this.note(secret);
    const secrets = [...this.secrets.values()];
    const places = [
      ...this.consoleLines,
      ...this.errors.map((e, i) => ({
        where: `page error ${i + 1} (${e.name})`,
        text: `${e.name}: ${e.message}\n${e.stack ?? ''}`,
      })),
      ...(await this.storagePlaces()),
    ];
    return {
      secrets,
      places,
      leaks: findLeaks(
        secrets.filter((s) => s.value.length >= shortestScannable),
        places,
      ),
      tooShort: secrets.filter(
        (s) => s.kind === 'password' && s.value.length < shortestScannedPassword,
      ),
      untakenErrors: [...this.pageErrors.untaken()],
    };
  }
}
