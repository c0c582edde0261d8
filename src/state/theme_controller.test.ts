/*
 * Pins how stored texts become a theme mode and a palette, and in what order the controller
 * changes state, notifies and writes. The tables call the two parsers directly. The controller
 * cases run over an in-memory store whose `failReads` and `failWrites` flags make it refuse, so
 * the fallback to defaults and the kept choice are both exercised.
 */
import { MemoryStore } from '#test/fake_platform';
import {
  PALETTE_KEY,
  THEME_MODE_KEY,
  ThemeController,
  _parsePalette,
  _parseThemeMode,
} from './theme_controller';

describe('theme preference parsing', () => {
  // Matching is exact: a capital letter or a leading space is enough to fall back to 'system'.
  it.each([
    [null, 'system'],
    ['', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
  ])('mode %j restores as %j', (text, mode) => {
    expect(_parseThemeMode(text)).toBe(mode);
  });

  it.each([
    [undefined, 'warm'],
    ['', 'warm'],
    ['sage', 'sage'],
    ['Sage', 'warm'],
    ['ocean', 'warm'],
  ])('palette %j restores as %j', (text, palette) => {
    expect(_parsePalette(text)).toBe(palette);
  });
});

describe('ThemeController', () => {
  it('restores stored choices and always notifies, even from a broken store', async () => {
    const store = new MemoryStore({ [THEME_MODE_KEY]: 'dark', [PALETTE_KEY]: 'sage' });
    const theme = new ThemeController(store);
    const notified = jest.fn();
    theme.addListener(notified);
    await theme.restore();
    expect([theme.themeMode, theme.palette]).toEqual(['dark', 'sage']);

    const broken = new MemoryStore({ [THEME_MODE_KEY]: 'dark' });
    broken.failReads = true;
    const fallback = new ThemeController(broken);
    fallback.addListener(notified);
    await fallback.restore();
    expect([fallback.themeMode, fallback.palette]).toEqual(['system', 'warm']);
    // One mock listens to both controllers, so two calls mean one per restore, the failed one
    // included.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('notifies before writing, and writes nothing for the choice already in use', async () => {
    const store = new MemoryStore();
    const theme = new ThemeController(store);
    const order: string[] = [];
    // Reads the store at the moment of notification: '-' means the palette was not written yet.
    theme.addListener(() => order.push(`notify:${store.values.get(PALETTE_KEY) ?? '-'}`));
    await theme.setPalette('warm');
    await theme.setThemeMode('system');
    expect(order).toEqual([]);
    expect(store.values.size).toBe(0);

    await theme.setPalette('sage');
    await theme.setThemeMode('light');
    // The second entry comes from `setThemeMode`, by which time the awaited palette write has
    // landed.
    expect(order).toEqual(['notify:-', 'notify:sage']);
    expect(Object.fromEntries(store.values)).toEqual({
      [PALETTE_KEY]: 'sage',
      [THEME_MODE_KEY]: 'light',
    });
  });

  it('keeps a choice the store refused to write', async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const theme = new ThemeController(store);
    await expect(theme.setThemeMode('dark')).resolves.toBeUndefined();
    expect(theme.themeMode).toBe('dark');
  });
});
