/*
 * Joins the column titles and the column rows into one scrolling list. It receives entry ids, and
 * each row looks up its entry in the drive state's cache as it is drawn. With no ids the column
 * titles are left out.
 */
import { View } from 'react-native';

import { FileColumnHeader } from './file-column-header';
import { FileColumnRow } from './file-column-row';
import { useService } from '../../../../services/services-context';
import { DriveState } from '../../../state/drive-state';
import type { EntryListProps } from '../file-list';
import { FileListScrollView } from '../file-list-scroll-view';

/** The listing as rows of columns under their titles, for desktop-wide windows. */
export function FileColumnList({ entryIds, renderHeader, footer }: EntryListProps) {
  const driveState = useService(DriveState);
  return (
    <FileListScrollView
      entryIds={entryIds}
      renderHeader={(viewportHeight) => (
        <View>
          {renderHeader(viewportHeight)}
          {entryIds.length > 0 && <FileColumnHeader />}
        </View>
      )}
      footer={footer}
      renderItem={({ item: id }) => {
        // An id whose entry is no longer cached draws nothing.
        const entry = driveState.entryCache.get(id);
        return entry ? <FileColumnRow entry={entry} /> : null;
      }}
    />
  );
}
