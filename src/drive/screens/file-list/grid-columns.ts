/** Columns of the grid for a screen width in logical pixels. */
export function gridColumnCount(width: number): number {
  if (width > 1000) return 4;
  if (width > 600) return 3;
  return 2;
}

/** Space between grid rows and between grid columns. */
export const GRID_SPACING = 10;
