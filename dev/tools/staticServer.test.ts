import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { acceptedEncodings, serveStatic } from './staticServer';

let outside: string;
let root: string;
let server: Server;
let port: number;

const page = '<!doctype html><title>app</title>' + '<p>welcome</p>'.repeat(40);
const script = 'console.log("the bundle");\n'.repeat(200);
const scriptPath = '/_expo/static/js/web/index-0123abcd.js';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeAll(async () => {
  outside = mkdtempSync(path.join(tmpdir(), 'static-'));
  root = path.join(outside, 'dist');
  mkdirSync(path.join(root, path.dirname(scriptPath)), { recursive: true });
  writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
  writeFileSync(path.join(root, 'index.html'), page);
  writeFileSync(path.join(root, scriptPath), script);
  writeFileSync(path.join(root, 'icon.png'), png);
  precompress(root);
  server = await serveStatic(root, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(outside, { recursive: true, force: true });
});

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One request with the path sent as written (fetch would tidy `..` away) and the body raw. */
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const options = { host: '127.0.0.1', port, path: rawPath, method, headers, agent: false };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the encoding a request accepts', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['GZIP;Q=0.5, Br;q=0.4', ['gzip', 'br']],
    ['br;q=0, *', ['gzip']],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['br;q=0, gzip;q=0', []],
    ['br;q=junk, gzip', ['gzip']],
  ])('%j → %j', (header, accepted) => {
    expect(acceptedEncodings(header)).toEqual(accepted);
  });
});

describe('the static server', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])(
    'sends the file compressed as the export wrote it, for Accept-Encoding %j (%s)',
    async (accept, encoding) => {
      for (const [url, file, text] of [
        [scriptPath, scriptPath, script],
        ['/', '/index.html', page],
        ['/a/screen/path', '/index.html', page],
      ]) {
        const { status, headers, body } = await get(url, { 'accept-encoding': accept });
        const written = readFileSync(
          path.join(root, file) + (encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : ''),
        );
        expect(status).toBe(200);
        expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
        expect(headers.vary).toBe('Accept-Encoding');
        expect(headers['content-length']).toBe(String(written.length));
        expect(body.equals(written)).toBe(true);
        expect(decoders[encoding](body).toString()).toBe(text);
      }
    },
  );

  it('sends a file that has no compressed copy as it is', async () => {
    const { headers, body } = await get('/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(headers).toMatchObject({ 'content-type': 'image/png', 'content-length': '8' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBeUndefined();
    expect(body.equals(png)).toBe(true);
  });

  it('lets the hashed scripts be kept for good and has the page asked for every time', async () => {
    const cache = async (url: string) => (await get(url)).headers['cache-control'];
    expect(await cache(scriptPath)).toBe('public, max-age=31536000, immutable');
    expect(await cache('/')).toBe('no-cache');
    expect(await cache('/index.html')).toBe('no-cache');
    expect(await cache('/_expo/static/js/web/gone.js')).toBe('no-cache');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const accept = { 'accept-encoding': 'br' };
    const [head, full] = [await get(scriptPath, accept, 'HEAD'), await get(scriptPath, accept)];
    expect(head.body.length).toBe(0);
    const { date: _headDate, ...headHeaders } = head.headers;
    const { date: _fullDate, ...fullHeaders } = full.headers;
    expect(headHeaders).toEqual(fullHeaders);
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });

  it('sends the whole file for a range request', async () => {
    const { status, headers, body } = await get(scriptPath, { range: 'bytes=0-9' });
    expect([status, headers['accept-ranges'], headers['content-range']]).toEqual([
      200,
      'none',
      undefined,
    ]);
    expect(body.toString()).toBe(script);
  });

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/a/..%2f..%2fsecret.txt'])(
    'never serves a file above the build folder: %s gets the page',
    async (url) => {
      const { status, body } = await get(url);
      expect([status, body.toString()]).toEqual([200, page]);
    },
  );

  it.each(['/%E0%A4%A', '/%ff', '/a%ZZ'])('answers 400 to %s and keeps serving', async (bad) => {
    expect((await get(bad)).status).toBe(400);
    const next = await get('/');
    expect([next.status, next.body.toString()]).toEqual([200, page]);
  });
});
