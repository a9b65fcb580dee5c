import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { GenericFilePreview } from './generic-file-preview';
import { useLocalCopy } from './use-local-copy';
import { useService } from '../../../services/services-context';
import { ProgressRing } from '../../../utils/progress-ring';
import { AppText } from '../../../utils/text-view';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

const AUDIO_PLAYER_HEIGHT = 200;

/** A video or a sound, from its local copy when there is one, else played from the backend. */
export function VideoFilePreview({ entry }: { entry: FileEntry }) {
  const api = useService(FileEntriesApi);
  const copy = useLocalCopy(entry, { download: false });
  if (copy === undefined) {
    return (
      <View style={styles.loading}>
        <ProgressRing color="white" />
        <AppText value="Loading" color="white" />
      </View>
    );
  }
  let source: string;
  try {
    source = copy?.url ?? api.previewUrl(entry);
  } catch {
    return <GenericFilePreview entry={entry} />;
  }
  return <Player entry={entry} source={source} />;
}

/** The player with the platform's standard controls; it is released with the view. */
function Player({ entry, source }: { entry: FileEntry; source: string }) {
  const player = useVideoPlayer(source);
  const [failed, setFailed] = useState(false);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') setFailed(true);
  });
  if (failed) return <GenericFilePreview entry={entry} />;
  const audio = entry.type === 'audio';
  return (
    <View style={styles.centre}>
      <VideoView
        // The web build's player is the web kind, which its types cannot tell.
        player={player as ComponentProps<typeof VideoView>['player']}
        nativeControls
        contentFit="contain"
        style={audio ? styles.audio : styles.video}
        testID="file-preview.video"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centre: { flex: 1, justifyContent: 'center' },
  audio: { width: '100%', height: AUDIO_PLAYER_HEIGHT },
  video: { width: '100%', height: '100%' },
});
