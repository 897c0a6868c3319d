// `npm start`: installs what is missing, then starts the dev stack (its data kept in .devstack/ between
// runs) and the Vite dev server on 127.0.0.1:5173 (DEVSTACK_APP_PORT) side by side, and says "ready" once
// every service answers and the app's modules and dependencies are prepared, so the first page load waits
// for nothing. Ctrl-C, a signal to this process or to the npm process that runs it, or the end of that npm
// process stops everything; should this process be killed outright, the stack's watchdog stops the rest.
import { ensureInstalled, onParentExit, root } from './lib.mjs';

const began = performance.now();
ensureInstalled();

// Only now are the packages there.
const { register } = await import('tsx/esm/api');
const { createServer } = await import('vite');
const devstack = register({ namespace: 'devstack' });
const { StackError, stackDir, startStack, stopStack } = await devstack.import(
  '../devstack/stack.ts',
  import.meta.url,
);
const { identify } = await devstack.import('../devstack/process.ts', import.meta.url);
const { prepareModules } = await devstack.import('../devstack/vite.ts', import.meta.url);

const appPort = Number(process.env.DEVSTACK_APP_PORT || 5173);
const dir = stackDir();
// The terminal or the reading end of a pipe may be gone while stopping; stopping goes on regardless.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
const log = (line) => console.log(line);
const fail = (error) => {
  const lines = error instanceof StackError ? error.lines : [error?.stack ?? String(error)];
  for (const line of lines) console.error(line);
};

const interrupted = new AbortController();
let vite;
const stackStarted = startStack(dir, log, interrupted.signal, identify(process.pid));
const appStarted = (async () => {
  vite = await createServer({ root, server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await vite.listen();
  await prepareModules(vite, ['/src/main.tsx']);
})();

let stopping;
function stop(code) {
  stopping ??= (async () => {
    interrupted.abort();
    // A start in progress finishes and then cleans up after itself.
    const [stack] = await Promise.allSettled([stackStarted, appStarted]);
    await vite?.close();
    if (stack.status === 'fulfilled') {
      try {
        await stopStack(dir, log);
      } catch (error) {
        fail(error);
        code ||= 1;
      }
    }
    process.exit(code);
  })();
}
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
onParentExit(() => stop(0));

const [stack, app] = await Promise.allSettled([stackStarted, appStarted]);
if (stack.status === 'rejected' || app.status === 'rejected') {
  if (!interrupted.signal.aborted) {
    for (const result of [stack, app]) if (result.status === 'rejected') fail(result.reason);
    stop(1);
  }
} else if (!interrupted.signal.aborted) {
  log(`${'app'.padEnd(14)}http://127.0.0.1:${appPort}/`);
  log(`ready in ${((performance.now() - began) / 1000).toFixed(1)} s; Ctrl-C stops everything`);
}
