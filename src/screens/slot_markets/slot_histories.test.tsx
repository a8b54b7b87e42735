/*
 * Renders the chart, result, bid and win history screens of both slot families against canned
 * replies and compares the text that reaches the DOM. Each test registers its replies with
 * `answer`, renders a screen and awaits `settle` before asserting; the replies have to be in place
 * first because the screens fetch as soon as they open. Many cases come in family pairs, since
 * Starline and Jackpot differ in accepted status, in where the list sits in the reply and in what
 * they show for an absent value.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { format, subDays } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { ApiService } from '../../services/api_service';
import { reply, renderScreen, routeNames, settle, setUpWorld, type World } from '../../test/world';
import { GaliDisawarBidHistoryScreen, StarlineBidHistoryScreen } from './slot_bid_history_screen';
import { GaliDisawarChartScreen, StarlineChartScreen } from './slot_chart_screen';
import { GaliDisawarResultHistoryScreen, StarlineResultHistoryScreen } from './slot_result_history_screen';
import { GaliDisawarWinHistoryScreen, StarlineWinHistoryScreen } from './slot_win_history_screen';

/**
 * Replaced before each test. `answer` and the request counts read the variable when they run, so
 * they address the world of the current test.
 */
let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
  // jsdom lays nothing out: history lists and the chart are 900 px scrollers, cards and rows 200 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // `this` is the element being measured, which is why the mock is a `function` and not an
    // arrow. An element without a test id falls back to an empty text, fails the pattern and
    // measures 0.
    return /-(list|scroller)$/.test(this.dataset.testid ?? '') ? 900 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The comparison is with undefined and not for truthiness, so a row with index "0" counts too.
    // At 200 px each, the three rows of the longest list used here take 600 px and fit the 900 px
    // scroller, so no expected row is out of view.
    return this.dataset.index !== undefined ? 200 : 0;
  });
});

/**
 * `unknown` absorbs the function half of the union, so the compiler checks nothing about a body.
 * The type only tells the reader that both forms are accepted.
 */
type Answer = unknown | (() => unknown | Promise<unknown>);

/** Answers paths with bodies (or functions giving them); the rest goes to the fake service. */
function answer(bodies: Record<string, Answer>): void {
  // Assigning the override replaces the one before it: a second `answer` in the same test would
  // drop the paths of the first, not add to them.
  world.http.override = async (request): Promise<HttpResponse | undefined> => {
    const path = request.url.replace('http://test/api/', '');
    // The test is for the key and not for its value, so a body of null or false is still sent as a
    // reply.
    if (!(path in bodies)) return undefined;
    const body = bodies[path];
    // A function body is called again for each request. Tests use this to change the answer
    // between two fetches, or to hold a reply back by returning a promise.
    return reply(typeof body === 'function' ? await (body as () => unknown)() : body);
  };
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so a missing element shows up as
 * a readable array difference instead of a thrown lookup error.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

describe('slot charts', () => {
  // Each entry probes one rule: a repeated date and slot (the later 388 replaces 111), slots out
  // of time order, a number that is too short, masked or not numeric, an empty label that yields
  // neither a row nor a column, and a date in another format without any number.
  const entries = [
    { result_date: '2024-03-05', game_name: '01:00 PM', open_number: '111' },
    { result_date: '2024-03-05', game_name: '01:00 PM', open_number: '388' },
    { result_date: '2024-03-05', game_name: '10:00 AM', open_number: '555' },
    { result_date: '2024-03-05', game_name: '12:00 PM', open_number: '12' },
    { result_date: '2024-03-06', game_name: '10:00 AM', open_number: '***' },
    { result_date: '2024-03-06', game_name: '12:00 PM', open_number: '1a3' },
    { result_date: '2024-03-07', game_name: '', open_number: '999' },
    { result_date: '05/03/2024', game_name: '10:00 AM' },
  ];

  it('Starline: a row per date newest first, slots by time on two lines, digit over panna with the highlight', async () => {
    answer({ 'starline-game-charts': { status: 'success', result: { result: entries } } });
    renderScreen(<StarlineChartScreen />, 'StarlineChartScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Starline Chart');
    // Order by time puts 01:00 PM last, as 13:00; order by text would put it first.
    expect(texts('chart-header-cell')).toEqual(['Date', '10:00\nAM', '12:00\nPM', '01:00\nPM']);
    // Dates sent as year-month-day are turned round and broken before the year. The one in another
    // format is shown as sent and comes last, and 2024-03-07 is absent because its only entry has
    // no label.
    expect(texts('chart-date')).toEqual(['06-03\n2024', '05-03\n2024', '05/03/2024']);
    // Flattens each cell to "digit/panna", with " hi" added when it is highlighted. The digit is
    // the last one of the panna's digit sum: 555 gives 15, so 5, and 388 gives 19, so 9. "12" and
    // "1a3" are not three digits and get "*" instead.
    const rows = screen.getAllByTestId('chart-row').map((row) =>
      within(row)
        .getAllByTestId('chart-cell')
        .map((cell) => {
          const view = cell.firstElementChild as HTMLElement;
          return (
            [...view.children].map((c) => c.textContent).join('/') + (view.dataset.highlight === 'true' ? ' hi' : '')
          );
        }),
    );
    // A panna "***" as sent is three equal characters; a slot without one that day is not highlighted.
    expect(rows).toEqual([
      ['*/*** hi', '*/1a3', '*/***'],
      ['5/555 hi', '*/12', '9/388'],
      ['*/***', '*/***', '*/***'],
    ]);
  });

  it('Jackpot: columns in text order, "**" for a missing cell, an empty cell for an entry without a number', async () => {
    // Jackpot's list sits directly in `result` under a boolean status, where Starline nests it one
    // level deeper under the text "success".
    answer({
      'gali-disswar-game-charts': {
        status: true,
        result: [
          { result_date: '2024-03-05', game_name: '01:00 PM', open_number: 47 },
          { result_date: '2024-03-05', game_name: '10:00 AM' },
          { result_date: '2024-03-04', game_name: '12:00 PM', open_number: '09' },
        ],
      },
    });
    renderScreen(<GaliDisawarChartScreen />, 'GaliDisawarChartScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Jackpot Chart');
    // Compared as text, "01:00 PM" comes before "10:00 AM", so the afternoon slot leads here,
    // unlike on the Starline chart.
    expect(texts('chart-header-cell')).toEqual(['Date', '01:00 PM', '10:00 AM', '12:00 PM']);
    // The first row holds all three outcomes: 47 sent as a number, an empty cell for the entry
    // without a number, and "**" where that date has no entry at all.
    expect(
      screen.getAllByTestId('chart-row').map((row) =>
        within(row)
          .getAllByTestId('chart-cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['47', '', '**'],
      ['**', '**', '09'],
    ]);
  });

  // Every case has to end in the same empty text. The first sends the very entries that draw a
  // full chart above, so its status alone refuses it; the fourth shows that a single malformed
  // entry discards the whole list, the good one included.
  it.each([
    [
      'a Starline reply with status true',
      <StarlineChartScreen key="s" />,
      'starline-game-charts',
      { status: true, result: { result: entries } },
    ],
    [
      'an empty list',
      <GaliDisawarChartScreen key="j" />,
      'gali-disswar-game-charts',
      { status: 'success', result: [] },
    ],
    [
      'entries without a label',
      <GaliDisawarChartScreen key="j" />,
      'gali-disswar-game-charts',
      { status: true, result: [{ result_date: '2024-03-05' }] },
    ],
    [
      'an entry that is not a map',
      <StarlineChartScreen key="s" />,
      'starline-game-charts',
      { status: 'success', result: { result: [entries[0], 'x'] } },
    ],
    [
      'a refusal',
      <GaliDisawarChartScreen key="j" />,
      'gali-disswar-game-charts',
      { status: false, message: 'Server Error 500' },
    ],
  ])('%s shows "No chart data available"', async (_name, element, path, body) => {
    answer({ [path]: body });
    renderScreen(element, 'Chart');
    await settle();
    expect(screen.getByTestId('chart-empty').textContent).toBe('No chart data available');
    // The message has to replace the chart; finding the text alone would not rule out an empty
    // grid beside it.
    expect(screen.queryByTestId('slot-chart')).toBeNull();
  });
});

describe('slot result histories', () => {
  // Days are counted back from the clock because the screen opens on today. `day` gives the form
  // of the replies and of the date input, `shown` the form on screen.
  const day = (back: number) => format(subDays(new Date(), back), 'yyyy-MM-dd');
  const shown = (back: number) => format(subDays(new Date(), back), 'dd/MM/yyyy');
  // The first name has a leading space that the chart look-up has to ignore, the second slot has
  // only a time to serve as its title, and the third carries a masked result.
  const slots = [
    { game_id: 1, game_name: ' 10:00 AM', today_result: { open_number: '123', open_digit: '6' } },
    { game_id: 2, open_time: '11:00 AM' },
    { game_id: 3, game_name: '12:00 PM', today_result: { open_number: '***', open_digit: '*' } },
  ];
  const chart = (entries: unknown[]) => ({ status: 'success', result: { result: entries } });

  // Sets the input's value directly, so it can also deliver what the browser's own picker would
  // not offer, such as a day out of range.
  const pick = (date: string) => fireEvent.change(screen.getByTestId('date-input'), { target: { value: date } });

  it("opens on today's slots as the list sends them, without a chart request; a past day comes from the chart", async () => {
    answer({
      'starline-games': { status: true, games: slots },
      'starline-game-charts': chart([
        { result_date: day(2), game_name: '10:00 AM ', open_number: '388' },
        { result_date: day(2), game_name: '10:00 AM', open_number: '111' },
        { result_date: day(2), game_name: '11:00 AM', open_number: 459 },
        { result_date: day(2) + ' 00:00:00', game_name: '12:00 PM', open_number: '777' },
      ]),
    });
    renderScreen(<StarlineResultHistoryScreen />, 'StarlineResultHistoryScreen');
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(0));
    // The middle slot has no `today_result` at all and gets the same mask as the third, whose
    // result was sent masked.
    expect(texts('slot-result-badge')).toEqual(['123-6', '***-*', '***-*']);
    // Titles keep the spaces they were sent with; trimming applies only when a slot is matched
    // with its chart entry.
    expect(screen.getAllByTestId('slot-result-card').map((c) => c.firstElementChild?.textContent)).toEqual([
      ' 10:00 AM',
      '11:00 AM',
      '12:00 PM',
    ]);
    expect(world.http.to('starline-game-charts')).toHaveLength(0);

    pick(day(2));
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(2));
    // "10:00 AM" matches despite the stray spaces on both sides, and the first of its two entries
    // wins, so 388 and not 111. The digits come from the sums: 3+8+8 is 19, so 9, and 4+5+9 is 18,
    // so 8. The third entry has a time after its date, does not equal the picked day and leaves
    // the mask.
    expect(texts('slot-result-badge')).toEqual(['388-9', '459-8', '***-*']);
    expect(world.http.to('starline-game-charts')).toHaveLength(1);
  });

  it('Jackpot cards show the number alone; a refused chart gives every slot "**"', async () => {
    // Both cards survive the refused chart because the slots come from the list request; only
    // their numbers are lost.
    answer({
      'gali-disswar-game': {
        status: true,
        games: [{ game_name: 'Lotus', today_result: { open_number: 45 } }, { game_name: 'Rose' }],
      },
      'gali-disswar-game-charts': { status: 'failed', result: [] },
    });
    renderScreen(<GaliDisawarResultHistoryScreen />, 'GaliDisawarResultHistoryScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Jackpot Result History');
    expect(texts('slot-result-badge')).toEqual(['45', '**']);
    pick(day(1));
    await settle();
    expect(texts('slot-result-badge')).toEqual(['**', '**']);
  });

  it('a slot list with status "success" is refused: "No results found"', async () => {
    // These slots are drawn when the status is true, so the status alone causes the refusal. The
    // Starline history and chart replies work the other way round and need "success".
    answer({ 'starline-games': { status: 'success', games: slots } });
    renderScreen(<StarlineResultHistoryScreen />, 'StarlineResultHistoryScreen');
    await settle();
    expect(screen.getByTestId('results-empty').textContent).toBe('No results found');
  });

  it('only the latest date applies; a refused fetch puts back the day on screen, which can be picked again', async () => {
    // The promise's executor runs at once, so `releaseFirst` is already the real resolver when the
    // test goes on; the empty function only gives the variable a value before that.
    let releaseFirst: () => void = () => {};
    const late = new Promise<void>((resolve) => (releaseFirst = resolve));
    let charts = 0;
    let refuseList = false;
    answer({
      'gali-disswar-game': () =>
        refuseList ? { status: false, message: 'Server Error 500' } : { status: true, games: [{ game_name: 'Lotus' }] },
      'gali-disswar-game-charts': async () => {
        charts++;
        // Only the first chart request waits. The second is answered at once, so the replies
        // arrive in the opposite order to the picks.
        if (charts === 1) await late;
        return {
          status: true,
          result: [
            { result_date: day(5), game_name: 'Lotus', open_number: '55' },
            { result_date: day(2), game_name: 'Lotus', open_number: '22' },
          ],
        };
      },
    });
    renderScreen(<GaliDisawarResultHistoryScreen />, 'GaliDisawarResultHistoryScreen');
    await settle();
    pick(day(5));
    await settle();
    // The picked date is shown while its chart is still on the way, so the label does not wait for
    // the reply.
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(5));
    pick(day(2));
    await settle();
    // Resolving inside `act` lets React apply whatever the late reply triggers before the
    // assertions read the page.
    await act(async () => releaseFirst());
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(2));
    // The late reply belongs to the day picked first, whose number is 55. Seeing 22 proves that it
    // was dropped.
    expect(texts('slot-result-badge')).toEqual(['22']);

    // From here the slot list itself is refused, so the pick cannot complete and the screen has to
    // return to day 2.
    refuseList = true;
    pick(day(5));
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(2));
    expect(texts('slot-result-badge')).toEqual(['22']);
    // The input has to go back as well: React reports no change when an input is set to the value
    // it already holds, so a leftover day 5 could not be picked again.
    expect((screen.getByTestId('date-input') as HTMLInputElement).value).toBe(day(2));

    // The same day as the refused pick now succeeds, which shows that the failure left nothing
    // blocking it.
    refuseList = false;
    pick(day(5));
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(5));
    expect(texts('slot-result-badge')).toEqual(['55']);
  });

  it('the picker offers 1 January 2023 to today and holds the day on screen; a day out of range fetches nothing', async () => {
    answer({ 'starline-games': { status: true, games: slots } });
    renderScreen(<StarlineResultHistoryScreen />, 'StarlineResultHistoryScreen');
    await settle();
    const input = screen.getByTestId('date-input') as HTMLInputElement;
    expect(input.min).toBe('2023-01-01');
    expect(input.max).toBe(day(0));
    expect(input.value).toBe(day(0));
    // Counts slot list requests as the sign of a fetch: opening the screen makes the first, and
    // each accepted day makes one more.
    const lists = () => world.http.to('starline-games').length;
    expect(lists()).toBe(1);
    // The day just before the lower limit. `min` and `max` only restrict the browser's picker and
    // not a change event, so the rejection seen here is the screen's own.
    pick('2022-12-31');
    await settle();
    // Going back by -1 day gives tomorrow, the first day past the upper limit.
    pick(format(subDays(new Date(), -1), 'yyyy-MM-dd'));
    await settle();
    // An empty value is what a cleared date input reports.
    pick('');
    await settle();
    expect(lists()).toBe(1);
    expect(screen.getByTestId('selected-date').textContent).toBe(shown(0));
    // The lower limit is itself allowed: it fetches and becomes the date shown.
    pick('2023-01-01');
    await settle();
    expect(lists()).toBe(2);
    expect(screen.getByTestId('selected-date').textContent).toBe('01/01/2023');
  });
});

describe('slot bid histories', () => {
  it('draws each bid with its game type, cells and badge; the chip shows the balance as held and opens the funds hub', async () => {
    // Stored before rendering so that the chip has a balance to show. It appears as held, 1250.5,
    // without a second decimal or a thousands separator.
    await ApiService.updateBalance('1250.5');
    // A list in both places settles the order: Starline bids come from `result.bid_history`, and
    // the decoy under `data` must not appear.
    answer({
      'starline-bid-history': {
        status: 'success',
        result: {
          bid_history: [
            {
              game_name: '10:00 AM',
              pana: 'single_pana',
              digits: 128,
              points: 20,
              bid_date: '2024-03-05',
              bid_tx_id: 'SL1',
              status: 'WIN ',
            },
            {
              game_name: '11:00 AM',
              pana: '-',
              digits: '4',
              points: '10',
              bid_date: '2024-03-05',
              bid_tx_id: 'SL2',
              status: 'Lost',
            },
            { status: '' },
          ],
        },
        data: [{ game_name: 'not this one' }],
      },
    });
    const store = renderScreen(<StarlineBidHistoryScreen />, 'StarlineBidHistoryScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Starline Bid History');
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹1250.5');
    const [won, lost, bare] = screen.getAllByTestId('slot-bid-card').map((c) => within(c));
    expect(won.getByTestId('slot-game-type').textContent).toBe('Single Panna');
    expect(won.getByTestId('slot-points').textContent).toBe('₹20');
    // `textContent` joins labels and values without separators, so this reads Digit 128, Points
    // 20, Date 2024-03-05, ID #SL1.
    expect(won.getByTestId('slot-info-row').textContent).toBe('Digit128Points20Date2024-03-05ID#SL1');
    // The status was sent as "WIN " and still counts as a win, so neither case nor surrounding
    // spaces matter.
    expect(won.getByTestId('slot-bid-badge').textContent).toBe('🎉 You Win This Bid');
    // Starline hides the game type when `pana` is "-"; Jackpot draws the dash.
    expect(lost.queryByTestId('slot-game-type')).toBeNull();
    expect(lost.getByTestId('slot-bid-badge').textContent).toBe('Better Luck Next Time');
    // The third bid has nothing but an empty status, so each of its cells shows the fallback for a
    // missing field.
    expect(bare.getByText('Unknown Game')).toBeTruthy();
    expect(bare.getByTestId('slot-points').textContent).toBe('₹0');
    expect(bare.getByTestId('slot-info-row').textContent).toBe('Digit-Points0DateID#');
    expect(bare.getByTestId('slot-bid-badge').textContent).toBe('Pending Result');

    fireEvent.click(screen.getByTestId('balance-chip'));
    // The funds hub is pushed on top, leaving the history beneath it to return to.
    expect(routeNames(store)).toEqual(['StarlineBidHistoryScreen', 'WalletScreen']);
  });

  it('Jackpot reads `data` first, shows a "-" game type and the id line', async () => {
    // The decoy is now under `result`: Jackpot prefers the place that Starline bids consult
    // second.
    answer({
      'gali-disswar-bid-history': {
        status: true,
        result: { bid_history: [{ game_name: 'not this one' }] },
        data: [
          { game_name: 'Lotus', pana: '-', digits: '47', points: 5, bid_tx_id: 'JP9', status: 'pending' },
          { game_name: 'Rose', pana: 'jodi' },
        ],
      },
    });
    renderScreen(<GaliDisawarBidHistoryScreen />, 'GaliDisawarBidHistoryScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bid History');
    const [dash, bare] = screen.getAllByTestId('slot-bid-card').map((c) => within(c));
    expect(dash.getByTestId('slot-game-type').textContent).toBe('-');
    expect(dash.getByTestId('slot-id-line').textContent).toBe('ID: #JP9');
    expect(bare.getByTestId('slot-game-type').textContent).toBe('Jodi');
    // A missing date is "-" here, while Starline leaves that cell blank.
    expect(bare.getByTestId('slot-info-row').textContent).toBe('Digit-Points0Date-');
    expect(bare.getByTestId('slot-id-line').textContent).toBe('ID: #');
  });

  // The third case fixes the rule for several places: the first one that holds a list decides,
  // even when that list is empty, so the filled `bid_data` is not used. In the second, `data` is a
  // map and so does not count as a list.
  it.each([
    ['a refusal', { status: false, message: 'Unauthorized' }],
    ['no list anywhere', { status: 'success', data: { bids: [] } }],
    ['an empty first list', { status: 'success', data: [], bid_data: [{ game_name: 'x' }] }],
    ['a result that is not a map', { status: true, result: 'x' }],
  ])('%s shows "No bid history found"', async (_name, body) => {
    answer({ 'gali-disswar-bid-history': body });
    renderScreen(<GaliDisawarBidHistoryScreen />, 'GaliDisawarBidHistoryScreen');
    await settle();
    expect(screen.getByTestId('history-empty').textContent).toBe('No bid history found');
  });
});

describe('slot history cards: a list or a map where a text belongs', () => {
  // Only `bid_tx_id` is a proper text, so it is the one value expected to come through; every
  // other field has to fall back.
  const odd = {
    game_name: { en: 'Lotus' },
    pana: ['jodi'],
    points: { value: 10 },
    amount: [500],
    digits: [1, 2],
    session: { open: true },
    bid_date: ['2024-03-05'],
    bid_id: { id: 4 },
    bid_tx_id: 'TX4',
    status: { text: 'win' },
  };

  type Cells = readonly (readonly [testId: string, text: string])[];
  // The columns are the case name, the screen, its path, the status that family accepts, the
  // card's test id, the joined info row and further cells to compare.
  it.each<[string, () => ReactElement, string, unknown, string, string, Cells]>([
    [
      'Starline bids',
      StarlineBidHistoryScreen,
      'starline-bid-history',
      'success',
      'slot-bid-card',
      'Digit-Points0DateID#TX4',
      [
        ['slot-points', '₹0'],
        ['slot-bid-badge', 'Pending Result'],
      ],
    ],
    [
      'Jackpot bids',
      GaliDisawarBidHistoryScreen,
      'gali-disswar-bid-history',
      true,
      'slot-bid-card',
      'Digit-Points0Date-',
      [
        ['slot-points', '₹0'],
        ['slot-id-line', 'ID: #TX4'],
      ],
    ],
    [
      'Starline wins',
      StarlineWinHistoryScreen,
      'starline-win-history',
      'success',
      'slot-win-card',
      'Digit-Bid₹0Points₹0ID#TX4',
      [
        ['slot-win-amount', '+₹0'],
        ['slot-win-date', 'Date: '],
      ],
    ],
    [
      'Jackpot wins',
      GaliDisawarWinHistoryScreen,
      'gali-disswar-win-history',
      true,
      'slot-win-card',
      'Digit-Session-Bid Points₹0ID#TX4',
      [
        ['slot-win-amount', '+₹0'],
        ['slot-win-date', 'Date: '],
      ],
    ],
  ])(
    '%s read it as absent: the fallback, never object text',
    async (_name, Screen, path, status, cardId, info, cells) => {
      // `data` is a place all four screens read, so one reply shape serves every case.
      answer({ [path]: { status, data: [odd] } });
      renderScreen(<Screen />, 'SlotHistory');
      await settle();
      const card = screen.getByTestId(cardId);
      expect(card.textContent).not.toContain('object');
      // A one-element list turns into its bare element as text, so [500] would pass for a real
      // amount and escape the check for "object".
      expect(card.textContent).not.toContain('500');
      const inCard = within(card);
      expect(inCard.getByText('Unknown Game')).toBeTruthy();
      expect(inCard.queryByTestId('slot-game-type')).toBeNull();
      expect(inCard.getByTestId('slot-info-row').textContent).toBe(info);
      for (const [testId, text] of cells) expect(inCard.getByTestId(testId).textContent).toBe(text);
    },
  );
});

describe('slot win histories', () => {
  // The first win has different values for bid id, transaction id, stake and amount, so a mix-up
  // between cells would show. The second has only a transaction id.
  const wins = [
    {
      game_name: 'Lotus',
      pana: 'left_digit',
      amount: 95,
      points: 10,
      digits: '4',
      session: 'Open',
      bid_id: 7,
      bid_tx_id: 'JP7',
      bid_date: '2024-03-05',
    },
    { bid_tx_id: 'JP8' },
  ];

  it('Starline: the amount in the chip and, in green, in the Points cell; the staked points in the Bid cell', async () => {
    // For wins Starline takes `data` before `result`, the reverse of its bid history.
    answer({
      'starline-win-history': {
        status: 'success',
        data: [wins[0], { pana: 'jodi' }],
        result: { win_history: [{ game_name: 'x' }] },
      },
    });
    renderScreen(<StarlineWinHistoryScreen />, 'StarlineWinHistoryScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Starline Win History');
    const [win, bare] = screen.getAllByTestId('slot-win-card').map((c) => within(c));
    expect(win.getByTestId('slot-win-amount').textContent).toBe('+₹95');
    expect(win.queryByTestId('slot-game-type')).toBeNull();
    expect(win.getByTestId('slot-info-row').textContent).toBe('Digit4Bid₹10Points₹95ID#JP7');
    // `getByText` matches the whole text, so this finds the Points cell and not the chip, which
    // reads "+₹95".
    expect(win.getByText('₹95').className).toMatch(/won/);
    expect(win.getByTestId('slot-win-date').textContent).toBe('Date: 2024-03-05');
    expect(bare.getByText('Unknown Game')).toBeTruthy();
    expect(bare.getByTestId('slot-win-amount').textContent).toBe('+₹0');
    expect(bare.getByTestId('slot-info-row').textContent).toBe('Digit-Bid₹0Points₹0ID#');
    expect(bare.getByTestId('slot-win-date').textContent).toBe('Date: ');
  });

  it('Jackpot: the game type, the session, the bid id before the transaction id', async () => {
    answer({ 'gali-disswar-win-history': { status: true, win_data: wins } });
    renderScreen(<GaliDisawarWinHistoryScreen />, 'GaliDisawarWinHistoryScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Win History');
    const [win, bare] = screen.getAllByTestId('slot-win-card').map((c) => within(c));
    expect(win.getByTestId('slot-game-type').textContent).toBe('Left Digit');
    // Bid Points is the stake of 10, not the 95 won, and the id is the bid's own 7 although a
    // transaction id is present.
    expect(win.getByTestId('slot-info-row').textContent).toBe('Digit4SessionOpenBid Points₹10ID#7');
    expect(bare.queryByTestId('slot-game-type')).toBeNull();
    // Without a bid id the transaction id takes its place.
    expect(bare.getByTestId('slot-info-row').textContent).toBe('Digit-Session-Bid Points₹0ID#JP8');
  });

  it('a reply without a list shows "No Win History Found"', async () => {
    // The wins are well formed but sit under the bid history's key, which the win screen does not
    // read.
    answer({ 'starline-win-history': { status: 'success', result: { bid_history: wins } } });
    renderScreen(<StarlineWinHistoryScreen />, 'StarlineWinHistoryScreen');
    await settle();
    expect(screen.getByTestId('history-empty').textContent).toBe('No Win History Found');
  });
});
