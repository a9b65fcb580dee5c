/**
 * JSON schemas of the answers the app reads. Routes serialise through them, so a key that goes
 * missing fails the request, and the contract tests check every answer against them.
 */

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const boolean = { type: 'boolean' } as const;
/**
 * Carries over only the type: nullable(text) gives { type: ['string', 'null'] }, and an enum or
 * properties on the schema passed in would be lost.
 */
const nullable = <T extends { type: string }>(schema: T) => ({ type: [schema.type, 'null'] });

/**
 * Makes every listed property required, so a value that may be missing has to be sent as null
 * under its key, with a nullable schema. A key outside the list isn't part of the contract.
 */
const object = (properties: Record<string, unknown>) => ({
  type: 'object',
  additionalProperties: false,
  required: Object.keys(properties),
  properties,
});

const permissionsSchema = object({ edit: boolean, view: boolean, download: boolean });

/**
 * Used both for the users inside an entry and for the users answer, so a property added here
 * becomes required in both.
 */
export const entryUserSchema = object({
  email: text,
  id: integer,
  avatar: text,
  owns_entry: boolean,
  entry_permissions: permissionsSchema,
  display_name: text,
});

/**
 * password, disk_prefix and workspace_id must be present, but only as null. permissions is written
 * out instead of built with object(), because its three keys may each be absent.
 */
export const entrySchema = object({
  id: integer,
  name: text,
  description: nullable(text),
  file_name: nullable(text),
  mime: nullable(text),
  file_size: nullable(integer),
  parent_id: nullable(integer),
  password: { type: 'null' },
  created_at: text,
  updated_at: text,
  deleted_at: nullable(text),
  path: text,
  disk_prefix: { type: 'null' },
  type: text,
  extension: nullable(text),
  public: boolean,
  thumbnail: boolean,
  workspace_id: { type: 'null' },
  hash: text,
  url: nullable(text),
  users: { type: 'array', items: entryUserSchema },
  tags: { type: 'array', items: object({ id: integer, name: text }) },
  permissions: {
    type: 'object',
    additionalProperties: false,
    properties: { 'files.update': boolean, 'files.download': boolean, 'files.delete': boolean },
  },
});

const entries = { type: 'array', items: entrySchema };

export const listingSchema = object({
  current_page: integer,
  from: nullable(integer),
  last_page: integer,
  per_page: integer,
  to: nullable(integer),
  total: integer,
  data: entries,
});

/**
 * password is a marker here, the word "protected" or null, and entry carries the full entry, so a
 * change to entrySchema also changes each link answer.
 */
export const linkSchema = object({
  id: integer,
  hash: text,
  user_id: integer,
  entry_id: integer,
  allow_edit: boolean,
  allow_download: boolean,
  password: { type: ['string', 'null'], enum: ['protected', null] },
  expires_at: nullable(text),
  created_at: text,
  updated_at: text,
  single_use: boolean,
  entry: entrySchema,
});

const status = object({ status: text });

/** Answer schemas by route, in the form Fastify takes them ({schema: {response}}). */
export const answers = {
  listing: { 200: listingSchema },
  folder: { 201: object({ folder: entrySchema }) },
  fileEntry: { 200: object({ fileEntry: entrySchema }) },
  upload: { 201: object({ status: text, fileEntry: entrySchema }) },
  entries: { 200: object({ entries }) },
  status: { 200: status },
  users: { 200: object({ users: { type: 'array', items: entryUserSchema } }) },
  link: { 200: object({ link: linkSchema }), 201: object({ link: linkSchema }) },
  optionalLink: { 200: object({ link: { anyOf: [{ type: 'null' }, linkSchema] } }) },
  spaceUsage: { 200: object({ used: integer, available: integer }) },
} as const;

/**
 * Union of the maps from status code to schema. An entry added to answers joins it without an edit
 * here, and routes can then pass it as their response.
 */
export type AnswerSchemas = (typeof answers)[keyof typeof answers];
