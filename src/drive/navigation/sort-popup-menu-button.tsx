import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Divider, Menu, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { MenuItems } from '../dialogs/menu-items';
import { DriveState } from '../state/drive-state';
import {
  entrySortColumnDisplayNames,
  entrySortColumns,
  EntrySortDirection,
  entrySortDirectionDisplayNames,
  entrySortDirections,
  type EntrySortColumn,
} from '../state/entry-sort';

/** The active page's sort, and a menu to change its direction or column. */
export function SortPopupMenuButton() {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const [open, setOpen] = useState(false);
  const disabled = useSelector(drive, (d) => d.activePage.disableSort);
  const column = useSelector(drive, (d) => d.activePage.sortColumn);
  const direction = useSelector(drive, (d) => d.activePage.sortDirection);
  if (disabled) return null;

  const choose = (newColumn: EntrySortColumn, newDirection: EntrySortDirection) => {
    setOpen(false);
    void drive.changeSort(newColumn, newDirection);
  };
  const currentStyle = (current: boolean) =>
    current ? { color: theme.colors.primary } : undefined;

  const button = (
    <Button
      icon={direction === EntrySortDirection.desc ? 'arrow-down' : 'arrow-up'}
      contentStyle={styles.button}
      textColor={theme.colors.onSurface}
      onPress={() => setOpen(true)}
      testID="drive.file-list-bar.sort"
    >
      {trans(entrySortColumnDisplayNames[column])}
    </Button>
  );
  // The menu exists only while open: on the web a mounted menu moves the focus to its button
  // when it settles closed, which would end a press (or a long press) anywhere else on the page.
  if (!open) return button;

  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      <MenuItems>
        <Menu.Item title={trans('DIRECTION')} disabled dense />
        {entrySortDirections.map((option) => (
          <Menu.Item
            key={option}
            title={trans(entrySortDirectionDisplayNames[option])}
            titleStyle={currentStyle(option === direction)}
            onPress={() => choose(column, option)}
          />
        ))}
        <Divider />
        <Menu.Item title={trans('SORT BY')} disabled dense />
        {entrySortColumns.map((option) => (
          <Menu.Item
            key={option}
            title={trans(entrySortColumnDisplayNames[option])}
            titleStyle={currentStyle(option === column)}
            onPress={() => choose(option, direction)}
          />
        ))}
      </MenuItems>
    </Menu>
  );
}

// The arrow follows the column name.
const styles = StyleSheet.create({ button: { flexDirection: 'row-reverse' } });
