// Shared by the benchmarks: every figure as minimum / median / maximum over its runs, since on a shared
// machine single figures move with its load.

/** The median of the values (the mean of the middle two for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** "min / median / max" of the values, each written by `format`. */
export function spread(values: number[], format: (value: number) => string): string {
  return [Math.min(...values), median(values), Math.max(...values)].map(format).join(' / ');
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;
