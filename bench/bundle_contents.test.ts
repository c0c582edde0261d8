/*
 * Checks on small hand-made input how bundle bytes are attributed: encoded mappings become byte
 * totals per source, and source paths become the group names.
 */
import { encode } from '@jridgewell/sourcemap-codec';

import { bytesPerSource, groupOf } from './bundle_contents';

describe("the phone bundle's contents", () => {
  it('counts each mapped stretch of a line for its source, to the next stretch or the end', () => {
    const code = 'var a=1;var 가=2;\n// unmapped\nvar c;';
    const sources = ['/app/node_modules/a/index.js', '/app/src/b.ts'];
    // [column, source, line, column]: "var a=1;" from a, "var 가=2;" from b (10 bytes in UTF-8);
    // line 2 unmapped; "var c;" from a again.
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [8, 1, 0, 0],
      ],
      [],
      [[0, 0, 1, 0]],
    ]);
    const totals = bytesPerSource(code, { sources, mappings });
    // Line breaks and the unmapped line count for no source, so the totals add up to 24 of the
    // code's 37 bytes.
    expect(Object.fromEntries(totals)).toEqual({
      '/app/node_modules/a/index.js': 8 + 6,
      '/app/src/b.ts': 10,
    });
  });

  it.each([
    ['/app/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/app/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/app/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/app/src/ui/screens/library_screen.tsx', 'src/ui/screens'],
    ['/app/src/state/library_transfer/import_rows.ts', 'src/state/library_transfer'],
    ['/app/src/models/book_models.ts', 'src/models/book_models.ts'],
    ['/app/assets/brand/tomeline_logo.svg', 'tomeline_logo.svg'],
  ])('puts %s under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});
