/*
 * Checks the notification settings screen against a fake server, in-memory preferences and an
 * in-memory push service. The first group covers where the first switch values come from, the
 * second what one tap stores, subscribes and posts, and the third calls the topic walk directly
 * with push services that fail or stall. The helpers turn the switches, the preferences and the
 * topic calls into short lists in screen order, so one comparison covers all four rows. Each test
 * sets its server answers before rendering, because the load starts when the screen mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotificationSettingsScreen, _syncFirebaseTopics } from './notification_settings_screen';
import type { NotificationSwitches } from '../../services/api/account';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/push';
import { formOf, renderScreen, reply, settle, setUpWorld, type World } from '../../test/world';

let w: World;
let push: MemoryPushMessaging;

// A new world and a new push service for each test, so topic calls and stored switches cannot
// carry over from the test before.
beforeEach(() => {
  w = setUpWorld({ signedIn: true });
  push = new MemoryPushMessaging();
  setPushMessaging(push);
});

/**
 * Same order as the screen's rows. The lists from shown and stored are compared by position, so
 * the second entry is the game switch in both.
 */
const PREFERENCES = ['notif_main', 'notif_game', 'notif_starline', 'notif_jackpot'];

function renderSettings() {
  return renderScreen(<NotificationSettingsScreen />, 'NotificationSettingsScreen');
}

/** The four switches, in screen order. */
const shown = () =>
  PREFERENCES.map((key) => screen.getByTestId('switch_' + key).getAttribute('aria-checked') === 'true');
/**
 * A key that was never written gives undefined, which lets a test tell "not stored" from a stored
 * false.
 */
const stored = () => PREFERENCES.map((key) => w.prefs.values.get(key));
/**
 * Shortens each call to a sign and a topic: a subscribe to main_notifications becomes
 * "+main_notifications", any other action gets a minus.
 */
const calls = () => push.topicCalls.map((c) => (c.action === 'subscribe' ? '+' : '-') + c.topic);

/**
 * Replaces the answer to the load only. The saving POST goes to the same address, so the method is
 * checked too; undefined leaves other requests to the fake service.
 */
function answerLoad(body: unknown, status = 200) {
  w.http.override = (r) =>
    r.url.endsWith('/notification-settings') && r.method === 'GET' ? reply(body, status) : undefined;
}

describe('loading', () => {
  it('shows the loader until the first values are settled', async () => {
    // Held before rendering, otherwise the load could finish before the loader is looked for.
    w.http.hold('notification-settings');
    renderSettings();
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    expect(screen.queryByTestId('switch_notif_main')).toBeNull();
    await act(async () => w.http.release());
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(screen.getByText('Alert Preferences')).toBeInTheDocument();
  });

  it('status true with 1, 0, true and false: on, off, on, off; stored; topics walked in order', async () => {
    // Mixes numbers and booleans on purpose: 1 and true must both come out as on, 0 and false as
    // off.
    answerLoad({
      status: true,
      data: { main_notification: 1, game_notification: 0, starline_notification: true, jackpot_notification: false },
    });
    renderSettings();
    await settle();
    expect(shown()).toEqual([true, false, true, false]);
    expect(stored()).toEqual([true, false, true, false]);
    expect(calls()).toEqual([
      '+main_notifications',
      '-game_notifications',
      '+starline_notifications',
      '-jackpot_notifications',
    ]);
  });

  it('from the fake service with "success" and the text "1": that switch is off', async () => {
    w.service.configure({ notificationSettingsForm: 'text' });
    renderSettings();
    await settle();
    expect(shown()).toEqual([false, false, false, false]);
  });

  it.each([
    ['"success" without data', { status: 'success' }],
    ['data that is a list', { status: 'success', data: [1, 1, 1, 1] }],
    ['data that is a text', { status: true, data: '1' }],
    ['a refusal', { status: false, message: 'Not allowed' }],
  ])('%s: switches from the preferences, no topic touched', async (_name, body) => {
    // None of these bodies yields switches, so the screen falls back to the preferences. Game is
    // stored as false and jackpot as true; main and Starline were never written and count as on,
    // which gives true, false, true, true. The fallback writes nothing back, so those two stay
    // undefined.
    answerLoad(body);
    w.prefs.values.set('notif_game', false);
    w.prefs.values.set('notif_jackpot', true);
    renderSettings();
    await settle();
    expect(shown()).toEqual([true, false, true, true]);
    expect(calls()).toEqual([]);
    expect(stored()).toEqual([undefined, false, undefined, true]);
  });

  it('a fresh install whose load fails shows all four on and subscribes to nothing', async () => {
    answerLoad({ message: 'Server Error' }, 500);
    // Also removes what the signed-in world had put there, so every switch has to come from the
    // default.
    w.prefs.values.clear();
    renderSettings();
    await settle();
    expect(shown()).toEqual([true, true, true, true]);
    expect(calls()).toEqual([]);
  });

  it('a preference that is no boolean counts as on', async () => {
    answerLoad({ status: false });
    // A text where a boolean belongs counts as on, while the real false beside it is still
    // followed.
    w.prefs.values.set('notif_main', 'no');
    w.prefs.values.set('notif_game', false);
    renderSettings();
    await settle();
    expect(shown()).toEqual([true, false, true, true]);
  });
});

describe('a switch change', () => {
  it('turning Starline off stores it, unsubscribes after main and game are confirmed and posts all four', async () => {
    const user = userEvent.setup();
    renderSettings();
    await settle();
    // The load has already walked the topics once. Emptying the list leaves just the calls of the
    // save that follows.
    push.topicCalls.length = 0;
    await user.click(screen.getByTestId('switch_notif_starline'));
    await settle();
    expect(shown()).toEqual([true, true, false, true]);
    expect(stored()).toEqual([true, true, false, true]);
    // A save walks all four topics, not just the changed one, so topics that are already on are
    // subscribed again and the unsubscribe comes third.
    expect(calls()).toEqual([
      '+main_notifications',
      '+game_notifications',
      '-starline_notifications',
      '+jackpot_notifications',
    ]);
    // The load's GET went to the same address and is filtered out. The form carries "1" and "0" as
    // text, which the fake service keeps as booleans under the player's number.
    const posts = w.http.to('notification-settings').filter((r) => r.method === 'POST');
    expect(posts.map(formOf)).toEqual([
      { main_notification: '1', game_notification: '1', starline_notification: '0', jackpot_notification: '1' },
    ]);
    expect(w.service.state.notificationSettings['9876543210']).toEqual({
      main_notification: true,
      game_notification: true,
      starline_notification: false,
      jackpot_notification: true,
    });
  });

  it('every tap saves; each save sends the values as they are when it runs', async () => {
    const user = userEvent.setup();
    renderSettings();
    await settle();
    await user.click(screen.getByTestId('switch_notif_main'));
    await user.click(screen.getByTestId('switch_notif_jackpot'));
    await settle();
    const posts = w.http.to('notification-settings').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // Only the second post has a fixed content: it must hold both changes, main and jackpot off.
    // The first reads the switches when it runs, so it may or may not include the second tap.
    expect(formOf(posts[1])).toEqual({
      main_notification: '0',
      game_notification: '1',
      starline_notification: '1',
      jackpot_notification: '0',
    });
    expect(push.topics).toEqual(new Set(['game_notifications', 'starline_notifications']));
  });

  it('a failed save to the server keeps the chosen values and topics, with no message', async () => {
    // Only the POST fails; the load still succeeds and starts with all four on.
    w.http.override = (r) => (r.method === 'POST' ? reply({ message: 'Server Error' }, 500) : undefined);
    const user = userEvent.setup();
    renderSettings();
    await settle();
    await user.click(screen.getByTestId('switch_notif_game'));
    await settle();
    expect(shown()).toEqual([true, false, true, true]);
    // The preference is written and the topic walk queued before the post is made, so a failing
    // post cannot undo either.
    expect(w.prefs.values.get('notif_game')).toBe(false);
    expect(push.topics.has('game_notifications')).toBe(false);
    expect(screen.queryAllByTestId('toast')).toEqual([]);
  });
});

describe('the topic walk', () => {
  const on: NotificationSwitches = {
    mainNotification: true,
    gameNotification: true,
    starlineNotification: true,
    jackpotNotification: true,
  };

  it('a failure at the first topic ends the walk; the others stay as they were', async () => {
    class FailingPush extends MemoryPushMessaging {
      async subscribeToTopic(topic: string): Promise<void> {
        // Thrown before the call reaches the parent class, so nothing is recorded for this topic.
        // An empty list afterwards therefore shows that the game, Starline and jackpot topics were
        // not tried either.
        if (topic === 'main_notifications') throw new Error('Firebase is not initialised');
        return super.subscribeToTopic(topic);
      }
    }
    const failing = new FailingPush();
    setPushMessaging(failing);
    // The walk catches the error itself, so this await resolves and later walks can still run.
    await _syncFirebaseTopics(() => on);
    expect(failing.topicCalls).toEqual([]);
  });

  it('walks run one after another and read the switches afresh: a slow subscribe never lands after a later unsubscribe', async () => {
    // Assigned only once the Starline subscribe is reached, which is why the test settles before
    // it calls this.
    let releaseFirst!: () => void;
    class SlowPush extends MemoryPushMessaging {
      slow = true;
      async subscribeToTopic(topic: string): Promise<void> {
        if (this.slow && topic === 'starline_notifications') {
          // Only the first Starline subscribe is held; any later one goes straight through.
          this.slow = false;
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        }
        return super.subscribeToTopic(topic);
      }
    }
    const slow = new SlowPush();
    setPushMessaging(slow);
    // Both walks read this variable through their callbacks, so replacing the object also changes
    // what the waiting first walk reads for its remaining rows.
    let switches = { ...on };
    const first = _syncFirebaseTopics(() => switches);
    await settle();
    // Starline is turned off while the first walk waits on its subscribe.
    switches = { ...on, starlineNotification: false };
    // Queued behind the first walk, so it makes no call until releaseFirst lets that one go on.
    const second = _syncFirebaseTopics(() => switches);
    await settle();
    releaseFirst();
    await Promise.all([first, second]);
    const starline = slow.topicCalls.filter((c) => c.topic === 'starline_notifications').map((c) => c.action);
    // The first walk had already read Starline as on before it stalled, so its subscribe still
    // lands, followed by the second walk's unsubscribe. The eight topics below, two full rounds in
    // order, show that the walks did not mix.
    expect(starline).toEqual(['subscribe', 'unsubscribe']);
    expect(slow.topics.has('starline_notifications')).toBe(false);
    expect(slow.topicCalls.map((c) => c.topic)).toEqual([
      'main_notifications',
      'game_notifications',
      'starline_notifications',
      'jackpot_notifications',
      'main_notifications',
      'game_notifications',
      'starline_notifications',
      'jackpot_notifications',
    ]);
  });
});
