/*
 * Both tests share one server, started before them and closed after. The first takes the contact
 * address from the configuration and follows links from page to page, using a list of paths still
 * to visit and a set of those done. The second checks that three policy texts hold a table with a
 * link somewhere after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ConfigModel } from '@/data/model/response/config_model';
import { testServer } from '../test_support';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('the contact page of the configuration', () => {
  it('answers HTML on the app\'s own origin, and every page it links to answers too', async () => {
    const config = ConfigModel.fromJson((await app.inject({ url: '/api/v1/config', headers: { host: 'shop.test:8080' } })).json());
    const address = new URL(config.staticUrls?.contactUs ?? '');
    expect(address.origin).toBe('http://shop.test:8080');
    const seen = new Set<string>();
    const pending = [address.pathname];
    while (pending.length > 0) {
      const path = pending.pop()!;
      // The pages link back to each other, so without this check the walk would never end.
      if (seen.has(path)) continue;
      seen.add(path);
      const res = await app.inject({ url: path });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['x-frame-options']).toBeUndefined();
      // Only links starting with a slash are followed, which leaves out the mailto address.
      for (const [, href] of res.body.matchAll(/href="(\/[^"]*)"/g)) pending.push(href);
    }
    expect(seen.size).toBeGreaterThanOrEqual(3);
  });

  it('the policy texts carry tables and links for the app to keep', () => {
    return app.inject({ url: '/api/v1/config' }).then((res) => {
      const config = ConfigModel.fromJson(res.json());
      for (const text of [config.termsConditions, config.refundPolicy, config.aboutUs]) expect(text).toMatch(/<table>[\s\S]*<a href=/);
    });
  });
});
