import { ChangeNotifier } from '@/utill/change_notifier';
import { ApiChecker } from '@/helper/api_checker';
import { chatTypeOf, type ChatRepo } from '@/data/repository/chat_repo';
import type { Chat } from '@/data/model/response/chat_model';
import type { Message } from '@/data/model/response/message_model';
import type { MessageBody } from '@/data/model/body/message_body';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { reported } from './reported';
import { checkSent, mayHaveArrived } from './lost_answer';
import { LatestRequest } from './latest_request';

/** One conversation: its type (0 seller, other delivery man) and the partner's id. */
export interface Conversation {
  readonly userTypeIndex: number;
  readonly partnerId: number;
}

const sameConversation = (a: Conversation | undefined, b: Conversation) =>
  a !== undefined && a.userTypeIndex === b.userTypeIndex && a.partnerId === b.partnerId;

/** The customer's own messages of a list that carry this text. */
const ownMessagesWith = (messages: readonly Message[] | undefined, text: string): number =>
  (messages ?? []).filter((m) => m.isOwn && m.message === text).length;

/**
 * The customer's conversations of one type at a time (sellers or delivery men) and the messages of
 * the conversation opened last. Each list applies only the answer of its latest request: a list
 * asked for under another type, or for another partner, never lands on the current one.
 */
/** What the chat holds for one customer; the sign-out reset puts all of it back. */
interface ChatState {
  chatList: Chat[] | undefined;
  messageList: Message[] | undefined;
  conversation: Conversation | undefined;
  userTypeIndex: number;
  isChatListLoading: boolean;
  isMessageListLoading: boolean;
  isSending: boolean;
}

const initialChatState = (): ChatState => ({
  chatList: undefined,
  messageList: [],
  conversation: undefined,
  userTypeIndex: 0,
  isChatListLoading: false,
  isMessageListLoading: false,
  isSending: false,
});

export class ChatProvider extends ChangeNotifier {
  private s = initialChatState();
  // Each list applies only its latest request's answer; `clear` outdates every one.
  private readonly chatLoads = new LatestRequest();
  private readonly messageLoads = new LatestRequest();
  private readonly sends = new LatestRequest();

  constructor(private readonly chatRepo: ChatRepo) {
    super();
  }

  /** Conversations of the current type; none before the first answer and for an answer without a list. */
  get chatList(): readonly Chat[] | undefined {
    return this.s.chatList;
  }

  /** Messages of `conversation`; none for an answer without a list. */
  get messageList(): readonly Message[] | undefined {
    return this.s.messageList;
  }

  /** The conversation whose messages `messageList` holds or is loading. */
  get conversation(): Conversation | undefined {
    return this.s.conversation;
  }

  get userTypeIndex(): number {
    return this.s.userTypeIndex;
  }

  get isChatListLoading(): boolean {
    return this.s.isChatListLoading;
  }

  get isMessageListLoading(): boolean {
    return this.s.isMessageListLoading;
  }

  /** Either list is loading. */
  get isLoading(): boolean {
    return this.s.isChatListLoading || this.s.isMessageListLoading;
  }

  /** A message is on its way; no other is sent meanwhile. */
  get isSending(): boolean {
    return this.s.isSending;
  }

  /** The send button is on: the field holds text (blanks count) and no message is on its way. */
  canSend(text: string): boolean {
    return text !== '' && !this.s.isSending;
  }

  /**
   * Chooses the conversation type and loads its conversations, also when it was chosen already;
   * without `load` (a guest, who has none to ask for) the choice alone changes.
   */
  setUserTypeIndex(index: number, load = true): void {
    this.s.userTypeIndex = index;
    if (load) void this.getChatList();
    this.notifyListeners();
  }

  /** Loads the conversations of the current type; an earlier answer still on its way is dropped. */
  async getChatList(): Promise<void> {
    const round = this.chatLoads.start();
    const type = chatTypeOf(this.s.userTypeIndex);
    this.s.chatList = [];
    this.s.isChatListLoading = true;
    this.notifyListeners();
    const apiResponse = await this.chatRepo.getChatList(type);
    if (!this.chatLoads.isCurrent(round)) return;
    const model = reported(apiResponse);
    this.s.chatList = model ? model.chat : [];
    this.s.isChatListLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the messages of one partner under `userTypeIndex` (the current type by default). Another
   * conversation's messages go at once; those of the same one stay until the answer replaces them.
   */
  async getMessageList(partnerId: number, userTypeIndex = this.s.userTypeIndex): Promise<void> {
    const round = this.messageLoads.start();
    const conversation: Conversation = { userTypeIndex, partnerId };
    if (!sameConversation(this.s.conversation, conversation)) {
      this.s.conversation = conversation;
      this.s.messageList = [];
    }
    this.s.isMessageListLoading = true;
    this.notifyListeners();
    const apiResponse = await this.chatRepo.getMessageList(chatTypeOf(userTypeIndex), partnerId);
    if (!this.messageLoads.isCurrent(round)) return;
    const model = reported(apiResponse);
    this.s.messageList = model ? model.message : [];
    this.s.isMessageListLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one message under `userTypeIndex` (the current type by default); resolves true once the
   * backend accepted it. The conversation is then loaded again when it is still the one shown.
   * Refused (false, nothing sent) while another message is on its way or for an empty text.
   */
  async sendMessage(body: MessageBody, userTypeIndex = this.s.userTypeIndex): Promise<boolean> {
    if (!this.canSend(body.message)) return false;
    const round = this.sends.join();
    this.s.isSending = true;
    this.notifyListeners();
    const conversation: Conversation = { userTypeIndex, partnerId: body.id };
    const held = sameConversation(this.s.conversation, conversation) ? this.s.messageList : undefined;
    const before = ownMessagesWith(held, body.message);
    const apiResponse = await this.chatRepo.sendMessage(body, chatTypeOf(userTypeIndex));
    if (!this.sends.isCurrent(round)) return false;
    if (!apiResponse.isSuccess && mayHaveArrived(apiResponse)) return this.checkLostSend(apiResponse, body, conversation, before, round);
    const accepted = apiResponse.isSuccess;
    if (accepted) {
      if (sameConversation(this.s.conversation, conversation)) void this.getMessageList(body.id, userTypeIndex);
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.s.isSending = false;
    this.notifyListeners();
    return accepted;
  }

  /**
   * After a send whose answer may be lost: the conversation is asked for again, shown when it is
   * still the one open, and the customer is told whether the message is there. Nothing is resent;
   * resolves true when it arrived.
   */
  private async checkLostSend(failure: ApiResponse, body: MessageBody, conversation: Conversation, before: number, round: number): Promise<boolean> {
    const apiResponse = await this.chatRepo.getMessageList(chatTypeOf(conversation.userTypeIndex), conversation.partnerId);
    if (!this.sends.isCurrent(round)) return false;
    const found = apiResponse.value?.message;
    const check = checkSent(before, found && ownMessagesWith(found, body.message));
    if (check === 'unknown') ApiChecker.checkApi(failure);
    else showCustomSnackBar(getTranslated(check === 'arrived' ? 'message_arrived_after_failure' : 'message_missing_after_failure'), { isError: check === 'missing' });
    if (found && sameConversation(this.s.conversation, conversation)) {
      this.messageLoads.invalidate();
      this.s.messageList = found;
      this.s.isMessageListLoading = false;
    }
    this.s.isSending = false;
    this.notifyListeners();
    return check === 'arrived';
  }

  /** Back to the start (another customer signs in): lists, type and flags; answers on their way are dropped. */
  clear(): void {
    this.chatLoads.invalidate();
    this.messageLoads.invalidate();
    this.sends.invalidate();
    this.s = initialChatState();
    this.notifyListeners();
  }
}
