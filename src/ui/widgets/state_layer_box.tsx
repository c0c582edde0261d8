import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { focusIsVisible } from './focus_is_visible';

// Material 3's state layers: the content colour over the container at these opacities.
const HOVER_OPACITY = 0.08;
const PRESS_OPACITY = 0.12;
// The smallest box a finger should have to hit.
export const MIN_TOUCH = 48;

/** What a light button fixes itself: its drawn shape and the colour of what is on it. */
export interface StateLayerShape {
  /** The drawn shape; the press area around it is at least 48 × 48. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
  /** The colour of what is drawn on the shape: its state layer is this colour. */
  readonly contentColor: string;
}

export interface StateLayerBoxProps
  extends Omit<PressableProps, 'style' | 'children'>, StateLayerShape {
  readonly containerStyle?: StyleProp<ViewStyle>;
  /**
   * The press area's box: alignment, margins. Its own vertical and horizontal margins take back
   * the room the press area adds around a small shape; margins given here replace them.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A pressable shape of fixed geometry with Material 3's state layer (hover and press) and a
 * focus ring on keyboard focus; the base of the app's light buttons. It draws nothing after
 * mounting, measures nothing and runs no animation, so its first frame is its last.
 */
export function StateLayerBox({
  width,
  height,
  radius,
  contentColor,
  containerStyle,
  style,
  children,
  onFocus,
  onBlur,
  ...pressableProps
}: StateLayerBoxProps) {
  const { colors } = useTomelineTheme();
  const [ringShown, setRingShown] = useState(false);
  // A small shape keeps a finger-sized press area around it, without taking more room.
  const slackY = Math.max(0, (MIN_TOUCH - height) / 2);
  const slackX = width === undefined ? 0 : Math.max(0, (MIN_TOUCH - width) / 2);
  const shape = { top: slackY, bottom: slackY, left: slackX, right: slackX, borderRadius: radius };

  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      onFocus={(event) => {
        setRingShown(focusIsVisible(event));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setRingShown(false);
        onBlur?.(event);
      }}
      style={[{ marginVertical: -slackY, marginHorizontal: -slackX }, style, noBrowserRing]}
    >
      {(state: PressableStateCallbackType) => {
        const hovered = (state as { hovered?: boolean }).hovered === true;
        const layer = state.pressed ? PRESS_OPACITY : hovered || ringShown ? HOVER_OPACITY : 0;
        return (
          <>
            <View
              testID="state-layer-box-container"
              pointerEvents="none"
              style={[styles.shape, shape, containerStyle]}
            />
            {layer > 0 && !pressableProps.disabled && (
              <View
                testID="state-layer-box-layer"
                pointerEvents="none"
                style={[styles.shape, shape, { backgroundColor: contentColor, opacity: layer }]}
              />
            )}
            <View
              pointerEvents="none"
              style={[
                styles.content,
                // At least the shape's height: a label at the largest text size makes it taller.
                { minHeight: height, width, marginVertical: slackY, marginHorizontal: slackX },
              ]}
            >
              {children}
            </View>
            {ringShown && (
              <View
                testID="state-layer-box-focus-ring"
                pointerEvents="none"
                style={[
                  styles.shape,
                  {
                    top: slackY - RING_OUTSET,
                    bottom: slackY - RING_OUTSET,
                    left: slackX - RING_OUTSET,
                    right: slackX - RING_OUTSET,
                    borderRadius: radius + RING_OUTSET,
                    borderColor: colors.secondary,
                  },
                  styles.ring,
                ]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

// Material's focus ring: 3 wide, 2 clear of the shape.
const RING_WIDTH = 3;
const RING_OUTSET = RING_WIDTH + 2;

// The ring above is the focus ring; the browser's own would be drawn as well.
const noBrowserRing = Platform.OS === 'web' ? ({ outline: 'none' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: RING_WIDTH },
});
