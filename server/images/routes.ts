// Demo pictures: every file under /storage/app/public/<kind>/ is a small PNG drawn from
// a hash of its name (a vertical gradient with one shape), so each product, brand or
// banner has its own stable picture without image files in the repository.
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../shared/http';
import { PictureDrawer, pictureSpec } from './drawer';
import { IMAGE_FILE_NAME, IMAGE_KINDS } from './kinds';

export function registerImageRoutes(app: FastifyInstance): void {
  const drawer = new PictureDrawer();
  app.addHook('onClose', () => drawer.close());

  app.get<{ Params: { '*': string } }>('/storage/app/public/*', async (request, reply) => {
    const rest = request.params['*'];
    const cut = rest.lastIndexOf('/');
    const kind = cut < 0 ? '' : rest.slice(0, cut);
    const file = rest.slice(cut + 1);
    const size = IMAGE_KINDS.get(kind);
    if (!size || !IMAGE_FILE_NAME.test(file)) return sendNotFound(reply, 'File');
    const png = await drawer.picture(`${kind}/${file}`, pictureSpec(file, size[0], size[1]));
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });
}
