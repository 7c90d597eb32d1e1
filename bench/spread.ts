// min / median / max of a benchmark's runs.
export type Spread = { min: number; median: number; max: number };

export function spread(values: number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

/** The same as one line, "min / median / max", each figure written by `show`. */
export function spreadLine(values: number[], show: (value: number) => string): string {
  const { min, median, max } = spread(values);
  return `${show(min)} / ${show(median)} / ${show(max)}`;
}
