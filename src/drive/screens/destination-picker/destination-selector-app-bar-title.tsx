import { View } from 'react-native';

import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { ScreenHeading } from '../screen-heading';

/** The folder being shown (a folder's name as it is) over the picker's prompt. */
export function DestinationSelectorAppBarTitle({ color }: { color: string }) {
  const drive = useService(DriveState);
  const folderName = useSelector(drive, (d) => d.activePage.folder?.name);
  return (
    <View testID="drive.destination-picker.title">
      <ScreenHeading>
        {folderName === undefined
          ? text('All Files', { size: 18, color })
          : text(folderName, { translate: false, size: 18, color })}
      </ScreenHeading>
      {text('Choose a destination folder', { size: 14, color })}
    </View>
  );
}
