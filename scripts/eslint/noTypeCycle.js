// Import cycles with type-only imports counted. import/no-cycle skips `import type`, yet two
// modules that name each other's types are as tied together as any other pair: neither can move
// or be read alone.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

// The modules a file imports or re-exports from, as written. One read per file and change.
const specifiersCache = new Map();
function specifiersOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = specifiersCache.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.specifiers;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  for (const s of source.statements) {
    if (
      (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) &&
      s.moduleSpecifier &&
      ts.isStringLiteral(s.moduleSpecifier)
    ) {
      specifiers.push(s.moduleSpecifier.text);
    }
  }
  specifiersCache.set(file, { mtimeMs: stat.mtimeMs, specifiers });
  return specifiers;
}

function existingFile(base) {
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

/** The file a specifier names, or null for a package (or a path that does not exist). */
function resolve(specifier, fromFile, aliases) {
  if (specifier.startsWith('.')) {
    return existingFile(path.resolve(path.dirname(fromFile), specifier));
  }
  for (const [prefix, target] of aliases) {
    if (specifier.startsWith(prefix)) return existingFile(target + specifier.slice(prefix.length));
  }
  return null;
}

/** A path of imports from `start` back to `target`, or null. */
function pathBack(start, target, aliases) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of specifiersOf(file)) {
      const next = resolve(specifier, file, aliases);
      if (next === null) continue;
      if (next === target) return trail;
      if (!seen.has(next)) stack.push([next, [...trail, next]]);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included.' },
    schema: [
      {
        type: 'object',
        properties: {
          // Path aliases, prefix to folder relative to the working directory: { "@/": "src/" }.
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle (type imports counted): {{chain}}' },
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd;
    const aliases = Object.entries(context.options[0]?.aliases ?? {}).map(([prefix, dir]) => [
      prefix,
      path.resolve(cwd, dir) + path.sep,
    ]);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const next = resolve(node.source.value, file, aliases);
      if (next === null) return;
      const trail = next === file ? [] : pathBack(next, file, aliases);
      if (trail === null) return;
      const chain = [file, ...trail, file].map((f) => path.relative(cwd, f)).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { chain } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
