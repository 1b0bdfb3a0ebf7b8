// Unknown paths and failures: every one is answered with the "errors" body the app reads,
// never with the framework's own shape or an internal message (a database error's text).
// Registered before any route or plugin, so every one of them inherits it.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { errorBody, sendError } from '../shared/http';
import { pathOf } from './paths';
import { schemaFailure } from './validation';

/** Answers a request no route took with a page of the built app; null leaves it a 404. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

/** Failures the framework meets before any route (an address that does not decode). */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (_error, _request, reply) => {
  void sendError(reply, 400, 'bad_request', 'Malformed request address');
};

/** The message sent for a failure: the framework's own request checks say what is wrong; nothing else is told. */
function publicMessage(error: FastifyError, status: number): string {
  if (status >= 500) return 'Internal server error';
  return typeof error.code === 'string' && error.code.startsWith('FST_') ? error.message : 'Bad request';
}

export function answerFailures(app: FastifyInstance, pageFallback: PageFallback | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    const page = pageFallback?.(request, reply);
    if (page) return page;
    return sendError(reply, 404, 'not_found', `No route ${request.method} ${pathOf(request.url)}`);
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // A request its route's schema refused: the field and what is wrong with it.
    const refused = schemaFailure(error);
    if (refused) return reply.code(refused.status).send(errorBody(refused.code, refused.message));
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given <= 599 ? given : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(errorBody(status >= 500 ? 'server_error' : 'bad_request', publicMessage(error, status)));
  });
}
