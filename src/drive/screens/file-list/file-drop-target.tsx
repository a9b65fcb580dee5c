/*
 * Wraps a listing so that files dragged onto it can be uploaded. The platform hook reports
 * dragging and dropping: the first sets a local flag that shows an overlay naming the folder, the
 * second passes the files to the upload function. Both need a focused screen and a folder that
 * accepts new entries.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import type { DroppedFiles } from '../../../platform/file-drop/file-drop';
import { useFileDropTarget } from '../../../platform/file-drop/use-file-drop-target';
import { useService } from '../../../services/services-context';
import { DialogController } from '../../dialogs/dialog-controller';
import { useUploadFiles } from '../../navigation/use-upload-files';
import { isFolderListing, type FilePage } from '../../state/file-page';

/**
 * Singular and plural are two whole sentences, each looked up as its own translation; trans fills
 * in :count.
 */
const SKIPPED_ONE = 'A folder was skipped: only files can be uploaded by dropping them.';
const SKIPPED_MANY = ':count folders were skipped: only files can be uploaded by dropping them.';

/**
 * Files dragged from the desktop onto a folder's listing show where they go, and dropped there
 * are uploaded into it as picked files are. Elsewhere, or without the right to add entries to
 * the folder, a drop is refused.
 */
export function FileDropTarget({ page, children }: { page: FilePage; children: ReactNode }) {
  const trans = useTrans();
  const dialogs = useService(DialogController);
  const uploadFiles = useUploadFiles();
  const focused = useIsFocused();
  // The flag can still be set when the target is switched off in the middle of a drag, so the
  // overlay tests enabled as well.
  const [over, setOver] = useState(false);
  // Screens lower in the stack can stay mounted, so the focus test keeps their listings from
  // taking a drop meant for the one in front.
  const enabled = focused && isFolderListing(page) && page.canAddEntries;
  const onDrop = ({ files, skipped }: DroppedFiles) => {
    // Folders and files are dealt with separately: two folders dropped with three files give a
    // message with a count of 2 and an upload of three files.
    if (skipped > 0) {
      void dialogs.showSnackBar(
        trans(skipped === 1 ? SKIPPED_ONE : SKIPPED_MANY, { count: skipped }),
      );
    }
    // A drop of folders alone ends with the message, and no upload is started.
    if (files.length > 0) void uploadFiles(files);
  };
  const ref = useFileDropTarget({ enabled, onDragOver: setOver, onDrop });
  // A folder's name is the user's own text; the root's is the app's.
  const folderName = page.folder ? page.name : trans(page.name);
  return (
    <View ref={ref} style={styles.target} testID="drive.file-list.drop-area">
      {children}
      {enabled && over && <DropOverlay folderName={folderName} />}
    </View>
  );
}

/**
 * Covers the listing with a faded veil and a card with the message. It ignores the pointer, so it
 * does not get between the drag and the drop area. The veil is a view of its own because opacity
 * applies to children too, and the card would fade with it.
 */
function DropOverlay({ folderName }: { folderName: string }) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const message = trans('Drop files to upload to :folder', { folder: folderName });
  return (
    <View
      style={[styles.overlay, { borderColor: theme.colors.primary }]}
      pointerEvents="none"
      testID="drive.file-list.drop-target"
    >
      <View
        style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: theme.colors.surface }]}
      />
      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        ]}
        accessibilityLiveRegion="polite"
        role="status"
      >
        <Icon source="cloud-upload-outline" size={48} color={theme.colors.primary} />
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The overlay clips its content, which keeps the veil inside the rounded corners of the dashed
 * frame.
 */
const styles = StyleSheet.create({
  target: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 8,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  veil: { opacity: 0.85 },
  card: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 32,
    paddingVertical: 24,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: 480,
  },
});
