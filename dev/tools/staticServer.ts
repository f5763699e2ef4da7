// Serves an exported web build on loopback, with index.html for every path that is not a file.
// It compresses nothing itself: a file's brotli or gzip copy, written beside it by the export
// (scripts/precompress.ts), is sent as it is when the request accepts that encoding.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import path from 'node:path';

import { encodings, type Encoding } from '../../scripts/precompress';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * The encodings that `acceptEncoding` allows, best first (brotli before gzip at equal weight). An
 * encoding is allowed when named, or covered by `*`, with a weight above zero.
 */
export function acceptedEncodings(acceptEncoding: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return encodings
    .map(({ name }, rank) => ({ name, rank, weight: weightOf(name) }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.rank - b.rank)
    .map(({ name }) => name);
}

/**
 * Scripts and assets carry a hash of their content in their names and never change under them;
 * the page that names them must be asked for again.
 */
function cacheControl(base: string, file: string): string {
  const relative = path.relative(base, file).split(path.sep).join('/');
  return relative.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function sizeOf(file: string): Promise<number | null> {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? stat.size : null;
}

/** The file to send for `file`, in the best encoding the request accepts that the export wrote. */
async function representation(file: string, req: IncomingMessage) {
  const variants = await Promise.all(
    encodings.map(async ({ name, suffix }) => ({
      name,
      file: file + suffix,
      size: await sizeOf(file + suffix),
    })),
  );
  const written = variants.filter((v) => v.size !== null);
  for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
    const variant = written.find((v) => v.name === name);
    if (variant) return { ...variant, size: variant.size!, varies: true };
  }
  const size = await sizeOf(file);
  return size === null ? null : { name: null, file, size, varies: written.length > 0 };
}

export function serveStatic(root: string, port: number, host = '127.0.0.1') {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // Escapes that are not UTF-8 name no file; an uncaught URIError would end the server.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    if ((await sizeOf(file)) === null) file = path.join(base, 'index.html');
    const sent = await representation(file, req);
    if (!sent) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No index.html');
      return;
    }
    // A Range header is ignored (as HTTP allows): the whole file is sent, never a part of it.
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'content-length': sent.size,
      'cache-control': cacheControl(base, file),
      'accept-ranges': 'none',
      ...(sent.name ? { 'content-encoding': sent.name } : {}),
      ...(sent.varies ? { vary: 'Accept-Encoding' } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent.file).pipe(res);
  });
  return new Promise<typeof server>((resolve) => server.listen(port, host, () => resolve(server)));
}

if (require.main === module) {
  const [root = 'dist', port = '8181'] = process.argv.slice(2);
  void serveStatic(root, Number(port)).then(() =>
    console.log(`Serving ${root} on http://127.0.0.1:${port}`),
  );
}
