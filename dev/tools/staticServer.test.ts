import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from './staticServer';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await serveStatic(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

it.each(['/%E0%A4%A', '/%ff', '/a%ZZ'])('answers 400 to %s and keeps serving', async (bad) => {
  expect((await fetch(base + bad)).status).toBe(400);
  const next = await fetch(`${base}/`);
  expect([next.status, await next.text()]).toEqual([200, '<!doctype html><title>app</title>']);
});
