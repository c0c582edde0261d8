import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// What metro.config.js writes into the page (web_page_serializer.js) and the page's own start
// script (public/start_after_paint.js) reads. Without them the export still loads, only with a
// blank first frame or the signed-in code on the sign-in screen, so nothing else would notice.
const START_SCRIPT = '/start_after_paint.js';

const metaContent = (html: string, name: string): string[] | null => {
  const match = new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html);
  return match ? match[1]!.split(' ').filter((path) => path !== '') : null;
};

/** What is missing from the page of the web export in `webRoot`; empty when nothing is. */
export function pageProblems(webRoot: string): string[] {
  const page = join(webRoot, 'index.html');
  if (!existsSync(page)) return [`${page} is missing`];
  const html = readFileSync(page, 'utf8');
  const problems: string[] = [];
  const fileIsThere = (path: string) => existsSync(join(webRoot, path));

  if (!html.includes(`<script src="${START_SCRIPT}" defer></script>`)) {
    problems.push(`the page does not load ${START_SCRIPT}`);
  } else if (!fileIsThere(START_SCRIPT)) {
    problems.push(`${START_SCRIPT} is not in the export`);
  }
  // Expo's own tags would run the code before the frame is painted.
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]*)"/g)) {
    if (src !== START_SCRIPT) problems.push(`the page runs ${src} itself`);
  }

  const start = metaContent(html, 'tomeline-start-scripts');
  if (start === null || start.length === 0) {
    problems.push('the page names no start scripts (tomeline-start-scripts)');
  }
  for (const src of start ?? []) {
    if (!fileIsThere(src)) problems.push(`the start script ${src} is not in the export`);
    if (!html.includes(`<link rel="preload" href="${src}" as="script"`)) {
      problems.push(`the start script ${src} has no preload`);
    }
  }

  for (const name of ['tomeline-shared-chunk', 'tomeline-signed-in-chunks']) {
    const chunks = metaContent(html, name);
    if (chunks === null || chunks.length === 0) problems.push(`the page has no ${name}`);
    for (const src of chunks ?? []) {
      if (!fileIsThere(src)) problems.push(`${name} names ${src}, which is not in the export`);
    }
  }

  const font = /<link rel="preload" href="([^"]*\.ttf)" as="font"/.exec(html)?.[1];
  if (font === undefined) problems.push('the page does not preload the icon font');
  else if (!fileIsThere(font)) problems.push(`the preloaded font ${font} is not in the export`);
  return problems;
}

function* scriptsUnder(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* scriptsUnder(path);
    else if (entry.isFile() && entry.name.endsWith('.js')) yield path;
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address as a whole string in the code (quoted, the quote maybe escaped), not a prefix of a longer one. */
const quotedAddress = (address: string) => new RegExp(`${escapeRegExp(address)}(?=\\\\?["'\`])`);

/**
 * Whether the scripts of the export in `webRoot` hold the service address `own` and none of
 * `others`: an export whose bundler reused a cache entry of another build holds the other one.
 */
export function addressProblems(webRoot: string, own: string, others: readonly string[]): string[] {
  const code = [...scriptsUnder(join(webRoot, '_expo'))].map((path) => readFileSync(path, 'utf8'));
  if (code.length === 0) return [`${webRoot} holds no scripts`];
  const holds = (address: string) => code.some((text) => quotedAddress(address).test(text));
  const problems: string[] = [];
  if (!holds(own)) problems.push(`the scripts of ${webRoot} do not hold ${own}`);
  for (const other of others) {
    if (other !== own && holds(other)) {
      problems.push(`the scripts of ${webRoot} hold ${other}, another build's address`);
    }
  }
  return problems;
}
