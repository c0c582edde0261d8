// The decoder alone: the package's index brings its encoders' tables too.
import { decodeHTMLStrict } from 'entities/lib/decode.js';
import { Image, type ImageLoadEventData } from 'expo-image';
import { Lexer, type Token, type Tokens } from 'marked';
import { cloneElement, isValidElement, useState, type ReactNode } from 'react';
import {
  Platform,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { resolveCoverImageUrl } from '#/util/cover_image_url';

/** Only web addresses leave the app; any other scheme in a memo is ignored. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

/**
 * On the web a link is a real anchor, so the keyboard (Enter) and the browser's own link gestures
 * work on it; the phone's text has no such property.
 */
function anchorOf(href: string): object {
  return Platform.OS === 'web' ? { href } : {};
}

/** The styles the memo's blocks are drawn with; made from the theme by the widget. */
export interface MemoStyles {
  body: ViewStyle;
  text: TextStyle;
  headings: readonly TextStyle[];
  strong: TextStyle;
  em: TextStyle;
  del: TextStyle;
  link: TextStyle;
  codeSpan: TextStyle;
  codeBlock: ViewStyle;
  codeText: TextStyle;
  blockquote: ViewStyle;
  hr: ViewStyle;
  list: ViewStyle;
  deepList: ViewStyle;
  listItem: ViewStyle;
  listMarker: TextStyle;
  orderedMarker: TextStyle;
  listContent: ViewStyle;
  looseGap: ViewStyle;
  table: ViewStyle;
  tableRow: ViewStyle;
  tableCell: ViewStyle;
  tableHeader: TextStyle;
  image: ImageStyle;
}

interface Context {
  styles: MemoStyles;
  onOpenLink: (url: string) => void;
}

/** Each list level indents until this many; deeper ones line up, so the text keeps its width. */
export const LIST_INDENT_LEVELS = 4;
// Past this many nested blocks the rest is shown as it was typed: nothing is lost, and a hostile
// memo cannot nest views without end.
const DEEPEST_BLOCK = 240;

// The parser's time on a deeply indented line grows much faster than the depth (a list 300 deep
// takes a second, 1,000 deep half a minute), so a memo indented past this is shown as typed.
const DEEPEST_INDENT = 640;

/** The widest run of indentation and quote marks that opens a line, a tab counting as four. */
function deepestIndent(body: string): number {
  let deepest = 0;
  for (const [prefix] of body.matchAll(/^[ \t>]+/gm)) {
    deepest = Math.max(deepest, prefix.length + 3 * (prefix.split('\t').length - 1));
  }
  return deepest;
}

function asTyped(body: string): Token[] {
  return [
    { type: 'paragraph', raw: body, text: body, tokens: [{ type: 'text', raw: body, text: body }] },
  ];
}

/**
 * The memo's blocks, read as GitHub-flavoured Markdown with a single line break kept. A body the
 * parser cannot take in good time, or at all (nesting past its stack), stays one plain paragraph.
 */
export function parseMemo(body: string): Token[] {
  if (deepestIndent(body) > DEEPEST_INDENT) return asTyped(body);
  try {
    return Lexer.lex(body, { gfm: true, breaks: true });
  } catch {
    return asTyped(body);
  }
}

// The parser resolves numeric references (writing `&` back as "&amp;"); every named one of the
// HTML table is resolved here, with the semicolon Markdown requires, in a single pass.
function decodeEntities(text: string): string {
  return decodeHTMLStrict(text);
}

/** Blocks inside `depth` others, `lists` of them lists. */
export function renderBlocks(
  tokens: readonly Token[],
  context: Context,
  depth = 0,
  lists = 0,
): ReactNode[] {
  const nodes: ReactNode[] = [];
  tokens.forEach((token, index) => {
    const node = renderBlock(token as Tokens.Generic, context, { depth, lists }, index);
    if (node !== null) nodes.push(node);
  });
  return nodes;
}

function plainBlock(text: string, context: Context, key: number): ReactNode {
  return (
    <Text key={key} selectable style={context.styles.text}>
      {text.replace(/\n+$/, '')}
    </Text>
  );
}

interface Nesting {
  depth: number;
  lists: number;
}

function renderBlock(
  token: Tokens.Generic,
  context: Context,
  { depth, lists }: Nesting,
  key: number,
): ReactNode {
  const { styles } = context;
  if (depth >= DEEPEST_BLOCK) return plainBlock(token.raw, context, key);
  switch (token.type) {
    case 'space':
    case 'def':
      return null;
    case 'paragraph':
    case 'text':
      if (isImageRow(token.tokens)) return renderImages(token.tokens ?? [], styles.image, key);
      return (
        <Text key={key} selectable style={styles.text}>
          {token.tokens
            ? renderInline(token.tokens, context)
            : decodeEntities(token.text as string)}
        </Text>
      );
    case 'heading':
      return (
        <Text
          key={key}
          selectable
          accessibilityRole="header"
          style={[styles.text, styles.headings[(token.depth as number) - 1]]}
        >
          {renderInline(token.tokens ?? [], context)}
        </Text>
      );
    case 'code':
      return (
        <View key={key} style={styles.codeBlock}>
          <Text selectable style={[styles.text, styles.codeText]}>
            {token.text as string}
          </Text>
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={styles.blockquote}>
          {renderBlocks(token.tokens ?? [], context, depth + 1, lists)}
        </View>
      );
    case 'list':
      return renderList(token as Tokens.List, context, { depth, lists }, key);
    case 'table':
      return renderTable(token as Tokens.Table, context, key);
    case 'hr':
      return <View key={key} style={styles.hr} />;
    default:
      // Raw HTML, and anything else, is shown as the text that was typed.
      return plainBlock(token.raw, context, key);
  }
}

function renderList(
  list: Tokens.List,
  context: Context,
  { depth, lists }: Nesting,
  key: number,
): ReactNode {
  const { styles } = context;
  const start = typeof list.start === 'number' ? list.start : 1;
  return (
    <View
      key={key}
      style={[
        styles.list,
        list.loose && styles.looseGap,
        lists >= LIST_INDENT_LEVELS && styles.deepList,
      ]}
    >
      {list.items.map((item, index) => {
        const delimiter = /^\s*\d+([.)])/.exec(item.raw)?.[1] ?? '.';
        const marker = item.task
          ? item.checked
            ? '☑'
            : '☐'
          : list.ordered
            ? `${start + index}${delimiter}`
            : '•';
        const blocks = item.tokens.filter((token) => token.type !== 'checkbox');
        return (
          <View key={index} style={styles.listItem}>
            <Text
              // A bullet says nothing; a number or a task's state does.
              accessible={list.ordered || item.task}
              style={[
                styles.text,
                list.ordered && !item.task ? styles.orderedMarker : styles.listMarker,
              ]}
            >
              {marker}
            </Text>
            <View style={[styles.listContent, item.loose && styles.looseGap]}>
              {renderBlocks(blocks, context, depth + 1, lists + 1)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function renderTable(table: Tokens.Table, context: Context, key: number): ReactNode {
  const { styles } = context;
  const row = (cells: Tokens.TableCell[], index: number) => (
    <View key={index} style={styles.tableRow}>
      {cells.map((cell, column) => (
        <View key={column} style={styles.tableCell}>
          <Text
            selectable
            style={[
              styles.text,
              cell.header && styles.tableHeader,
              cell.align !== null && { textAlign: cell.align },
            ]}
          >
            {renderInline(cell.tokens, context)}
          </Text>
        </View>
      ))}
    </View>
  );
  return (
    <View key={key} style={styles.table}>
      {row(table.header, 0)}
      {table.rows.map((cells, index) => row(cells, index + 1))}
    </View>
  );
}

/**
 * The spans of a run of inline tokens. Text between line breaks stays one piece, and where it sits
 * beside styled spans it is a span of its own, so each line can be found as it reads.
 */
function renderInline(tokens: readonly Token[], context: Context): ReactNode {
  const parts: ReactNode[] = [];
  const add = (node: ReactNode) => {
    if (Array.isArray(node)) {
      node.forEach(add);
      return;
    }
    const last = parts.length - 1;
    const previous = parts[last];
    if (
      typeof node === 'string' &&
      typeof previous === 'string' &&
      node !== '\n' &&
      previous !== '\n'
    ) {
      parts[last] = previous + node;
    } else {
      parts.push(node);
    }
  };
  tokens.forEach((token, index) => add(renderSpan(token as Tokens.Generic, context, index)));
  if (parts.every((part) => typeof part === 'string')) return parts.join('');
  return parts.map((part, key) => {
    if (typeof part === 'string') return part === '\n' ? part : <Text key={key}>{part}</Text>;
    return isValidElement(part) ? cloneElement(part, { key }) : part;
  });
}

function styled(style: StyleProp<TextStyle>, children: ReactNode, key: number): ReactNode {
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

function renderSpan(token: Tokens.Generic, context: Context, key: number): ReactNode {
  const { styles } = context;
  const inner = () => renderInline(token.tokens ?? [], context);
  switch (token.type) {
    case 'text':
      return token.tokens ? inner() : decodeEntities(token.text as string);
    case 'escape':
      return token.text as string;
    case 'br':
      return '\n';
    case 'strong':
      return styled(styles.strong, inner(), key);
    case 'em':
      return styled(styles.em, inner(), key);
    case 'del':
      return styled(styles.del, inner(), key);
    case 'codespan':
      return styled(styles.codeSpan, token.text as string, key);
    case 'link': {
      const href = token.autolink ? (token.href as string) : decodeEntities(token.href as string);
      if (!isWebLink(href)) return inner();
      return (
        <Text
          key={key}
          accessibilityRole="link"
          {...anchorOf(href.trim())}
          style={styles.link}
          onPress={(event) => {
            // The app's opener, not the anchor's own navigation, opens the address.
            event?.preventDefault();
            context.onOpenLink(href.trim());
          }}
        >
          {inner()}
        </Text>
      );
    }
    case 'image':
      // Amid text a picture stands as its description.
      return decodeEntities(token.text as string);
    default:
      return token.raw;
  }
}

/** A paragraph of pictures alone (and the breaks between them) is drawn as pictures. */
function isImageRow(tokens: readonly Token[] | undefined): boolean {
  if (!tokens?.some((token) => token.type === 'image')) return false;
  return tokens.every(
    (token) =>
      (token.type === 'image' && resolveCoverImageUrl((token as Tokens.Image).href) !== null) ||
      token.type === 'br' ||
      (token.type === 'text' && (token as Tokens.Text).text.trim() === ''),
  );
}

function renderImages(tokens: readonly Token[], style: ImageStyle, key: number): ReactNode {
  return (
    <View key={key}>
      {tokens.map((token, index) =>
        token.type === 'image' ? (
          <MemoImage key={index} image={token as Tokens.Image} style={style} />
        ) : null,
      )}
    </View>
  );
}

function MemoImage({ image, style }: { image: Tokens.Image; style: ImageStyle }) {
  const [aspectRatio, setAspectRatio] = useState(4 / 3);
  const uri = resolveCoverImageUrl(image.href);
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
  };
  return (
    <Image
      source={uri === null ? null : { uri }}
      onLoad={onLoad}
      accessibilityLabel={decodeEntities(image.text)}
      accessibilityRole="image"
      style={[style, { aspectRatio }]}
    />
  );
}
