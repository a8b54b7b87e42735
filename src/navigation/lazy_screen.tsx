import { lazy, type ComponentType, type JSX } from 'react';

export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Starts loading the screen's code; resolves once it is ready. A failed load is tried again on the next call. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, loaded on demand like
 * `React.lazy`, which renders at once, without suspending, once `preload` has
 * brought its code: a screen preloaded before its tap shows in the tap's own
 * frame instead of behind a fallback that React reveals only after a delay.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Only rendered until the code is there; `loaded` is set before React retries it.
  const Suspending = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function Screen(props: P): JSX.Element {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  Screen.preload = (): Promise<void> => fetchOnce().then(() => undefined);
  return Screen;
}
