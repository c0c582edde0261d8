import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ReadingStatus } from '#/models/book_models';
import { hexOf, mixRgb, withAlpha } from '#/theme/colour_mix';
import { useTomelineTheme, type TomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { resolveCoverImageUrl } from '#/util/cover_image_url';
import { readingStatusLooks } from '#/ui/book_ui_labels';
import { NetworkCover } from './network_cover';
import type { NetworkCoverProps } from './network_cover_props';
import { Tooltip } from './tooltip';

// Texts in separate boxes read as one run to tools that take the visible text; a trailing space
// (it hangs, so it moves nothing) keeps the last word of one apart from the first of the next.
const WORD_BREAK = ' ';

/** FNV-1a over the UTF-16 units: the same text gives the same colours on every device and run. */
export function stableStringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The two colours of the generated panel, as "#rrggbb". */
export function gradientTitleColors(seedA: string, seedB: string): [string, string] {
  const a = Math.imul(stableStringHash(seedA), 4999) & 0xffffff;
  const b = Math.imul(stableStringHash(seedB), 7919) & 0xffffff;
  return [hexOf(mixRgb(a, 0xffffff, 0.4)), hexOf(mixRgb(b, 0x000000, 0.2))];
}

/** Stands in for a missing or broken cover: the title on colours derived from two seeds. */
export const GradientTitlePanel = memo(function GradientTitlePanel(props: {
  title: string;
  seedA: string;
  seedB: string;
}) {
  const colors = useMemo(
    () => gradientTitleColors(props.seedA, props.seedB),
    [props.seedA, props.seedB],
  );
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
      testID="gradient-title-panel"
    >
      <Text style={styles.panelTitle} numberOfLines={5}>
        {props.title}
        {WORD_BREAK}
      </Text>
    </LinearGradient>
  );
});

/** The reading status drawn on a cover's corner; its label shows on hold or hover. */
export const ReadingStatusCoverBadge = memo(function ReadingStatusCoverBadge({
  status,
}: {
  status: ReadingStatus;
}) {
  const look = readingStatusLooks[status];
  const iconColor = hexOf(mixRgb(0xffffff, look.color, 0.2));
  return (
    <Tooltip title={look.label}>
      <View
        style={styles.badge}
        accessible
        // A picture, not a control: no keyboard stop. The browser would make `false` a tabindex
        // of -1, still focusable by a click inside the card's button.
        focusable={Platform.OS === 'web' ? undefined : false}
        accessibilityRole="image"
        accessibilityLabel={look.label}
        testID={`reading-status-badge-${status}`}
      >
        <View style={styles.badgeIconShadow}>
          <Icon source={look.icon} size={19} color={iconColor} />
        </View>
      </View>
    </Tooltip>
  );
});

// Android draws the pressed state itself, as a ripple.
const drawsStateLayer = Platform.select({ android: false, default: true });

/** Which covers are fetched first: a grid asks `high` for the row a person sees first. */
export type CoverPriority = NetworkCoverProps['priority'];

interface CardColours {
  readonly card: object;
  readonly cover: object;
  readonly coverLoading: object;
  readonly ripple: string;
  readonly hovered: object;
  readonly pressed: object;
  readonly title: object;
  readonly subtitle: object;
  readonly chip: object;
  readonly chipText: object;
}

// One set of styles per theme, made once: the same objects on every card and every draw, so the
// style resolver's cache answers instead of working each new object out again.
const coloursByTheme = new WeakMap<TomelineTheme['colors'], CardColours>();

function cardColours(theme: TomelineTheme): CardColours {
  const known = coloursByTheme.get(theme.colors);
  if (known !== undefined) return known;
  const c = theme.colors;
  const made = StyleSheet.create({
    card: { ...styles.card, backgroundColor: c.surfaceContainerLow, shadowColor: '#000000' },
    cover: { ...styles.cover, backgroundColor: c.surfaceContainerHighest },
    coverLoading: { ...styles.coverLoading, backgroundColor: c.surfaceContainerHighest },
    title: { ...styles.title, color: c.onSurface },
    subtitle: { color: c.onSurfaceVariant },
    chip: {
      ...styles.chip,
      borderColor: c.outlineVariant,
      backgroundColor: withAlpha(c.secondaryContainer, 0.65),
    },
    chipText: { ...styles.chipText, color: c.onSecondaryContainer },
    // The toolkit's state layers: the text colour at 8 % on hover, 12 % pressed.
    hovered: { ...styles.stateLayer, backgroundColor: withAlpha(c.onSurface, 0.08) },
    pressed: { ...styles.stateLayer, backgroundColor: withAlpha(c.onSurface, 0.12) },
  });
  const colours = {
    ...made,
    ripple: withAlpha(c.onSurface, 0.12),
  };
  coloursByTheme.set(theme.colors, colours);
  return colours;
}

export interface BookGridCardProps {
  readonly title: string;
  /** Authors, or a library's kind and role; empty hides the line. */
  readonly subtitle: string;
  /** The stored cover address; unusable ones show the generated panel without a request. */
  readonly coverUrl: string | null;
  readonly onTap: () => void;
  /** Drawn over the cover's top-left corner. */
  readonly badge?: ReactNode;
  /** Small labels between the cover and the text, e.g. owners' names. */
  readonly chips?: readonly string[] | null;
  readonly gradientSeedA: string;
  readonly gradientSeedB: string;
  /** The cover request's priority; `normal` unless the grid says otherwise. */
  readonly coverPriority?: CoverPriority;
}

/** The card of every book grid: cover (or generated panel), optional badge and chips, texts. */
export const BookGridCard = memo(function BookGridCard(props: BookGridCardProps) {
  const colours = cardColours(useTomelineTheme());
  const url = useMemo(() => resolveCoverImageUrl(props.coverUrl), [props.coverUrl]);
  const hasChips = (props.chips?.length ?? 0) > 0;
  const showsTitle = url !== null;
  const showsSubtitle = props.subtitle !== '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const onCoverFailed = useCallback(() => setFailedUrl(url), [url]);
  const panelShowsTitle = url === null || failedUrl === url;
  // Speech-input users say what they see, so the name holds every visible text in reading order.
  const name = [
    panelShowsTitle ? props.title : '',
    ...(props.chips ?? []),
    showsTitle ? props.title : '',
    props.subtitle,
  ]
    .filter((part) => part !== '')
    .join(', ');
  const ripple = useMemo(() => ({ color: colours.ripple, foreground: true }), [colours.ripple]);
  const content = (
    <View style={styles.fill}>
      <View style={colours.cover}>
        {url !== null && failedUrl !== url ? (
          <NetworkCover
            key={url}
            url={url}
            loadingStyle={colours.coverLoading}
            priority={props.coverPriority ?? 'normal'}
            onFailed={onCoverFailed}
          />
        ) : (
          <GradientTitlePanel
            title={props.title}
            seedA={props.gradientSeedA}
            seedB={props.gradientSeedB}
          />
        )}
        {props.badge != null && <View style={styles.badgeSlot}>{props.badge}</View>}
      </View>
      {hasChips && (
        <View style={styles.chips}>
          {props.chips?.map((chip, index) => (
            <View key={`${index}:${chip}`} style={colours.chip}>
              <Text variant="labelSmall" numberOfLines={1} style={colours.chipText}>
                {chip}
                {WORD_BREAK}
              </Text>
            </View>
          ))}
        </View>
      )}
      {(showsTitle || showsSubtitle) && (
        <View style={styles.texts}>
          {showsTitle && (
            <Text variant="titleSmall" numberOfLines={2} style={colours.title}>
              {props.title}
              {WORD_BREAK}
            </Text>
          )}
          {showsTitle && showsSubtitle && <View style={styles.gap} />}
          {showsSubtitle && (
            <Text variant="bodySmall" numberOfLines={hasChips ? 2 : 1} style={colours.subtitle}>
              {props.subtitle}
            </Text>
          )}
        </View>
      )}
    </View>
  );
  // A plain pressable: the card is drawn for every row a scroll passes, so it carries no theme
  // lookups or colour maths of its own; the state layer is one box over the content.
  const layered = (state: PressableStateCallbackType) => {
    const { hovered } = state as PressableStateCallbackType & { hovered?: boolean };
    const layer = state.pressed ? colours.pressed : hovered === true ? colours.hovered : null;
    return (
      <>
        {content}
        {layer !== null && drawsStateLayer && <View style={layer} />}
      </>
    );
  };
  return (
    <View style={colours.card}>
      <Pressable
        onPress={props.onTap}
        style={styles.cardInner}
        accessibilityRole="button"
        accessibilityLabel={name}
        android_ripple={ripple}
      >
        {layered}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The card fills its grid cell: the texts sit at the top of what the cover leaves.
  card: {
    flex: 1,
    borderRadius: 12,
    elevation: 1.5,
    shadowOpacity: 0.26,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
  },
  cardInner: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  // Over the badge too, but never in the way of its hover.
  stateLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  cover: { aspectRatio: 2 / 3, width: '100%', overflow: 'hidden' },
  coverLoading: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSlot: { position: 'absolute', left: spacing.xs, top: spacing.xs },
  badge: {
    borderRadius: 10,
    padding: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.38)',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 3,
  },
  badgeIconShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.54,
    shadowOffset: { width: 0, height: 0.5 },
    shadowRadius: 2.5,
  },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.mdPlus,
  },
  panelTitle: {
    color: 'rgba(255, 255, 255, 0.95)',
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: 19.5,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.38)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    maxWidth: '100%',
  },
  chipText: { fontWeight: '500' },
  texts: {
    paddingHorizontal: spacing.smPlus,
    paddingTop: spacing.sm,
    paddingBottom: spacing.smPlus,
  },
  title: { fontWeight: '600', lineHeight: 17.5 },
  gap: { height: 4 },
});
