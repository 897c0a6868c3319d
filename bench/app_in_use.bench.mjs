// The app in use, in the end-to-end build against a throwaway dev stack on a port block of its own
// (BENCH_PORT_BASE): the five most used moves from tap to first frame (bench/browser/moves.timing.ts) and
// the memory after the new user's journey (bench/browser/memory.timing.ts).
import { runTimings, withE2eStack } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';

const options = {
  label: 'app in use bench',
  folder: 'bench-in-use',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(
  await withE2eStack(options, ({ env }) => runTimings(env, ['moves.timing.ts', 'memory.timing.ts'])),
);
