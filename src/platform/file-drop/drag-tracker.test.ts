/*
 * Checks the drag bookkeeping and the helpers that sort dragged data, with plain strings as
 * children and files, so no DOM is needed. The tracker tests feed it sequences of enter and leave
 * and look at which calls answer true: those are the moments when the drag comes over the view or
 * leaves it.
 */
import { carriesFiles, DragTracker, filesOf } from './drag-tracker';

describe('DragTracker', () => {
  // Stands for a view whose children all stay in place, so a leave removes just the child it
  // names.
  const everyChildInView = () => true;

  it('stays over the view while the pointer crosses its children', () => {
    const tracker = new DragTracker<string>();
    // Over the list, then onto a row (its enter comes before the list's leave), then out.
    const seen = [
      tracker.enter('list'),
      tracker.enter('row'),
      tracker.leave('list', everyChildInView),
      tracker.enter('list'),
      tracker.leave('row', everyChildInView),
      tracker.leave('list', everyChildInView),
    ];
    // After each of the six calls the entered children are: list; list and row; row; row and list;
    // list; none. Just the first step away from none and the last step back to none answer true.
    expect(seen).toEqual([true, false, false, false, false, true]);
  });

  it('lets go once the pointer leaves, though a row it crossed was taken out meanwhile', () => {
    const tracker = new DragTracker<string>();
    tracker.enter('row 1');
    tracker.enter('row 2');
    // Row 1 scrolled away without a leave; the pointer then leaves row 2 out of the view.
    expect(tracker.leave('row 2', (child) => child !== 'row 1')).toBe(true);
  });

  it('starts afresh after a drop, which sends no leave', () => {
    const tracker = new DragTracker<string>();
    tracker.enter('list');
    tracker.enter('row');
    expect(tracker.end()).toBe(true);
    // The first `end` emptied the tracker, so neither a second one nor a late leave may report the
    // end again.
    expect(tracker.end()).toBe(false);
    expect(tracker.leave('row', everyChildInView)).toBe(false);
    expect(tracker.enter('list')).toBe(true);
  });
});

describe('carriesFiles', () => {
  it.each([
    [['Files'], true],
    [['text/plain', 'Files'], true],
    [['text/plain', 'text/uri-list'], false],
    [[], false],
    [undefined, false],
  ])('drag data of kinds %j: %s', (types, expected) => {
    expect(carriesFiles(types)).toBe(expected);
  });
});

describe('filesOf', () => {
  it('keeps the files, skips folders and leaves out text', () => {
    const dropped = filesOf([
      { isFile: true, isDirectory: false, file: 'a.txt' },
      { isFile: true, isDirectory: true, file: 'Photos' },
      { isFile: false, isDirectory: false, file: null },
      { isFile: true, isDirectory: false, file: null },
      { isFile: true, isDirectory: false, file: 'b.png' },
    ]);
    // The folder and the file item without a file make up the 2; the text item counts in neither
    // result.
    expect(dropped).toEqual({ files: ['a.txt', 'b.png'], skipped: 2 });
  });
});
