import type { BackendLocalizations } from '../localizations/backend-localizations';

/** Values for ":name" placeholders, filled in the map's order. */
export type Replacements = Readonly<Record<string, string | number>>;

export interface TransOptions {
  /** The translations to look the text up in; without them only the placeholders are filled. */
  localizations?: BackendLocalizations;
  replacements?: Replacements;
}

/** Translates an English interface text and fills in its ":name" placeholders. */
export function trans(text: string, { localizations, replacements }: TransOptions = {}): string {
  const translated = localizations ? localizations.trans(text) : text;
  return replacePlaceholders(translated, replacements);
}

/**
 * Replaces every match of ":" + name by its value. The name is read as a
 * regular-expression pattern; the value is inserted as it is.
 */
export function replacePlaceholders(text: string, replacements?: Replacements): string {
  if (!replacements) return text;
  let result = text;
  for (const [name, value] of Object.entries(replacements)) {
    result = result.replace(new RegExp(`:${name}`, 'g'), () => String(value));
  }
  return result;
}

/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
