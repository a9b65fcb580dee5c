/*
 * Checks the loading overlay and the dialog controller as plain objects, without rendering. The
 * tests open something, keep its promise unawaited, close it through the controller and then look
 * at the promise and the remaining state. `hasSettled` tells whether a promise is still pending
 * without blocking on it. Opening calls whose promise ends only on closing are marked `void` or
 * kept in a variable; awaiting them first would hang the test.
 */
import { DialogController } from './dialog-controller';
import { LoadingDialog } from './loading-dialog';

/** Resolves with whether `promise` has settled by now. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // `setImmediate` runs after the pending promise callbacks, so a promise already resolved has set
  // the flag by then.
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('LoadingDialog', () => {
  it('shows "Please wait..." by default and completes when hidden', async () => {
    const loading = new LoadingDialog();
    const shown = loading.show();

    expect(loading.state).toEqual({ shown: true, dismissible: false, message: 'Please wait...' });
    expect(await hasSettled(shown)).toBe(false);

    await loading.hide();
    expect(await hasSettled(shown)).toBe(true);
    expect(loading.isShown).toBe(false);
  });

  it('does not stack: a second show keeps the first overlay and shares its completion', async () => {
    const loading = new LoadingDialog();
    const first = loading.show({ message: 'Deleting...', dismissible: true });
    let notifications = 0;
    // Added after the first show, so the count covers the second alone.
    loading.addListener(() => notifications++);

    const second = loading.show({ message: 'Restoring...' });

    expect(second).toBe(first);
    expect(loading.state).toMatchObject({ message: 'Deleting...', dismissible: true });
    expect(notifications).toBe(0);
  });

  it('completes each show exactly once, and a hide with nothing shown does nothing', async () => {
    const loading = new LoadingDialog();
    let completions = 0;
    void loading.show().then(() => completions++);
    await loading.hide();
    // The second hide finds nothing shown; it must neither complete the first show again nor carry
    // over to the next one.
    await loading.hide();

    const again = loading.show();
    void again.then(() => completions++);
    await new Promise((resolve) => setImmediate(resolve));
    expect(completions).toBe(1);
    expect(await hasSettled(again)).toBe(false);
  });

  it.each([
    ['no overlay: back proceeds', undefined, false, false],
    ['an overlay: the screen and the overlay stay', false, true, true],
    ['a dismissible overlay: the screen stays, the overlay closes', true, true, false],
  ])('on back with %s', (_, dismissible, keeps, stillShown) => {
    const loading = new LoadingDialog();
    if (dismissible !== undefined) void loading.show({ dismissible });

    // `handleBack` returns true when it has used up the back press. With `dismissible` false it
    // returns true and the overlay stays; with true it also closes it; with nothing shown it
    // returns false.
    expect(loading.handleBack()).toBe(keeps);
    expect(loading.isShown).toBe(stillShown);
  });

  it('resets dismissible when hidden', async () => {
    const loading = new LoadingDialog();
    void loading.show({ dismissible: true });
    await loading.hide();
    void loading.show();

    // Had the flag survived `hide`, this back press would close the second overlay, though it was
    // shown without `dismissible`.
    expect(loading.handleBack()).toBe(true);
    expect(loading.isShown).toBe(true);
  });
});

describe('DialogController', () => {
  it.each([
    ['confirmed', true, true],
    ['cancelled', false, false],
  ])('answers a question that is %s with %s and closes it', async (_, confirmed, answer) => {
    const dialogs = new DialogController();
    const asked = dialogs.confirm({ title: 'Delete', message: 'Sure?', confirmText: 'Delete' });
    const [dialog] = dialogs.dialogs;

    await dialogs.close(dialog.id, confirmed);

    expect(await asked).toBe(answer);
    expect(dialogs.dialogs).toEqual([]);
  });

  it('keeps the dialogs in opening order and closes only the one asked', async () => {
    const dialogs = new DialogController();
    void dialogs.confirm({ title: 'Sign out', message: 'Sure?', confirmText: 'Sign out' });
    // `tell` completes once the message is open, so it can be awaited here; the question's promise
    // cannot.
    await dialogs.tell('Your session has expired. Please sign in again.');
    const [question, message] = dialogs.dialogs;

    await dialogs.close(question.id);

    expect(dialogs.dialogs).toEqual([message]);
  });

  it('replaces the snack bar, and hiding a replaced one leaves the new one', async () => {
    const dialogs = new DialogController();
    await dialogs.showSnackBar('Moved');
    const first = dialogs.snackBar!;
    await dialogs.showSnackBar('Copied');

    // `Moved` has id 1 and `Copied` id 2. Hiding id 1 no longer matches the bar on screen, so
    // nothing changes.
    await dialogs.hideSnackBar(first.id);

    expect(dialogs.snackBar?.message).toBe('Copied');
  });

  it.each([
    [
      'a question',
      (d: DialogController) => d.confirm({ title: 't', message: 'm', confirmText: 'OK' }),
      false,
    ],
    ['a sheet', (d: DialogController) => d.showBottomSheet({ render: () => null }), undefined],
    [
      'a menu',
      (d: DialogController) => d.showMenu({ anchor: { x: 0, y: 0 }, render: () => null }),
      undefined,
    ],
  ])('dismisses %s as its own dismissal would', async (_, open, answer) => {
    const dialogs = new DialogController();
    const result = open(dialogs);

    // `dismiss` picks the way out by kind: a question is closed with false, a sheet or menu with
    // no result.
    await dialogs.dismiss(dialogs.dialogs[0].id);

    expect(await result).toBe(answer);
    expect(dialogs.dialogs).toEqual([]);
  });

  it('answers open questions with false when disposed', async () => {
    const dialogs = new DialogController();
    const asked = dialogs.confirm({ title: 'Delete', message: 'Sure?', confirmText: 'Delete' });
    const loading = dialogs.loadingDialog.show();

    // Disposal settles what is still waiting, the question and the loading overlay alike, so
    // neither caller is left hanging.
    dialogs.dispose();

    expect(await asked).toBe(false);
    expect(await hasSettled(loading)).toBe(true);
  });
});
