import { FilePicker } from './file-picker';
import type { MediaKind, MediaSource, PickedFile } from './file-picker';
import { pickedFiles } from './picked-files';

/** Opens the browser's file chooser; settles with the chosen files, or undefined on cancel. */
function choose(options: { multiple: boolean; accept?: string; capture?: boolean }) {
  return new Promise<PickedFile[] | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    // Asks for the rear camera; a browser that does not support this shows its ordinary file
    // chooser.
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: PickedFile[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done(
        files.length === 0
          ? undefined
          : files.map((file) => ({
              path: pickedFiles.add(file),
              name: file.name,
              size: file.size,
            })),
      );
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    // Comes last, when the listeners are set and the input is in the page. Browsers open the
    // chooser just in answer to a user's action, so nothing slow may be awaited between that
    // action and this click.
    input.click();
  });
}

/** Chromium's picker, which hands over handles the app may keep to read the files again later. */
type OpenFilePicker = (options: { multiple: boolean }) => Promise<FileSystemFileHandle[]>;

function systemPicker(): OpenFilePicker | undefined {
  const picker = (window as { showOpenFilePicker?: OpenFilePicker }).showOpenFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

/** Settles with the chosen files and their handles, undefined on cancel. */
async function chooseWithHandles(open: OpenFilePicker): Promise<PickedFile[] | undefined> {
  let handles: FileSystemFileHandle[];
  try {
    handles = await open({ multiple: true });
  } catch (error) {
    if ((error as Error).name === 'AbortError') return undefined;
    // Refused here (a frame of another site, a policy): the plain chooser still works.
    return choose({ multiple: true });
  }
  if (handles.length === 0) return undefined;
  return Promise.all(
    handles.map(async (handle) => {
      const file = await handle.getFile();
      return { path: pickedFiles.add(file, handle), name: file.name, size: file.size };
    }),
  );
}

class BrowserFilePicker extends FilePicker {
  readonly offersGallery = false;
  readonly filesRowLabel = 'Browse';

  pickFiles(): Promise<PickedFile[] | undefined> {
    const open = systemPicker();
    return open ? chooseWithHandles(open) : choose({ multiple: true });
  }

  async pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedFile | undefined> {
    const files = await choose({
      multiple: false,
      accept: kind === 'image' ? 'image/*' : 'video/*',
      capture: source === 'camera',
    });
    return files?.[0];
  }
}

export function createFilePicker(): FilePicker {
  return new BrowserFilePicker();
}
