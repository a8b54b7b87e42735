import { useCallback, useRef } from 'react';
import { MdNotifications, MdNotificationsOff } from 'react-icons/md';
import { fetchNotificationList, fetchStaticNotices, type Notice } from '../../services/api/account';
import { NotificationService } from '../../services/notification_service';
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

/**
 * The static notices first, then the notification list, each in server
 * order; a failed request contributes nothing. Opening the list marks the
 * newest static notice as seen, before the list shows, so that the
 * dashboard's check after closing clears its dot.
 */
export async function _fetchNotifications(): Promise<Notice[]> {
  const list: Notice[] = [];
  try {
    const statics = await fetchStaticNotices();
    if (statics !== null) {
      list.push(...statics.notices);
      if (statics.newestId !== null) await NotificationService.markSeen(statics.newestId);
    }
  } catch (error) {
    debugLog('Static Notification Fetch Error: ', error);
  }
  try {
    const notices = await fetchNotificationList();
    if (notices !== null) list.push(...notices);
  } catch (error) {
    debugLog('Notification List Error: ', error);
  }
  return list;
}

/** The service's notices for the player, with pull-to-refresh; nothing is tappable. */
export function NotificationScreen() {
  // null until the first fetch has finished; a refresh keeps the old list until the new one comes.
  const { data: notifications, refresh } = useLoad<Notice[] | null>(_fetchNotifications, null);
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
                  {entry.title}
                </span>
                <span className={styles.description} data-testid="notification_description">
                  {entry.description}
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
