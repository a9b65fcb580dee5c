/*
 * Tests sharing from both sides: inviting collaborators and changing or removing them, and making
 * a public link with a password and an expiry. Each test prepares its accounts and entries through
 * the backend, acts on the owner's or sharee's screen, and then asks the API what was really
 * saved. Snack bars mark the moment at which a request has been answered, so the API is read after
 * them. Where a second person is needed, inOtherBrowser opens a separate session, so that neither
 * sees the other's sign-in.
 */
import type { Browser, Page } from 'playwright-core';

import type { TestAccount, TestBackend } from '../test/backend';
import { openAs } from './pages/signed-in';
import { expectAccessible } from './support/accessibility';
import { openSession, type BrowserSession } from './support/browser';
import { browserTests } from './support/browser-tests';
import { eventually } from './support/eventually';

const e2e = browserTests('sharing');

/** The name of a row that says the entry is shared. */
const SAID_SHARED = /, shared(, |$)/;

/** Calls the backend's API as `account`. */
async function api(
  backend: TestBackend,
  account: TestAccount,
  route: string,
  { method = 'GET', body }: { method?: string; body?: unknown } = {},
) {
  // A body of undefined sends none, which a GET requires, as fetch refuses a GET with a body.
  const response = await fetch(`${backend.apiUrl}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${account.token}`,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked because the error quotes the backend's
  // message. A reply that is not JSON therefore fails here, with a parse error and not with the
  // status.
  const json = await response.json();
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${json.message}`);
  return json;
}

/**
 * The cast narrows the upload's result to the two fields this suite needs, the id for API routes
 * and the name for lists.
 */
async function uploadFile(backend: TestBackend, account: TestAccount, name: string) {
  return (await backend.seederFor(account).upload(name)) as { id: number; name: string };
}

/** The e-mail addresses of the users of the owner's entry, as the backend lists them. */
async function usersOf(backend: TestBackend, owner: TestAccount, name: string) {
  // Reads one page of 50 entries of the root, which is ample for tests that create a single entry.
  const { data } = await api(backend, owner, '/entries?perPage=50');
  const entry = (data as { name: string; users: { email: string }[] }[]).find(
    (candidate) => candidate.name === name,
  );
  // Gives undefined when no entry has that name, so a vanished entry fails a comparison with a
  // list of addresses instead of looking like one without users.
  return entry?.users.map((user) => user.email);
}

/** A second browser window with its own storage, closed after `body`; `refused` statuses are expected. */
async function inOtherBrowser(
  browser: Browser,
  body: (session: BrowserSession) => Promise<void>,
  refused: number[] = [],
): Promise<void> {
  const other = await openSession(browser);
  try {
    await body(other);
    // Only messages that name one of the given statuses are forgiven. With 403 in the list, "the
    // server responded with a status of 403" is dropped, while a 500 or a script error stays.
    const expected = (error: string) =>
      refused.some((status) => error.includes(`the server responded with a status of ${status}`));
    // Runs after the body has finished, so errors from the whole visit are judged. If the body
    // throws, its own failure is reported instead.
    expect(other.errors.filter((error) => !expected(error))).toEqual([]);
  } finally {
    // Closes the window on failure too, so a broken test does not leave a session behind in the
    // shared browser process.
    await other.context.close();
  }
}

/**
 * Looks inside the snack bar alone, so the same words elsewhere on the page do not satisfy a wait.
 */
const snackBar = (page: Page, text: string) =>
  page.getByTestId('dialogs.snack-bar').getByText(text, { exact: true });

e2e.it(
  'shares a folder as "Can view", changes it to "Can edit" and removes the collaborator',
  async ({ page }, backend) => {
    const owner = await backend.createAccount();
    const sharee = await backend.createAccount();
    await backend.seederFor(owner).createFolder('Team');
    const { list, actions, users } = await openAs(page, backend, owner);

    await actions.openFor(list.item('Team'));
    await actions.choose('Manage Collaborators');
    await page.getByText('Share Folder', { exact: true }).waitFor();
    // With no address entered there is nobody to share with, so the button starts disabled.
    expect(await users.shareButton.isEnabled()).toBe(false);
    await users.addAddresses(sharee.email);
    await users.shareButton.click();

    await snackBar(page, 'Person added.').waitFor();
    // No level was chosen, so this also fixes the default for a new collaborator: "Can view".
    await users.permissionOf(sharee.email).getByText('Can view', { exact: true }).waitFor();
    await users.permissionOf(owner.email).getByText('Owner', { exact: true }).waitFor();
    await expectAccessible(page, 'collaborators with a snack bar');
    // The chips are cleared as a consequence of the successful reply, possibly a moment after the
    // snack bar appears.
    await eventually(
      () => users.chips.count(),
      (chips) => expect(chips).toBe(0),
    );
    // The owner's row offers no removal, so the entry cannot be left without an owner from this
    // screen.
    expect(await users.user(owner.email).getByLabel('Remove User').count()).toBe(0);

    // Uses the same browser process but a session with its own storage, so the owner stays signed
    // in on the first page for the steps that follow.
    await inOtherBrowser(page.context().browser()!, async ({ page: other }) => {
      const shared = await openAs(other, backend, sharee, '/shared');
      // The row's name says its marks.
      await shared.list.item('Team').and(other.getByLabel(SAID_SHARED)).waitFor();
    });

    // Changes the level on the collaborator's row, which takes effect at once and needs no press
    // of the share button.
    await users.changePermission(sharee.email, 'Can edit');
    await snackBar(page, 'Permission updated.').waitFor();
    await users.permissionOf(sharee.email).getByText('Can edit', { exact: true }).waitFor();

    await users.user(sharee.email).getByLabel('Remove User', { exact: true }).click();
    const dialog = page.getByTestId('dialogs.confirmation');
    await dialog.getByText('Are you sure you want to remove this user?').waitFor();
    await expectAccessible(page, 'remove collaborator confirmation');
    // The name must match exactly, and the search stays inside the dialog, because the rows behind
    // it have removal buttons with similar labels.
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    await snackBar(page, 'Removed user.').waitFor();
    await users.user(sharee.email).waitFor({ state: 'detached' });
    // The owner counts as a user of the entry, so a folder shared with nobody still lists one
    // address.
    expect(await usersOf(backend, owner, 'Team')).toEqual([owner.email]);

    // Back in the listing, the folder has lost its people mark with its last collaborator.
    await page.getByLabel('Back', { exact: true }).last().click();
    await list.item('Team').waitFor();
    // Both conditions are put on one element: the row must be Team's and its label must contain
    // the mark. The count is polled because the list may still show its older data.
    await eventually(
      () => list.item('Team').and(page.getByLabel(SAID_SHARED)).count(),
      (marked) => expect(marked).toBe(0),
    );
  },
);

e2e.it(
  "shows the backend's message for an unknown address and keeps the chips",
  async ({ page }, backend) => {
    const owner = await backend.createAccount();
    const sharee = await backend.createAccount();
    await backend.seederFor(owner).createFolder('Team');
    const { list, actions, users } = await openAs(page, backend, owner);
    await actions.openFor(list.item('Team'));
    await actions.choose('Manage Collaborators');

    // One valid and one unknown address go out together, to show that the backend refuses the
    // request as a whole. Its 422 is also logged by the browser as an error, which is why this
    // test lists that status as expected.
    await users.addAddresses(sharee.email, 'nobody@example.com');
    await users.shareButton.click();

    await snackBar(page, 'There is no user with the email address nobody@example.com.').waitFor();
    await expectAccessible(page, 'collaborators with address chips');
    // Both chips stay, in the order typed, so the person can correct one without entering the
    // other again.
    await expect(users.chipNames()).resolves.toEqual([sharee.email, 'nobody@example.com']);
    // The valid address was not added either; a partial success would show up here as a second
    // entry.
    expect(await usersOf(backend, owner, 'Team')).toEqual([owner.email]);

    // Without the unknown address, and with the level chosen just before sharing.
    // The second chip's delete button.
    await page.getByLabel('Remove', { exact: true }).nth(1).click();
    // The chip has to be gone before sharing again, or the unknown address would be sent a second
    // time.
    await users.chip('nobody@example.com').waitFor({ state: 'detached' });
    // This sets the level for people about to be added, unlike changePermission, which acts on an
    // existing collaborator.
    await users.chooseNewUsersPermission('Can edit');
    await users.shareButton.click();
    await snackBar(page, 'Person added.').waitFor();
    await users.permissionOf(sharee.email).getByText('Can edit', { exact: true }).waitFor();
  },
  { refusedStatuses: [422] },
);

e2e.it(
  'keeps the field focused after "done", so an address typed straight after it is kept whole',
  async ({ page }, backend) => {
    const owner = await backend.createAccount();
    await backend.seederFor(owner).createFolder('Team');
    const { list, actions, users } = await openAs(page, backend, owner);
    await actions.openFor(list.item('Team'));
    await actions.choose('Manage Collaborators');

    await users.emailField.pressSequentially('ann@example.com');
    // Enter turns the text into a chip and empties the field. It is the step that could also move
    // the focus away.
    await users.emailField.press('Enter');
    // Lets the timers the key queued run, as a slow device does before the next key comes.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The keyboard types into whatever holds the focus, as a person does.
    await page.keyboard.type('bob@example.com');
    await page.keyboard.press('Enter');

    // Had the focus been lost for a moment, the first letters of the second address would be
    // missing from its chip.
    await expect(users.chipNames()).resolves.toEqual(['ann@example.com', 'bob@example.com']);
    expect(await users.emailField.evaluate((field) => field === document.activeElement)).toBe(true);
  },
);

e2e.it(
  "lets a sharee leave a share from the Shared page without touching the owner's folder",
  async ({ page }, backend) => {
    const owner = await backend.createAccount();
    const sharee = await backend.createAccount();
    const folder = await backend.seederFor(owner).createFolder('Team');
    // The share is made through the backend, so the test starts with the sharee's view and does
    // not depend on the sharing screen.
    await backend.seederFor(owner).shareWith(folder.name, sharee.email);
    const { list, actions } = await openAs(page, backend, sharee, '/shared');

    await actions.openFor(list.item('Team'));
    // For an entry of someone else, removing ends the sharee's own access to it.
    await actions.choose('Remove');

    await snackBar(page, 'Removed 1 item.').waitFor();
    await list.item('Team').waitFor({ state: 'detached' });
    // Asked as the owner: the folder must still exist, and the sharee must be gone from its users.
    // A deleted folder would give undefined here.
    expect(await usersOf(backend, owner, 'Team')).toEqual([owner.email]);
  },
);

e2e.it('shares with an address typed but not yet made a chip', async ({ page }, backend) => {
  const owner = await backend.createAccount();
  const sharee = await backend.createAccount();
  const folder = await backend.seederFor(owner).createFolder('Team');
  // Opens the sharing screen by its address, which needs the folder's id and skips the list.
  const { users } = await openAs(page, backend, owner, `/share/${folder.id}`);

  // Leaves off the last four characters, so an address ending in .com is first typed without that
  // ending. The button must stay disabled for such an unfinished address.
  await users.emailField.pressSequentially(sharee.email.slice(0, -4));
  expect(await users.shareButton.isEnabled()).toBe(false);
  // Completes the address without pressing Enter, so no chip is made and the field's text alone
  // has to enable the button.
  await users.emailField.pressSequentially(sharee.email.slice(-4));
  await eventually(
    () => users.shareButton.isEnabled(),
    (enabled) => expect(enabled).toBe(true),
  );
  await users.shareButton.click();

  await snackBar(page, 'Person added.').waitFor();
  await users.permissionOf(sharee.email).getByText('Can view', { exact: true }).waitFor();
  // Also relies on the order in which the backend lists users, the owner before the people added
  // later.
  expect(await usersOf(backend, owner, 'Team')).toEqual([owner.email, sharee.email]);
});

e2e.it(
  'creates, updates, copies and deletes a link that asks for its password and expires',
  async ({ page, context }, backend) => {
    const owner = await backend.createAccount();
    const file = await uploadFile(backend, owner, 'report.txt');
    // Without this grant, reading the clipboard in the page would be refused or would wait for a
    // prompt nobody answers. It is limited to the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    const { list, actions, link } = await openAs(page, backend, owner);

    await actions.openFor(list.item('report.txt'));
    await actions.choose('Get Shareable Link');
    await page.getByText('Shareable link', { exact: true }).waitFor();
    // The button's label tells whether a link exists: "Create" without one and "Update" with one.
    await link.submitButton.getByText('Create', { exact: true }).waitFor();
    await expectAccessible(page, 'shareable link');
    // There is no address to copy until the link has been created.
    expect(await link.button('Copy to clipboard').isEnabled()).toBe(false);

    // Ticking the box brings up the password field, so this order is required.
    await link.checkbox('require-password').click();
    await link.password.fill('open sesame');
    await link.checkbox('expiration').click();
    // The same moment is used for picking the day, for checking the saved date and for setting the
    // expiry again later.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    await link.pickExpiryDay(tomorrow);
    await link.checkbox('allowDownload').click();
    await link.submitButton.click();
    await snackBar(page, 'Link created').waitFor();
    await expectAccessible(page, 'shareable link with password and expiry');

    await link.checkbox('allowEdit').click();
    // Waiting for "Update" on the button makes sure that this click changes the link just created
    // instead of making another.
    await link.submitButton.getByText('Update', { exact: true }).click();
    await snackBar(page, 'Link updated').waitFor();

    const { link: saved } = await api(backend, owner, `/entries/${file.id}/shareable-link`);
    // The backend answers with the marker "protected" and not with the password, which is enough
    // to tell that one is set.
    expect(saved).toMatchObject({ allow_edit: true, allow_download: true, password: 'protected' });
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the + 1, and single digits are padded: 5 March 2030 becomes
    // 2030-03-05. Only the day is compared, as the time of day depends on when the test runs.
    const day = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
    expect(saved.expires_at.slice(0, 10)).toBe(day);

    // Unchecked, the expiry and the password go from the link on the next update.
    const expiration = link.checkbox('expiration');
    await expiration.click();
    await link.expiryText.waitFor({ state: 'detached' });
    expect(await expiration.isChecked()).toBe(false);
    await link.checkbox('require-password').click();
    await link.submitButton.getByText('Update', { exact: true }).click();
    await snackBar(page, 'Link updated').waitFor();
    // Both must come back as null; a field left out of the update would keep its old value on the
    // backend.
    expect((await api(backend, owner, `/entries/${file.id}/shareable-link`)).link).toMatchObject({
      password: null,
      expires_at: null,
    });

    // A moment already past (today, at the time held before) is refused under its field.
    await expiration.click();
    await link.pickExpiryDay(new Date());
    await link.submitButton.getByText('Update', { exact: true }).click();
    await page
      .getByTestId('shareable-link.expiry.error')
      .getByText('Choose a moment in the future for the link to expire.')
      .waitFor();
    await expectAccessible(page, 'shareable link with an expiry in the past');
    // The error is shown by the form, and this shows that the refused date did not reach the saved
    // link.
    expect((await api(backend, owner, `/entries/${file.id}/shareable-link`)).link.expires_at).toBe(
      null,
    );
    await link.pickExpiryDay(tomorrow);
    // Picking a valid day clears the message by itself, before anything is submitted.
    await page.getByTestId('shareable-link.expiry.error').waitFor({ state: 'detached' });
    // The earlier update removed the password, so it has to be set again for the visitor's part
    // below.
    await link.checkbox('require-password').click();
    await link.password.fill('open sesame');
    await link.submitButton.getByText('Update', { exact: true }).click();
    await snackBar(page, 'Link updated').waitFor();

    await link.button('Copy to clipboard').click();
    await snackBar(page, 'Copied link to clipboard.').waitFor();
    // The public address is built from the link's hash. It was read before the later updates, so
    // this also depends on updates keeping the hash.
    const address = `${backend.url}/drive/s/${saved.hash}`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    // The visitor has no account in this session. The 403 is the answer to the wrong password
    // tried on purpose, which the browser logs as an error.
    await inOtherBrowser(
      context.browser()!,
      async ({ page: visitor }) => {
        await visitor.goto(address);
        await visitor.getByRole('heading', { name: 'report.txt' }).waitFor();
        await expectAccessible(visitor, 'shared link page of the backend');
        // A wrong password says so, and the form is there to try again.
        await visitor.getByLabel('Password').fill('not it');
        await visitor.getByRole('button', { name: 'Download' }).click();
        await visitor.getByRole('alert').getByText('The password is not correct.').waitFor();
        await expectAccessible(visitor, 'shared link page after a wrong password');
        await visitor.getByLabel('Password').fill('open sesame');
        // The wait is started before the click and awaited after it; begun later, it could miss a
        // download that starts at once.
        const download = visitor.waitForEvent('download');
        await visitor.getByRole('button', { name: 'Download' }).click();
        const stream = await (await download).createReadStream();
        const chunks: Buffer[] = [];
        for await (const chunk of stream) chunks.push(chunk as Buffer);
        // The seeded file's content is derived from its name, so the expected text is known
        // without storing it.
        expect(Buffer.concat(chunks).toString()).toBe('content of report.txt');
      },
      [403],
    );

    // Expired since a minute ago: the public address refuses it.
    backend.context.db
      .prepare('UPDATE links SET expires_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 60_000).toISOString(), saved.id);
    // The date was moved 60,000 ms into the past directly in the database, as the form would have
    // refused such a moment. The server has to compare it on this very request.
    const expired = await fetch(address);
    // An expired link still exists and answers 410, while the deleted one at the end of this test
    // answers 404.
    expect(expired.status).toBe(410);
    expect(await expired.text()).toContain('This link has expired.');

    await link.button('Delete').click();
    await snackBar(page, 'Deleted link.').waitFor();
    // The label returning to "Create" shows that the form no longer refers to the deleted link.
    await link.submitButton.getByText('Create', { exact: true }).waitFor();
    expect(await link.button('Copy to clipboard').isEnabled()).toBe(false);
    // The form must forget the old options as well, or the next link would silently start with
    // them.
    for (const box of ['allowEdit', 'allowDownload', 'require-password', 'expiration']) {
      expect(await link.checkbox(box).isChecked()).toBe(false);
    }
    expect((await fetch(address)).status).toBe(404);
  },
);

e2e.it('forgets a typed password when the link screen closes', async ({ page }, backend) => {
  const owner = await backend.createAccount();
  await uploadFile(backend, owner, 'report.txt');
  const { list, actions, link } = await openAs(page, backend, owner);
  // Used twice below, so both visits take the same path. Waiting for "Create" makes sure that the
  // form is ready and that no link has been saved.
  const openLinkScreen = async () => {
    await actions.openFor(list.item('report.txt'));
    await actions.choose('Get Shareable Link');
    await link.submitButton.getByText('Create', { exact: true }).waitFor();
  };

  await openLinkScreen();
  await link.checkbox('require-password').click();
  await link.password.fill('open sesame');
  // Leaves without submitting, so the password has existed nowhere but in the form. The last
  // "Back" is taken because screens underneath may have one too.
  await page.getByLabel('Back', { exact: true }).last().click();
  await list.item('report.txt').waitFor();

  await openLinkScreen();
  // A fresh form starts unticked, and without the tick there is no password field to hold the old
  // text.
  expect(await link.checkbox('require-password').isChecked()).toBe(false);
  expect(await link.password.count()).toBe(0);
  expect(await page.content()).not.toContain('open sesame');
});

e2e.it(
  'opens the sharing screens from their addresses alone, and says so for an unknown entry',
  async ({ page }, backend) => {
    const owner = await backend.createAccount();
    const folder = await backend.seederFor(owner).createFolder('Team');

    // The page objects belong to the page and not to one address, so link can be used after the
    // next openAs has moved on.
    const { users, link } = await openAs(page, backend, owner, `/share/${folder.id}`);
    await users.permissionOf(owner.email).getByText('Owner', { exact: true }).waitFor();
    await openAs(page, backend, owner, `/link/${folder.id}`);
    await link.submitButton.getByText('Create', { exact: true }).waitFor();

    // No entry with the id 999 is created here, so both screens have to cope with a well-formed
    // address that leads nowhere.
    for (const where of ['/share/999', '/link/999']) {
      await openAs(page, backend, owner, where);
      await page.getByText('The file or folder could not be found.', { exact: true }).waitFor();
    }
  },
);
