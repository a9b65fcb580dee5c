/*
 * Renders a button that flips the list mode of the active page. The mode is looked up by page and
 * written back for that same page, and the selectors render the button again when either changes.
 */
import { IconButton } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { DriveState } from '../state/drive-state';
import { FileListMode, PreferenceState } from '../state/preference-state';

/** Switches this kind of listing between grid and list; the choice is stored. */
export function FileViewModeButton() {
  const preferences = useService(PreferenceState);
  const drive = useService(DriveState);
  const trans = useTrans();
  const page = useSelector(drive, (d) => d.activePage);
  const mode = useSelector(preferences, (p) => p.listModeFor(page));
  const isGrid = mode === FileListMode.grid;
  // Label and icon show the mode a press leads to, not the current one: in grid mode the button
  // reads "View as list" and a press sets list.
  const label = trans(isGrid ? 'View as list' : 'View as grid');
  return (
    <IconButton
      icon={isGrid ? 'view-list' : 'view-grid'}
      accessibilityLabel={label}
      testID="drive.file-list-bar.view-mode"
      onPress={() =>
        void preferences.setListModeFor(page, isGrid ? FileListMode.list : FileListMode.grid)
      }
    />
  );
}
