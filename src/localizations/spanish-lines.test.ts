import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE_ROOT = path.join(__dirname, '..');
/** The Spanish lines the development backend serves. */
const SPANISH_FILE = path.join(__dirname, '../../server/localizations/es.json');

/** Calls whose first argument is an English text that is translated where it is shown. */
const TRANSLATING_CALLS = new Set(['trans', 'text', 'showSnackBar', 'withLoadingDialog']);
/** Calls whose second argument is the English text shown for a failure that is not the backend's. */
const FALLBACK_CALLS = new Set(['showFailure', 'failureMessage']);
/** Constants holding a message that reaches the screen through a translating call. */
const MESSAGE_CONSTANT = /_MESSAGE$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The literal texts an expression can take: both branches of a choice, both sides of a fallback. */
function literalTexts(expression: ts.Expression): string[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return [expression.text];
  }
  if (ts.isParenthesizedExpression(expression)) return literalTexts(expression.expression);
  if (ts.isConditionalExpression(expression)) {
    return [...literalTexts(expression.whenTrue), ...literalTexts(expression.whenFalse)];
  }
  if (
    ts.isBinaryExpression(expression) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      expression.operatorToken.kind,
    )
  ) {
    return [...literalTexts(expression.left), ...literalTexts(expression.right)];
  }
  return [];
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/** Every text of `source` that is shown translated, with where it stands. */
function translatableTexts(file: string): { text: string; at: string }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: { text: string; at: string }[] = [];
  const add = (texts: string[], node: ts.Node) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    const at = `${path.relative(SOURCE_ROOT, file)}:${line}`;
    for (const text of texts) found.push({ text, at });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const name = calleeName(node);
      if (name && TRANSLATING_CALLS.has(name)) add(literalTexts(node.arguments[0]), node);
      if (name && FALLBACK_CALLS.has(name) && node.arguments.length > 1) {
        add(literalTexts(node.arguments[1]), node);
      }
    }
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      MESSAGE_CONSTANT.test(node.name.text) &&
      node.initializer
    ) {
      add(literalTexts(node.initializer), node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const placeholders = (text: string) =>
  [...text.matchAll(/:[a-z]\w*/gi)].map(([name]) => name).sort();

describe('Spanish lines', () => {
  const { lines } = JSON.parse(fs.readFileSync(SPANISH_FILE, 'utf8')) as {
    lines: Record<string, string>;
  };

  it('translate every text the app shows', () => {
    const texts = sourceFiles(SOURCE_ROOT).flatMap(translatableTexts);
    // The scan must keep finding the app's texts, or an empty list would pass.
    expect(texts.map(({ text }) => text)).toEqual(
      expect.arrayContaining(['Back to sign in', 'Search in :name', 'Try again']),
    );

    // A mark with no letter in it (a dash for a missing value) reads the same in every language.
    const untranslated = texts.filter(({ text }) => /\p{L}/u.test(text) && !(text in lines));
    expect(untranslated).toEqual([]);
  });

  it('name each English text once', () => {
    // Parsing keeps the last of two equal keys without a word, so the raw text is read.
    const keys = [
      ...fs.readFileSync(SPANISH_FILE, 'utf8').matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm),
    ].map(([, key]) => JSON.parse(key) as string);
    expect(keys).toContain('Retry');
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });

  it('keep the placeholders of the English text', () => {
    const changed = Object.entries(lines).filter(
      ([english, translated]) => placeholders(english).join() !== placeholders(translated).join(),
    );
    expect(changed).toEqual([]);
  });
});
