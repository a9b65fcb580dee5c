import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GLOBAL_NAME, shippedLicenses, withShippedLicenses } from './shipped-licenses';

// The licence list of a bundle, from its modules' files in a package tree on disk.

describe('shipped licences', () => {
  // Set in beforeAll, so paths under it can be built only once the tests run, not while they are
  // being declared.
  let root: string;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'licences-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    const manifest = (name: string, fields: object) => JSON.stringify({ name, ...fields });
    write(
      'node_modules/plain/package.json',
      manifest('plain', { version: '1.0.0', license: 'MIT' }),
    );
    // The line break at the end is trimmed from the text, as the expected entry shows.
    write('node_modules/plain/LICENSE', 'MIT Licence of plain\n');
    write('node_modules/plain/lib/index.js', '');
    // A second module of the same package, which must not add a second entry.
    write('node_modules/plain/lib/other.js', '');
    // Here the licence is an object with a type, and the file below uses the other spelling with
    // an extension; both forms are accepted.
    write(
      'node_modules/@scope/kit/package.json',
      manifest('@scope/kit', { version: '2.0.0', license: { type: 'Apache-2.0' } }),
    );
    write('node_modules/@scope/kit/LICENCE.md', 'Apache text');
    write('node_modules/@scope/kit/index.js', '');
    // Another version, nested inside the package that needs it.
    write(
      'node_modules/@scope/kit/node_modules/plain/package.json',
      manifest('plain', { version: '0.9.0', licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }),
    );
    write('node_modules/@scope/kit/node_modules/plain/index.js', '');
    // Without a licence field the entry says UNKNOWN, and without a licence file it has no text.
    write('node_modules/bare/package.json', manifest('bare', { version: '3.0.0' }));
    write('node_modules/bare/index.js', '');
  });

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  const at = (file: string) => path.join(root, file);

  // Paths outside node_modules, such as src/main.tsx and "__prelude__", give no package. Equal
  // names are ordered by version, so plain 0.9.0 comes before 1.0.0.
  it('names each package of the modules once, with its licence and its text, and not the app', () => {
    expect(
      shippedLicenses([
        at('src/main.tsx'),
        at('node_modules/plain/lib/index.js'),
        at('node_modules/plain/lib/other.js'),
        at('node_modules/@scope/kit/index.js'),
        at('node_modules/@scope/kit/node_modules/plain/index.js'),
        at('node_modules/bare/index.js'),
        '__prelude__',
      ]),
    ).toEqual([
      { name: '@scope/kit', version: '2.0.0', license: 'Apache-2.0', text: 'Apache text' },
      { name: 'bare', version: '3.0.0', license: 'UNKNOWN' },
      { name: 'plain', version: '0.9.0', license: 'MIT OR GPL-2.0' },
      { name: 'plain', version: '1.0.0', license: 'MIT', text: 'MIT Licence of plain' },
    ]);
  });

  it('hands the serializer the list of the graph it serializes, ahead of the modules', async () => {
    // Returns the code of the modules that run first, joined, so the test can execute it. The
    // extra property checks that the wrapper carries over what is attached to the serializer.
    const serialize = Object.assign(
      jest.fn(async (_entry: string, preModules: { output: { data: { code: string } }[] }[]) =>
        preModules.map((module) => module.output[0].data.code).join('\n'),
      ),
      { __expoSerializer: true },
    );
    const config = withShippedLicenses({ serializer: { customSerializer: serialize } });
    // Another entry's modules share the graph: they are not in this bundle.
    const module = (...imports: string[]) => ({
      dependencies: new Map(imports.map((file) => [file, { absolutePath: at(file) }])),
    });
    // The walk from index.js reaches only bare; plain hangs on worker.js, which nothing in this
    // entry imports.
    const graph = {
      dependencies: new Map([
        [at('index.js'), module('node_modules/bare/index.js')],
        [at('node_modules/bare/index.js'), module()],
        [at('worker.js'), module('node_modules/plain/lib/index.js')],
        [at('node_modules/plain/lib/index.js'), module()],
      ]),
    };

    const code = await config.serializer.customSerializer(at('index.js'), [], graph, {});
    const globals: Record<string, unknown> = {};
    // The parameter named globalThis hides the real global, so the script writes its list into
    // this object and leaves the test process untouched.
    new Function('globalThis', code)(globals);

    expect(globals[GLOBAL_NAME]).toEqual([{ name: 'bare', version: '3.0.0', license: 'UNKNOWN' }]);
    expect(config.serializer.customSerializer.__expoSerializer).toBe(true);
  });
});
