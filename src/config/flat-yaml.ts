/*
 * The packaged configuration is a flat YAML mapping of a few keys to scalars. This reads that
 * subset (comments, plain, single- and double-quoted scalars, numbers, null) without a general YAML
 * parser in the bundle; anything else (nesting, lists, flow collections) is refused.
 */

const NOT_A_MAPPING = 'must hold a mapping of keys to values at its top level';
const KEY_LINE = /^([A-Za-z_][\w-]*)[ \t]*:(?:[ \t]+(.*))?$/;
const NULL = /^(~|null|Null|NULL)?$/;
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
/** Other plain scalars that YAML reads as something other than text. */
const NON_TEXT =
  /^(true|True|TRUE|false|False|FALSE|0x[\da-fA-F]+|0o[0-7]+|[-+]?\.(inf|Inf|INF)|\.(nan|NaN|NAN))$/;

/** A value that is not text: reported as such by the reader of the mapping. */
export const NOT_TEXT = Symbol('not text');

export type FlatValue = string | number | null | typeof NOT_TEXT;

/** The mapping of `text`; `fileName` names the file in errors. */
export function parseFlatYaml(text: string, fileName: string): Map<string, FlatValue> {
  const mapping = new Map<string, FlatValue>();
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((line, index) => {
    const content = withoutComment(line).trimEnd();
    if (content.trim() === '' || content === '---') return;
    const match = KEY_LINE.exec(content);
    if (!match) throw new Error(`${fileName} ${NOT_A_MAPPING} (line ${index + 1}).`);
    const [, key, raw = ''] = match;
    if (mapping.has(key)) throw new Error(`${fileName} sets "${key}" twice.`);
    mapping.set(key, scalar(raw.trim(), fileName, index + 1));
  });
  if (mapping.size === 0) throw new Error(`${fileName} ${NOT_A_MAPPING}.`);
  return mapping;
}

/** The line up to a "#" that starts a comment: at its start or after a space, outside quotes. */
function withoutComment(line: string): string {
  let quote: string | undefined;
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    if (quote) {
      if (char === '\\' && quote === '"') i++;
      else if (char === quote) quote = undefined;
    } else if (char === "'" || char === '"') {
      quote = char;
    } else if (char === '#' && (i === 0 || /\s/.test(line[i - 1]))) {
      return line.slice(0, i);
    }
  }
  return line;
}

function scalar(raw: string, fileName: string, line: number): FlatValue {
  const invalid = () => new Error(`${fileName} has a value it cannot read on line ${line}.`);
  if (raw.startsWith("'")) {
    if (raw.length < 2 || !raw.endsWith("'")) throw invalid();
    const inner = raw.slice(1, -1);
    if (/(^|[^'])'([^']|$)/.test(inner.replace(/''/g, ''))) throw invalid();
    return inner.replace(/''/g, "'");
  }
  if (raw.startsWith('"')) {
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string') return value;
    } catch {
      // reported below
    }
    throw invalid();
  }
  if (NULL.test(raw)) return null;
  if (NUMBER.test(raw)) return Number(raw);
  if (NON_TEXT.test(raw) || /^[[{|>&*!%@`]/.test(raw)) return NOT_TEXT;
  return raw;
}
