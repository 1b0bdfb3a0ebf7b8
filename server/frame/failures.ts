// Unknown paths and failures: every one is answered with the "errors" body the app reads,
// never with the framework's own shape or an internal message (a database error's text).
// Registered before any route or plugin, so every one of them inherits it.
import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { errorBody, sendError } from '../shared/http';
import { pathOf } from './paths';

/** Answers a request no route took with a page of the built app; null leaves it a 404. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

/** Failures the framework meets before any route (an address that does not decode). */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (_error, _request, reply) => {
  void sendError(reply, 400, 'bad_request', 'Malformed request address');
};

/** The message sent for a failure: the framework's own request checks say what is wrong; nothing else is told. */
function publicMessage(error: FastifyError, status: number): string {
  if (status >= 500) return 'Internal server error';
  if (status === 429) return error.message;
  return typeof error.code === 'string' && error.code.startsWith('FST_') ? error.message : 'Bad request';
}

/** The rest of an oversized body read and dropped, up to this much, so the client gets the answer it is still sending towards. */
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

/**
 * Reads what is left of a refused body. Answering mid-upload makes the server close the
 * connection, and a client still sending sees a reset instead of the 413.
 */
function drained(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let bytes = 0;
    const done = () => {
      raw.removeListener('data', count);
      resolve();
    };
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > MAX_DRAINED_BYTES) done();
    };
    raw.on('data', count);
    raw.once('end', done);
    raw.once('error', done);
    raw.once('close', done);
    raw.resume();
  });
}

/** The code of the errors body of a failure the framework or a plugin raised. */
function failureCode(status: number): string {
  if (status >= 500) return 'server_error';
  if (status === 413) return 'payload_too_large';
  if (status === 429) return 'too_many_requests';
  return 'bad_request';
}

export function answerFailures(app: FastifyInstance, pageFallback: PageFallback | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    const page = pageFallback?.(request, reply);
    if (page) return page;
    return sendError(reply, 404, 'not_found', `No route ${request.method} ${pathOf(request.url)}`);
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given <= 599 ? given : 500;
    if (status >= 500) request.log.error(error);
    if (status === 413) await drained(request.raw);
    return reply.code(status).send(errorBody(failureCode(status), publicMessage(error, status)));
  });
}
