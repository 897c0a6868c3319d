// Stops the dev stack once the program that started it (`npm start`, `npm test`) has ended, however it
// ended: killed, or its npm process signalled while npm's shell passed nothing on. Started detached by
// startStack with its owner's identity; it ends by itself when the stack is stopped otherwise.
import { setTimeout as sleep } from 'node:timers/promises';
import { logLine } from './http.ts';
import { type ProcessIdentity, sameProcess } from './process.ts';
import { readState, stackDir, stopStack } from './stack.ts';

const WATCH_MS = 250;

const log = (line: string): void => console.log(`${new Date().toISOString()} ${logLine(line)}`);
const owner = JSON.parse(process.env.DEVSTACK_OWNER ?? 'null') as ProcessIdentity | null;
const dir = stackDir();

if (owner === null) {
  log('no owner given (DEVSTACK_OWNER): nothing to watch');
  process.exit(1);
}
log(`watching PID ${owner.pid} (${owner.command ?? 'unknown command'}) for the stack in ${dir}`);

for (;;) {
  await sleep(WATCH_MS);
  const state = await readState(dir).catch(() => null);
  // Stopped, or started again with another watchdog: nothing left to do. Until startStack has recorded
  // this process, the state names no watchdog yet.
  if (state === null || (state.watchdog !== undefined && state.watchdog.pid !== process.pid)) break;
  if (!sameProcess(owner)) {
    log(`PID ${owner.pid} has ended: stopping the dev stack`);
    try {
      await stopStack(dir, log);
    } catch (error) {
      log(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    }
    break;
  }
}
