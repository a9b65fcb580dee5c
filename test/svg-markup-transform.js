// Under Jest, as in the app's bundles, a packaged SVG icon is a module exporting its markup.
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(source)};` };
  },
};
