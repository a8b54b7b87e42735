import { useCallback, useRef } from 'react';
import { MdNotifications, MdNotificationsOff } from 'react-icons/md';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service';
import { isReplyMap, isSuccess, type ReplyMap, scalarText } from '../../services/replies';
import { open } from '../../navigation/routes';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import { debugLog } from '../../config/logger';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './notification_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** A static notice as listed: its fields as text, marked as static. */
export interface StaticEntry {
  id: string;
  title: string;
  description: string;
  created_at: string;
  is_static: true;
}

/** A static notice, or an item of "notification-list" as received. */
export type NotificationEntry = StaticEntry | ReplyMap;

/** A server value as shown text: a text, number or boolean as its text; anything else empty. */
function shownText(value: unknown): string {
  return scalarText(value) ?? '';
}

/** The static notices that have a title or a description, in server order. */
export function staticEntries(items: readonly unknown[]): StaticEntry[] {
  const entries: StaticEntry[] = [];
  for (const item of items) {
    if (!isReplyMap(item)) continue;
    const title = shownText(item.title);
    const description = shownText(item.description);
    if (title === '' && description === '') continue;
    entries.push({
      id: shownText(item.id),
      title,
      description,
      created_at: shownText(item.created_at),
      is_static: true,
    });
  }
  return entries;
}

/**
 * The static notices first, then the notification list, each in server
 * order; a failed request contributes nothing. Opening the list marks the
 * newest static notice as seen, before the list shows, so that the
 * dashboard's check after closing clears its dot.
 */
export async function _fetchNotifications(): Promise<NotificationEntry[]> {
  const list: NotificationEntry[] = [];
  try {
    const reply = await ApiService.get('api-get-static-notification');
    if (isSuccess(reply) && Array.isArray(reply.data)) {
      const items: unknown[] = reply.data;
      list.push(...staticEntries(items));
      // The unread check reads the first item's id wherever that item is an
      // object (a list included, with no id); the mark follows the same rule.
      const first: unknown = items[0];
      if (typeof first === 'object' && first !== null) {
        await NotificationService.markSeen((first as { id?: unknown }).id);
      }
    }
  } catch (error) {
    debugLog('Static Notification Fetch Error: ', error);
  }
  try {
    const reply = await ApiService.get('notification-list');
    if (isSuccess(reply) && Array.isArray(reply.data)) {
      const items: unknown[] = reply.data;
      list.push(...items.filter(isReplyMap));
    }
  } catch (error) {
    debugLog('Notification List Error: ', error);
  }
  return list;
}

/** The service's notices for the player, with pull-to-refresh; nothing is tappable. */
export function NotificationScreen() {
  // null until the first fetch has finished; a refresh keeps the old list until the new one comes.
  const { data: notifications, refresh } = useLoad<NotificationEntry[] | null>(_fetchNotifications, null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const onRefresh = useCallback(() => refresh(), [refresh]);

  let body;
  if (notifications === null) {
    body = <PageLoader />;
  } else if (notifications.length === 0) {
    body = (
      <div className={pageStyles.center}>
        <EmptyView
          icon={
            <span className={styles.emptyIcon}>
              <MdNotificationsOff size={44} />
            </span>
          }
          message="No Notifications Available"
          data-testid="notifications_empty"
        />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} className={pageStyles.fill}>
        <div ref={scrollRef} className={styles.list} data-testid="notification_list">
          {notifications.map((entry, index) => (
            <div key={index} className={styles.card} data-testid="notification_card">
              <span className={styles.bell} aria-hidden="true">
                <MdNotifications size={22} />
              </span>
              <span className={styles.texts}>
                <span className={styles.title} data-testid="notification_title">
                  {shownText(entry.title)}
                </span>
                <span className={styles.description} data-testid="notification_description">
                  {shownText(entry.description)}
                </span>
              </span>
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="notification_screen">
      <ScreenHeader
        title="Notifications"
        right={<LiveBalanceChip icon="wallet" onTap={() => void open('WalletScreen', {})} />}
      />
      {body}
    </div>
  );
}
