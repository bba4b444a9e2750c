// Import support lets the exports drop what the app never uses, with the graph optimisation and
// tree shaking that the committed .env turns on for every export.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./bundler/resolve');

const config = getDefaultConfig(__dirname);

// Inline requires only on the web, where they put off loading what the first screen does not
// draw. In Hermes bytecode every inlined require is a call at each use (about 50 KB more on
// Android than a require per module, as Expo's default does).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

config.resolver.resolveRequest = resolveRequest;

// The transform cache knows babel.config.js but not the plugin it names: a change to the plugin
// must not reuse files transformed by the one before.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'bundler/paperIndex.js')))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
