// A package's index that re-exports every component ("barrel") runs all of their modules when the
// first one is imported: for Paper and react-native-web that is every component's module and its
// StyleSheet.create at start-up, though the sign-in screen draws a handful. This Babel plugin
// rewrites such an index into CommonJS whose exports are getters that require their module on
// first use, so a module runs when something reads it. `export * from` a file whose exports can be
// read from its source is lazy too (Paper's index has one for a module that exports only types
// besides its default, which ran its FAB and ripple at start for nothing); any other stays eager
// (its names are only known at run time). An index with any other kind of statement is left as
// it is.
const fs = require('node:fs');
const path = require('node:path');

/** The names `file` exports, read from its source; null where only running it would tell. */
function staticExportNames(babel, file) {
  let ast;
  try {
    ast = babel.parseSync(fs.readFileSync(file, 'utf8'), {
      babelrc: false,
      configFile: false,
      filename: file,
      sourceType: 'module',
      parserOpts: { plugins: ['jsx', 'flow'] },
    });
  } catch {
    return null;
  }
  const t = babel.types;
  const names = [];
  for (const node of ast.program.body) {
    if (t.isExportAllDeclaration(node)) {
      if (node.exportKind !== 'type') return null;
    } else if (t.isExportNamedDeclaration(node) && node.exportKind !== 'type') {
      const declaration = node.declaration;
      if (declaration == null) {
        for (const specifier of node.specifiers) {
          if (specifier.exportKind === 'type') continue;
          const exported = specifier.exported;
          names.push(t.isIdentifier(exported) ? exported.name : exported.value);
        }
      } else if (t.isVariableDeclaration(declaration)) {
        for (const declarator of declaration.declarations) {
          if (!t.isIdentifier(declarator.id)) return null;
          names.push(declarator.id.name);
        }
      } else if (declaration.id != null && !declaration.declare) {
        // Functions, classes; a type or interface declaration has no run-time name.
        if (t.isFunctionDeclaration(declaration) || t.isClassDeclaration(declaration))
          names.push(declaration.id.name);
      }
    }
  }
  return names.filter((name) => name !== 'default');
}

/** The file a relative `source` names from `fromFile`, or null. */
function resolveRelative(fromFile, source) {
  if (fromFile == null || !source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), source);
  for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

function lazyBarrelExports(babel) {
  const { types: t, template } = babel;
  const requireOnce = template.statement(`
    function LOAD() {
      var loaded = require(SOURCE);
      LOAD = function () {
        return loaded;
      };
      return loaded;
    }
  `);
  const defineGetter = template.statement(`
    Object.defineProperty(exports, NAME, {
      enumerable: true,
      get: function () {
        return VALUE;
      },
    });
  `);
  const exportAll = template.statement(`
    (function (from) {
      Object.keys(from).forEach(function (name) {
        if (name === 'default' || name === '__esModule' || name in exports) return;
        Object.defineProperty(exports, name, {
          enumerable: true,
          get: function () {
            return from[name];
          },
        });
      });
    })(require(SOURCE));
  `);

  const nameOf = (node) => (t.isIdentifier(node) ? node.name : node.value);

  return {
    name: 'tomeline-lazy-barrel-exports',
    visitor: {
      Program(path, state) {
        const body = path.get('body');
        const loaders = new Map(); // source -> loader identifier
        const locals = new Map(); // local name from an import -> value expression builder
        const exported = new Map(); // exported name -> value expression builder
        const eager = [];
        const starNames = []; // [name, value builder] of `export *` read from the source

        const loaderFor = (source) => {
          if (!loaders.has(source)) loaders.set(source, path.scope.generateUidIdentifier('load'));
          return loaders.get(source);
        };
        const member = (source, name) => () =>
          name === '*'
            ? t.callExpression(t.cloneNode(loaderFor(source)), [])
            : t.memberExpression(
                t.callExpression(t.cloneNode(loaderFor(source)), []),
                t.identifier(name),
              );

        for (const statement of body) {
          const node = statement.node;
          if (t.isImportDeclaration(node) && node.importKind !== 'type') {
            for (const specifier of node.specifiers) {
              const source = node.source.value;
              if (t.isImportNamespaceSpecifier(specifier)) {
                locals.set(specifier.local.name, member(source, '*'));
              } else if (t.isImportDefaultSpecifier(specifier)) {
                locals.set(specifier.local.name, member(source, 'default'));
              } else {
                locals.set(specifier.local.name, member(source, nameOf(specifier.imported)));
              }
            }
          } else if (t.isExportNamedDeclaration(node) && node.declaration == null) {
            if (node.exportKind === 'type') continue;
            for (const specifier of node.specifiers) {
              if (specifier.exportKind === 'type') continue;
              const name = nameOf(specifier.exported);
              if (node.source != null) {
                const source = node.source.value;
                exported.set(
                  name,
                  t.isExportNamespaceSpecifier(specifier)
                    ? member(source, '*')
                    : member(source, nameOf(specifier.local)),
                );
              } else {
                const value = locals.get(specifier.local.name);
                if (value === undefined) return;
                exported.set(name, value);
              }
            }
          } else if (t.isExportAllDeclaration(node) && node.exportKind !== 'type') {
            const source = node.source.value;
            const file = resolveRelative(state.filename, source);
            const names = file === null ? null : staticExportNames(babel, file);
            if (names === null) eager.push(source);
            else starNames.push(...names.map((name) => [name, member(source, name)]));
          } else if (!t.isEmptyStatement(node)) {
            return;
          }
        }
        // Named exports win over those of `export *`, as in a module.
        for (const [name, value] of starNames) if (!exported.has(name)) exported.set(name, value);
        if (exported.size === 0) return;

        // Built before the loaders are listed: building the getters names them.
        const getters = [...exported].map(([name, value]) =>
          defineGetter({ NAME: t.stringLiteral(name), VALUE: value() }),
        );
        const statements = [
          template.statement.ast`Object.defineProperty(exports, '__esModule', { value: true });`,
          ...[...loaders].map(([source, id]) =>
            requireOnce({ LOAD: id, SOURCE: t.stringLiteral(source) }),
          ),
          ...getters,
          ...eager.map((source) => exportAll({ SOURCE: t.stringLiteral(source) })),
        ];
        path.node.body = statements;
        path.node.sourceType = 'script';
      },
    },
  };
}

module.exports = lazyBarrelExports;
