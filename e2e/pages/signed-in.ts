import type { Page } from 'playwright-core';

import { ContextActionsSheet } from './context-actions';
import { CrupdateDialog } from './crupdate-dialog';
import { DestinationPickerPage } from './destination-picker';
import { FileListPage, openSignedIn, signInThroughApi } from './file-list';
import { TransfersPage } from './transfers';
import type { TestBackend } from '../../test/backend';

/**
 * A new account with a drive of its own; `open` signs it in and opens the app on `where`, with
 * the pages a test reaches from there. `appUrl` may be another address serving the same backend
 * and app.
 */
export async function signedIn(backend: TestBackend, page: Page, appUrl = backend.url) {
  const account = await backend.createAccount();
  const open = async (where = '/') => {
    const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
    await openSignedIn(page, appUrl, user, where);
    return {
      list: new FileListPage(page),
      actions: new ContextActionsSheet(page),
      dialog: new CrupdateDialog(page),
      picker: new DestinationPickerPage(page),
      transfers: new TransfersPage(page),
    };
  };
  return { account, seeder: backend.seederFor(account), open };
}
