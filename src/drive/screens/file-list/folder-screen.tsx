import { useCallback, useEffect } from 'react';

import { BaseFileListScreen } from './base-file-list-screen';
import type { RootScreenProps } from '../../../route-params';
import { FolderPage } from '../../state/file-page';

/** A folder's listing: the page of its route's arguments. */
export function FolderScreen({ route, navigation }: RootScreenProps<'folder'>) {
  const page: unknown = route.params?.page;
  const valid = page instanceof FolderPage;
  const currentPage = useCallback(() => page as FolderPage, [page]);
  useEffect(() => {
    // An address that names no folder leads to the root folder.
    if (!valid) navigation.replace('/');
  }, [valid, navigation]);
  if (!valid) return null;
  return <BaseFileListScreen page={currentPage} />;
}
