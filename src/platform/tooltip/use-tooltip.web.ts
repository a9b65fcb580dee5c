import { useCallback } from 'react';

import type { UseTooltip } from './tooltip';

/** The browser's own tooltip: the element's title. */
export const useTooltip = ((text) =>
  useCallback(
    (node: object | null) => {
      if (node instanceof HTMLElement) node.title = text;
    },
    [text],
  )) satisfies UseTooltip;
