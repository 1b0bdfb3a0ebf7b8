import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & { preload: () => Promise<unknown> };

/**
 * A screen group loaded as its own chunk. `preload` fetches it ahead (during the splash's wait),
 * so the first push shows it without a gap.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<M extends Record<string, any>, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<React.ComponentProps<M[K]>> {
  let pending: Promise<M> | null = null;
  const get = () => (pending ??= load());
  const component = lazy(async () => ({ default: (await get())[name] as ComponentType<React.ComponentProps<M[K]>> }));
  return Object.assign(component, { preload: get });
}
