// The store's contact pages, the configuration's "static_urls.contact_us": plain HTML the app
// shows in its web view. They lie under /customer/, a backend path, so the development server
// forwards them and the built app's page fallback never answers in their place.
import type { FastifyInstance } from 'fastify';

/**
 * Starts with a slash because the configuration appends it directly to the origin. The links
 * inside the pages and the registered routes are built from it as well, so changing it moves them
 * all together.
 */
export const CONTACT_PAGE = '/customer/contact-us';

interface ContactPage {
  title: string;
  body: string;
}

/**
 * Each key is the last part of a page's address, so a link in a body must use a key that exists
 * here.
 */
const PAGES: Readonly<Record<string, ContactPage>> = {
  '': {
    title: 'Contact us',
    body: `<p>We answer every message within one working day.</p>
<ul>
  <li>E-mail: <a href="mailto:support@example.com">support@example.com</a></li>
  <li>Phone: +1 555 0100 200 (9:00 to 18:00, Monday to Saturday)</li>
</ul>
<p>Before you write, these pages may already answer your question:</p>
<ul>
  <li><a href="${CONTACT_PAGE}/shipping">Shipping and delivery</a></li>
  <li><a href="${CONTACT_PAGE}/returns">Returns and refunds</a></li>
</ul>`,
  },
  shipping: {
    title: 'Shipping and delivery',
    body: `<p>Each shop ships its own products, so one order may arrive in several parcels.</p>
<table><tr><th>Area</th><th>Delivery</th></tr><tr><td>Same city</td><td>1 to 2 days</td></tr><tr><td>Same country</td><td>2 to 5 days</td></tr></table>
<p>Something went wrong with a parcel? See <a href="${CONTACT_PAGE}/returns">returns and refunds</a>.</p>`,
  },
  returns: {
    title: 'Returns and refunds',
    body: `<p>Return products unused and in their packaging within 14 days of delivery. Refunds reach your wallet or card within 7 days.</p>
<p><a href="${CONTACT_PAGE}">Back to contact us</a></p>`,
  },
};

/**
 * The title appears both in the head and as the heading. The body is inserted unchanged, so it has
 * to be HTML already.
 */
function page({ title, body }: ContactPage): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; line-height: 1.5; color: #1f2430; background: #ffffff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  a { color: #1b7fed; }
  table { border-collapse: collapse; margin: 8px 0; }
  th, td { border: 1px solid #d5dae2; padding: 6px 10px; text-align: left; }
</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

/**
 * Must run while the server is being set up, since Fastify accepts no new routes once it is ready.
 */
export function registerContactPages(app: FastifyInstance): void {
  for (const [sub, content] of Object.entries(PAGES)) {
    // The main page is registered without a trailing slash; shipping becomes
    // /customer/contact-us/shipping. The content type is set by hand because Fastify sends a plain
    // string as text/plain, which a web view would show as source text.
    app.get(sub === '' ? CONTACT_PAGE : `${CONTACT_PAGE}/${sub}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(content)));
  }
}
