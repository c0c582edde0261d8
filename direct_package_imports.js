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
 * or null (a value the module makes itself), plus the files it re-exports with `export *` and
 * those it imports for their side effects alone. `indexOf` gives the index of a package named in
 * a re-export (one of those the plugin rewrites, so that a re-exported package is followed), or
 * null; `requests` records how each file was asked for (a platform's variant is picked by Metro
 * from a path without its extension).
 */
function exportsOf(file, indexOf, requests) {
  const names = new Map();
  const stars = [];
  const sideEffects = [];
  const imports = new Map(); // local name -> { file, imported }
  const dir = path.dirname(file);
  const from = (source) => {
    if (!source.startsWith('.')) return indexOf(source);
    const request = path.join(dir, source);
    const target = resolveFile(request);
    if (target !== null && !requests.has(target)) requests.set(target, request);
    return target;
  };
  const body = parse(file);
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    if (node.specifiers.length === 0) {
      const target = from(node.source.value);
      if (target !== null) sideEffects.push(target);
      continue;
    }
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
  return { names, stars, sideEffects };
}

/**
 * The file that makes the value `file` exports as `name`, following re-exports (named, default,
 * `export *`) down to it: { file, imported }, or null when the name is not found.
 */
function definitionOf(file, name, modules, seen = new Set()) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const { names, stars } = modules.of(file);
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
  return { root, index: resolveFile(path.join(root, entry)), specifierOf };
}

// `root`: where the packages are looked up from (by default, beside this file). `byPath`: packages
// whose exports map names no file but the index (React Navigation's): their files are named by
// their path from the importing file, which Metro resolves without the map.
function directPackageImports({ types: t }, { packages = [], byPath = [], root } = {}) {
  const packagesByName = new Map();
  const packageOf = (packageName) => {
    if (!packagesByName.has(packageName))
      packagesByName.set(packageName, phonePackage(packageName, root));
    return packagesByName.get(packageName);
  };
  const exportsByFile = new Map();
  const requests = new Map();
  const indexOf = (source) => (packages.includes(source) ? packageOf(source).index : null);
  const modules = {
    of(file) {
      if (!exportsByFile.has(file)) exportsByFile.set(file, exportsOf(file, indexOf, requests));
      return exportsByFile.get(file);
    },
  };
  // How the importing file names `file` of one of the packages: the package itself for its
  // index, else a public subpath or path of it, or null when there is none.
  const specifierFor = (file, importer) => {
    for (const packageName of packages) {
      const { root: packageRoot, index, specifierOf } = packageOf(packageName);
      if (!file.startsWith(packageRoot + path.sep)) continue;
      if (file === index) return packageName;
      const specifier = specifierOf(file);
      if (specifier !== null || !byPath.includes(packageName) || importer === undefined)
        return specifier;
      const request = requests.get(file) ?? file;
      const relative = path.relative(path.dirname(importer), request).split(path.sep).join('/');
      return relative.startsWith('.') ? relative : `./${relative}`;
    }
    return null;
  };
  // Whether Node, looking for the package from the importing file, finds the copy the plugin
  // reads (a package may carry a copy of its own of another).
  const seesPackage = (packageName, importer) => {
    if (importer === undefined) return true;
    const { root: packageRoot } = packageOf(packageName);
    for (let dir = path.dirname(importer); ; dir = path.dirname(dir)) {
      const candidate = path.join(dir, 'node_modules', packageName);
      if (existsSync(path.join(candidate, 'package.json'))) return candidate === packageRoot;
      if (path.dirname(dir) === dir) return true;
    }
  };
  // The imports that replace one of the package's index, or null to leave it there: each name
  // from the file that makes it, and whatever the index imports for its side effects.
  const directFor = (packageName, names, importer) => {
    const { index } = packageOf(packageName);
    const targets = [];
    for (const name of names) {
      const found = definitionOf(index, name, modules);
      if (found === null || found.file === index) return null;
      const source = specifierFor(found.file, importer);
      if (source === null || source === packageName) return null;
      targets.push({ source, imported: found.imported });
    }
    const sideEffects = [];
    for (const file of modules.of(index).sideEffects) {
      const source = specifierFor(file, importer);
      if (source === null) return null;
      sideEffects.push(source);
    }
    return { targets, sideEffects };
  };

  return {
    name: 'tomeline-direct-package-imports',
    visitor: {
      ImportDeclaration(importPath, state) {
        const { node } = importPath;
        if (node.importKind === 'type' || !packages.includes(node.source.value)) return;
        if (!seesPackage(node.source.value, state.filename)) return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0 || values.some((s) => t.isImportNamespaceSpecifier(s))) return;
        const direct = directFor(
          node.source.value,
          values.map((specifier) =>
            t.isImportDefaultSpecifier(specifier) ? 'default' : nameOf(specifier.imported),
          ),
          state.filename,
        );
        if (direct === null) return;
        importPath.replaceWithMultiple([
          ...direct.sideEffects.map((source) => t.importDeclaration([], t.stringLiteral(source))),
          ...values.map((specifier, i) => {
            const { source, imported } = direct.targets[i];
            const local = t.cloneNode(specifier.local);
            const replacement =
              imported === '*'
                ? t.importNamespaceSpecifier(local)
                : imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(imported));
            return t.importDeclaration([replacement], t.stringLiteral(source));
          }),
        ]);
      },
    },
  };
}

module.exports = directPackageImports;
