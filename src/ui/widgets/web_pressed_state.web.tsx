import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface ButtonNode {
  setAttribute(name: string, value: string): void;
}
interface RootNode {
  querySelectorAll(selector: string): ArrayLike<ButtonNode>;
}

/**
 * Paper hands a chip's or segment's selection to react-native-web only as `accessibilityState`,
 * which the browser build drops. This marks the wrapped buttons, in order, with `aria-pressed`
 * so that screen readers say which are chosen. The wrapper adds no box of its own.
 */
export function WebPressedState(props: { pressed: readonly boolean[]; children: ReactNode }) {
  const root = useRef<View>(null);
  const { pressed } = props;
  // After every draw: a redrawn button keeps its mark, a changed choice moves it.
  useLayoutEffect(() => {
    const node = root.current as unknown as RootNode | null;
    if (node === null) return;
    const buttons = node.querySelectorAll('[role="button"]');
    for (let i = 0; i < buttons.length && i < pressed.length; i += 1) {
      buttons[i]?.setAttribute('aria-pressed', String(pressed[i]));
    }
  });
  return (
    <View ref={root} style={styles.noBox}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ noBox: { display: 'contents' } });
