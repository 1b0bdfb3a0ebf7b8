import { useEffect, useRef } from 'react';
import type { LoadFailure, WebViewController, WebViewProps } from './web_view_types';

/** One fake web view on screen: its history, and the page events to play on it. */
export class FakeWebView {
  readonly history: string[] = [];
  unmounted = false;

  constructor(
    readonly props: WebViewProps,
    private readonly current: () => WebViewProps,
  ) {
    this.history.push(props.initialUrl);
  }

  get url(): string {
    return this.history[this.history.length - 1];
  }

  /** The current page has loaded. */
  finish(): void {
    if (!this.unmounted) this.current().onPageFinished?.(this.url);
  }

  /** The customer follows a link: asked, then started (not yet finished); false when prevented. */
  followLink(url: string): boolean {
    if (this.unmounted || (this.current().onNavigationRequest?.(url) ?? 'navigate') === 'prevent') return false;
    this.history.push(url);
    this.current().onPageStarted?.(url);
    return true;
  }

  /** The load of the current page ended at another address (a redirect, a form's answer), then finished. */
  endAt(url: string): void {
    if (this.unmounted) return;
    this.history[this.history.length - 1] = url;
    this.current().onPageStarted?.(url);
    this.current().onPageFinished?.(url);
  }

  /** The first page could not be shown. */
  failLoad(reason: LoadFailure = 'error'): void {
    if (!this.unmounted) this.current().onLoadFailed?.(this.url, reason);
  }

  /** The page shown now starts loading again (after going back). */
  restart(): void {
    if (!this.unmounted) this.current().onPageStarted?.(this.url);
  }

  /** The page's script posts on a channel. */
  post(channel: string, message: string): void {
    if (!this.unmounted && (this.current().javaScriptChannels ?? []).includes(channel)) this.current().onChannelMessage?.(channel, message);
  }

  readonly controller: WebViewController = controllerOf(this);
}

function controllerOf(view: FakeWebView): WebViewController {
  return {
    canGoBack: () => view.history.length > 1,
    goBack: () => {
      if (view.history.length < 2) return;
      view.history.pop();
      view.restart();
    },
    loadUrl: (url) => void view.followLink(url),
    get currentUrl() {
      return view.url;
    },
  };
}

/** Every fake web view made, newest last. */
export const fakeWebViews: FakeWebView[] = [];

/** A web view that loads nothing: reports creation and the first page start, plays page events from tests. */
export function FakeWebViewComponent(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const view = new FakeWebView(latest.current, () => latest.current);
    fakeWebViews.push(view);
    latest.current.onPageStarted?.(view.url);
    latest.current.onWebViewCreated?.(view.controller);
    return () => {
      view.unmounted = true;
    };
  }, []);
  return <div className={props.className} role="document" aria-label={props.title} data-testid="web-view" data-url={props.initialUrl} />;
}

export function lastFakeWebView(): FakeWebView {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('no web view on screen');
  return view;
}
