// `npm start`: installs what is missing, starts the dev stack (its data kept in .devstack/ between runs) and
// the Vite dev server on 127.0.0.1:5173 with the local settings; Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { bin, ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();

const devstack = (command) => run(bin('tsx'), ['devstack/cli.ts', command]);

if ((await devstack('start')) !== 0) process.exit(1);

const vite = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
});

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (vite.exitCode === null) vite.kill('SIGTERM');
  await devstack('stop');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('exit', (code) => void stop(code ?? 0));
