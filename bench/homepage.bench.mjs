// Home page timings (bench/browser/homepage.timing.ts) in the end-to-end build against a throwaway dev
// stack on a port block of its own (BENCH_PORT_BASE).
import { runTimings, withE2eStack } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';

const options = {
  label: 'home page bench',
  folder: 'bench-home',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(await withE2eStack(options, ({ env }) => runTimings(env, ['homepage.timing.ts'])));
