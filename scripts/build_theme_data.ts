// npx tsx scripts/build_theme_data.ts: writes the palettes' light and dark colours, so the app
// carries a small table instead of the colour library. Run it after changing a palette.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { THEME_DATA_FILE, themeData } from './theme_colors';

writeFileSync(
  resolve(__dirname, '..', THEME_DATA_FILE),
  `${JSON.stringify(themeData(), null, 2)}\n`,
);
