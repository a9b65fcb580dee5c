import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useShowAddNewItemSheet } from './add-new-item-bottom-sheet';
import { DriveAppBarHeader } from './drive-app-bar-header';
import { wayBackToParentOf } from './way-back';
import { WayBackAction } from './way-back-action';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { desktopInput } from '../../platform/desktop-input/desktop-input-events';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { useSelector } from '../../utils/use-selector';
import { DetailsToggle } from '../screens/details/details-toggle';
import { ScreenTitle } from '../screens/screen-title';
import { useOwnPage } from '../screens/use-own-page';
import { DriveState } from '../state/drive-state';

/**
 * The app bar of a listing: the page's title, the plus button of the add-new sheet and the
 * search button. Leading: the drawer button where the screen has a drawer, else the back button.
 */
export function MainAppBar({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const trans = useTrans();
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const navigation = useRootNavigation();
  const showAddNewItemSheet = useShowAddNewItemSheet();
  const activePage = useSelector(drive, (d) => d.activePage);
  const page = useOwnPage() ?? activePage;
  const color = theme.appBar.iconColor;
  const wide = useIsWide();
  const viaParent = useCallback(() => wayBackToParentOf(drive, page.folder!), [drive, page]);

  return (
    <DriveAppBarHeader>
      {onOpenDrawer ? (
        <Appbar.Action
          icon="menu"
          color={color}
          accessibilityLabel={trans('Open navigation menu')}
          onPress={onOpenDrawer}
        />
      ) : (
        // On a wide window a listing with nothing below has neither: the side navigation leads on.
        (navigation.canGoBack() || !wide) && (
          <WayBackAction color={color} via={page.folder && viaParent} />
        )
      )}
      {/* A folder's name is the user's own text, shown as it is. */}
      <ScreenTitle title={page.folder ? page.name : trans(page.name)} color={color} />
      {page.canAddEntries && (
        <Appbar.Action
          icon="plus"
          color={color}
          accessibilityLabel={trans('Add')}
          onPress={(event?: GestureResponderEvent) =>
            void showAddNewItemSheet(event && desktopInput.pressAnchor(event))
          }
        />
      )}
      {wide && <DetailsToggle color={color} />}
      <Appbar.Action
        icon="magnify"
        color={color}
        accessibilityLabel={trans('Search')}
        onPress={() => navigation.push('search')}
      />
    </DriveAppBarHeader>
  );
}
