/**
 * Jest runs the code as CommonJS, where a dynamic `import()` cannot run: there
 * it becomes a `require` behind a promise. The bundler keeps `import()`, so the
 * screens load on demand in the app.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

/**
 * The Material kit's package root re-exports every one of its modules, and the
 * bundler keeps them all once anything is imported from there. In the app's
 * bundles each named import from the root becomes an import of the module
 * that defines it (the kit's own table of where each name lives, plus the
 * names it leaves out); type-only names are left to the type stripper.
 */
function paperImportsOneByOne({ types: t }) {
  const { name, mappings } = require('react-native-paper/lib/mappings.json');
  const extra = { MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' } };
  const where = (imported) => mappings[imported] ?? extra[imported];
  return {
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== name || node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const imported = (s) => s.imported.name ?? s.imported.value;
        if (values.some((s) => s.type !== 'ImportSpecifier' || !where(imported(s)))) return;
        const declarations = values.map((s) => {
          const m = where(imported(s));
          const local = t.identifier(s.local.name);
          const specifier =
            m.name === 'default'
              ? t.importDefaultSpecifier(local)
              : m.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(m.name));
          return t.importDeclaration([specifier], t.stringLiteral(`${name}/${m.path}`));
        });
        if (declarations.length === 0) path.remove();
        else path.replaceWithMultiple(declarations);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [paperImportsOneByOne],
  };
};
