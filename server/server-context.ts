/*
 * Builds the server's services once and hands them to the routes as a single object. They are
 * wired by constructor: one database handle goes to nearly all of them, and the stores made first
 * are passed on to the services that combine them. The database, the stored files and the
 * resumable uploads live under the same data directory. Building a context also tidies that
 * directory, so it changes files on disk before any route runs.
 */
import * as path from 'node:path';

import { AccessTokens } from './auth/access-tokens';
import { AttemptThrottle } from './auth/attempt-throttle';
import { Authenticator } from './auth/authenticator';
import type { ServerOptions } from './config/server-options';
import type { Db } from './db/database';
import { openDatabase } from './db/database';
import { EntryAccessRules } from './entries/entry-access';
import { EntryJson } from './entries/entry-json';
import { EntryListing } from './entries/entry-listing';
import { EntryOperations } from './entries/entry-operations';
import { EntryStore } from './entries/entry-store';
import { FileStorage } from './files/file-storage';
import { PushOutbox } from './notifications/push-outbox';
import { PushTokens } from './notifications/push-tokens';
import { ResumableUploads } from './resumable/resumable-store';
import { UserStore } from './users/user-store';

/** The services every route module works with. */
export interface ServerContext {
  options: ServerOptions;
  db: Db;
  users: UserStore;
  tokens: AccessTokens;
  auth: Authenticator;
  entries: EntryStore;
  access: EntryAccessRules;
  entryJson: EntryJson;
  listing: EntryListing;
  operations: EntryOperations;
  storage: FileStorage;
  throttle: AttemptThrottle;
  push: PushOutbox;
  pushTokens: PushTokens;
  resumable: ResumableUploads;
}

export function createContext(options: ServerOptions): ServerContext {
  const db = openDatabase(path.join(options.dataDir, 'drive.sqlite'));
  const users = new UserStore(db);
  const tokens = new AccessTokens(db);
  const entries = new EntryStore(db);
  const access = new EntryAccessRules(db);
  const storage = new FileStorage(options.dataDir);
  // With pluck, get returns the bare column value, 1, for a file name some entry uses and
  // undefined for any other, which is what the check below compares against.
  const isReferenced = db.prepare('SELECT 1 FROM entries WHERE file_name = ?').pluck();
  // The sweep runs before the context is returned, so no route using it can be halfway through
  // storing a file whose entry row is not written yet.
  const swept = storage.sweep((name) => isReferenced.get(name) !== undefined);
  if (swept > 0) console.warn(`Removed ${swept} stored files that no entry names.`);
  return {
    options,
    db,
    users,
    tokens,
    auth: new Authenticator(tokens, users),
    entries,
    access,
    entryJson: new EntryJson(db, users, access),
    listing: new EntryListing(db, entries, access),
    operations: new EntryOperations(db, entries, access, users, storage, options.userQuotaBytes),
    storage,
    throttle: new AttemptThrottle(),
    push: new PushOutbox(db),
    pushTokens: new PushTokens(db),
    resumable: new ResumableUploads(db, options.dataDir),
  };
}
