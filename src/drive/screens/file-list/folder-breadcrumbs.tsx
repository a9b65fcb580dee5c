/*
 * Draws the row of links leading to the open folder. The active page gives the folder, the
 * folder's path gives the ids above it, and `EntryOrigins` gives their entries. Ids are looked up
 * after rendering, and a change there runs the selector again. Ancestors without an entry are left
 * out, so the row may be shorter than the path.
 */
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Menu, Text, useTheme } from 'react-native-paper';

import { ancestorIds } from './folder-ancestors';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { MenuItems } from '../../dialogs/menu-items';
import { DriveState } from '../../state/drive-state';
import { EntryOrigins } from '../../state/entry-origins';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage } from '../../state/file-page';

/** Above this many folders between the root and the open one, the middle ones fold into a menu. */
const MAX_SHOWN_ANCESTORS = 2;

/**
 * The way from the root to the folder on screen, each folder above it a link; a long way folds
 * its middle into a menu. Folders whose names are not known yet are asked for.
 */
export function FolderBreadcrumbs() {
  const drive = useService(DriveState);
  const origins = useService(EntryOrigins);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const navigation = useRootNavigation();
  const page = useSelector(drive, (d) => d.activePage);
  const folder = page instanceof FolderPage ? page.folder : undefined;
  const ids = folder ? ancestorIds(folder) : [];
  // `ids` is a new array on each render, whereas equal strings compare equal, so the effect below
  // runs only when the path changes: [2, 5] gives "2/5".
  const key = ids.join('/');
  // The selector builds a new array each time, so results are compared entry by entry; a replaced
  // entry object counts as a change.
  const ancestors = useSelector(
    origins,
    (o) => ids.map((id) => o.folder(id)).filter((entry): entry is FileEntry => !!entry),
    (a, b) => a.length === b.length && a.every((entry, index) => entry === b[index]),
  );
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    // The empty key needs its own case: splitting "" gives [""], which would become a lookup of
    // folder 0.
    for (const id of key ? key.split('/').map(Number) : []) void origins.lookUpFolder(id);
  }, [origins, key]);

  // Comes after the hooks, which must run in the same order on every render.
  if (!folder) return null;
  const openFolder = (entry: FileEntry) =>
    navigation.push('folder', { page: new FolderPage(entry) });
  // With ancestors 2, 5, 7 and 9, the menu takes 2 and 5 and the row shows 7 and 9. With two or
  // fewer nothing folds.
  const folded =
    ancestors.length > MAX_SHOWN_ANCESTORS ? ancestors.slice(0, -MAX_SHOWN_ANCESTORS) : [];
  const shown = ancestors.slice(folded.length);
  const opener = (
    <IconButton
      icon="dots-horizontal"
      size={18}
      onPress={() => setMenuOpen(true)}
      accessibilityLabel={trans('Show the folders in between')}
    />
  );
  const separator = <Icon source="chevron-right" size={18} color={theme.colors.icon} />;
  return (
    <View
      style={styles.row}
      accessibilityRole="toolbar"
      accessibilityLabel={trans('Folder path')}
      testID="drive.breadcrumbs"
    >
      <Button compact onPress={() => navigation.navigate('/')}>
        {trans('All Files')}
      </Button>
      {folded.length > 0 && (
        <>
          {separator}
          {/* Mounted only while open, as the other menus: settling closed moves no focus. */}
          {menuOpen ? (
            <Menu visible onDismiss={() => setMenuOpen(false)} anchor={opener}>
              <MenuItems>
                {folded.map((entry) => (
                  <Menu.Item
                    key={entry.id}
                    title={entry.name}
                    onPress={() => {
                      // Closed first, since a pushed screen leaves this one mounted and the menu
                      // would still be open on return.
                      setMenuOpen(false);
                      openFolder(entry);
                    }}
                  />
                ))}
              </MenuItems>
            </Menu>
          ) : (
            opener
          )}
        </>
      )}
      {shown.map((entry) => (
        <Fragment key={entry.id}>
          {separator}
          <Button compact onPress={() => openFolder(entry)}>
            {entry.name}
          </Button>
        </Fragment>
      ))}
      {separator}
      <Text variant="titleSmall" style={styles.current} numberOfLines={1} aria-current="page">
        {folder.name}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long current name give way and be cut to its single line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 40 },
  current: { paddingHorizontal: 8, flexShrink: 1 },
});
