// The project's own lint rules, run on small samples placed where the rules apply.
import * as path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels above this directory. Both ESLint's working directory and the sample paths start from
 * it, so moving this test means changing the number of steps.
 */
const root = path.resolve(__dirname, '../..');
// The configuration is handed over as loaded: ESLint's own loader needs ES module support in Jest.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // The cycle check reads files from disk, and the samples exist only here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
  overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/** The rules under test; the samples may break others, such as unused imports. */
const checkedRules = new Set([
  'react/jsx-no-literals',
  'no-restricted-syntax',
  '@typescript-eslint/consistent-type-imports',
  'boundaries/element-types',
]);

/** The rules that report on `code` as the file `file`. */
async function reported(file: string, code: string): Promise<string[]> {
  // The code is linted from the string, and the path only says where it would lie. That place
  // decides which parts of the configuration apply and what a relative import points to. One text
  // gives one result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message without a rule is a parse error: the sample itself is wrong.
  return result.messages
    .filter((message) => message.ruleId === null || checkedRules.has(message.ruleId))
    .map((message) => message.ruleId ?? message.message);
}

/**
 * The screen samples contain JSX, so the path needs the .tsx ending to be parsed.
 */
const screen = 'src/drive/screens/sample/sample-screen.tsx';
/**
 * Shared by all JSX samples, whether or not they use each name; an unused import is not among the
 * checked rules.
 */
const header = `import { Appbar, IconButton } from 'react-native-paper';\nimport { Text } from 'react-native';\n\n`;
/**
 * Wraps one JSX expression in a component, as in `return <Text>Upload</Text>;`. The `label` prop
 * gives samples a text that is not a literal, so a row can differ from an accepted one in just the
 * point it tests.
 */
const jsx = (body: string) =>
  `${header}export function Sample({ label }: { label: string }) {\n  return ${body};\n}\n`;

describe('lint rules', () => {
  // Each row holds a title, the path the sample pretends to have, its code and the rule expected
  // to report. The samples for the import boundaries use the imported name as a value, which keeps
  // the type-import rule out of them; the type sample uses its import only in an annotation.
  it.each([
    ['raw text in JSX', screen, jsx('<Text>Upload</Text>'), 'react/jsx-no-literals'],
    ['a raw string child', screen, jsx("<Text>{'Upload'}</Text>"), 'react/jsx-no-literals'],
    [
      'a raw label',
      screen,
      jsx('<Text accessibilityLabel="Starred">{label}</Text>'),
      'no-restricted-syntax',
    ],
    [
      'a raw placeholder',
      screen,
      jsx("<Text placeholder={'Name'}>{label}</Text>"),
      'no-restricted-syntax',
    ],
    [
      'a raw library title',
      screen,
      jsx('<Appbar.Content title="Files" />'),
      'no-restricted-syntax',
    ],
    [
      'an icon button without a label',
      screen,
      jsx('<IconButton icon="close" />'),
      'no-restricted-syntax',
    ],
    [
      'an app bar action without a label',
      screen,
      jsx('<Appbar.Action icon="close" />'),
      'no-restricted-syntax',
    ],
    [
      'a type imported as a value',
      'src/drive/state/sample.ts',
      "import { FileEntry } from './file-entry/file-entry';\n\nexport const name = (entry: FileEntry) => entry.name;\n",
      '@typescript-eslint/consistent-type-imports',
    ],
    [
      'state importing a screen',
      'src/drive/state/sample.ts',
      "import { FolderScreen } from '../screens/file-list/folder-screen';\n\nexport const sample = FolderScreen;\n",
      'boundaries/element-types',
    ],
    [
      'a platform facility importing feature code',
      'src/platform/sample/sample.ts',
      "import { DriveState } from '../../drive/state/drive-state';\n\nexport const sample = DriveState;\n",
      'boundaries/element-types',
    ],
    [
      'the registry importing the composition root',
      'src/services/sample.ts',
      "import { buildServiceRegistry } from '../app-services';\n\nexport const sample = buildServiceRegistry;\n",
      'boundaries/element-types',
    ],
    [
      'the app importing the backend',
      'src/drive/http/sample.ts',
      "import { createServer } from '../../../server/app';\n\nexport const sample = createServer;\n",
      'boundaries/element-types',
    ],
    [
      'the backend importing the app',
      'server/sample.ts',
      "import { FileEntry } from '../src/drive/state/file-entry/file-entry';\n\nexport const sample = FileEntry;\n",
      'boundaries/element-types',
    ],
    [
      "the backend importing the app's test support",
      'server/sample.ts',
      "import { startTestServices } from '../test/services';\n\nexport const sample = startTestServices;\n",
      'boundaries/element-types',
    ],
  ])('flags %s', async (_, file, code, rule) => {
    // Other checked rules may report as well. A sample that fails to parse yields the parser's
    // message in place of a rule name, so it cannot pass by accident.
    expect(await reported(file, code)).toContain(rule);
  });

  // Near neighbours of the flagged samples, showing where the rules stop: a lone space in braces
  // is accepted while 'Upload' in braces is not, and raw text passes once the path ends in
  // .test.tsx.
  it.each([
    [
      'translated text and labels',
      screen,
      jsx("<Text accessibilityLabel={label}>{label}{' '}</Text>"),
    ],
    [
      'a labelled icon button',
      screen,
      jsx('<IconButton icon="close" accessibilityLabel={label} />'),
    ],
    [
      'raw text in a test screen',
      'src/drive/screens/sample/sample.test.tsx',
      jsx('<Text>Listing</Text>'),
    ],
    [
      'the state reading the model beside its screen',
      'src/drive/http/sample.ts',
      "import { ShareableLink } from '../screens/shareable-link/shareable-link';\n\nexport const sample = ShareableLink;\n",
    ],
    [
      'test support starting the backend',
      'test/sample.ts',
      "import { startBackend } from '../server/testing/test-backend';\n\nexport const sample = startBackend;\n",
    ],
  ])('accepts %s', async (_, file, code) => {
    // The empty list means no checked rule reported and the sample parsed. Reports from rules
    // outside `checkedRules` were already dropped, so they do not show up here.
    expect(await reported(file, code)).toEqual([]);
  });
});
