import type { UseTooltip } from './tooltip';

/** Touch screens have no pointer to hover with; screen readers read the whole text. */
export const useTooltip = ((_text) => undefined) satisfies UseTooltip;
