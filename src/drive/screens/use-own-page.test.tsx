/*
 * Checks that each listing screen makes its own page active again after two screens above it have
 * listed folders of their own. Every case renders one screen with two extra routes, follows the
 * drive state's active page while navigating up, and then goes back twice. The steps run in order,
 * each waiting for the listing to settle before the next begins.
 */
import { act } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import { RecentScreen } from './file-list/recent-screen';
import { RootScreen } from './file-list/root-screen';
import { SharedScreen } from './file-list/shared-screen';
import { StarredScreen } from './file-list/starred-screen';
import { OfflineEntriesScreen } from './offline-entries-screen/offline-entries-screen';
import { SearchScreen } from './search/search-screen';
import { TrashScreen } from './trash-screen/trash-screen';
import { fileEntryJson, fileEntry } from '../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../test/render';
import { signedInServices } from '../../../test/signed-in-services';
import { useService } from '../../services/services-context';
import { DriveState } from '../state/drive-state';
import {
  type FilePage,
  FolderPage,
  OfflinedPage,
  RecentPage,
  RootFolderPage,
  SearchPage,
  SharesPage,
  StarredPage,
  TrashPage,
} from '../state/file-page';

const bed = signedInServices((server) => {
  server.on('GET /entries', {
    json: { current_page: 1, last_page: 1, per_page: 25, total: 1, data: [fileEntryJson()] },
  });
  server.on('GET /user/space-usage', { json: { used: 0, available: 1024 } });
});

/** Does `step`, then lets the app run until `done` holds and no listing is on its way. */
async function settled(drive: DriveState, done: () => boolean, step = () => {}): Promise<void> {
  await act(async () => {
    step();
    // Checks before it waits, and gives up after 400 pauses of 5 ms, about two seconds, so a
    // condition that never holds cannot hang the test.
    for (let attempt = 0; attempt < 400 && !(done() && !drive.isLoading); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  // The loop also ends when its attempts run out, so the condition is asserted once more here.
  expect(done()).toBe(true);
}

/** A screen above that lists a folder of its own, as a folder screen does. */
function folderScreen(id: number) {
  return function AnotherListing() {
    const drive = useService(DriveState);
    useEffect(() => {
      // Opened when the screen mounts and not when it is uncovered, so going back through this
      // screen does not list its folder again.
      void drive.openPage(new FolderPage(fileEntry({ id, type: 'folder', hash: `f${id}` })));
    }, [drive]);
    return null;
  };
}

/**
 * The constructor type takes never[] so that page classes with different parameters all fit. The
 * class serves only for the instanceof check.
 */
const screens: [string, ComponentType, new (...args: never[]) => FilePage][] = [
  ['root', RootScreen, RootFolderPage],
  ['recent', RecentScreen, RecentPage],
  ['shared', SharedScreen, SharesPage],
  ['starred', StarredScreen, StarredPage],
  ['trash', TrashScreen, TrashPage],
  ['search', SearchScreen, SearchPage],
  ['offline', OfflineEntriesScreen, OfflinedPage],
];

it.each(screens)(
  'the %s screen makes its own page active again when it comes back from two screens above',
  async (_, Screen, Page) => {
    const drive = bed.services.registry.get(DriveState);
    const { navigationRef } = await renderInApp(<Screen />, {
      services: bed.services.registry,
      routes: { first: folderScreen(40), second: folderScreen(41) },
    });
    await settled(drive, () => drive.activePage instanceof Page);
    // Remembered before anything covers the screen, to compare with the page that is active at the
    // end.
    const own = drive.activePage;

    await settled(
      drive,
      () => drive.activePage.folder?.id === 40,
      () => navigationRef.navigate('first'),
    );
    await settled(
      drive,
      () => drive.activePage.folder?.id === 41,
      () => navigationRef.navigate('second'),
    );
    await settled(
      drive,
      () => drive.activePage.listsTheSameAs(own),
      () => {
        // Both steps back happen in one go, with no wait for the screen in between to settle.
        navigationRef.goBack();
        navigationRef.goBack();
      },
    );
  },
);
