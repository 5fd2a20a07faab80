// The layer rule of eslint.config.js: typescript-eslint's `no-restricted-imports`, with the same
// options, made to see every way a module can be reached. The plain rule reads only import and
// export statements, so `await import('../objects/list')` or a type written
// `import('../app/app-root').AppRoot` would slip past it; here each is judged as the statement it
// stands for: a dynamic import as an import of values (it runs the module), an import type as an
// import of types.
import tseslint from 'typescript-eslint';

const restrictedImports = tseslint.plugin.rules['no-restricted-imports'];

/** A module name written as a plain string, or a template without substitutions; else null. */
function literalSource(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return { ...node, type: 'Literal', value: node.quasis[0].value.cooked };
  }
  return null;
}

/** An import statement without names, standing for `node` wherever a report lands. */
function statementFor(node, source, importKind) {
  return { ...node, type: 'ImportDeclaration', importKind, source, specifiers: [], attributes: [], assertions: [] };
}

export const layerImports = {
  meta: { ...restrictedImports.meta, docs: { description: 'Imports, dynamic imports and import types that leave a layer' } },
  defaultOptions: restrictedImports.defaultOptions,
  create(context) {
    const statements = restrictedImports.create(context);
    const check = statements.ImportDeclaration;
    if (check === undefined) return statements;
    return {
      ...statements,
      ImportExpression(node) {
        const source = literalSource(node.source);
        if (source !== null) check(statementFor(node, source, 'value'));
      },
      TSImportType(node) {
        const source = literalSource(node.source ?? node.argument?.literal);
        if (source !== null) check(statementFor(node, source, 'type'));
      },
    };
  },
};

export const layersPlugin = { rules: { imports: layerImports } };
