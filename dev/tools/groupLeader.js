// `node groupLeader.js COMMAND ARGS…`: runs the command in this process's group and ends the whole
// group (the command and whatever it started) when the process that started this one goes, however
// it goes. That process holds the writing end of this one's stdin; the kernel closes it even when
// that process is killed with SIGKILL, which nothing can catch. Plain JavaScript, so that it starts
// at once.
const { spawn } = require('node:child_process');

const graceMs = 3000;
const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

let ending = false;
/** Gives the group `graceMs` to end after `signal` (none: it was signalled already), then kills it. */
function endGroup(signal) {
  if (ending) return;
  ending = true;
  if (signal) signalGroup(signal);
  setTimeout(() => signalGroup('SIGKILL'), graceMs).unref();
}

function signalGroup(signal) {
  try {
    process.kill(-process.pid, signal);
  } catch {
    // The group is gone.
  }
}

// A stop signal comes to the whole group (the command has it too): this process stays until the
// command has ended, so that whoever waits for it waits for the command.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGQUIT'])
  process.on(signal, () => endGroup());
process.stdin.on('end', () => endGroup('SIGTERM'));
process.stdin.on('error', () => endGroup('SIGTERM'));
process.stdin.resume();

child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  // Whatever the command started and left behind goes with it.
  ending = true;
  signalGroup('SIGTERM');
  if (signal === null) process.exit(code ?? 1);
  // End as the command ended, so that the starter reads the same signal.
  process.removeAllListeners(signal);
  process.kill(process.pid, signal);
});
