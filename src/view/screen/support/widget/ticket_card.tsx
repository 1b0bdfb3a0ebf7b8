/*
 * Renders one ticket as a button. The model supplies a badge kind, which BADGES turns into a label
 * and a colour; its Record type makes the compiler demand an entry for a newly added kind.
 */
import type { SupportTicketModel, TicketBadge } from '@/data/model/response/support_ticket_model';
import { getTranslated, type TranslationKey } from '@/localization/language_constants';
import { ColorResources } from '@/utill/color_resources';
import { shownDate } from '@/view/screen/chat/widget/shown_date';
import { BellIcon } from './support_icons';
import styles from './support_widgets.module.css';

/** The badge of each status kind: its label and its colour. */
export const BADGES: Record<TicketBadge, { label: TranslationKey; color: () => string }> = {
  open: { label: 'open', color: () => ColorResources.getGreen() },
  pending: { label: 'pending', color: () => 'var(--color-primary)' },
  solved: { label: 'solved', color: () => 'var(--color-primary)' },
};

/** One ticket: when it was placed, its subject, its type and its status. */
export function TicketCard({ ticket, onTap }: { ticket: SupportTicketModel; onTap?: () => void }) {
  // The entry's color is a function called during the render, so the green is looked up then and
  // not once at module load.
  const badge = BADGES[ticket.badge];
  // Without onTap the button is disabled, which is how the list keeps a ticket without an id from
  // being opened.
  return (
    <button type="button" className={styles.card} onClick={onTap} disabled={!onTap} data-testid="ticket-card">
      <span className={styles.placeDate}>Place date: {shownDate(ticket.createdAt)}</span>
      <span className={styles.subject}>{ticket.subject ?? ''}</span>
      <span className={styles.typeRow}>
        <BellIcon color="var(--color-primary)" />
        <span className={styles.type}>{ticket.type ?? ''}</span>
        <span className={styles.badge} style={{ background: badge.color() }} data-testid="ticket-badge" data-badge={ticket.badge}>
          {getTranslated(badge.label)}
        </span>
      </span>
    </button>
  );
}
