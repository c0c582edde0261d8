/*
 * Checks the text markdownTable produces, with and without another revision to compare, and the
 * order turns gives the sides of a benchmark. The table tests split the output into lines and
 * cells, so padding matters only to the test that compares line lengths.
 */
import { turns } from './measure';
import { markdownTable, type Row } from './table';

/**
 * A row starts and ends with a pipe, so splitting yields an empty piece at both ends, which slice
 * drops: two cells split into four pieces.
 */
const cellsOf = (line: string) =>
  line
    .split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());

describe('the bench table', () => {
  const compared: Row = {
    name: 'decoding',
    ours: '0.3 ms',
    other: '0.4 ms',
    versus: '0.75×',
    baseline: '0.2 ms',
    ratio: '1.50×',
    goal: '≤ 1.5×',
  };
  const uncompared: Row = { name: 'fonts', ours: '1', baseline: '—', ratio: '—', goal: 'one' };

  it('puts the other revision and ours against it between ours and the baseline', () => {
    // The skipped second line is the separator between header and rows.
    const [header, , first, second] = markdownTable([compared, uncompared], 'main').split('\n');
    expect(cellsOf(header!)).toEqual([
      'Benchmark',
      'Ours',
      'main',
      'Ours / main',
      'Baseline',
      'Ratio',
      'Goal',
    ]);
    expect(cellsOf(first!)).toEqual([
      'decoding',
      '0.3 ms',
      '0.4 ms',
      '0.75×',
      '0.2 ms',
      '1.50×',
      '≤ 1.5×',
    ]);
    // A row the other revision has no figure for keeps its columns in place.
    expect(cellsOf(second!)).toEqual(['fonts', '1', '—', '—', '—', '—', 'one']);
  });

  it('leaves the other revision out when not comparing, even where a row has its figure', () => {
    // No second argument means no comparison, although this row carries other and versus.
    const lines = markdownTable([compared]).split('\n');
    expect(cellsOf(lines[0]!)).toEqual(['Benchmark', 'Ours', 'Baseline', 'Ratio', 'Goal']);
    expect(cellsOf(lines[2]!)).toEqual(['decoding', '0.3 ms', '0.2 ms', '1.50×', '≤ 1.5×']);
  });

  it('lines up every row with the header', () => {
    const lengths = markdownTable([compared, uncompared], 'main')
      .split('\n')
      .map((line) => line.length);
    // Equal lengths collapse to a single entry in the set.
    expect(new Set(lengths).size).toBe(1);
  });
});

describe('turns', () => {
  it.each([1, 2, 3, 4])('gives each of %i sides one turn a round, and each the first turn', (n) => {
    const rounds = Array.from({ length: n }, (_, round) => turns(n, round));
    // The default sort compares numbers as text, which is right for the indexes 0 to 3 used here
    // but would misplace 10.
    for (const order of rounds) expect([...order].sort()).toEqual([...Array(n).keys()]);
    expect(new Set(rounds.map((order) => order[0])).size).toBe(n);
  });
});
