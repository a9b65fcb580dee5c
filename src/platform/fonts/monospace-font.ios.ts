/** The font family of fixed-width text on iOS, which has no generic "monospace". */
export const monospaceFont = 'Menlo';
