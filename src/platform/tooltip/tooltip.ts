/**
 * `useTooltip(text)`: a ref for a view whose text may be shortened with an ellipsis; pointing at
 * the view shows `text` in full where the platform has tooltips.
 */
export type UseTooltip = (text: string) => ((node: object | null) => void) | undefined;
