/*
 * Feeds Markdown source to the memo widget and checks what a reader would see: text, roles, styles
 * and the addresses handed to `onOpenLink`. `renderMemo` does the rendering and returns the list
 * that link presses fill. Beyond ordinary formatting, the cases pin down the limits of the
 * renderer: which addresses open, how very deep nesting is kept readable, and how often character
 * references are decoded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TomelineThemes } from '#/theme/tomeline_themes';
import { isWebLink, MemoMarkdown } from './memo_markdown';

/**
 * The returned array is live: it is empty at first and grows as links are pressed, so a test can
 * keep it and compare it after the press.
 */
function renderMemo(body: string) {
  const opened: string[] = [];
  render(
    <PaperProvider theme={TomelineThemes.light('warm')}>
      <MemoMarkdown body={body} onOpenLink={(url) => opened.push(url)} />
    </PaperProvider>,
  );
  return opened;
}

test('a bold first line and a second line after a single break: bold word, two lines', () => {
  renderMemo('**밑줄**\n둘째 줄');
  const bold = screen.getByText('밑줄');
  expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: 'bold' });
  // The outer text's content joins its nested pieces, so this matches the whole paragraph while
  // the lookup above matches only the bold piece.
  expect(screen.getByText('밑줄\n둘째 줄')).toBeOnTheScreen();
  // The second line reads as its own piece of text.
  expect(screen.getByText('둘째 줄')).toBeOnTheScreen();
});

test('raw HTML shows as its own text', () => {
  renderMemo('<b>굵게</b> <script>alert(1)</script>');
  expect(screen.getByText('<b>굵게</b> <script>alert(1)</script>')).toBeOnTheScreen();
});

test('memo text is selectable', () => {
  renderMemo('복사할 문장');
  expect(screen.getByText('복사할 문장')).toHaveProp('selectable', true);
});

// Only the http and https rows expect an address. For the others the label must still be shown,
// and pressing it must report nothing.
test.each([
  ['[웹](https://example.com/a)', '웹', ['https://example.com/a']],
  ['[평문](http://example.com)', '평문', ['http://example.com']],
  ['[전화](tel:0101234)', '전화', []],
  ['[스크립트](javascript:alert(1))', '스크립트', []],
  ['[파일](file:///etc/passwd)', '파일', []],
])('link %s opens %j', (body, label, expected) => {
  const opened = renderMemo(body);
  // Some schemes are not even made links: the press then lands on plain text.
  fireEvent.press(screen.queryByRole('link') ?? screen.getByText(new RegExp(label)));
  expect(opened).toEqual(expected);
});

// Letter case and surrounding spaces do not matter, but a scheme with no host after it, another
// scheme, or an address without a scheme is refused.
test.each([
  ['https://a.kr', true],
  [' HTTP://a.kr ', true],
  ['https://', false],
  ['mailto:a@b.kr', false],
  ['//a.kr', false],
])('isWebLink(%j) is %s', (url, expected) => {
  expect(isWebLink(url)).toBe(expected);
});

test('blocks carry no margin of their own: the memo is only as tall as its text', () => {
  renderMemo('첫 문단\n\n둘째 문단');
  const room = ['margin', 'marginTop', 'marginBottom', 'marginVertical'].concat([
    'padding',
    'paddingTop',
    'paddingBottom',
    'paddingVertical',
  ]);
  for (const text of ['첫 문단', '둘째 문단']) {
    // From the text up to the memo's own frame (its blocks 8 apart), nothing adds room.
    let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
    let style: Record<string, unknown> = {};
    // The body runs before the test, so the text's own style is checked too, then each ancestor's
    // up to the one with a gap of 8.
    do {
      style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
      // Comparing pairs makes a failure name the side at fault; an unset side counts as 0.
      for (const side of room) expect([side, style[side] ?? 0]).toEqual([side, 0]);
      node = node.parent;
    } while (node !== null && style.gap !== 8);
    // The climb also ends at the root. This makes sure it stopped at the memo's frame, so the
    // checks above covered the full path.
    expect(style.gap).toBe(8);
  }
});

test.each([50, 200])('a list nested %i deep keeps every item', (depth) => {
  // Each level is indented two more spaces, just enough to nest under the "- " before it: level 3
  // starts after six.
  const lines = Array.from({ length: depth }, (_, i) => `${'  '.repeat(i)}- 단계${i}`);
  renderMemo(lines.join('\n'));
  // Samples the outermost, middle and innermost items; for a depth of 50 these are 0, 25 and 49.
  for (const i of [0, Math.floor(depth / 2), depth - 1]) {
    expect(screen.getByText(new RegExp(`단계${i}$`))).toBeOnTheScreen();
  }
});

test.each([
  ['quotes 400 deep', `${'>'.repeat(400)} 깊은 곳의 글`],
  ['quotes 5,000 deep', `${'>'.repeat(5000)} 깊은 곳의 글`],
  [
    'a list 1,000 deep',
    Array.from({ length: 1000 }, (_, i) => `${'  '.repeat(i)}- 단계${i}`).join('\n') +
      '\n\n깊은 곳의 글',
  ],
])('%s is still shown whole', (_, body) => {
  renderMemo(body);
  // Anchored only at the end, because markers that were not turned into nested blocks may stand
  // before the text.
  expect(screen.getByText(/깊은 곳의 글$/)).toBeOnTheScreen();
  // Applies to the list case alone: the deepest item must survive as well as the paragraph after
  // the list.
  if (body.includes('단계999')) expect(screen.getByText(/단계999/)).toBeOnTheScreen();
});

describe('GitHub-flavoured blocks', () => {
  // Accepts either font name, since the widget picks it by platform.
  const MONOSPACE = expect.stringMatching(/^(monospace|Courier New)$/);
  const styleOf = (text: string | RegExp) =>
    StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

  it('draws headings as headers in the theme type, largest first', () => {
    renderMemo('# 큰 제목\n\n### 작은 제목\n\n본문');
    const headers = screen.getAllByRole('header');
    // Compares the children directly, so the `#` marks must be gone and the title must be one
    // plain string.
    expect(headers.map((header) => header.props.children)).toEqual(['큰 제목', '작은 제목']);
    const theme = TomelineThemes.light('warm');
    expect(styleOf('큰 제목')).toMatchObject({ fontSize: theme.fonts.headlineSmall.fontSize });
    expect(styleOf('작은 제목')).toMatchObject({ fontSize: theme.fonts.titleMedium.fontSize });
    expect(screen.queryByRole('header', { name: '본문' })).toBeNull();
  });

  it('numbers an ordered list from its first number, and marks tasks done or open', () => {
    renderMemo('3) 셋\n4) 넷\n\n- [x] 끝낸 일\n- [ ] 남은 일\n- 그냥 항목');
    // The source's own delimiter is kept, so "3)" does not become "3.", and counting goes on from
    // 3 instead of starting again at 1.
    for (const marker of ['3)', '4)', '☑', '☐', '•'])
      expect(screen.getByText(marker)).toBeOnTheScreen();
    expect(screen.getByText('끝낸 일')).toBeOnTheScreen();
    expect(screen.queryByText(/\[x\]/)).toBeNull();
  });

  it.each([
    ['*기울임*', '기울임', { fontStyle: 'italic' }],
    ['~~취소선~~', '취소선', { textDecorationLine: 'line-through' }],
    ['글 `코드` 글', '코드', { fontFamily: MONOSPACE }],
  ])('%s is styled', (body, text, style) => {
    renderMemo(body);
    expect(styleOf(text)).toMatchObject(style);
  });

  it('keeps code blocks, quotes and tables as typed, and resolves character references', () => {
    renderMemo(
      '```js\nconst a = 1;\n  <b>b</b>\n```\n\n> 인용한 **문장**\n\n| 책 | 쪽 |\n|---|--:|\n| 가 | 12 |\n\nA &amp; B &#44032; &copy;',
    );
    expect(styleOf('const a = 1;\n  <b>b</b>')).toMatchObject({ fontFamily: MONOSPACE });
    expect(screen.getByText('인용한 문장')).toBeOnTheScreen();
    expect(styleOf('책')).toMatchObject({ fontWeight: 'bold' });
    // The `--:` in the delimiter row is what right-aligns this column.
    expect(styleOf('12')).toMatchObject({ textAlign: 'right' });
    // Covers the three kinds of reference together: the escaped ampersand, a decimal code point
    // (44032 is 가) and a named symbol.
    expect(screen.getByText('A & B 가 ©')).toBeOnTheScreen();
  });

  // Decoding happens exactly once: `&amp;copy;` gives `&copy;` and stops there, where a second
  // pass would turn it into ©. The same holds when the ampersand is written as `&#38;`. A
  // reference without its semicolon, or with an unknown name, stays as typed.
  it.each([
    ['&copy; &hellip; &middot; &rarr; &frac12;', '© … · → ½'],
    ['&amp;copy; 그대로', '&copy; 그대로'],
    ['&#38;copy; 그대로', '&copy; 그대로'],
    ['세미콜론 없는 &copy 그대로', '세미콜론 없는 &copy 그대로'],
    ['없는 이름 &tomeline; 그대로', '없는 이름 &tomeline; 그대로'],
  ])('reads the references in %j as %j', (body, shown) => {
    renderMemo(body);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('leaves references in code as typed', () => {
    renderMemo('`&copy;` 글');
    expect(styleOf('&copy;')).toMatchObject({ fontFamily: MONOSPACE });
  });

  it('shows pictures from the web and stands the others by their description', () => {
    renderMemo('![표지 사진](https://img.example.com/a.png)\n\n![로컬 사진](file:///a.png) 글');
    expect(screen.getByLabelText('표지 사진').props.source).toMatchObject([
      { uri: 'https://img.example.com/a.png' },
    ]);
    // No picture may carry this label; the description has to join the paragraph's text instead,
    // as the next check shows.
    expect(screen.queryByLabelText('로컬 사진')).toBeNull();
    expect(screen.getByText('로컬 사진 글')).toBeOnTheScreen();
  });

  it('makes bare web addresses links too, and only those', () => {
    const opened = renderMemo('참고 www.example.kr 와 a@b.kr');
    // The e-mail address must stay plain text, so exactly one link is expected.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    expect(opened).toEqual(['http://www.example.kr']);
  });
});
