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
  /** null: not measured in this run */
  within: boolean | null;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const verdict = (within: boolean | null) => (within === null ? 'not measured' : within ? 'yes' : 'NO');

/** The rows as a Markdown table. */
export function renderTable(rows: readonly Row[]): string {
  const lines = [
    '| what | today | bare page | budget | ratio to the bare page | within budget |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.what} | ${r.today} | ${r.bare} | ${r.budget} | ${r.ratio === null ? '—' : `${r.ratio.toFixed(2)} ×`} | ${verdict(r.within)} |`,
    ),
  ];
  return lines.join('\n');
}
