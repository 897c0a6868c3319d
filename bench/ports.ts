// Every port a benchmark opens lies in one block from BENCH_PORT_BASE (26000 unless set), so that two
// checkouts can bench side by side. The benchmarks run one after another and share the block: a dev
// stack on its ports (scripts/lib.mjs, stackSettings) and the few below.
import { portBase } from '../scripts/lib.mjs';

const LAST_OFFSET = 4222;

export const BENCH_BASE = portBase('BENCH_PORT_BASE', 26000, LAST_OFFSET);
/** The module server of the browser harness (src/test/browser_harness.ts). */
export const HARNESS_PORT = BENCH_BASE + 4174;
/** The page bench's second preview server, for its build without the splash. */
export const SECOND_PREVIEW_PORT = BENCH_BASE + 4175;
/** Chromium's remote debugging port, for Lighthouse. */
export const DEBUG_PORT = BENCH_BASE + LAST_OFFSET;
