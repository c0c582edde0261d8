import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { useKeyboardLayer } from '#/ui/hooks/use_keyboard_layer';
import { useReduceMotion } from '#/ui/hooks/use_reduce_motion';

const SLIDE_MS = 220;
/** Width of the strip along the left edge where a swipe opens the drawer (phone only). */
const EDGE_WIDTH = 24;
const isWeb = Platform.OS === 'web';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The dialog's name while open (its heading's text). */
  readonly label: string;
  readonly renderDrawerContent: () => ReactNode;
  readonly drawerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A side menu sliding in from the left over the screen, on React Native's own Animated: a scrim
 * that closes it, the back button and Escape close it, a swipe from the left edge opens it on the
 * phone and a swipe to the left closes it. Closed, it stays mounted off-screen, hidden from
 * assistive technology and out of the keyboard's reach; open, it is a modal dialog named `label`
 * that takes the focus onto its first entry and gives it back to the opener on closing. When the
 * system asks for less motion it appears and goes without sliding.
 */
export function SideDrawer(props: SideDrawerProps) {
  const { open, onOpen, onClose, label } = props;
  const theme = useTomelineTheme();
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const width = Math.min(360, Math.max(0, window.width - 56));
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const panel = useRef<View>(null);
  useKeyboardLayer(open, panel, onClose);

  const slideTo = useMemo(
    () => (opening: boolean) => {
      const toValue = opening ? 1 : 0;
      if (reduceMotion) {
        progress.stopAnimation();
        progress.setValue(toValue);
        return null;
      }
      const animation = Animated.timing(progress, {
        toValue,
        duration: SLIDE_MS,
        useNativeDriver: !isWeb,
      });
      animation.start();
      return animation;
    },
    [progress, reduceMotion],
  );

  useEffect(() => {
    const animation = slideTo(open);
    return () => animation?.stop();
  }, [open, slideTo]);

  // The back button closes an open drawer instead of leaving the screen.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const settle = useMemo(
    () => (opening: boolean) => {
      slideTo(opening);
      if (opening) onOpen();
      else onClose();
    },
    [slideTo, onOpen, onClose],
  );

  // Follows the finger from the edge (closed) or on the drawer and scrim (open).
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => progress.stopAnimation(),
        onPanResponderMove: (_event, g) => {
          const start = open ? 1 : 0;
          progress.setValue(Math.min(1, Math.max(0, start + g.dx / Math.max(1, width))));
        },
        onPanResponderRelease: (_event, g) => {
          const start = open ? 1 : 0;
          const at = start + g.dx / Math.max(1, width);
          settle(g.vx > 0.3 || (g.vx > -0.3 && at > 0.5));
        },
        onPanResponderTerminate: () => settle(open),
      }),
    [open, progress, settle, width],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  // A dialog only while open: a closed drawer is no dialog, and a name on a plain box is refused.
  const layer = open
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const)
    : ({ 'aria-hidden': true } as const);
  return (
    <View style={styles.fill}>
      {props.children}
      {!isWeb && !open && <View style={styles.edge} {...pan.panHandlers} />}
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors.scrim, opacity: Animated.multiply(progress, 0.32) },
        ]}
        {...(isWeb ? {} : pan.panHandlers)}
      >
        <Pressable
          testID="drawer-scrim"
          style={styles.fill}
          onPress={onClose}
          // A pointer's way out; keys have Escape and the entries, a screen reader the back
          // gesture. Only the phone's reader is offered it as a button, and only while open.
          accessibilityLabel={`${label} 닫기`}
          accessibilityRole="button"
          {...(isWeb ? WEB_HIDDEN : phoneHidden(!open))}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        testID="side-drawer-panel"
        {...layer}
        accessibilityViewIsModal={open}
        {...phoneHidden(!open)}
        style={[styles.panel, { width, transform: [{ translateX }] }, props.drawerStyle]}
        {...(isWeb ? {} : pan.panHandlers)}
      >
        {props.renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const WEB_HIDDEN = { 'aria-hidden': true, tabIndex: -1, focusable: false } as const;

/** Keeps a closed part away from the phone's screen reader (the browser's is kept off by inert). */
function phoneHidden(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16 },
});
