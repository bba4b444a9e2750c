// Module resolution the exports share (metro.config.js): two library modules resolved elsewhere.
const path = require('node:path');

// The gesture handler's legacy web implementation and hammer.js behind it: see the stand-in.
const legacyWebGestures = path.join(__dirname, 'noLegacyWebGestures.js');
const inGestureHandler = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;

// Paper (color 3) and its date picker (color 5) each bring their own colour library; the color 4
// of the navigation library answers every call they make with an MD3 theme alike
// (bundler.test.ts): one copy instead of three, about 45 KB.
const sharedColor = require.resolve('color', { paths: [path.join(__dirname, '..')] });
const withOwnColor = /[\\/]node_modules[\\/]react-native-paper(-dates)?[\\/]/;

function resolveRequest(context, moduleName, platform) {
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
