// Import support and inline requires let the exports drop what the app never uses; they take
// effect where an export runs with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 and
// EXPO_UNSTABLE_TREE_SHAKING=1, as scripts/exportEnv.ts and the CI script set them.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./bundler/resolve');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = resolveRequest;

// The transform cache knows babel.config.js but not the plugin it names: a change to the plugin
// must not reuse files transformed by the one before.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'bundler/paperIndex.js')))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
