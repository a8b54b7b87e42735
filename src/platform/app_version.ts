import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config/app_config';

/** The installed app's version name: dot-separated, without the build number. */
export interface AppVersionSource {
  version(): Promise<string>;
}

class DeviceAppVersion implements AppVersionSource {
  async version(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    // A browser has no installed package: the build carries its version.
    return AppConfig.appVersion;
  }
}

/** Test double: answers `value`, or rejects with `error` when one is set. */
export class MemoryAppVersion implements AppVersionSource {
  value: string;
  error: Error | null = null;

  constructor(value = '1.0.0') {
    this.value = value;
  }

  async version(): Promise<string> {
    if (this.error) throw this.error;
    return this.value;
  }
}

let current: AppVersionSource | null = null;

export function appVersionSource(): AppVersionSource {
  if (current === null) current = new DeviceAppVersion();
  return current;
}

/** Installs a source; null goes back to the device's. */
export function setAppVersionSource(source: AppVersionSource | null): void {
  current = source;
}

/** The installed version; rejects when the platform cannot tell. */
export function appVersion(): Promise<string> {
  return appVersionSource().version();
}
