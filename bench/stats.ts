// Repetition until a figure is steady, and its summary. A series is steady when its median moved
// less than STEADY_TOLERANCE over the last STEADY_WINDOW runs; a pair alternates its two runs
// (and which goes first), so drift on a busy machine falls on both alike.
export const STEADY_TOLERANCE = 0.03;
export const STEADY_WINDOW = 5;

export interface Summary {
  median: number;
  p95: number;
  runs: number;
}

export interface Figure extends Summary {
  id: string;
  name: string;
  reference?: Summary;
  /**
   * A ratio to the reference (at most `ratio`, or for a rate at least `minRatio`) or an absolute
   * bound in the figure's unit.
   */
  budget: { ratio: number } | { minRatio: number } | { ms: number } | { kib: number };
}

/** Nearest-rank percentile of the samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (samples: readonly number[]) => percentile(samples, 50);

export function summarize(samples: readonly number[]): Summary {
  return { median: median(samples), p95: percentile(samples, 95), runs: samples.length };
}

/** Whether the median of the series moved less than the tolerance over its last window of runs. */
export function isSteady(samples: readonly number[], min: number): boolean {
  if (samples.length < Math.max(min, STEADY_WINDOW + 1)) return false;
  const now = median(samples);
  const then = median(samples.slice(0, samples.length - STEADY_WINDOW));
  return Math.abs(now - then) <= STEADY_TOLERANCE * Math.max(Math.abs(then), 1e-9);
}

interface Repeat {
  min: number;
  max: number;
}

export async function untilSteady(run: () => Promise<number>, { min, max }: Repeat): Promise<number[]> {
  const samples: number[] = [];
  while (samples.length < max) {
    samples.push(await run());
    if (samples.length >= min && (max <= min || isSteady(samples, min))) break;
  }
  return samples;
}

export async function untilSteadyPairs(a: () => Promise<number>, b: () => Promise<number>, { min, max }: Repeat): Promise<[number[], number[]]> {
  const as: number[] = [];
  const bs: number[] = [];
  while (as.length < max) {
    if (as.length % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
    if (as.length >= min && (max <= min || (isSteady(as, min) && isSteady(bs, min)))) break;
  }
  return [as, bs];
}
