import { useLayoutEffect, useRef, type ComponentType } from 'react';
import type { LoadFailure, NavigationDecision, WebViewController, WebViewProps } from './web_view_types';

export type { LoadFailure, NavigationDecision, WebViewController, WebViewProps } from './web_view_types';

/** How long a view's first page may take, as long as a backend answer may. */
export const FRAME_LOAD_TIMEOUT_MS = 30000;

/** A followed address: a web page of http or https (mail, phone and script links are left to the browser). */
function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** An element of the framed document, whichever window made it (instanceof does not cross frames). */
interface FramedElement {
  closest(selector: string): FramedElement | null;
  getAttribute(name: string): string | null;
  href?: string;
}

/**
 * One web view's page history and its reports, over a browser frame.
 *
 * The app and its backend share one origin, so the frame's pages can be read: their addresses,
 * their links and forms. A followed link is opened with `location.replace`, which adds nothing to
 * the browser's own history, and the view keeps its own; so the browser's back button stays the
 * app's (through the navigator's back guards) and never steps the frame back behind its back.
 * A page of another origin (a payment provider's) can only be watched as far as its loads: its
 * address is the last one the view asked for.
 */
class FrameSession {
  private readonly entries: string[];
  /** The address asked for and not yet loaded; none while the page navigates by itself. */
  private expected: string | undefined;
  /** The address of a form's answer written into the frame (the frame itself reads the app's). */
  private written: string | undefined;
  private instrumented: Document | null = null;
  private disposed = false;
  /** The first page has loaded, or its failure was reported: nothing more is checked. */
  private settled = false;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  readonly controller: WebViewController;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {
    const first = props().initialUrl;
    this.entries = [first];
    this.expected = first;
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    this.deadline = setTimeout(() => this.fail('timeout'), props().loadTimeoutMs ?? FRAME_LOAD_TIMEOUT_MS);
    props().onPageStarted?.(first);
    // The frame may already have loaded before the session was made (a fast same-origin page).
    if (this.readUrl() === first && frame.contentDocument?.readyState === 'complete') this.onLoad();
    const entries = this.entries;
    this.controller = {
      canGoBack: () => entries.length > 1,
      goBack: () => this.goBack(),
      loadUrl: (url) => this.navigate(url),
      get currentUrl() {
        return entries[entries.length - 1];
      },
    };
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.deadline);
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
  }

  private get current(): string {
    return this.entries[this.entries.length - 1];
  }

  private readUrl(): string | undefined {
    if (this.written !== undefined) return this.written;
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      // Another origin (or the browser's own error page): its address cannot be read.
      return undefined;
    }
  }

  /** The first page failed: reported once, and the view reports nothing after it. */
  private fail(reason: LoadFailure): void {
    if (this.disposed || this.settled) return;
    this.settled = true;
    clearTimeout(this.deadline);
    const url = this.current;
    this.dispose();
    this.props().onLoadFailed?.(url, reason);
  }

  /**
   * Whether the page that just loaded is an error in place of a page: an answer that is no page
   * (a JSON error body), a server failure, or a page of the app's origin that cannot be read (the
   * browser's page for a broken connection). A page of another origin cannot be read, so it passes.
   */
  private loadedError(): boolean {
    const doc = this.frameDocument();
    if (!doc) return sameOrigin(this.current);
    if (!/html|xml/i.test(doc.contentType)) return true;
    try {
      const [entry] = (this.frame.contentWindow?.performance.getEntriesByType('navigation') ?? []) as (PerformanceEntry & { responseStatus?: number })[];
      return (entry?.responseStatus ?? 0) >= 500;
    } catch {
      return false;
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    // The frame's empty document before its first address says nothing.
    if (this.written === undefined && this.frameDocument()?.URL === 'about:blank') return;
    if (!this.settled) {
      this.settled = true;
      clearTimeout(this.deadline);
      if (this.loadedError()) {
        this.settled = false;
        return this.fail('error');
      }
    }
    const url = this.readUrl() ?? this.expected ?? this.current;
    if (this.expected !== undefined) {
      // Where the asked-for address ended up: a redirect is reported as the page it ended at.
      const asked = this.expected;
      this.entries[this.entries.length - 1] = url;
      if (url !== asked) this.props().onPageStarted?.(url);
    } else if (url === this.entries[this.entries.length - 2]) {
      // The page went back by itself (its script, the browser's history).
      this.entries.pop();
    } else if (url !== this.current) {
      // The page navigated by itself (a script, a form it submitted): it counts as a new page.
      this.entries.push(url);
      this.props().onPageStarted?.(url);
    }
    this.expected = undefined;
    this.instrument();
    this.props().onPageFinished?.(url);
  };

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel === 'string' && (this.props().javaScriptChannels ?? []).includes(channel)) {
      this.props().onChannelMessage?.(channel, String(message));
    }
  };

  /** Links and forms of a page of the app's origin go through the view; its channels are set up. */
  private frameDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private instrument(): void {
    const doc = this.frameDocument();
    if (!doc || doc === this.instrumented) return;
    this.instrumented = doc;
    const win = this.frame.contentWindow as (Window & Record<string, unknown>) | null;
    for (const name of this.props().javaScriptChannels ?? []) {
      if (win) win[name] = { postMessage: (message: unknown) => !this.disposed && this.props().onChannelMessage?.(name, String(message)) };
    }
    doc.addEventListener('click', this.onClick, true);
    doc.addEventListener('submit', this.onSubmit, true);
  }

  private readonly onClick = (e: MouseEvent): void => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const start = e.target as FramedElement | null;
    const anchor = typeof start?.closest === 'function' ? start.closest('a[href]') : null;
    if (!anchor?.href) return;
    const target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    const url = new URL(anchor.href);
    if (!isWebAddress(url)) return;
    // A jump within the same page stays the page's own.
    const here = new URL(this.readUrl() ?? this.current);
    if (url.hash && url.origin === here.origin && url.pathname === here.pathname && url.search === here.search) return;
    e.preventDefault();
    this.navigate(url.href);
  };

  private readonly onSubmit = (e: SubmitEvent): void => {
    const form = e.target as HTMLFormElement | null;
    const action = form?.action;
    if (!form || !action) return;
    const target = form.getAttribute('target');
    if (target && target !== '_self') return;
    if (this.decide(action) === 'prevent') {
      e.preventDefault();
      return;
    }
    const method = form.method.toLowerCase();
    const submitter = e.submitter as HTMLElement | null;
    let data: FormData;
    try {
      data = new FormData(form, submitter);
    } catch {
      data = new FormData(form);
    }
    const fields = new URLSearchParams([...data].flatMap(([k, v]) => (typeof v === 'string' ? [[k, v] as [string, string]] : [])));
    if (method === 'get') {
      // Sent as the address it makes, in place, like a followed link.
      e.preventDefault();
      const url = new URL(action);
      url.search = fields.toString();
      this.entries.push(url.href);
      this.open(url.href);
      return;
    }
    if (method !== 'post' || !sameOrigin(action) || form.enctype === 'text/plain') {
      // Sent by the browser (another origin's answer cannot be read); the load reports where it ended.
      this.entries.push(action);
      this.expected = action;
      this.props().onPageStarted?.(action);
      return;
    }
    // A posted form would leave entries in the browser's history that outlive the view: it is
    // sent here, and the page it ends at is opened in place.
    e.preventDefault();
    void this.post(action, form.enctype === 'multipart/form-data' ? data : fields);
  };

  private async post(action: string, body: FormData | URLSearchParams): Promise<void> {
    this.entries.push(action);
    this.expected = action;
    this.props().onPageStarted?.(action);
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(action, { method: 'POST', body, credentials: 'same-origin', redirect: 'follow' });
      text = answer.redirected ? '' : await answer.text();
    } catch {
      if (!this.disposed) this.props().onLoadFailed?.(action, 'error');
      this.dispose();
      return;
    }
    if (this.disposed) return;
    if (answer.redirected) {
      // The address the post ended at, opened again in place (it answers a GET: it is a redirect's target).
      this.entries[this.entries.length - 1] = answer.url;
      this.open(answer.url);
      return;
    }
    const isPage = /html/i.test(answer.headers.get('content-type') ?? '');
    if (answer.status >= 500 || !isPage) {
      this.props().onLoadFailed?.(action, 'error');
      this.dispose();
      return;
    }
    // A page answered in place: written into the frame under the form's address.
    const doc = this.frameDocument();
    if (!doc) return;
    this.written = action;
    this.expected = undefined;
    this.instrumented = null;
    doc.open();
    doc.write(text);
    doc.close();
    this.instrument();
    this.props().onPageFinished?.(action);
  }

  private decide(url: string): NavigationDecision {
    return this.props().onNavigationRequest?.(url) ?? 'navigate';
  }

  private navigate(url: string): void {
    if (this.disposed || this.decide(url) === 'prevent') return;
    this.entries.push(url);
    this.open(url);
  }

  private goBack(): void {
    if (this.disposed || this.entries.length < 2) return;
    this.entries.pop();
    this.open(this.current);
  }

  private open(url: string): void {
    this.expected = url;
    this.written = undefined;
    this.props().onPageStarted?.(url);
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }
}

/** An address of the app's own origin, whose pages the view can read. */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The web's view: a frame over the page, JavaScript on. */
export function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // Watched from its insertion, before its first page can load (an effect may run a frame later).
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const session = new FrameSession(el, () => latest.current);
    latest.current.onWebViewCreated?.(session.controller);
    return () => session.dispose();
  }, []);
  // The first address only: later pages are the session's to open.
  const [src] = useRef([props.initialUrl]).current;
  return <iframe ref={frame} src={src} title={props.title} className={props.className} data-testid="web-view" />;
}

let implementation: ComponentType<WebViewProps> = FrameWebView;

/** Tests put a fake in the view's place (jsdom loads no pages). */
export function setWebViewImplementation(component: ComponentType<WebViewProps> | undefined): void {
  implementation = component ?? FrameWebView;
}

/** The platform's web view. */
export function WebView(props: WebViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}
