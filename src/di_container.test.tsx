import { describe, expect, it, vi } from 'vitest';
import { render, act } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { sl, providerTypes } from './di_container';
import { setupTestApp } from './test/harness';
import { DioClient } from './data/datasource/remote/dio/dio_client';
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
      expect(sl(t)).not.toBe(a);
    }
  });

  it('every state object the registry knows is in the provider tree', async () => {
    await setupTestApp();
    const inTree = new Set<string>(providerTypes.map((t) => t.name));
    const registered = sl.registrations().filter((r) => r.name.endsWith('Provider')).map((r) => r.name);
    expect(registered.filter((name) => !inTree.has(name))).toEqual([]);
  });

  it("the services a state object is handed are the registry's single instances, shared by every state object", async () => {
    await setupTestApp();
    let handed = 0;
    for (const t of providerTypes) {
      for (const value of Object.values(sl(t) as object)) {
        const type = (value as object | null)?.constructor as ServiceKey<unknown> | undefined;
        if (type === undefined || !sl.isRegistered(type)) continue;
        handed++;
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
    for (const t of providerTypes) sl(t);
    expect(sl(DioClient)).toBe(sl(DioClient));
    expect(backend.requests).toEqual([]);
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
