import { useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { useReduceMotion } from '#/ui/hooks/use_reduce_motion';

export const CLOSE_MESSAGE_BAR_LABEL = '닫기';

// Only the phones have a native animation driver; the browser would warn on every swipe.
const useNativeDriver = Platform.OS !== 'web';

/** A horizontal drag this far (or a flick this fast) takes the bar away; less springs it back. */
export function _swipeDismisses(
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  width: number,
): boolean {
  return Math.abs(gesture.dx) > Math.min(120, width * 0.35) || Math.abs(gesture.vx) > 0.8;
}

export interface SwipeableMessageBarProps {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly durationMs: number;
  /** A bar that does not time out gets a close button: a swipe alone reaches no keyboard. */
  readonly closable: boolean;
  readonly onDismiss: () => void;
  /** The height the bar takes at the bottom of the screen, so other views can step aside. */
  readonly onHeight: (height: number) => void;
}

/**
 * A snack bar the user can swipe sideways to dismiss, as Material apps allow. Works with touch
 * on the phone and with a mouse or touch in the browser.
 */
export function SwipeableMessageBar(props: SwipeableMessageBarProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const { onDismiss } = props;
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // Paper times the bar's fade by the theme's animation scale: zero shows and hides it at once.
  const barTheme = useMemo(
    () => (reduceMotion ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme),
    [reduceMotion, theme],
  );

  const responder = useMemo(() => {
    const horizontal = (gesture: PanResponderGestureState) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
    return PanResponder.create({
      // Capture, so a drag that starts on the bar's button still moves the bar; a tap does not.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => horizontal(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => horizontal(gesture),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      // A browser selecting the text under the pointer would otherwise end the drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => {
        if (_swipeDismisses(gesture, width)) {
          const away = (gesture.dx < 0 ? -1 : 1) * Math.max(width, 400);
          Animated.timing(offset, { toValue: away, duration: 160, useNativeDriver }).start(() =>
            onDismiss(),
          );
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        }
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    });
  }, [offset, onDismiss, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    props.onHeight(event.nativeEvent.layout.height);
  };
  const opacity = offset.interpolate({
    inputRange: [-400, 0, 400],
    outputRange: [0.2, 1, 0.2],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      style={[styles.slot, { opacity, transform: [{ translateX: offset }] }]}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="message-bar"
      {...responder.panHandlers}
    >
      <Snackbar
        visible
        onDismiss={onDismiss}
        duration={props.durationMs}
        action={props.action ? { ...props.action } : undefined}
        onIconPress={props.closable ? onDismiss : undefined}
        // Named, so the app's own icon font draws it (Paper's default glyph is an unnamed image).
        icon="close"
        iconAccessibilityLabel={CLOSE_MESSAGE_BAR_LABEL}
        wrapperStyle={styles.inSlot}
        theme={barTheme}
      >
        {props.message}
      </Snackbar>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A drag moves the bar; it does not select its text.
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0, userSelect: 'none' },
  // The slot measures the bar, so the bar sits in its flow rather than over it.
  inSlot: { position: 'relative' },
});
