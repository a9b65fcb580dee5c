import type { FastifyRequest } from 'fastify';

import type { AccessTokens } from './access-tokens';
import { asFields } from '../http/body-fields';
import { unauthenticated } from '../http/http-error';
import type { UserRow, UserStore } from '../users/user-store';

/** The bearer token of a request: the Authorization header, or the "accessToken" query parameter. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length).trim() || undefined;
  const fromQuery = asFields(request.query).accessToken;
  return typeof fromQuery === 'string' && fromQuery ? fromQuery : undefined;
}

export class Authenticator {
  constructor(
    private readonly tokens: AccessTokens,
    private readonly users: UserStore,
  ) {}

  /** The signed-in user; 401 for a missing, unknown or revoked token. */
  user(request: FastifyRequest): UserRow {
    const token = bearerToken(request);
    const userId = token ? this.tokens.userIdFor(token) : undefined;
    const user = userId === undefined ? undefined : this.users.byId(userId);
    if (!user) throw unauthenticated();
    return user;
  }
}
