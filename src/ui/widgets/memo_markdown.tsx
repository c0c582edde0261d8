import Markdown, {
  MarkdownIt,
  type MarkdownStyleMap,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { memo, useMemo, type ComponentProps } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { useTomelineTheme, type TomelineTheme } from '../../theme/tomeline_themes';

// Raw HTML stays text (never markup, never run); a single line break stays a line break.
const memoParser = MarkdownIt({
  html: false,
  breaks: true,
  linkify: true,
  typographer: false,
  // Room for lists a hundred deep; the rule below keeps whatever lies deeper.
  maxNesting: 240,
});

/** What the deep-text rule reads of the parser's block state. */
interface BlockState {
  level: number;
  line: number;
  blkIndent: number;
  getLines(begin: number, end: number, indent: number, keepLastLF: boolean): string;
  push(
    type: string,
    tag: string,
    nesting: number,
  ): { map: [number, number] | null; content: string; children: unknown[] };
}

// The parser drops whatever lies deeper than its nesting limit. Well before that, the rest of a
// deep block is kept as one plain paragraph, so no text is ever lost.
const DEEP_BLOCK_LEVEL = 200;
memoParser.block.ruler.before(
  'table',
  'keep_deep_text',
  (state: BlockState, startLine: number, endLine: number, silent: boolean) => {
    if (state.level < DEEP_BLOCK_LEVEL || silent) return false;
    const text = state.getLines(startLine, endLine, state.blkIndent, false).trim();
    state.line = endLine;
    if (text === '') return true;
    state.push('paragraph_open', 'p', 1).map = [startLine, endLine];
    const inline = state.push('inline', '', 0);
    inline.content = text;
    inline.map = [startLine, endLine];
    inline.children = [];
    state.push('paragraph_close', 'p', -1);
    return true;
  },
);

/** Each list level indents by this much, up to `LIST_INDENT_LEVELS`; deeper ones line up. */
const LIST_MARKER = { width: 18, marginLeft: 2, marginRight: 6 } as const;
const LIST_INDENT = LIST_MARKER.width + LIST_MARKER.marginLeft + LIST_MARKER.marginRight;
const LIST_INDENT_LEVELS = 4;

type RenderRule = NonNullable<RenderRules['bullet_list']>;

/** A nested list past the cap steps back by one indent, so its text keeps the card's width. */
function listRule(styleKey: '_VIEW_SAFE_bullet_list' | '_VIEW_SAFE_ordered_list'): RenderRule {
  return function renderList(node, children, parents, styles) {
    const depth = parents.filter(
      (parent) => parent.type === 'bullet_list' || parent.type === 'ordered_list',
    ).length;
    return (
      <View
        key={node.key}
        style={[styles[styleKey], depth >= LIST_INDENT_LEVELS && styles.deepList] as ViewStyle[]}
      >
        {children}
      </View>
    );
  };
}

const memoRules: RenderRules = {
  bullet_list: listRule('_VIEW_SAFE_bullet_list'),
  ordered_list: listRule('_VIEW_SAFE_ordered_list'),
};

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
    // Blocks sit 8 apart, with no margin above the first or below the last.
    body: {
      color: colors.onSurface,
      fontSize: fonts.bodyMedium.fontSize,
      lineHeight: fonts.bodyMedium.fontSize * 1.45,
      gap: 8,
    },
    paragraph: { marginTop: 0, marginBottom: 0 },
    bullet_list_icon: LIST_MARKER,
    ordered_list_icon: { ...LIST_MARKER, textAlign: 'right' },
    deepList: { marginLeft: -LIST_INDENT },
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
      rules={memoRules}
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
