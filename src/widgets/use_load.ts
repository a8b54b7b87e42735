import { useCallback, useEffect, useRef, useState } from 'react';

export interface LoadState<T, O = undefined> {
  /** True while a load runs (the first one included). */
  loading: boolean;
  /** What the last load that finished gave; `initial` until then. */
  data: T;
  /** Runs the load again; resolves when it has finished (or was overtaken). */
  refresh(options?: O): Promise<void>;
  /**
   * Runs the load again; answers whether its value was taken (false when it
   * threw, or the screen closed or a newer load started meanwhile).
   */
  reload(options?: O): Promise<boolean>;
}

/**
 * A screen's read of server data. `load` runs on mount (without options) and
 * on every `refresh`; its value is taken only while the screen is shown and
 * only when no newer load has started since. `load` gets the options of the
 * refresh and the data shown so far, so that a refused reload can keep what
 * is on screen. It is expected not to throw (the service calls answer failures
 * as values); a throw keeps the previous data.
 */
export function useLoad<T, O = undefined>(
  load: (options: O | undefined, previous: T) => Promise<T>,
  initial: T,
  options: { auto?: boolean } = {},
): LoadState<T, O> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<{ loading: boolean; data: T }>({ loading: auto, data: initial });
  const loadRef = useRef(load);
  loadRef.current = load;
  const dataRef = useRef(initial);
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(async (loadOptions?: O): Promise<boolean> => {
    const mine = ++generation.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const current = () => mounted.current && mine === generation.current;
    let value: T;
    try {
      value = await loadRef.current(loadOptions, dataRef.current);
    } catch {
      if (current()) setState((s) => ({ ...s, loading: false }));
      return false;
    }
    if (!current()) return false;
    dataRef.current = value;
    setState({ loading: false, data: value });
    return true;
  }, []);

  const refresh = useCallback(
    async (loadOptions?: O): Promise<void> => {
      await reload(loadOptions);
    },
    [reload],
  );

  useEffect(() => {
    mounted.current = true;
    // The counter itself (not a node): a reply still on its way when the
    // component goes is overtaken, even if it comes back (a remount).
    const loads = generation;
    if (auto) void reload();
    return () => {
      mounted.current = false;
      loads.current++;
    };
    // Loads once per mount; later loads go through refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading: state.loading, data: state.data, refresh, reload };
}

/**
 * Whether the component is still mounted: for the writes after an await
 * that are not a load (a submission's reply, a closing toast).
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface SingleAction<A extends unknown[]> {
  /** Runs the action unless one is running; answers false when it was refused. */
  run(...args: A): Promise<boolean>;
  /** True while the action runs; for the busy look of its button. */
  busy: boolean;
}

/**
 * An action that runs at most once at a time. The guard is synchronous, so
 * a second tap in the same frame is refused before anything is sent.
 */
export function useSingleAction<A extends unknown[]>(action: (...args: A) => Promise<unknown>): SingleAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;
  const stillShown = useStillShown();
  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await actionRef.current(...args);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
      return true;
    },
    [stillShown],
  );
  return { run, busy };
}
