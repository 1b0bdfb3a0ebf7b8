// GET /api/v1/notifications: every active notification, newest first; guests get them too.
import type { FastifyInstance } from 'fastify';
import type { NotificationQueries } from './queries';

export function registerNotificationRoutes(app: FastifyInstance, deps: { notifications: NotificationQueries }): void {
  // No sign-in check is attached. Fields are copied by name, so a column added to the table stays
  // out of the answer until listed here. An image of "null" passes through as text.
  app.get('/api/v1/notifications', async () =>
    deps.notifications.activeNotifications().map((n) => ({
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
