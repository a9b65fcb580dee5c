import { Appbar } from 'react-native-paper';

import { useTrans } from '../../../localizations/backend-localizations-context';
import { useContextActionServices } from '../../context-actions/context-action-services';
import { showDriveContextActions } from '../../context-actions/show-drive-context-actions';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * The entry's actions, without "Preview": the file is on screen already. Its details come in a
 * sheet, as the preview has no panel beside it.
 */
export function MoreOptionsButton({ entry }: { entry: FileEntry }) {
  const services = useContextActionServices({ withDetailsPanel: false });
  const trans = useTrans();
  return (
    <Appbar.Action
      icon="dots-vertical"
      color="white"
      accessibilityLabel={trans('More options')}
      onPress={() => void showDriveContextActions(services, [entry], { hidePreview: true })}
      testID="file-preview.more-options"
    />
  );
}
