// The signed-in customer's paths: profile, addresses, account deletion, push token and
// the profile update with its picture. Every /api/v1/customer/ path is behind the token
// check (guardCustomerPaths), so each handler knows its customer.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from '../shared/json';
import { errorBody, parseId, sendError, sendNotFound, type QueryValues } from '../shared/http';
import { bearerToken, customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import { pathOf } from '../frame/paths';
import { Fields, MIN_PASSWORD_LENGTH } from './fields';
import { normalizePhone } from './phone';
import { addressJson, profileJson } from './answers';
import type { CustomerQueries } from './queries';
import { hashPassword } from '../auth/secrets';
import { PICTURE_KINDS, UPLOADED_NAME, sendStoredPicture } from '../shared/pictures';

export const CUSTOMER_PREFIX = '/api/v1/customer/';
/** Where the configuration's customer image base URL points. */
export const PICTURE_PREFIX = '/storage/app/public/profile/';

/** A picked photo at quality 50 and 500 by 500 pixels is far smaller. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;



export interface CustomerRouteDeps {
  readonly customers: CustomerQueries;
  readonly tokens: CustomerTokens & { revokeOthersOf(customerId: number, token: string): void };
  readonly now: () => Date;
}

/**
 * The token check in front of every path under /api/v1/customer/, whichever feature adds it: a
 * missing, unknown or revoked token is answered 401 "Unauthorized.". Runs before the body is read.
 */
export function guardCustomerPaths(app: FastifyInstance, tokens: CustomerTokens): void {
  const check = requireCustomer(tokens);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !pathOf(request.url).startsWith(CUSTOMER_PREFIX)) return;
    return check.call(app, request, reply);
  });
}

/** The uploaded pictures, served where the customer image base URL points; other names fall through to the demo pictures. */
export function serveCustomerPictures(app: FastifyInstance, customers: CustomerQueries): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = pathOf(request.url);
    if (!path.startsWith(PICTURE_PREFIX)) return;
    const name = path.slice(PICTURE_PREFIX.length);
    if (!UPLOADED_NAME.test(name)) return;
    const picture = customers.picture(name);
    if (!picture) return sendNotFound(reply, 'File');
    return sendStoredPicture(reply, picture.content_type, picture.bytes);
  });
}

/** The text fields and the one file part of a multipart body, read with the platform's own parser. */
async function readForm(request: FastifyRequest<{ Body: Buffer }>): Promise<{ texts: Record<string, string>; image: Buffer | null } | null> {
  const type = request.headers['content-type'] ?? '';
  let form: FormData;
  try {
    form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: Uint8Array.from(request.body) }).formData();
  } catch {
    return null;
  }
  const texts: Record<string, string> = {};
  let image: Buffer | null = null;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') texts[key] = value;
    else if (key === 'image') image = Buffer.from(await value.arrayBuffer());
  }
  return { texts, image };
}

export function registerCustomerRoutes(app: FastifyInstance, deps: CustomerRouteDeps): void {
  const { customers, tokens, now } = deps;
  const stamp = () => now().toISOString();
  /** The row of the request's customer; the guard let only known customers through. */
  const me = (request: FastifyRequest) => customers.customer(customerOf(request).id);

  app.get('/api/v1/customer/info', async (request, reply) => {
    const customer = me(request);
    return customer ? profileJson(customer) : sendNotFound(reply, 'Customer');
  });

  app.get('/api/v1/customer/address/list', async (request) => customers.addressesOf(customerOf(request).id).map(addressJson));

  app.delete<{ Querystring: QueryValues }>('/api/v1/customer/address', async (request, reply) => {
    const id = parseId(request.query.address_id);
    if (id === null) return sendError(reply, 400, 'address_id', '"address_id" must be a positive whole number');
    if (!customers.removeAddress(customerOf(request).id, id)) return sendNotFound(reply, 'Address');
    return { message: 'Successfully removed!' };
  });

  app.get<{ Params: { id: string } }>('/api/v1/customer/account-delete/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const own = customerOf(request).id;
    if (id !== own) return reply.code(403).send(errorBody('account', 'Only your own account can be deleted.'));
    // Tokens, addresses, pictures and codes go with it (ON DELETE CASCADE).
    customers.removeCustomer(own);
    return { message: 'Your account has been deleted successfully.' };
  });

  app.post<{ Body: Json }>('/api/v1/customer/cm-firebase-token', async (request, reply) => {
    const fields = new Fields(request.body);
    const token = fields.text('cm_firebase_token');
    const problems = fields.errors();
    if (problems) return reply.code(403).send(problems);
    customers.updateCustomer(customerOf(request).id, { cm_firebase_token: token }, stamp());
    return { message: 'Successfully updated!' };
  });

  // Its own scope, so the multipart reading and its size limit concern this path alone.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 }, (_request, body, done) => done(null, body));
    scope.post<{ Body: Buffer }>('/api/v1/customer/update-profile', async (request, reply) => {
      if (!Buffer.isBuffer(request.body)) return sendError(reply, 415, 'multipart', 'The profile update is a multipart form');
      const form = await readForm(request);
      if (form === null) return sendError(reply, 400, 'multipart', 'The form could not be read');
      const id = customerOf(request).id;
      const fields = new Fields(form.texts);
      const fName = fields.required('f_name', 'first name');
      const lName = fields.required('l_name', 'last name');
      const phoneText = fields.required('phone');
      const phone = phoneText === '' ? null : normalizePhone(phoneText);
      if (phoneText !== '' && phone === null) fields.problem('phone', 'The phone must be a phone number.');
      const owner = phone === null ? undefined : customers.customerByPhone(phone);
      if (owner && owner.id !== id) fields.problem('phone', 'The phone has already been taken.');
      const password = fields.text('password') ?? '';
      if (password !== '' && password.length < MIN_PASSWORD_LENGTH) fields.problem('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      const kind = form.image === null ? null : PICTURE_KINDS.find((k) => k.test(form.image!));
      if (form.image !== null && form.image.length > MAX_PICTURE_BYTES) fields.problem('image', 'The picture is too large.');
      else if (form.image !== null && !kind) fields.problem('image', 'The picture must be a PNG, JPEG, GIF or WebP image.');
      const problems = fields.errors();
      if (problems || phone === null) return reply.code(403).send(problems);
      customers.updateCustomer(id, { f_name: fName, l_name: lName, phone, ...(password === '' ? {} : { password_hash: hashPassword(password) }) }, stamp());
      // A new password ends every other session: whoever held the old one is signed out.
      const token = bearerToken(request.headers.authorization);
      if (password !== '' && token !== null) tokens.revokeOthersOf(id, token);
      if (form.image !== null && kind) {
        customers.replacePicture(id, { name: `upload-${randomBytes(12).toString('hex')}.${kind.ext}`, contentType: kind.type, bytes: form.image }, stamp());
      }
      return { message: 'Successfully updated!' };
    });
  });
}
