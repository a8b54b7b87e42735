/*
 * Renders the notification screen against a fake signed-in world and reads the result back from
 * the DOM, the preferences and `NotificationService`. The screen joins two replies, static notices
 * first and the notification list second, and stores the first static id as the last one seen. The
 * tests replace or hold one of the replies, let pending work settle, then compare the cards, the
 * balance chip or the stored mark. Replies must be set or held before the screen is rendered or
 * refreshed, because loading starts at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { NotificationScreen } from './notification_screen';
import { ApiService } from '../../services/api_service';
import { NotificationService } from '../../services/notification_service';
import { renderScreen, reply, settle, setUpWorld, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

/**
 * The bodies are `unknown` so that tests can pass malformed replies without casts.
 */
type Answers = { static?: unknown; list?: unknown };

/** Hand-made replies for the two lists; a missing one is the fake service's own. */
function answer(answers: Answers) {
  // Returning undefined hands the request on to the fake service, so one list can be faked while
  // the other stays real.
  w.http.override = (r) => {
    if (r.url.endsWith('/api-get-static-notification') && answers.static !== undefined) return reply(answers.static);
    if (r.url.endsWith('/notification-list') && answers.list !== undefined) return reply(answers.list);
    return undefined;
  };
}

/**
 * Gives one [title, description] pair per card, in display order. Both elements must exist in each
 * card even when empty; a missing text is read as "" and not as an absent node.
 */
const cards = () =>
  screen
    .queryAllByTestId('notification_card')
    .map((card) => [
      card.querySelector('[data-testid="notification_title"]')!.textContent,
      card.querySelector('[data-testid="notification_description"]')!.textContent,
    ]);

function renderList() {
  return renderScreen(<NotificationScreen />, 'NotificationScreen');
}

describe('the list', () => {
  it('static notices first, then the notification list, each in server order; a notice without text is skipped', async () => {
    renderList();
    // Checked before `settle`, while both replies are still outstanding.
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    await settle();
    // The third notice has no title but is kept for its description; only a notice lacking both is
    // left out.
    expect(cards()).toEqual([
      ['New markets added', 'Two new night markets are open for bids from today.'],
      ['Deposit by QR', 'Add funds by QR and upload the payment screenshot.'],
      ['', 'Withdrawals are paid every day from 10:00 AM to 11:00 PM.'],
      ['Result declared', 'Lotus Day open result: 137-1.'],
      ['Bonus points', 'Deposits above ₹1000 earn 5% bonus points this week.'],
    ]);
  });

  it('items that are not maps are skipped, and values that are not text are shown as text or not at all', async () => {
    // The 7, the null, the "text" and the [1] are not maps and vanish. In the rest, 42 becomes
    // "42" and false becomes "false", while an object or a list as a value turns into an empty
    // text; the card stays because its other field, or the title "A", still has something to show.
    answer({
      static: {
        status: true,
        data: [7, { id: 1, title: 42, description: { html: '<b>x</b>' } }, null, { id: 2, title: 'A' }],
      },
      list: {
        status: 'success',
        data: ['text', { title: 'B', description: false }, [1], { title: ['x'], description: 'C' }],
      },
    });
    renderList();
    await settle();
    expect(cards()).toEqual([
      ['42', ''],
      ['A', ''],
      ['B', 'false'],
      ['', 'C'],
    ]);
  });

  it('a notice present in both lists is listed twice', async () => {
    // Id 12 is also the id of the first static notice. The lists are joined without comparing ids,
    // so the title appears at both ends.
    answer({ list: { status: true, data: [{ id: 12, title: 'New markets added', description: 'again' }] } });
    renderList();
    await settle();
    expect(cards().map(([title]) => title)).toEqual(['New markets added', 'Deposit by QR', '', 'New markets added']);
  });

  it.each([
    ['static data that is not a list', { static: { status: 'success', data: { id: 1, title: 'x' } } }],
    ['a refused static reply', { static: { status: false, message: 'x' } }],
  ])('%s adds no static entries; the notification list still loads', async (_name, answers) => {
    answer(answers);
    renderList();
    await settle();
    expect(cards().map(([title]) => title)).toEqual(['Result declared', 'Bonus points']);
    // A bad static reply must not stop the second request from being made.
    expect(w.http.to('notification-list')).toHaveLength(1);
  });

  it('both failing shows the empty view', async () => {
    // The second reply does carry an entry, but its "error" status means the data is not used.
    answer({ static: { status: false }, list: { status: 'error', data: [{ title: 'x' }] } });
    renderList();
    await settle();
    expect(screen.getByTestId('notifications_empty')).toHaveTextContent('No Notifications Available');
    expect(screen.queryByTestId('notification_list')).toBeNull();
  });

  it('the balance chip shows the cached balance as held', async () => {
    // Set before rendering, so the chip starts from the cache. "150" stays "₹150", with no
    // decimals added.
    await ApiService.updateBalance('150');
    renderList();
    await settle();
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹150');
  });

  it('the balance chip shows "0" with nothing cached, then follows every published balance', async () => {
    renderList();
    await settle();
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹0');
    // The odd grouping is deliberate: any parsing or reformatting would change "2,50.5". The call
    // sits in `act` because it updates a chip that is already on screen.
    await act(() => ApiService.updateBalance('2,50.5'));
    await settle();
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹2,50.5');
  });
});

describe('pull to refresh', () => {
  it('keeps the entries visible until the new ones arrive', async () => {
    renderList();
    await settle();
    expect(cards()).toHaveLength(5);
    // Added at the front of the service's list. After the refresh it therefore stands at index 3,
    // right behind the three static notices.
    w.service.state.notifications.unshift({ id: 8, title: 'Fresh', description: 'Just in', created_at: '' });
    // Holds back the second reply so that the state in the middle of the refresh can be examined.
    w.http.hold('notification-list');
    const area = screen.getByTestId('notification_list').parentElement!;
    // A downward drag of 200 pixels, from 100 to 300, on the element around the list triggers the
    // reload.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await settle();
    // A refresh must not fall back to the first-load view: no loader, and the five old cards
    // remain.
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(cards()).toHaveLength(5);
    await act(async () => w.http.release());
    await settle();
    expect(cards()).toHaveLength(6);
    expect(cards()[3]).toEqual(['Fresh', 'Just in']);
  });
});

describe('the unread mark', () => {
  it('stores the first static id as text before the list shows, so the next check finds nothing new', async () => {
    // Nothing has been stored yet, so the first static notice counts as new.
    await NotificationService.checkUnread();
    expect(NotificationService.hasUnread).toBe(true);
    // With the list reply held, the static one has already arrived. This opens the gap in which
    // the mark must be stored while no card is visible.
    w.http.hold('notification-list');
    renderList();
    await settle();
    // The static reply has been read; the list is not shown before the mark is stored.
    expect(w.prefs.values.get('last_notification_id')).toBe('12');
    expect(screen.queryByTestId('notification_card')).toBeNull();
    await act(async () => w.http.release());
    await settle();
    await NotificationService.checkUnread();
    expect(NotificationService.hasUnread).toBe(false);
  });

  // The mark comes from the first raw item, 40, and not from the first card, 39. Taking the
  // visible one would leave the unread dot on, since the check compares with the first item.
  it('stores the first id even when that notice is not shown', async () => {
    answer({
      static: {
        status: 'success',
        data: [
          { id: 40, title: '', description: '' },
          { id: 39, title: 'Shown' },
        ],
      },
    });
    renderList();
    await settle();
    expect(w.prefs.values.get('last_notification_id')).toBe('40');
    expect(cards()[0]).toEqual(['Shown', '']);
  });

  it('a first item that is a list is marked as the unread check reads it, and the dot clears', async () => {
    answer({ static: { status: 'success', data: [['not a notice'], { id: 39, title: 'Shown' }] } });
    await NotificationService.checkUnread();
    expect(NotificationService.hasUnread).toBe(true);
    renderList();
    await settle();
    // The inner list has no id, so the mark becomes the text "null". What matters is that the
    // screen and the unread check derive the same text from the same item; otherwise the dot would
    // never clear.
    expect(w.prefs.values.get('last_notification_id')).toBe('null');
    expect(cards()[0]).toEqual(['Shown', '']);
    await NotificationService.checkUnread();
    expect(NotificationService.hasUnread).toBe(false);
  });

  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['a refusal', { status: false, data: [{ id: 5 }] }],
  ])('%s stores nothing', async (_name, body) => {
    // An earlier mark is set so that an overwrite would show. The refused reply carries id 5,
    // which must not replace the "3".
    w.prefs.values.set('last_notification_id', '3');
    answer({ static: body });
    renderList();
    await settle();
    expect(w.prefs.values.get('last_notification_id')).toBe('3');
  });
});
