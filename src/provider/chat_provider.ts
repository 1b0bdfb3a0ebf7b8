import { ChangeNotifier } from '@/utill/change_notifier';
import { ApiChecker } from '@/helper/api_checker';
import { chatTypeOf, type ChatRepo } from '@/data/repository/chat_repo';
import { ChatModel, type Chat } from '@/data/model/response/chat_model';
import { MessageModel, type Message } from '@/data/model/response/message_model';
import type { MessageBody } from '@/data/model/body/message_body';
import type { ApiResponse } from '@/data/model/response/base/api_response';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { readAnswer } from './read_answer';
import { checkSent, mayHaveArrived } from './lost_answer';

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
export class ChatProvider extends ChangeNotifier {
  private _chatList: Chat[] | undefined;
  private _messageList: Message[] | undefined = [];
  private _conversation: Conversation | undefined;
  private _userTypeIndex = 0;
  private _isChatListLoading = false;
  private _isMessageListLoading = false;
  private _isSending = false;
  // Bumped by every request of the list (and by `clear`); an answer carries the value it was asked under.
  private chatRound = 0;
  private messageRound = 0;
  private sendRound = 0;

  constructor(private readonly chatRepo: ChatRepo) {
    super();
  }

  /** Conversations of the current type; none before the first answer and for an answer without a list. */
  get chatList(): readonly Chat[] | undefined {
    return this._chatList;
  }

  /** Messages of `conversation`; none for an answer without a list. */
  get messageList(): readonly Message[] | undefined {
    return this._messageList;
  }

  /** The conversation whose messages `messageList` holds or is loading. */
  get conversation(): Conversation | undefined {
    return this._conversation;
  }

  get userTypeIndex(): number {
    return this._userTypeIndex;
  }

  get isChatListLoading(): boolean {
    return this._isChatListLoading;
  }

  get isMessageListLoading(): boolean {
    return this._isMessageListLoading;
  }

  /** Either list is loading. */
  get isLoading(): boolean {
    return this._isChatListLoading || this._isMessageListLoading;
  }

  /** A message is on its way; no other is sent meanwhile. */
  get isSending(): boolean {
    return this._isSending;
  }

  /** The send button is on: the field holds text (blanks count) and no message is on its way. */
  canSend(text: string): boolean {
    return text !== '' && !this._isSending;
  }

  /**
   * Chooses the conversation type and loads its conversations, also when it was chosen already;
   * without `load` (a guest, who has none to ask for) the choice alone changes.
   */
  setUserTypeIndex(index: number, load = true): void {
    this._userTypeIndex = index;
    if (load) void this.getChatList();
    this.notifyListeners();
  }

  /** Loads the conversations of the current type; an earlier answer still on its way is dropped. */
  async getChatList(): Promise<void> {
    const round = ++this.chatRound;
    const type = chatTypeOf(this._userTypeIndex);
    this._chatList = [];
    this._isChatListLoading = true;
    this.notifyListeners();
    const apiResponse = await this.chatRepo.getChatList(type);
    if (round !== this.chatRound) return;
    const model = readAnswer(apiResponse, 'chat list', ChatModel.fromJson);
    this._chatList = model ? model.chat : [];
    this._isChatListLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the messages of one partner under `userTypeIndex` (the current type by default). Another
   * conversation's messages go at once; those of the same one stay until the answer replaces them.
   */
  async getMessageList(partnerId: number, userTypeIndex = this._userTypeIndex): Promise<void> {
    const round = ++this.messageRound;
    const conversation: Conversation = { userTypeIndex, partnerId };
    if (!sameConversation(this._conversation, conversation)) {
      this._conversation = conversation;
      this._messageList = [];
    }
    this._isMessageListLoading = true;
    this.notifyListeners();
    const apiResponse = await this.chatRepo.getMessageList(chatTypeOf(userTypeIndex), partnerId);
    if (round !== this.messageRound) return;
    const model = readAnswer(apiResponse, 'message list', MessageModel.fromJson);
    this._messageList = model ? model.message : [];
    this._isMessageListLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one message under `userTypeIndex` (the current type by default); resolves true once the
   * backend accepted it. The conversation is then loaded again when it is still the one shown.
   * Refused (false, nothing sent) while another message is on its way or for an empty text.
   */
  async sendMessage(body: MessageBody, userTypeIndex = this._userTypeIndex): Promise<boolean> {
    if (!this.canSend(body.message)) return false;
    const round = this.sendRound;
    this._isSending = true;
    this.notifyListeners();
    const conversation: Conversation = { userTypeIndex, partnerId: body.id };
    const held = sameConversation(this._conversation, conversation) ? this._messageList : undefined;
    const before = ownMessagesWith(held, body.message);
    const apiResponse = await this.chatRepo.sendMessage(body, chatTypeOf(userTypeIndex));
    if (round !== this.sendRound) return false;
    if (!apiResponse.isSuccess && mayHaveArrived(apiResponse)) return this.checkLostSend(apiResponse, body, conversation, before, round);
    const accepted = apiResponse.isSuccess;
    if (accepted) {
      if (sameConversation(this._conversation, conversation)) void this.getMessageList(body.id, userTypeIndex);
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this._isSending = false;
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
    if (round !== this.sendRound) return false;
    let found: Message[] | undefined;
    if (apiResponse.isSuccess) {
      try {
        found = MessageModel.fromJson(apiResponse.response?.data).message;
      } catch {
        found = undefined;
      }
    }
    const check = checkSent(before, found && ownMessagesWith(found, body.message));
    if (check === 'unknown') ApiChecker.checkApi(failure);
    else showCustomSnackBar(getTranslated(check === 'arrived' ? 'message_arrived_after_failure' : 'message_missing_after_failure'), { isError: check === 'missing' });
    if (found && sameConversation(this._conversation, conversation)) {
      this.messageRound++;
      this._messageList = found;
      this._isMessageListLoading = false;
    }
    this._isSending = false;
    this.notifyListeners();
    return check === 'arrived';
  }

  /** Back to the start (another customer signs in): lists, type and flags; answers on their way are dropped. */
  clear(): void {
    this.chatRound++;
    this.messageRound++;
    this.sendRound++;
    this._chatList = undefined;
    this._messageList = [];
    this._conversation = undefined;
    this._userTypeIndex = 0;
    this._isChatListLoading = false;
    this._isMessageListLoading = false;
    this._isSending = false;
    this.notifyListeners();
  }
}
