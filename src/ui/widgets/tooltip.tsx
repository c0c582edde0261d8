import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { focusIsVisible } from './focus_is_visible';

// The toolkit's own timings: a hover or hold of half a second shows the label, and it stays a
// moment and a half after the pointer or finger leaves.
const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;

interface Size {
  readonly width: number;
  readonly height: number;
}
interface Box extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the label goes: centred under its element, kept inside the window's sides, and above the
 * element when there is no room below.
 */
export function tooltipPlace(anchor: Box, label: Size, window: Size) {
  const centred = anchor.x + (anchor.width - label.width) / 2;
  let left = centred;
  if (centred < 0) left = anchor.x;
  else if (centred + label.width > window.width) left = anchor.x + anchor.width - label.width;
  const below = anchor.y + anchor.height;
  const top = below + label.height > window.height ? anchor.y - label.height : below;
  return { left, top };
}

type Callback = ((event: never) => void) | undefined;

/** The handlers a wrapped control may already have; the tooltip calls them on as well. */
interface WrappedProps {
  onFocus?: Callback;
  onBlur?: Callback;
  onLongPress?: Callback;
  onPressOut?: Callback;
  onPress?: Callback;
  disabled?: boolean | null;
}

/** The one show or hide waiting to happen, and whether a pointer is over the element. */
class Pending {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private over = false;

  get hovered(): boolean {
    return this.over;
  }

  hover(over: boolean): void {
    this.over = over;
  }

  run(action: () => void, ms: number): void {
    this.cancel();
    this.timer = setTimeout(action, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * A Material tooltip for an icon button or a small picture: its label shows on hover and on
 * keyboard focus in the browser and on a long press on the phone. Unlike the toolkit's own it
 * wraps its element in a plain box, so it adds no keyboard stop and puts no control inside a
 * card's button; the wrapped element keeps its own focus, name and presses.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const theme = useTomelineTheme();
  const isWeb = Platform.OS === 'web';
  const anchor = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // Not a ref: the handlers below are handed to the wrapped element while it is drawn.
  const [pending] = useState(() => new Pending());

  const show = useCallback(() => {
    pending.cancel();
    setShown(true);
  }, [pending]);
  const hide = useCallback(() => {
    pending.cancel();
    setShown(false);
    setPlace(null);
  }, [pending]);

  useEffect(() => () => pending.cancel(), [pending]);
  // A turned phone or a resized window moves the element out from under its label.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', hide);
    return () => subscription.remove();
  }, [hide]);
  // Whatever shows on hover or focus can be put away without moving either.
  useEffect(() => {
    if (!isWeb || !shown || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isWeb, shown, hide]);

  const own = children.props as WrappedProps;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) => {
      setPlace(
        tooltipPlace({ x: pageX, y: pageY, width, height }, layout, Dimensions.get('window')),
      );
    });
  };

  let wrapped: ReactElement;
  if (isWeb) {
    const onPointerEnter = (event: PointerEvent) => {
      // A finger's touch in the browser is a press, not a hover.
      if (event.nativeEvent.pointerType === 'touch') return;
      pending.hover(true);
      pending.run(show, SHOW_AFTER_MS);
    };
    const onPointerLeave = () => {
      pending.hover(false);
      pending.run(hide, HIDE_AFTER_MS);
    };
    const child = cloneElement(children, {
      onFocus: (event: never) => {
        if (focusIsVisible(event)) show();
        own.onFocus?.(event);
      },
      onBlur: (event: never) => {
        if (!pending.hovered) hide();
        own.onBlur?.(event);
      },
    } as WrappedProps);
    wrapped = (
      <View ref={anchor} onPointerEnter={onPointerEnter} onPointerLeave={onPointerLeave}>
        {child}
      </View>
    );
  } else {
    const onLongPress = () => show();
    const onPressOut = () => pending.run(hide, HIDE_AFTER_MS);
    const child = cloneElement(children, {
      onLongPress: (event: never) => {
        onLongPress();
        own.onLongPress?.(event);
      },
      onPressOut: (event: never) => {
        onPressOut();
        own.onPressOut?.(event);
      },
      delayLongPress: SHOW_AFTER_MS,
    } as WrappedProps);
    // The outer press area serves a picture, which has no presses of its own; it is neither an
    // accessibility element nor a focus stop, so the wrapped control keeps its name and role.
    wrapped = (
      <Pressable
        ref={anchor}
        accessible={false}
        focusable={false}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        onPress={own.disabled === true ? undefined : (own.onPress as (() => void) | undefined)}
        delayLongPress={SHOW_AFTER_MS}
      >
        {child}
      </Pressable>
    );
  }

  return (
    <>
      {shown && (
        <Portal>
          <View
            onLayout={onLayout}
            style={[
              styles.label,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              place ?? styles.unplaced,
            ]}
            testID="tooltip-container"
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      )}
      {wrapped}
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    // A label, never in the way of the control under it.
    pointerEvents: 'none',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    height: 32,
    maxHeight: 32,
  },
  // Drawn once unseen to learn its width, then placed.
  unplaced: { opacity: 0 },
});
