// Which TCP ports a tree of processes listens on, read from Linux's /proc: the kernel's tables of
// sockets (/proc/net/tcp and tcp6, one line a socket, its state and inode), each process's open
// files, where a socket shows as `socket:[inode]`, and each thread's list of children.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export type Listener = { port: number; pid: number; command: string };

const listenState = '0A';

/** The port of every listening TCP socket of this network namespace, by the socket's inode. */
export function listeningPortsByInode(): Map<string, number> {
  const ports = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue; // No IPv6 on this machine.
    }
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue tr:tm->when retrnsmt uid timeout inode
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== listenState) continue;
      ports.set(fields[9], parseInt(fields[1].split(':')[1], 16));
    }
  }
  return ports;
}

function readOr(file: string, fallback: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return fallback; // The process has just ended.
  }
}

/** `root` and every process below it, from the children lists of /proc/PID/task/TID/children. */
export function processTree(root: number): number[] {
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    let tasks: string[];
    try {
      tasks = readdirSync(`/proc/${tree[i]}/task`);
    } catch {
      continue;
    }
    for (const task of tasks) {
      const listed = readOr(`/proc/${tree[i]}/task/${task}/children`, '').trim();
      if (listed !== '') tree.push(...listed.split(' ').map(Number));
    }
  }
  return tree;
}

/** The listening TCP sockets that the processes `pids` hold now. */
export function listenersOf(pids: readonly number[]): Listener[] {
  const ports = listeningPortsByInode();
  const found: Listener[] = [];
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      const port = inode === undefined ? undefined : ports.get(inode);
      if (port === undefined) continue;
      const command = readOr(`/proc/${pid}/cmdline`, '').split('\0').join(' ').trim();
      found.push({ port, pid, command });
    }
  }
  return found;
}
