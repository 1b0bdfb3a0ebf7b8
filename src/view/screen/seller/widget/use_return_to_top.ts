import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { navigator } from '@/runtime/navigator';

/**
 * Calls `onReturn` when the page holding `ref` becomes the top page again after another page
 * covered it. Pages under the top one stay mounted, so a page whose records live in a shared
 * state object uses this to check, once it is shown again, that they are still its own.
 */
export function useReturnToTop(ref: RefObject<HTMLElement | null>, onReturn: () => void): void {
  const version = useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const wasTop = useRef(true);
  const callback = useRef(onReturn);
  useEffect(() => {
    callback.current = onReturn;
  });
  useEffect(() => {
    const top = ref.current?.closest('[data-route-top="true"]') != null;
    if (top && !wasTop.current) callback.current();
    wasTop.current = top;
  }, [ref, version]);
}
