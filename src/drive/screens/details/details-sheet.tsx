import { ScrollView } from 'react-native';

import { ConnectedEntryDetails } from './connected-entry-details';
import type { DialogController } from '../../dialogs/dialog-controller';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** The details of `entry` in a bottom sheet, as phones show them; opening its location closes it. */
export function showDetailsSheet(dialogs: DialogController, entry: FileEntry): Promise<void> {
  return dialogs
    .showBottomSheet<void>({
      render: (close) => (
        <ScrollView>
          <ConnectedEntryDetails entry={entry} beforeLeaving={() => close()} />
        </ScrollView>
      ),
    })
    .then(() => undefined);
}
