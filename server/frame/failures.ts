// Unknown paths and failures: every one is answered with the "errors" body the app reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody, sendError } from '../shared/http';
import { pathOf } from './paths';

/** Answers a request no route took with a page of the built app; null leaves it a 404. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

export function answerFailures(app: FastifyInstance, pageFallback: PageFallback | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    const page = pageFallback?.(request, reply);
    if (page) return page;
    return sendError(reply, 404, 'not_found', `No route ${request.method} ${pathOf(request.url)}`);
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .send(errorBody(status >= 500 ? 'server_error' : 'bad_request', status >= 500 ? 'Internal server error' : error.message));
  });
}
