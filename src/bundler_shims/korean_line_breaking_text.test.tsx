/*
 * Renders three screens of the app, then walks the rendered tree for the native text nodes and
 * lists those whose line-break props differ from the shim's defaults. A last case renders one text
 * alone, to see that a prop set at the call site wins over the default.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { signedInAt } from '#test/every_screen_app';
import { renderApp } from '#test/render_app';

// Whole-app renders: slow when every core runs a suite at once.
jest.setTimeout(30_000);

function textsBreakingMidWord(): string[] {
  // Offenders are returned by their children, so a failing case shows which text it was.
  return screen.root
    .findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text')
    .filter(
      (node) =>
        node.props.lineBreakStrategyIOS !== 'hangul-word' ||
        node.props.textBreakStrategy !== 'highQuality',
    )
    .map((node) => String(node.props.children));
}

describe('the phones’ text', () => {
  it.each([
    ['sign-in', () => renderApp().then(() => screen.findByText('계정이 없으신가요? 가입하기'))],
    ['the book form', () => signedInAt('BookForm').then(() => screen.findByText('책 등록'))],
    ['the library', () => signedInAt(null).then(() => screen.findByText(/^총 3권/))],
  ])('breaks Korean between words on %s, Paper’s texts included', async (_name, open) => {
    await open();
    // With no texts drawn the list below would be empty too, so the screen must first prove it has
    // some.
    expect(screen.root.findAll((node) => (node.type as unknown) === 'Text').length).toBeGreaterThan(
      5,
    );
    expect(textsBreakingMidWord()).toEqual([]);
  });

  it('leaves a text its own choice', () => {
    render(<Text lineBreakStrategyIOS="push-out">첫 권을 추가해보세요</Text>);
    expect(screen.getByText('첫 권을 추가해보세요')).toHaveProp('lineBreakStrategyIOS', 'push-out');
  });
});
