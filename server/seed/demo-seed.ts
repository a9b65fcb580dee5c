/*
 * Fills a new data directory with two accounts, their folders, sample files, shares, a star and
 * one public link. Users come before folders, folders before the files in them, and entries before
 * the rows that point at them. The accounts go into a sign-in file at the end, which
 * readDemoAccounts reads back on later starts too. Nothing here looks for existing data, so the
 * caller must make sure the directory is unused.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { hashPassword } from '../auth/password-hashing';
import { newSecret } from '../auth/secret-tokens';
import { nowIso } from '../db/database';
import type { EntryRow } from '../entries/entry-row';
import { fileKind } from '../entries/file-types';
import { LinkStore } from '../links/link-store';
import type { ServerContext } from '../server-context';
import type { UserRow } from '../users/user-store';
import * as samples from './sample-files/sample-files';

export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * The one name that the writer and the reader below share.
 */
export const DEMO_SIGN_IN_FILE = 'demo-sign-in.json';

/** The demo accounts of a seeded data directory, or none when it was not seeded. */
export function readDemoAccounts(dataDir: string): DemoAccount[] {
  const file = path.join(dataDir, DEMO_SIGN_IN_FILE);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as DemoAccount[]) : [];
}

/**
 * Two users who share entries with each other, nested folders and a file of every
 * previewable type. Passwords are random unless given; they are kept in a file
 * readable only by the owner of the data directory, for `npm start` to show.
 */
export async function seedDemoData(
  ctx: ServerContext,
  chosenPassword?: string,
): Promise<DemoAccount[]> {
  // A chosen password goes to both accounts; without one, each gets its own 16 characters cut from
  // a new secret.
  const accounts = [
    { email: 'demo@example.com', firstName: 'Demo', lastName: 'User' },
    { email: 'sam@example.com', firstName: 'Sam', lastName: 'Taylor' },
  ].map((account) => ({ ...account, password: chosenPassword || newSecret().slice(0, 16) }));
  const created: UserRow[] = [];
  // One at a time, so created keeps the order of accounts, which the destructuring into demo and
  // sam relies on.
  for (const account of accounts) {
    created.push(
      ctx.users.create({
        ...account,
        passwordHash: await hashPassword(account.password, ctx.options.passwordHashCost),
        verified: true,
      }),
    );
  }
  const [demo, sam] = created;

  const folder = (ownerId: number, parent: EntryRow | null, name: string) =>
    ctx.operations.createFolder(ownerId, parent, name);
  const file = async (
    ownerId: number,
    parent: EntryRow | null,
    name: string,
    content: Buffer | Promise<Buffer>,
  ) => {
    const data = await content;
    // The bytes are stored before the row is added, so if the write fails no entry points at
    // missing content.
    const storedName = await ctx.storage.write(data);
    return ctx.operations.addFile(ownerId, parent, {
      name,
      storedName,
      size: data.length,
      ...fileKind(name),
    });
  };

  const documents = folder(demo.id, null, 'Documents');
  const reports = folder(demo.id, documents, 'Reports');
  const photos = folder(demo.id, null, 'Photos');
  const media = folder(demo.id, null, 'Media');
  const report = await file(demo.id, reports, 'Quarterly report.pdf', samples.reportPdf());
  await file(demo.id, reports, 'Budget.xlsx', samples.budgetXlsx());
  await file(demo.id, documents, 'Meeting notes.docx', samples.meetingNotesDocx());
  await file(demo.id, photos, 'Sunset.png', samples.sunsetPng());
  await file(demo.id, photos, 'Mountains.jpg', samples.mountainsJpeg());
  await file(demo.id, photos, 'Logo.svg', samples.logoSvg());
  await file(demo.id, media, 'Clip.mp4', samples.clipMp4());
  await file(demo.id, media, 'Tone.wav', samples.toneWav());
  await file(demo.id, null, 'Slides.pptx', samples.slidesPptx());
  await file(demo.id, null, 'Archive.zip', samples.archiveZip());
  const welcome = await file(demo.id, null, 'Welcome.txt', samples.welcomeText());

  const team = folder(sam.id, null, 'Team plans');
  await file(sam.id, team, 'Plan.txt', Buffer.from('1. Finish the backend\n2. Test the app\n'));
  await file(sam.id, team, 'Roadmap.pptx', samples.slidesPptx());
  // Placed at Sam's top level, because the share below covers the team folder.
  await file(sam.id, null, 'Private notes.txt', Buffer.from('Only Sam can see this.\n'));

  const share = ctx.db.prepare(
    'INSERT INTO shares (entry_id, user_id, can_edit, can_view, can_download, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The flags run edit, view, download: Sam may edit Photos, while Demo may only view and download
  // Team plans.
  share.run(photos.id, sam.id, 1, 1, 1, nowIso());
  share.run(team.id, demo.id, 0, 1, 1, nowIso());
  ctx.db.prepare('INSERT INTO stars (entry_id, user_id) VALUES (?, ?)').run(welcome.id, demo.id);
  // Demo owns the report, so the public route accepts this link by its owner test.
  new LinkStore(ctx.db).create(demo.id, report.id, {
    allowEdit: false,
    allowDownload: true,
    passwordHash: null,
    expiresAt: null,
  });

  const result = accounts.map(({ email, password }) => ({ email, password }));
  // Written last, so a seeding that fails earlier leaves no sign-in file. The mode applies only
  // when the file is created.
  fs.writeFileSync(
    path.join(ctx.options.dataDir, DEMO_SIGN_IN_FILE),
    JSON.stringify(result, null, 2),
    { mode: 0o600 },
  );
  return result;
}
