/*
 * Renders the app bar that stands in for the main one during a selection. The selected ids come
 * from DriveState and are resolved to entries through EntryCache, and those entries feed the
 * count, the move action and the menu of further actions. Closing and selecting all go back to
 * DriveState, whose change renders the bar again.
 */
import type { GestureResponderEvent } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { DriveAppBarHeader } from './drive-app-bar-header';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { desktopInput } from '../../platform/desktop-input/desktop-input-events';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useIsWide } from '../../utils/use-breakpoint';
import { useSelector } from '../../utils/use-selector';
import { useContextActionServices } from '../context-actions/context-action-services';
import { getConfig } from '../context-actions/drive-context-actions';
import { useShowDriveContextActions } from '../context-actions/show-drive-context-actions';
import { DetailsToggle } from '../screens/details/details-toggle';
import { DriveContextAction } from '../state/drive-context-action';
import { DriveState } from '../state/drive-state';
import { EntryCache } from '../state/entry-cache';

/** The app bar while entries are selected: their count and the actions on all of them. */
export function SelectionModeAppBar() {
  const drive = useService(DriveState);
  const entryCache = useService(EntryCache);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const actionServices = useContextActionServices();
  const showDriveContextActions = useShowDriveContextActions();
  const selectedIds = useSelector(drive, (d) => d.selectedEntryIds);
  // An id without a cached entry is dropped, because flatMap flattens the empty array away. With
  // ids 1, 2 and 3 selected and 2 not cached, the title reads "2 Selected", which matches the
  // entries the actions receive.
  const selected = selectedIds.flatMap((id) => entryCache.get(id) ?? []);
  // May come back empty for this selection, in which case the bar leaves the button out. It is
  // worked out on each render, so it follows the selection.
  const move = getConfig(DriveContextAction.move, actionServices, selected);
  const color = theme.appBar.iconColor;
  const wide = useIsWide();

  // The title carries the test id "drive.app-bar.title", by which the tests find the title of
  // either bar. The menu is given an anchor only when the press brings an event to take it from.
  return (
    <DriveAppBarHeader>
      <Appbar.Action
        icon="close"
        color={color}
        accessibilityLabel={trans('Close')}
        onPress={() => drive.deselectAll()}
      />
      <Appbar.Content
        title={text(':count Selected', {
          replacements: { count: String(selected.length) },
          size: 20,
          color,
        })}
        testID="drive.app-bar.title"
      />
      {move && (
        <Appbar.Action
          icon={move.icon.name}
          color={color}
          accessibilityLabel={trans(move.displayName)}
          onPress={() => void move.run()}
        />
      )}
      {wide && <DetailsToggle color={color} />}
      <Appbar.Action
        icon="select-all"
        color={color}
        accessibilityLabel={trans('Select all')}
        onPress={() => drive.selectAll()}
      />
      <Appbar.Action
        icon="dots-vertical"
        color={color}
        accessibilityLabel={trans('More options')}
        onPress={(event?: GestureResponderEvent) =>
          void showDriveContextActions(selected, event && desktopInput.pressAnchor(event))
        }
      />
    </DriveAppBarHeader>
  );
}
