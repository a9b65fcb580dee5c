import { useIsFocused } from '@react-navigation/native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useScreenHeading } from '../../../platform/screen-heading/use-screen-heading';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { ScreenHeading } from '../screen-heading';

/**
 * The folder being shown (a folder's name as it is) over the picker's prompt; the name is the
 * picker's heading, which takes the keyboard's focus as each of its folders opens.
 */
export function DestinationSelectorAppBarTitle({ color }: { color: string }) {
  const trans = useTrans();
  const drive = useService(DriveState);
  const folderName = useSelector(drive, (d) => d.activePage.folder?.name);
  const title = folderName ?? trans('All Files');
  const heading = useScreenHeading(title, useIsFocused());
  return (
    <View testID="drive.destination-picker.title" ref={heading}>
      <ScreenHeading>
        <Text numberOfLines={1} ellipsizeMode="clip" style={{ fontSize: 18, color }}>
          {title}
        </Text>
      </ScreenHeading>
      {text('Choose a destination folder', { size: 14, color })}
    </View>
  );
}
