/*
 * Checks breakpointOf on both sides of each limit: 599 and 600 for tablet, 1023 and 1024 for
 * desktop.
 */
import { Breakpoint, breakpointOf } from './breakpoints';

describe('breakpointOf', () => {
  it.each([
    [390, Breakpoint.phone],
    [599, Breakpoint.phone],
    [600, Breakpoint.tablet],
    [1023, Breakpoint.tablet],
    [1024, Breakpoint.desktop],
    [1280, Breakpoint.desktop],
  ])('a window %d wide is a %s', (width, expected) => {
    expect(breakpointOf(width)).toBe(expected);
  });
});
