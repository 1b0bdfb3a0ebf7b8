import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use, so the screens that open a chat do not carry it.
export const LazyChatScreen = lazyScreen(() => import('@/view/screen/chat/chat_screen'), 'ChatScreen');
export const LazyInboxScreen = lazyScreen(() => import('@/view/screen/chat/inbox_screen'), 'InboxScreen');
