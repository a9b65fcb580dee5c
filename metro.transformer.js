// Packaged SVG icons and the YAML configuration become modules exporting their text, so the app
// reads neither from a file or the network at run time; everything else goes to Expo's own
// transformer.
const { getDefaultConfig } = require('expo/metro-config');

const upstream = require(getDefaultConfig(__dirname).transformer.babelTransformerPath);

module.exports.transform = function transform(props) {
  if (/\.(svg|yaml)$/.test(props.filename)) {
    return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  }
  return upstream.transform(props);
};
