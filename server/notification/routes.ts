// GET /api/v1/notifications: every active notification, newest first; guests get them too.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../shared/db';
import type { NotificationRow } from './rows';

export function registerNotificationRoutes(app: FastifyInstance, deps: { db: Db }): void {
  const active = deps.db.prepare<[], NotificationRow>('SELECT * FROM notifications WHERE status = 1 ORDER BY created_at DESC, id DESC');
  app.get('/api/v1/notifications', async () =>
    active.all().map((n) => ({
      id: n.id,
      title: n.title,
      description: n.description,
      image: n.image,
      status: n.status,
      created_at: n.created_at,
      updated_at: n.updated_at,
    })),
  );
}
