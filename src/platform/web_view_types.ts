/** What a screen may do with a web view once it exists. */
export interface WebViewController {
  /** The page history of this view has a page before the current one. */
  canGoBack(): boolean;
  /** Back one page in this view's own history; nothing when there is none. */
  goBack(): void;
  /** Opens an address in the view, as a followed link would (the navigation decision is asked). */
  loadUrl(url: string): void;
  /** The address of the page shown or loading; none before the first. */
  readonly currentUrl: string | undefined;
}

/** Why a page could not be shown: its answer was an error, or it did not come in time. */
export type LoadFailure = 'error' | 'timeout';

/** The view's verdict on a navigation before it is followed. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  initialUrl: string;
  /** Accessible name of the view. */
  title: string;
  /**
   * Names under which a page's script finds an object with `postMessage(text)` (as
   * `window.Toaster.postMessage("...")`); a page may also post `{ channel, message }` to its parent.
   */
  javaScriptChannels?: readonly string[];
  /** Asked before a link or a form of the page is followed; "prevent" keeps the page. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** A page begins to load; also the address a load ended at when it differs (a redirect, a form's answer). */
  onPageStarted?: (url: string) => void;
  /** A page has loaded. */
  onPageFinished?: (url: string) => void;
  /**
   * The first page could not be shown: an error answer (not a page, or a server failure), a
   * connection that broke, or no load within `loadTimeoutMs`. Nothing more is reported after it.
   */
  onLoadFailed?: (url: string, reason: LoadFailure) => void;
  /** How long the first page may take to load; 30 s by default. */
  loadTimeoutMs?: number;
  /** A message a page's script posted on one of `javaScriptChannels`. */
  onChannelMessage?: (channel: string, message: string) => void;
  /** The view exists: its controller. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Sent by native views; a browser frame cannot change its user agent. */
  userAgent?: string;
  className?: string;
}
