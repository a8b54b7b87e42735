import {
  cloneElement,
  createContext,
  isValidElement,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigatorStore, type RouteEntry } from './navigator_store';
import { navigatorKey } from './navigator_key';
import { appLifecycle } from '../platform/app_lifecycle';
import { PAGE_TRANSITION_MS, PageTransition } from './custom_page_transition';
import { useLanguage } from '../services/localization_service';
import styles from './navigator.module.css';

export type { RouteOptions, DialogBuilder } from './navigator_store';
export { NavigatorStore } from './navigator_store';

export { navigatorKey };

interface RouteContextValue {
  id: number;
  store: NavigatorStore;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export interface RouteHandle {
  /** Whether this screen is still on the stack ("still shown"). */
  isActive(): boolean;
  /** Whether this screen is the top route. */
  isTop(): boolean;
  /** Pops this route with a result, if it is the top one; else takes it off the stack. */
  close(result?: unknown): void;
  navigator: NavigatorStore;
}

export function useNavigator(): NavigatorStore {
  const ctx = useContext(RouteContext);
  if (ctx) return ctx.store;
  if (!navigatorKey.current) throw new Error('No navigator');
  return navigatorKey.current;
}

export function useRoute(): RouteHandle {
  const ctx = useContext(RouteContext);
  return useMemo(() => {
    const store = ctx?.store ?? navigatorKey.current ?? new NavigatorStore();
    const id = ctx?.id ?? -1;
    return {
      isActive: () => store.isLive(id),
      isTop: () => store.isTop(id),
      close: (result?: unknown) => {
        if (store.isTop(id)) store.pop(result);
        else store.remove(id, result);
      },
      navigator: store,
    };
  }, [ctx]);
}

/** The screen's own back handling: return true when the press was handled. */
export function useBackHandler(handler: () => boolean): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!ctx) return;
    ctx.store.setBackHandler(ctx.id, () => ref.current());
    return () => ctx.store.setBackHandler(ctx.id, null);
  }, [ctx]);
}

function DialogExit({ onExited }: { onExited(): void }) {
  const ref = useRef(onExited);
  useEffect(() => {
    ref.current();
  }, []);
  return null;
}

function RouteView({
  entry,
  store,
  index,
  topIndex,
  topSliding,
}: {
  entry: RouteEntry;
  store: NavigatorStore;
  index: number;
  topIndex: number;
  /** Whether the top page is still sliding in. */
  topSliding: boolean;
}) {
  const value = useMemo(() => ({ id: entry.id, store }), [entry.id, store]);
  // A fresh element on every language change re-renders the screen in the new
  // language while its state stays where it is.
  const language = useLanguage();
  const content = useMemo(
    () => (isValidElement(entry.content) ? cloneElement(entry.content) : entry.content),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry.content, language],
  );
  const isTop = index === topIndex && !entry.exiting;
  // Routes two or more below the top are covered: kept mounted, not painted.
  const covered = !entry.exiting && index < topIndex - 1;
  // A replaced page stays still beneath the page that slides in over it.
  const replaced = entry.replacedBy !== null;
  const slides = entry.kind === 'page' && entry.id !== 1;
  // The page just beneath a page that slides in stays as it was until the
  // slide has ended: making it inert restyles all of it, work that would
  // otherwise fall into the new page's first frame. A shield under the
  // sliding page takes the taps meant for it meanwhile.
  const beneathSlide = topSliding && index === topIndex - 1;
  const shielded = isTopSliding(entry, index, topIndex);
  // The page's own element, found through a hidden probe inside it.
  const probe = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!slides) return;
    // The pages this one replaced leave when its slide has really ended: on a
    // slow phone the first frame can come late, and a timer would take them
    // away while the slide still runs.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      store.finishEntry(entry.id);
    };
    const page = probe.current?.parentElement;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Nothing is read from the page here (asking for its animations would
    // style the whole new page inside the tap that opened it): its slide's
    // end event is awaited instead.
    const onEnd = (e: Event) => {
      if (e.target === page) finish();
    };
    if (page && typeof page.getAnimations === 'function') {
      page.addEventListener('animationend', onEnd);
      page.addEventListener('animationcancel', onEnd);
      // Never kept for long, whatever the animation does (a hidden tab stops it).
      timers.push(setTimeout(finish, PAGE_TRANSITION_MS * 10));
    } else {
      timers.push(setTimeout(finish, PAGE_TRANSITION_MS));
    }
    return () => {
      done = true;
      timers.forEach(clearTimeout);
      page?.removeEventListener('animationend', onEnd);
      page?.removeEventListener('animationcancel', onEnd);
    };
  }, [slides, store, entry.id]);
  const inner = (
    <RouteContext.Provider value={value}>
      <Suspense fallback={null}>{content}</Suspense>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    const page = (
      <PageTransition
        animate={slides}
        exiting={entry.exiting && !replaced}
        covered={covered}
        inert={!isTop && !beneathSlide}
        onExited={() => store.finishExit(entry.id)}
        name={entry.name}
      >
        <span ref={probe} hidden />
        {inner}
      </PageTransition>
    );
    // One shape with or without the shield, so that the page is never remounted.
    return (
      <>
        {shielded ? <div className={styles.shield} data-testid="slide-shield" /> : null}
        {page}
      </>
    );
  }
  const close = () => {
    if (entry.barrierDismissible) store.remove(entry.id);
  };
  if (entry.exiting) return <DialogExit onExited={() => store.finishExit(entry.id)} />;
  return (
    <div className={styles.modalLayer} data-route={entry.name} inert={!isTop}>
      <div className={styles.barrier} onClick={close} data-testid="modal-barrier" />
      <div className={entry.kind === 'sheet' ? styles.sheet : styles.dialog} role="dialog" aria-modal="true">
        {inner}
      </div>
    </div>
  );
}

function isTopSliding(entry: RouteEntry, index: number, topIndex: number): boolean {
  return entry.kind === 'page' && index === topIndex && !entry.entered && entry.id !== 1;
}

/**
 * Renders the stack. Screens beneath the top stay mounted with their state.
 * `homeName` names the first route (the screen's component name).
 */
export function Navigator({
  home,
  store,
  homeName = 'home',
}: {
  home: ReactNode;
  store?: NavigatorStore;
  homeName?: string;
}) {
  const navigator = useMemo(() => {
    const s = store ?? new NavigatorStore();
    if (s.stack.length === 0) void s.push(home, { name: homeName });
    return s;
    // The home route is made once for the navigator's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  useEffect(() => {
    navigatorKey.current = navigator;
    // A press that no route takes (the last page without a handler of its
    // own) leaves the app, as the system back does on the first screen.
    const unsubscribe = appLifecycle().onBackButton(() => {
      if (!navigator.back()) appLifecycle().exitApp();
    });
    return () => {
      unsubscribe();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  // Bound before the first paint too, so that start-up code can navigate.
  if (navigatorKey.current === null) navigatorKey.current = navigator;

  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let topIndex = -1;
  routes.forEach((r, i) => {
    if (!r.exiting) topIndex = i;
  });
  const top = routes[topIndex];
  const topSliding = top !== undefined && isTopSliding(top, topIndex, topIndex);
  return (
    <div className={styles.stack}>
      {routes.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          store={navigator}
          index={index}
          topIndex={topIndex}
          topSliding={topSliding}
        />
      ))}
    </div>
  );
}
