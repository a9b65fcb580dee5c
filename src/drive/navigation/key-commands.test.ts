/*
 * Runs keyCommandOf over a table of key presses and checks the command each one gives, including
 * the presses that must give none.
 */
import { KeyCommand, keyCommandOf } from './key-commands';
import type { KeyPress } from '../../platform/desktop-input/desktop-input';

/**
 * Builds a press with no modifier held and the focus outside text fields, so a row names only what
 * differs from that.
 */
const press = (key: string, keys: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlOrMeta: false,
  shift: false,
  alt: false,
  inTextField: false,
  ...keys,
});

describe('keyCommandOf', () => {
  // Each row holds the test's name, the press and the expected command, with undefined for a key
  // the listing leaves alone. Escape is the one key here that still works in a text field. With
  // Shift held the letter arrives as "A", so that row covers the comparison that ignores case.
  it.each<[string, KeyPress, KeyCommand | undefined]>([
    ['Escape', press('Escape'), KeyCommand.dismiss],
    ['Escape in a text field', press('Escape', { inTextField: true }), KeyCommand.dismiss],
    ['Delete', press('Delete'), KeyCommand.trash],
    ['Delete in a text field', press('Delete', { inTextField: true }), undefined],
    ['F2', press('F2'), KeyCommand.rename],
    ['Ctrl+A', press('a', { ctrlOrMeta: true }), KeyCommand.selectAll],
    ['Cmd+Shift+A', press('A', { ctrlOrMeta: true, shift: true }), KeyCommand.selectAll],
    ['Ctrl+A in a text field', press('a', { ctrlOrMeta: true, inTextField: true }), undefined],
    ['a alone', press('a'), undefined],
    ['Backspace', press('Backspace'), KeyCommand.goUp],
    ['Backspace in a text field', press('Backspace', { inTextField: true }), undefined],
    ['Alt+Left', press('ArrowLeft', { alt: true }), KeyCommand.goUp],
    ['Left alone', press('ArrowLeft'), undefined],
    ['Down', press('ArrowDown'), KeyCommand.focusNext],
    ['Up', press('ArrowUp'), KeyCommand.focusPrevious],
    ['Shift+Delete', press('Delete', { shift: true }), undefined],
    ['i', press('i'), KeyCommand.details],
    ['i in a text field', press('i', { inTextField: true }), undefined],
    ['Ctrl+I', press('i', { ctrlOrMeta: true }), undefined],
  ])('%s', (_, keyPress, expected) => {
    expect(keyCommandOf(keyPress)).toBe(expected);
  });
});
