// Tree shaking cannot take apart a module that is imported as a namespace object. Paper's index
// hands out four so (Avatar, Drawer, List and the MD2 colour table), and its shadow style reads
// one colour through another: every export would keep all of them, about 40 KB the app never
// draws. This Babel plugin, for Paper's own files only, drops the four from the index and turns a
// namespace read only as `ns.name` into named imports. Importing one of the four from the package
// is then undefined; a test keeps the app and the date picker from doing so.
const DROPPED = new Set(['Avatar', 'Drawer', 'List', 'MD2Colors']);
const PAPER_FILE = /[\\/]node_modules[\\/]react-native-paper[\\/](src|lib[\\/]module)[\\/]/;
const PAPER_INDEX = /[\\/](src[\\/]index\.tsx|lib[\\/]module[\\/]index\.js)$/;

function dropNamespacesFromIndex(program) {
  for (const statement of program.get('body')) {
    if (statement.isImportDeclaration()) {
      const specifiers = statement.node.specifiers;
      if (
        specifiers.length === 1 &&
        specifiers[0].type === 'ImportNamespaceSpecifier' &&
        DROPPED.has(specifiers[0].local.name)
      )
        statement.remove();
    } else if (statement.isExportNamedDeclaration() && !statement.node.source) {
      const kept = statement.node.specifiers.filter((s) => !DROPPED.has(s.local.name));
      if (kept.length === 0) statement.remove();
      else statement.node.specifiers = kept;
    }
  }
}

/** `import * as ns from 'm'` read only as `ns.a`, `ns.b` becomes `import { a, b } from 'm'`. */
function namespacesToNamedImports(program, t) {
  for (const statement of program.get('body')) {
    if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
    const specifiers = statement.node.specifiers;
    if (specifiers.length !== 1 || specifiers[0].type !== 'ImportNamespaceSpecifier') continue;
    const binding = statement.scope.getBinding(specifiers[0].local.name);
    if (!binding) continue;
    const reads = binding.referencePaths;
    const onlyStaticReads = reads.every(
      (r) =>
        r.parentPath.isMemberExpression({ object: r.node, computed: false }) &&
        !r.parentPath.parentPath.isAssignmentExpression({ left: r.parentPath.node }),
    );
    if (!onlyStaticReads || reads.length === 0) continue;
    const locals = new Map();
    for (const r of reads) {
      const name = r.parentPath.node.property.name;
      if (!locals.has(name)) locals.set(name, program.scope.generateUidIdentifier(name));
      r.parentPath.replaceWith(t.identifier(locals.get(name).name));
    }
    statement.node.specifiers = [...locals].map(([name, local]) =>
      t.importSpecifier(local, t.identifier(name)),
    );
  }
}

module.exports = function paperWithoutNamespaces({ types: t }) {
  return {
    name: 'paper-without-namespaces',
    visitor: {
      Program(program, state) {
        const file = state.filename ?? '';
        if (!PAPER_FILE.test(file)) return;
        if (PAPER_INDEX.test(file)) dropNamespacesFromIndex(program);
        else namespacesToNamedImports(program, t);
      },
    },
  };
};

module.exports.DROPPED = DROPPED;
