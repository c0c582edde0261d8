export interface Row {
  readonly name: string;
  readonly ours: string;
  readonly baseline: string;
  readonly ratio: string;
  readonly goal: string;
  /** With --compare: the other revision's figure, and ours against it. */
  readonly other?: string;
  readonly versus?: string;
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

/**
 * A Markdown table, readable in a terminal and pasted as is into bench/README.md. Given the
 * other revision's name (--compare), its figures and ours against them stand beside ours.
 */
export function markdownTable(rows: readonly Row[], otherLabel?: string): string {
  const header: Required<Row> = {
    name: 'Benchmark',
    ours: 'Ours',
    other: otherLabel ?? '',
    versus: `Ours / ${otherLabel ?? ''}`,
    baseline: 'Baseline',
    ratio: 'Ratio',
    goal: 'Goal',
  };
  const keys = (
    otherLabel === undefined
      ? ['name', 'ours', 'baseline', 'ratio', 'goal']
      : ['name', 'ours', 'other', 'versus', 'baseline', 'ratio', 'goal']
  ) as (keyof Row)[];
  const all: Row[] = [header, ...rows];
  const cell = (row: Row, key: keyof Row) => row[key] ?? '—';
  const widths = keys.map((key) => Math.max(...all.map((row) => cell(row, key).length)));
  const line = (row: Row) =>
    `| ${keys.map((key, i) => cell(row, key).padEnd(widths[i]!)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
