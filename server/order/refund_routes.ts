// The refund paths of a signed-in customer's ordered lines: what a refund would pay back, the
// requests made, the multipart request with its pictures, and the pictures themselves.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseId, sendError, sendNotFound } from '../shared/http';
import { customerOf } from '../shared/require_customer';
import { Fields } from '../customer/fields';
import { PICTURE_KINDS, UPLOADED_NAME, sendStoredPicture } from '../shared/pictures';
import type { OrderQueries } from './orders';
import type { RefundFile, RefundQueries } from './refunds';
import { DEMO_REFUND_PICTURE } from './demo_orders';

export const REFUND_STORE_PATH = '/api/v1/customer/order/refund-store';
/** Where the app looks for a request's pictures, under the configured base URL. */
export const REFUND_PICTURE_PREFIX = '/storage/app/public/refund/';
export const REFUND_STORED_MESSAGE = 'Refund requested successfully';
export const MAX_REFUND_PICTURES = 10;
/** A gallery photo picked at quality 20 is far smaller. */
export const MAX_REFUND_PICTURE_BYTES = 2 * 1024 * 1024;
export const MAX_REASON_LENGTH = 2000;

const IMAGE_PART = 'images[]';

type Query = Record<string, string | undefined>;

interface RefundForm {
  texts: Record<string, string>;
  images: Buffer[];
  /** File parts under other names. */
  strays: string[];
}

async function readRefundForm(request: FastifyRequest<{ Body: Buffer }>): Promise<RefundForm | null> {
  let form: FormData;
  try {
    form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': request.headers['content-type'] ?? '' }, body: Uint8Array.from(request.body) }).formData();
  } catch {
    return null;
  }
  const out: RefundForm = { texts: {}, images: [], strays: [] };
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') out.texts[key] = value;
    else if (key === IMAGE_PART) out.images.push(Buffer.from(await value.arrayBuffer()));
    else out.strays.push(key);
  }
  return out;
}

export function registerRefundRoutes(app: FastifyInstance, deps: { orders: OrderQueries; refunds: RefundQueries; now: () => Date }): void {
  const { orders, refunds, now } = deps;

  /** The customer's own line named by the query value, or the answer already sent. */
  const ownLine = (request: FastifyRequest, value: string | undefined) => {
    const id = parseId(value);
    return id === null ? null : (orders.ownLine(customerOf(request).id, id) ?? undefined);
  };

  app.get<{ Querystring: Query }>('/api/v1/customer/order/refund', async (request, reply) => {
    const found = ownLine(request, request.query.order_details_id);
    if (found === null) return sendError(reply, 400, 'order_details_id', 'The order details id must be a whole number.');
    if (!found) return sendNotFound(reply, 'Ordered product');
    const s = refunds.standing(found.line, found.order, now());
    // A line already asked for still answers, so its request can be looked at.
    if (s.refusal && !s.alreadyRequested) return reply.code(202).send({ message: s.refusal });
    return { already_requested: s.alreadyRequested, expired: s.expired, refund: { ...s.figures } };
  });

  app.get<{ Querystring: Query }>('/api/v1/customer/order/refund-details', async (request, reply) => {
    const found = ownLine(request, request.query.id);
    if (found === null) return sendError(reply, 400, 'id', 'The id must be a whole number.');
    if (!found) return sendNotFound(reply, 'Ordered product');
    const { figures } = refunds.standing(found.line, found.order, now());
    return { ...figures, refund_request: refunds.requestsOfLine(found.line.id) };
  });

  app.get<{ Params: { name: string } }>(`${REFUND_PICTURE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    // The seeded request's picture is drawn like every demo picture.
    if (name === DEMO_REFUND_PICTURE) return reply.redirect(`/storage/app/public/review/${name}`);
    const file = UPLOADED_NAME.test(name) ? refunds.file(name) : undefined;
    if (!file) return sendNotFound(reply, 'File');
    return sendStoredPicture(reply, file.content_type, file.bytes);
  });

  // Its own scope, so the multipart reading and its size limit concern this path alone; the token
  // was checked before the body is read (every /api/v1/customer/ path is).
  void app.register(async (scope) => {
    const bodyLimit = MAX_REFUND_PICTURES * MAX_REFUND_PICTURE_BYTES + 64 * 1024;
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => done(null, body));
    scope.post<{ Body: Buffer }>(REFUND_STORE_PATH, async (request, reply) => {
      if (!Buffer.isBuffer(request.body)) return sendError(reply, 415, 'multipart', 'The refund request is a multipart form');
      const form = await readRefundForm(request);
      if (form === null) return sendError(reply, 400, 'multipart', 'The form could not be read');
      const fields = new Fields(form.texts);
      const lineId = parseId(fields.required('order_details_id', 'order details id'));
      if (lineId === null) fields.problem('order_details_id', 'The order details id must be a whole number.');
      // "amount" is the app's own figure: the server computes what a refund pays back.
      const reason = fields.required('refund_reason', 'refund reason');
      if (reason.length > MAX_REASON_LENGTH) fields.problem('refund_reason', `The refund reason may have at most ${MAX_REASON_LENGTH} characters.`);
      if (form.strays.length > 0) fields.problem('images', 'Pictures are sent as images[].');
      if (form.images.length > MAX_REFUND_PICTURES) fields.problem('images', `At most ${MAX_REFUND_PICTURES} pictures.`);
      const files: RefundFile[] = [];
      for (const bytes of form.images) {
        // The app names every picture image/jpg: the bytes decide what it is.
        const kind = PICTURE_KINDS.find((k) => k.test(bytes));
        if (bytes.length > MAX_REFUND_PICTURE_BYTES) fields.problem('images', 'A picture is too large.');
        else if (!kind) fields.problem('images', 'A picture must be a PNG, JPEG, GIF or WebP image.');
        else files.push({ name: `upload-${randomBytes(12).toString('hex')}.${kind.ext}`, contentType: kind.type, bytes });
      }
      const problems = fields.errors();
      if (problems || lineId === null) return reply.code(403).send(problems);
      const customerId = customerOf(request).id;
      const found = orders.ownLine(customerId, lineId);
      if (!found) return sendError(reply, 403, 'order_details_id', 'This product is not in one of your orders');
      const at = now();
      const s = refunds.standing(found.line, found.order, at);
      if (s.refusal) return sendError(reply, 422, 'refund', s.refusal);
      refunds.add({ customerId, line: found.line, order: found.order, reason, files, at: at.toISOString() }, s.figures.refund_amount);
      return { message: REFUND_STORED_MESSAGE };
    });
  });
}
