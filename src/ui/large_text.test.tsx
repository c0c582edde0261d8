import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { UserBook } from '#/models/book_models';
import { signedInAt } from '#test/every_screen_app';
import { GOODREADS_CSV } from '#test/library_csv_fixtures';
import { renderApp } from '#test/render_app';
import { userBookWire } from '#test/tomeline_wire';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

// The largest system text a phone offers: iOS's largest accessibility size (about 310 %);
// Android stops at 200 %.
const LARGEST_FONT_SCALE = 3.1;
const PHONE = { width: 390, height: 844, scale: 3, fontScale: LARGEST_FONT_SCALE };

const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');
beforeAll(() => Dimensions.set({ window: PHONE, screen: PHONE }));
afterAll(() => Dimensions.set({ window: initialWindow, screen: initialScreen }));

type Node = ReactTestRendererJSON;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

const isIcon = (text: string) => /^[\uE000-\uF8FF\s]*$/u.test(text);

/**
 * What the largest text does wrong on the drawn screen: a text that grows taller than the
 * fixed-height bar it sits in, or a text cut after some lines whose full text is not read out
 * (not a heading, not the content of a control, not in the name of what holds it).
 */
function largeTextProblems(root: Node | Node[] | null): string[] {
  const problems: string[] = [];
  // A field's floating label is the field's name.
  const fieldNames = new Set<string>();
  const collect = (node: Node) => {
    if (node.type === 'TextInput' && typeof node.props.accessibilityLabel === 'string') {
      fieldNames.add(node.props.accessibilityLabel);
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') collect(child);
  };
  const visit = (node: Node, ancestors: Node[]) => {
    if (node.type === 'Text') {
      const text = textOf(node).trim();
      if (text === '' || isIcon(text) || node.props.allowFontScaling === false) return;
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
      const fontSize = style.fontSize ?? 14;
      const lineHeight = style.lineHeight ?? fontSize * 1.2;
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      const scale =
        cap !== undefined && cap >= 1 ? Math.min(cap, LARGEST_FONT_SCALE) : LARGEST_FONT_SCALE;
      const bar = ancestors.findLast(
        (a) => typeof StyleSheet.flatten(a.props.style)?.height === 'number',
      );
      const barHeight = bar && (StyleSheet.flatten(bar.props.style).height as number);
      if (barHeight !== undefined && barHeight > 0 && lineHeight * scale > barHeight) {
        problems.push(
          `"${text}" grows to ${Math.round(lineHeight * scale)} px in a bar ${barHeight} px high`,
        );
      }
      const lines = node.props.numberOfLines as number | undefined;
      if (lines !== undefined && lines > 0) {
        // A control or other focusable unit is read whole: its name is all of its text.
        const named = [...ancestors, node].some(
          (a) =>
            (a.props.accessible === true && a.props.accessibilityLabel === undefined) ||
            a.props.accessibilityRole === 'header' ||
            a.props.role === 'heading' ||
            (typeof a.props.accessibilityLabel === 'string' &&
              a.props.accessibilityLabel.includes(text)),
        );
        if (!named && !fieldNames.has(text))
          problems.push(`"${text}" is cut after ${lines} line(s) and named nowhere`);
      }
      return;
    }
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') visit(child, [...ancestors, node]);
    }
  };
  const roots = Array.isArray(root) ? root : root ? [root] : [];
  roots.forEach(collect);
  for (const node of roots) visit(node, []);
  return [...new Set(problems)];
}

describe('the largest system text', () => {
  it.each([
    ['the library', null, '총 3권 · 1/1쪽 (이쪽 3권)'],
    ['the shared libraries', 'SharedLibraries', '총 1곳'],
    ['the profile', 'Profile', '1234567 P'],
    ['the bestsellers', 'Bestseller', '1권'],
    ['the aggregate', 'TomelineAggregate', '소장 건수 순위'],
    ['the calendar', 'MyStats', '독서 이벤트 캘린더'],
    ['the book form', 'BookForm', '책 등록'],
    ['the import', 'LibraryImport', 'CSV 파일 선택'],
    ['the export', 'LibraryExport', 'CSV 파일 공유'],
  ] as const)('fits %s', async (_name, route, shown) => {
    await signedInAt(route);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(largeTextProblems(screen.toJSON())).toEqual([]);
  });

  it('fits sign-in', async () => {
    await renderApp();
    expect(await screen.findByText('계정이 없으신가요? 가입하기')).toBeOnTheScreen();
    expect(largeTextProblems(screen.toJSON())).toEqual([]);
  });

  it("fits a book's detail", async () => {
    const book = UserBook.fromJson(
      userBookWire({ title: '아주 긴 제목이 붙은 책: 두 줄로도 다 들어가지 않는 부제까지' }),
    );
    await signedInAt('BookDetail', { book });
    expect(await screen.findByText('읽기 상태')).toBeOnTheScreen();
    expect(largeTextProblems(screen.toJSON())).toEqual([]);
  });

  it("fits the import's preview, its lookup button's long label whole", async () => {
    const platform = await signedInAt('LibraryImport');
    platform.documentPicker.next = { name: 'goodreads_library_export.csv', text: GOODREADS_CSV };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'CSV 파일 선택' }));
    });
    const label = await screen.findByText(/^표지 없는 \d+권: ISBN으로 /);
    // A control's text is read whole, but the eye needs it whole too: it wraps, never cut.
    expect(label.props.numberOfLines).toBeUndefined();
    expect(largeTextProblems(screen.toJSON())).toEqual([]);
  });

  it("fits a shared library's books", async () => {
    await signedInAt('SharedLibraryBooks', {
      libraryId: 'lib-1',
      libraryName: '목요일 저녁 독서 모임',
    });
    expect(await screen.findByText('1 / 2')).toBeOnTheScreen();
    expect(largeTextProblems(screen.toJSON())).toEqual([]);
  });
});
