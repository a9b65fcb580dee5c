import { carriesFiles, DragTracker, filesOf } from './drag-tracker';

describe('DragTracker', () => {
  it('stays over the view while the pointer crosses its children', () => {
    const tracker = new DragTracker();
    // Over the view, then onto a row (its enter comes before the view's leave), then out.
    const seen = [
      tracker.enter(),
      tracker.enter(),
      tracker.leave(),
      tracker.enter(),
      tracker.leave(),
      tracker.leave(),
    ];
    expect(seen).toEqual([true, false, false, false, false, true]);
  });

  it('starts afresh after a drop, which sends no leave', () => {
    const tracker = new DragTracker();
    tracker.enter();
    tracker.enter();
    expect(tracker.end()).toBe(true);
    expect(tracker.end()).toBe(false);
    expect(tracker.leave()).toBe(false);
    expect(tracker.enter()).toBe(true);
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
    expect(dropped).toEqual({ files: ['a.txt', 'b.png'], skipped: 2 });
  });
});
