// The layout pieces of the book form.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text } from 'react-native-paper';

import { useTomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { coverImageSource } from '#/util/cover_image_url';
import { ratingAfterTap } from './book_form_values';

/** `#rrggbb` with an alpha byte appended; other colour forms are returned as they are. */
export function withOpacity(color: string, opacity: number): string {
  // Appending two digits is only valid after exactly six: "#fff" or "rgb(1, 2, 3)" would turn into
  // an invalid colour, and "#rrggbbaa" already has its alpha. For those the opacity is ignored, so
  // the colour is drawn as strong as it came.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  // 0.35 gives 89.25, rounded to 89, which is "59" in hex. Small values need the padding: 0.04
  // gives 10, "a", padded to "0a". The opacity has to lie between 0 and 1, because above that the
  // result can grow to three digits.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/**
 * With fill it covers its parent, which must then have a size of its own; without it, it takes the
 * full width at a fixed height of 200. Being accessible as a whole, it is read out once as an
 * image instead of as an icon and a text.
 */
export function CoverPlaceholder({ title, fill }: { title: string; fill?: boolean }) {
  const theme = useTomelineTheme();
  return (
    <LinearGradient
      testID="cover-placeholder"
      colors={[
        withOpacity(theme.colors.primaryContainer, 0.85),
        withOpacity(theme.colors.surfaceContainerHighest, 0.9),
      ]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.placeholder, fill ? StyleSheet.absoluteFill : styles.placeholderHeight]}
      // Stands for the cover, named as the cover picture is.
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${title} 표지`}
    >
      <Icon source="book-open-page-variant" size={48} color={theme.colors.onPrimaryContainer} />
      <Text
        variant="titleMedium"
        numberOfLines={2}
        style={[styles.placeholderTitle, { color: theme.colors.onPrimaryContainer }]}
      >
        {title}
      </Text>
    </LinearGradient>
  );
}

/** The cover being saved: the image in a 2 : 3 frame, or the placeholder with the title. */
export function CoverPreviewHero({ imageUrl, title }: { imageUrl: string | null; title: string }) {
  // Remembers which URL failed instead of a plain yes or no, so no reset is needed. If "a" fails
  // and a lookup then brings "b", the comparison below no longer holds and "b" gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Must stay below the useState call, as hooks have to run on every render. It also keeps a null
  // URL away from the comparison below, where it would equal the initial null of failedUrl.
  if (imageUrl === null) return <CoverPlaceholder title={title} />;
  // The frame stays whichever child is drawn, so a failing picture does not change the height of
  // the form.
  return (
    <View style={styles.coverFrame}>
      {failedUrl === imageUrl ? (
        <CoverPlaceholder title={title} fill />
      ) : (
        <Image
          testID="cover-image"
          source={coverImageSource(imageUrl)}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`${title} 표지`}
          accessibilityIgnoresInvertColors
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </View>
  );
}

/**
 * The background is thinned to 35 % only if the theme colour is in the #rrggbb form; withOpacity
 * leaves other forms at full strength.
 */
export function FormShellCard({ children }: { children: ReactNode }) {
  const theme = useTomelineTheme();
  return (
    <Card
      mode="contained"
      style={[
        styles.shell,
        { backgroundColor: withOpacity(theme.colors.surfaceContainerHighest, 0.35) },
      ]}
    >
      <View style={styles.shellContent}>{children}</View>
    </Card>
  );
}

export function SectionTitleRow(props: { icon: string; title: string; subtitle?: string }) {
  const theme = useTomelineTheme();
  // The subtitle is compared with undefined, not tested for truth: an empty string would otherwise
  // be left as a bare child of the View, and React Native wants strings inside a Text. Only the
  // title carries the header role.
  return (
    <View>
      <View style={styles.sectionRow}>
        <Icon source={props.icon} size={22} color={theme.colors.primary} />
        <Text variant="titleSmall" style={styles.bold} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      {props.subtitle !== undefined && (
        <Text
          variant="bodySmall"
          style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
        >
          {props.subtitle}
        </Text>
      )}
    </View>
  );
}

export interface QuickActionTileProps {
  icon: string;
  label: string;
  /** Null: the tile does nothing when tapped. */
  onPress: (() => void) | null;
  /**
   * Swaps the icon for a spinner and tells assistive tools, but does not stop taps. To block them
   * as well, the caller passes a null onPress.
   */
  busy?: boolean;
  emphasised?: boolean;
  /**
   * Icon and label side by side in a row; otherwise the icon sits above the label.
   */
  wide?: boolean;
}

export function QuickActionTile({
  icon,
  label,
  onPress,
  busy = false,
  emphasised = false,
  wide = false,
}: QuickActionTileProps) {
  const theme = useTomelineTheme();
  // Whether there is a handler is the single source for the disabled state, the accessibility
  // state and the dimming.
  const enabled = onPress !== null;
  // Only the emphasised look fades when disabled, its border from 0.55 to 0.2 and its fill from
  // 0.35 to 0.12. The plain look is the same in both states.
  const look = emphasised
    ? {
        borderColor: withOpacity(theme.colors.primary, enabled ? 0.55 : 0.2),
        backgroundColor: withOpacity(theme.colors.primaryContainer, enabled ? 0.35 : 0.12),
        iconColor: theme.colors.onPrimaryContainer,
      }
    : {
        borderColor: theme.colors.outlineVariant,
        backgroundColor: withOpacity(theme.colors.surface, 0.4),
        iconColor: theme.colors.primary,
      };
  // Spinner and icon are both 22 in size, so the tile keeps its measure when it turns busy, as
  // long as the label stays the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
      style={[
        styles.tile,
        wide ? styles.tileWide : styles.tileNarrow,
        { borderColor: look.borderColor, backgroundColor: look.backgroundColor },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={22} color={theme.colors.primary} />
      ) : (
        <Icon source={icon} size={22} color={look.iconColor} />
      )}
      <Text variant="labelLarge" style={styles.tileLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no rating itself: a tap only reports the new value, and the stars change once the parent
 * passes it back in.
 */
export function StarRatingRow(props: {
  rating: number | null;
  onChange: (rating: number | null) => void;
}) {
  const theme = useTomelineTheme();
  const { rating, onChange } = props;
  return (
    <View style={styles.starRow}>
      {[1, 2, 3, 4, 5].map((star) => {
        // Fills up to and including the rating: with 3, stars 1 to 3 are filled and 4 and 5 are
        // outlines. With null, none is.
        const filled = rating !== null && rating >= star;
        // With a rating of 3, tapping star 3 reports null, star 5 reports 5 and star 1 reports 1.
        // Each filled star is announced as selected, not just the last one.
        return (
          <IconButton
            key={star}
            icon={filled ? 'star' : 'star-outline'}
            iconColor={filled ? theme.colors.primary : theme.colors.outline}
            size={32}
            style={styles.star}
            accessibilityLabel={`${star}점`}
            accessibilityState={{ selected: filled }}
            onPress={() => onChange(ratingAfterTap(rating, star))}
          />
        );
      })}
      <Button mode="text" onPress={() => onChange(null)}>
        초기화
      </Button>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the products: 16 * 1.3 is
 * 20.8 and 12 * 1.35 is 16.2. The cover frame gets its height from its width, 450 at a width of
 * 300, and its hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  placeholder: {
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    gap: spacing.md,
  },
  placeholderHeight: { width: '100%', height: 200 },
  placeholderTitle: { fontWeight: 'bold', lineHeight: 16 * 1.3, textAlign: 'center' },
  coverFrame: { width: '100%', aspectRatio: 2 / 3, borderRadius: 16, overflow: 'hidden' },
  shell: { borderRadius: 16 },
  shellContent: {
    paddingLeft: spacing.lg,
    paddingTop: spacing.lg,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lgPlus,
    alignItems: 'stretch',
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bold: { fontWeight: 'bold' },
  subtitle: { marginTop: spacing.xs, lineHeight: 12 * 1.35 },
  tile: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth * 2, overflow: 'hidden' },
  tileWide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdPlus,
    gap: spacing.smPlus,
  },
  // The icon above the label, so that three fit a 360-wide row with each label on one line; a
  // tile never narrower than its label, the row wraps instead (at the largest text sizes).
  tileNarrow: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.smPlus,
    gap: spacing.xs,
  },
  tileLabel: { fontWeight: '600', textAlign: 'center' },
  starRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  star: { minWidth: 40, minHeight: 40, margin: 0 },
});
