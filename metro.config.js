const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withShippedLicenses } = require('./scripts/shipped-licenses');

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
// The development backend and tests never go into the app bundle. Anchored at the project, so a
// checkout that itself lies in a folder of one of these names still builds.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[/\\\\].*`),
);

// The licences page lists the packages each bundle holds.
module.exports = withShippedLicenses(config);
