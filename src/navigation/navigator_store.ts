import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Dialogs and sheets only: a tap on the barrier (or back) closes them. Default true. */
  barrierDismissible?: boolean;
  /** A name tests and logs can read. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  /** True once the route has left the stack and only plays its exit. */
  exiting: boolean;
  /**
   * Set when a `replace` or clear-and-push took this page off the stack: the
   * id of the page that slides in over it. The page stays, unmoving, beneath
   * that page until its slide has ended.
   */
  replacedBy: number | null;
  /** False while the page still slides in (a page that does not slide starts true). */
  entered: boolean;
  backHandler: (() => boolean) | null;
  resolve(result: unknown): void;
}

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/**
 * The app's one navigation stack. Plain state with listeners so that code
 * outside any screen can navigate and tests can drive it without rendering.
 */
export class NavigatorStore {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private emit(): void {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  /** Live routes, bottom first (exiting ones left out). */
  get stack(): readonly RouteEntry[] {
    return this.routes.filter((r) => !r.exiting);
  }

  get top(): RouteEntry | undefined {
    const live = this.stack;
    return live[live.length - 1];
  }

  isLive(id: number): boolean {
    return this.routes.some((r) => r.id === id && !r.exiting);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  private make<T>(
    kind: RouteKind,
    content: ReactNode,
    options: RouteOptions | undefined,
  ): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      kind,
      name: options?.name ?? kind,
      content,
      barrierDismissible: options?.barrierDismissible ?? true,
      exiting: false,
      replacedBy: null,
      entered: false,
      backHandler: null,
      resolve,
    };
    return [entry, promise];
  }

  private retire(entry: RouteEntry, result: unknown, animate: boolean): void {
    entry.resolve(result);
    // Whatever it kept beneath itself while it slid in is no longer wanted.
    this.routes = this.routes.filter((r) => r.replacedBy !== entry.id);
    if (animate) entry.exiting = true;
    else this.routes = this.routes.filter((r) => r !== entry);
  }

  /** Takes the page off the stack but keeps it drawn, still, under `by` until that page's slide ends. */
  private retireUnder(entry: RouteEntry, by: RouteEntry): void {
    this.retire(entry, undefined, true);
    entry.replacedBy = by.id;
  }

  push<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const [entry, promise] = this.make<T>('page', content, options);
    this.routes.push(entry);
    this.emit();
    return promise;
  }

  /** Puts the new page in place of the top page (and any dialog above it). */
  replace<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const [entry, promise] = this.make<T>('page', content, options);
    const live = this.stack;
    let i = live.length - 1;
    while (i >= 0 && live[i].kind !== 'page') i--;
    for (const r of live.slice(Math.max(i, 0))) {
      if (r.kind === 'page') this.retireUnder(r, entry);
      else this.retire(r, undefined, false);
    }
    this.routes.push(entry);
    this.emit();
    return promise;
  }

  /** Pushes the page and removes every route beneath it. */
  clearAndPush<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const [entry, promise] = this.make<T>('page', content, options);
    const live = this.stack;
    const pages = live.filter((r) => r.kind === 'page');
    const shown = pages[pages.length - 1];
    for (const r of live) {
      if (r === shown) this.retireUnder(r, entry);
      else this.retire(r, undefined, false);
    }
    // Only the page that was shown stays drawn beneath the new one.
    this.routes = this.routes.filter((r) => r === shown || !r.exiting);
    this.routes.push(entry);
    this.emit();
    return promise;
  }

  showDialog<T = unknown>(
    builder: DialogBuilder<T>,
    options?: RouteOptions & { kind?: 'dialog' | 'sheet' },
  ): Promise<T | undefined> {
    let entryRef: RouteEntry | null = null;
    const close = (result?: T) => {
      if (entryRef) this.remove(entryRef.id, result);
    };
    const [entry, promise] = this.make<T>(options?.kind ?? 'dialog', builder(close), options);
    entryRef = entry;
    this.routes.push(entry);
    this.emit();
    return promise;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result. A single remaining page is not popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (top.kind === 'page' && !this.canPop())) return false;
    this.retire(top, result, true);
    this.emit();
    return true;
  }

  /** Takes a given route off the stack, wherever it is. */
  remove(id: number, result?: unknown): boolean {
    const entry = this.routes.find((r) => r.id === id && !r.exiting);
    if (!entry) return false;
    this.retire(entry, result, entry === this.top);
    this.emit();
    return true;
  }

  /** Called when a page's slide in has ended: the pages it replaced leave. */
  finishEntry(id: number): void {
    const entry = this.routes.find((r) => r.id === id);
    const before = this.routes.length;
    this.routes = this.routes.filter((r) => r.replacedBy !== id);
    const newlyEntered = entry !== undefined && !entry.entered;
    if (entry) entry.entered = true;
    if (this.routes.length !== before || newlyEntered) this.emit();
  }

  /** Called when a route's exit has played. */
  finishExit(id: number): void {
    const before = this.routes.length;
    this.routes = this.routes.filter((r) => !(r.id === id && r.exiting));
    if (this.routes.length !== before) this.emit();
  }

  setBackHandler(id: number, handler: (() => boolean) | null): void {
    const entry = this.routes.find((r) => r.id === id);
    if (entry) entry.backHandler = handler;
  }

  /**
   * The system back: the top route's own handler decides first (true means
   * handled); a dismissible dialog closes; otherwise the top page pops.
   * Returns false when nothing took the press (the last page without a handler).
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler) {
      if (top.backHandler()) return true;
    }
    if (top.kind !== 'page') {
      if (top.barrierDismissible) this.pop(undefined);
      return true;
    }
    return this.pop(undefined);
  }
}
