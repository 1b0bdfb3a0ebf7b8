import type { ComponentType } from 'react';

/**
 * A screen's chunk that could not be fetched. `attempted` is false when the browser said it was
 * offline, so no fetch was tried and nothing of the failure is held by the browser.
 */
export class ChunkLoadError extends Error {
  constructor(
    readonly reason: unknown,
    readonly attempted: boolean,
    /** Asks for the chunk again (a new fetch: the failed one is not kept). */
    readonly retry: () => Promise<unknown>,
    /** Lets the failure go once it is shown, so the next opening of the screen asks again. */
    readonly forget: () => void,
  ) {
    super(`Screen chunk not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ChunkLoadError';
  }
}

/**
 * The way back after a chunk failure the browser holds on to: Chromium keeps a module fetch that
 * failed in its module map for the document's life (a retry fails at once without asking the
 * network), and a new build serves other chunk names. Only a reload of the document helps then, and
 * only once the app's own address answers again; before that, a reload would show the browser's
 * offline page instead of the app.
 */
export const chunkRecovery = {
  async documentReachable(): Promise<boolean> {
    try {
      const response = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
      return response.ok;
    } catch {
      return false;
    }
  },
  reload(): void {
    window.location.reload();
  },
};

/**
 * The RETRY of a failed chunk. After a real fetch failed, and the app's address answers, it always
 * starts the app again (a reload of the document): whether the browser keeps the failure (Chromium
 * may, for the document's life), or a new build serves other chunk names, cannot be known here, and
 * a second try in place would sometimes show the page and sometimes not. A chunk never fetched (the
 * browser was offline), or one whose app cannot be reached, is asked for again in place. Rejects with
 * the new failure when the chunk is still out of reach.
 */
export async function retryChunk(error: ChunkLoadError): Promise<void> {
  const restart = async (failure: unknown): Promise<boolean> => {
    if (!(failure instanceof ChunkLoadError) || !failure.attempted || !(await chunkRecovery.documentReachable())) return false;
    chunkRecovery.reload();
    return true;
  };
  // The document goes; nothing of this one is shown again.
  const gone = () => new Promise<void>(() => {});
  if (await restart(error)) return gone();
  // A style sheet that failed is never asked for again by the loader: the page would come back unstyled.
  if (error.attempted && /preload CSS/i.test(String(error.reason))) throw error;
  try {
    await error.retry();
  } catch (again) {
    if (again !== error && (await restart(again))) return gone();
    throw again;
  }
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the chunk (once it has arrived, at once); rejects with a `ChunkLoadError`. */
  preload: () => Promise<unknown>;
  /** The chunk has arrived: the screen shows without waiting. */
  isLoaded: () => boolean;
};

const offline = (): boolean => globalThis.navigator?.onLine === false;

let prerequisite: (() => Promise<unknown>) | null = null;

/**
 * What every screen but those of the start needs before it renders, fetched beside its chunk (the state
 * objects of the later features); null for nothing. A failure of it is the screen's chunk failure.
 */
export function setScreenPrerequisite(load: (() => Promise<unknown>) | null): void {
  prerequisite = load;
}

export interface LazyScreenOptions {
  /**
   * The screen uses only the state objects registered at start (the splash's destinations and the
   * sign-in's own screens), so it waits for nothing but its own chunk.
   */
  startFeaturesOnly?: boolean;
}

/**
 * A screen group loaded as its own chunk. `preload` fetches it ahead (during the splash's wait),
 * so the first push shows it without a gap. A failed load is not kept: the page's error boundary
 * shows it with RETRY, and the next opening, preload or retry asks again. While the browser says it is offline no
 * fetch is tried, so the browser keeps no failure and the chunk loads once the connection is back.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<string, any>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): LazyScreen<React.ComponentProps<M[K]>> {
  type Props = React.ComponentProps<M[K]>;
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | null = null;
  let failed: unknown = undefined;
  let askedByRender = false;

  const fetchChunk = async (): Promise<ComponentType<Props>> => {
    if (offline()) throw new ChunkLoadError(new Error('offline'), false, preload, forget);
    try {
      const needs = options.startFeaturesOnly ? null : prerequisite;
      const [module] = await Promise.all([load(), needs?.()]);
      return module[name] as ComponentType<Props>;
    } catch (e) {
      throw new ChunkLoadError(e, true, preload, forget);
    }
  };
  function attempt(byRender: boolean): Promise<ComponentType<Props>> {
    failed = undefined;
    askedByRender = byRender;
    const current = fetchChunk().then(
      (component) => (loaded = component),
      (e: unknown) => {
        if (pending === current) failed = e;
        throw e;
      },
    );
    pending = current;
    return current;
  }
  // A failed attempt is fetched again by every preload and retry. Renders keep their own failure until
  // the page's boundary has shown it (React renders a failed tree again before it shows the boundary,
  // and each of those renders must not fetch anew); a failure of a preload is not theirs to keep.
  function preload(): Promise<ComponentType<Props>> {
    return pending !== null && failed === undefined ? pending : attempt(false);
  }
  function forRender(): Promise<ComponentType<Props>> {
    return pending !== null && (failed === undefined || askedByRender) ? pending : attempt(true);
  }
  function forget(): void {
    if (failed !== undefined) pending = null;
  }

  // Suspends by throwing the fetch (a screen shown again renders at once, with no hook to keep in
  // step across the suspended render); a failure is thrown to the page's boundary.
  function Lazy(props: Props) {
    if (loaded === undefined) {
      const fetching = forRender();
      if (failed !== undefined) throw failed;
      // A rejection is thrown by the render after it; nothing is left unhandled meanwhile.
      fetching.catch(() => {});
      throw fetching;
    }
    const Screen = loaded;
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${String(name)})`;
  return Object.assign(Lazy, { preload, isLoaded: () => loaded !== undefined });
}
