// `npm run devstack -- start|stop|status|reset`: the local back ends on 127.0.0.1 (see stack.ts).
import { identify, type ProcessIdentity, sameProcess } from './process.ts';
import { resetStack, StackError, stackDir, stackStatus, startStack, stopStack } from './stack.ts';

const USAGE = 'usage: npm run devstack -- start|stop|status|reset';

/**
 * DEVSTACK_OWNER_PID: the process whose end stops the stack (npm start and npm test set it to their own);
 * without it the stack runs until "stop".
 */
function owner(): ProcessIdentity | undefined {
  const setting = process.env.DEVSTACK_OWNER_PID;
  if (setting === undefined || setting === '') return undefined;
  const found = identify(Number(setting));
  if (!sameProcess(found)) throw new StackError([`DEVSTACK_OWNER_PID=${setting} names no running process`]);
  return found;
}

async function main(command: string | undefined): Promise<number> {
  const dir = stackDir();
  switch (command) {
    case 'start': {
      // Ctrl-C while starting must not leave detached services behind: finish the one starting, then
      // stop them all. A second Ctrl-C ends the command at once.
      const interrupted = new AbortController();
      const interrupt = (): void => interrupted.abort();
      process.once('SIGINT', interrupt);
      process.once('SIGTERM', interrupt);
      try {
        await startStack(dir, console.log, interrupted.signal, owner());
      } finally {
        process.off('SIGINT', interrupt);
        process.off('SIGTERM', interrupt);
      }
      return 0;
    }
    case 'stop':
      await stopStack(dir);
      return 0;
    case 'status':
      return (await stackStatus(dir)) ? 0 : 1;
    case 'reset':
      await resetStack(dir);
      return 0;
    default:
      console.error(USAGE);
      return 2;
  }
}

try {
  process.exitCode = await main(process.argv[2]);
} catch (error) {
  if (error instanceof StackError) {
    for (const line of error.lines) console.error(line);
  } else {
    console.error(`devstack: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  process.exitCode = 1;
}
