/**
 * Formats benchmark figures as text and lays rows of them out as an aligned Markdown table.
 */
export interface Row {
  readonly name: string;
  readonly ours: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly goal: string;
}

/**
 * Below 1 ms three decimals are kept: 0.42 gives "0.420 ms", 12.34 gives "12.3 ms".
 */
export function ms(value: number): string {
  return `${value.toFixed(value < 1 ? 3 : 1)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

/**
 * Without a positive baseline there is nothing to divide by, so a dash is shown.
 */
export function ratio(ours: number, baseline: number): string {
  return baseline > 0 ? `${(ours / baseline).toFixed(2)}×` : '—';
}

/** A Markdown table, readable in a terminal and pasted as is into bench/README.md. */
export function markdownTable(rows: readonly Row[]): string {
  const header: Row = {
    name: 'Benchmark',
    ours: 'Ours',
    baseline: 'Baseline',
    ratio: 'Ratio',
    goal: 'Goal',
  };
  const all = [header, ...rows];
  const keys = ['name', 'ours', 'baseline', 'ratio', 'goal'] as const;
  const widths = keys.map((key) => Math.max(...all.map((row) => row[key].length)));
  const line = (row: Row) => `| ${keys.map((key, i) => row[key].padEnd(widths[i]!)).join(' | ')} |`;
  // Two more dashes than the column width cover the spaces that `line` puts around each cell.
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
