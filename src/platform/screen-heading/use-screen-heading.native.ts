import type { UseScreenHeading } from './screen-heading';

/**
 * Touch screens have no pointer to hover with; screen readers read the whole text and the
 * navigator moves their focus to the new screen.
 */
export const useScreenHeading = ((_title, _onScreen) => undefined) satisfies UseScreenHeading;
