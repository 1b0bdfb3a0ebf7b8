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
      // A later feature's state object joins the tree when the first screen outside the start loads it.
      if (!this.types.includes(type)) throw new Error(`${type.name} is not in the provider tree (yet)`);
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

/** Runs `flush` once the current task has ended (after its microtasks too). */
export type EndOfTask = (flush: () => void) => void;

const endOfTask: EndOfTask = (flush) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    flush();
  };
  channel.port2.postMessage(null);
};

// Views waiting for a notification to be delivered; a set, so one view re-renders once per flush.
const pendingViews = new Set<() => void>();
let batching: EndOfTask | null = null;
let flushQueued = false;

function flushViews(): void {
  flushQueued = false;
  const due = [...pendingViews];
  pendingViews.clear();
  // Delivered in one go: React renders them together, once.
  for (const onChange of due) onChange();
}

/**
 * During an event on the page (a tap, a key, a field's input) a notification is delivered at once, as
 * React expects for what the event changed: a controlled field's value must be there when the event
 * ends. Events of other targets (a message port, a socket, the window's online flag) are batched.
 */
function inPageEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && event.target instanceof Node;
}

function deliver(onChange: () => void): void {
  if (batching === null || inPageEvent()) {
    onChange();
    return;
  }
  pendingViews.add(onChange);
  if (!flushQueued) {
    flushQueued = true;
    batching(flushViews);
  }
}

/**
 * From now on the notifications of every state object reach the views at the end of the task they
 * happen in: a step's notifications (its loading flag, its answer, the next step starting, other
 * state objects it touches) make one render instead of one each. Returns the switch back to
 * delivering at once (the default, which tests use).
 */
export function batchViewUpdates(schedule: EndOfTask = endOfTask): () => void {
  batching = schedule;
  return () => {
    batching = null;
    flushViews();
  };
}

/** The state object; the component re-renders on its notifications (gathered per task, see `batchViewUpdates`). */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const notifier = useScope().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => deliver(onChange);
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        pendingViews.delete(onChange);
      };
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
