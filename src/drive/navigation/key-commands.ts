import type { KeyPress } from '../../platform/desktop-input/desktop-input';

export enum KeyCommand {
  /** Clears the selection (the dialog host closes an open dialog itself). */
  dismiss = 'dismiss',
  trash = 'trash',
  rename = 'rename',
  selectAll = 'selectAll',
  goUp = 'goUp',
  focusNext = 'focusNext',
  focusPrevious = 'focusPrevious',
  /** Shows or hides the details panel. */
  details = 'details',
}

/** What a key press asks of a listing; nothing for keys it leaves to the browser. */
export function keyCommandOf({ key, ctrlOrMeta, shift, alt, inTextField }: KeyPress) {
  if (key === 'Escape') return KeyCommand.dismiss;
  // In a text field the keys edit the text.
  if (inTextField) return undefined;
  const plain = !ctrlOrMeta && !shift && !alt;
  if (ctrlOrMeta && !alt && key.toLowerCase() === 'a') return KeyCommand.selectAll;
  if (alt && !ctrlOrMeta && key === 'ArrowLeft') return KeyCommand.goUp;
  if (!plain) return undefined;
  switch (key) {
    case 'Delete':
      return KeyCommand.trash;
    case 'F2':
      return KeyCommand.rename;
    case 'Backspace':
      return KeyCommand.goUp;
    case 'ArrowDown':
      return KeyCommand.focusNext;
    case 'ArrowUp':
      return KeyCommand.focusPrevious;
    case 'i':
    case 'I':
      return KeyCommand.details;
    default:
      return undefined;
  }
}
