/*
 * Holds the names of the main places together: for each row of the side navigation, the bottom
 * tab, the page and the document title must use the same label.
 */
import { bottomNavTabs } from './bottom-nav-tabs';
import { sideNavRows } from './side-nav-rows';
import { documentTitle } from '../../routes';
import {
  OfflinedPage,
  RecentPage,
  RootFolderPage,
  SharesPage,
  StarredPage,
  TrashPage,
  type FilePage,
} from '../state/file-page';

/** The page each listing route opens. */
const pages: Record<string, FilePage> = {
  '/': new RootFolderPage(),
  recent: new RecentPage(),
  shared: new SharesPage(),
  starred: new StarredPage(),
  trash: new TrashPage(),
  offlineEntries: new OfflinedPage({ offlinedIds: [] }),
};

describe('place names', () => {
  it.each(sideNavRows.map((row) => [row.route, row.label]))(
    '%s is called "%s" in the side navigation, the tabs, its title and the browser tab',
    (route, label) => {
      // A route may lack a tab or a page and is then checked only where it has one; "transfers",
      // for example, is not in the pages above.
      const tab = bottomNavTabs.find((candidate) => candidate.route === route);
      if (tab) expect(tab.label).toBe(label);
      const page = pages[route];
      if (page) expect(page.name).toBe(label);
      // The translator passed in returns its text unchanged, so "recent" must give "Recent -
      // Drive".
      expect(documentTitle({ name: route }, (text) => text, 'Drive')).toBe(`${label} - Drive`);
    },
  );
});
