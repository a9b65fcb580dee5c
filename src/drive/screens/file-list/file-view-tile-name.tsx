import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The entry's current name: a rename shows as soon as the listing notifies. */
export function useEntryName(entry: FileEntry): string {
  const driveState = useService(DriveState);
  return useSelector(driveState, (d) => d.entryCache.get(entry.id)?.name ?? entry.name);
}

export function FileViewTileName({ entry }: { entry: FileEntry }) {
  const name = useEntryName(entry);
  // A file name is the user's own text: shown as it is, never looked up as an interface text.
  return text(name, { translate: false });
}
