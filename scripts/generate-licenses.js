// Writes the list of open-source packages the app is built from, with their licences, from the
// installed packages: the runtime dependencies of package.json and everything they pull in
// (a superset of what the bundle holds: some of them only build it).
// Metro runs it before every bundle (metro.config.js), npm after installing and before the
// tests (package.json); the output is not kept in git.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'src/drive/screens/settings-screen/licenses/shipped-licenses.json');

/** The installed package.json of `name`, as Node would find it from `fromDir`. */
function findPackage(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(file)) return file;
    if (dir === root || dir === path.dirname(dir)) return undefined;
  }
}

function licenseOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) return licenses.map((item) => item.type ?? item).join(' OR ');
  return 'UNKNOWN';
}

function collect() {
  const own = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = new Map();
  const pending = Object.keys(own.dependencies ?? {}).map((name) => ({ name, fromDir: root }));
  while (pending.length > 0) {
    const { name, fromDir } = pending.pop();
    const file = findPackage(name, fromDir);
    // Optional and platform-specific packages may be missing; they are not shipped then.
    if (!file || found.has(file)) continue;
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
    found.set(file, {
      name: manifest.name ?? name,
      version: manifest.version ?? '',
      license: licenseOf(manifest),
    });
    const dir = path.dirname(file);
    const next = { ...manifest.dependencies, ...manifest.optionalDependencies };
    for (const dependency of Object.keys(next)) pending.push({ name: dependency, fromDir: dir });
  }
  const unique = new Map();
  for (const item of found.values()) unique.set(`${item.name}@${item.version}`, item);
  return [...unique.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** Writes the list when it changed; completes with the number of packages. */
function writeLicenses() {
  const packages = collect();
  const text = `${JSON.stringify(packages)}\n`;
  fs.mkdirSync(path.dirname(output), { recursive: true });
  if (!fs.existsSync(output) || fs.readFileSync(output, 'utf8') !== text) {
    fs.writeFileSync(output, text);
  }
  return packages.length;
}

module.exports = { writeLicenses };

if (require.main === module) {
  console.log(`Licences of ${writeLicenses()} packages in ${path.relative(root, output)}`);
}
