/*
 * Holds customer actions of several providers to one rule: a 200 answer counts as success only
 * when its body can be read as the action's result. A table lists the actions, each with its
 * route, a good answer and a function that performs it; a second table lists unreadable 200
 * answers. `run` performs one action against a fake backend and gathers the verdict together with
 * what the customer was told. Every action is then tried with its good answer and with each
 * unreadable one, which must fail with the same opening words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '@/data/datasource/remote/http/dio_client';
import { MultipartSender } from '@/data/datasource/remote/http/multipart_sender';
import type { SharedPreferences } from '@/data/datasource/shared_preferences';
import { clientFixture } from '@/test/client_fixture';
import { FakeBackend, type FakeReply } from '@/test/fake_backend';
import { overlay } from '@/runtime/overlay';
import { FakePushMessaging } from '@/platform/push_messaging';
import { MemorySecureStorage } from '@/platform/secure_store';
import { OrderRepo } from '@/data/repository/order_repo';
import { ProductDetailsRepo } from '@/data/repository/product_details_repo';
import { AuthRepo } from '@/data/repository/auth_repo';
import { ProfileRepo } from '@/data/repository/profile_repo';
import { CouponRepo } from '@/data/repository/coupon_repo';
import { ChatRepo } from '@/data/repository/chat_repo';
import { SupportTicketRepo } from '@/data/repository/support_ticket_repo';
import { ReviewBody } from '@/data/model/body/review_body';
import { MessageBody } from '@/data/model/body/message_body';
import { OrderProvider } from './order_provider';
import { ProductDetailsProvider } from './product_details_provider';
import { AuthProvider } from './auth_provider';
import { ProfileProvider } from './profile_provider';
import { CouponProvider } from './coupon_provider';
import { ChatProvider } from './chat_provider';
import { SupportTicketProvider } from './support_ticket_provider';

/** What the customer is told: the action's own verdict and message, and the red bar if any. */
interface Outcome {
  succeeded: boolean;
  /**
   * Set by the actions that hand a text back to their caller; for the others only the bars and
   * toasts tell the customer something.
   */
  message?: string;
}

interface Action {
  name: string;
  /**
   * Method and path the fake backend answers on; it has to match the request that `act` causes.
   */
  route: string;
  /** The answer the backend gives when it did the action. */
  done: unknown;
  /**
   * Builds a new provider on each call, so no provider state passes from one case to the next.
   */
  act(dio: DioClient, prefs: SharedPreferences, sender: MultipartSender): Promise<Outcome>;
}

const noCurrency = { configModel: undefined, myCurrency: undefined, usdCurrency: undefined };

const actions: Action[] = [
  {
    name: 'place order', route: 'GET /api/v1/customer/order/place', done: '"Order placed successfully!"',
    act: async (dio, _p, sender) => {
      // Stays a failure unless the callback says otherwise, so an order that never calls back does
      // not pass as placed.
      let outcome: Outcome = { succeeded: false };
      await new OrderProvider(new OrderRepo(dio, sender)).placeOrder((ok, message) => (outcome = { succeeded: ok, message }), [], '1', '', '0', '1', '');
      return outcome;
    },
  },
  {
    name: 'cancel order', route: 'GET /api/v1/order/cancel-order', done: '"Order canceled successfully"',
    act: async (dio, _p, sender) => ({ succeeded: (await new OrderProvider(new OrderRepo(dio, sender)).cancelOrder(3)).isSuccess }),
  },
  {
    name: 'review submit', route: 'POST /api/v1/products/reviews/submit', done: { message: 'Review submitted' },
    act: async (dio, _p, sender) => {
      const r = await new ProductDetailsProvider(new ProductDetailsRepo(dio, sender)).submitReview(new ReviewBody('7', 'Good', '5'), [], 't');
      return { succeeded: r.isSuccess, message: r.message };
    },
  },
  {
    name: 'refund request', route: 'POST /api/v1/customer/order/refund-store', done: { message: 'Refund requested' },
    // Judged by the status code instead of `isSuccess`; a missing result gives undefined, which is
    // not 200 and so counts as failed.
    act: async (dio, _p, sender) => ({ succeeded: (await new OrderProvider(new OrderRepo(dio, sender)).refundRequest(9, 150, 'Torn', 't'))?.statusCode === 200 }),
  },
  {
    name: 'password reset', route: 'POST /api/v1/auth/reset-password', done: { message: 'Password changed successfully.' },
    act: async (dio, prefs) => {
      const r = await new AuthProvider(new AuthRepo(dio, prefs, new MemorySecureStorage(), new FakePushMessaging())).resetPassword('a@b.c', '1234', 'secret12', 'secret12');
      return { succeeded: r.isSuccess, message: r.message };
    },
  },
  {
    name: 'account deletion', route: 'GET /api/v1/customer/account-delete/5', done: { message: 'Your account has been deleted successfully.' },
    // The dialog signs out on a 200 answer.
    act: async (dio, prefs, sender) => ({ succeeded: (await new ProfileProvider(new ProfileRepo(dio, prefs, sender)).deleteCustomerAccount(5)).isSuccess }),
  },
  {
    name: 'coupon apply', route: 'GET /api/v1/coupon/apply', done: { coupon_discount: 5 },
    act: async (dio) => {
      const p = new CouponProvider(new CouponRepo(dio), () => noCurrency);
      await p.initCoupon('SAVE5');
      // `initCoupon` resolves without a value, so success is read from the provider: after a
      // failed apply the new provider holds the code '' and the discount 0.
      return { succeeded: p.couponCode === 'SAVE5' && p.discount === 5 };
    },
  },
  {
    name: 'chat send', route: 'POST /api/v1/customer/chat/send-message/seller', done: { message: 'Message sent successfully' },
    // The screen clears the text when the send resolves true.
    act: async (dio) => ({ succeeded: await new ChatProvider(new ChatRepo(dio)).sendMessage(new MessageBody(12, 'hello'), 0) }),
  },
  {
    name: 'ticket reply', route: 'POST /api/v1/customer/support-ticket/reply/4', done: { message: 'Reply sent successfully' },
    // A fixed clock keeps the case independent of the time of the run.
    act: async (dio) => ({ succeeded: await new SupportTicketProvider(new SupportTicketRepo(dio), () => new Date(2026, 0, 1)).sendReply(4, 'hello') }),
  },
];

/**
 * All have status 200 and differ only in the body. Text bodies are written as raw JSON, so '""' is
 * an empty JSON text, while 'a broken body' stops in the middle of a string.
 */
const answers: [string, FakeReply][] = [
  ['no body', { status: 200 }],
  ['a blank body', { status: 200, body: '  ' }],
  ['null', { status: 200, body: 'null' }],
  ['an empty object', { status: 200, body: {} }],
  ['an empty list', { status: 200, body: [] }],
  ['an empty text', { status: 200, body: '""' }],
  ['a broken body', { status: 200, body: '{"message": "Do' }],
  ['an HTML page', { status: 200, body: '<html><body>OK</body></html>' }],
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The overlay is shared by all cases; a bar left by an earlier one would be counted in `told`.
  overlay.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  overlay.reset();
});

async function run(a: Action, reply: FakeReply) {
  // Only the action's own route is given a reply. Chat send opens no conversation beforehand, so
  // an accepted message does not load the message list afterwards.
  const backend = new FakeBackend().on(a.route, reply);
  const { dio, prefs } = await clientFixture({ backend, token: 't' });
  // The sender gets the same backend's client, so multipart requests meet the same reply as those
  // made through `dio`.
  const outcome = await a.act(dio, prefs, new MultipartSender(dio.baseUrl, backend.client()));
  // A message may be waiting as a snack bar or already showing as a toast, so both places are
  // read.
  const bars = [...overlay.pendingSnackBars, ...overlay.currentToasts].map((b) => b.message);
  // The action's own message and the bars count alike. Undefined and empty texts are dropped, so
  // an action that tells the customer nothing yields an empty list.
  return { ...outcome, told: [outcome.message, ...bars].filter((m) => m !== undefined && m !== '') };
}

describe.each(actions)('$name', (a) => {
  it('succeeds on the answer of a backend that did it', async () => {
    expect((await run(a, { body: a.done })).succeeded).toBe(true);
  });

  it.each(answers)('fails on a 200 with %s, told as every unreadable answer is', async (_, reply) => {
    const { succeeded, told } = await run(a, reply);
    expect(succeeded).toBe(false);
    // The texts are then cut at their first '. ' and put in a set, which must hold exactly one
    // phrase. A message with an added second sentence and a bar with the first sentence alone
    // therefore still agree. The phrase is compared letter by letter, spelling included.
    expect(told.length).toBeGreaterThan(0);
    // An action that looks for what an unclear answer did (a new password) adds what it found.
    expect(new Set(told.map((m) => String(m).split('. ')[0]))).toEqual(new Set(['Unexpected error occured']));
  });
});
