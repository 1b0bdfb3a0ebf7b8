// @vitest-environment node
// (the profile update goes over a real socket: Node's FormData and fetch)
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Json } from '@/helper/json_reader';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { AddressModel } from '@/data/model/response/address_model';
import { ConfigModel } from '@/data/model/response/config_model';
import { appSignsOut, errorCode, testServer } from '../test_support';
import { DEMO_CUSTOMER, DEMO_TEST_TOKEN } from './demo';
import { MIN_PASSWORD_LENGTH } from './fields';
import { MIN_PASSWORD_LENGTH as APP_MIN_PASSWORD_LENGTH } from '@/view/screen/profile/profile_form';

/**
 * One server and one database serve nearly all tests here, so changes outlast a test. Tests that
 * alter an account therefore make their own with customer(), and leave the demo customer as it
 * was.
 */
let app: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  // Keeps the server's console output out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await testServer({ testMode: true });
  // Port 0 lets the system choose a free port, which is why the base URL can only be built after
  // listening. Most requests use inject and need no socket; the fetch calls do.
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A new customer of its own, signed in: its token and id. */
let serial = 0;
async function customer(): Promise<{ token: string; id: number; phone: string }> {
  serial++;
  const phone = `+1555300${String(serial).padStart(4, '0')}`;
  const account = { email: `c${serial}@example.com`, phone, password: 'long enough 1', f_name: 'Cy', l_name: 'Doe' };
  const { token } = (await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account })).json();
  const { id } = (await app.inject({ url: '/api/v1/customer/info', headers: bearer(token) })).json();
  return { token, id, phone };
}

describe('every /api/v1/customer/ path checks the token first', () => {
  // The last path belongs to no route of the customer feature. It shows that the guard goes by the
  // prefix and answers 401 before a missing route could answer 404.
  const paths: [string, string][] = [
    ['GET', '/api/v1/customer/info'],
    ['GET', '/api/v1/customer/address/list'],
    ['DELETE', '/api/v1/customer/address?address_id=1'],
    ['GET', '/api/v1/customer/account-delete/1'],
    ['POST', '/api/v1/customer/cm-firebase-token'],
    ['POST', '/api/v1/customer/update-profile'],
    ['GET', '/api/v1/customer/a-path-of-a-later-feature'],
  ];

  // Seven paths times three kinds of header make 21 cases. "Bearer null" is what results when a
  // missing token is put into the header text.
  it.each(paths.flatMap(([method, url]) => [
    [method, url, 'no header', undefined],
    [method, url, 'the app without a token', 'Bearer null'],
    [method, url, 'a made-up token', 'Bearer 0123456789abcdef0123456789abcdef'],
  ]))('%s %s with %s: 401 "Unauthorized."', async (method, url, _name, authorization) => {
    // The cast only satisfies the type of inject; the real method is sent. A case without
    // authorization leaves the header out entirely instead of sending it empty.
    const res = await app.inject({ method: method as 'GET', url, headers: authorization ? { authorization } : {}, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(appSignsOut(res)).toBe(true);
  });

  // A preflight carries no token, so the guard has to skip OPTIONS; a 401 here would keep browsers
  // from sending the real request.
  it('lets the preflight of a browser through', async () => {
    const res = await app.inject({ method: 'OPTIONS', url: '/api/v1/customer/info', headers: { origin: 'http://x.test', 'access-control-request-method': 'GET' } });
    expect(res.statusCode).toBe(204);
  });
});

describe('the profile and the addresses', () => {
  it('the profile reads as the app reads it', async () => {
    const res = await app.inject({ url: '/api/v1/customer/info', headers: bearer(DEMO_TEST_TOKEN) });
    // Goes through the app's own model, so a JSON key renamed on the server alone fails here.
    expect(UserInfoModel.fromJson(res.json())).toMatchObject({
      id: DEMO_CUSTOMER.id, fName: DEMO_CUSTOMER.fName, lName: DEMO_CUSTOMER.lName, email: DEMO_CUSTOMER.email, phone: DEMO_CUSTOMER.phone, walletBalance: 125.5, loyaltyPoint: 340,
    });
  });

  it('the demo customer has a shipping and a billing address, read as the app reads them', async () => {
    const res = await app.inject({ url: '/api/v1/customer/address/list', headers: bearer(DEMO_TEST_TOKEN) });
    const list = AddressModel.listFromJson(res.json());
    // The expected order rests on the query sorting by id: the shipping address (0) was stored
    // before the billing one (1).
    expect(list.map((a) => [a.customerId, a.isBilling])).toEqual([[DEMO_CUSTOMER.id, 0], [DEMO_CUSTOMER.id, 1]]);
  });

  it('removes the customer\'s own address only', async () => {
    const me = await customer();
    const list = (await app.inject({ url: '/api/v1/customer/address/list', headers: bearer(DEMO_TEST_TOKEN) })).json();
    // An address that does exist, so the 404 below comes from the owner condition of the delete
    // and not from a missing row.
    const theirs = list[0].id;
    const refused = await app.inject({ method: 'DELETE', url: `/api/v1/customer/address?address_id=${theirs}`, headers: bearer(me.token) });
    expect(refused.statusCode).toBe(404);
    expect((await app.inject({ url: '/api/v1/customer/address/list', headers: bearer(DEMO_TEST_TOKEN) })).json()).toHaveLength(list.length);
    // "x" fails while the id is parsed, before the database is asked, hence 400 with the field's
    // code instead of 404.
    const bad = await app.inject({ method: 'DELETE', url: '/api/v1/customer/address?address_id=x', headers: bearer(me.token) });
    expect([bad.statusCode, errorCode(bad.json())]).toEqual([400, 'address_id']);
  });

  it('removes an address of the customer\'s and says so', async () => {
    // A server of its own, so the demo customer's addresses stay whole for the other tests.
    const fresh = await testServer({ testMode: true });
    try {
      const list = (await fresh.inject({ url: '/api/v1/customer/address/list', headers: bearer(DEMO_TEST_TOKEN) })).json();
      const res = await fresh.inject({ method: 'DELETE', url: `/api/v1/customer/address?address_id=${list[1].id}`, headers: bearer(DEMO_TEST_TOKEN) });
      expect(res.json()).toEqual({ message: 'Successfully removed!' });
      // The second address was deleted, so exactly the first must remain; comparing ids also
      // catches the removal of the wrong one.
      expect((await fresh.inject({ url: '/api/v1/customer/address/list', headers: bearer(DEMO_TEST_TOKEN) })).json().map((a: { id: number }) => a.id)).toEqual([list[0].id]);
    } finally {
      await fresh.close();
    }
  });

  // null passes because Fields.text treats it as absent and records no problem, and the column is
  // then set to NULL. The number 42 is recorded as a problem, which the handler answers with 403.
  it.each([
    ['a device token', 'fcm-abc', 200],
    ['none (a browser has none)', null, 200],
    ['a number', 42, 403],
  ])('takes the push token: %s', async (_name, value, status) => {
    const me = await customer();
    const res = await app.inject({ method: 'POST', url: '/api/v1/customer/cm-firebase-token', headers: bearer(me.token), payload: { _method: 'put', cm_firebase_token: value } });
    expect(res.statusCode).toBe(status);
  });
});

describe('account deletion', () => {
  it('deletes only the customer\'s own account; afterwards its token, sign-in and addresses are gone', async () => {
    const me = await customer();
    // The id in the path is compared with the token's customer, and a mismatch is refused before
    // anything is removed.
    const other = await app.inject({ url: `/api/v1/customer/account-delete/${DEMO_CUSTOMER.id}`, headers: bearer(me.token) });
    expect(other.statusCode).toBe(403);
    const res = await app.inject({ url: `/api/v1/customer/account-delete/${me.id}`, headers: bearer(me.token) });
    expect(res.json()).toEqual({ message: 'Your account has been deleted successfully.' });
    const after = await app.inject({ url: '/api/v1/customer/info', headers: bearer(me.token) });
    // 401 and not 404: the token went with the account, so the guard stops the request before the
    // profile handler looks for the row.
    expect(after.statusCode).toBe(401);
    expect(appSignsOut(after)).toBe(true);
    // serial still holds the number of this test's customer, since customer() has not been called
    // again. Tests that build the e-mail this way would break if they ran concurrently.
    const signIn = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: `c${serial}@example.com`, password: 'long enough 1' } });
    expect(signIn.statusCode).toBe(401);
    // The refused deletion at the start must have left the demo account and its token working.
    expect((await app.inject({ url: '/api/v1/customer/info', headers: bearer(DEMO_TEST_TOKEN) })).statusCode).toBe(200);
  });
});

describe('the profile update', () => {
  // The handler recognises a picture by testing its bytes, so the upload needs real image content;
  // a made-up buffer would be refused.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2e1a1f90000000049454e44ae426082', 'hex');

  /** The form the app sends: the text fields, then the picture part. */
  function form(fields: Record<string, string>, picture?: { name: string; bytes: Buffer }): FormData {
    const f = new FormData();
    for (const [k, v] of Object.entries({ _method: 'put', ...fields })) f.append(k, v);
    // The part is deliberately typed as plain bytes. The image/png expected later can then only
    // come from the server's own look at the content, not from this header or the file name.
    if (picture) f.append('image', new Blob([picture.bytes], { type: 'application/octet-stream' }), picture.name);
    return f;
  }
  // No content type is set here: fetch derives it from the FormData together with the boundary,
  // and without that boundary the server could not split the parts.
  const update = (token: string, body: FormData) => fetch(`${baseUrl}/api/v1/customer/update-profile`, { method: 'POST', headers: bearer(token), body });
  const profileOf = async (token: string) => UserInfoModel.fromJson((await app.inject({ url: '/api/v1/customer/info', headers: bearer(token) })).json());

  it('changes the names and phone, and the picture is served under the customer image base URL', async () => {
    const me = await customer();
    // The phone is typed with blanks on purpose. normalizePhone strips everything but digits and
    // puts "+" in front, so "+1 555 399 0001" is read back as +15553990001.
    const res = await update(me.token, form({ f_name: 'Cyra', l_name: 'Doe-Smith', phone: '+1 555 399 0001' }, { name: 'portrait.png', bytes: PNG }));
    expect([res.status, await res.json()]).toEqual([200, { message: 'Successfully updated!' }]);
    const profile = await profileOf(me.token);
    expect(profile).toMatchObject({ fName: 'Cyra', lName: 'Doe-Smith', phone: '+15553990001' });
    // The host header names the listening socket, because the picture address taken from this
    // configuration is then fetched for real.
    const config = ConfigModel.fromJson((await app.inject({ url: '/api/v1/config', headers: { host: new URL(baseUrl).host } })).json());
    const picture = await fetch(`${config.baseUrls?.customerImageUrl}/${profile.image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    // A new picture replaces the old one, which is no longer served.
    await update(me.token, form({ f_name: 'Cyra', l_name: 'Doe-Smith', phone: '+15553990001' }, { name: 'again.png', bytes: PNG }));
    // The second update sends the customer's own phone again, which is allowed: the "taken" check
    // only objects to an owner with another id. Here profile still holds the first picture's name.
    expect((await profileOf(me.token)).image).not.toBe(profile.image);
    // The old name still has the form of an upload but no longer has a row, so the server answers
    // 404 instead of falling through to the demo pictures.
    expect((await fetch(`${config.baseUrls?.customerImageUrl}/${profile.image}`)).status).toBe(404);
    // Names that are no upload are still the demo pictures.
    expect((await fetch(`${config.baseUrls?.customerImageUrl}/someone.png`)).status).toBe(200);
  });

  it('a new password replaces the old one', async () => {
    const me = await customer();
    // Names and phone are sent along because the handler requires them on every update, even when
    // only the password changes.
    expect((await update(me.token, form({ f_name: 'Cy', l_name: 'Doe', phone: me.phone, password: 'another pass 9' }))).status).toBe(200);
    const signIn = (password: string) => app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: `c${serial}@example.com`, password } });
    expect((await signIn('long enough 1')).statusCode).toBe(401);
    expect((await signIn('another pass 9')).statusCode).toBe(200);
  });

  // The bodies are functions because the customer, and so its phone, only exists once the test
  // runs. Sending the own valid phone leaves one fault per case, so the first error code is the
  // expected one. The blank first name is trimmed to "" and counts as missing.
  it.each([
    ['a file that is no picture', (phone: string) => form({ f_name: 'Cyra', l_name: 'Doe', phone }, { name: 'notes.txt', bytes: Buffer.from('hello') }), 'image'],
    ['a phone of another customer', () => form({ f_name: 'Cyra', l_name: 'Doe', phone: DEMO_CUSTOMER.phone }), 'phone'],
    ['an empty first name', (phone: string) => form({ f_name: ' ', l_name: 'Doe', phone }), 'f_name'],
    ['a short password', (phone: string) => form({ f_name: 'Cyra', l_name: 'Doe', phone, password: 'short' }), 'password'],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    const me = await customer();
    const res = await update(me.token, body(me.phone));
    expect(res.status).toBe(403);
    expect(errorCode((await res.json()) as Json)).toBe(code);
    // The handler collects all problems before its first write. "Cyra" here would mean that part
    // of a refused form had been stored.
    expect(await profileOf(me.token)).toMatchObject({ fName: 'Cy', image: undefined });
  });

  it('takes the passwords the app\'s profile form lets through, and only those', async () => {
    // The form and the server each define their own minimum; this fails as soon as only one of
    // them is changed.
    expect(APP_MIN_PASSWORD_LENGTH).toBe(MIN_PASSWORD_LENGTH);
    const me = await customer();
    const at = (n: number) => update(me.token, form({ f_name: 'Cy', l_name: 'Doe', phone: me.phone, password: 'p'.repeat(n) }));
    // Tries both sides of the limit: with a minimum of 8, seven characters give 403 and eight give
    // 200. The refused one goes first and leaves the account unchanged for the second.
    expect([(await at(MIN_PASSWORD_LENGTH - 1)).status, (await at(MIN_PASSWORD_LENGTH)).status]).toEqual([403, 200]);
  });

  it('refuses a body that is no form', async () => {
    const me = await customer();
    // inject sends an object payload as JSON, so the handler finds a parsed object where it needs
    // the raw Buffer of a multipart body.
    const res = await app.inject({ method: 'POST', url: '/api/v1/customer/update-profile', headers: bearer(me.token), payload: { f_name: 'x' } });
    expect(res.statusCode).toBe(415);
  });
});
