// Import support and inline requires let the exports drop what the app never uses; they take
// effect where an export runs with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and
// EXPO_UNSTABLE_TREE_SHAKING=1, as scripts/exportEnv.ts and the CI script set them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
