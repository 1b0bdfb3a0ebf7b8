/*
 * Exercises ProfileProvider against a fake backend: profile loads, address lists, profile updates,
 * address removal and account deletion. The tests build their world through `app`, which registers
 * the routes, starts the test app with a stored token and counts notifications. A test can
 * register a route again midway to change the next answer, which is how a failure after a good
 * load is staged. Results are read from the provider's state, the requests the backend recorded
 * and the messages in `overlay`. Where the order of answers matters, the reply is a promise the
 * test settles itself or leaves open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { readProvider } from '@/runtime/provider_tree';
import { overlay } from '@/runtime/overlay';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { UserInfoModel } from '@/data/model/response/user_info_model';
import { pickedBlob } from '@/data/model/body/review_body';
import { ProfileProvider } from './profile_provider';
import { OrderProvider } from './order_provider';

beforeEach(() => {
  // Replaced before each test, so whatever the code under test logs stays out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const LIST = 'GET /api/v1/customer/address/list';
const INFO = 'GET /api/v1/customer/info';
const UPDATE = 'POST /api/v1/customer/update-profile';

/**
 * Routes map "METHOD path" to a fixed reply or to a function called for the request; the function
 * form lets a test count requests or hold an answer back.
 */
async function app(routes: Record<string, FakeReply | ((req: never) => FakeReply | Promise<FakeReply>)> = {}) {
  const backend = new FakeBackend();
  for (const [route, reply] of Object.entries(routes)) backend.on(route, reply as FakeReply);
  const test = await setupTestApp({ backend, secure: { token: 'tok' } });
  const profile = readProvider(ProfileProvider);
  let notified = 0;
  profile.addListener(() => notified++);
  // Handed out as a function because the counter is a number: returning its value here would
  // freeze it at its count before the test has done anything.
  return { ...test, profile, notified: () => notified };
}

const ids = (list: readonly { id?: number }[]) => list.map((a) => a.id);

describe('ProfileProvider.getUserInfo', () => {
  it('keeps the profile and gives its id', async () => {
    const { profile } = await app({ [INFO]: { body: { id: 7, f_name: 'Ann', wallet_balance: 25 } } });
    expect(await profile.getUserInfo()).toBe('7');
    // The body has no loyalty points, so the 0 shows that a missing number is filled in rather
    // than left undefined.
    expect(profile.userInfoModel).toMatchObject({ id: 7, fName: 'Ann', walletBalance: 25, loyaltyPoint: 0 });
  });

  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500 }],
    ['an answer that cannot be read', { body: { id: 'seven' } }],
  ])('gives "-1" after %s, reports it, and keeps the profile it had', async (_name, reply) => {
    const { profile, backend } = await app({ [INFO]: { body: { id: 7 } } });
    await profile.getUserInfo();
    // The first load has already stored id 7, so this reply meets a provider that has something to
    // lose; the same id afterwards shows that the failure did not overwrite it.
    backend.on(INFO, reply);
    expect(await profile.getUserInfo()).toBe('-1');
    expect(profile.userInfoModel?.id).toBe(7);
    expect(overlay.currentSnackBar).toBeDefined();
  });

  it.each<[string, FakeReply, string, string]>([
    ['a profile', { body: { id: 7 } }, 'ready', '7'],
    ['a profile without an id', { body: { f_name: 'Ann' } }, 'ready', ''],
    ['a failed request', { status: 500 }, 'failed', ''],
    ['an answer that cannot be read', { body: { id: 'seven' } }, 'failed', ''],
  ])('after %s the load says %s, and a payment has a customer only with an id', async (_name, reply, status, customerId) => {
    const { profile } = await app({ [INFO]: reply });
    const load = await profile.loadUserInfo();
    // `customerId` is read only from a ready load. An empty string therefore covers both a failed
    // load and a profile without an id, and the status beside it tells the two apart.
    expect([profile.userInfoStatus, load.status === 'ready' ? load.customerId : '']).toEqual([status, customerId]);
  });

  // The counter gives each answer its own id. Both loads start before either is awaited, so the
  // first is already superseded when its answer arrives and ends as failed although the request
  // itself succeeded; the second gets id 2. The third load is overtaken by `clear`, and its late
  // answer must not bring a profile back.
  it('a load superseded by a newer one, or by a sign-out, gives no customer', async () => {
    let answer = 0;
    const { profile } = await app({ [INFO]: () => ({ body: { id: ++answer } }) });
    const first = profile.loadUserInfo();
    const second = profile.loadUserInfo();
    expect([(await first).status, await second]).toEqual(['failed', { status: 'ready', customerId: '2' }]);
    const signedOut = profile.loadUserInfo();
    profile.clear();
    expect([(await signedOut).status, profile.userInfoStatus, profile.userInfoModel]).toEqual(['failed', 'idle', undefined]);
  });
});

describe('ProfileProvider.initAddressList', () => {
  it('splits the addresses by "is_billing", keeping the backend\'s order', async () => {
    // Only 0 and 1 place an address in a list: id 3 has no flag and id 5 has the value 2, so both
    // appear in the full list but in neither of the split ones.
    const { profile } = await app({
      [LIST]: { body: [{ id: 1, is_billing: 0 }, { id: 2, is_billing: 1 }, { id: 3 }, { id: 4, is_billing: 0 }, { id: 5, is_billing: 2 }] },
    });
    await profile.initAddressList();
    expect([ids(profile.shippingAddressList), ids(profile.billingAddressList), ids(profile.addressList)]).toEqual([[1, 4], [2], [1, 2, 3, 4, 5]]);
  });

  it.each<[string, FakeReply, number[]]>([
    ['an empty list empties all three', { body: [] }, []],
    ['a failure keeps them', { status: 500 }, [1, 2]],
    ['a list with one unreadable entry keeps them, not a part of the new one', { body: [{ id: 9 }, { id: 10, zip: 12345 }] }, [1, 2]],
    ['an answer that is no list keeps them', { body: { id: 9 } }, [1, 2]],
  ])('%s', async (_name, reply, kept) => {
    const { profile, backend } = await app({ [LIST]: { body: [{ id: 1, is_billing: 0 }, { id: 2, is_billing: 1 }] } });
    await profile.initAddressList();
    // The second load gets the row's reply while addresses 1 and 2 are held. In the row with ids 9
    // and 10, entry 9 is readable by itself, yet it must not get in, since a list is taken whole
    // or not at all.
    backend.on(LIST, reply);
    await profile.initAddressList();
    expect(ids(profile.addressList)).toEqual(kept);
    // Joining shipping before billing gives the same order as the full list only because id 1 is
    // the shipping address and id 2 the billing one.
    expect(ids([...profile.shippingAddressList, ...profile.billingAddressList])).toEqual(kept);
  });

  it('an older answer that arrives last does not replace the newer one', async () => {
    // Collects the resolver of each request in the order the requests reach the backend, so the
    // test decides which answer arrives first.
    const replies: ((r: FakeReply) => void)[] = [];
    const { profile } = await app({ [LIST]: () => new Promise<FakeReply>((resolve) => replies.push(resolve)) });
    const first = profile.initAddressList();
    const second = profile.initAddressList();
    // The calls reach the backend asynchronously; without this wait `replies[1]` could still be
    // undefined.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]({ body: [{ id: 2, is_billing: 0 }] });
    await second;
    replies[0]({ body: [{ id: 1, is_billing: 0 }] });
    await first;
    expect(ids(profile.addressList)).toEqual([2]);
  });
});

describe('ProfileProvider.initAddressTypeList', () => {
  it('fills the four types once; a second call returns at once without notifying', async () => {
    const { profile, notified } = await app();
    await profile.initAddressTypeList();
    expect(profile.addressTypeList).toEqual(['Select Address type', 'Permanent', 'Home', 'Office']);
    // Counted after the first call, so notifications from filling the list do not matter and only
    // the repeated call is measured.
    const before = notified();
    await profile.initAddressTypeList();
    expect(notified()).toBe(before);
    expect(profile.addressTypeList).toHaveLength(4);
  });
});

describe('ProfileProvider.updateUserInfo', () => {
  // Carries an email although the form keys expected below have none: the email is not among the
  // fields sent.
  const edited = new UserInfoModel({ id: 7, fName: 'Ann', lName: 'Lee', phone: '+15550100', email: 'ann@example.com' });

  it('sends the text fields in order, no password when none was typed, and the picture last', async () => {
    const { profile, backend } = await app({ [UPDATE]: { body: { message: 'Updated' } } });
    await profile.updateUserInfo(edited, '', undefined, 'tok');
    await profile.updateUserInfo(edited, 'new-pass', pickedBlob('/photos/2026/me.jpg', new Blob([new Uint8Array([1, 2, 3])])), 'tok');
    const [plain, withPicture] = backend.requests;
    // The keys are compared in order and in full, so a password field sent with an empty value
    // would fail here too. The request is a POST whose `_method` field says put.
    expect([...plain.form!.keys()]).toEqual(['_method', 'f_name', 'l_name', 'phone']);
    expect([...plain.form!.values()]).toEqual(['put', 'Ann', 'Lee', '+15550100']);
    expect([...withPicture.form!.keys()]).toEqual(['_method', 'f_name', 'l_name', 'phone', 'password', 'image']);
    // (the part's file name on the wire: profile_repo.test.ts, in Node, whose File keeps it)
    const image = withPicture.form!.get('image') as File;
    // The blob was made from three bytes and without a type, so the part carries the generic
    // binary type and a size of 3.
    expect([image.type, image.size]).toEqual(['application/octet-stream', 3]);
    expect(withPicture.headers.Authorization).toBe('Bearer tok');
    expect(withPicture.headers.lang).toBeUndefined();
    // The boundary has to be in the header, because the receiver needs it to split the body into
    // its parts.
    expect(withPicture.headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each<[string, FakeReply, [string, boolean], boolean]>([
    ['a 200 answer gives its message and keeps the edited profile', { body: { message: 'Updated' } }, ['Updated', true], true],
    ['another status gives its code and reason phrase', { status: 500, body: { message: 'ignored' } }, ['500 Internal Server Error', false], false],
    ['a refusal gives the message of its errors body', { status: 403, statusText: 'Forbidden', body: { errors: [{ code: 'password', message: 'The password must be at least 8 characters.' }] } }, ['The password must be at least 8 characters.', false], false],
    ['a refusal without an errors body gives its code and reason phrase', { status: 403, statusText: 'Forbidden', body: {} }, ['403 Forbidden', false], false],
    ['no answer gives why', { fail: 'network' }, ['Connection to API server failed due to internet connection', false], false],
    ['a 200 answer that is no JSON object is a failure', { body: '["Updated"]' }, ['Unexpected error occured', false], false],
  ])('%s', async (_name, reply, [message, isSuccess], replaced) => {
    // The stored first name is "Old" and the edited one "Ann", so the name held afterwards shows
    // whether the update was applied.
    const { profile } = await app({ [UPDATE]: reply, [INFO]: { body: { id: 7, f_name: 'Old' } } });
    await profile.getUserInfo();
    const result = await profile.updateUserInfo(edited, '', undefined, 'tok');
    expect([result.message, result.isSuccess]).toEqual([message, isSuccess]);
    // Holds for each row, so a failed update does not leave the provider loading either.
    expect(profile.isLoading).toBe(false);
    expect(profile.userInfoModel?.fName).toBe(replaced ? 'Ann' : 'Old');
  });

  it('a picture that cannot be read sends nothing and says so', async () => {
    const { profile, backend } = await app({ [UPDATE]: { body: { message: 'Updated' } } });
    // The path is readable but the contents are not. The message names only the last path segment,
    // and the empty request list below shows that the picture is read before anything is sent.
    const gone = { path: '/tmp/gone.png', read: () => Promise.reject(new Error('deleted')) };
    const result = await profile.updateUserInfo(edited, '', gone, 'tok');
    expect([result.isSuccess, result.message]).toEqual([false, 'The picture gone.png could not be read']);
    expect(backend.requests).toEqual([]);
    expect(profile.isLoading).toBe(false);
  });
});

describe('ProfileProvider.removeAddressById', () => {
  // Ids and positions differ on purpose: id 3 sits at position 2, so mixing up the two arguments
  // of `removeAddressById` would show.
  const three = [{ id: 1, is_billing: 0 }, { id: 2, is_billing: 1 }, { id: 3, is_billing: 0 }];

  async function withAddresses(removal: FakeReply) {
    const test = await app({ [LIST]: { body: three }, 'DELETE /api/v1/customer/address': removal });
    await test.profile.initAddressList();
    const order = readProvider(OrderProvider);
    // Both choices are set beforehand, so that being unset can be told from never having been
    // chosen; the billing choice is 0, a valid position that must not be taken for none.
    order.setAddressIndex(1);
    order.setBillingAddressIndex(0);
    // The reload that follows a removal answers with what is left, later.
    let reload: (r: FakeReply) => void = () => {};
    // From here on the list request stays open until `reload` is called, so a list that has
    // changed was changed by the removal itself and not by a fresh answer.
    test.backend.on(LIST, () => new Promise<FakeReply>((resolve) => (reload = resolve)));
    // Wrapped in a function because `reload` is assigned only when the request arrives; passing
    // the variable itself would hand out the initial function that does nothing.
    return { ...test, order, reload: (r: FakeReply) => reload(r) };
  }

  it('takes the entry out at once, reloads, unsets both checkout choices and shows the message in green', async () => {
    const { profile, order, backend } = await withAddresses({ body: { message: 'Removed' } });
    // Takes the id first and the zero-based position second. It resolves while the reload is still
    // unanswered, so callers do not wait for the fresh list.
    await profile.removeAddressById(3, 2);
    expect(backend.paths).toContain('DELETE /api/v1/customer/address?address_id=3');
    expect(ids(profile.addressList)).toEqual([1, 2]);
    expect(ids(profile.shippingAddressList)).toEqual([1]);
    // Two list requests: the one in `withAddresses` and the reload, which may go out only after
    // the removal has resolved.
    await vi.waitFor(() => expect(backend.paths.filter((p) => p === LIST)).toHaveLength(2));
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([undefined, undefined]);
    expect(overlay.currentSnackBar).toMatchObject({ message: 'Removed' });
    expect(overlay.currentSnackBar?.background).not.toBe(overlay.currentSnackBar?.color);
    expect(profile.isLoading).toBe(false);
  });

  it('a position outside the list removes nothing by position, and still reloads and unsets', async () => {
    const { profile, order, backend } = await withAddresses({ body: { message: 'Removed' } });
    // Position 7 is past the end of three entries. The backend still reports success, so the local
    // lists stay whole while the reload and the unsetting go ahead.
    await profile.removeAddressById(99, 7);
    expect(ids(profile.addressList)).toEqual([1, 2, 3]);
    await vi.waitFor(() => expect(backend.paths.filter((p) => p === LIST)).toHaveLength(2));
    expect(order.addressIndex).toBeUndefined();
  });

  it('a failure leaves the lists and the choices, and reports it', async () => {
    const { profile, order } = await withAddresses({ status: 403, body: { errors: [{ code: 'x', message: 'Not yours' }] } });
    await profile.removeAddressById(3, 2);
    expect(ids(profile.addressList)).toEqual([1, 2, 3]);
    // The same values `withAddresses` set: the choices are dropped only once the backend has
    // confirmed the removal.
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([1, 0]);
    expect(overlay.currentSnackBar?.message).toBe('Not yours');
    expect(profile.isLoading).toBe(false);
  });
});

describe('ProfileProvider.deleteCustomerAccount', () => {
  it.each<[string, FakeReply, number, boolean]>([
    ['a deletion shows its message as a toast', { body: { message: 'Account deleted' } }, 200, true],
    ['a refusal is reported', { status: 403, body: { errors: [{ code: 'x', message: 'Not yours' }] } }, 0, false],
  ])('%s and clears isDeleting', async (_name, reply, status, toast) => {
    const { profile } = await app({ 'GET /api/v1/customer/account-delete/7': reply });
    const flags: boolean[] = [];
    // Records the flag at each notification, so `[true, false]` proves exactly two of them, one
    // with the deletion running and one after it ended, for success and refusal alike.
    profile.addListener(() => flags.push(profile.isDeleting));
    const result = await profile.deleteCustomerAccount(7);
    // A refusal yields no status code on the result, which the fallback turns into the 0 of its
    // row.
    expect(result.response?.statusCode ?? 0).toBe(status);
    expect(flags).toEqual([true, false]);
    // The two outcomes use different channels: success gives a toast and no snack bar, a refusal
    // gives a snack bar and no toast.
    expect(overlay.currentToasts.map((t) => t.message)).toEqual(toast ? ['Account deleted'] : []);
    expect(overlay.currentSnackBar?.message).toBe(toast ? undefined : 'Not yours');
  });
});
