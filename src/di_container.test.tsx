import { describe, expect, it, vi } from 'vitest';
import { render, act } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { sl, providerTypes } from './di_container';
import { setupTestApp } from './test/harness';
import { ProductRepo } from './data/repository/product_repo';
import { DioClient } from './data/datasource/remote/dio/dio_client';
import { CartProvider } from './provider/cart_provider';
import { ProviderScope, ProviderTree, useRead, useWatch } from './runtime/provider_tree';
import { ChangeNotifier } from './utill/change_notifier';

describe('service registry', () => {
  it('registers the services, repositories, state objects and platform services in order', async () => {
    await setupTestApp();
    const regs = sl.registrations();
    expect(regs).toHaveLength(60);
    expect(regs.slice(0, 2).map((r) => r.name)).toEqual(['NetworkInfo', 'DioClient']);
    expect(regs.slice(0, 26).every((r) => r.kind === 'singleton')).toBe(true);
    expect(regs.slice(26, 54).every((r) => r.kind === 'factory')).toBe(true);
    expect(regs.slice(26, 54).map((r) => r.name)).toEqual([
      'CategoryProvider', 'HomeCategoryProductProvider', 'TopSellerProvider', 'FlashDealProvider', 'FeaturedDealProvider',
      'BrandProvider', 'ProductProvider', 'BannerProvider', 'OnBoardingProvider', 'AuthProvider', 'ProductDetailsProvider',
      'SearchProvider', 'OrderProvider', 'SellerProvider', 'CouponProvider', 'ChatProvider', 'NotificationProvider',
      'ProfileProvider', 'WishListProvider', 'SplashProvider', 'CartProvider', 'SupportTicketProvider', 'LocalizationProvider',
      'ThemeProvider', 'GoogleSignInProvider', 'FacebookLoginProvider', 'LocationProvider', 'WalletTransactionProvider',
    ]);
    expect(regs.slice(54, 58).map((r) => r.name)).toEqual(['SharedPreferences', 'HttpClient', 'LoggingInterceptor', 'Connectivity']);
  });

  it('two lookups of a repository give one object; a state object factory gives new ones', async () => {
    await setupTestApp();
    expect(sl(ProductRepo)).toBe(sl(ProductRepo));
    expect(Reflect.get(sl(ProductRepo), 'dioClient')).toBe(sl(DioClient));
    expect(sl(CartProvider)).not.toBe(sl(CartProvider));
  });

  it('makes every entry without failing', async () => {
    await setupTestApp();
    for (const t of providerTypes) expect(sl(t)).toBeInstanceOf(t);
  });
});

describe('provider tree', () => {
  it('makes each state object once, at its first read', async () => {
    await setupTestApp();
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
    act(() => counter.bump());
    act(() => counter.bump());
    expect(view.container.textContent).toBe('2');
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
