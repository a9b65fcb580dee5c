import type { DriveState } from './drive-state';
import { AccountNotifier } from '../../utils/change-notifier';

export type SelectionExtend = 'none' | 'toggle' | 'range';

export interface ClickedSelection {
  selected: readonly number[];
  /** Where the next range starts. */
  anchor: number | undefined;
}

/**
 * The selection after a click on `clicked` as desktop file managers make it: the row alone, the row
 * toggled in or out (Ctrl/Cmd), or every listed row from the anchor to it (Shift).
 */
export function selectionAfterClick(
  listed: readonly number[],
  { selected, anchor }: ClickedSelection,
  clicked: number,
  extend: SelectionExtend,
): ClickedSelection {
  if (extend === 'toggle') {
    const next = selected.includes(clicked)
      ? selected.filter((id) => id !== clicked)
      : [...selected, clicked];
    return { selected: next, anchor: clicked };
  }
  const from = anchor === undefined ? -1 : listed.indexOf(anchor);
  const to = listed.indexOf(clicked);
  if (extend === 'none' || from < 0 || to < 0) return { selected: [clicked], anchor: clicked };
  const [start, end] = from <= to ? [from, to] : [to, from];
  return { selected: listed.slice(start, end + 1), anchor };
}

/** The row `step` rows from `focused` (the first row when none is), kept inside the listing. */
export function focusAfterMove(
  listed: readonly number[],
  focused: number | undefined,
  step: number,
): number | undefined {
  if (listed.length === 0) return undefined;
  const index = focused === undefined ? -1 : listed.indexOf(focused);
  if (index < 0) return listed[0];
  return listed[Math.min(listed.length - 1, Math.max(0, index + step))];
}

/** The keyboard focus and the selection anchor of the listing on screen. */
export class ListCursor extends AccountNotifier {
  private focused: number | undefined;
  private anchor: number | undefined;

  constructor(private readonly driveState: DriveState) {
    super();
  }

  get focusedId(): number | undefined {
    return this.focused;
  }

  focus(id: number | undefined): void {
    if (this.focused === id) return;
    this.focused = id;
    this.notifyListeners();
  }

  /** The row lost the keyboard focus: no row has it, unless another took it meanwhile. */
  blur(id: number): void {
    if (this.focused === id) this.focus(undefined);
  }

  /** Moves the focus `step` rows down (up when negative). */
  move(step: number): void {
    this.focus(focusAfterMove(this.driveState.entryIds, this.focused, step));
  }

  click(id: number, extend: SelectionExtend): void {
    const { selected, anchor } = selectionAfterClick(
      this.driveState.entryIds,
      { selected: this.driveState.selectedEntryIds, anchor: this.anchor },
      id,
      extend,
    );
    this.anchor = anchor;
    this.focus(id);
    this.driveState.setSelection(selected);
  }
}
