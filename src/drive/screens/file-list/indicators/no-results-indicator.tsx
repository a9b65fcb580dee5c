/*
 * Fills in the shared indicator for a listing without entries; the page supplies the icon in both
 * cases, but the texts only outside the picker.
 */
import { BaseIndicator } from './base-indicator';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import type { FilePage } from '../../../state/file-page';

/** The empty listing of `page`; in the destination picker, the folder being shown. */
export function NoResultsIndicator({ page, inPicker }: { page: FilePage; inPicker: boolean }) {
  const trans = useTrans();
  if (inPicker) {
    // `titleIsName` keeps a folder's name from being translated, so the "All Files" fallback has
    // to be translated before it is passed.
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
