import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FilePreviewState } from './file-preview-state';
import { GenericFilePreview } from './generic-file-preview';
import { usePreviewScreenContext } from './use-preview-screen-context';
import { monospaceFont } from '../../../platform/fonts/monospace-font';
import { useService } from '../../../services/services-context';
import { ProgressRing } from '../../../utils/progress-ring';
import { AppText } from '../../../utils/text-view';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** Longer texts are cut here: one text view of millions of characters would freeze the screen. */
export const MAX_SHOWN_CHARACTERS = 100_000;
/** Larger files are not read at all: the whole text would have to be held to show its start. */
export const MAX_TEXT_FILE_BYTES = 5 * 1024 * 1024;

interface TextContents {
  loading: boolean;
  contents: string;
  failed: boolean;
}

/** The part of a text that is shown, and whether it was cut. */
export function shownText(contents: string): { text: string; cut: boolean } {
  if (contents.length <= MAX_SHOWN_CHARACTERS) return { text: contents, cut: false };
  return { text: contents.slice(0, MAX_SHOWN_CHARACTERS), cut: true };
}

/**
 * A text file as plain characters: from its local copy when there is one, else fetched. The
 * contents are never interpreted as markup.
 */
export function TextFilePreview({ entry }: { entry: FileEntry }) {
  if ((entry.fileSize ?? 0) > MAX_TEXT_FILE_BYTES) {
    return (
      <GenericFilePreview entry={entry}>
        <AppText value="This file is too large to show here." singleLine={false} />
      </GenericFilePreview>
    );
  }
  return <TextContentsPreview entry={entry} />;
}

function TextContentsPreview({ entry }: { entry: FileEntry }) {
  const state = useService(FilePreviewState);
  const api = useService(FileEntriesApi);
  const context = usePreviewScreenContext();
  const [text, setText] = useState<TextContents>({ loading: true, contents: '', failed: false });

  useEffect(() => {
    let current = true;
    const load = async () => {
      const path = await state.getLocallyStoredFile(context, { entry });
      return path === undefined ? api.getFileContents(entry) : state.readText(path);
    };
    load().then(
      (contents) =>
        current && setText({ loading: false, contents: String(contents), failed: false }),
      () => current && setText({ loading: false, contents: '', failed: true }),
    );
    return () => {
      current = false;
    };
  }, [state, api, context, entry]);

  if (text.loading) return <ProgressRing style={styles.spinner} color="white" />;
  if (text.failed) return <GenericFilePreview entry={entry} />;
  const { text: shown, cut } = shownText(text.contents);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {cut && (
        <AppText
          value="This file is too long to show whole: only its first :count characters are shown."
          replacements={{ count: MAX_SHOWN_CHARACTERS }}
          singleLine={false}
          color="#5f6368"
        />
      )}
      <Text selectable style={styles.text} testID="file-preview.text">
        {shown}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
  content: { margin: 10, gap: 10 },
  text: { fontFamily: monospaceFont, fontSize: 13, color: 'black' },
});
