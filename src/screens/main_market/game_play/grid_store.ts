import type { SessionChoice } from '../../../rules/sessions';
import type { GridTexts } from '../../../rules/bid_entry';

type Listener = () => void;

function cellKey(session: SessionChoice, index: number): string {
  return session + '#' + index;
}

/**
 * The amount cells of bulk entry: one text per cell and session, each set in
 * the order its cells were first created. A cell's own listeners hear only
 * that cell, so a keystroke re-renders one cell and whatever listens to the
 * whole store (the totals), never the whole grid.
 */
export class GridStore {
  private readonly sets: Record<SessionChoice, Map<number, string>> = {
    Open: new Map(),
    Close: new Map(),
    'Open & Close': new Map(),
  };
  private readonly cellListeners = new Map<string, Set<Listener>>();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** The cell's text; the empty text for a cell not created yet. */
  get(session: SessionChoice, index: number): string {
    return this.sets[session].get(index) ?? '';
  }

  has(session: SessionChoice, index: number): boolean {
    return this.sets[session].has(index);
  }

  /** Creates an empty cell unless there is one. An empty cell counts for nothing, so no one is told. */
  ensure(session: SessionChoice, index: number): void {
    const set = this.sets[session];
    if (!set.has(index)) set.set(index, '');
  }

  /** Sets a cell's text, creating the cell when needed. */
  set(session: SessionChoice, index: number, text: string): void {
    const set = this.sets[session];
    if (set.get(index) === text) return;
    set.set(index, text);
    this.changed([cellKey(session, index)]);
  }

  /** Sets several cells of one set at once, with one notice to the whole-store listeners. */
  setMany(session: SessionChoice, indices: Iterable<number>, text: string): void {
    const set = this.sets[session];
    const keys: string[] = [];
    for (const index of indices) {
      if (set.get(index) === text) continue;
      set.set(index, text);
      keys.push(cellKey(session, index));
    }
    if (keys.length > 0) this.changed(keys);
  }

  /** Empties the given cells of a set (they stay created, in their place in the order). */
  clear(session: SessionChoice, indices: Iterable<number>): void {
    this.setMany(session, indices, '');
  }

  /** The texts of every set, for the rules to read; the maps are live and must not be changed. */
  snapshot(): GridTexts {
    return this.sets;
  }

  /** A copy of one set as it stands now. */
  copyOf(session: SessionChoice): Map<number, string> {
    return new Map(this.sets[session]);
  }

  subscribeCell(session: SessionChoice, index: number, listener: Listener): () => void {
    const key = cellKey(session, index);
    let set = this.cellListeners.get(key);
    if (!set) {
      set = new Set();
      this.cellListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.cellListeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.cellListeners.delete(key);
    };
  }

  /** Hears every change of any cell. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one with every change: the snapshot value of whole-store listeners. */
  getVersion = (): number => this.version;

  private changed(keys: readonly string[]): void {
    this.version += 1;
    for (const key of keys) {
      const set = this.cellListeners.get(key);
      if (set) for (const l of [...set]) l();
    }
    for (const l of [...this.listeners]) l();
  }
}
