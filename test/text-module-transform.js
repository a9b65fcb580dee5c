// Under Jest, as in the app's bundles, a packaged SVG icon or YAML file is a module exporting its text.
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(source)};` };
  },
};
