// An icon named by a literal in the code must be in the app's icon set: the subset font holds
// only the glyphs of src/ui/icons/glyphMap.json, and any other name draws as "?".
const fs = require('fs');
const path = require('path');

const GLYPH_MAP = path.join(__dirname, '../../src/ui/icons/glyphMap.json');

let cached;
function glyphNames() {
  const mtimeMs = fs.statSync(GLYPH_MAP).mtimeMs;
  if (!cached || cached.mtimeMs !== mtimeMs)
    cached = {
      mtimeMs,
      names: new Set(Object.keys(JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8')))),
    };
  return cached.names;
}

// Elements whose `name` or `source` is an icon name; any attribute or property called icon,
// or ending in Icon (leadingIcon, closeIcon …), is one wherever it stands.
const NAMED_BY = { name: new Set(['AppIcon', 'DecorativeIcon']), source: new Set(['Icon']) };
const isIconKey = (key) => key === 'icon' || /[a-z]Icon$/.test(key);

// The string literals an expression can yield: a literal, either side of a condition or a
// logical operator, a template without substitutions.
function literals(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return node.expressions.length === 0 ? [node] : [];
    case 'JSXExpressionContainer':
      return literals(node.expression);
    case 'ConditionalExpression':
      return [...literals(node.consequent), ...literals(node.alternate)];
    case 'LogicalExpression':
      return [...literals(node.left), ...literals(node.right)];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literals(node.expression);
    default:
      return [];
  }
}

const text = (lit) => (lit.type === 'Literal' ? lit.value : lit.quasis[0].value.cooked);

function elementName(node) {
  const n = node.name;
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return n.property.name;
  return '';
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'icon names must be in the app icon set' },
    schema: [],
    messages: {
      missing:
        "'{{name}}' is not in the app's icon set: add it to src/ui/icons/iconNames.ts and run npm run icons.",
    },
  },
  create(context) {
    const check = (value) => {
      for (const lit of literals(value)) {
        const name = text(lit);
        if (!glyphNames().has(name))
          context.report({ node: lit, messageId: 'missing', data: { name } });
      }
    };
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        const attr = node.name.name;
        const element = elementName(node.parent);
        if (isIconKey(attr) || NAMED_BY[attr]?.has(element)) check(node.value);
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (typeof key === 'string' && isIconKey(key)) check(node.value);
      },
    };
  },
};
