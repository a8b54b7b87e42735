import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './overlay.module.css';

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export interface OverlayHandle {
  update(node: ReactNode): void;
  remove(): void;
}

/**
 * The app-wide overlay above every screen and dialog: toasts and push banners
 * live here, so they survive a screen being replaced.
 */
export const Overlay = {
  insert(node: ReactNode): OverlayHandle {
    const id = nextId++;
    entries = [...entries, { id, node }];
    emit();
    return {
      update(next: ReactNode) {
        if (!entries.some((e) => e.id === id)) return;
        entries = entries.map((e) => (e.id === id ? { id, node: next } : e));
        emit();
      },
      remove() {
        if (!entries.some((e) => e.id === id)) return;
        entries = entries.filter((e) => e.id !== id);
        emit();
      },
    };
  },
  clearForTests(): void {
    entries = [];
    emit();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => entries;

/** Mounted once by the shell, after (above) the navigator. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return (
    <div className={styles.overlay}>
      {list.map((e) => (
        <div key={e.id} className={styles.entry}>
          {e.node}
        </div>
      ))}
    </div>
  );
}
