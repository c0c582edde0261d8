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

import { useTomelineTheme } from '../../theme/tomeline_themes';

const SLIDE_MS = 220;
/** Width of the strip along the left edge where a swipe opens the drawer (phone only). */
const EDGE_WIDTH = 24;
const isWeb = Platform.OS === 'web';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly renderDrawerContent: () => ReactNode;
  readonly drawerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** The DOM element behind a view on the web build (react-native-web hands it out as the ref). */
function domElement(view: View | null): HTMLElement | null {
  return isWeb && view !== null ? (view as unknown as HTMLElement) : null;
}

/**
 * A side menu sliding in from the left over the screen, on React Native's own Animated: a scrim
 * that closes it, the back button and Escape close it, a swipe from the left edge opens it on the
 * phone and a swipe to the left closes it. Closed, it stays mounted off-screen and hidden from
 * assistive technology and the keyboard; open, it takes the focus and gives it back on closing.
 */
export function SideDrawer(props: SideDrawerProps) {
  const { open, onOpen, onClose } = props;
  const theme = useTomelineTheme();
  const window = useWindowDimensions();
  const width = Math.min(360, Math.max(0, window.width - 56));
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const panel = useRef<View>(null);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: !isWeb,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);

  // The back button closes an open drawer instead of leaving the screen.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // Escape closes it.
  useEffect(() => {
    if (!isWeb || !open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  // The focus moves in while it is open, and back where it was when it closes.
  useEffect(() => {
    if (!isWeb || !open) return undefined;
    const before = document.activeElement as HTMLElement | null;
    domElement(panel.current)
      ?.querySelector<HTMLElement>('[role="menuitem"], [role="link"], [tabindex="0"]')
      ?.focus();
    return () => before?.focus?.();
  }, [open]);

  // Closed, nothing inside can be reached by Tab.
  useEffect(() => {
    const element = domElement(panel.current);
    if (element) element.inert = !open;
  }, [open]);

  const settle = useMemo(
    () => (opening: boolean) => {
      Animated.timing(progress, {
        toValue: opening ? 1 : 0,
        duration: SLIDE_MS,
        useNativeDriver: !isWeb,
      }).start();
      if (opening) onOpen();
      else onClose();
    },
    [progress, onOpen, onClose],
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
          accessibilityLabel="메뉴 닫기"
          accessibilityRole="button"
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        accessibilityViewIsModal={open}
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        style={[styles.panel, { width, transform: [{ translateX }] }, props.drawerStyle]}
        {...(isWeb ? {} : pan.panHandlers)}
      >
        {props.renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16 },
});
