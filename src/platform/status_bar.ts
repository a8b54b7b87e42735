import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../config/logger';

/** The system status bar: transparent over the app, with dark icons. */
export interface StatusBarControl {
  transparentWithDarkIcons(): Promise<void>;
}

class DeviceStatusBar implements StatusBarControl {
  async transparentWithDarkIcons(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // The light style has dark icons, for light backgrounds.
      await StatusBar.setStyle({ style: Style.Light });
    } catch (error) {
      debugLog('Status bar error: ', error);
    }
  }
}

/** Test double: counts the calls. */
export class MemoryStatusBar implements StatusBarControl {
  calls = 0;
  async transparentWithDarkIcons(): Promise<void> {
    this.calls += 1;
  }
}

let current: StatusBarControl | null = null;

export function statusBar(): StatusBarControl {
  if (current === null) current = new DeviceStatusBar();
  return current;
}

export function setStatusBar(control: StatusBarControl | null): void {
  current = control;
}
