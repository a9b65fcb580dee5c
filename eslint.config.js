/**
 * Configures ESLint for the app, its backend, tests and scripts: which layer may import which,
 * that shown text goes through the translations, and how files are named and imports ordered.
 * LAYERS gives a file its layer by path, and the element-types rule then lists the forbidden
 * imports between layers, with the rest allowed. The label constants are pieces of selector text
 * joined into the no-restricted-syntax entries, so an edit to one changes several rules. Where
 * entries of the exported array set the same rule for a file, the later one wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that would quarrel with Prettier's formatting. It has to follow the Expo preset,
 * since it can only switch off what was set before it.
 */
const prettierConfig = require('eslint-config-prettier');
/**
 * Judges an import by the layers of the two files, read from the settings boundaries/elements and
 * boundaries/include. A file outside the included folders, such as index.ts at the top of the
 * project, falls under no layer rule.
 */
const boundaries = require('eslint-plugin-boundaries');
/**
 * Checks kebab-case names of files and folders. With ignoreMiddleExtensions, way-back.e2e.ts is
 * judged by way-back alone.
 */
const checkFile = require('eslint-plugin-check-file');
const globals = require('globals');

/** Attributes whose text is read out or shown: they take translated text, never a literal. */
const LABEL_ATTRIBUTES = '/^(accessibilityLabel|accessibilityHint|aria-label|placeholder)$/';
/**
 * Library components that show `label`, `title` or `description` as they are. The app's own
 * components that take an English text translate it themselves.
 */
const SHOWING_ELEMENT =
  "JSXOpeningElement:matches([name.type='JSXMemberExpression'], [name.name=/^(Button|Chip|FAB|Searchbar|TextInput)$/])";
/**
 * Counts only on the elements of SHOWING_ELEMENT, because the same names on the app's own
 * components may take English text. So title="Files" on Appbar.Content is reported, while on a
 * component named SettingsRow it is not. A plain literal needs a letter to be reported, which lets
 * title="1" pass; a template literal directly inside braces is reported whatever it holds.
 */
const SHOWN_ATTRIBUTES = '/^(label|title|description)$/';
/**
 * Shared by the four label selectors, which cover a quoted value and a value in braces for both
 * attribute lists. A translated label passes because the braces then hold a call: in
 * placeholder={trans('Search')} the literal is an argument, not a direct child of the braces.
 */
const untranslatedLabel = 'Labels are shown or read out: pass them through trans() or text().';

/**
 * The layers of the tree. The first pattern that matches a file decides its layer, so the
 * narrow ones come first.
 */
const LAYERS = [
  { type: 'server', pattern: 'server/**', mode: 'full' },
  { type: 'test-support', pattern: ['test/**', 'e2e/**', 'bench/**', 'scripts/**'], mode: 'full' },
  { type: 'platform', pattern: 'src/platform/**', mode: 'full' },
  { type: 'route-params', pattern: 'src/route-params.ts', mode: 'full' },
  // The exceptions the layout fixes: the shareable link's model sits beside its screen, and the
  // HTTP client reads it.
  {
    type: 'screen-model',
    pattern: 'src/drive/screens/shareable-link/shareable-link.ts',
    mode: 'full',
  },
  {
    type: 'screens',
    pattern: [
      'src/**/screens/**',
      'src/**/social-buttons/**',
      'src/drive/navigation/**',
      'src/drive/context-actions/**',
      'src/drive/dialogs/*.tsx',
    ],
    mode: 'full',
  },
  { type: 'services', pattern: 'src/services/**', mode: 'full' },
  { type: 'utils', pattern: 'src/utils/**', mode: 'full' },
  {
    type: 'state',
    pattern: [
      'src/app-lock/state/**',
      'src/auth/*',
      'src/config/**',
      'src/drive/dialogs/*.ts',
      'src/drive/http/**',
      'src/drive/state/**',
      'src/localizations/**',
      'src/notifications/**',
    ],
    mode: 'full',
  },
  { type: 'app', pattern: 'src/*', mode: 'full' },
];

/**
 * The layer types of LAYERS except server and test-support. Three import rules build on this list:
 * platform may import none of the others, none of these may import the server, and the server may
 * import none of these. A new app layer must be added here as well as to LAYERS, or those rules
 * pass it over, since the default is to allow. Leaving test-support out lets the app's tests and
 * helpers reach both sides.
 */
const APP_LAYERS = [
  'platform',
  'route-params',
  'screen-model',
  'screens',
  'services',
  'state',
  'utils',
  'app',
];

// The order carries meaning. The presets come first, so the project's own rules override them, and
// the last entry can switch react/jsx-no-literals off for tests only because it follows the entry
// that turns it on. The ignores entry holds no other key, which makes ESLint skip those paths
// altogether; with a rule beside it, the patterns would limit that one entry. Plugins used here
// but not declared, such as react and import, come from the Expo preset.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
      'data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['**/*.config.js', 'metro.transformer.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    plugins: { 'check-file': checkFile, boundaries },
    settings: {
      'boundaries/elements': LAYERS,
      'boundaries/include': [
        'src/**/*',
        'server/**/*',
        'test/**/*',
        'e2e/**/*',
        'bench/**/*',
        'scripts/**/*',
      ],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'allow',
          rules: [
            {
              from: ['state'],
              disallow: ['screens', 'app'],
              message: 'State never imports screens or the composition root.',
            },
            {
              from: ['platform'],
              disallow: APP_LAYERS.filter((layer) => layer !== 'platform'),
              message: 'platform/ holds device facilities only and imports no feature code.',
            },
            {
              from: ['services'],
              disallow: ['screens', 'state', 'app'],
              message:
                'services/ is the registry mechanism alone; the composition root is beside main.tsx.',
            },
            {
              from: APP_LAYERS,
              disallow: ['server'],
              message: 'The app never imports the backend.',
            },
            {
              from: ['server'],
              disallow: [...APP_LAYERS, 'test-support'],
              message: "The backend imports neither the app nor the app's test support.",
            },
          ],
        },
      ],
      'react/jsx-no-literals': [
        'error',
        { noStrings: true, ignoreProps: true, allowedStrings: [' '] },
      ],
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          // The app's own imports: test support first, then the code under test by folder.
          pathGroups: [{ pattern: '{.,..}/**/test/**', group: 'parent', position: 'before' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '{src,test,server,e2e,bench,scripts}/**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,test,server,e2e,bench,scripts}/**/': 'KEBAB_CASE' },
      ],
      // Secrets never reach a log line; labels go through the translations.
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXAttribute[name.name=${LABEL_ATTRIBUTES}] > Literal[value=/[A-Za-z]/]`,
          message: untranslatedLabel,
        },
        {
          selector: `JSXAttribute[name.name=${LABEL_ATTRIBUTES}] > JSXExpressionContainer > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral)`,
          message: untranslatedLabel,
        },
        {
          selector: `${SHOWING_ELEMENT} > JSXAttribute[name.name=${SHOWN_ATTRIBUTES}] > Literal[value=/[A-Za-z]/]`,
          message: untranslatedLabel,
        },
        {
          selector: `${SHOWING_ELEMENT} > JSXAttribute[name.name=${SHOWN_ATTRIBUTES}] > JSXExpressionContainer > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral)`,
          message: untranslatedLabel,
        },
        {
          selector:
            "JSXOpeningElement:matches([name.name='IconButton'], [name.object.name='Appbar'][name.property.name='Action']):not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))",
          message: 'An icon button needs an accessibilityLabel.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/token|password|secret/i]",
          message: 'Do not log tokens, passwords or secrets.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] MemberExpression[property.name=/token|password|secret/i]",
          message: 'Do not log tokens, passwords or secrets.',
        },
      ],
    },
  },
  {
    // Test screens and fixtures are never shown to users.
    files: ['**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react/jsx-no-literals': 'off' },
  },
]);
