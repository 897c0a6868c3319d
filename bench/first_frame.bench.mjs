// The main thread's work from the splash's end to each page at rest at 4x CPU
// (bench/browser/first_frame.timing.ts) in the end-to-end build against a throwaway dev stack on a port
// block of its own (BENCH_PORT_BASE).
import { runTimings, withE2eStack } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';

const options = {
  label: 'first frame bench',
  folder: 'bench-first-frame',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(await withE2eStack(options, ({ env }) => runTimings(env, ['first_frame.timing.ts'])));
