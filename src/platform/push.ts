import { Capacitor } from '@capacitor/core';
import type { FirebaseWebConfig } from '../config/app_config';

/** A push message as the app sees it. */
export interface PushMessage {
  /** The notification part's title; null when absent. */
  title: string | null;
  /** The notification part's body; null when absent. */
  body: string | null;
  /** False for a data-only message (no title and no body). */
  hasNotification: boolean;
  /** The data payload, as sent. */
  data: unknown;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Push messages through Firebase Cloud Messaging. */
export interface PushMessaging {
  /**
   * Initialises the default Firebase app from the build's web configuration,
   * or with null from the platform's own (the app package's configuration on
   * the phone); rejects when push cannot work here.
   */
  initialize(config: FirebaseWebConfig | null): Promise<void>;
  /** Whether Firebase can start without the build's settings, from the platform's own (the phone's app package). */
  hasOwnConfiguration(): boolean;
  /** The platform's standard permission request; resolves with the answer once the user has given it. */
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** The device's push token; rejects when there is none to be had. */
  getToken(): Promise<string>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: PushMessageHandler): void;
  /** Messages that arrive while the app is in the foreground. Returns an unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Builds a message from the plugin's notification record. */
export function toPushMessage(notification: {
  title?: string | null;
  body?: string | null;
  data?: unknown;
}): PushMessage {
  const title = typeof notification.title === 'string' ? notification.title : null;
  const body = typeof notification.body === 'string' ? notification.body : null;
  return { title, body, hasNotification: title !== null || body !== null, data: notification.data ?? null };
}

type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];

/**
 * The device implementation: @capacitor-firebase/messaging, which is native
 * on Android and uses the firebase web SDK in a browser. The plugin is first
 * touched after the default Firebase app exists, since its web side needs it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private ready: Promise<Plugin> | null = null;
  private vapidKey: string | undefined;
  private backgroundHandler: PushMessageHandler | null = null;
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private listening: Promise<void> | null = null;

  initialize(config: FirebaseWebConfig | null): Promise<void> {
    if (this.ready === null) {
      this.ready = (async () => {
        if (config === null) {
          // The native SDK starts the default app from the package's own configuration.
          if (!Capacitor.isNativePlatform()) throw new Error('no Firebase configuration in this build');
          const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
          return FirebaseMessaging;
        }
        const { getApps, initializeApp } = await import('firebase/app');
        const { vapidKey, ...options } = config;
        this.vapidKey = vapidKey;
        if (getApps().length === 0) initializeApp(options);
        if (!Capacitor.isNativePlatform()) {
          const { isSupported } = await import('firebase/messaging');
          if (!(await isSupported())) throw new Error('Push messaging is not supported in this browser');
        }
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        return FirebaseMessaging;
      })();
      // A failed set-up may be tried again.
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    return this.ready.then(() => undefined);
  }

  hasOwnConfiguration(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * On the phone the native Firebase SDK starts with the app, so the token and
   * the topics work even before (or without) the web set-up; in a browser they
   * wait for it.
   */
  private plugin(): Promise<Plugin> {
    if (this.ready !== null) return this.ready;
    if (Capacitor.isNativePlatform()) return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return Promise.reject(new Error('Firebase is not initialised'));
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    const plugin = await this.plugin();
    const { receive } = await plugin.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    const plugin = await this.plugin();
    const { token } = await plugin.getToken(this.vapidKey ? { vapidKey: this.vapidKey } : {});
    return token;
  }

  setBackgroundHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
    void this.listen();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    void this.listen();
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  /** One plugin listener for the app's life; each message goes to the foreground or the background side. */
  private listen(): Promise<void> {
    if (this.listening === null) {
      this.listening = this.plugin()
        .then((plugin) =>
          plugin.addListener('notificationReceived', ({ notification }) => {
            const message = toPushMessage(notification);
            if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
              void this.backgroundHandler?.(message);
              return;
            }
            for (const listener of [...this.foregroundListeners]) listener(message);
          }),
        )
        .then(() => undefined)
        .catch(() => {
          this.listening = null;
        });
    }
    return this.listening;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.unsubscribeFromTopic({ topic });
  }
}

/** Test double: the test emits messages, sets the token and reads the topics. */
export class MemoryPushMessaging implements PushMessaging {
  initializedWith: FirebaseWebConfig | null = null;
  initializeCalls = 0;
  /** When set, `initialize` rejects with it. */
  initializeError: Error | null = null;
  /** True as on the phone, whose app package carries its own Firebase configuration. */
  ownConfiguration = false;
  permissionAnswer: 'granted' | 'denied' | 'prompt' = 'granted';
  /** When set, `requestPermission` rejects with it. */
  permissionError: Error | null = null;
  permissionRequests = 0;
  /** The token `getToken` gives; null makes it reject. */
  token: string | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  readonly topics = new Set<string>();
  readonly topicCalls: Array<{ action: 'subscribe' | 'unsubscribe'; topic: string }> = [];
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();

  async initialize(config: FirebaseWebConfig | null): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeError) throw this.initializeError;
    this.initializedWith = config;
  }

  hasOwnConfiguration(): boolean {
    return this.ownConfiguration;
  }

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('No push token');
    return this.token;
  }

  setBackgroundHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  get foregroundListenerCount(): number {
    return this.foregroundListeners.size;
  }

  /** A message arriving while the app is in the foreground. */
  emitForeground(message: { title?: string | null; body?: string | null; data?: unknown }): void {
    const pushMessage = toPushMessage(message);
    for (const listener of [...this.foregroundListeners]) listener(pushMessage);
  }

  /** A message arriving while the app is in the background. */
  async emitBackground(message: { title?: string | null; body?: string | null; data?: unknown }): Promise<void> {
    await this.backgroundHandler?.(toPushMessage(message));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'subscribe', topic });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push({ action: 'unsubscribe', topic });
    this.topics.delete(topic);
  }
}

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  if (current === null) current = new CapacitorPushMessaging();
  return current;
}

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}
