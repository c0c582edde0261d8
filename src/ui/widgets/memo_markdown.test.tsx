import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TomelineThemes } from '../../theme/tomeline_themes';
import { isWebLink, MemoMarkdown } from './memo_markdown';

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
  expect(screen.getByText('밑줄\n둘째 줄')).toBeOnTheScreen();
});

test('raw HTML shows as its own text', () => {
  renderMemo('<b>굵게</b> <script>alert(1)</script>');
  expect(screen.getByText('<b>굵게</b> <script>alert(1)</script>')).toBeOnTheScreen();
});

test('memo text is selectable', () => {
  renderMemo('복사할 문장');
  expect(screen.getByText('복사할 문장')).toHaveProp('selectable', true);
});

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
  for (const text of ['첫 문단', '둘째 문단']) {
    // The paragraph is the wrapping row around its text.
    let block = screen.getByText(text).parent;
    while (block && StyleSheet.flatten(block.props.style)?.flexWrap !== 'wrap')
      block = block.parent;
    expect(StyleSheet.flatten(block?.props.style)).toMatchObject({ marginTop: 0, marginBottom: 0 });
  }
});

test.each([50, 200])('a list nested %i deep keeps every item', (depth) => {
  const lines = Array.from({ length: depth }, (_, i) => `${'  '.repeat(i)}- 단계${i}`);
  renderMemo(lines.join('\n'));
  for (const i of [0, Math.floor(depth / 2), depth - 1]) {
    expect(screen.getByText(new RegExp(`단계${i}$`))).toBeOnTheScreen();
  }
});
