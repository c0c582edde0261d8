/*
 * Parses the sources of the installed react-native-paper to collect the colour names its modules
 * take from the MD2 table, then compares that set with the shim both ways. A name that is read but
 * not exported, or exported with another value, fails, and so does an export that nothing reads.
 */
import { parseSync, traverse } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as phoneColors from './paper_md2_colors';

const PAPER_SRC = join(dirname(require.resolve('react-native-paper/package.json')), 'src');
const TABLE = join(PAPER_SRC, 'styles/themes/v2/colors');

/** Every colour name Paper's own modules read from its MD2 table, by name or through `* as`. */
function namesPaperReads(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(PAPER_SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !file.includes('__tests__'),
  );
  for (const file of files) {
    const path = join(PAPER_SRC, file);
    const text = readFileSync(path, 'utf8');
    // Spares the parse: an import of the table has to spell this word in its path.
    if (!text.includes('colors')) continue;
    const ast = parseSync(text, {
      babelrc: false,
      configFile: false,
      filename: path,
      parserOpts: { plugins: ['typescript', 'jsx'] },
    });
    // Kept per file, since a local name such as the one after `* as` means nothing in another
    // module.
    const namespaces = new Set<string>();
    if (ast === null) throw new Error(`${path} did not parse`);
    traverse(ast, {
      ImportDeclaration({ node }) {
        if (node.importKind === 'type') return;
        // Resolving against the importing file makes './colors' in styles/themes/v2 equal TABLE,
        // which has no extension either.
        if (resolve(dirname(path), node.source.value) !== TABLE) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') namespaces.add(specifier.local.name);
          else if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type') {
            const { imported } = specifier;
            names.add(imported.type === 'Identifier' ? imported.name : imported.value);
          }
        }
      },
      // Relies on the import standing above its uses, so that its local name is already in the
      // set.
      MemberExpression({ node }) {
        if (
          node.object.type === 'Identifier' &&
          namespaces.has(node.object.name) &&
          node.property.type === 'Identifier'
        )
          names.add(node.property.name);
      },
    });
  }
  return names;
}

describe("the phone's MD2 colours", () => {
  it("give every colour Paper's modules read from the table, with the table's value", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const table = require(TABLE) as Record<string, string>;
    const names = namesPaperReads();
    // A scan that found nothing would let the first loop below pass without comparing anything.
    expect([...names]).toEqual(expect.arrayContaining(['black', 'white', 'grey200']));
    const shim = phoneColors as Record<string, string>;
    for (const name of names) expect([name, shim[name]]).toEqual([name, table[name]]);
    for (const name of Object.keys(shim)) expect(names).toContain(name);
  });
});
