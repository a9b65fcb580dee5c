/** The translation lines of one language, keyed by the English text. */
export class BackendLocalizations {
  private readonly lines: ReadonlyMap<string, string>;

  constructor(lines: Readonly<Record<string, string>> = {}) {
    this.lines = new Map(Object.entries(lines));
  }

  /** The line for `text`, or `text` itself when there is none. */
  trans(text: string): string {
    return this.lines.get(text) ?? text;
  }
}
