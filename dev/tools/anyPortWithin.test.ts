// Each case runs in a process of its own: once taken, the ports stay so for the whole process,
// and this Jest worker must keep its own.
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { blockPorts } from './testPorts';

const root = path.resolve(__dirname, '../..');

/** Four ports nobody listens on: this test's of the block, or the system's. */
async function freePorts(): Promise<number[]> {
  const fenced = blockPorts(process.env, 'anyPortTest');
  if (fenced !== undefined) return fenced;
  const probes = Array.from({ length: 4 }, () => createServer().listen(0, '127.0.0.1'));
  await Promise.all(probes.map((probe) => once(probe, 'listening')));
  const ports = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

let first: number, second: number, third: number, fourth: number;
beforeAll(async () => {
  [first, second, third, fourth] = await freePorts();
});

/**
 * Runs `body` (with `net`, `http`, `ws`, `takeAnyPortOf`, `listening(server)` and `report(value)`
 * in scope) in a Node process with tsx's hooks, and returns what it reported.
 */
async function inProcess(body: string): Promise<unknown[]> {
  const source = `
    const net = require('node:net');
    const http = require('node:http');
    const ws = require('ws');
    const { once } = require('node:events');
    const { takeAnyPortOf } = require('./dev/tools/anyPortWithin');
    const reports = [];
    const report = (value) => reports.push(value);
    const listening = async (server) => { await once(server, 'listening'); return server.address().port; };
    (async () => { ${body} })().then(
      () => { console.log(JSON.stringify(reports)); process.exit(0); },
      (error) => { console.error(error); process.exit(1); },
    );
  `;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', '--eval', source],
    { cwd: root },
  );
  return JSON.parse(stdout) as unknown[];
}

describe('a server that asks for any port', () => {
  it('takes the next port of the list, in every form of listen that leaves the port open', async () => {
    const reports = await inProcess(`
      takeAnyPortOf([${first}, ${second}, ${third}, ${fourth}]);
      const calls = [];
      const a = http.createServer().listen(0, '127.0.0.1', () => calls.push('a'));
      report(await listening(a));
      const b = net.createServer().listen({ port: 0, host: '127.0.0.1' }, () => calls.push('b'));
      report(await listening(b));
      const c = new ws.WebSocketServer({ host: '127.0.0.1', port: 0 });
      report(await listening(c));
      const d = net.createServer().listen();
      report(await listening(d));
      report(calls);
    `);
    expect(reports).toEqual([first, second, third, fourth, ['a', 'b']]);
  });

  it('skips a port in use, calling back and reporting listening once', async () => {
    const reports = await inProcess(`
      const taken = net.createServer().listen(${first}, '127.0.0.1');
      await once(taken, 'listening');
      takeAnyPortOf([${first}, ${second}]);
      let calls = 0;
      const server = http.createServer();
      server.on('error', (error) => report(error.code));
      server.listen(0, '127.0.0.1', () => (calls += 1));
      report(await listening(server));
      await new Promise((resolve) => setTimeout(resolve, 50));
      report(calls);
    `);
    expect(reports).toEqual([second, 1]);
  });

  it('fails with the last error once every port of the list is in use', async () => {
    const reports = await inProcess(`
      for (const port of [${first}, ${second}]) {
        await once(net.createServer().listen(port, '127.0.0.1'), 'listening');
      }
      takeAnyPortOf([${first}, ${second}]);
      const server = net.createServer();
      const errors = [];
      server.on('error', (error) => errors.push(error.code + ' ' + error.port));
      server.listen(0, '127.0.0.1');
      await new Promise((resolve) => setTimeout(resolve, 100));
      report(errors);
      report(server.listening);
    `);
    expect(reports).toEqual([[`EADDRINUSE ${second}`], false]);
  });

  it('leaves a named port alone', async () => {
    const reports = await inProcess(`
      takeAnyPortOf([${first}]);
      report(await listening(net.createServer().listen(${fourth}, '127.0.0.1')));
      report(await listening(net.createServer().listen({ port: ${third} })));
    `);
    expect(reports).toEqual([fourth, third]);
  });
});
