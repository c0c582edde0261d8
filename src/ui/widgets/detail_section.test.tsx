/*
 * Checks the spacing helper through the array it returns, and the section and row through what
 * they render. The spacing cases cover zero, one, two and four views, then a pair without keys.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Text } from 'react-native';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { _DetailSection, _InfoRow, _detailSectionSpacedWidgets } from './detail_section';

describe('_detailSectionSpacedWidgets', () => {
  test('an empty list comes back empty', () => {
    expect(_detailSectionSpacedWidgets([])).toEqual([]);
  });

  test.each([
    [1, 1],
    [2, 3],
    [4, 7],
  ])('%i views get gaps only between neighbours (%i in all)', (count, total) => {
    // The keys matter: a keyed view is passed on as the same object, while an unkeyed one is
    // cloned and would fail `toBe`.
    const views = Array.from({ length: count }, (_, i) => <Text key={`v${i}`}>{i}</Text>);
    const spaced = _detailSectionSpacedWidgets(views);
    expect(spaced).toHaveLength(total);
    // Views sit at even indexes and gaps at odd ones: with four views, index 6 must hold
    // `views[3]`.
    spaced.forEach((element, index) => {
      if (index % 2 === 0) expect(element).toBe(views[index / 2]);
      else expect((element.props as { style: unknown }).style).toEqual({ height: 10 });
    });
  });

  test('views without keys render without a key warning', () => {
    // Deliberately unkeyed, as a caller might pass them.
    // eslint-disable-next-line react/jsx-key
    render(<>{_detailSectionSpacedWidgets([<Text>a</Text>, <Text>b</Text>])}</>);
    expect(screen.getByText('a')).toBeTruthy();
  });
});

test('a section shows its title as a header above its content, and a row its label and value', () => {
  render(
    <PaperProvider theme={TomelineThemes.light('warm')}>
      <_DetailSection title="도서 정보">
        <_InfoRow label="출판사" value="민음사" />
      </_DetailSection>
    </PaperProvider>,
  );
  // Looked up by role, so losing the title's header role fails here even if its text still shows.
  expect(screen.getByRole('header', { name: '도서 정보' })).toBeTruthy();
  expect(screen.getByText('출판사')).toBeTruthy();
  expect(screen.getByText('민음사')).toBeTruthy();
});
