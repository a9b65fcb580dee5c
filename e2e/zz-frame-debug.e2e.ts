/*
 * Presses and holds a folder in the root listing and prints the app bar's title during and after
 * the press. It prints its findings instead of asserting them, and works without browserTests, so
 * it starts and closes its own backend and browser.
 */
import { startBackend } from '../test/backend';
import { DriveSeeder, FileListPage, openSignedIn, signInThroughApi } from '../e2e/pages/file-list';
import { launchBrowser, openSession } from '../e2e/support/browser';

it('debug', async () => {
  const backend = await startBackend({ webDir: '/tmp/frame-web' });
  const browser = await launchBrowser();
  const session = await openSession(browser);
  const account = await backend.createAccount();
  const seeder = new DriveSeeder(backend.apiUrl, account.token);
  await seeder.createFolder('One'); await seeder.createFolder('Two');
  const user = await signInThroughApi(backend.apiUrl, account.email, account.password);
  await openSignedIn(session.page, backend.url, user, '/');
  const list = new FileListPage(session.page);
  await list.item('Two').waitFor();
  // boundingBox gives the top left corner and the size, so half the size is added to reach the
  // centre: x 10 and width 100 give 60.
  const box = (await list.item('Two').boundingBox())!;
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await session.page.mouse.down();
  // The button stays down for 900 ms, so the title is read while the press is still held.
  await session.page.waitForTimeout(900);
  console.log('during', await session.page.getByTestId('drive.app-bar.title').allInnerTexts());
  await session.page.mouse.up();
  await session.page.waitForTimeout(500);
  console.log('after', await session.page.getByTestId('drive.app-bar.title').allInnerTexts(), session.page.url(), session.errors);
  await browser.close(); await backend.stop();
});
