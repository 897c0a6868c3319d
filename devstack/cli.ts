// `npm run devstack -- start|stop|status|reset`: the local back ends on 127.0.0.1 (see stack.ts).
import { resetStack, StackError, stackDir, stackStatus, startStack, stopStack } from './stack.ts';

const USAGE = 'usage: npm run devstack -- start|stop|status|reset';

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
        await startStack(dir, console.log, interrupted.signal);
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
