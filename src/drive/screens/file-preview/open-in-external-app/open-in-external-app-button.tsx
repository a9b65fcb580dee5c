import { useCallback } from 'react';
import { Appbar, Button } from 'react-native-paper';

import { useTrans } from '../../../../localizations/backend-localizations-context';
import { createFileOpener } from '../../../../platform/open-file/create-file-opener';
import { useService } from '../../../../services/services-context';
import { DialogController } from '../../../dialogs/dialog-controller';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import { FilePreviewState } from '../file-preview-state';
import { usePreviewScreenContext } from '../use-preview-screen-context';

const fileOpener = createFileOpener();

/** Hands a local copy of the file (downloaded first when needed) to another app. */
function useOpenInExternalApp(entry: FileEntry): () => Promise<void> {
  const state = useService(FilePreviewState);
  const context = usePreviewScreenContext();
  const dialogs = useService(DialogController);
  return useCallback(async () => {
    // Without a copy the download step has told the user why.
    const path = await state.getLocallyStoredFile(context, { download: true, entry });
    if (path === undefined) return;
    const opened = await state
      .fileUrl(path, entry)
      .then((url) => fileOpener.open({ path, url, mimeType: entry.mime, name: entry.name }))
      .catch(() => false);
    if (!opened) await dialogs.showSnackBar('No installed application can open this file.');
  }, [state, context, dialogs, entry]);
}

/** The app-bar icon, or a labelled button where the preview has nothing else to offer. */
export function OpenInExternalAppButton({
  entry,
  labelled = false,
}: {
  entry: FileEntry;
  labelled?: boolean;
}) {
  const trans = useTrans();
  const open = useOpenInExternalApp(entry);
  const label = trans('Open in another app');
  if (labelled) {
    return (
      <Button mode="contained" icon="open-in-new" onPress={() => void open()}>
        {label}
      </Button>
    );
  }
  return (
    <Appbar.Action
      icon="open-in-new"
      color="white"
      accessibilityLabel={label}
      onPress={() => void open()}
      testID="file-preview.open-in-external-app"
    />
  );
}
