import { ChangeNotifier } from '@/utill/change_notifier';
import { ApiChecker } from '@/helper/api_checker';
import { DateConverter } from '@/helper/date_converter';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import type { SupportTicketRepo } from '@/data/repository/support_ticket_repo';
import type { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { SupportTicketModel } from '@/data/model/response/support_ticket_model';
import { SupportReplyModel } from '@/data/model/response/support_reply_model';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { reported } from './reported';
import type { LoadStatus } from './load_status';
import { checkSent, mayHaveArrived } from './lost_answer';
import { LatestRequest } from './latest_request';

/** The outcome of a ticket creation for the form: accepted or not, and the message to show. */
export type TicketCallback = (isSuccess: boolean, message: string) => void;

/** The text a failed creation is reported with; never empty. */
export function creationFailureMessage(apiResponse: ApiResponse): string {
  const message = apiResponse.errorMessage;
  if (message !== '') return message;
  // An answer of another 2xx status, or an errors body without entries.
  const status = apiResponse.response?.statusCode;
  return status !== undefined ? `Failed to load data - status code: ${status}` : 'Unexpected error occured';
}

/** What the support state holds for one customer; the sign-out reset puts all of it back. */
interface SupportTicketState {
  supportTicketList: SupportTicketModel[] | undefined;
  /** The latest ticket-list load; the list keeps the last applied answer after a failure. */
  listStatus: LoadStatus;
  replies: SupportReplyModel[] | undefined;
  replyTicketId: number | undefined;
  replyListFailed: boolean;
  isLoading: boolean;
  isSendingReply: boolean;
}

const initialSupportTicketState = (): SupportTicketState => ({
  supportTicketList: undefined,
  listStatus: 'idle',
  replies: undefined,
  replyTicketId: undefined,
  replyListFailed: false,
  isLoading: false,
  isSendingReply: false,
});

/**
 * The customer's support tickets and the conversation of the ticket opened last. A list applies
 * only the answer of its latest request; a conversation only answers for its own ticket.
 */
export class SupportTicketProvider extends ChangeNotifier {
  private s = initialSupportTicketState();
  private readonly listLoads = new LatestRequest();
  private readonly replyLoads = new LatestRequest();
  /** Outdated by `clear`: what a creation or a reply of the customer before brings back is dropped. */
  private readonly customer = new LatestRequest();

  constructor(
    private readonly supportTicketRepo: SupportTicketRepo,
    /** The device's clock, for the entries made on the device. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The customer's tickets in the backend's order (a ticket just created last); none before the first answer. */
  get supportTicketList(): readonly SupportTicketModel[] | undefined {
    return this.s.supportTicketList;
  }

  get supportTicketListStatus(): LoadStatus {
    return this.s.listStatus;
  }

  /** The conversation of `replyTicketId`, newest first; none while it loads and after a failed load. */
  get supportReplyList(): SupportReplyModel[] | undefined {
    return this.s.replies && [...this.s.replies].reverse();
  }

  /** The ticket whose conversation `supportReplyList` holds or is loading. */
  get replyTicketId(): number | undefined {
    return this.s.replyTicketId;
  }

  /** The last load of `replyTicketId`'s conversation failed; the page offers to load it again. */
  get replyListFailed(): boolean {
    return this.s.replyListFailed;
  }

  /** A ticket creation is on its way. */
  get isLoading(): boolean {
    return this.s.isLoading;
  }

  /** A reply is on its way; no other is sent meanwhile. */
  get isSendingReply(): boolean {
    return this.s.isSendingReply;
  }

  /** The send icon is on: the field holds text and no reply is on its way. */
  canSendReply(text: string): boolean {
    return text !== '' && !this.s.isSendingReply;
  }

  /** Loads the tickets; a failure keeps the list before. */
  async getSupportTicketList(): Promise<void> {
    const round = this.listLoads.start();
    this.s.listStatus = 'loading';
    const apiResponse = await this.supportTicketRepo.getSupportTicketList();
    if (!this.listLoads.isCurrent(round)) return;
    const list = reported(apiResponse);
    if (list !== undefined) this.s.supportTicketList = list;
    this.s.listStatus = list === undefined ? 'failed' : 'ready';
    this.notifyListeners();
  }

  /**
   * Creates a ticket and tells `callback` how it went, with the backend's message. An accepted
   * ticket shows at once as "pending" (at the end of the list) until the list is loaded again.
   */
  async sendSupportTicket(body: SupportTicketBody, callback: TicketCallback): Promise<void> {
    const round = this.customer.join();
    this.s.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.supportTicketRepo.sendSupportTicket(body);
    if (!this.customer.isCurrent(round)) return;
    if (apiResponse.isSuccess) {
      callback(true, apiResponse.value ?? '');
      this.s.isLoading = false;
      const entry = SupportTicketModel.pending({
        createdAt: DateConverter.formatDate(this.now()),
        description: body.description,
        subject: body.subject,
        type: body.type,
      });
      this.s.supportTicketList = [...(this.s.supportTicketList ?? []), entry];
      void this.getSupportTicketList();
    } else {
      const message = creationFailureMessage(apiResponse);
      console.log(message);
      callback(false, message);
      this.s.isLoading = false;
    }
    this.notifyListeners();
  }

  /** Loads one ticket's conversation; the conversation shown before goes at once. */
  async getSupportTicketReplyList(ticketId: number): Promise<void> {
    const round = this.replyLoads.start();
    this.s.replyTicketId = ticketId;
    this.s.replies = undefined;
    this.s.replyListFailed = false;
    this.notifyListeners();
    const apiResponse = await this.supportTicketRepo.getSupportReplyList(ticketId);
    if (!this.replyLoads.isCurrent(round)) return;
    this.s.replies = reported(apiResponse);
    this.s.replyListFailed = this.s.replies === undefined;
    this.notifyListeners();
  }

  /**
   * Sends a reply; resolves true once the backend accepted it. It then shows at the end of the
   * conversation, or the conversation is loaded again when it is not there to add to.
   */
  async sendReply(ticketId: number, message: string): Promise<boolean> {
    if (!this.canSendReply(message)) return false;
    const round = this.customer.join();
    this.s.isSendingReply = true;
    this.notifyListeners();
    const before = this.ownRepliesWith(this.s.replyTicketId === ticketId ? this.s.replies : undefined, message);
    const apiResponse = await this.supportTicketRepo.sendReply(ticketId, message);
    if (!this.customer.isCurrent(round)) return false;
    if (!apiResponse.isSuccess && mayHaveArrived(apiResponse)) {
      // The answer may be lost while the reply is stored: the conversation says which, before a retry.
      const found = await this.fetchReplies(ticketId);
      if (!this.customer.isCurrent(round)) return false;
      const check = checkSent(before, found && this.ownRepliesWith(found, message));
      if (check === 'unknown') ApiChecker.checkApi(apiResponse);
      else showCustomSnackBar(getTranslated(check === 'arrived' ? 'reply_arrived_after_failure' : 'reply_missing_after_failure'), { isError: check === 'missing' });
      if (found && this.s.replyTicketId === ticketId) {
        this.replyLoads.invalidate();
        this.s.replies = found;
        this.s.replyListFailed = false;
      }
      this.s.isSendingReply = false;
      this.notifyListeners();
      return check === 'arrived';
    }
    const accepted = apiResponse.isSuccess;
    if (!accepted) {
      ApiChecker.checkApi(apiResponse);
    } else if (this.s.replyTicketId === ticketId) {
      if (this.s.replies === undefined) {
        void this.getSupportTicketReplyList(ticketId);
      } else {
        const entry = new SupportReplyModel({ customerMessage: message, createdAt: DateConverter.localDateToIsoString(this.now()) });
        this.s.replies = [...this.s.replies, entry];
      }
    }
    this.s.isSendingReply = false;
    this.notifyListeners();
    return accepted;
  }

  /** The customer's entries of a conversation that carry this text. */
  private ownRepliesWith(replies: readonly SupportReplyModel[] | undefined, message: string): number {
    return (replies ?? []).filter((r) => r.isCustomer && r.customerMessage === message).length;
  }

  /** A conversation as the backend holds it, quietly: none when it cannot be had. */
  private async fetchReplies(ticketId: number): Promise<SupportReplyModel[] | undefined> {
    return (await this.supportTicketRepo.getSupportReplyList(ticketId)).value;
  }

  /** Back to the start (another customer signs in); answers on their way are dropped. */
  clear(): void {
    this.listLoads.invalidate();
    this.replyLoads.invalidate();
    this.customer.invalidate();
    this.s = initialSupportTicketState();
    this.notifyListeners();
  }
}
