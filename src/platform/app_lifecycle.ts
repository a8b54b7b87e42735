import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back button, app exit and foreground changes. */
export interface AppLifecycle {
  /** Calls the listener on every back press (Android button or browser back). Returns an unsubscribe. */
  onBackButton(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  exitApp(): void;
}

class DeviceLifecycle implements AppLifecycle {
  onBackButton(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    // In a browser one guard entry stays on the history so that its back
    // button goes through the app's navigator instead of leaving the page.
    if (!(window.history.state as { zvGuard?: boolean } | null)?.zvGuard) {
      window.history.pushState({ zvGuard: true }, '');
    }
    const onPop = () => {
      window.history.pushState({ zvGuard: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  onResume(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('resume', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

/** Test double: back presses and exits are driven and recorded by the test. */
export class MemoryLifecycle implements AppLifecycle {
  private backListeners = new Set<() => void>();
  private resumeListeners = new Set<() => void>();
  exitCount = 0;

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  exitApp(): void {
    this.exitCount += 1;
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
  resume(): void {
    for (const l of [...this.resumeListeners]) l();
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  if (current === null) current = new DeviceLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
