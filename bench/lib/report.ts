/** Figures of repeated measurements and the lines that print them beside their goals. */

export interface Spread {
  median: number;
  /** The middle half of the runs lies between these. */
  q1: number;
  q3: number;
  min: number;
  max: number;
  runs: number;
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function spread(values: number[]): Spread {
  if (!values.length) throw new Error('no runs to summarise');
  const s = [...values].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), min: s[0], max: s[s.length - 1], runs: s.length };
}

export const ms = (x: number) => `${x < 10 ? x.toFixed(1) : x.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** "120 ms (IQR 110–130, 100–150, 9 runs)": the median first, then how far the runs spread. */
export function spreadText(s: Spread, unit: (x: number) => string = ms): string {
  return `${unit(s.median)} (middle half ${unit(s.q1)}–${unit(s.q3)}, all ${unit(s.min)}–${unit(s.max)}, ${s.runs} runs)`;
}

const COLUMNS = [58, 62];

/** A section's heading. */
export function heading(text: string): void {
  console.log(`\n${text}`);
}

/** A figure that has no goal of its own (a limit, a detail). */
export function info(label: string, figure: string): void {
  console.log(`  ${label.padEnd(COLUMNS[0])} ${figure}`);
}

/** A figure beside its goal, then "met" or "missed". The exit code never depends on it: this is a measurement. */
export function goal(label: string, figure: string, target: string, met: boolean): void {
  console.log(`  ${label.padEnd(COLUMNS[0])} ${figure.padEnd(COLUMNS[1])} goal ${target}: ${met ? 'met' : 'missed'}`);
}
