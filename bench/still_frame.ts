// The page drawn without its still frame of the sign-in screen, for the Lighthouse bench.

// A page from before the marks (another revision, --compare) has the frame's element only by its
// class; its styles stay, with nothing left for them to draw.
const STILL_FRAME_MARK = /<([a-z]+)\b[^>]*\s(?:data-still-frame\b|class="shell")[^>]*>/i;

/**
 * The page without the elements public/index.html marks `data-still-frame` (the frame's style
 * and markup), each up to its own closing tag. A page with nothing marked is refused: the
 * variant would be the page itself and weigh nothing.
 */
export function withoutStillFrame(html: string): string {
  let page = html;
  let removed = 0;
  for (let mark = STILL_FRAME_MARK.exec(page); mark; mark = STILL_FRAME_MARK.exec(page)) {
    const tag = mark[1]!.toLowerCase();
    const tags = new RegExp(`<(/?)${tag}\\b[^>]*>`, 'gi');
    tags.lastIndex = mark.index + mark[0].length;
    let depth = 1;
    let end = -1;
    for (let next = tags.exec(page); next; next = tags.exec(page)) {
      depth += next[1] === '/' ? -1 : 1;
      if (depth === 0) {
        end = next.index + next[0].length;
        break;
      }
    }
    if (end < 0) throw new Error(`the still frame's <${tag}> is never closed`);
    page = page.slice(0, mark.index) + page.slice(end);
    removed += 1;
  }
  if (removed === 0) throw new Error('the page marks no still frame (data-still-frame)');
  return page;
}
