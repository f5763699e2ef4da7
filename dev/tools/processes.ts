// Small process helpers shared by `npm start` and the browser tests' set-up.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

/** Resolves true when nothing listens on `port` of the loopback interface. */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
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
