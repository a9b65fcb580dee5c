/*
 * Runs one account through the main drive operations against a live test backend and checks the
 * answers against JSON schemas. expectAnswer picks the schema by status code, validates the body
 * and returns it, so a later call can use ids from an earlier answer. The calls form one ordered
 * story: entries made at the top are changed, linked, shared and finally trashed.
 */
import Ajv from 'ajv';

import { answers } from './http/contract-schemas';
import type { ApiResponse } from './testing/api-client';
import { ApiClient } from './testing/api-client';
import { startBackend } from './testing/test-backend';
import type { TestBackend } from './testing/test-backend';

/**
 * Strict mode makes a schema with an unknown keyword throw instead of being ignored, and allErrors
 * reports all mismatches of a body at once.
 */
const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });

/** Fails with the schema errors when an answer is not what the app reads. */
function expectAnswer(response: ApiResponse, schemas: Record<number, object>): any {
  const schema = schemas[response.status];
  // Comparing a pair puts the status in the failure message: an undocumented 500 shows as [500,
  // false] against [500, true].
  expect([response.status, schema !== undefined]).toEqual([response.status, true]);
  const validate = ajv.compile(schema);
  // Comparing the error list with an empty one prints the schema errors on failure, where a bare
  // boolean would hide them.
  expect(validate(response.body) ? [] : validate.errors).toEqual([]);
  return response.body;
}

describe('answers keep to the contract the app reads', () => {
  let backend: TestBackend;
  let owner: ApiClient;
  let shareeEmail: string;

  beforeAll(async () => {
    backend = await startBackend();
    owner = new ApiClient(backend, await backend.createAccount());
    shareeEmail = (await backend.createAccount()).email;
  });
  afterAll(() => backend.stop());

  it('for entries, uploads, links, sharing and space usage', async () => {
    const folder = expectAnswer(
      await owner.post('/folders', { name: 'Contract', parentId: null }),
      answers.folder,
    ).folder;
    const file = expectAnswer(
      await owner.upload('a.txt', 'abc', folder.id),
      answers.upload,
    ).fileEntry;
    expectAnswer(await owner.post('/entries/star', { entryIds: [file.id] }), answers.status);
    expectAnswer(await owner.get('/entries', { folderId: folder.id }), answers.listing);
    expectAnswer(await owner.get('/entries', { starredOnly: true }), answers.listing);
    expectAnswer(
      await owner.put(`/entries/${file.id}`, { name: 'b.txt', description: 'about' }),
      answers.fileEntry,
    );
    expectAnswer(
      await owner.post('/entries/copy', { entryIds: [file.id], destination: null }),
      answers.entries,
    );
    // The copy above went to the root as well, so this move can meet an entry of the same name
    // there.
    expectAnswer(
      await owner.post('/entries/move', { entryIds: [file.id], destination: null }),
      answers.entries,
    );
    // Asked before a link exists and again after one is made, so both the empty and the filled
    // form of the answer are checked.
    expectAnswer(await owner.get(`/entries/${file.id}/shareable-link`), answers.optionalLink);
    const { link } = expectAnswer(
      await owner.post(`/entries/${file.id}/shareable-link`, {
        password: 'pw',
        allowDownload: true,
      }),
      answers.link,
    );
    expectAnswer(await owner.put(`/shareable-links/${link.id}`, { allowEdit: true }), answers.link);
    expectAnswer(await owner.get(`/entries/${file.id}/shareable-link`), answers.optionalLink);
    expectAnswer(await owner.delete(`/shareable-links/${link.id}`), answers.status);
    const { users } = expectAnswer(
      await owner.post('/entries/add-users', {
        entryIds: [folder.id],
        emails: [shareeEmail],
        permissions: { view: true },
      }),
      answers.users,
    );
    // Index 1 relies on the answer listing the new sharee second.
    expectAnswer(
      await owner.post(`/entries/remove-user/${users[1].id}`, { entryIds: [folder.id] }),
      answers.users,
    );
    expectAnswer(await owner.get('/user/space-usage'), answers.spaceUsage);
    // Without deleteForever the folder goes to the trash, which gives the deletedOnly listing
    // below something to hold.
    expectAnswer(await owner.delete('/entries', { entryIds: [folder.id] }), answers.status);
    expectAnswer(await owner.get('/entries', { deletedOnly: true }), answers.listing);
  });
});
