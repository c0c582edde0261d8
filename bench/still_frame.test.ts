/*
 * Runs withoutStillFrame over the real public/index.html, read once at load, with the script tags
 * of an export spliced in before the head closes. The tests match patterns in the text that comes
 * back, so an edit to that page can fail them with the stripping code untouched.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withoutStillFrame } from './still_frame';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
// What the export adds to the page: the start script and its preloads, in the head.
const exported = page.replace(
  '</head>',
  '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script">' +
    '<script src="/start_after_paint.js" defer></script></head>',
);

describe('the page without its still frame', () => {
  const frameless = withoutStillFrame(exported);

  it('leaves out the frame’s markup and styles', () => {
    expect(frameless).not.toMatch(/class="shell|\.shell|<svg|Tomeline<\/div>/);
    expect(frameless).toMatch(/<div id="root">\s*<\/div>\s*<\/body>/);
  });

  it('keeps the rest of the page as it was', () => {
    for (const kept of [
      '<style id="expo-reset">',
      'word-break: keep-all;',
      '<noscript>',
      '<script src="/start_after_paint.js" defer></script>',
      'as="script">',
      '<title>Tomeline</title>',
    ])
      expect(frameless).toContain(kept);
    // Cutting at the first closing div inside a nested frame would leave stray closing tags
    // behind, so the two counts have to agree.
    const count = (text: string, tag: RegExp) => (text.match(tag) ?? []).length;
    expect(count(frameless, /<div\b/g)).toBe(count(frameless, /<\/div>/g));
  });

  it('leaves out the frame of a page from before the marks, by its class', () => {
    // With the attribute gone, only the class="shell" half of the mark can match. The frame's
    // style element then stays in the page, which is why .shell is not looked for here.
    const older = exported.replace(/ data-still-frame/g, '');
    const frameless = withoutStillFrame(older);
    expect(frameless).not.toMatch(/class="shell|<svg/);
    expect(frameless).toMatch(/<div id="root">\s*<\/div>\s*<\/body>/);
  });

  it('refuses a page that marks no frame, or leaves one open', () => {
    expect(() => withoutStillFrame('<html><body><div id="root"></div></body></html>')).toThrow(
      /marks no still frame/,
    );
    // The inner pair takes the depth from 1 to 2 and back to 1, and no tag is left to bring it to
    // 0.
    expect(() => withoutStillFrame('<div data-still-frame><div></div>')).toThrow(/never closed/);
  });
});
