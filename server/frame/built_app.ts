// The built app served beside the backend: its files at "/", and index.html for the
// pages of the single-page app. A missing file under /assets/ (a chunk of an older build)
// stays a 404: answered with the page, the app would try to run HTML as a script.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { PageFallback } from './failures';
import { isBackendPath, pathOf } from './paths';

/** The folder of a built app, checked to hold its index.html. */
export function builtAppFolder(folder: string): string {
  const root = path.resolve(folder);
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`No index.html in ${root}`);
  return root;
}

/** The answer for unknown pages: index.html, for pages of the app only. */
export const builtAppPages: PageFallback = (request, reply) => {
  const isPage = request.method === 'GET' || request.method === 'HEAD';
  if (!isPage || isBackendPath(request.url) || pathOf(request.url).startsWith('/assets/')) return null;
  // Pages of the single-page app all start from index.html.
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
};

/** Serves the folder's files at "/", a file's ".br" or ".gz" beside it to clients that take it. */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'], preCompressed: true });
}
