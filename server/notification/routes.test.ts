/*
 * Checks the notification route against a seeded server, as a guest and through the app's model.
 * One server serves the whole file, since the test only reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { NotificationModel } from '@/data/model/response/notification_model';
import { getAnswer, testServer } from '../test_support';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('GET /api/v1/notifications', () => {
  it('answers guests with the notifications, newest first, some with a picture that is served', async () => {
    const { status, body } = await getAnswer(app, '/api/v1/notifications');
    expect(status).toBe(200);
    const list = NotificationModel.listFromJson(body);
    expect(list.length).toBeGreaterThan(10);
    const times = list.map((n) => n.createdAt ?? '');
    // Sorting the times as texts works because they share one format whose text order is the time
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(list.some((n) => !n.hasImage)).toBe(true);
    const pictured = list.find((n) => n.hasImage)!;
    const picture = await app.inject({ url: `/storage/app/public/notification/${pictured.image}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });
});
