import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asFields } from './body-fields';
import { HttpError } from './http-error';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type OverridableMethod = 'PUT' | 'DELETE';

/**
 * Registers PUT and DELETE routes that also answer a POST whose JSON body names
 * the method in "_method" (clients that cannot send PUT send it so).
 */
export class MethodOverrideRoutes {
  private readonly overrides = new Map<string, Map<OverridableMethod, Handler>>();

  constructor(private readonly app: FastifyInstance) {}

  put(url: string, handler: Handler): void {
    this.add('PUT', url, handler);
  }

  delete(url: string, handler: Handler): void {
    this.add('DELETE', url, handler);
  }

  private add(method: OverridableMethod, url: string, handler: Handler): void {
    this.app.route({ method, url, handler });
    let byMethod = this.overrides.get(url);
    if (!byMethod) {
      byMethod = new Map();
      this.overrides.set(url, byMethod);
      this.app.post(url, (request, reply) => this.dispatch(url, request, reply));
    }
    byMethod.set(method, handler);
  }

  private dispatch(url: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const named = asFields(request.body)._method;
    const method = typeof named === 'string' ? named.toUpperCase() : '';
    const handler = this.overrides.get(url)?.get(method as OverridableMethod);
    if (!handler) throw new HttpError(405, 'The POST method is not supported for this route.');
    return handler(request, reply);
  }
}
