// Screen folders stand side by side: a screen imports no other screen's folder, only the shared
// screen parts, and a shared part imports no screen's folder at all. Pages one screen opens of
// another come from the navigation (src/ui/pages.tsx).
const path = require('path');

const SCREENS = `${path.sep}src${path.sep}screens${path.sep}`;

/** The screen folder a file stands in, or null outside src/screens/<folder>/. */
function folderOfFile(file) {
  const at = file.lastIndexOf(SCREENS);
  if (at < 0) return null;
  const rest = file.slice(at + SCREENS.length).split(path.sep);
  return rest.length > 1 ? rest[0] : null;
}

/** The screen folder an import names, or null for any other module. */
function folderOfImport(specifier, file) {
  if (specifier.startsWith('@/screens/')) return specifier.split('/')[2] ?? null;
  if (!specifier.startsWith('.')) return null;
  return folderOfFile(path.resolve(path.dirname(file), specifier) + path.sep + 'x');
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Screen folders import only the shared screen parts.' },
    schema: [
      {
        type: 'object',
        properties: { shared: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      screen:
        "'{{from}}' imports the screen folder '{{to}}': hand the page in through the navigation, or move what both use into a shared part.",
      shared: "The shared part '{{from}}' imports the screen folder '{{to}}'.",
    },
  },
  create(context) {
    const shared = new Set(context.options[0]?.shared ?? []);
    const file = context.filename ?? context.getFilename();
    const from = folderOfFile(file);
    if (from === null) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string') return;
      const to = folderOfImport(source.value, file);
      if (to === null || to === from || shared.has(to)) return;
      context.report({
        node: source,
        messageId: shared.has(from) ? 'shared' : 'screen',
        data: { from, to },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
