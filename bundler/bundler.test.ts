// What the bundler options of metro.config.js and babel.config.js leave out or share, checked
// against the libraries as installed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
/**
 * The plugin's own list of dropped names, so the check on imports below follows the plugin when
 * that list changes.
 */
const paperPlugin = require('./paperIndex') as { DROPPED: Set<string> };

/**
 * `skip` is tested against the full path, so a pattern can match on folders as well as on file
 * names.
 */
function sourceFiles(dir: string, skip: RegExp): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|jsx|ts|tsx)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !skip.test(f));
}

/** The names a file imports from the package itself, not from a path below it. */
function namesImportedFrom(file: string, pkg: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names: string[] = [];
  // The closing quote right after the package name rules out paths below it, and `[^}]*` runs
  // across line breaks. From `import { Button, type Theme as T } from 'pkg'` the loop takes Button
  // and Theme: the name before `as` counts, since that is what the package must export. The
  // package name goes into the pattern unescaped.
  const from = new RegExp(`import\\s+(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${pkg}['"]`, 'g');
  for (const m of text.matchAll(from))
    for (const part of m[1]!.split(','))
      if (part.trim())
        names.push(
          part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!,
        );
  // A namespace import could reach a dropped name without listing it, which the loop above would
  // miss, so such an import fails the test outright.
  expect(text).not.toMatch(new RegExp(`import\\s+\\*\\s+as\\s+\\w+\\s+from\\s*['"]${pkg}['"]`));
  return names;
}

/**
 * Runs the plugin alone: project configuration is switched off so that no other plugin can alter
 * the result. `allExtensions` sends the built .js files through the same preset as the .tsx
 * sources, and `isTSX` requires it.
 */
function transformPaper(relative: string): string {
  const filename = path.join(modules, 'react-native-paper', relative);
  return transformSync(readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
    plugins: [require.resolve('./paperIndex')],
  })!.code!;
}

describe("Paper's index without its namespace objects", () => {
  it('takes them out of both forms of the index and keeps every other export', () => {
    for (const index of ['src/index.tsx', 'lib/module/index.js']) {
      const code = transformPaper(index);
      for (const gone of ['Avatar/Avatar', 'Drawer/Drawer', 'List/List', 'v2/colors'])
        expect(code).not.toContain(gone);
      for (const kept of ['Button', 'TextInput', 'Portal', 'Snackbar', 'PaperProvider', 'useTheme'])
        expect(code).toMatch(new RegExp(`\\b${kept}\\b`));
      // Whole words only: a longer name such as ListItem would pass, while a leftover import,
      // export or use of List itself would not.
      expect(code).not.toMatch(/\b(Avatar|Drawer|List|MD2Colors)\b/);
    }
  });

  it('reads the shadow colour through a named import', () => {
    for (const file of ['src/styles/shadow.tsx', 'lib/module/styles/shadow.js']) {
      const code = transformPaper(file);
      expect(code).not.toMatch(/import \* as/);
      // The local name is left open, since only the imported name and the path matter.
      expect(code).toMatch(/import \{ black as \w+ \} from '\.\/themes\/v2\/colors'/);
    }
  });

  it('is not asked for them by the app or the date picker', () => {
    const app = sourceFiles(path.join(root, 'src'), /\.test\.tsx?$|[\\/]src[\\/]test[\\/]/);
    // These paths already contain one node_modules, so the pattern asks for two: it skips packages
    // nested inside the date picker, not the date picker itself.
    const picker = sourceFiles(
      path.join(modules, 'react-native-paper-dates'),
      /node_modules.*node_modules|__tests__/,
    );
    const names = [...app, ...picker].flatMap((f) => namesImportedFrom(f, 'react-native-paper'));
    // Guards the next line: if the file search or the import pattern found nothing, an empty list
    // would pass there unnoticed.
    expect(names).toContain('Button');
    expect(names.filter((n) => paperPlugin.DROPPED.has(n))).toEqual([]);
  });
});

describe('one colour library for Paper and the date picker', () => {
  // Three separate copies: the one at the top of node_modules and the ones nested under each
  // library. If a nested copy is no longer installed, its require throws and the suite fails.
  const shared = require(path.join(modules, 'color'));
  const paperOwn = require(path.join(modules, 'react-native-paper/node_modules/color'));
  const pickerOwn = require(path.join(modules, 'react-native-paper-dates/node_modules/color'));
  const inputs = [
    '#6200ee',
    '#fff',
    'rgba(0, 0, 0, 0.54)',
    'rgb(103, 80, 164)',
    'transparent',
    'white',
    '#1C1B1F',
    'rgba(28, 27, 31, 0.12)',
    'hsl(120, 50%, 50%)',
    '#00000000',
    '#12345678',
  ];
  // Adds 200 spread-out colours that are the same on each run, so a failure can be repeated. The
  // shift keeps the upper 24 of 32 bits, at most six hex digits: i = 0 gives #000000 and i = 1
  // gives #9e3779.
  for (let i = 0; i < 200; i++)
    inputs.push(`#${((i * 2654435761) >>> 8).toString(16).slice(-6).padStart(6, '0')}`);
  type C = (s: string) => any;
  // Every call the two libraries make (alpha, rgb, string, fade, mix, lighten, darken, hex).
  const calls: ((c: any, C: C) => unknown)[] = [
    (c) => c.alpha(0.12).rgb().string(),
    (c) => c.rgb().string(),
    (c) => c.rgb().string(0),
    (c) => c.fade(0.5).rgb().string(),
    (c) => c.lighten(0.2).rgb().string(),
    (c) => c.darken(0.4).hex(),
    (c) => c.hex(),
    (c) => c.toString(),
    (c) => c.alpha(),
    (c, C) => c.mix(C('#ffffff'), 0.3).rgb().string(),
    (c, C) => c.mix(C('rgba(0,0,0,0.5)'), 0.7).rgb().string(),
  ];
  // Kept apart from `calls` because only the date picker's copy is held to the same lightness
  // answers.
  const lightness = [(c: any) => c.isLight(), (c: any) => c.isDark()];
  // Flattens to one list, colour by colour and call by call, so equal positions in two lists mean
  // the same question. `C` is handed on to each call so that mix gets its second colour from the
  // library under test, never from the other copy.
  const answers = (C: C, ops: typeof calls) =>
    inputs.flatMap((s) => ops.map((op) => String(op(C(s), C))));

  it("answers the date picker's calls as its own color 5 does", () => {
    // If an install merged the two copies, the comparison below would hold a library against
    // itself and prove nothing. The fallback covers a module with a default export as well as one
    // that exports the function directly.
    expect(pickerOwn.default ?? pickerOwn).not.toBe(shared);
    expect(answers(shared, [...calls, ...lightness])).toEqual(
      answers(pickerOwn.default ?? pickerOwn, [...calls, ...lightness]),
    );
  });

  it("answers Paper's calls as its own color 3 does; lightness only differs where an MD3 theme never asks", () => {
    expect(answers(shared, calls)).toEqual(answers(paperOwn, calls));
    // Paper asks isLight() of a colour only for MD2 themes and for badges, avatars and FABs.
    const { MD3LightTheme } = require('react-native-paper');
    // This and the next check hold up the exception in the test's name: the theme is a version 3
    // one, and the app's frame builds on it. Should either change, the lightness difference would
    // need another look.
    expect(MD3LightTheme.isV3).toBe(true);
    expect(readFileSync(path.join(root, 'src/ui/AppFrame.tsx'), 'utf8')).toContain(
      '...MD3LightTheme',
    );
  });
});

describe('the resolver', () => {
  const resolve = require('./resolve').resolveRequest as (
    context: unknown,
    moduleName: string,
    platform: string,
  ) => unknown;
  const context = (origin: string) => ({
    originModulePath: path.join(modules, origin),
    // Echoes its arguments instead of resolving, so a result with `delegated` shows that the
    // resolver passed the request on unchanged.
    resolveRequest: (_c: unknown, name: string, platform: string) => ({
      delegated: name,
      platform,
    }),
  });
  const rngh = 'react-native-gesture-handler/lib/module/web/Gestures.js';

  it("stands in for the gesture handler's legacy web modules, on the web only", () => {
    const stub = { type: 'sourceFile', filePath: path.join(__dirname, 'noLegacyWebGestures.js') };
    expect(resolve(context(rngh), '../web_hammer/PanGestureHandler', 'web')).toEqual(stub);
    expect(
      resolve(
        context('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web.js'),
        './web_hammer/NodeManager',
        'web',
      ),
    ).toEqual(stub);
    // The two negative cases each change one thing: the same request on another platform, then the
    // same file name in another folder on the web.
    expect(resolve(context(rngh), '../web_hammer/PanGestureHandler', 'android')).toEqual({
      delegated: '../web_hammer/PanGestureHandler',
      platform: 'android',
    });
    expect(resolve(context(rngh), './handlers/PanGestureHandler', 'web')).toEqual({
      delegated: './handlers/PanGestureHandler',
      platform: 'web',
    });
  });

  it('gives Paper and the date picker the shared colour library, and no one else', () => {
    const sharedColor = {
      type: 'sourceFile',
      filePath: require.resolve(path.join(modules, 'color')),
    };
    expect(
      resolve(context('react-native-paper/src/components/Button/utils.tsx'), 'color', 'android'),
    ).toEqual(sharedColor);
    expect(
      resolve(context('react-native-paper-dates/lib/module/shared/utils.js'), 'color', 'web'),
    ).toEqual(sharedColor);
    // The same module name asked for by a third package is passed on, so the choice depends on who
    // asks.
    expect(resolve(context('@react-navigation/elements/lib/module/x.js'), 'color', 'web')).toEqual({
      delegated: 'color',
      platform: 'web',
    });
  });

  it("gives Paper's default icon the app's icon set, by each name Paper asks for", () => {
    // Paper's default icon tries these in turn; Expo's own alias turns the last into the second.
    const names = [
      '@react-native-vector-icons/material-design-icons',
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ];
    const paperIcon = 'components/MaterialCommunityIcon';
    for (const file of [`src/${paperIcon}.tsx`, `lib/module/${paperIcon}.js`]) {
      const text = readFileSync(path.join(modules, 'react-native-paper', file), 'utf8');
      // Ties the list to the installed Paper, in both its source and built form: if an update
      // adds, renames or reorders a require, this fails before an icon request can slip past the
      // resolver.
      expect([...text.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1])).toEqual(names);
    }
    const appIcons = { type: 'sourceFile', filePath: path.join(root, 'src/ui/icons/AppIcon.tsx') };
    for (const name of names)
      for (const platform of ['web', 'android'])
        expect(
          resolve(context(`react-native-paper/lib/module/${paperIcon}.js`), name, platform),
        ).toEqual(appIcons);
    // One of the same names from outside Paper's icon file goes through untouched.
    const elsewhere = context('some-lib/index.js');
    expect(resolve(elsewhere, names[1], 'web')).toEqual({ delegated: names[1], platform: 'web' });
  });

  it('leaves the stand-in nothing that can run unnoticed', () => {
    const stub = require('./noLegacyWebGestures');
    expect(() => new stub.default()).toThrow(/legacy web gesture/);
    for (const f of ['createGestureHandler', 'getHandler', 'dropGestureHandler'])
      expect(() => stub[f](1)).toThrow(/legacy web gesture/);
  });
});
