import type { Page } from 'playwright-core';

import { AppBar } from './app-bar';
import { ContextActionsSheet } from './context-actions';
import { CrupdateDialog } from './crupdate-dialog';
import { DestinationPickerPage } from './destination-picker';
import { FileListPage, openSignedIn, signInThroughApi } from './file-list';
import { ManageUsersPage, ShareableLinkPage } from './sharing';
import { TransfersPage } from './transfers';
import type { TestAccount, TestBackend } from '../../test/backend';

/**
 * Opens the app signed in as `account` in `page`, at `where`, with the pages a test reaches from
 * there. `appUrl` may be another address serving the same backend and app.
 */
export async function openAs(
  page: Page,
  backend: TestBackend,
  account: TestAccount,
  where = '/',
  appUrl = backend.url,
) {
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(page, appUrl, user, where);
  return {
    list: new FileListPage(page),
    appBar: new AppBar(page),
    actions: new ContextActionsSheet(page),
    dialog: new CrupdateDialog(page),
    picker: new DestinationPickerPage(page),
    transfers: new TransfersPage(page),
    users: new ManageUsersPage(page),
    link: new ShareableLinkPage(page),
  };
}

/** A new account with a drive of its own; `open` opens the app signed in as it (`openAs`). */
export async function signedIn(backend: TestBackend, page: Page, appUrl = backend.url) {
  const account = await backend.createAccount();
  const open = (where = '/') => openAs(page, backend, account, where, appUrl);
  return { account, seeder: backend.seederFor(account), open };
}
