// The phone's bundle holds every module its graph reaches, and a package's index ("barrel") reaches
// every component it re-exports: for Paper that is its drawers, banners, radio buttons and the
// rest the app never draws. This Babel plugin points the app's named imports from such a package
// at the files that define them, so the index, and what only it reaches, stays out of the bundle.
// An import with a name the index does not re-export from a file is left as it is.
const { parseSync } = require('@babel/core');
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const SOURCE_ENDINGS = ['.tsx', '.ts', '.js', '/index.tsx', '/index.ts', '/index.js'];

function resolveFile(base) {
  for (const ending of ['', ...SOURCE_ENDINGS]) {
    const file = base + ending;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

function parse(file) {
  return parseSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  }).program.body;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

/**
 * Where each value the index at `indexFile` exports is defined: name -> { file, imported }, with
 * `imported` '*' for a namespace. `export * from` is followed one level, into files that name
 * their exports.
 */
function exportMap(indexFile, followStars = true) {
  const map = new Map();
  const namespaces = new Map(); // local name of `import * as X` -> file
  const dir = path.dirname(indexFile);
  for (const node of parse(indexFile)) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ImportNamespaceSpecifier') continue;
        const file = resolveFile(path.join(dir, node.source.value));
        if (file !== null) namespaces.set(specifier.local.name, file);
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type') continue;
        const exported = nameOf(specifier.exported);
        if (node.source == null) {
          const file = namespaces.get(specifier.local.name);
          if (file !== undefined) map.set(exported, { file, imported: '*' });
          continue;
        }
        const file = resolveFile(path.join(dir, node.source.value));
        if (file !== null) map.set(exported, { file, imported: nameOf(specifier.local) });
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type' && followStars) {
      const file = resolveFile(path.join(dir, node.source.value));
      if (file === null) continue;
      for (const [name, target] of exportMap(file, false))
        if (!map.has(name)) map.set(name, target);
    }
  }
  return map;
}

/** The index Metro takes for the phone: the `react-native` entry, else the module or main one. */
function phoneIndexOf(packageName, from) {
  const manifestFile = require.resolve(
    `${packageName}/package.json`,
    from === undefined ? undefined : { paths: [from] },
  );
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entry = manifest['react-native'] ?? manifest.module ?? manifest.main ?? 'index.js';
  return {
    root: path.dirname(manifestFile),
    index: resolveFile(path.join(path.dirname(manifestFile), entry)),
  };
}

// `root`: where the packages are looked up from (by default, beside this file).
function directPackageImports({ types: t }, { packages = [], root } = {}) {
  const maps = new Map();
  const mapFor = (packageName) => {
    if (!maps.has(packageName)) {
      const { root: packageRoot, index } = phoneIndexOf(packageName, root);
      const map = new Map();
      for (const [name, { file, imported }] of exportMap(index)) {
        const relative = path.relative(packageRoot, file).split(path.sep).join('/');
        map.set(name, { source: `${packageName}/${relative.replace(/\.[jt]sx?$/, '')}`, imported });
      }
      maps.set(packageName, map);
    }
    return maps.get(packageName);
  };

  return {
    name: 'tomeline-direct-package-imports',
    visitor: {
      ImportDeclaration(importPath) {
        const { node } = importPath;
        if (node.importKind === 'type' || !packages.includes(node.source.value)) return;
        const map = mapFor(node.source.value);
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0) return;
        const direct = values.every((s) => t.isImportSpecifier(s) && map.has(nameOf(s.imported)));
        if (!direct) return;
        importPath.replaceWithMultiple(
          values.map((specifier) => {
            const { source, imported } = map.get(nameOf(specifier.imported));
            const local = t.cloneNode(specifier.local);
            const replacement =
              imported === '*'
                ? t.importNamespaceSpecifier(local)
                : imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(imported));
            return t.importDeclaration([replacement], t.stringLiteral(source));
          }),
        );
      },
    },
  };
}

module.exports = directPackageImports;
