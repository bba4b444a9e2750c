// Module resolution the exports share (metro.config.js): library modules resolved elsewhere.
const path = require('node:path');

// The gesture handler's legacy web implementation and hammer.js behind it: see the stand-in.
const legacyWebGestures = path.join(__dirname, 'noLegacyWebGestures.js');
const inGestureHandler = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;

// Paper (color 3) and its date picker (color 5) each bring their own colour library; the color 4
// of the navigation library answers every call they make with an MD3 theme alike
// (bundler.test.ts): one copy instead of three, about 45 KB.
const sharedColor = require.resolve('color', { paths: [path.join(__dirname, '..')] });
const withOwnColor = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;

// Paper loads an icon family of its own at start for its default icon, a whole font and glyph map,
// by whichever of three package names resolves. The app hands Paper its own icon (AppFrame's
// settings), so each of the three is the app's icon set instead.
const appIcons = path.join(__dirname, '../src/ui/icons/AppIcon.tsx');
const FAMILY = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const inPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

function resolveRequest(context, moduleName, platform) {
  if (FAMILY.has(moduleName) && inPaper.test(context.originModulePath))
    return { type: 'sourceFile', filePath: appIcons };
  if (moduleName === 'color' && withOwnColor.test(context.originModulePath))
    return { type: 'sourceFile', filePath: sharedColor };
  if (
    platform === 'web' &&
    /(^|\/)web_hammer\//.test(moduleName) &&
    inGestureHandler.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: legacyWebGestures };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveRequest };
