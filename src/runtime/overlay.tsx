import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '@/utill/change_notifier';
import styles from './overlay.module.css';
import { navigator } from './navigator';
import { FIXED_COLORS } from '@/theme/theme_colors';

export interface SnackBarRequest {
  message: ReactNode;
  background: string;
  color?: string;
  durationMs: number;
  centered?: boolean;
  /** About the whole app (the connection), not the page on screen: it outlives the page. */
  appWide?: boolean;
}

export interface ToastRequest {
  message: string;
  background: string;
  color: string;
  fontSize: number;
  durationMs: number;
}

export interface ModalRequest {
  kind: 'dialog' | 'sheet';
  /** Dismissed by a tap on the barrier (and by the back key). */
  dismissible: boolean;
  /** `closing` turns true when the dialog starts to leave, for `exitDurationMs`. */
  render: (close: (result?: unknown) => void, closing: boolean) => ReactNode;
  /** Optional entrance class, applied to the content box. */
  className?: string;
  barrierColor?: string;
  /** Accessibility label of the barrier (the standard "dismiss" text). */
  barrierLabel?: string;
  /** How long the dialog stays after closing, to play its entrance backwards. */
  exitDurationMs?: number;
}

interface ModalEntry extends ModalRequest {
  id: number;
  close: (result?: unknown) => void;
  closing: boolean;
}

interface SnackEntry extends SnackBarRequest {
  id: number;
  /** The page on top when the bar was asked for; none for an app-wide one. */
  owner?: number;
  /** Asked for in this very turn: an outcome told just before its page closes is for the page below. */
  fresh: boolean;
}

/** What the overlay needs from the page stack. */
export interface ModalStack {
  /** A guard returning true has handled the back key; the newest is asked first. */
  addBackGuard(guard: () => boolean): () => void;
  /** The pages the dialogs were opened over are gone at once: so are the dialogs. */
  onStackReplaced(listener: () => void): () => void;
  /** The pages, the top one last; told of every change. */
  readonly routes: readonly { key: number }[];
  subscribe(listener: () => void): () => void;
}

export const TOAST_SHORT_MS = 2000;
export const SNACK_DEFAULT_MS = 4000;

/** Snack bars (queued), toasts, dialogs and bottom sheets, drawn by one host in the frame. */
export class OverlayService extends ChangeNotifier {
  private snackQueue: SnackEntry[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private toasts: (ToastRequest & { id: number })[] = [];
  private modals: ModalEntry[] = [];
  private nextId = 1;

  constructor(private readonly stack: ModalStack) {
    super();
    stack.onStackReplaced(() => this.closeAllModals());
    stack.subscribe(() => this.dropBarsOfGonePages());
  }

  get currentSnackBar(): SnackEntry | undefined {
    return this.snackQueue[0];
  }
  get pendingSnackBars(): readonly SnackEntry[] {
    return this.snackQueue;
  }
  get currentToasts(): readonly ToastRequest[] {
    return this.toasts;
  }
  /** Dialogs and sheets still open (one playing its exit is already closed). */
  get openModals(): readonly ModalEntry[] {
    return this.modals.filter((m) => !m.closing);
  }
  /** Everything the host draws, leaving ones included. */
  get drawnModals(): readonly ModalEntry[] {
    return this.modals;
  }

  /** A new bar waits until the one on screen is gone. */
  showSnackBar(req: SnackBarRequest): void {
    const entry: SnackEntry = { ...req, id: this.nextId++, owner: req.appWide ? undefined : this.stack.routes.at(-1)?.key, fresh: true };
    setTimeout(() => (entry.fresh = false), 0);
    this.snackQueue.push(entry);
    if (this.snackQueue.length === 1) this.startSnackTimer();
    this.notifyListeners();
  }

  /** Hides the bar on screen; the next queued one follows. */
  hideCurrentSnackBar(): void {
    if (this.snackQueue.length === 0) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue.shift();
    if (this.snackQueue.length > 0) this.startSnackTimer();
    this.notifyListeners();
  }

  clearSnackBars(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue = [];
    this.notifyListeners();
  }

  /**
   * A waiting bar of a page that is gone would tell the next page of something it never did: it
   * goes with its page. One asked for in the same turn as the page closed is the outcome the page
   * below is told of, and belongs to it now. The bar on screen stays its time.
   */
  private dropBarsOfGonePages(): void {
    const live = new Set(this.stack.routes.map((r) => r.key));
    const top = this.stack.routes.at(-1)?.key;
    let dropped = false;
    this.snackQueue = this.snackQueue.filter((bar, i) => {
      if (i === 0 || bar.owner === undefined || live.has(bar.owner)) return true;
      if (bar.fresh) {
        bar.owner = top;
        return true;
      }
      dropped = true;
      return false;
    });
    const front = this.snackQueue[0];
    if (front?.owner !== undefined && !live.has(front.owner)) front.owner = top;
    if (dropped) this.notifyListeners();
  }

  private startSnackTimer(): void {
    const current = this.snackQueue[0];
    this.snackTimer = setTimeout(() => {
      if (this.snackQueue[0]?.id === current.id) this.hideCurrentSnackBar();
    }, current.durationMs);
  }

  showToast(req: ToastRequest): void {
    const id = this.nextId++;
    this.toasts = [...this.toasts, { ...req, id }];
    this.notifyListeners();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t.id !== id);
      this.notifyListeners();
    }, req.durationMs);
  }

  /** Opens a dialog or sheet; resolves with the value it closes with. */
  showModal<T = unknown>(req: ModalRequest): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let removeGuard: () => void = () => {};
      const remove = () => {
        this.modals = this.modals.filter((m) => m.id !== id);
        this.notifyListeners();
      };
      const close = (result?: unknown) => {
        const entry = this.modals.find((m) => m.id === id);
        if (!entry || entry.closing) return;
        removeGuard();
        resolve(result as T | undefined);
        if (!req.exitDurationMs) {
          remove();
          return;
        }
        // Leaves on screen, untouchable, while its entrance plays backwards.
        this.modals = this.modals.map((m) => (m.id === id ? { ...m, closing: true } : m));
        this.notifyListeners();
        setTimeout(remove, req.exitDurationMs);
      };
      // Only the top open one answers; one playing its exit is no longer there.
      removeGuard = this.stack.addBackGuard(() => {
        if (this.openModals.at(-1)?.id !== id) return false;
        if (req.dismissible) close();
        return true;
      });
      this.modals = [...this.modals, { ...req, id, close, closing: false }];
      this.notifyListeners();
    });
  }

  /** Closes the top dialog or sheet only (one already leaving does not count). */
  closeTopModal(result?: unknown): void {
    this.openModals.at(-1)?.close(result);
  }

  /** Escape, like the back key: the top dialog or sheet closes if it may be dismissed. */
  dismissTopModal(): boolean {
    const top = this.openModals.at(-1);
    if (!top) return false;
    if (top.dismissible) top.close();
    return true;
  }

  /** Closes every open dialog and sheet, the top one first. */
  closeAllModals(): void {
    for (const m of [...this.openModals].reverse()) m.close();
  }

  reset(): void {
    this.clearSnackBars();
    this.toasts = [];
    this.modals = [];
    this.notifyListeners();
  }
}

export const overlay = new OverlayService(navigator);

export function OverlayHost({ service = overlay }: { service?: OverlayService }) {
  useSyncExternalStore(service.subscribe, service.getVersion);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && service.dismissTopModal()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [service]);
  const snack = service.currentSnackBar;
  return (
    <>
      {service.drawnModals.map((m) => (
        <ModalView key={m.id} entry={m} />
      ))}
      {snack && (
        <div
          key={snack.id}
          role="status"
          className={styles.snackBar}
          style={{ background: snack.background, color: snack.color ?? FIXED_COLORS.onFill, justifyContent: snack.centered ? 'center' : undefined }}
          data-testid="snack-bar"
        >
          <span className={snack.centered ? styles.centered : undefined}>{snack.message}</span>
        </div>
      )}
      {service.currentToasts.map((t, i) => (
        <div
          key={i}
          role="alert"
          className={styles.toast}
          style={{ background: t.background, color: t.color, fontSize: t.fontSize }}
          data-testid="toast"
        >
          {t.message}
        </div>
      ))}
    </>
  );
}

let nextTitleId = 1;

/**
 * Names a dialog by its title: the element marked `data-dialog-title`, else its first heading,
 * else its first line of text, so every dialog and sheet is announced by what it shows.
 */
function nameByTitle(box: HTMLElement): void {
  let title = box.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3, h4, h5, h6');
  if (title && !title.textContent?.trim()) title = null;
  if (!title) {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
    title = walker.nextNode()?.parentElement ?? null;
  }
  if (!title) {
    box.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) title.id = `dialog-title-${nextTitleId++}`;
  if (box.getAttribute('aria-labelledby') !== title.id) box.setAttribute('aria-labelledby', title.id);
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const box = useRef<HTMLDivElement>(null);
  // Watched, as the content may draw its title only once its data is there.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    nameByTitle(el);
    const watcher = new MutationObserver(() => nameByTitle(el));
    watcher.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watcher.disconnect();
  }, []);
  return (
    <div
      className={entry.kind === 'sheet' ? styles.sheetBarrier : styles.barrier}
      style={{
        ...(entry.barrierColor ? { background: entry.barrierColor } : {}),
        ...(entry.closing ? { pointerEvents: 'none', opacity: 0, transition: `opacity ${entry.exitDurationMs}ms linear` } : {}),
      }}
      aria-label={entry.barrierLabel}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) entry.close();
      }}
      data-testid={entry.kind === 'sheet' ? 'sheet-barrier' : 'dialog-barrier'}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        className={[entry.kind === 'sheet' ? styles.sheet : styles.dialog, entry.className ?? ''].join(' ')}
      >
        {entry.render(entry.close, entry.closing)}
      </div>
    </div>
  );
}
