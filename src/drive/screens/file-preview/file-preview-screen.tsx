/*
 * Turns the route's entry id into a full-screen viewer. The id is checked and resolved to an
 * entry, which then decides the viewer, the title and the app-bar buttons; without one the body is
 * a not-found message or a progress ring. Moving to a neighbour rewrites the route's params, so
 * this same screen runs the whole path again with the new id. The entry on screen is also written
 * to the preview state, which takes it as the default when asked for a local copy.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar } from 'react-native-paper';

import { previewedEntryId } from './file-preview-args';
import { filePreviewKind } from './file-preview-kind';
import { FilePreviewState } from './file-preview-state';
import { GenericFilePreview } from './generic-file-preview';
import { ImageFilePreview } from './image-file-preview';
import { MoreOptionsButton } from './more-options-button';
import { OfficeFilePreview } from './office-file-preview';
import { OpenInExternalAppButton } from './open-in-external-app/open-in-external-app-button';
import { PdfFilePreview } from './pdf-file-preview';
import { usePreviewedEntry } from './previewed-entry';
import { TextFilePreview } from './text-file-preview';
import { useListingAround } from './use-listing-around';
import { usePreviewNavigation } from './use-preview-navigation';
import { VideoFilePreview } from './video-file-preview';
import type { RootStackParamList } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { ProgressRing } from '../../../utils/progress-ring';
import { AppText } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { wayBackToParentOf } from '../../navigation/way-back';
import { WayBackAction } from '../../navigation/way-back-action';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { ScreenTitle } from '../screen-title';

/**
 * The switch names each preview kind and has no default, so a kind added to the type needs a case
 * here, or its body stays empty. Only the image viewer takes the swipe handler, as it alone must
 * weigh a drag against its zoom scale.
 */
function _getFilePreviewWidget(entry: FileEntry, onSwipe: (towards: 'left' | 'right') => void) {
  switch (filePreviewKind(entry)) {
    case 'video':
      return <VideoFilePreview entry={entry} />;
    case 'image':
      return <ImageFilePreview entry={entry} onSwipe={onSwipe} />;
    case 'pdf':
      return <PdfFilePreview entry={entry} />;
    case 'office':
      return <OfficeFilePreview entry={entry} />;
    case 'text':
      return <TextFilePreview entry={entry} />;
    case 'generic':
      return <GenericFilePreview entry={entry} />;
  }
}

/**
 * One file, full-screen on black, in the viewer for its type, with its actions in the app bar.
 * Swiping (or the arrow keys on the web) moves to the previous or next file of the listing.
 */
export function FilePreviewScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'filePreview'>) {
  const previewState = useService(FilePreviewState);
  const drive = useService(DriveState);
  // Params can come from an address: "12" becomes 12, while "abc", "0" or no id at all become
  // undefined.
  const entryId = previewedEntryId(route.params);
  const { entry, missing } = usePreviewedEntry(entryId);
  // The screen follows the state, and tells it which entry is on screen at every build.
  useSelector(previewState, (state) => state.fileEntry);
  // Written during render, which works because the setter does not notify and so cannot set off
  // the subscription above. Without an entry nothing is cleared: the state keeps the last one.
  if (entry) previewState.setFileEntry(entry);

  // Changing the params adds no screen to the stack, so going back leaves the preview instead of
  // stepping through the files swiped past.
  const show = useCallback((id: number) => navigation.setParams({ entryId: id }), [navigation]);
  const { onSwipe, swipes } = usePreviewNavigation(entryId, show);
  useListingAround(entry);
  // Opened from its address, the preview leads back to the file's folder.
  const viaParent = useCallback(() => wayBackToParentOf(drive, entry!), [drive, entry]);

  let body: ReactElement;
  if (entry) {
    // The key remounts the viewer for each entry. Without it, moving from PDF 12 to PDF 13 would
    // keep the failed flag of 12 and show the card for 13 as well.
    const viewer = (
      <View key={entry.id} style={styles.body}>
        {_getFilePreviewWidget(entry, onSwipe)}
      </View>
    );
    // The zoomable image tells a swipe from a pan of the enlarged image itself.
    body =
      filePreviewKind(entry) === 'image' ? (
        viewer
      ) : (
        <GestureDetector gesture={swipes}>{viewer}</GestureDetector>
      );
  } else if (missing) {
    body = (
      <View style={styles.centre}>
        <AppText value="This file could not be found." color="white" singleLine={false} />
      </View>
    );
  } else {
    body = <ProgressRing style={styles.body} color="white" />;
  }

  // The way back gets its callback only when there is an entry, which is what allows the non-null
  // assertion inside it.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <Appbar.Header style={styles.bar}>
        <WayBackAction color="white" via={entry && viaParent} />
        <ScreenTitle title={entry?.name ?? ''} color="white" testID="file-preview.title" />
        {entry && <OpenInExternalAppButton entry={entry} />}
        {entry && <MoreOptionsButton entry={entry} />}
      </Appbar.Header>
      <View style={styles.body} testID="file-preview.body">
        {body}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  bar: { backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'black' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
