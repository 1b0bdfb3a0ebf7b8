import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ChangeNotifier } from '@/utill/change_notifier';
import { PageErrorBoundary } from './page_error_boundary';
import styles from './navigator.module.css';

export type RouteTransition = 'zoom' | 'plain' | 'none';

export interface RouteOptions {
  /** 'zoom' is the themes' page transition; 'plain' shows the page at once and lasts `durationMs`; 'none' no animation. */
  transition?: RouteTransition;
  durationMs?: number;
}

export interface Route {
  key: number;
  element: ReactElement;
  transition: RouteTransition;
  durationMs: number;
  resolve: (result: unknown) => void;
  /** Drawn ahead under the top page, hidden, until `revealPending` puts it on top. */
  pending?: boolean;
}

export type BackGuard = () => boolean;

/** The app-wide page stack. Pages stay mounted under the top one until they are popped. */
export class Navigator extends ChangeNotifier {
  private stack: Route[] = [];
  private guards: BackGuard[] = [];
  private readonly replacedListeners = new Set<() => void>();
  private nextKey = 1;
  private exitHandler: () => void = () => {};

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** Called whenever the whole stack is replaced, before the new page shows. */
  onStackReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  private makeRoute<T>(element: ReactElement, options: RouteOptions | undefined, resolve: (r: T | undefined) => void): Route {
    return {
      key: this.nextKey++,
      element,
      transition: options?.transition ?? 'zoom',
      durationMs: options?.durationMs ?? 300,
      resolve: resolve as (r: unknown) => void,
    };
  }

  push<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.makeRoute(element, options, resolve)];
      this.notifyListeners();
    });
  }

  pushReplacement<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack[this.stack.length - 1];
      this.stack = [...this.stack.slice(0, -1), this.makeRoute(element, options, resolve)];
      old?.resolve(undefined);
      this.notifyListeners();
    });
  }

  pushAndRemoveAll<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.stack;
      this.stack = [this.makeRoute(element, options, resolve)];
      for (const r of old) r.resolve(undefined);
      for (const l of [...this.replacedListeners]) l();
      this.notifyListeners();
    });
  }

  /**
   * Draws a page hidden under the top one, to replace it later without a new render (`revealPending`).
   * One at a time: an earlier one is dropped. Back never uncovers it.
   */
  prerender(element: ReactElement, options?: RouteOptions): number {
    const kept = this.stack.filter((r) => !r.pending);
    const route: Route = { ...this.makeRoute(element, options, () => {}), pending: true };
    this.stack = [...kept.slice(0, -1), route, ...kept.slice(-1)];
    this.notifyListeners();
    return route.key;
  }

  /** The page drawn ahead (by its key) replaces the top page; false when it is no longer there. */
  revealPending(key: number): boolean {
    const index = this.stack.findIndex((r) => r.key === key && r.pending);
    if (index < 0 || index !== this.stack.length - 2) return false;
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, index), { ...this.stack[index], pending: false }];
    old.resolve(undefined);
    this.notifyListeners();
    return true;
  }

  /** Drops the page drawn ahead (by its key), if it is still waiting. */
  dropPending(key: number): void {
    if (!this.stack.some((r) => r.key === key && r.pending)) return;
    this.stack = this.stack.filter((r) => r.key !== key);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.stack.length > 1 && this.stack[this.stack.length - 2].pending !== true;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
    this.notifyListeners();
    return true;
  }

  /** A guard returning true has handled the back key; the newest guard is asked first. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    // The web keeps a history entry while anything can go back; a guard counts.
    this.notifyListeners();
    return () => {
      this.guards = this.guards.filter((g) => g !== guard);
    };
  }

  get hasBackGuards(): boolean {
    return this.guards.length > 0;
  }

  /** Drops every page and guard (tests start from an empty stack). */
  reset(): void {
    this.stack = [];
    this.guards = [];
    this.notifyListeners();
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** The system back key or the browser's back button. Returns false when the app should leave. */
  handleBack(): boolean {
    for (let i = this.guards.length - 1; i >= 0; i--) {
      if (this.guards[i]()) return true;
    }
    if (this.pop()) return true;
    this.exitHandler();
    return false;
  }
}

export const navigator = new Navigator();

/**
 * Registers a back guard while the component is mounted. The guard of the latest render answers;
 * it is registered once, so a new closure at each render neither re-registers it nor notifies the
 * stack (whose redraw would draw the page again, and register again).
 */
export function useBackGuard(guard: BackGuard, active = true): void {
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!active) return;
    return navigator.addBackGuard(() => latest.current());
  }, [active]);
}

/** Renders the stack; every page stays mounted, only the top one is shown. */
export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  const routes = nav.routes;
  return (
    <>
      {routes.map((route, i) => (
        <Page key={route.key} route={route} top={i === routes.length - 1} onBack={i > 0 ? () => nav.pop() : undefined} />
      ))}
    </>
  );
}

function Page({ route, top, onBack }: { route: Route; top: boolean; onBack?: () => void }) {
  const [entered, setEntered] = useState(route.transition === 'none');
  // A page drawn ahead enters when it is revealed.
  const pending = route.pending === true;
  useEffect(() => {
    if (entered || pending) return;
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, [entered, pending]);
  const cls = [styles.page, styles[route.transition], entered ? styles.entered : '', top ? '' : styles.hidden].join(' ');
  return (
    <div
      className={cls}
      style={{ transitionDuration: `${route.durationMs}ms` }}
      aria-hidden={top ? undefined : true}
      role={top ? 'main' : undefined}
      data-route-top={top ? 'true' : undefined}
      inert={top ? undefined : true}
    >
      <PageErrorBoundary onBack={onBack}>
        <Suspense fallback={null}>{route.element}</Suspense>
      </PageErrorBoundary>
    </div>
  );
}
