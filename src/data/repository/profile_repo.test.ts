// @vitest-environment node
// (Node's own FormData and File keep the part's file name, which jsdom's File loses)
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from '../../../server/app';
import { DEMO_TEST_TOKEN } from '../../../server/customer/demo';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend } from '@/test/fake_backend';
import { createHttpClient } from '@/data/datasource/remote/http/http_transport';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { AddressModel } from '@/data/model/response/address_model';
import { pickedBlob } from '@/data/model/body/review_body';
import { ProfileRepo, UPDATE_PROFILE_PATH } from './profile_repo';

/** The first bytes of a PNG: enough for the backend to take it as a picture. */
const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

/**
 * The email is set although the update form has no field for it; the exact comparison of form
 * entries below would fail if it were sent.
 */
const edited = new UserInfoModel({ id: 1, fName: 'Ann', lName: 'Lee', phone: '+15550100', email: 'ignored@example.com' });

describe('ProfileRepo.updateProfile on the wire', () => {
  // Runs one update against a fake backend and returns the result with the request it recorded, so
  // a test can inspect the form and headers as sent.
  async function send(password: string, withPicture: boolean) {
    const backend = new FakeBackend().on(`POST ${UPDATE_PROFILE_PATH}`, { body: { message: 'ok' } });
    const { dio, prefs } = await clientFixture({ backend, log: () => {} });
    // The sender gets the fake backend's client, so the upload is recorded there as well.
    const repo = new ProfileRepo(dio, prefs, new MultipartSender(dio.baseUrl, backend.client()));
    // The path has several folders to show that only "me.jpg" becomes the part name, and the seven
    // bytes give a size to check.
    const picture = withPicture ? pickedBlob('/storage/emulated/0/DCIM/me.jpg', new Blob([new Uint8Array(7)])) : undefined;
    const result = await repo.updateProfile(edited, password, picture, 'tok');
    return { result, request: backend.requests[0] };
  }

  it('the four text fields in order and no password when none was typed', async () => {
    const { request } = await send('', false);
    // The whole list is compared, so order counts and an empty password field would fail as a
    // fifth entry. The request itself is a POST; "put" travels as a field.
    expect([...request.form!.entries()]).toEqual([['_method', 'put'], ['f_name', 'Ann'], ['l_name', 'Lee'], ['phone', '+15550100']]);
  });

  it('the password when typed, then the picture named by the last segment of its path, as octet-stream', async () => {
    const { request, result } = await send('new pass', true);
    expect([...request.form!.keys()]).toEqual(['_method', 'f_name', 'l_name', 'phone', 'password', 'image']);
    const image = request.form!.get('image') as File;
    expect([image.name, image.type, image.size]).toEqual(['me.jpg', 'application/octet-stream', 7]);
    // The upload carries the bearer token but no lang header.
    expect([request.headers.Authorization, request.headers.lang]).toEqual(['Bearer tok', undefined]);
    expect(result.answer?.statusCode).toBe(200);
  });
});

describe('ProfileRepo against the local backend', () => {
  let server: FastifyInstance;
  let repo: ProfileRepo;

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = await createServer({ testMode: true, dbPath: ':memory:' });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const { dio, prefs } = await clientFixture({ real: { baseUrl }, token: DEMO_TEST_TOKEN, log: () => {} });
    repo = new ProfileRepo(dio, prefs, new MultipartSender(baseUrl, createHttpClient()));
  });
  // Returning the promise of close makes the runner wait until the server has stopped.
  afterAll(() => server.close());

  it('reads the profile and the addresses with the app\'s records, removes one, updates the profile', async () => {
    const profile = UserInfoModel.fromJson((await repo.getUserInfo()).response?.data);
    const addresses = AddressModel.listFromJson((await repo.getAllAddress()).response?.data);
    // At least two addresses are needed, so that one is still left to compare after the removal.
    expect(addresses.length).toBeGreaterThan(1);
    const removal = await repo.removeAddressByID(addresses[0].id!);
    expect(removal.response?.data).toEqual({ message: 'Successfully removed!' });
    // With ids 1, 2 and 3, removing the first must leave 2 and 3 in the same order.
    expect(AddressModel.listFromJson((await repo.getAllAddress()).response?.data).map((a) => a.id)).toEqual(addresses.slice(1).map((a) => a.id));
    // The spread keeps the profile's other fields, so only the first name changes; the empty
    // password leaves that field out of the form. The real PNG bytes matter here, since this
    // backend examines the picture.
    const update = await repo.updateProfile(new UserInfoModel({ ...profile, fName: 'Dana' }), '', pickedBlob('a/b/face.png', new Blob([PNG])), DEMO_TEST_TOKEN);
    expect(update.answer?.statusCode).toBe(200);
    // The profile is read again because the 200 alone does not show that the name and picture were
    // stored.
    const after = UserInfoModel.fromJson((await repo.getUserInfo()).response?.data);
    expect(after.fName).toBe('Dana');
    expect(after.image).toMatch(/\.png$/);
  });

  it('deletes the account of another customer never', async () => {
    const refused = await repo.deleteUserAccount(999);
    expect(refused.isSuccess).toBe(false);
    // The backend's own refusal text must reach the caller through the repository's error message.
    expect(refused.errorMessage).toBe('Only your own account can be deleted.');
  });
});
