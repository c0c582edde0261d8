import { StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import {
  MIN_TOUCH,
  StateLayerBox,
  type StateLayerBoxProps,
  type StateLayerShape,
} from './state_layer_box';

export interface MaterialIconButtonProps extends Omit<
  StateLayerBoxProps,
  keyof StateLayerShape | 'children' | 'accessibilityLabel'
> {
  readonly icon: string;
  /** Its name, which its tooltip shows too. */
  readonly accessibilityLabel: string;
  readonly iconColor?: string;
}

// Paper's standard icon button: a 24 icon in a 40 circle, 6 clear of its neighbours.
const SIZE = 40;
const MARGIN = 6;
// The press area's margins: Paper's, less what the press area adds around the circle.
const OUTER_MARGIN = MARGIN - (MIN_TOUCH - SIZE) / 2;

/**
 * A Material 3 standard icon button drawn once, without Paper's ripple: the circle shows the
 * state layer; the press area is 48 × 48 and the button takes the room Paper's did.
 */
export function MaterialIconButton({
  icon,
  iconColor,
  style,
  ...boxProps
}: MaterialIconButtonProps) {
  const { colors } = useTomelineTheme();
  const color =
    boxProps.disabled === true ? colors.onSurfaceDisabled : (iconColor ?? colors.onSurfaceVariant);
  return (
    <StateLayerBox
      {...boxProps}
      width={SIZE}
      height={SIZE}
      radius={SIZE / 2}
      contentColor={color}
      style={[styles.box, style]}
    >
      <Icon source={icon} size={24} color={color} />
    </StateLayerBox>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: OUTER_MARGIN, marginHorizontal: OUTER_MARGIN },
});
