import { spawn, type ChildProcess } from 'node:child_process';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

/** How long stopped children get before they are killed. */
const KILL_AFTER_MS = 4000;
/** How often the supervisor checks that whoever started it is still there. */
const PARENT_CHECK_MS = 250;

/** Signals a child's whole process group (npx and what it started); gone ones are skipped. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended already.
  }
}

/**
 * Runs long-running commands side by side. Stopping the parent (SIGINT, SIGTERM) stops
 * them all; so does the end of any one of them. The parent then exits, non-zero when a
 * command failed or ended on its own.
 */
export function supervise(commands: readonly (readonly [string, string[]])[]): void {
  // Each child leads its own process group, so a stop reaches its children too.
  const children = commands.map(([command, args]) =>
    spawn(command, args, { stdio: 'inherit', detached: true }),
  );
  let stopping = false;
  let failed = false;
  let running = children.length;

  const stopAll = () => {
    if (stopping) return;
    stopping = true;
    for (const child of children) signalGroup(child, 'SIGTERM');
    setTimeout(() => {
      for (const child of children) signalGroup(child, 'SIGKILL');
    }, KILL_AFTER_MS).unref();
  };
  const ended = () => {
    running -= 1;
    if (running === 0) process.exit(failed ? 1 : 0);
  };

  for (const child of children) {
    child.on('error', (error) => {
      console.error(`${child.spawnfile}: ${error.message}`);
      failed = true;
      stopAll();
      if (child.pid === undefined) ended();
    });
    child.on('exit', () => {
      // One that ends on its own leaves the app incomplete: a failure, whatever its code.
      if (!stopping) {
        failed = true;
        stopAll();
      }
      ended();
    });
  }
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
  process.on('SIGHUP', stopAll);
  // A stop sent to npm alone ends npm and its shell but never reaches us: being handed to
  // another parent is the sign to stop too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAll();
  }, PARENT_CHECK_MS).unref();
}
