// The built app served beside the backend: its files at "/", and index.html for the
// pages of the single-page app.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { PageFallback } from './failures';
import { isBackendPath } from './paths';

/** Serves the folder's files; the answer for unknown pages is index.html. */
export async function serveBuiltApp(app: FastifyInstance, folder: string): Promise<PageFallback> {
  const root = path.resolve(folder);
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`No index.html in ${root}`);
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'] });
  return (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isBackendPath(request.url)) return null;
    // Pages of the single-page app all start from index.html.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
