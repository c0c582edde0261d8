/*
 * Turns the drawn tree of a whole screen into the ordered list of what a screen reader would say,
 * and checks that list rather than the look. One test compares the positions of a count and of the
 * first item, the other looks for a page number spoken in words. The list is built from a single
 * snapshot, so each test waits for text before taking it.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { signedInAt } from '#test/every_screen_app';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

type Node = ReactTestRendererJSON;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/**
 * What a screen reader says, stop by stop, in its reading order: a focusable unit or a text by
 * its name (its label, else all its text); hidden parts say nothing.
 */
function spokenStops(root: Node | Node[] | null): string[] {
  const stops: string[] = [];
  const visit = (node: Node) => {
    const { props } = node;
    if (
      props.accessibilityElementsHidden === true ||
      props.importantForAccessibility === 'no-hide-descendants' ||
      props['aria-hidden'] === true
    ) {
      return;
    }
    // A unit ends the walk here, so the texts inside it are not said a second time; its label,
    // when it has one, replaces them altogether.
    if (props.accessible === true || node.type === 'Text') {
      const label = props.accessibilityLabel as unknown;
      const said = (typeof label === 'string' ? label : textOf(node)).trim();
      // Drops stops that are empty or hold only private-use characters and spaces, as an icon
      // glyph does; a glyph beside words stays in its stop.
      if (!/^[\uE000-\uF8FF\s]*$/u.test(said)) stops.push(said);
      return;
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  for (const node of Array.isArray(root) ? root : root ? [root] : []) visit(node);
  return stops;
}

describe('a list that shows how many items it holds', () => {
  it.each([
    [
      'the library',
      null,
      undefined,
      '총 3권, 1쪽 중 1쪽, 이 쪽에 3권',
      /^아주 긴 제목이 붙은 책 1/,
    ],
    ['the shared libraries', 'SharedLibraries', undefined, '총 1곳', /^목요일 저녁 독서 모임/],
    [
      "a shared library's books",
      'SharedLibraryBooks',
      { libraryId: 'lib-1', libraryName: '목요일 저녁 독서 모임' },
      '전체 20권 중 20권 표시, 2쪽 중 1쪽',
      /^함께 읽는 책 1(,|$)/,
    ],
    ['a bookstore list', 'Bestseller', undefined, '1권', /^1바람이 머무는 서점/],
    [
      'a leaderboard',
      'TomelineAggregate',
      undefined,
      '내 순위: 3위 · 12권 (집계 대상 7명)',
      /^책을 아주 많이 읽는 사람$/,
    ],
  ] as const)(
    'says the count of %s before its first item',
    async (_n, route, params, count, first) => {
      await signedInAt(route, params as never);
      await screen.findAllByText(/./);
      const stops = spokenStops(screen.toJSON());
      const countAt = stops.indexOf(count);
      const firstAt = stops.findIndex((stop) => first.test(stop));
      // Both must be found before their order means anything: indexOf gives -1 for a missing
      // count, which would pass as less than a first item at 4.
      expect({ count: countAt >= 0, first: firstAt >= 0 }).toEqual({ count: true, first: true });
      expect(countAt).toBeLessThan(firstAt);
    },
  );

  it.each([
    ['the library', null, undefined, '1 / 1', '1쪽 중 1쪽'],
    [
      "a shared library's books",
      'SharedLibraryBooks',
      { libraryId: 'lib-1', libraryName: '목요일 저녁 독서 모임' },
      '1 / 2',
      '2쪽 중 1쪽',
    ],
  ] as const)('says the page of pages of %s in words', async (_n, route, params, shown, said) => {
    await signedInAt(route, params as never);
    await screen.findByText(shown);
    // The match is on a whole stop, so the words must be said on their own, not inside a longer
    // sentence.
    expect(spokenStops(screen.toJSON())).toContain(said);
  });
});
