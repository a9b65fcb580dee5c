import { File } from 'expo-file-system';
import {
  clearSharedPayloads,
  getResolvedSharedPayloadsAsync,
  getSharedPayloads,
  type SharePayload,
} from 'expo-sharing';
import { AppState, Linking } from 'react-native';

import { ShareInbox, type CreateShareInbox, type SharedFile, type SharedItem } from './share-inbox';

const isText = (payload: SharePayload) =>
  payload.shareType === 'text' || payload.shareType === 'url';

/**
 * expo-sharing's share intents (Android) and share extension (iOS). The extension only copies
 * each file into the app group's cache and hands over its address; this side copies it on into
 * the app's own folder.
 */
class DeviceShareInbox extends ShareInbox {
  async pending(): Promise<SharedItem[]> {
    const payloads = getSharedPayloads();
    const texts: SharedItem[] = payloads
      .filter(isText)
      .map((payload) => ({ kind: 'text', text: payload.value }));
    if (payloads.every(isText)) return texts;
    const resolved = await getResolvedSharedPayloadsAsync();
    const files = resolved.flatMap((payload): SharedFile[] =>
      isText(payload) || !payload.contentUri
        ? []
        : [
            {
              kind: 'file',
              source: payload.contentUri,
              name: payload.originalName ?? lastSegment(payload.contentUri),
              mimeType: payload.contentMimeType ?? payload.mimeType,
            },
          ],
    );
    return [...files, ...texts];
  }

  subscribe(listener: () => void): () => void {
    // A share while the app runs brings it back to the front (Android) or opens its address
    // (iOS's extension); the payloads are read then.
    const active = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    const opened = Linking.addEventListener('url', () => listener());
    return () => {
      active.remove();
      opened.remove();
    };
  }

  async saveFile(file: SharedFile, path: string): Promise<void> {
    new File(file.source).copy(new File(path));
  }

  async clear(): Promise<void> {
    clearSharedPayloads();
  }
}

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}

export const createShareInbox = (() => new DeviceShareInbox()) satisfies CreateShareInbox;
