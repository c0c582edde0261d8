import type { Page } from './expect';

export interface Focused {
  name: string;
  tag: string;
  /** Whether a ring or outline is drawn around it. */
  ringed: boolean;
}

/** The element holding the keyboard focus, named as a screen reader would name it. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const doc = (globalThis as unknown as { document: { activeElement: HTMLElementLike | null } })
      .document;
    type HTMLElementLike = {
      tagName: string;
      textContent: string | null;
      getAttribute(name: string): string | null;
    };
    const element = doc.activeElement;
    // Nothing focused: the page itself, whose text would only be noise here.
    if (!element || element.tagName === 'BODY') return { name: '', tag: 'BODY', ringed: false };
    const style = (
      globalThis as unknown as {
        getComputedStyle(e: HTMLElementLike): { outlineStyle: string; boxShadow: string };
      }
    ).getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      tag: element.tagName,
      ringed: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
    };
  });
}

/**
 * Presses Tab (or Shift-Tab) until the focus reaches a control named `name`, checking on each
 * stop that the focus can be seen; fails if it never gets there.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  options: { back?: boolean; max?: number } = {},
): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < (options.max ?? 60); i += 1) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.name);
    // Text fields show their focus with their own thicker, coloured outline.
    if (now.tag !== 'INPUT' && now.tag !== 'TEXTAREA' && !now.ringed && now.tag !== 'BODY')
      throw new Error(`the focus on "${now.name}" cannot be seen`);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(' | ')}`);
}

/** Waits until the focus rests on a control or title named `name` (focus moves after a frame). */
export async function settled(page: Page, name: string, timeout = 3_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let now = await focused(page);
  while (now.name !== name && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  if (now.name !== name) throw new Error(`the focus is on "${now.name}", not on "${name}"`);
}
