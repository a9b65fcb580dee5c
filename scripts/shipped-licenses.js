// The open-source packages whose modules a bundle holds, with their licences. Metro hands each
// bundle's module graph to the serializer (metro.config.js), which puts this list into the
// bundle ahead of its modules, so every platform's bundle names exactly what it ships.
const fs = require('node:fs');
const path = require('node:path');

/** The global the licences page reads the list from. */
const GLOBAL_NAME = '__SHIPPED_LICENSES__';
const MODULES_FOLDER = `${path.sep}node_modules${path.sep}`;
const LICENSE_FILE = /^(licen[cs]e|copying)([.-][\w.-]*)?$/i;

/** The folder of the installed package a module file belongs to; none for the app's own files. */
function packageFolderOf(modulePath) {
  const at = modulePath.lastIndexOf(MODULES_FOLDER);
  if (at < 0) return undefined;
  const start = at + MODULES_FOLDER.length;
  const segments = modulePath.slice(start).split(path.sep);
  const depth = segments[0].startsWith('@') ? 2 : 1;
  if (segments.length <= depth) return undefined;
  return modulePath.slice(0, start) + segments.slice(0, depth).join(path.sep);
}

function licenseOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) return licenses.map((item) => item.type ?? item).join(' OR ');
  return 'UNKNOWN';
}

/** The text of the package's own licence file, if it has one. */
function licenseTextOf(folder) {
  const file = fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENSE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()[0];
  return file === undefined ? undefined : fs.readFileSync(path.join(folder, file), 'utf8').trim();
}

/** The packages of `modulePaths`, one entry per name and version, sorted by name. */
function shippedLicenses(modulePaths) {
  const folders = new Set();
  for (const modulePath of modulePaths) {
    const folder = packageFolderOf(modulePath);
    if (folder) folders.add(folder);
  }
  const packages = new Map();
  for (const folder of folders) {
    const manifestFile = path.join(folder, 'package.json');
    if (!fs.existsSync(manifestFile)) continue;
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    const name = manifest.name ?? path.basename(folder);
    const version = manifest.version ?? '';
    const key = `${name}@${version}`;
    if (packages.has(key)) continue;
    const text = licenseTextOf(folder);
    packages.set(key, { name, version, license: licenseOf(manifest), ...(text && { text }) });
  }
  return [...packages.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** A script module, run before the bundle's modules, that sets the list of its packages. */
function shippedLicensesModule(modulePaths) {
  const code = `globalThis.${GLOBAL_NAME} = ${JSON.stringify(shippedLicenses(modulePaths))};`;
  return {
    path: '__shipped_licenses__',
    dependencies: new Map(),
    getSource: () => Buffer.from(code),
    inverseDependencies: new Set(),
    output: [{ type: 'js/script/virtual', data: { code, lineCount: 1, map: [] } }],
  };
}

/** The files of the modules `entryPoint` reaches in `graph`, through lazy imports too. */
function reachableModulePaths(entryPoint, graph) {
  const reached = new Set();
  const pending = [entryPoint];
  while (pending.length > 0) {
    const file = pending.pop();
    if (reached.has(file)) continue;
    const module = graph.dependencies.get(file);
    if (!module) continue;
    reached.add(file);
    for (const dependency of module.dependencies.values()) pending.push(dependency.absolutePath);
  }
  return reached;
}

/** Makes every bundle of `config` carry the licences of the packages whose modules it holds. */
function withShippedLicenses(config) {
  const serialize = config.serializer.customSerializer;
  if (!serialize)
    throw new Error('The licences need the bundler configuration to have a serializer.');
  config.serializer.customSerializer = Object.assign(
    (entryPoint, preModules, graph, options) =>
      serialize(
        entryPoint,
        [...preModules, shippedLicensesModule(reachableModulePaths(entryPoint, graph))],
        graph,
        options,
      ),
    serialize,
  );
  return config;
}

module.exports = { packageFolderOf, shippedLicenses, withShippedLicenses, GLOBAL_NAME };
