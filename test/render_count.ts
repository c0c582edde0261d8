import { memo, type FunctionComponent, type ReactNode } from 'react';

// Draws of the counted components, by export name. One module instance serves both the mock
// factory (through jest.requireActual) and the test that reads the counts.
const draws = new Map<string, number>();

type MemoParts<P> = {
  type: FunctionComponent<P>;
  compare: ((before: P, after: P) => boolean) | null;
};

/**
 * `module` with its memo component `name` replaced by one that draws exactly the same and counts
 * every draw its memo (with the same comparison) lets through, first draws included. Meant as a
 * jest.mock factory:
 *
 *   jest.mock('../widgets/book_grid_card', () =>
 *     jest.requireActual('<path to>/test/render_count').countingDraws(
 *       jest.requireActual('../widgets/book_grid_card'), 'BookGridCard'));
 */
export function countingDraws<M extends object>(module: M, name: keyof M & string): M {
  const { type: draw, compare } = module[name] as unknown as MemoParts<object>;
  const Counted = memo(function Counted(props: object) {
    draws.set(name, (draws.get(name) ?? 0) + 1);
    // Called as a function: its hooks belong to this component, which stands in its place.
    return draw(props) as ReactNode;
  }, compare ?? undefined);
  return { ...module, [name]: Counted };
}

/** How often `name` has drawn since the last reset. */
export function drawCount(name: string): number {
  return draws.get(name) ?? 0;
}

export function resetDrawCounts(): void {
  draws.clear();
}
