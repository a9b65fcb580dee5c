/*
 * Draws a trashed entry's origin as text led by a middle dot. The first render asks `EntryOrigins`
 * to look the entry up, and the folder's name is read from that same service.
 */
import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { EntryOrigins } from '../../state/entry-origins';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** Where a trashed entry came from, once that is known: the root, or its folder by name. */
export function TrashOrigin({ entry }: { entry: FileEntry }) {
  const origins = useService(EntryOrigins);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const folderName = useSelector(origins, (o) => o.folderNameOf(entry));
  // `void` makes the effect return undefined; React would take a returned value for a cleanup
  // function.
  useEffect(() => void origins.lookUp(entry), [origins, entry]);
  // An entry without a parent needs no folder name; one whose folder name is not known yet draws
  // nothing.
  const from =
    entry.parentId === undefined
      ? trans('From All Files')
      : folderName !== undefined
        ? trans('From :folder', { folder: folderName })
        : undefined;
  if (from === undefined) return null;
  return text(` \u00b7 ${from}`, {
    translate: false,
    size: 13,
    color: theme.colors.secondaryText,
  });
}
