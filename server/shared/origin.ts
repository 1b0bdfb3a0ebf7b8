// The address a request came to, for the absolute file addresses in answers.
import type { FastifyRequest } from 'fastify';

/** The scheme and host the request came to, for absolute file addresses. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.hostname}`;
  return `${request.protocol}://${host}`;
}
