import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/utill/change_notifier';
import { sl, type ServiceKey } from './service_locator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** Holds the state objects of the tree; each is made through `sl` at its first read and kept. */
export class ProviderScope {
  private instances = new Map<unknown, ChangeNotifier>();
  constructor(
    private readonly types: readonly ProviderType<ChangeNotifier>[],
    private readonly make: <T extends ChangeNotifier>(type: ProviderType<T>) => T = (t) => sl(t as ServiceKey<never>),
  ) {}

  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      if (!this.types.includes(type)) throw new Error(`${type.name} is not in the provider tree`);
      instance = this.make(type);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  disposeAll(): void {
    for (const i of this.instances.values()) i.dispose();
    this.instances.clear();
  }
}

const ScopeContext = createContext<ProviderScope | null>(null);

let globalScope: ProviderScope | null = null;

/** Read outside React (state objects that need another one, navigation callbacks). */
export function readProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  if (!globalScope) throw new Error('The provider tree is not built yet');
  return globalScope.read(type);
}

/** The scope that code outside React reads from; set once when the tree is made. */
export function setGlobalProviderScope(scope: ProviderScope | null): void {
  globalScope = scope;
}

export function ProviderTree({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No ProviderTree above this component');
  return scope;
}

/** The state object, without subscribing. */
export function useRead<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useScope().read(type);
}

/** The state object; the component re-renders on each notify of this one object. */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const notifier = useScope().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The notifier's own count: a notify between render and subscription is not lost.
  useSyncExternalStore(subscribe, () => notifier.changeVersion);
  return notifier;
}

/** One section that re-renders with one state object. */
export function Consumer<T extends ChangeNotifier>({ type, children }: { type: ProviderType<T>; children: (value: T) => ReactNode }) {
  const value = useWatch(type);
  return <>{children(value)}</>;
}
