// @vitest-environment node
// Every route with a body or a query declares its schema: a malformed request is answered with
// the "errors" body and a 4xx the app reads, and a well-formed one still works.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ErrorResponse } from '@/data/model/response/base/error_response';
import { appErrorOf, appSignsOut, testServer } from './test_support';
import { declaredRoutes } from './frame/validation';
import { DEMO_TEST_TOKEN } from './customer/demo';

/**
 * One server serves the whole file and nothing here resets it between tests, so what a request
 * writes is still there for the ones after it. A new row should therefore not disturb data that
 * later rows count on, such as order 100001 or the demo customer's token.
 */
let app: FastifyInstance;
// The log is silenced before the server is built, so that console.log lines from its start stay
// out of the test output too.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
});
afterAll(async () => {
  await app.close();
});

/**
 * Sent with malformed and well-formed requests alike, so a refusal in the rows comes from the
 * shape of the request and not from a missing sign-in. The signed-out block further down leaves it
 * off.
 */
const demo = { authorization: `Bearer ${DEMO_TEST_TOKEN}` };
/**
 * The payload is unknown and cast because the rows have to send what a typed caller could not,
 * such as a list in place of an object. Undefined sends no body, which the wish list row uses to
 * put the product id in the query alone.
 */
const post = (url: string, payload: unknown): InjectOptions => ({ method: 'POST', url, headers: demo, payload: payload as InjectOptions['payload'] });
const get = (url: string): InjectOptions => ({ url, headers: demo });

/**
 * [route, a malformed request, its status, the code the errors body names, a well-formed request, its status]
 * (a well-formed request naming nothing that exists passes the schema and is answered by the route itself).
 */
type Row = [route: string, malformed: InjectOptions, status: number, code: string, wellFormed: InjectOptions, okStatus: number];

/**
 * Each row sets a request the schema must refuse beside one it must let through. In the first,
 * quantity '2' as text has to give 400 with the code quantity, while quantity 1 with the unknown
 * product 999999 gives the route's own 404. So the last status need not be 200. A refusal is 400
 * in most rows, but 403 for sign-in, sign-up, reset code, push token and address addition. Where
 * both statuses are equal, as in the reset code row, the code shows that the malformed request was
 * refused for its field.
 */
const rows: Row[] = [
  ['cart add: a quantity as text', post('/api/v1/cart/add', { id: 1, quantity: '2' }), 400, 'quantity', post('/api/v1/cart/add', { id: 999999, quantity: 1, variant: null, color: null }), 404],
  ['cart add: no body', { method: 'POST', url: '/api/v1/cart/add', headers: demo }, 400, 'body', post('/api/v1/cart/add', { id: 999999, quantity: 1, size: 'XL' }), 404],
  ['cart add: a product id that is no id', post('/api/v1/cart/add', { id: 0, quantity: 1 }), 400, 'id', post('/api/v1/cart/add', { id: 999999, quantity: 1, size: 'XL' }), 404],
  ['cart update: no "_method"', post('/api/v1/cart/update', { key: 1, quantity: 1 }), 400, '_method', post('/api/v1/cart/update', { _method: 'put', key: 999999, quantity: 1 }), 404],
  ['cart update: a key as text', post('/api/v1/cart/update', { _method: 'put', key: 'one', quantity: 1 }), 400, 'key', post('/api/v1/cart/update', { _method: 'put', key: 999999, quantity: 1 }), 404],
  ['cart remove: the wrong "_method"', post('/api/v1/cart/remove', { _method: 'put', key: 1 }), 400, '_method', post('/api/v1/cart/remove', { _method: 'delete', key: 999999 }), 404],
  ['shipping by seller: an id that is no number', get('/api/v1/shipping-method/by-seller/1x/seller'), 400, 'id', get('/api/v1/shipping-method/by-seller/1/admin'), 200],
  ['shipping by seller: id 0', get('/api/v1/shipping-method/by-seller/0/seller'), 400, 'id', get('/api/v1/shipping-method/by-seller/2/seller'), 200],
  ['shipping choice: no group', post('/api/v1/shipping-method/choose-for-order', { id: 1 }), 400, 'body', post('/api/v1/shipping-method/choose-for-order', { id: 1, cart_group_id: 'all_cart_group' }), 200],
  ['shipping choice: an id as text', post('/api/v1/shipping-method/choose-for-order', { id: '1', cart_group_id: 'all_cart_group' }), 400, 'body', post('/api/v1/shipping-method/choose-for-order', { id: 999999, cart_group_id: 'all_cart_group' }), 404],
  ['order placement: a value given twice', get('/api/v1/customer/order/place?address_id=1&address_id=2'), 400, 'address_id', get('/api/v1/customer/order/place?address_id=999999&coupon_discount=0'), 403],
  ['order details: an id that is no number', get('/api/v1/customer/order/details?order_id=12abc'), 400, 'order_id', get('/api/v1/customer/order/details?order_id=100001'), 200],
  ['order by id: no id', get('/api/v1/customer/order/get-order-by-id'), 400, 'order_id', get('/api/v1/customer/order/get-order-by-id?order_id=100001'), 200],
  ['order tracking: id 0', get('/api/v1/order/track?order_id=0'), 400, 'order_id', get('/api/v1/order/track?order_id=100002'), 200],
  ['order cancel: a negative id', get('/api/v1/order/cancel-order?order_id=-1'), 400, 'order_id', get('/api/v1/order/cancel-order?order_id=100002'), 403],
  ['refund figures: an id that is no number', get('/api/v1/customer/order/refund?order_details_id=x'), 400, 'order_details_id', get('/api/v1/customer/order/refund?order_details_id=999999'), 404],
  ['refund details: no id', get('/api/v1/customer/order/refund-details'), 400, 'id', get('/api/v1/customer/order/refund-details?id=999999'), 404],
  ['payment session: no body', { method: 'POST', url: '/api/v1/customer/payment-session', headers: demo }, 400, 'body', post('/api/v1/customer/payment-session', {}), 200],
  ['payment session: an order id that is a list', post('/api/v1/customer/payment-session', { order_id: [100013] }), 400, 'order_id', post('/api/v1/customer/payment-session', { order_id: 100013 }), 200],
  ['payment session: an order id as text', post('/api/v1/customer/payment-session', { order_id: 1.5 }), 400, 'order_id', post('/api/v1/customer/payment-session', { order_id: '100013' }), 200],
  ['payment session state: no id', get('/api/v1/customer/payment-session'), 400, 'session_id', get('/api/v1/customer/payment-session?session_id=none'), 404],
  ['payment page: a value given twice', get('/customer/payment-mobile?customer_id=1&customer_id=2'), 400, 'customer_id', get('/customer/payment-mobile?customer_id=1&session_id=none'), 403],
  ['payment failure page: a reason given twice', get('/customer/payment-fail?reason=a&reason=b'), 400, 'reason', get('/customer/payment-fail?reason=expired'), 200],
  ['coupon: a code given twice', get('/api/v1/coupon/apply?code=SAVE10&code=SAVE10'), 400, 'coupon', get('/api/v1/coupon/apply?code=NOSUCHCODE'), 400],
  ['coupon: no code', get('/api/v1/coupon/apply'), 400, 'coupon', get('/api/v1/coupon/apply?code=SAVE10'), 200],
  ['wish list add: no product id', post('/api/v1/customer/wish-list/add', undefined), 400, 'product_id', post('/api/v1/customer/wish-list/add?product_id=1', undefined), 200],
  ['wish list remove: an id that is no number', { method: 'DELETE', url: '/api/v1/customer/wish-list/remove?product_id=abc', headers: demo }, 400, 'product_id', { method: 'DELETE', url: '/api/v1/customer/wish-list/remove?product_id=1', headers: demo }, 200],
  ['chat list: a limit beyond the largest page', get('/api/v1/customer/chat/list/seller?limit=101'), 400, 'paging', get('/api/v1/customer/chat/list/seller?limit=&offset=1'), 200],
  ['chat messages: a page that is no number', get('/api/v1/customer/chat/get-messages/seller/1?offset=1.5'), 400, 'paging', get('/api/v1/customer/chat/get-messages/seller/1?limit=30&offset=1'), 200],
  ['chat send: a message that is no text', post('/api/v1/customer/chat/send-message/seller', { id: 1, message: 5 }), 400, 'message', post('/api/v1/customer/chat/send-message/seller', { id: 1, message: ' hi\n' }), 200],
  ['support ticket: a type that is no text', post('/api/v1/customer/support-ticket/create', { type: 3, subject: 's', description: 'd' }), 400, 'type', post('/api/v1/customer/support-ticket/create', { type: 'Complaint', subject: 's', description: 'd' }), 200],
  ['support ticket: a subject that is too long', post('/api/v1/customer/support-ticket/create', { type: 'Complaint', subject: 'x'.repeat(201), description: 'd' }), 400, 'subject', post('/api/v1/customer/support-ticket/create', { type: 'Complaint', subject: 'x'.repeat(200), description: 'd' }), 200],
  ['support reply: no message', post('/api/v1/customer/support-ticket/reply/999999', {}), 400, 'message', post('/api/v1/customer/support-ticket/reply/999999', { message: 'Any news?' }), 404],
  ['wallet history: a page that is no number', get('/api/v1/customer/wallet/list?limit=10&offset=x'), 400, 'bad_request', get('/api/v1/customer/wallet/list?limit=10&offset=2'), 200],
  ['loyalty history: limit 0', get('/api/v1/customer/loyalty/list?limit=0'), 400, 'bad_request', get('/api/v1/customer/loyalty/list'), 200],
  ['point conversion: points as text', post('/api/v1/customer/loyalty/loyalty-exchange-currency', { point: '300' }), 400, 'point', post('/api/v1/customer/loyalty/loyalty-exchange-currency', { point: 300 }), 200],
  ['product reviews: an id that is no number', get('/api/v1/products/reviews/12abc'), 400, 'product_id', get('/api/v1/products/reviews/1'), 200],
  ['product counter: id 0', get('/api/v1/products/counter/0'), 400, 'product_id', get('/api/v1/products/counter/1'), 200],
  ['test fault: a status as text', post('/__test/faults', { path: '/api/v1/nowhere', status: '500' }), 400, 'invalid_fault', post('/__test/faults', { path: '/api/v1/nowhere', status: 500 }), 200],
  ['test fault: no path', post('/__test/faults', { delay_ms: 10 }), 400, 'invalid_fault', post('/__test/faults', { path: '/api/v1/nowhere', body: null }), 200],
  ['test configuration: a list', post('/__test/config', [1, 2]), 400, 'invalid_config', post('/__test/config', { nothing_read: true }), 200],
  ['test product rates: a tax as text', post('/__test/product-rates', { id: 1, tax: '5' }), 400, 'tax', post('/__test/product-rates', { id: 999999, tax: 5 }), 404],
  ['sign-in: an e-mail that is no text', post('/api/v1/auth/login', { email: 5, password: 'x' }), 403, 'email', post('/api/v1/auth/login', { email: 'nobody@example.com', password: 'wrong pass' }), 401],
  ['sign-up: a list for a body', post('/api/v1/auth/register', ['demo']), 403, 'body', post('/api/v1/auth/register', { f_name: 'A', l_name: 'B', email: 'schema1@example.com', phone: '+15550199001', password: 'long enough 1' }), 200],
  ['reset code: an identity that is no text', post('/api/v1/auth/verify-otp', { identity: ['a'], otp: '1234' }), 403, 'identity', post('/api/v1/auth/verify-otp', { identity: 'ghost@example.com', otp: '1234' }), 403],
  ['test last code: a target given twice', get('/__test/last-code?target=a&target=b'), 400, 'target', get('/__test/last-code?target=ghost@example.com'), 404],
  ['test revocation: no token', post('/__test/revoke-token', {}), 400, 'invalid_token', post('/__test/revoke-token', { token: 'no-such-token' }), 200],
  ['address removal: an id that is no number', { method: 'DELETE', url: '/api/v1/customer/address?address_id=x', headers: demo }, 400, 'address_id', { method: 'DELETE', url: '/api/v1/customer/address?address_id=999999', headers: demo }, 404],
  ['push token: a number', post('/api/v1/customer/cm-firebase-token', { cm_firebase_token: 5 }), 403, 'cm_firebase_token', post('/api/v1/customer/cm-firebase-token', { cm_firebase_token: 'device-1' }), 200],
  ['geocoding: no longitude', get('/api/v1/mapapi/geocode-api?lat=1'), 400, 'coordinates', get('/api/v1/mapapi/geocode-api?lat=1.5&lng=-2'), 200],
  ['place search: a text given twice', get('/api/v1/mapapi/place-api-autocomplete?search_text=a&search_text=b'), 400, 'search_text', get('/api/v1/mapapi/place-api-autocomplete?search_text=Spring'), 200],
  ['address addition: a city that is no text', post('/api/v1/customer/address/add', { city: 5 }), 403, 'city', post('/api/v1/customer/address/add', { city: 'Springfield' }), 403],
  ['test delivery restrictions: a list of numbers', post('/__test/delivery-restrictions', { countries: [1] }), 400, 'invalid_restrictions', post('/__test/delivery-restrictions', {}), 200],
  ['product list: a page that is no number', get('/api/v1/products/latest?limit=10&offset=x'), 400, 'paging', get('/api/v1/products/latest?limit=10&offset=1'), 200],
  ['search: no text', get('/api/v1/products/search'), 400, 'name', get('/api/v1/products/search?name=YQ%3D%3D&limit=5&offset=1'), 200],
  ['banners: an unknown kind', get('/api/v1/banners?banner_type=side_banner'), 400, 'banner_type', get('/api/v1/banners?banner_type=main_banner'), 200],
  ['seller: no id', get('/api/v1/seller?seller_id='), 400, 'seller_id', get('/api/v1/seller?seller_id=1'), 200],
  ['seller products: a limit beyond the largest page', get('/api/v1/seller/1/products?limit=1000'), 400, 'paging', get('/api/v1/seller/1/products?limit=10&offset=1'), 200],
];

// Covers both sides of a schema: strict enough to refuse the malformed request, and loose enough
// to accept null for a variant, an empty limit in the chat list or the order id '100013' as text
// in the payment session.
describe('route schemas', () => {
  // Vitest runs the rows in the order of the array and puts the first element in the title.
  // Neighbouring rows can share data: the wish list row adds product 1 and the next one removes
  // it.
  it.each(rows)('%s is refused with the errors body; a well-formed request is served', async (_route, malformed, status, code, wellFormed, okStatus) => {
    const refused = await app.inject(malformed);
    const error = appErrorOf(refused);
    // The body is read through the app's own error model, so an answer the app could not read as
    // an ErrorResponse fails the test even with the right status. In that case first stays
    // undefined and the comparison shows a missing code.
    const first = error instanceof ErrorResponse ? error.errors?.[0] : undefined;
    // Comparing the three values as one list makes a failure show status, code and message type
    // together. For the first row the expected list is [400, 'quantity', 'string']; the wording of
    // the message is left open, so it can change without touching the rows.
    expect([refused.statusCode, first?.code, typeof first?.message]).toEqual([status, code, 'string']);
    // Only the status is compared. Some of these requests change the server, so their values are
    // picked to leave other rows alone: the fault is set on /api/v1/nowhere and the revoked token
    // is no-such-token, which no row outside those tests uses.
    expect((await app.inject(wellFormed)).statusCode).toBe(okStatus);
  });
});

// Settles which check comes first: the requests are malformed, yet without a token the answer must
// be 401. If the schema were checked before the sign-in, the status would be 400 and the app would
// not be told to sign out.
describe('a signed-out request with a malformed body', () => {
  // The cases cover a text where a number belongs, an empty object, a list in place of an object
  // and a query value given twice, which goes with GET and has no payload. The const assertion
  // keeps the methods as literals, as inject's method type requires.
  it.each([
    ['POST', '/api/v1/cart/add', { id: 'x' }],
    ['POST', '/api/v1/cart/update', {}],
    ['POST', '/api/v1/shipping-method/choose-for-order', []],
    ['GET', '/api/v1/coupon/apply?code=a&code=b', undefined],
    ['POST', '/api/v1/customer/chat/send-message/seller', { id: '1' }],
  ] as const)('%s %s is told "Unauthorized.", on which the app signs out', async (method, url, payload) => {
    const res = await app.inject({ method, url, payload: payload as InjectOptions['payload'] });
    // Both halves have to hold: a 401 is not enough if appSignsOut, given the same response, says
    // false.
    expect([res.statusCode, appSignsOut(res)]).toEqual([401, true]);
  });
});

// Guards routes added later. A new route that declares no check fails here until it gets a schema
// or is entered in one of the two lists: takesNothing for routes that read neither body nor query,
// forms for multipart routes. The review upload in routes.ts is one of the latter: it collects its
// problems in Fields and answers them together with 403, which a schema refusing the request
// beforehand would prevent.
describe('every route that reads a body or a query declares its schema', () => {
  // Neither body nor query: listings, pages, pictures and switches (a path value that names
  // nothing is answered 404 by the route, as an unknown one).
  const takesNothing = [
    'GET /api/v1/config', 'GET /customer/contact-us', 'GET /customer/contact-us/shipping', 'GET /customer/contact-us/returns',
    'GET /api/v1/customer/wish-list', 'GET /api/v1/products/details/:slug', 'GET /api/v1/products/social-share-link/:slug',
    'GET /storage/app/public/review/review/:name', 'GET /api/v1/cart', 'GET /api/v1/shipping-method/chosen', 'GET /api/v1/customer/order/list',
    'GET /storage/app/public/refund/:name', 'GET /cancel', 'GET /api/v1/customer/support-ticket/get', 'GET /api/v1/customer/support-ticket/conv/:id',
    'GET /api/v1/notifications', 'GET /storage/app/public/*', 'DELETE /__test/faults', 'DELETE /__test/config', 'POST /__test/reset',
    'GET /api/v1/customer/info', 'GET /api/v1/customer/address/list', 'GET /api/v1/customer/account-delete/:id',
    'GET /api/v1/customer/get-restricted-country-list', 'GET /api/v1/customer/get-restricted-zip-list', 'GET /storage/map-tiles/:z/:x/:y',
    'GET /api/v1/products/home-categories', 'GET /api/v1/products/related-products/:id', 'GET /api/v1/dealsoftheday/deal-of-the-day',
    'GET /api/v1/categories', 'GET /api/v1/categories/products/:id', 'GET /api/v1/brands', 'GET /api/v1/brands/products/:id',
    'GET /api/v1/flash-deals', 'GET /api/v1/flash-deals/products/:id', 'GET /api/v1/deals/featured', 'GET /api/v1/seller/top',
    // The payment page's buttons post empty forms, which are ignored.
    'POST /customer/payment-mobile/:id/:what',
  ];
  // Multipart forms, read by their routes, which answer every problem of their fields at once.
  const forms = ['POST /api/v1/customer/update-profile', 'POST /api/v1/products/reviews/submit', 'POST /api/v1/customer/order/refund-store'];

  it('lists every route without a schema as one that reads neither', () => {
    // Takes the routes from the built server and keeps those with an empty checks array. They
    // become texts such as GET /api/v1/products/details/:slug, with the parameter named as the
    // route declares it; renaming :slug in the route would therefore need the same change in
    // takesNothing.
    const unchecked = declaredRoutes(app).filter((r) => r.checks.length === 0).map((r) => `${r.method} ${r.url}`);
    // Comparing the leftovers with an empty list makes a failure print the routes concerned. The
    // check runs one way: a listed route that later gets a schema or is removed does not fail, so
    // its entry has to be taken out by hand.
    expect(unchecked.filter((r) => !takesNothing.includes(r) && !forms.includes(r))).toEqual([]);
  });
});
