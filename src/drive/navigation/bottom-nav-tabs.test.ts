/*
 * Checks which tab is highlighted for a stack of routes and whether opening a tab replaces the
 * current route or goes on top.
 */
import { highlightedTabIndex, tabNavigationKind } from './bottom-nav-tabs';

describe('bottom navigation', () => {
  it.each([
    [['/'], 0],
    [['/', 'recent'], 1],
    [['/', 'starred', 'shared'], 2],
    // A folder keeps the tab it was opened from highlighted.
    [['/', 'folder', 'folder'], 0],
    [['/', 'recent', 'folder'], 1],
    [['/', 'starred', 'search', 'folder'], 3],
    [['search'], 0],
  ])('highlights the tab of %j at %i', (stack, index) => {
    // In the stack '/', 'starred', 'search', 'folder', the last two are no tabs, so the search
    // downwards stops at 'starred', index 3.
    expect(highlightedTabIndex(stack)).toBe(index);
  });

  it.each([
    ['/', 'replace'],
    ['starred', 'replace'],
    ['folder', 'push'],
    ['search', 'push'],
    ['trash', 'push'],
  ])('opens a tab from %s with %s', (route, kind) => {
    expect(tabNavigationKind(route)).toBe(kind);
  });
});
