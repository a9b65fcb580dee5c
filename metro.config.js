const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { writeLicenses } = require('./scripts/generate-licenses');

// The licences page lists the packages installed now.
writeLicenses();

const config = getDefaultConfig(__dirname);
// SQLite on the web ships as a wasm asset.
config.resolver.assetExts.push('wasm', 'yaml');
// The development backend and tests never go into the app bundle. Anchored at the project, so a
// checkout that itself lies in a folder of one of these names still builds.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[/\\\\].*`),
);

module.exports = config;
