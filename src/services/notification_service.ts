import { prefs } from '../platform/preferences';
import { pushMessaging, type PushMessage } from '../platform/push';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
import { fetchNewestNoticeId } from './api/account';

/** Shows a message that arrived while the app is in the foreground. */
export type ForegroundPresenter = (message: PushMessage) => void;

type UnreadListener = (hasUnread: boolean) => void;
const unreadListeners = new Set<UnreadListener>();
let setUp: Promise<void> | null = null;
/** Given by the app shell at start; without one a foreground message shows nothing. */
let foregroundPresenter: ForegroundPresenter | null = null;

/** Messages that arrive while the app is in the background need nothing of the app. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  void message;
}

function publishUnread(value: boolean): void {
  NotificationService.hasUnread = value;
  for (const listener of [...unreadListeners]) {
    // Delivered after the current step to the listeners subscribed now.
    setTimeout(() => {
      if (unreadListeners.has(listener)) listener(value);
    }, 0);
  }
}

/**
 * Push messages through Firebase Cloud Messaging, and the flag of the
 * dashboard's bell: whether the server lists a static notice that the user
 * has not seen.
 */
export const NotificationService = {
  /** The result of the last unread check; false until one has ended. */
  hasUnread: false,

  /**
   * Asks for permission, registers the background handler and hands every
   * foreground message to the shell's presenter (the push banner) for the
   * rest of the app's life. Rejects when
   * the permission request or the set-up fails; then there are no banners.
   */
  initialize(): Promise<void> {
    if (setUp === null) {
      setUp = (async () => {
        const messaging = pushMessaging();
        await messaging.requestPermission();
        messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
        messaging.onForegroundMessage((message) => foregroundPresenter?.(message));
      })();
      setUp.catch(() => {
        setUp = null;
      });
    }
    return setUp;
  },

  /** The device's push token, stored under "fcm_token"; null on any failure. */
  async getToken(): Promise<string | null> {
    try {
      const token = await pushMessaging().getToken();
      if (!token) return null;
      await prefs().setString('fcm_token', token);
      return token;
    } catch {
      return null;
    }
  },

  /**
   * Asks the server for its static notices, directly and without the session
   * cookie, and compares the first one's id with the last one seen. Only a
   * 200 reply with "success" and a non-empty list changes and publishes the
   * flag. Never fails.
   */
  async checkUnread(): Promise<void> {
    try {
      const newestId = await fetchNewestNoticeId();
      if (newestId === null) return;
      const lastSeen = (await prefs().getString('last_notification_id')) ?? '';
      publishUnread(lastSeen !== newestId);
    } catch (error) {
      debugLog('Error checking notifications: ', error);
    }
  },

  /**
   * Remembers the first static notice as seen ("last_notification_id"), so
   * that the next unread check finds nothing new until the server lists
   * another one first.
   */
  async markSeen(newestId: string): Promise<void> {
    await prefs().setString('last_notification_id', newestId);
  },

  /** Every unread-check result, delivered asynchronously; no past value is replayed. */
  unreadStream: {
    subscribe(listener: UnreadListener): () => void {
      unreadListeners.add(listener);
      return () => {
        unreadListeners.delete(listener);
      };
    },
  },

  /** What shows a foreground message (the push banner), given by the app shell at start. */
  setForegroundPresenter(presenter: ForegroundPresenter | null): void {
    foregroundPresenter = presenter;
  },

  /** Tests start from a fresh service. */
  resetForTests(): void {
    NotificationService.hasUnread = false;
    unreadListeners.clear();
    setUp = null;
    foregroundPresenter = null;
  },
};

registerReset(() => NotificationService.resetForTests());
