/*
 * Holds the two ends of the preview route together: a tap on a file pushes it by entry id, and the
 * route paths turn that id into an address and back. No navigator is rendered: one case records
 * pushes in an array, the other calls React Navigation's path functions directly.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { registeredRouteNames, routePaths } from '../../../routes';
import { RootFolderPage } from '../../state/file-page';
import { fileViewTileActions, type TileActionContext } from '../file-list/file-view-tile-actions';

const file = fileEntry({ id: 12, name: 'Report.pdf', type: 'pdf' });

describe('the preview route', () => {
  it('is where a tap on a file goes, and the root navigator knows it', async () => {
    const pushed: [string, unknown][] = [];
    const actions = fileViewTileActions({
      driveState: { selectedEntryIds: [], activePage: new RootFolderPage() },
      destinationPicker: { isOpen: false },
      navigation: { push: (name: string, params: unknown) => void pushed.push([name, params]) },
    } as unknown as TileActionContext);

    await actions.onTap(file);

    expect(pushed).toEqual([['filePreview', { entryId: 12 }]]);
    // The equality above has passed by now, so there is a first push to read the name from.
    expect(registeredRouteNames).toContain(pushed[0][0]);
  });

  it('writes its arguments into an address that reads back the same after a reload', () => {
    const config = { screens: routePaths };
    const path = getPathFromState(
      { routes: [{ name: 'filePreview', params: { entryId: 12 } }] },
      config,
    );
    expect(path).toBe('/preview/12');

    const state = getStateFromPath(path, config);
    // An address carries text, so matching the number 12 also requires the route config to parse
    // "12" back.
    expect(state?.routes.at(-1)).toMatchObject({ name: 'filePreview', params: { entryId: 12 } });
  });
});
