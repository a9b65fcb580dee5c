/** The font family of fixed-width text; Android and the browsers know it by this name. */
export const monospaceFont = 'monospace';
