import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MdCampaign, MdCasino, MdNotificationsActive, MdStars, MdSportsEsports } from 'react-icons/md';
import {
  fetchNotificationSwitches,
  saveNotificationSwitches,
  type NotificationSwitches,
  type SwitchName,
} from '../../services/api/account';
import { prefs } from '../../platform/preferences';
import { pushMessaging } from '../../platform/push';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import { debugLog } from '../../config/logger';
import { registerReset } from '../../config/test_resets';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './notification_settings_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

interface SwitchRow {
  name: SwitchName;
  title: string;
  subtitle: string;
  /** The boolean preference that remembers it on this device. */
  preference: string;
  /** The push topic it decides. */
  topic: string;
  icon: ReactNode;
  /** The class that tints its icon and the circle behind it. */
  tint: string;
}

/** The four switches in screen order; the topic walk and the stores go in this order too. */
export const SWITCHES: readonly SwitchRow[] = [
  {
    name: 'mainNotification',
    title: 'Main Notification',
    subtitle: 'Important announcements and alerts',
    preference: 'notif_main',
    topic: 'main_notifications',
    icon: <MdCampaign size={22} />,
    tint: styles.mainTint,
  },
  {
    name: 'gameNotification',
    title: 'Game Notification',
    subtitle: 'Market open and close updates',
    preference: 'notif_game',
    topic: 'game_notifications',
    icon: <MdSportsEsports size={22} />,
    tint: styles.gameTint,
  },
  {
    name: 'starlineNotification',
    title: 'Main Starline Notification',
    subtitle: 'Starline market bidding and results',
    preference: 'notif_starline',
    topic: 'starline_notifications',
    icon: <MdStars size={22} />,
    tint: styles.starlineTint,
  },
  {
    name: 'jackpotNotification',
    title: 'Main Jackpot Notification',
    subtitle: 'Jackpot rounds and winning alerts',
    preference: 'notif_jackpot',
    topic: 'jackpot_notifications',
    icon: <MdCasino size={22} />,
    tint: styles.jackpotTint,
  },
];

const ALL_ON: NotificationSwitches = {
  mainNotification: true,
  gameNotification: true,
  starlineNotification: true,
  jackpotNotification: true,
};

/** A preference that was never written counts as on (as does one that cannot be read as a switch). */
async function readPreference(key: string): Promise<boolean> {
  try {
    return (await prefs().getBool(key)) ?? true;
  } catch {
    return true;
  }
}

/** Writes the switches to their preferences in screen order, each value read as the write begins. */
async function writePreferences(read: () => NotificationSwitches): Promise<void> {
  for (const row of SWITCHES) await prefs().setBool(row.preference, read()[row.name]);
}

/** Walks are queued: one ends before the next begins. */
let topicWalks: Promise<void> = Promise.resolve();
registerReset(() => {
  topicWalks = Promise.resolve();
});

/**
 * Subscribes to the topic of each switch that is on and unsubscribes from
 * the others, in screen order, waiting for each. Every walk waits for the
 * walks before it and reads each switch as it comes to it, so a slow
 * subscribe of an earlier walk can never land after a later unsubscribe. The
 * first failure ends the walk (the rest stay as they were).
 */
export function _syncFirebaseTopics(read: () => NotificationSwitches): Promise<void> {
  const walk = topicWalks.then(async () => {
    try {
      const messaging = pushMessaging();
      for (const row of SWITCHES) {
        if (read()[row.name]) await messaging.subscribeToTopic(row.topic);
        else await messaging.unsubscribeFromTopic(row.topic);
      }
    } catch (error) {
      debugLog('Error syncing Firebase topics: ', error);
    }
  });
  topicWalks = walk;
  return walk;
}

/** Stores the switches, brings the topics in line and reports them to the server; nothing is shown. */
async function _saveSettings(read: () => NotificationSwitches): Promise<void> {
  try {
    await writePreferences(read);
    void _syncFirebaseTopics(read);
    await saveNotificationSwitches(read());
  } catch (error) {
    debugLog('Error saving notification settings to API: ', error);
  }
}

/** The switches to show: the server's, else those stored on this device (never written counts as on). */
async function _loadSettings(): Promise<{ switches: NotificationSwitches; fromServer: boolean }> {
  try {
    const switches = await fetchNotificationSwitches();
    if (switches !== null) return { switches, fromServer: true };
  } catch (error) {
    debugLog('Error loading notification settings from API: ', error);
  }
  const stored = { ...ALL_ON };
  for (const row of SWITCHES) stored[row.name] = await readPreference(row.preference);
  return { switches: stored, fromServer: false };
}

/** One switch card: a tinted circular icon, the title over a grey subtitle, and the switch. */
function _buildToggleCard(row: SwitchRow, value: boolean, onChange: (value: boolean) => void) {
  return (
    <div key={row.name} className={styles.card}>
      <span className={`${styles.icon} ${row.tint}`} aria-hidden="true">
        {row.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.subtitle}>{row.subtitle}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={row.title}
        className={value ? `${styles.switch} ${styles.on}` : styles.switch}
        onClick={() => onChange(!value)}
        data-testid={'switch_' + row.preference}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

/**
 * The player's four push-message switches: each decides a topic
 * subscription on this device, is remembered in the preferences and is
 * reported to the server.
 */
export function NotificationSettingsScreen() {
  const { loading: isLoading, data: loaded } = useLoad(_loadSettings, null);
  // The player's changes since the load; until the first, the loaded switches are shown.
  const [changed, setChanged] = useState<NotificationSwitches | null>(null);
  const switches = changed ?? loaded?.switches ?? ALL_ON;
  // What every step of a save or a topic walk reads: the switches as they are now.
  const current = useRef<NotificationSwitches>(switches);
  current.current = switches;
  const read = useCallback(() => current.current, []);

  // Switches the server gave are stored on this device and decide the topics.
  useEffect(() => {
    if (loaded?.fromServer !== true) return;
    void (async () => {
      try {
        await writePreferences(read);
        void _syncFirebaseTopics(read);
      } catch (error) {
        debugLog('Error loading notification settings from API: ', error);
      }
    })();
  }, [loaded, read]);

  const onChange = (name: SwitchName, value: boolean) => {
    current.current = { ...current.current, [name]: value };
    setChanged(current.current);
    void _saveSettings(read);
  };

  return (
    <div className={pageStyles.screen} data-testid="notification_settings_screen">
      <ScreenHeader title="Notification Settings" right={null} />
      {isLoading ? (
        <PageLoader />
      ) : (
        <div className={styles.body}>
          <div className={styles.banner}>
            <span className={styles.bannerIcon} aria-hidden="true">
              <MdNotificationsActive size={28} />
            </span>
            <span className={styles.bannerTexts}>
              <span className={styles.bannerTitle}>Alert Preferences</span>
              <span className={styles.bannerLine}>Choose what notifications you want to receive in real-time</span>
            </span>
          </div>
          {SWITCHES.map((row) => _buildToggleCard(row, switches[row.name], (value) => onChange(row.name, value)))}
        </div>
      )}
    </div>
  );
}
