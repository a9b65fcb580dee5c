/*
 * Feeds offset reports by hand and logs the jumps of stub views, to pin down how the controller
 * derives a direction and which attached view it moves.
 */
import { DriveScrollController, UserScrollDirection } from './drive-scroll-controller';

describe('DriveScrollController', () => {
  it('derives the user scroll direction from the reported offsets', () => {
    const controller = new DriveScrollController();
    const directions: UserScrollDirection[] = [];
    controller.addListener(() => directions.push(controller.userDirection));

    controller.update({ offset: 100, maxOffset: 1000, byUser: true });
    controller.update({ offset: 100, maxOffset: 1000, byUser: true });
    // Each report is compared with the offset before it, starting from 0: 0 to 100 is towardEnd, a
    // repeated 100 keeps that, 100 to 40 is towardStart.
    controller.update({ offset: 40, maxOffset: 1000, byUser: true });
    controller.update({ offset: 500, maxOffset: 1000, byUser: false });

    expect(directions).toEqual([
      UserScrollDirection.towardEnd,
      UserScrollDirection.towardEnd,
      UserScrollDirection.towardStart,
      UserScrollDirection.idle,
    ]);
    expect(controller).toMatchObject({ offset: 500, maxOffset: 1000 });
  });

  it('jumps only an attached list, and only the list that is attached can detach', () => {
    const controller = new DriveScrollController();
    const jumps: string[] = [];
    const first = { jumpTo: (offset: number) => jumps.push(`first ${offset}`) };
    const second = { jumpTo: (offset: number) => jumps.push(`second ${offset}`) };

    controller.jumpTo(0);
    controller.attach(first);
    controller.attach(second);
    // Attaching second already replaced first, so this late detach must leave second in place.
    controller.detach(first);
    controller.update({ offset: 300, maxOffset: 900, byUser: true });
    controller.jumpTo(0);
    controller.detach(second);
    controller.jumpTo(0);

    expect(jumps).toEqual(['second 0']);
    // The jump itself reports offset 0 with byUser false, which replaces the 300 and resets the
    // direction.
    expect(controller).toMatchObject({ offset: 0, userDirection: UserScrollDirection.idle });
    expect(controller.isAttached).toBe(false);
  });
});
