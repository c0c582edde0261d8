/*
 * Turns a memo's Markdown into themed native views in three memoised steps: styles from the theme,
 * tokens from the body, then blocks from both. Parsing and block building live in
 * `memo_markdown_blocks`; this side supplies the look and the outer frame. Because the steps are
 * cached separately, a theme change restyles the memo without parsing it again, and a new body
 * leaves the styles alone.
 */
import { memo, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { useTomelineTheme, type TomelineTheme } from '#/theme/tomeline_themes';
import { spacing } from '#/theme/spacing';
import { parseMemo, renderBlocks, type MemoStyles } from './memo_markdown_blocks';

export { isWebLink } from './memo_markdown_blocks';

/** Each list level indents by this much, up to `LIST_INDENT_LEVELS`; deeper ones line up. */
const LIST_MARKER = { width: 18, marginLeft: spacing.xxxs, marginRight: spacing.xs } as const;
/**
 * The full width a marker takes, margins included. `deepList` uses its negative to cancel one
 * level's indent, so the two must stay equal or deep levels would drift sideways.
 */
const LIST_INDENT = LIST_MARKER.width + LIST_MARKER.marginLeft + LIST_MARKER.marginRight;

/**
 * iOS has no font family called `monospace`, so it is given a real font name; the other platforms
 * resolve the generic one.
 */
const MONOSPACE = Platform.select({ ios: 'Courier New', default: 'monospace' });

/**
 * Builds the complete style set for one theme. `headings` is ordered by level, with `#` first and
 * `######` last, so its order matters. Line height follows the font size: at 14 it would be 14 ×
 * 1.45 = 20.3.
 */
function memoStyles(theme: TomelineTheme): MemoStyles {
  const { colors, fonts } = theme;
  const heading = (font: (typeof fonts)['bodyMedium']) => ({ ...font, color: colors.onSurface });
  const border = { borderColor: colors.outlineVariant, borderWidth: 1 };
  return {
    // Blocks sit 8 apart, with no margin above the first or below the last.
    body: { gap: spacing.sm },
    text: {
      color: colors.onSurface,
      fontSize: fonts.bodyMedium.fontSize,
      lineHeight: fonts.bodyMedium.fontSize * 1.45,
    },
    headings: [
      heading(fonts.headlineSmall),
      heading(fonts.titleLarge),
      heading(fonts.titleMedium),
      heading(fonts.titleSmall),
      heading(fonts.labelLarge),
      heading(fonts.labelMedium),
    ],
    strong: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    del: { textDecorationLine: 'line-through' },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    codeSpan: {
      backgroundColor: colors.surfaceContainerHigh,
      color: colors.onSurface,
      fontFamily: MONOSPACE,
    },
    codeBlock: {
      ...border,
      backgroundColor: colors.surfaceContainerHigh,
      borderRadius: 4,
      padding: spacing.smPlus,
    },
    codeText: { fontFamily: MONOSPACE },
    blockquote: {
      backgroundColor: colors.surfaceContainer,
      borderLeftColor: colors.primary,
      borderLeftWidth: 4,
      paddingHorizontal: spacing.sm,
      gap: spacing.sm,
    },
    hr: { backgroundColor: colors.outlineVariant, height: 1 },
    list: {},
    deepList: { marginLeft: -LIST_INDENT },
    listItem: { flexDirection: 'row' },
    listMarker: LIST_MARKER,
    orderedMarker: { ...LIST_MARKER, textAlign: 'right' },
    listContent: { flex: 1 },
    looseGap: { gap: spacing.sm },
    table: { ...border, borderRadius: 3 },
    tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: colors.outlineVariant },
    tableCell: { flex: 1, padding: 5 },
    tableHeader: { fontWeight: 'bold' },
    image: { width: '100%' },
  };
}

/** One memo body as GitHub-flavoured Markdown in the app's colours, its text selectable. */
export const MemoMarkdown = memo(function MemoMarkdown({
  body,
  onOpenLink,
}: {
  body: string;
  /**
   * Should keep its identity between renders: a new function each time defeats the `memo` wrapper
   * and rebuilds the blocks, though not the tokens.
   */
  onOpenLink: (url: string) => void;
}) {
  const theme = useTomelineTheme();
  const styles = useMemo(() => memoStyles(theme), [theme]);
  const tokens = useMemo(() => parseMemo(body), [body]);
  const blocks = useMemo(
    () => renderBlocks(tokens, { styles, onOpenLink }),
    [tokens, styles, onOpenLink],
  );
  return <View style={styles.body}>{blocks}</View>;
});
