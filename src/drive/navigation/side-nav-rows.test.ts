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

  it.each([
    ['/', 'replace'],
    ['trash', 'replace'],
    ['folder', 'push'],
    ['search', 'push'],
  ])('from %s a row %ss', (current, kind) => {
    expect(sideNavNavigationKind(current)).toBe(kind);
  });
});
