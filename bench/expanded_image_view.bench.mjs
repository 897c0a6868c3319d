// The full-screen image view (bench/browser/expanded_image_view.timing.ts) in the end-to-end build against a
// throwaway dev stack on a port block of its own (BENCH_PORT_BASE).
import { runTimings, withE2eStack } from '../scripts/lib.mjs';
import { BENCH_BASE } from './ports.ts';

const options = {
  label: 'full-screen view bench',
  folder: 'bench-view',
  base: BENCH_BASE,
  verbose: Boolean(process.env.BENCH_VERBOSE),
};
process.exit(await withE2eStack(options, ({ env }) => runTimings(env, ['expanded_image_view.timing.ts'])));
