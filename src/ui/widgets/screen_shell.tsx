// The frame of every pushed screen: one header, one loading view, one error view.
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useMemo, useRef, type ReactNode, type Ref } from 'react';
import {
  Text as NativeText,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { useArrivalFocus } from '#/ui/hooks/use_arrival_focus';
import { useControllerRegistry } from '#/ui/hooks/use_controllers';

/** How far text may grow with the system's text size inside a bar of fixed height. */
export const BAR_TEXT_MAX_SCALE = 2;

export interface ScreenHeaderProps {
  /** A text, or a view of its own (a logo row, a two-line title). */
  readonly title: ReactNode;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** Buttons after the title. */
  readonly actions?: ReactNode;
  readonly elevated?: boolean;
}

export interface TitleFocus {
  /** For the title's text view. */
  readonly titleRef: Ref<NativeText>;
  /** Once the title's text has been laid out. */
  readonly onTitleLayout: () => void;
}

/** What a pushed page's title text attaches, whether it is a text or a view of its own. */
export const TitleFocusContext = createContext<TitleFocus | null>(null);

/**
 * A text title drawn as the app bar draws one, on a plain text view: the bar's own gives its ref
 * no node a screen reader could be moved onto.
 */
function HeaderTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useTomelineTheme();
  const focus = useContext(TitleFocusContext);
  return (
    <NativeText
      ref={focus?.titleRef}
      onLayout={focus?.onTitleLayout}
      numberOfLines={1}
      accessible
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
      style={[styles.title, theme.fonts.titleLarge, { color: theme.colors.onSurface }, style]}
    >
      {text}
    </NativeText>
  );
}

/** The app bar: the back action while there is a page below, the title, the trailing actions. */
export function ScreenHeader({ title, titleStyle, actions, elevated }: ScreenHeaderProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header elevated={elevated}>
      {navigation.canGoBack() && (
        // Not BackAction: on the web its icon is an image without a text alternative.
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="뒤로"
          onPress={() => navigation.goBack()}
        />
      )}
      {typeof title === 'string' ? (
        <Appbar.Content title={<HeaderTitle text={title} style={titleStyle} />} />
      ) : (
        <Appbar.Content title={title} titleMaxFontSizeMultiplier={BAR_TEXT_MAX_SCALE} />
      )}
      {actions}
    </Appbar.Header>
  );
}

export interface ScreenShellProps extends ScreenHeaderProps {
  readonly children: ReactNode;
  readonly testID?: string;
  /** Drawn between the header and the content (the hub's section bar). */
  readonly below?: ReactNode;
}

/** A pushed screen: the header above its content, on the theme's background. */
export function ScreenShell({ children, testID, below, ...header }: ScreenShellProps) {
  const theme = useTomelineTheme();
  const page = useRef<View>(null);
  useArrivalFocus(page);
  // The phones' screen readers stay where they were when a page is pushed: move them onto the
  // new page's title, once it is laid out (a view not laid out yet cannot take that focus).
  const { screenReader } = useControllerRegistry().platform;
  const navigation = useNavigation();
  const title = useRef<NativeText>(null);
  const arrived = useRef(false);
  const titleFocus = useMemo<TitleFocus>(
    () => ({
      titleRef: title,
      onTitleLayout: () => {
        if (arrived.current) return;
        arrived.current = true;
        if (navigation.canGoBack() && title.current !== null) screenReader.focusOn(title.current);
      },
    }),
    [navigation, screenReader],
  );
  return (
    <View
      ref={page}
      testID={testID}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <TitleFocusContext.Provider value={titleFocus}>
        <ScreenHeader {...header} />
      </TitleFocusContext.Provider>
      {below}
      {children}
    </View>
  );
}

/** The spinner of a load; `fill` centres it in the space it is given. */
export function LoadingView({
  testID,
  fill = false,
  style,
}: {
  testID?: string;
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[fill ? styles.centre : styles.loading, style]}>
      <ActivityIndicator testID={testID} accessibilityLabel="불러오는 중" />
    </View>
  );
}

/** A failed load's text in a panel of the error-container colours, announced as an alert. */
export function ErrorView({
  message,
  testID,
  style,
  textStyle,
}: {
  message: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const theme = useTomelineTheme();
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.error, { backgroundColor: theme.colors.errorContainer }, style]}
      testID={testID}
    >
      <Text style={[{ color: theme.colors.onErrorContainer }, textStyle]}>{message}</Text>
    </View>
  );
}

/** A failed load's text alone, in the error colour and without a panel, announced as an alert. */
export function ErrorText({
  message,
  testID,
  style,
}: {
  message: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useTomelineTheme();
  return (
    <Text accessibilityRole="alert" testID={testID} style={[{ color: theme.colors.error }, style]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { textAlign: 'left' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { padding: spacing.xxl, alignItems: 'center' },
  error: { borderRadius: 12, padding: spacing.lg },
});
