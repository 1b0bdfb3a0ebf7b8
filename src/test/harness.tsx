import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { init, providerTypes, sl } from '@/di_container';
import { ProviderScope, ProviderTree, setGlobalProviderScope } from '@/runtime/provider_tree';
import { navigator, NavigatorHost } from '@/runtime/navigator';
import { overlay, OverlayHost } from '@/runtime/overlay';
import { MemoryPreferenceBackend } from '@/platform/preference_backend';
import { MemorySecureStorage } from '@/platform/secure_store';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakePushMessaging } from '@/platform/push_messaging';
import { FakeBackend } from './fake_backend';

export interface TestApp {
  backend: FakeBackend;
  prefs: MemoryPreferenceBackend;
  secure: MemorySecureStorage;
  connectivity: FakeConnectivity;
  push: FakePushMessaging;
  scope: ProviderScope;
  /** Renders under the provider tree with the navigator and overlay hosts. */
  render(ui?: ReactElement): RenderResult;
}

/**
 * A whole app wired with fakes: registry, provider tree, empty navigator.
 * Preference values are given decoded (`{ theme: true, cart_list: [] }`).
 */
export async function setupTestApp(options: { prefs?: Record<string, unknown>; secure?: Record<string, string>; backend?: FakeBackend } = {}): Promise<TestApp> {
  sl.reset();
  navigator.reset();
  overlay.reset();
  const backend = options.backend ?? new FakeBackend();
  const prefs = new MemoryPreferenceBackend(
    Object.fromEntries(Object.entries(options.prefs ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const secure = new MemorySecureStorage({ ...options.secure });
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessaging();
  await init({
    preferenceBackend: prefs,
    secureStorage: secure,
    connectivity,
    pushMessaging: push,
    httpClient: backend.client(),
    baseUrl: 'http://backend.test',
  });
  const scope = new ProviderScope(providerTypes);
  setGlobalProviderScope(scope);
  return {
    backend,
    prefs,
    secure,
    connectivity,
    push,
    scope,
    render: (ui) =>
      render(
        <ProviderTree scope={scope}>
          {ui}
          <NavigatorHost />
          <OverlayHost />
        </ProviderTree>,
      ),
  };
}

/**
 * `setupTestApp`, rendered, with a page at the bottom of the stack: the page a screen is opened
 * from, so the screen can go back. `before` runs once the app is wired and ahead of the first
 * render (to load what the page before would have loaded).
 */
export async function startApp(
  options: Parameters<typeof setupTestApp>[0] & { before?: (app: TestApp) => unknown } = {},
): Promise<TestApp> {
  const app = await setupTestApp(options);
  await options.before?.(app);
  app.render();
  openPage(<div>home</div>);
  return app;
}

/** Opens a page on top of the stack, shown at once. */
export function openPage(ui: ReactElement): void {
  act(() => void navigator.push(ui, { transition: 'none' }));
}

/** Pulls the list down far enough to refresh (jsdom has no PointerEvent, so mouse events of those names). */
export function pull(target: HTMLElement): void {
  const send = (type: string, to: EventTarget, clientY: number) =>
    act(() => void to.dispatchEvent(new MouseEvent(type, { clientY, button: 0, bubbles: true, cancelable: true })));
  send('pointerdown', target, 0);
  send('pointermove', window, 400);
  send('pointerup', window, 400);
}
