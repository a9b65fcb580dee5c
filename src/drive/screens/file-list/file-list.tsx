import type { ReactElement } from 'react';

import { FileColumnList } from './columns/file-column-list';
import { FileListItem } from './file-list-item';
import { FileListScrollView } from './file-list-scroll-view';
import { useService } from '../../../services/services-context';
import { Breakpoint } from '../../../utils/breakpoints';
import { useBreakpoint } from '../../../utils/use-breakpoint';
import { DriveState } from '../../state/drive-state';

export interface EntryListProps {
  entryIds: readonly number[];
  renderHeader: (viewportHeight: number) => ReactElement;
  footer: ReactElement;
}

/** The listing as rows, built as they come into view. */
export function FileList({ onItemTap, ...props }: EntryListProps & { onItemTap?: () => void }) {
  const driveState = useService(DriveState);
  const breakpoint = useBreakpoint();
  if (breakpoint === Breakpoint.desktop) return <FileColumnList {...props} />;
  return (
    <FileListScrollView
      {...props}
      renderItem={({ item: id }) => {
        const entry = driveState.entryCache.get(id);
        return entry ? <FileListItem entry={entry} onItemTap={onItemTap} /> : null;
      }}
    />
  );
}
