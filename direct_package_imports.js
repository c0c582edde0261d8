// The phone's bundle holds every module its graph reaches, and a package's index ("barrel") reaches
// every component it re-exports: for Paper that is its drawers, banners, radio buttons and the
// rest the app never draws. This Babel plugin points the app's imports from such a package at the
// files that define them, following re-exports through the modules between, so the index, and
// what only it reaches, stays out of the bundle. An import with a name that is not re-exported
// from a file (or, for a package with an exports map, from a public subpath) is left as it is.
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
 * What the module at `file` exports, as written there: name -> where the value comes from, either
 * { file, imported } (a re-export, or an import it exports again; `imported` '*' for a namespace)
 * or null (a value the module makes itself), plus the files it re-exports with `export *`.
 */
function exportsOf(file) {
  const names = new Map();
  const stars = [];
  const imports = new Map(); // local name -> { file, imported }
  const dir = path.dirname(file);
  const from = (source) => (source.startsWith('.') ? resolveFile(path.join(dir, source)) : null);
  const body = parse(file);
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    const target = from(node.source.value);
    if (target === null) continue;
    for (const specifier of node.specifiers) {
      if (specifier.importKind === 'type') continue;
      const imported =
        specifier.type === 'ImportNamespaceSpecifier'
          ? '*'
          : specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : nameOf(specifier.imported);
      imports.set(specifier.local.name, { file: target, imported });
    }
  }
  for (const node of body) {
    if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const target = node.source == null ? undefined : from(node.source.value);
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type') continue;
        const exported = nameOf(specifier.exported);
        if (target === undefined) names.set(exported, imports.get(specifier.local.name) ?? null);
        else if (target !== null)
          names.set(exported, { file: target, imported: nameOf(specifier.local) });
      }
      for (const declarator of node.declaration?.declarations ?? [])
        if (declarator.id.type === 'Identifier') names.set(declarator.id.name, null);
      if (node.declaration?.id != null) names.set(node.declaration.id.name, null);
    } else if (node.type === 'ExportDefaultDeclaration') {
      const { declaration } = node;
      names.set(
        'default',
        declaration.type === 'Identifier' ? (imports.get(declaration.name) ?? null) : null,
      );
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const target = from(node.source.value);
      if (target !== null && node.exported == null) stars.push(target);
    }
  }
  return { names, stars };
}

/**
 * The file that makes the value `file` exports as `name`, following re-exports (named, default,
 * `export *`) down to it: { file, imported }, or null when the name is not found.
 */
function definitionOf(file, name, modules, seen = new Set()) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  if (!modules.has(file)) modules.set(file, exportsOf(file));
  const { names, stars } = modules.get(file);
  if (names.has(name)) {
    const next = names.get(name);
    if (next === null) return { file, imported: name };
    if (next.imported === '*') return next;
    return definitionOf(next.file, next.imported, modules, seen) ?? next;
  }
  if (name === 'default') return null;
  for (const star of stars) {
    const found = definitionOf(star, name, modules, seen);
    if (found !== null) return found;
  }
  return null;
}

/** Where the manifest of `packageName` is, as Node looks for it from `from` (or from here). */
function manifestOf(packageName, from) {
  const paths = require.resolve.paths(packageName) ?? [];
  const dirs = from === undefined ? paths : [path.join(from, 'node_modules'), ...paths];
  for (const dir of dirs) {
    const file = path.join(dir, packageName, 'package.json');
    if (existsSync(file)) return file;
  }
  throw new Error(`${packageName} is not installed`);
}

// The file a condition map of `exports` names for the phone's bundler.
function exportTarget(entry) {
  if (typeof entry === 'string' || entry == null) return entry ?? null;
  for (const condition of ['react-native', 'import', 'default', 'require'])
    if (condition in entry) return exportTarget(entry[condition]);
  return null;
}

/**
 * The package's index as Metro takes it for the phone (the `react-native` entry, the `.` of its
 * exports, else the module or main one), and how to name one of its files: by its path, or, for a
 * package with an exports map, by the public subpath that leads to it (null when there is none).
 */
function phonePackage(packageName, from) {
  const manifestFile = manifestOf(packageName, from);
  const root = path.dirname(manifestFile);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const exported = typeof manifest.exports === 'object' ? manifest.exports : null;
  const entry =
    manifest['react-native'] ??
    (exported === null ? null : exportTarget(exported['.'])) ??
    manifest.module ??
    manifest.main ??
    'index.js';
  const subpaths = new Map();
  for (const [subpath, target] of Object.entries(exported ?? {})) {
    const file = exportTarget(target);
    if (file !== null && !subpath.includes('*')) subpaths.set(path.join(root, file), subpath);
  }
  const specifierOf = (file) => {
    if (exported !== null) {
      const subpath = subpaths.get(file);
      return subpath === undefined ? null : `${packageName}/${subpath.replace(/^\.\//, '')}`;
    }
    const relative = path.relative(root, file).split(path.sep).join('/');
    return `${packageName}/${relative.replace(/\.[jt]sx?$/, '')}`;
  };
  return { index: resolveFile(path.join(root, entry)), specifierOf };
}

// `root`: where the packages are looked up from (by default, beside this file).
function directPackageImports({ types: t }, { packages = [], root } = {}) {
  const packagesByName = new Map();
  const modules = new Map();
  const packageOf = (packageName) => {
    if (!packagesByName.has(packageName))
      packagesByName.set(packageName, phonePackage(packageName, root));
    return packagesByName.get(packageName);
  };
  // { source, imported } for a name of the package's index, or null to leave it there.
  const directFor = (packageName, name) => {
    const { index, specifierOf } = packageOf(packageName);
    const found = definitionOf(index, name, modules);
    if (found === null || found.file === index) return null;
    const source = specifierOf(found.file);
    return source === null ? null : { source, imported: found.imported };
  };

  return {
    name: 'tomeline-direct-package-imports',
    visitor: {
      ImportDeclaration(importPath) {
        const { node } = importPath;
        if (node.importKind === 'type' || !packages.includes(node.source.value)) return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0 || values.some((s) => t.isImportNamespaceSpecifier(s))) return;
        const targets = values.map((specifier) =>
          directFor(
            node.source.value,
            t.isImportDefaultSpecifier(specifier) ? 'default' : nameOf(specifier.imported),
          ),
        );
        if (targets.some((target) => target === null)) return;
        importPath.replaceWithMultiple(
          values.map((specifier, i) => {
            const { source, imported } = targets[i];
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
