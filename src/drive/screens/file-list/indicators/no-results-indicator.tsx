import { BaseIndicator } from './base-indicator';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useService } from '../../../../services/services-context';
import { useSelector } from '../../../../utils/use-selector';
import { DestinationPickerState } from '../../../state/destination-picker-state';
import { DriveState } from '../../../state/drive-state';

/** The empty listing of the active page; in the destination picker, the folder being shown. */
export function NoResultsIndicator() {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const trans = useTrans();
  const page = useSelector(driveState, (d) => d.activePage);
  if (destinationPicker.isOpen) {
    return (
      <BaseIndicator
        icon={page.noResultsIcon}
        title={page.folder?.name ?? trans('All Files')}
        titleIsName
        message="Use buttons bellow to move or copy files here."
      />
    );
  }
  return (
    <BaseIndicator
      icon={page.noResultsIcon}
      title={page.noResultsTitle}
      message={page.noResultsMessage}
    />
  );
}
