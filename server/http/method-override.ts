/*
 * Lets one url answer PUT, DELETE and a POST standing in for them. Each added route goes to
 * Fastify under its own method and into a map by url; the POST handler looks the named method up
 * in that map per request and runs the same handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asFields } from './body-fields';
import type { AnswerSchemas } from './contract-schemas';
import { HttpError } from './http-error';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type OverridableMethod = 'PUT' | 'DELETE';

interface Route {
  handler: Handler;
  response?: AnswerSchemas;
}

/**
 * Registers PUT and DELETE routes that also answer a POST whose JSON body names
 * the method in "_method" (clients that cannot send PUT send it so).
 */
export class MethodOverrideRoutes {
  /**
   * Keyed by url, then by method; filled at registration and read by dispatch.
   */
  private readonly overrides = new Map<string, Map<OverridableMethod, Route>>();

  constructor(private readonly app: FastifyInstance) {}

  put(url: string, handler: Handler, response?: AnswerSchemas): void {
    this.add('PUT', url, { handler, response });
  }

  delete(url: string, handler: Handler, response?: AnswerSchemas): void {
    this.add('DELETE', url, { handler, response });
  }

  private add(method: OverridableMethod, url: string, route: Route): void {
    this.app.route({
      method,
      url,
      handler: route.handler,
      schema: route.response ? { response: route.response } : undefined,
    });
    let byMethod = this.overrides.get(url);
    // Fastify refuses a second POST route on the same url, so it is added only when the url is
    // first seen. A method added later is still found, since dispatch reads the map at request
    // time.
    if (!byMethod) {
      byMethod = new Map();
      this.overrides.set(url, byMethod);
      this.app.post(url, (request, reply) => this.dispatch(url, request, reply));
    }
    byMethod.set(method, route);
  }

  private dispatch(url: string, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const named = asFields(request.body)._method;
    // "put" and "PUT" match alike; a value that isn't a text finds no route and ends in the 405.
    const method = typeof named === 'string' ? named.toUpperCase() : '';
    const route = this.overrides.get(url)?.get(method as OverridableMethod);
    if (!route) throw new HttpError(405, 'The POST method is not supported for this route.');
    const { response } = route;
    if (response) {
      // The answer of the named method, in that method's schema; errors keep their own form.
      reply.type('application/json; charset=utf-8').serializer((payload) => {
        // Looked up when the answer is sent, so a status set by the handler counts: with the link
        // answers, 201 takes the 201 schema, while 404 has none and goes out as plain JSON.
        const schema = (response as Record<number, Record<string, unknown>>)[reply.statusCode];
        return schema
          ? reply.serializeInput(payload as Record<string, unknown>, schema)
          : JSON.stringify(payload);
      });
    }
    return route.handler(request, reply);
  }
}
