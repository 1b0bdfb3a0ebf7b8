/*
 * Checks how the app is wired: the service registry, the provider tree on top of it, and the split
 * that keeps later features off the start path. The registry cases compare the sl locator with
 * providerTypes in both directions; the tree cases count factory calls and renders of small
 * components. The last group follows static imports through the source files on disk, then runs
 * the app with deferred features and navigates to see when they get registered. The sl locator is
 * shared module state, so cases that look things up in it first run setupTestApp or initDeferred.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { render, act, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { sl, providerTypes, init } from './di_container';
import { setupTestApp } from './test/harness';
import { MemoryPreferenceBackend } from './platform/preference_backend';
import { MemorySecureStorage } from './platform/secure_store';
import { FakeConnectivity } from './platform/connectivity';
import { FakePushMessaging } from './platform/push_messaging';
import { lazyScreen } from './runtime/lazy_screen';
import { readProvider, setGlobalProviderScope } from './runtime/provider_tree';
import { Navigator, NavigatorHost } from './runtime/navigator';
import { laterProviderTypes } from './provider/registry/later_features';
import { CouponProvider } from './provider/coupon_provider';
import { SplashProvider } from './provider/splash_provider';
import { AuthProvider } from './provider/auth_provider';
import { DioClient } from './data/datasource/remote/http/dio_client';
import { FakeBackend } from './test/fake_backend';
import type { ServiceKey } from './runtime/service_locator';
import { CartProvider } from './provider/cart_provider';
import { ProviderScope, ProviderTree, useRead, useWatch } from './runtime/provider_tree';
import { ChangeNotifier } from './utill/change_notifier';

describe('service registry', () => {
  it('every state object of the provider tree is registered as a factory: each lookup makes a new one of its class', async () => {
    await setupTestApp();
    const kinds = new Map(sl.registrations().map((r) => [r.name, r.kind]));
    for (const t of providerTypes) {
      expect(kinds.get(t.name), t.name).toBe('factory');
      const a = sl(t);
      expect(a).toBeInstanceOf(t);
      // A shared instance would pass the class check too; only a second lookup that differs proves
      // a factory.
      expect(sl(t)).not.toBe(a);
    }
  });

  it('every state object the registry knows is in the provider tree', async () => {
    await setupTestApp();
    const inTree = new Set<string>(providerTypes.map((t) => t.name));
    // The class name is what tells state objects from services here, so a state object whose name
    // does not end in "Provider" escapes this check.
    const registered = sl.registrations().filter((r) => r.name.endsWith('Provider')).map((r) => r.name);
    expect(registered.filter((name) => !inTree.has(name))).toEqual([]);
  });

  it("the services a state object is handed are the registry's single instances, shared by every state object", async () => {
    await setupTestApp();
    let handed = 0;
    for (const t of providerTypes) {
      // Object.values sees constructor parameter properties even when they are private, because
      // TypeScript's private exists only at compile time. A field declared with # would not be
      // listed.
      for (const value of Object.values(sl(t) as object)) {
        const type = (value as object | null)?.constructor as ServiceKey<unknown> | undefined;
        // Plain data drops out here: a string field yields String and an array yields Array, which
        // are not services. Null and undefined fields yield no type at all.
        if (type === undefined || !sl.isRegistered(type)) continue;
        handed++;
        // A field holding another state object would fail this comparison, since those are
        // factories and the lookup would make a new one.
        expect(sl(type), `${t.name} holds a ${type.name}`).toBe(value);
        expect(sl(type)).toBe(sl(type));
      }
    }
    // Repositories and the preference store at the least: the check above has something to check.
    expect(handed).toBeGreaterThan(providerTypes.length / 2);
  });

  it('making every state object sends no request', async () => {
    const backend = new FakeBackend();
    await setupTestApp({ backend });
    // Constructors have to stay free of requests because the tree makes a state object at its
    // first read, which can fall in the middle of a render.
    for (const t of providerTypes) sl(t);
    expect(sl(DioClient)).toBe(sl(DioClient));
    expect(backend.requests).toEqual([]);
  });
});

describe('provider tree', () => {
  it('makes each state object once, at its first read', async () => {
    await setupTestApp();
    // The wrapper still makes a new object on each call, so a second creation would show in the
    // count as well as in the identity check.
    const make = vi.fn((t: typeof CartProvider) => sl(t));
    const scope = new ProviderScope(providerTypes, make as never);
    function A() {
      useRead(CartProvider);
      return null;
    }
    function B() {
      useWatch(CartProvider);
      return null;
    }
    render(
      <ProviderTree scope={scope}>
        <A />
        <B />
      </ProviderTree>,
    );
    expect(make).toHaveBeenCalledTimes(1);
    expect(scope.read(CartProvider)).toBe(scope.read(CartProvider));
  });

  it('a notify re-renders the watchers of that one state object only', async () => {
    class Counter extends ChangeNotifier {
      n = 0;
      bump() {
        this.n++;
        this.notifyListeners();
      }
    }
    class Other extends ChangeNotifier {}
    const counter = new Counter();
    const other = new Other();
    // The factory returns instances made beforehand, so the case can call bump on the very object
    // the tree serves.
    const scope = new ProviderScope([Counter, Other], ((t: unknown) => (t === Counter ? counter : other)) as never);
    const renders = { watcher: 0, reader: 0, otherWatcher: 0 };
    function Watcher() {
      renders.watcher++;
      return <span>{useWatch(Counter).n}</span>;
    }
    function Reader() {
      renders.reader++;
      useRead(Counter);
      return null;
    }
    function OtherWatcher() {
      renders.otherWatcher++;
      useWatch(Other);
      return null;
    }
    const view = render(
      <ProviderTree scope={scope}>
        <Watcher />
        <Reader />
        <OtherWatcher />
      </ProviderTree>,
    );
    // Two separate act calls let each notify render on its own; inside one act, React could merge
    // both into a single render.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(view.container.textContent).toBe('2');
    // The watcher renders once on mount and once per bump, which makes 3. The reader fetches the
    // same object without subscribing and stays at 1, as does the watcher of the other object.
    expect(renders).toEqual({ watcher: 3, reader: 1, otherWatcher: 1 });
  });

  it('a notify that lands between a render and its subscription still re-renders the watcher', async () => {
    class Count extends ChangeNotifier {
      n = 0;
    }
    const count = new Count();
    const scope = new ProviderScope([Count], (() => count) as never);
    function Watcher() {
      return <span>{useWatch(Count).n}</span>;
    }
    // Layout effects run before the watcher has subscribed.
    function Bumper() {
      useLayoutEffect(() => {
        // The watcher has already rendered 0 and this notify finds no listener. The text can only
        // become 5 if subscribing also notices a change made since the render.
        count.n = 5;
        count.notifyListeners();
      }, []);
      return null;
    }
    const view = render(
      <ProviderTree scope={scope}>
        <Watcher />
        <Bumper />
      </ProviderTree>,
    );
    expect(view.container.textContent).toBe('5');
  });
});

describe('the later features', () => {
  const srcDir = __dirname;

  // Turns an import specifier into a source file: '@/x' starts at the source directory, './x' at
  // the importing file, and a package name gives undefined. The extensions .ts and .tsx are tried
  // before the path as written, and the last pattern rejects stylesheets and other assets.
  function resolve(from: string, spec: string): string | undefined {
    const base = spec.startsWith('@/') ? join(srcDir, spec.slice(2)) : spec.startsWith('.') ? join(dirname(from), spec) : undefined;
    if (base === undefined) return undefined;
    return ['.ts', '.tsx', ''].map((ext) => base + ext).find((p) => existsSync(p) && statSync(p).isFile() && /\.(ts|tsx)$/.test(p));
  }

  /** Every module loaded with the given ones: static imports, not `import()` nor type-only imports. */
  function loadedWith(roots: string[]): Set<string> {
    const seen = new Set<string>();
    const stack = [...roots];
    while (stack.length > 0) {
      const file = stack.pop()!;
      // Modules may import each other in a circle; skipping files already seen is what ends the
      // walk.
      if (seen.has(file)) continue;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      // The pattern needs the statement at the start of a line and whitespace after the keyword,
      // which leaves out import() calls. The lookahead drops "import type" and "export type",
      // which load nothing at run time. The part up to "from" is optional, so a bare side-effect
      // import counts, and it may span several lines.
      for (const m of text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)) {
        const to = resolve(file, m[1]);
        if (to !== undefined) stack.push(to);
      }
    }
    return seen;
  }

  /** The screens whose lazy handles say they use only the start's state objects. */
  function startScreens(): string[] {
    const screenDir = join(srcDir, 'view/screen');
    return readdirSync(screenDir).flatMap((feature) => {
      const dir = join(screenDir, feature);
      if (!statSync(dir).isDirectory()) return [];
      return readdirSync(dir)
        .filter((f) => f.endsWith('_routes.ts'))
        .flatMap((f) => {
          const routes = join(dir, f);
          const text = readFileSync(routes, 'utf8');
          // Only handles written in exactly this form are found, with START as the third argument.
          // The path is relative to the routes file, so it is resolved from there.
          return [...text.matchAll(/lazyScreen\(\(\) => import\('([^']+)'\), '\w+', START\)/g)].map((m) => resolve(routes, m[1])!);
        });
    });
  }

  it("stay off the start path: nothing the start loads (its entry and its screens' chunks) reaches their state objects", () => {
    const roots = startScreens();
    // The scan depends on how the routes files are written, so screens known to belong to the
    // start must turn up; with an empty list the checks below would cover much less.
    expect(roots.map((r) => relative(srcDir, r))).toEqual(
      expect.arrayContaining(['view/screen/dashboard/dashboard_screen.tsx', 'view/screen/auth/auth_screen.tsx', 'view/screen/onboarding/onboarding_screen.tsx', 'view/screen/maintenance/maintenance_screen.tsx']),
    );
    // The screens are added as roots of their own because the walk does not follow the import()
    // calls that load them.
    const start = loadedWith([join(srcDir, 'main.tsx'), ...roots]);
    const registry = join(srcDir, 'provider/registry/later_features.ts');
    expect(start.has(registry)).toBe(false);
    // The later state objects' modules: those the registry imports from provider/ and the start's registration does not.
    const providersOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/^import \{[^}]*\} from '((?:@|\.)\/provider\/[^']+)'/gm)].map((m) => resolve(file, m[1])!);
    const atStart = new Set(providersOf(join(srcDir, 'di_container.ts')));
    // A module that both files import belongs to the start and is not counted as later.
    const later = providersOf(registry).filter((f) => !atStart.has(f));
    // Ties the text scan to the real list: an import the pattern missed shows up as a wrong count,
    // not as a check that silently covers less.
    expect(later.length).toBe(laterProviderTypes.length);
    expect(later.filter((f) => start.has(f)).map((f) => relative(srcDir, f))).toEqual([]);
  });

  // Runs init on an emptied registry with in-memory platform parts and the later features deferred
  // to their screens. The scope is also made the global one, because readProvider is called
  // outside any component and is given no scope.
  async function initDeferred() {
    sl.reset();
    await init({
      preferenceBackend: new MemoryPreferenceBackend(),
      secureStorage: new MemorySecureStorage(),
      connectivity: new FakeConnectivity(),
      pushMessaging: new FakePushMessaging(),
      httpClient: new FakeBackend().client(),
      baseUrl: 'http://backend.test',
      laterFeatures: 'with-their-screens',
    });
    const scope = new ProviderScope(providerTypes);
    setGlobalProviderScope(scope);
    return scope;
  }

  it('are registered, cleared on sign-out like the others, with the first screen outside the start, and not before', async () => {
    const scope = await initDeferred();
    for (const t of laterProviderTypes) expect(sl.isRegistered(t), t.name).toBe(false);
    const nav = new Navigator();
    // The startFeaturesOnly mark sets this handle apart from the one for Checkout below, which has
    // no mark and must therefore bring in the later features before it renders.
    const Start = lazyScreen(async () => ({ Start: () => <p data-testid="start">start</p> }), 'Start', { startFeaturesOnly: true });
    function Checkout() {
      return <p data-testid="later">{useRead(CouponProvider).couponCode || 'no code'}</p>;
    }
    const Later = lazyScreen(async () => ({ Checkout }), 'Checkout');
    render(
      <ProviderTree scope={scope}>
        <NavigatorHost nav={nav} />
      </ProviderTree>,
    );
    // The void keeps the return value of push out of act, which would otherwise wait for it if it
    // were a promise.
    await act(async () => void nav.push(<Start />, { transition: 'none' }));
    expect(await screen.findByTestId('start')).toBeInTheDocument();
    // Checked once the start screen is visible, so showing a marked screen is proven not to
    // register the later features.
    expect(sl.isRegistered(CouponProvider)).toBe(false);
    await act(async () => void nav.push(<Later />, { transition: 'none' }));
    expect(await screen.findByTestId('later')).toHaveTextContent('no code');
    for (const t of laterProviderTypes) expect(sl(t), t.name).toBeInstanceOf(t);
    // Takes the object that the tree holds and the screen has read; sl(CouponProvider) would make
    // a separate one.
    const coupon = readProvider(CouponProvider);
    coupon.couponCode = 'WELCOME';
    // The coupon object joined after the start, so this shows that sign-out also reaches state
    // registered late.
    await act(() => readProvider(AuthProvider).clearSharedData());
    expect(coupon.couponCode).toBe('');
  });

  it("the coupon's discount is shown in the currency of the tree's own configuration", async () => {
    const config = {
      language: ['en'],
      unit: ['pc'],
      currency_list: [
        { id: 1, name: 'USD', symbol: '$', code: 'USD', exchange_rate: 1, status: 1 },
        { id: 3, name: 'EUR', symbol: '€', code: 'EUR', exchange_rate: 0.9, status: 1 },
      ],
      system_default_currency: 3,
      decimal_point_settings: 2,
    };
    const backend = new FakeBackend().on('GET /api/v1/config', { body: config }).on('GET /api/v1/coupon/apply?code=WELCOME', { body: { coupon_discount: 5 } });
    const app = await setupTestApp({ backend });
    // The configuration has to be loaded before the coupon is applied, since the currency, its
    // rate and the number of decimals come from it.
    expect(await readProvider(SplashProvider).initConfig()).toBe(true);
    app.render();
    await act(() => readProvider(CouponProvider).initCoupon('WELCOME'));
    // The default currency is id 3, the euro at a rate of 0.9, so the discount of 5 becomes 5 ×
    // 0.9 = 4.5, shown with two decimals as €4.50.
    expect(screen.getByTestId('snack-bar').textContent).toContain('€4.50');
  });
});
