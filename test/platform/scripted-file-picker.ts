/*
 * Plays back picks from one queue that files and media share, so answers must be queued in the
 * order the app will ask. An empty queue answers undefined, like a cancelled pick.
 */
import {
  FilePicker,
  type MediaKind,
  type MediaSource,
  type PickedFile,
} from '../../src/platform/file-picker/file-picker';

/** Answers each pick with the next scripted answer (undefined: the user cancelled). */
export class ScriptedFilePicker extends FilePicker {
  readonly offersGallery = false;
  readonly filesRowLabel = 'Browse';
  readonly answers: (PickedFile[] | undefined)[] = [];
  readonly mediaRequests: { kind: MediaKind; source: MediaSource }[] = [];

  async pickFiles(): Promise<PickedFile[] | undefined> {
    return this.answers.shift();
  }

  async pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedFile | undefined> {
    this.mediaRequests.push({ kind, source });
    // Uses up a whole answer but returns only its first file.
    return this.answers.shift()?.[0];
  }
}
