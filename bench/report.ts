/** One row of the benchmark's table. */
export interface Row {
  what: string;
  /** what the app measures now */
  today: string;
  /** the same on the bare page (or its stand-in for the row), or a dash */
  bare: string;
  budget: string;
  /** the app's figure over the bare page's, where both are measured */
  ratio: number | null;
  /** the app's figure less the reference's, shown where a ratio would say little (or nothing) */
  difference?: { value: number; unit: string; digits?: number };
  /** null: not measured in this run; 'reported': a figure shown without a budget */
  within: boolean | null | 'reported';
}

/** The value at fraction `q` of the sorted values, read between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/**
 * A median with its spread beside it: the middle half of the runs, "12.0 ms (11.2–13.1)".
 * `digits` decimals, `unit` after the median.
 */
export function withSpread(values: readonly number[], unit: string, digits = 1): string {
  if (values.length === 0) return 'no runs';
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))}${unit} (${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))})`;
}

const verdict = (within: Row['within']) =>
  within === null ? 'not measured' : within === 'reported' ? '—' : within ? 'yes' : 'NO';

const compared = (r: Row) => {
  if (r.difference) {
    const { value, unit, digits = 1 } = r.difference;
    return `${value < 0 ? '−' : '+'}${Math.abs(value).toFixed(digits)}${unit}`;
  }
  return r.ratio === null || !Number.isFinite(r.ratio) ? '—' : `${r.ratio.toFixed(2)} ×`;
};

/** The rows as a Markdown table. */
export function renderTable(rows: readonly Row[]): string {
  const lines = [
    '| what | today | reference page | budget | ratio or difference to the reference | within budget |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.what} | ${r.today} | ${r.bare} | ${r.budget} | ${compared(r)} | ${verdict(r.within)} |`),
  ];
  return lines.join('\n');
}

/** Whether any row is over its budget. */
export function anyOver(rows: readonly Row[]): boolean {
  return rows.some((r) => r.within === false);
}
