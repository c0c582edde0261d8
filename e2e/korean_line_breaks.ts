import type { Page } from 'playwright-core';

/**
 * Runs in the page (a script text, so no compiler helpers end up there). For every visible text,
 * measures each pair of Hangul syllables written together, character by character, and reports
 * the word of each pair that a line break falls between: Korean wraps between words only.
 */
const FIND_SPLIT_WORDS = String.raw`(() => {
  const isSyllable = (c) => c >= '\uAC00' && c <= '\uD7A3';
  const found = new Set();
  const rectOf = (node, i) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect();
  };
  // A text's characters in reading order, across the pieces an element holds.
  const chars = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || node.textContent.trim() === '') continue;
    if (element.closest('script, style, noscript, [aria-hidden="true"]')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const list = chars.get(element) ?? [];
    for (let i = 0; i < node.textContent.length; i += 1) list.push({ node, i, c: node.textContent[i] });
    chars.set(element, list);
  }
  for (const list of chars.values()) {
    const text = list.map((x) => x.c).join('');
    for (let k = 0; k + 1 < list.length; k += 1) {
      if (!isSyllable(list[k].c) || !isSyllable(list[k + 1].c)) continue;
      const a = rectOf(list[k].node, list[k].i);
      const b = rectOf(list[k + 1].node, list[k + 1].i);
      if (a.width < 1 || b.width < 1) continue;
      // The next syllable starts a line below: the break fell inside the word.
      if (b.top < a.top + a.height / 2) continue;
      let start = k;
      while (start > 0 && isSyllable(text[start - 1])) start -= 1;
      let end = k + 1;
      while (end + 1 < text.length && isSyllable(text[end + 1])) end += 1;
      found.add(text.slice(start, k + 1) + '/' + text.slice(k + 1, end + 1));
    }
  }
  return [...found];
})()`;

/** The Korean words a line of visible text breaks inside, as "앞/뒤"; empty when none. */
export async function koreanWordsSplitAcrossLines(page: Page): Promise<string[]> {
  return (await page.evaluate(FIND_SPLIT_WORDS)) as string[];
}
