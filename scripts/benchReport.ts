/**
 * Figures and the benchmark's table: medians and 95th percentiles, the units, and one row per
 * measure with the app, the empty page where it applies, the target and whether it is met, at
 * each CPU rate.
 */
import type { Rate } from './benchBrowser';
import { median } from './lib';

export { median };

/** The nearest-rank 95th percentile: the value no more than 5 % of the samples exceed. */
export function p95(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1]!;
}

/** Decimal units, as download sizes are usually given: 1 kB = 1,000 bytes. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const wholeMs = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : 'missed');
export const ms = (value: number) => (Number.isFinite(value) ? `${wholeMs(value)} ms` : 'missed');
/** "552 (p95 671) ms": the median and the 95th percentile of `values`. */
export const spread = (values: readonly number[]) =>
  `${wholeMs(median(values))} (p95 ${wholeMs(p95(values))}) ms`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** The least-squares slope of `values` against their positions: the rise per step. */
export function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return NaN;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let covariance = 0;
  let variance = 0;
  values.forEach((value, x) => {
    covariance += (x - meanX) * (value - meanY);
    variance += (x - meanX) ** 2;
  });
  return covariance / variance;
}

export interface Growth {
  /** The medians of the second tenth of the readings and of the last tenth. */
  early: number;
  late: number;
  /** The fitted rise per cycle after the first tenth. */
  perCycle: number;
  /** Whether the last tenth's median is above every reading of the second tenth. */
  grows: boolean;
}

/**
 * Whether readings taken after each of many cycles keep rising. The first tenth warms up (caches,
 * compiled code) and is left out; the second tenth's own spread is the only allowance, so a rise
 * of any steady size shows once the cycles add it up beyond the readings' noise.
 */
export function growth(readings: readonly number[]): Growth {
  const tenth = Math.max(1, Math.floor(readings.length / 10));
  if (readings.length < 3 * tenth)
    throw new Error(`growth wants at least 3 readings, not ${readings.length}`);
  const second = readings.slice(tenth, 2 * tenth);
  const last = readings.slice(readings.length - tenth);
  const late = median(last);
  return {
    early: median(second),
    late,
    perCycle: slope(readings.slice(tenth)),
    grows: late > Math.max(...second),
  };
}

export interface Cell {
  app: string;
  /** The empty page's figure, where the measure compares with it. */
  empty?: string;
  ratio?: string;
  /** Whether the target is met; undefined where the measure has none. */
  met?: boolean;
}

export interface Row {
  measure: string;
  target?: string;
  at: Partial<Record<Rate, Cell>>;
}

/** A row's cells: `cell` applied to the figures measured at each rate. */
export function perRate<T>(byRate: ReadonlyMap<Rate, T>, cell: (figures: T, rate: Rate) => Cell): Row['at'] {
  return Object.fromEntries([...byRate].map(([rate, figures]) => [rate, cell(figures, rate)]));
}

const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'NOT MET');

export function printTable(rows: readonly Row[], rates: readonly Rate[]): void {
  const header = ['measure'];
  for (const rate of rates) header.push(`app ${rate}×`, `empty ${rate}×`, 'ratio');
  header.push('target', ...rates.map((rate) => `met ${rate}×`));
  const lines = rows.map((row) => {
    const line = [row.measure];
    for (const rate of rates) {
      const cell = row.at[rate];
      line.push(cell?.app ?? '', cell?.empty ?? '', cell?.ratio ?? '');
    }
    line.push(row.target ?? '', ...rates.map((rate) => verdict(row.at[rate]?.met)));
    return line;
  });
  // Without the start-up rows nothing compares with the empty page: its columns go.
  const shown = header.map((_, column) => column === 0 || lines.some((line) => line[column] !== ''));
  const pick = (line: string[]) => line.filter((_, column) => shown[column]);
  const table = [header, ...lines].map(pick);
  const widths = table[0]!.map((_, column) => Math.max(...table.map((line) => line[column]!.length)));
  const render = (line: string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join(' | ')
      .trimEnd();
  console.log(render(table[0]!));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const line of table.slice(1)) console.log(render(line));
}
