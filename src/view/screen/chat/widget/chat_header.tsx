import { useState } from 'react';
import { getTranslated } from '@/localization/language_constants';
import { AnimSearchBar } from '@/view/basewidget/anim_search_bar';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { ChatTypeButton } from './chat_type_button';
import styles from './chat_widgets.module.css';

/** The inbox's rounded bar: a search button at its left, the two type chips at its right. */
export function ChatHeader() {
  // The field is the header's own; what it would filter is not settled, so it filters nothing.
  const [search] = useState(() => new TextEditingController());
  return (
    <div className={styles.header} data-testid="chat-header">
      <div className={styles.search}>
        {/* As wide as the bar it opens over. */}
        <AnimSearchBar width={window.innerWidth - 40} textController={search} color="var(--color-highlight)" onCloseTap={() => undefined} />
      </div>
      <div className={styles.types}>
        <ChatTypeButton text={getTranslated('seller')} index={0} />
        <ChatTypeButton text={getTranslated('delivery-man')} index={1} />
      </div>
    </div>
  );
}
