/*
 * Checks which row a stack of routes highlights, and whether opening a row replaces the screen or
 * goes on top.
 */
import { highlightedSideNavIndex, sideNavNavigationKind, sideNavRows } from './side-nav-rows';

const indexOf = (route: string) => sideNavRows.findIndex((row) => row.route === route);

describe('side navigation rows', () => {
  it.each([
    [['/'], '/'],
    [['/', 'recent'], 'recent'],
    [['/', 'folder', 'folder'], '/'],
    [['starred', 'folder', 'search'], 'starred'],
    [['/', 'trash', 'filePreview'], 'trash'],
  ])('highlights for the stack %j the row of %s', (stack, route) => {
    expect(highlightedSideNavIndex(stack)).toBe(indexOf(route));
  });

  // 'settings' is an onTop row, so it pushes in both directions; 'folder' and 'search' have no
  // row, so leaving them pushes too.
  it.each([
    ['/', 'recent', 'replace'],
    ['trash', '/', 'replace'],
    ['folder', 'recent', 'push'],
    ['search', '/', 'push'],
    ['/', 'settings', 'push'],
    ['settings', '/', 'push'],
  ])('from %s the row of %s: %s', (current, route, kind) => {
    expect(sideNavNavigationKind(current, sideNavRows[indexOf(route)])).toBe(kind);
  });
});
