/** Layout classes of the window by its width in logical pixels. */
export enum Breakpoint {
  phone = 'phone',
  tablet = 'tablet',
  desktop = 'desktop',
}

export const TABLET_MIN_WIDTH = 600;
export const DESKTOP_MIN_WIDTH = 1024;

export function breakpointOf(width: number): Breakpoint {
  if (width >= DESKTOP_MIN_WIDTH) return Breakpoint.desktop;
  if (width >= TABLET_MIN_WIDTH) return Breakpoint.tablet;
  return Breakpoint.phone;
}
