import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MdNotifications } from 'react-icons/md';
import { Overlay, type OverlayHandle } from '../navigation/overlay';
import { httpClient } from '../platform/http';
import { prefs } from '../platform/preferences';
import { pushMessaging, type PushMessage } from '../platform/push';
import { AppConfig } from '../config/app_config';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
import styles from './notification_service.module.css';

/** The banner's slide in and out. */
export const BANNER_SLIDE_MS = 300;
/** How long the banner stays between its slides. */
export const BANNER_SHOW_MS = 4000;
/** An upward swipe past this share of the banner's height dismisses it. */
const SWIPE_THRESHOLD = 0.4;
/** An upward fling faster than this (px per ms) dismisses it too. */
const SWIPE_FLING_PX_PER_MS = 0.7;

type UnreadListener = (hasUnread: boolean) => void;
const unreadListeners = new Set<UnreadListener>();
let setUp: Promise<void> | null = null;
let currentBanner: OverlayHandle | null = null;

/** Messages that arrive while the app is in the background need nothing of the app. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  void message;
}

type Phase = 'entering' | 'shown' | 'leaving';

interface BannerProps {
  title: string;
  body: string;
  onDone(): void;
}

/** The foreground push banner at the top of the screen, above everything. */
function PushBanner({ title, body, onDone }: BannerProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const [dragY, setDragY] = useState<number | null>(null);
  const doneRef = useRef(onDone);
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; velocity: number } | null>(null);

  useEffect(() => {
    doneRef.current = onDone;
  });

  useEffect(() => {
    if (phase === 'entering') {
      const timer = setTimeout(() => setPhase('shown'), BANNER_SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'shown') {
      const timer = setTimeout(() => setPhase('leaving'), BANNER_SHOW_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => doneRef.current(), BANNER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phase === 'leaving') return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Without capture the swipe still works while the finger stays on the banner.
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Moves come at most once a frame; a shorter gap would only magnify jitter.
    const dt = Math.max(e.timeStamp - d.lastT, 16);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDragY(Math.min(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const offset = Math.min(0, e.clientY - d.startY);
    const height = boxRef.current?.offsetHeight || 72;
    setDragY(null);
    if (e.type === 'pointerup' && (-offset > height * SWIPE_THRESHOLD || d.velocity < -SWIPE_FLING_PX_PER_MS)) {
      setPhase('leaving');
    } else if (phase === 'entering') {
      setPhase('shown');
    }
  };

  const className = [styles.banner, styles[phase], dragY !== null ? styles.dragging : ''].join(' ');
  return (
    <div
      ref={boxRef}
      className={className}
      style={dragY !== null ? { transform: `translateY(${dragY}px)` } : undefined}
      role="status"
      data-testid="push-banner"
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.tile}>
        <span className={styles.badge} aria-hidden="true">
          <MdNotifications size={20} />
        </span>
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div>
          <div className={styles.body}>{body}</div>
        </div>
      </div>
    </div>
  );
}

/** Shows a banner for a foreground message; a data-only message shows nothing. */
function _showForegroundBanner(message: PushMessage): void {
  if (!message.hasNotification) return;
  // A newer message takes the place of a banner that is still up.
  currentBanner?.remove();
  let handle: OverlayHandle | null = null;
  const done = () => {
    handle?.remove();
    if (currentBanner === handle) currentBanner = null;
  };
  handle = Overlay.insert(
    <PushBanner title={message.title ?? 'Notification'} body={message.body ?? ''} onDone={done} />,
  );
  currentBanner = handle;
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

/** The id of a notice as text, as the unread check compares it; a missing id reads as "null". */
export function noticeIdText(id: unknown): string {
  if (id === null || id === undefined) return 'null';
  if (typeof id === 'object') return JSON.stringify(id);
  return String(id);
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
   * Asks for permission, registers the background handler and shows a banner
   * for every foreground message for the rest of the app's life. Rejects when
   * the permission request or the set-up fails; then there are no banners.
   */
  initialize(): Promise<void> {
    if (setUp === null) {
      setUp = (async () => {
        const messaging = pushMessaging();
        await messaging.requestPermission();
        messaging.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
        messaging.onForegroundMessage(_showForegroundBanner);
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
      const response = await httpClient().request({
        method: 'GET',
        url: AppConfig.apiBaseUrl + '/api-get-static-notification',
        headers: {},
        withoutSession: true,
      });
      if (response.status !== 200) return;
      const reply: unknown = JSON.parse(response.body);
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
        throw new Error('reply is not an object');
      const { status, data } = reply as { status?: unknown; data?: unknown };
      if (status !== 'success' || !Array.isArray(data) || data.length === 0) return;
      const first: unknown = data[0];
      if (first === null || typeof first !== 'object') throw new Error('notice is not an object');
      const newestId = noticeIdText((first as { id?: unknown }).id);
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
  async markSeen(firstNoticeId: unknown): Promise<void> {
    await prefs().setString('last_notification_id', noticeIdText(firstNoticeId));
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

  /** Tests start from a fresh service. */
  resetForTests(): void {
    NotificationService.hasUnread = false;
    unreadListeners.clear();
    setUp = null;
    currentBanner?.remove();
    currentBanner = null;
  },
};

registerReset(() => NotificationService.resetForTests());
