/*
 * Exercises the hooks for server loads, for actions that may not overlap and for checking that a
 * component is still mounted. The load tests use promises that stay open until the test settles
 * them, so replies can arrive late, out of order, after unmount or as errors. State changes are
 * wrapped in act, so that React has applied them before the next expectation.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLoad, useSingleAction, useStillShown } from './use_load';

/** A load whose replies the test hands out one by one. */
function deferred<T>() {
  // Entries are kept in call order and never removed, so pending[0] is the first load and
  // pending[1] the second, even after one has been answered.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void; options: unknown; previous: unknown }[] = [];
  const load = vi.fn(
    (options: unknown, previous: unknown) =>
      new Promise<T>((resolve, reject) => pending.push({ resolve, reject, options, previous })),
  );
  return { load, pending };
}

describe('useLoad', () => {
  it('loads on mount: loading until the reply, then its data', async () => {
    const { load, pending } = deferred<string>();
    const { result } = renderHook(() => useLoad(load, 'none'));
    expect(result.current).toMatchObject({ loading: true, data: 'none' });
    await act(async () => pending[0].resolve('first'));
    expect(result.current).toMatchObject({ loading: false, data: 'first' });
  });

  it('without auto waits for the first refresh', async () => {
    const { load, pending } = deferred<string>();
    const { result } = renderHook(() => useLoad(load, 'none', { auto: false }));
    expect(result.current.loading).toBe(false);
    expect(load).not.toHaveBeenCalled();
    let refreshed!: Promise<void>;
    // The void keeps the callback from returning the promise; act would otherwise turn
    // asynchronous and wait for a reply that has not been given yet.
    act(() => void (refreshed = result.current.refresh()));
    expect(result.current.loading).toBe(true);
    await act(async () => {
      pending[0].resolve('asked');
      await refreshed;
    });
    expect(result.current.data).toBe('asked');
  });

  it('an older reply that arrives after a newer load started is dropped', async () => {
    const { load, pending } = deferred<string>();
    const { result } = renderHook(() => useLoad(load, 'none'));
    let second!: Promise<boolean>;
    act(() => void (second = result.current.reload()));
    // The mount's load has generation 1 and the reload generation 2. The second is answered first
    // and taken; when the first arrives, 1 no longer matches 2 and its value is dropped.
    await act(async () => pending[1].resolve('newer'));
    await act(async () => pending[0].resolve('older'));
    expect(result.current).toMatchObject({ loading: false, data: 'newer' });
    await expect(second).resolves.toBe(true);
  });

  it('a reply after unmount is not taken', async () => {
    const { load, pending } = deferred<string>();
    // Collects the data of each render, since result.current alone would show only the last one.
    const seen: string[] = [];
    const { result, unmount } = renderHook(() => {
      const state = useLoad(load, 'none');
      seen.push(state.data);
      return state;
    });
    let again!: Promise<boolean>;
    act(() => void (again = result.current.reload()));
    // Unmounting clears the mounted flag and raises the generation from 2 to 3, so neither reply
    // passes the check and the open reload resolves to false.
    unmount();
    await act(async () => {
      pending[0].resolve('late');
      pending[1].resolve('later');
    });
    await expect(again).resolves.toBe(false);
    expect(seen).not.toContain('late');
    expect(seen).not.toContain('later');
  });

  it('a throwing load keeps the data and ends the loading; reload answers false', async () => {
    const { load, pending } = deferred<string>();
    const { result } = renderHook(() => useLoad(load, 'none'));
    await act(async () => pending[0].resolve('kept'));
    let again!: Promise<boolean>;
    act(() => void (again = result.current.reload()));
    // The rejection is caught inside reload, which ends the loading but spreads the old state, so
    // the data stays "kept".
    await act(async () => pending[1].reject(new Error('broken')));
    await expect(again).resolves.toBe(false);
    expect(result.current).toMatchObject({ loading: false, data: 'kept' });
  });

  it('hands the load the refresh options and the data shown so far', async () => {
    const { load, pending } = deferred<string>();
    const { result } = renderHook(() => useLoad<string, { force: boolean }>(load, 'none'));
    expect(pending[0]).toMatchObject({ options: undefined, previous: 'none' });
    await act(async () => pending[0].resolve('first'));
    // The previous value comes from a ref that is updated when a reply is taken, so the second
    // load receives "first" and not the initial "none".
    act(() => void result.current.refresh({ force: true }));
    expect(pending[1]).toMatchObject({ options: { force: true }, previous: 'first' });
  });
});

describe('useSingleAction', () => {
  it('refuses a second run while one runs, in the same frame; busy follows the run', async () => {
    // Set anew by each run of the action, so it ends the latest run.
    let release!: () => void;
    const action = vi.fn(() => new Promise<void>((r) => (release = r)));
    function Button() {
      const { run, busy } = useSingleAction(action);
      return (
        <button type="button" onClick={() => void run()}>
          {busy ? 'busy' : 'idle'}
        </button>
      );
    }
    render(<Button />);
    const button = screen.getByRole('button');
    // Both clicks share one act, and the button is never disabled, so only the ref that run sets
    // before calling the action can refuse the second click.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('busy');
    await act(async () => release());
    expect(button).toHaveTextContent('idle');
    act(() => fireEvent.click(button));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('answers whether it ran, and runs again after a failure', async () => {
    const action = vi.fn(async (fail: boolean) => {
      if (fail) throw new Error('refused');
    });
    const { result } = renderHook(() => useSingleAction(action));
    await act(async () => {
      // The hook has no catch, only a finally: the caller gets the error, while the guard and the
      // busy flag are reset for the next run.
      await expect(result.current.run(true)).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(false)).resolves.toBe(true);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useStillShown', () => {
  it('is true while mounted and false after', () => {
    const { result, unmount } = renderHook(() => useStillShown());
    // The function is taken before the unmount on purpose: it reads a ref when called, so a copy
    // held across an await gives the current answer.
    const stillShown = result.current;
    expect(stillShown()).toBe(true);
    unmount();
    expect(stillShown()).toBe(false);
  });
});
