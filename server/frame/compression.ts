// Answers are compressed for clients that ask (JSON on the fly); the built app's files are
// sent precompressed when a ".br" or ".gz" file lies beside them, else compressed here.
// Registered before the routes: the plugin attaches itself to each route as it is added.
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';

export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip', 'deflate'] });
}
