import { useEffect } from 'react';
import type { ScrollController } from '@/view/basewidget/scroll_controller';

/**
 * Asks for the next page when the page's scroll view reaches its end, and also when the loaded
 * entries do not fill it (no scroll can reach an end then). `loadMore` asks for nothing when
 * there is no next page or one is already on its way.
 */
export function useEndOfPage(scrollController: ScrollController, hasNext: boolean, entries: number, loadMore: () => void): void {
  useEffect(() => {
    const check = () => {
      if (!hasNext || entries === 0 || !scrollController.atEnd) return;
      console.log('end of the page');
      loadMore();
    };
    scrollController.addListener(check);
    check();
    return () => scrollController.removeListener(check);
  }, [scrollController, hasNext, entries, loadMore]);
}
