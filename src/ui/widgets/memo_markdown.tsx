import Markdown, {
  MarkdownIt,
  type MarkdownStyleMap,
} from '@ronradtke/react-native-markdown-display';
import { memo, useMemo, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { useTomelineTheme, type TomelineTheme } from '../../theme/tomeline_themes';

// Raw HTML stays text (never markup, never run); a single line break stays a line break.
const memoParser = MarkdownIt({ html: false, breaks: true, linkify: true, typographer: false });

/** Only web addresses leave the app; any other scheme in a memo is ignored. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

function SelectableText(props: ComponentProps<typeof Text>) {
  return <Text selectable {...props} />;
}

function memoStyles(theme: TomelineTheme): MarkdownStyleMap {
  const { colors, fonts } = theme;
  const code = { backgroundColor: colors.surfaceContainerHigh, color: colors.onSurface };
  return {
    body: {
      color: colors.onSurface,
      fontSize: fonts.bodyMedium.fontSize,
      lineHeight: fonts.bodyMedium.fontSize * 1.45,
    },
    heading1: { ...fonts.headlineSmall, color: colors.onSurface },
    heading2: { ...fonts.titleLarge, color: colors.onSurface },
    heading3: { ...fonts.titleMedium, color: colors.onSurface },
    heading4: { ...fonts.titleSmall, color: colors.onSurface },
    heading5: { ...fonts.labelLarge, color: colors.onSurface },
    heading6: { ...fonts.labelMedium, color: colors.onSurface },
    strong: { fontWeight: 'bold' },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    blockquote: {
      backgroundColor: colors.surfaceContainer,
      borderLeftColor: colors.primary,
      borderLeftWidth: 4,
      paddingHorizontal: 8,
    },
    code_inline: code,
    code_block: { ...code, borderColor: colors.outlineVariant },
    fence: { ...code, borderColor: colors.outlineVariant },
    hr: { backgroundColor: colors.outlineVariant },
    table: { borderColor: colors.outlineVariant },
    tr: { borderColor: colors.outlineVariant },
  };
}

/** One memo body as GitHub-flavoured Markdown in the app's colours, its text selectable. */
export const MemoMarkdown = memo(function MemoMarkdown({
  body,
  onOpenLink,
}: {
  body: string;
  onOpenLink: (url: string) => void;
}) {
  const theme = useTomelineTheme();
  const style = useMemo(() => memoStyles(theme), [theme]);
  return (
    <Markdown
      markdownit={memoParser}
      style={style}
      textcomponent={SelectableText}
      colorScheme={theme.dark ? 'dark' : 'light'}
      onLinkPress={(url) => {
        if (isWebLink(url)) onOpenLink(url.trim());
        // The renderer's own opening is never used.
        return false;
      }}
    >
      {body}
    </Markdown>
  );
});
