const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SQLite on the web ships as a wasm asset.
config.resolver.assetExts.push('wasm');
// Packaged SVG icons and the YAML configuration are compiled into modules holding their text
// (metro.transformer.js), so nothing is fetched or read for them at run time.
config.resolver.assetExts = config.resolver.assetExts.filter(
  (ext) => ext !== 'svg' && ext !== 'yaml',
);
config.resolver.sourceExts.push('svg', 'yaml');
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
// The development backend and tests never go into the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
