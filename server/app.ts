/*
 * Assembles the HTTP server from its options: it prepares the data folder, creates the shared
 * context and hands that to the route groups. Body parsers, error handling and security headers
 * are set on the root before any routes, so the API scope created later inherits them. The API
 * lives under one prefix, while public links, avatars and the web app are registered at the root.
 * The caller gets back the app and context with functions to start and stop them.
 */
import * as fs from 'node:fs';

import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { registerAuthRoutes } from './auth/auth-routes';
import { registerBootstrapRoutes } from './bootstrap/bootstrap-routes';
import type { ServerOptions } from './config/server-options';
import { registerEntryRoutes } from './entries/entry-routes';
import { registerFileRoutes } from './files/file-routes';
import { PRIVATE_DIR_MODE } from './files/file-storage';
import { HttpError } from './http/http-error';
import { MethodOverrideRoutes } from './http/method-override';
import { registerSecurityHeaders } from './http/security-headers';
import { registerLinkRoutes } from './links/link-routes';
import { registerPublicLinkRoutes } from './links/public-link-routes';
import { registerSubscriptionRoutes } from './notifications/subscription-routes';
import { registerResumableRoutes } from './resumable/resumable-routes';
import type { ServerContext } from './server-context';
import { createContext } from './server-context';
import { registerSharingRoutes } from './sharing/sharing-routes';
import { registerAvatarRoutes, registerUserRoutes } from './users/user-routes';
import { registerWebApp } from './web/web-app-routes';

export const API_PREFIX = '/api/v1';

export interface DriveServer {
  app: FastifyInstance;
  context: ServerContext;
  /** Starts listening and resolves with the root URL, such as "http://127.0.0.1:8000". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

function registerBodyParsers(app: FastifyInstance): void {
  // Both "error" settings make the parser refuse bodies that try to set an object's prototype
  // through "__proto__" or "constructor" keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // DELETE requests may carry an empty JSON body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {});
    else json(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Values stay strings, and a repeated name keeps its last value: "a=1&a=2" becomes { a: '2'
      // }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
}

const NO_SPACE_MESSAGE = 'The server has no space left.';

/** A write that found the disk (or the user's disk quota) full, in a file or in the database. */
function isStorageFull(error: unknown): boolean {
  const { code } = error as { code?: unknown };
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/**
 * The order of the checks matters. An HttpError brings its own status, headers and body; a full
 * disk is told apart next, because without a statusCode it would end as a plain 500.
 */
function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    reply.type('application/json; charset=utf-8');
    if (error instanceof HttpError)
      return reply.code(error.status).headers(error.headers).send(error.toBody());
    if (isStorageFull(error)) return reply.code(507).send({ message: NO_SPACE_MESSAGE });
    const status = error.statusCode ?? 500;
    // Server faults are logged and answered with a general message, so internal details stay out
    // of the reply; a 503 also leaves as 500. Below 500 the error's own message reaches the
    // client.
    if (status >= 500) {
      console.error(error);
      return reply.code(500).send({ message: 'The server could not complete this request.' });
    }
    return reply.code(status).send({ message: error.message });
  });
}

export async function createServer(options: ServerOptions): Promise<DriveServer> {
  fs.mkdirSync(options.dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  // The mode given to mkdir applies only to a folder it creates, and the umask can narrow it. This
  // sets the mode on a folder that already existed too.
  fs.chmodSync(options.dataDir, PRIVATE_DIR_MODE);
  const context = createContext(options);
  // Ordinary bodies may hold 1,048,576 bytes; uploaded file parts have their own limit, set with
  // the multipart plugin below. Closing the server also ends open connections instead of waiting
  // for clients to leave.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // An idle connection is closed; a long upload lives on while its bytes flow.
    connectionTimeout: options.idleTimeoutMs,
    requestTimeout: options.requestTimeoutMs,
  });
  registerBodyParsers(app);
  registerErrorHandler(app);
  registerSecurityHeaders(app);
  await app.register(multipart, { limits: { fileSize: options.maxUploadBytes } });

  await app.register(
    async (api) => {
      // One instance is shared by the route groups that take it, all within the prefixed scope.
      const overrides = new MethodOverrideRoutes(api);
      registerBootstrapRoutes(api, context.options);
      registerAuthRoutes(api, context);
      registerUserRoutes(api, context);
      registerEntryRoutes(api, context, overrides);
      registerSharingRoutes(api, context, overrides);
      registerLinkRoutes(api, context, overrides);
      registerFileRoutes(api, context);
      // With the option off these routes do not exist at all.
      if (options.resumableUploads) registerResumableRoutes(api, context);
      registerSubscriptionRoutes(api, context, overrides);
    },
    { prefix: API_PREFIX },
  );
  registerPublicLinkRoutes(app, context);
  registerAvatarRoutes(app, context);
  registerWebApp(app, options.webDir);

  return {
    app,
    context,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
    },
    // The app closes first, so the database stays open until the server has stopped.
    async close() {
      await app.close();
      context.db.close();
    },
  };
}
