/*
 * Draws the placeholder shown while a conversation has no messages to display, hidden from screen
 * readers.
 */
import shimmer from '@/view/basewidget/shimmer.module.css';
import { PersonIcon } from './chat_icons';
import styles from './chat_widgets.module.css';

/**
 * The numbers 0 to 19, built once; the list never changes, so they can serve as keys.
 */
const BUBBLES = Array.from({ length: 20 }, (_, i) => i);

/** Twenty placeholder bubbles from the bottom up, the customer's side first, then alternating. */
export function ChatShimmer() {
  return (
    <div className={`${styles.chatShimmer} ${shimmer.running}`} data-testid="chat-shimmer" aria-hidden="true">
      {BUBBLES.map((i) => {
        // Bubbles 0, 2, 4 are the customer's; 1, 3, 5 get the person icon.
        const own = i % 2 === 0;
        return (
          <div key={i} className={`${styles.shimmerBubbleRow} ${own ? styles.own : styles.theirs}`}>
            {!own && <PersonIcon size={30} color="var(--color-grey-300)" />}
            <span className={`${shimmer.block} ${styles.shimmerBubble}`} />
          </div>
        );
      })}
    </div>
  );
}
