import { useWindowDimensions } from 'react-native';

import { Breakpoint, breakpointOf } from './breakpoints';

/** The window's layout class; screens re-render when the window crosses a boundary. */
export function useBreakpoint(): Breakpoint {
  return breakpointOf(useWindowDimensions().width);
}

/** Tablets and desktops share the wide frame: side navigation, menus instead of sheets. */
export function useIsWide(): boolean {
  return useBreakpoint() !== Breakpoint.phone;
}
