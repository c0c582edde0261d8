/*
 * Measures text as the browser has laid it out, through two independent entry points that change
 * nothing on the page. The full check runs one script in the page: it groups text nodes by their
 * parent element, walks each visible element's ancestors to find what part of its text can be
 * seen, and records a box for each drawn line. Those boxes are then compared pairwise for
 * overlaps, and all findings go into one set, which comes back as an array of messages. The line
 * counter instead looks at a single element and derives its answer from the rectangles of its
 * text.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Runs in the page (a script text, so no compiler helpers end up there). Looks at every visible
 * piece of text and reports, one line each:
 * - "cut": the text is wider or taller than a box that hides its overflow, with no ellipsis, or
 *   ellipsized while its full text is neither a heading's nor in the name of what holds it;
 * - "overlap": two texts are drawn over each other (content scrolling under a floating button
 *   is not counted: it can be scrolled away);
 * - "off screen": a text runs past the left or right edge of the window.
 */
const CHECK_TEXT_LAYOUT = String.raw`(() => {
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const problems = new Set();
  const quote = (text) => JSON.stringify(text.length > 40 ? text.slice(0, 40) + '…' : text);
  const isIcon = (text) => /^[\uE000-\uF8FF\s]+$/u.test(text);
  const clips = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (r) => r.right - r.left < 1 || r.bottom - r.top < 1;

  // The elements that hold text directly, with their text.
  const texts = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || node.textContent.trim() === '') continue;
    if (element.closest('script, style, noscript, [aria-hidden="true"]')) continue;
    const entry = texts.get(element) ?? { text: '', nodes: [] };
    entry.text += node.textContent;
    entry.nodes.push(node);
    texts.set(element, entry);
  }

  const nameHolds = (element, text) => {
    const wanted = text.replace(/\s+/g, ' ').trim();
    for (let box = element; box; box = box.parentElement) {
      const name = box.getAttribute('aria-label');
      if (name && name.replace(/\s+/g, ' ').includes(wanted)) return true;
      if (box.getAttribute('role') === 'heading' || /^H[1-6]$/.test(box.tagName)) return true;
    }
    return false;
  };

  const pieces = [];
  for (const [element, { text, nodes }] of texts) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const label = text.replace(/\s+/g, ' ').trim();
    // What of the text can be seen: its line boxes cut by every box that hides overflow.
    let view = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    let scroller = null;
    let cutBy = null;
    const style = getComputedStyle(element);
    const range = document.createRange();
    range.selectNodeContents(element);
    // An ellipsized text's hidden rest is no part of what is drawn.
    const own = element.getBoundingClientRect();
    const whole = intersect(range.getBoundingClientRect(), {
      left: clips(style.overflowX) ? own.left : -1e9,
      right: clips(style.overflowX) ? own.right : 1e9,
      top: clips(style.overflowY) ? own.top : -1e9,
      bottom: clips(style.overflowY) ? own.bottom : 1e9,
    });
    // Glyphs of Korean fonts reach a little above and below their line: not a cut.
    const slack = Math.max(2, 0.3 * parseFloat(style.fontSize));
    let sideways = { left: -1e9, right: 1e9 };
    // Past a box that scrolls along an axis, what lies beyond it along that axis can be scrolled to.
    let scrolledX = false;
    let scrolledY = false;
    for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      const x = boxStyle.overflowX;
      const y = boxStyle.overflowY;
      if (!clips(x) && !clips(y) && !scrolls(x) && !scrolls(y)) continue;
      const r = box.getBoundingClientRect();
      if (scroller === null && (scrolls(x) || scrolls(y))) scroller = box;
      const onX = clips(x) || scrolls(x);
      const onY = clips(y) || scrolls(y);
      view = intersect(view, {
        left: onX ? r.left : -1e9,
        right: onX ? r.right : 1e9,
        top: onY ? r.top : -1e9,
        bottom: onY ? r.bottom : 1e9,
      });
      if (scrolls(x)) sideways = { left: Math.max(sideways.left, r.left), right: Math.min(sideways.right, r.right) };
      // Cut along an axis that does not scroll: that part can never be seen.
      const outX = !scrolledX && clips(x) && (whole.left < r.left - 1 || whole.right > r.right + 1);
      const outY = !scrolledY && clips(y) && (whole.top < r.top - slack || whole.bottom > r.bottom + slack);
      if (cutBy === null && (outX || outY) && !isEmpty(intersect(whole, r))) cutBy = box;
      scrolledX ||= scrolls(x);
      scrolledY ||= scrolls(y);
    }
    const seen = intersect(whole, view);
    // Beside the window: the closed menu, or a row the window is too narrow for.
    const drawnX = { left: Math.max(whole.left, sideways.left), right: Math.min(whole.right, sideways.right) };
    if (drawnX.right > width + 1 && drawnX.right - drawnX.left >= 1) {
      problems.add('off screen: ' + quote(label));
    }
    if (isEmpty(seen)) continue;
    if (isEmpty(intersect(seen, { left: 0, top: 0, right: width, bottom: height }))) continue;

    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const ownOverflow =
      (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
      (clips(style.overflowY) && element.scrollHeight > element.clientHeight + slack);
    if (!isIcon(label)) {
      if (ownOverflow && !(ellipsis && nameHolds(element, label))) {
        problems.add('cut' + (ellipsis ? ' (ellipsis, full text not in a name)' : '') + ': ' + quote(label));
      }
      if (cutBy !== null) problems.add('cut by its container: ' + quote(label));
    }
    if (seen.left < -1) problems.add('off screen: ' + quote(label));

    if (isIcon(label)) continue;
    for (const node of nodes) {
      const r = document.createRange();
      r.selectNodeContents(node);
      for (const line of r.getClientRects()) {
        const box = intersect(intersect(line, view), element.getBoundingClientRect());
        if (!isEmpty(box)) pieces.push({ element, label, scroller, box });
      }
    }
  }

  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) {
      const a = pieces[i];
      const b = pieces[j];
      if (a.element === b.element) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.scroller !== b.scroller) continue;
      const o = intersect(a.box, b.box);
      if (o.right - o.left > 2 && o.bottom - o.top > 2) {
        problems.add('overlap: ' + quote(a.label) + ' and ' + quote(b.label));
      }
    }
  }
  if (document.scrollingElement.scrollWidth > width + 1) problems.add('the page scrolls sideways');
  return [...problems];
})()`;

/** What is wrong with the text on the page as it is drawn now; empty when nothing is. */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  // The string is an expression that calls itself, so its array is the result. It measures once,
  // without waiting or scrolling, so the page must have settled. Ancestors are walked from the
  // inside out: a scrolling box met first excuses an outer clipping box on that axis, since the
  // text can be scrolled to. Vertical cuts get slack for tall glyphs: at 20px type it is max(2,
  // 0.3 × 20) = 6px, so text 5px below a clipping box passes and 7px is reported. Overlaps need
  // more than 2px on both axes and the same nearest scroller. Equal messages collapse into one.
  return (await page.evaluate(CHECK_TEXT_LAYOUT)) as string[];
}

/** How many lines the text of the first element `locator` finds is drawn on. */
export async function lineCount(locator: Locator): Promise<number> {
  // The callback is serialised and runs in the page, so it can use only its argument and the
  // page's globals, never a variable or helper of this module. Its result must be serialisable
  // too, which a plain number is. With several matches the first one is measured.
  return locator.first().evaluate((element) => {
    // The range comes from the element's own document, and the cast supplies just the one method
    // called here. Types are erased before the callback is sent, so naming `PageRange` inside it
    // leaves nothing for the page to look up.
    const range = (
      element as unknown as { ownerDocument: { createRange(): PageRange } }
    ).ownerDocument.createRange();
    // Selecting the contents rather than the element leaves out the element's own box, which would
    // be one rectangle however many lines a block's text wraps to. Text inside nested elements is
    // covered as well.
    range.selectNodeContents(element);
    // A line can yield several rectangles, for instance one for each nested piece, so rectangles
    // can't simply be counted. Those without width draw nothing and are dropped. Rounding the tops
    // lets pieces that differ by a fraction of a pixel agree: 10.2, 10.4 and 34.1 become 10, 10
    // and 34.
    const tops = [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    // Each distinct top counts as one line, so tops of 10, 10 and 34 give 2. An element with no
    // drawn text leaves the set empty and gives 0. The count relies on pieces of the same line
    // sharing a rounded top.
    return new Set(tops).size;
  });
}

// The parts of the page's Range used here; this project compiles for Node.
interface PageRange {
  /**
   * The parameter is `unknown` so that an element can be passed without the DOM's node types.
   */
  selectNodeContents(node: unknown): void;
  /**
   * An iterable is enough because the result is only spread into an array; `top` tells lines apart
   * and `width` rules out empty rectangles.
   */
  getClientRects(): Iterable<{ top: number; width: number }>;
}
