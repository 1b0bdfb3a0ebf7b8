/** The id of the splash index.html draws before any script runs. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Removes the page's own splash once the app's first page has drawn: the splash screen, or the
 * page a start from a push message opens. A page still waiting for its chunk draws nothing yet, so
 * the page's splash stays until it does; pictures the page shows that are already loaded are
 * decoded first, so the frame that drops the page's splash draws the app's in full.
 */
export function removeBootSplashWhenDrawn(doc: Document = document): void {
  const splash = doc.getElementById(BOOT_SPLASH_ID);
  const root = doc.getElementById('root');
  if (!splash || !root) return;
  const firstPage = () => root.querySelector('[data-route-top="true"]')?.firstElementChild ?? null;
  let done = false;
  const check = () => {
    const page = firstPage();
    if (done || !page) return;
    done = true;
    observer.disconnect();
    const loaded = [...page.querySelectorAll('img')].filter((img) => img.complete && typeof img.decode === 'function');
    void Promise.all(loaded.map((img) => img.decode().catch(() => undefined))).then(() => {
      requestAnimationFrame(() => splash.remove());
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true });
  check();
}
