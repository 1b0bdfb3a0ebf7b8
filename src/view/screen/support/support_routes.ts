import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the order details and the more page open the ticket list.
export const LazySupportTicketScreen = lazyScreen(() => import('@/view/screen/support/support_ticket_screen'), 'SupportTicketScreen');
