// Small process helpers shared by `npm start` and the browser tests' set-up.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Where a local server may listen, so that a browser's `localhost` reaches it: either loopback, or
 * every interface of either family.
 */
export const localListenAddresses = ['127.0.0.1', '::1', '0.0.0.0', '::'] as const;

/** Whether `port` of `host` can be had; an address this machine lacks counts as free. */
function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT'),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Resolves true when nothing listens on `port` on any of `localListenAddresses` (a listener on one
 * address also blocks a probe on the wildcards, so the probes cannot tell where it listens).
 */
export async function isPortFree(port: number): Promise<boolean> {
  // One at a time: two probes of the same port would block each other.
  for (const host of localListenAddresses) if (!(await canListen(port, host))) return false;
  return true;
}

/** Whether `url` answers an HTTP request, with any status. */
export async function answersHttp(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(2000) });
    await answer.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Whether `port` of `host` takes a connection. */
export function acceptsConnection(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves true once `check` does, asking every 100 ms; false after `ms`. */
export async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

export type Service = {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
};

const groupLeader = path.join(__dirname, 'groupLeader.js');

/**
 * Starts `service` in its own process group, its output piped to this process. The group ends
 * when this process does, even when this process is killed outright: its leader watches the pipe
 * that this process holds.
 */
export function startInGroup(service: Service, root: string): ChildProcess {
  return spawn(process.execPath, [groupLeader, service.command, ...service.args], {
    cwd: root,
    env: { ...process.env, ...service.env },
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
}

/** Starts `service` as `startInGroup` does, prefixing each output line with its name. */
export function startService(service: Service, root: string): ChildProcess {
  const child = startInGroup(service, root);
  const prefix = `[${service.name}]`;
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) createInterface({ input: stream }).on('line', (line) => console.log(prefix, line));
  }
  return child;
}

/** Ends a child started by `startInGroup` and everything it started itself. */
export function stopService(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Ends every child of `children` and resolves once they have all exited, or after `ms`. */
export async function stopServices(children: ChildProcess[], ms = 5000): Promise<void> {
  const exited = children.map(
    (child) =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
        else child.once('exit', resolve);
      }),
  );
  children.forEach(stopService);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    Promise.all(exited),
    new Promise((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}
