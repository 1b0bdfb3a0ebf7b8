// The product page's paths: the details by slug, the reviews, the counters, the share link,
// the review upload of a signed-in customer and the pictures attached to reviews.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseId, sendError, sendNotFound } from '../shared/http';
import { requestOrigin } from '../shared/origin';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import { Fields } from '../customer/fields';
import { productDetailsJson, reviewJson } from './answers';
import type { ProductDetailsQueries } from './queries';
import type { NewReviewFile } from './rows';
import { PICTURE_KINDS, UPLOADED_NAME, sendStoredPicture } from '../shared/pictures';

export const REVIEW_UPLOAD_PATH = '/api/v1/products/reviews/submit';
/** Where the configuration's review image base URL followed by "/review/" points. */
export const REVIEW_PICTURE_PREFIX = '/storage/app/public/review/review/';

/**
 * Sets both the slots and the file count: fileUpload[0] to fileUpload[2] are accepted and slot 3
 * is refused. The upload's body limit is computed from it, so raising it also raises how much one
 * request may buffer.
 */
export const MAX_REVIEW_PICTURES = 3;
/** A picked photo at quality 50 and 500 by 500 pixels is far smaller. */
export const MAX_REVIEW_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_COMMENT_LENGTH = 2000;


/** The seeded reviews' pictures, drawn like every demo picture. */
const DEMO_NAME = /^review-[0-9]{1,6}-[1-3]\.png$/;
/**
 * The captured digits become the slot through Number, so fileUpload[1] and fileUpload[01] both
 * name slot 1 and count as a duplicate. A plain fileUpload has no index and ends up among the
 * strays.
 */
const FILE_PART = /^fileUpload\[([0-9]+)\]$/;

export interface ProductDetailsRouteDeps {
  readonly queries: ProductDetailsQueries;
  readonly tokens: CustomerTokens;
  /** Customers who have the product on their wish list. */
  readonly wishCount: (productId: number) => number;
  readonly origin: string;
  readonly now: () => Date;
}

interface ReviewForm {
  texts: Record<string, string>;
  /** The file parts by slot number, in the order sent. */
  files: { slot: number; bytes: Buffer }[];
  /** File parts under other names. */
  strays: string[];
}

/**
 * Splits a multipart body into texts and files without judging them; the upload handler turns
 * oversized, surplus and misnamed parts into problems. Null means that the body could not be
 * parsed as a form at all. A text field sent twice keeps its last value.
 */
async function readReviewForm(request: FastifyRequest<{ Body: Buffer }>): Promise<ReviewForm | null> {
  let form: FormData;
  try {
    // The web Request is built only for its multipart parser; nothing is sent to the address. The
    // content type has to be copied over because it carries the boundary between the parts: with a
    // missing or wrong one formData() rejects, and the catch turns that into null.
    form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': request.headers['content-type'] ?? '' }, body: Uint8Array.from(request.body) }).formData();
  } catch {
    return null;
  }
  const out: ReviewForm = { texts: {}, files: [], strays: [] };
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.texts[key] = value;
      continue;
    }
    const slot = FILE_PART.exec(key);
    if (slot) out.files.push({ slot: Number(slot[1]), bytes: Buffer.from(await value.arrayBuffer()) });
    else out.strays.push(key);
  }
  return out;
}

export function registerProductDetailsRoutes(app: FastifyInstance, deps: ProductDetailsRouteDeps): void {
  const { queries } = deps;

  app.get<{ Params: { slug: string } }>('/api/v1/products/details/:slug', async (request, reply) => {
    const product = queries.productBySlug(request.params.slug);
    if (!product) return sendNotFound(reply, 'Product');
    return productDetailsJson(product, queries.reviewsOf(product.id));
  });

  app.get<{ Params: { id: string } }>('/api/v1/products/reviews/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null) return sendError(reply, 400, 'product_id', 'The product id must be a positive whole number');
    if (!queries.productById(id)) return sendNotFound(reply, 'Product');
    return queries.reviewsOf(id).map(reviewJson);
  });

  app.get<{ Params: { id: string } }>('/api/v1/products/counter/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === null) return sendError(reply, 400, 'product_id', 'The product id must be a positive whole number');
    const product = queries.productById(id);
    if (!product) return sendNotFound(reply, 'Product');
    // Units sold stand for the orders until orders are kept.
    return { order_count: product.total_sold, wishlist_count: deps.wishCount(id) };
  });

  app.get<{ Params: { slug: string } }>('/api/v1/products/social-share-link/:slug', async (request, reply) => {
    const product = queries.productBySlug(request.params.slug);
    if (!product) return sendNotFound(reply, 'Product');
    // Fastify sends a returned string as plain text, so the link is serialised here to reach the
    // client as a quoted JSON string. Encoding keeps the slug one path segment: a slug of a/b
    // would become /product/a%2Fb.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(`${requestOrigin(request, deps.origin)}/product/${encodeURIComponent(product.slug)}`));
  });

  app.get<{ Params: { name: string } }>(`${REVIEW_PICTURE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (DEMO_NAME.test(name)) return reply.redirect(`/storage/app/public/review/${name}`);
    const file = UPLOADED_NAME.test(name) ? queries.file(name) : undefined;
    if (!file) return sendNotFound(reply, 'File');
    return sendStoredPicture(reply, file.content_type, file.bytes);
  });

  // Its own scope, so the multipart reading and its size limit concern this path alone; the token
  // is checked before the body is read.
  void app.register(async (scope) => {
    // Three pictures of 2 MiB make 6,291,456 bytes, and 64 KiB on top leave room for the
    // boundaries, part headers and text fields: 6,356,992 in all. Fastify refuses a larger body
    // before the handler runs.
    const bodyLimit = MAX_REVIEW_PICTURES * MAX_REVIEW_PICTURE_BYTES + 64 * 1024;
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => done(null, body));
    scope.post<{ Body: Buffer }>(REVIEW_UPLOAD_PATH, { onRequest: requireCustomer(deps.tokens) }, async (request, reply) => {
      // Fastify's own JSON and plain text parsers still apply in this scope, so a body of those
      // types arrives as something other than a Buffer and is turned away here.
      if (!Buffer.isBuffer(request.body)) return sendError(reply, 415, 'multipart', 'The review is a multipart form');
      const form = await readReviewForm(request);
      if (form === null) return sendError(reply, 400, 'multipart', 'The form could not be read');
      const fields = new Fields(form.texts);
      const productId = parseId(fields.required('product_id', 'product'));
      if (productId === null) fields.problem('product_id', 'The product id must be a positive whole number.');
      const ratingText = fields.required('rating');
      // Exactly one digit passes: 5 gives 5, while 05, 4.5, 6 and an empty text give null.
      const rating = /^[1-5]$/.test(ratingText) ? Number(ratingText) : null;
      if (rating === null) fields.problem('rating', 'The rating must be a whole number from 1 to 5.');
      const comment = fields.text('comment') ?? '';
      if (comment.length > MAX_COMMENT_LENGTH) fields.problem('comment', `The comment may have at most ${MAX_COMMENT_LENGTH} characters.`);
      if (form.strays.length > 0) fields.problem('fileUpload', 'Pictures are sent as fileUpload[0] to fileUpload[2].');
      const slots = new Set<number>();
      const files: NewReviewFile[] = [];
      // Sorting a copy by slot makes the stored order follow the slot numbers instead of the
      // sending order. Gaps are allowed: slots 2 and 0 sent in that order give two files, slot 0
      // first.
      for (const f of [...form.files].sort((a, b) => a.slot - b.slot)) {
        if (f.slot >= MAX_REVIEW_PICTURES || slots.has(f.slot)) {
          fields.problem('fileUpload', `At most ${MAX_REVIEW_PICTURES} pictures, one per slot.`);
          continue;
        }
        slots.add(f.slot);
        // The kind is found from the bytes; it also supplies the stored extension and content
        // type, so the name and type the client sent play no part.
        const kind = PICTURE_KINDS.find((k) => k.test(f.bytes));
        if (f.bytes.length > MAX_REVIEW_PICTURE_BYTES) fields.problem('fileUpload', 'A picture is too large.');
        else if (!kind) fields.problem('fileUpload', 'A picture must be a PNG, JPEG, GIF or WebP image.');
        else files.push({ name: `upload-${randomBytes(12).toString('hex')}.${kind.ext}`, contentType: kind.type, bytes: f.bytes });
      }
      const problems = fields.errors();
      // A null id or rating has already been recorded as a problem; testing both again lets
      // TypeScript treat them as numbers below. Nothing has been stored up to this point.
      if (problems || productId === null || rating === null) return reply.code(403).send(problems);
      if (!queries.productById(productId)) return sendNotFound(reply, 'Product');
      queries.addReview({ productId, customerId: customerOf(request).id, comment, rating, files }, deps.now().toISOString());
      return { message: 'Successfully review submitted!' };
    });
  });
}
