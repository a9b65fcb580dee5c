const { getDefaultConfig } = require('expo/metro-config');

const { writeLicenses } = require('./scripts/generate-licenses');

// The licences page lists the packages installed now.
writeLicenses();

const config = getDefaultConfig(__dirname);
// SQLite on the web ships as a wasm asset.
config.resolver.assetExts.push('wasm', 'yaml');
// The development backend and tests never go into the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
