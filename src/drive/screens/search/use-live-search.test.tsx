/*
 * Runs the search screen in the app against a stubbed backend, with the live search's real timer.
 * Typing reaches the field, the timer fires once typing pauses, and the query shows up in the
 * active page's parameters and in the requests the server received. One test lets that path
 * finish; the other puts a folder page in front before the timer fires and checks that the pending
 * search is dropped.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SearchScreen } from './search-screen';
import { LIVE_SEARCH_DELAY_MS } from './use-live-search';
import { fileEntry, fileEntryJson } from '../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../test/render';
import { signedInServices } from '../../../../test/signed-in-services';
import { useService } from '../../../services/services-context';
import { DriveState } from '../../state/drive-state';
import { FolderPage, SearchPage } from '../../state/file-page';

const bed = signedInServices((server) => {
  server.on('GET /entries', {
    json: { current_page: 1, last_page: 1, per_page: 25, total: 1, data: [fileEntryJson()] },
  });
  server.on('GET /user/space-usage', { json: { used: 0, available: 1024 } });
});

const folder = fileEntry({ id: 40, type: 'folder', hash: 'f40', name: 'Reports' });

/** A result opened from the search: a folder screen listing a page of its own. */
function FolderScreen() {
  const drive = useService(DriveState);
  useEffect(() => {
    void drive.openPage(new FolderPage(folder));
  }, [drive]);
  return null;
}

/**
 * Waits in real time inside `act`, so state updates set off by timers that fire meanwhile are
 * applied before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * A listing request without a `query` parameter gives null here and is left out, so the unfiltered
 * request sent when the screen opens does not count as a search.
 */
const queriesAsked = () =>
  bed.server
    .requestsTo('GET /entries')
    .map((request) => new URL(request.url, bed.server.url).searchParams.get('query'))
    .filter((query) => query !== null);

describe('live search', () => {
  it('searches what was typed once typing pauses', async () => {
    const drive = bed.services.registry.get(DriveState);
    const { getByTestId } = await renderInApp(<SearchScreen />, {
      services: bed.services.registry,
    });
    await fireEvent.changeText(getByTestId('drive.search.field'), 'rep');
    // Waits 300 + 100 = 400 ms, enough for the timer started by the typing to have fired.
    await pause(LIVE_SEARCH_DELAY_MS + 100);

    expect(drive.activePage).toBeInstanceOf(SearchPage);
    expect(drive.activePage.staticQueryParams.query).toBe('rep');
    // The request is on its way; the backend hears it in its own time.
    await waitFor(() => expect(queriesAsked()).toEqual(['rep']));
  });

  it('gives up a search typed just before a result was opened, leaving that page unfiltered', async () => {
    const drive = bed.services.registry.get(DriveState);
    const { getByTestId, navigationRef } = await renderInApp(<SearchScreen />, {
      services: bed.services.registry,
      routes: { folder: FolderScreen },
    });
    await fireEvent.changeText(getByTestId('drive.search.field'), 'rep');
    // Must come before the delay has run out: the timer is still pending while the folder screen's
    // effect makes its own page the active one.
    await act(async () => navigationRef.navigate('folder'));
    await pause(LIVE_SEARCH_DELAY_MS + 100);

    // Shows that the folder page really was in front; without this, an empty list of queries would
    // not prove that the timer's page check stopped the search.
    expect(drive.activePage.folder?.id).toBe(folder.id);
    expect(drive.activePage.staticQueryParams.query).toBeUndefined();
    expect(queriesAsked()).toEqual([]);
  });
});
