/*
 * Holds the current theme mode and palette in memory, tells listeners when they change and mirrors
 * them to a key-value store. Stored text passes through the parsers on its way in, so an unknown
 * or absent value becomes a default. The setters change the field, notify, then write, and store
 * failures never reach the caller.
 */
import type { KeyValueStore } from '#/platform/key_value_store';
import { TOMELINE_PALETTES, type TomelinePalette } from '#/theme/tomeline_themes';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const THEME_MODE_KEY = 'tomeline_theme_mode';
export const PALETTE_KEY = 'tomeline_palette';

export function _parseThemeMode(text: string | null | undefined): ThemeMode {
  if (!text) return 'system';
  return THEME_MODES.find((mode) => mode === text) ?? 'system';
}

export function _parsePalette(text: string | null | undefined): TomelinePalette {
  if (!text) return 'warm';
  return TOMELINE_PALETTES.find((palette) => palette === text) ?? 'warm';
}

/** The chosen palette and light/dark mode, kept in the preference store. */
export class ThemeController extends ChangeNotifier {
  themeMode: ThemeMode = 'system';
  palette: TomelinePalette = 'warm';

  constructor(private readonly preferences: KeyValueStore) {
    super();
  }

  async restore(): Promise<void> {
    // Both reads finish before either field changes, so listeners hear once and see the pair
    // together. `read` turns a failure into null, so one bad key does not cost the other.
    const [mode, palette] = await Promise.all([this.read(THEME_MODE_KEY), this.read(PALETTE_KEY)]);
    this.themeMode = _parseThemeMode(mode);
    this.palette = _parsePalette(palette);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    // Choosing 'system' on a fresh controller stops here and stores nothing; a later restore reads
    // null and gives 'system' again.
    if (mode === this.themeMode) return;
    this.themeMode = mode;
    this.notifyListeners();
    await this.write(THEME_MODE_KEY, mode);
  }

  async setPalette(palette: TomelinePalette): Promise<void> {
    if (palette === this.palette) return;
    this.palette = palette;
    this.notifyListeners();
    await this.write(PALETTE_KEY, palette);
  }

  // A damaged store reads as "nothing stored": the defaults apply.
  private async read(key: string): Promise<string | null> {
    try {
      // The `await` keeps a rejected read inside this `try`; returning the bare promise would
      // bypass the `catch`.
      return await this.preferences.getItem(key);
    } catch {
      return null;
    }
  }

  // A failed write is not reported; the choice then lasts until the app restarts.
  private async write(key: string, value: string): Promise<void> {
    try {
      await this.preferences.setItem(key, value);
    } catch {
      // nothing to tell the user
    }
  }
}
