import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { BaseFileListScreen } from './base-file-list-screen';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useRootNavigation, type RootScreenProps } from '../../../route-params';
import { ProgressRing } from '../../../utils/progress-ring';
import { SideNavFrame } from '../../navigation/side-navigation';
import { WayBackAction } from '../../navigation/way-back-action';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage } from '../../state/file-page';
import { EntryNotFound } from '../entry-not-found';
import { useRouteEntry } from '../use-route-entry';

/**
 * A folder's listing: the page of its route's arguments. An address gives only the folder's id,
 * hash and name: the folder is looked up first, and listed under its own name once found.
 */
export function FolderScreen({ route, navigation }: RootScreenProps<'folder'>) {
  const page: unknown = route.params?.page;
  const valid = page instanceof FolderPage;
  useEffect(() => {
    // An address that names no folder leads to the root folder.
    if (!valid) navigation.replace('/');
  }, [valid, navigation]);
  if (!valid) return null;
  return <KnownFolderScreen page={page} />;
}

function KnownFolderScreen({ page }: { page: FolderPage }) {
  const trans = useTrans();
  const navigation = useRootNavigation<'folder'>();
  const routeEntry = useRouteEntry(page.folder!.id);
  const found =
    routeEntry.status === 'found' && isFolderOf(routeEntry.entry, page)
      ? routeEntry.entry
      : undefined;
  const missing = routeEntry.status !== 'loading' && !found;
  // The route's own page when it holds the known record; the listing keeps the first one made.
  const listed = useMemo(
    () => found && (found === page.folder ? page : new FolderPage(found)),
    [found, page],
  );
  const title = listed?.name ?? (missing ? trans('Folder not found') : '');
  // The browser tab's title, as it is shown.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (listed) return <BaseFileListScreen page={() => listed} />;
  return (
    <FolderFrame title={title}>
      {missing ? <EntryNotFound /> : <ProgressRing style={styles.body} />}
    </FolderFrame>
  );
}

/** The entry is the folder the page names: the same id, kind and hash. */
function isFolderOf(entry: FileEntry, page: FolderPage): boolean {
  return entry.type === 'folder' && entry.hash === page.folder!.hash;
}

/** The app bar with the way back, over what stands in for the listing. */
function FolderFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <SideNavFrame>
      <View style={[styles.body, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header style={{ backgroundColor }} elevated={false}>
          <WayBackAction color={iconColor} />
          <Appbar.Content title={title} color={iconColor} testID="drive.app-bar.title" />
        </Appbar.Header>
        {children}
      </View>
    </SideNavFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
