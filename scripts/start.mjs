// `npm start`: installs what is missing, then starts the dev stack (its data kept in .devstack/ between
// runs) and the Vite dev server on 127.0.0.1:5173 (DEVSTACK_APP_PORT) side by side, and says "ready" once
// every service answers and the app's modules and dependencies are prepared, so the first page load waits
// for nothing. DEVSTACK_PORT_BASE moves every port, the app's addresses of the stack included, to a block
// of its own. Ctrl-C, a signal to this process or to the npm process that runs it, or the end of that npm
// process stops everything; should this process be killed outright, the stack's watchdog stops the rest.
import { appAddresses, ensureInstalled, onParentExit, portBase, root, stackSettings } from './lib.mjs';

const began = performance.now();
await ensureInstalled();

const base = portBase('DEVSTACK_PORT_BASE', undefined);
if (base !== undefined) Object.assign(process.env, stackSettings(base));

// Only now are the packages there.
const { register } = await import('tsx/esm/api');
const { createLogger, createServer } = await import('vite');
const devstack = register({ namespace: 'devstack' });
const { StackError, stackDir, startStack, stopStack } = await devstack.import(
  '../devstack/stack.ts',
  import.meta.url,
);
const { browserRefusesPort, identify, portFree } = await devstack.import(
  '../devstack/process.ts',
  import.meta.url,
);
const { ports } = await devstack.import('../devstack/service.ts', import.meta.url);
const { prepareModules } = await devstack.import('../devstack/vite.ts', import.meta.url);
const { APP_ANDROID_VERSION } = await devstack.import('../src/app_version.ts', import.meta.url);

// The app calls the stack started here, wherever its ports were moved.
Object.assign(
  process.env,
  appAddresses({
    gateway: ports.gateway(),
    auth: ports.auth(),
    firestore: ports.firestore(),
    storage: ports.storage(),
    proxy: ports.proxy(),
    remoteConfig: ports.remoteConfig(),
  }),
);
// A local stack stands for a hosted project set up for this very version of the app.
process.env.DEVSTACK_REMOTE_CONFIG ??= JSON.stringify({ AndroidVersion: APP_ANDROID_VERSION });

const appPort = Number(process.env.DEVSTACK_APP_PORT || 5173);
const dir = stackDir();
// The terminal or the reading end of a pipe may be gone while stopping; stopping goes on regardless.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
const log = (line) => console.log(line);
const fail = (error) => {
  const lines = error instanceof StackError ? error.lines : [error?.stack ?? String(error)];
  for (const line of lines) console.error(line);
};

const appPortProblem = browserRefusesPort(appPort)
  ? `app: port ${appPort} is one that browsers refuse to connect to: set DEVSTACK_APP_PORT to another port`
  : !(await portFree(appPort))
    ? `app: port ${appPort} on 127.0.0.1 is already in use: stop the program holding it or set DEVSTACK_APP_PORT to a free port`
    : null;
if (appPortProblem !== null) {
  console.error(appPortProblem);
  process.exit(1);
}

// The dev server's start-up lines (its dependency scan, with a clock) would come between the stack's; the
// ready line says the same. Its warnings and errors, and every line once ready, show as they come.
let announced = false;
const viteLogger = createLogger('info', { allowClearScreen: false });
const viteInfo = viteLogger.info;
viteLogger.info = (message, options) => {
  if (announced) viteInfo(message, options);
};

const interrupted = new AbortController();
let vite;
const stackStarted = startStack(dir, log, interrupted.signal, identify(process.pid));
const appStarted = (async () => {
  vite = await createServer({
    root,
    customLogger: viteLogger,
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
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
  announced = true;
}
