/*
 * These tests mount whole screens against a fake service and check the text and attributes that
 * end up on the page. A test first sets what the service answers, then renders, waits for pending
 * work to settle, and reads elements by their test id. The request log of the shared world, which
 * is set up anew before each test, shows whether a screen asked again or stayed quiet. Much of the
 * data is deliberately malformed, to fix which replies are refused and which fallback appears for
 * a bad field.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { ApiService } from '../../services/api_service';
import { LocalizationService } from '../../services/localization_service';
import { reply, renderScreen, settle, setUpWorld, type World } from '../../test/world';
import { BidHistoryScreen } from './bid_history_screen';
import { GameRatesScreen } from './game_rates_screen';
import { HowToPlayScreen } from './how_to_play_screen';
import { MainResultHistoryScreen } from './main_result_history_screen';
import { MyBidsScreen } from './my_bids_screen';
import { WinHistoryScreen } from './win_history_screen';

let world: World;
beforeEach(() => {
  // Set up before each test, so overrides and logged requests from one test do not count in the
  // next.
  world = setUpWorld({ signedIn: true });
  // jsdom lays nothing out: history lists are 900 px scrollers, cards 200 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Matches by the end of the test id, so bid-history-list gets a height; other elements report
    // 0. At 200 px a card, 900 px have room for four and a half, enough for the four cards of the
    // first test.
    return (this.dataset.testid ?? '').endsWith('history-list') ? 900 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only elements carrying a data-index attribute, the list rows, are given a height.
    return this.dataset.index !== undefined ? 200 : 0;
  });
});

/** Answers paths with bodies; the rest goes to the fake service. */
function answer(bodies: Record<string, unknown>): void {
  // Replaces the previous override as a whole: a second call in the same test forgets the paths of
  // the first.
  world.http.override = (request) => {
    const path = request.url.replace('http://test/api/', '');
    // Tests for the key and not the value, so a body that is null or false would still be sent as
    // the answer.
    return path in bodies ? reply(bodies[path]) : undefined;
  };
}

describe('BidHistoryScreen', () => {
  // The entries go from complete to unusable: a full half sangam, a jodi with a null message, a
  // panna whose declared mark is text, one with a game result that is no map, and a bare number.
  it('draws each bid with its chip and, once declared, its result box', async () => {
    answer({
      'user/bet-history': {
        status: 'success',
        data: [
          {
            game_name: 'Lotus Day',
            pana: 'Half Sangam',
            digits: '5',
            closedigits: '123',
            session: 'Open',
            points: '10',
            bid_date: '2024-01-15',
            bid_time: '10:05 AM',
            status: 'WIN',
            game_result: { status_message: 'Better luck', result_declared: true, open_number: '123', jodi: 65 },
          },
          {
            pana: 'jodi_digit',
            digits: '42',
            session: 'Open',
            status: 'loss',
            game_result: { status_message: null, result_declared: true },
          },
          {
            pana: 'single_pana',
            digits: '128',
            game_result: { status_message: 'Result Pending', result_declared: 'true' },
          },
          { game_name: 'Odd', game_result: 'pending' },
          7,
        ],
      },
    });
    renderScreen(<BidHistoryScreen />, 'BidHistoryScreen');
    await settle();
    const cards = screen.getAllByTestId('bid-card');
    // The bare 7 is not a map and is left out, so five entries give four cards.
    expect(cards).toHaveLength(4);
    const [halfSangam, jodi, pana, odd] = cards.map((c) => within(c));
    expect(halfSangam.getByText('Lotus Day')).toBeTruthy();
    expect(halfSangam.getByTestId('bid-game-type').textContent).toBe('Half Sangam');
    // For this half sangam the two digit fields are joined into one text, 5 and 123 giving 5-123.
    expect(halfSangam.getByTestId('bid-digits').textContent).toBe('5-123');
    expect(halfSangam.getByText('Date: 2024-01-15 10:05 AM')).toBeTruthy();
    // The message says "Better luck", yet the tone is win: the colour does not follow the wording.
    // The upper-case WIN is accepted as well.
    expect(halfSangam.getByTestId('bid-result-chip').getAttribute('data-tone')).toBe('win');
    // Labels and values run together in the text content: Open 123, Close with a dash because no
    // close number was sent, and Jodi 65 from a number.
    expect(halfSangam.getByTestId('bid-result-box').textContent).toBe('Open123Close-Jodi65');
    // A null message: no chip; the result box still shows.
    expect(jodi.queryByTestId('bid-result-chip')).toBeNull();
    // The entry does say Open, but a jodi card shows a dash for the session.
    expect(jodi.getByTestId('bid-session').textContent).toBe('-');
    // Declared with no numbers at all, so each of the three places falls back to a dash.
    expect(jodi.getByTestId('bid-result-box').textContent).toBe('Open-Close-Jodi-');
    // "true" as text is not a declared result.
    expect(pana.getByTestId('bid-result-chip').getAttribute('data-tone')).toBe('pending');
    expect(pana.queryByTestId('bid-result-box')).toBeNull();
    // This entry has neither a name nor points, which checks both fallbacks beside a game type
    // that is known.
    expect(pana.getByText('Unknown Game')).toBeTruthy();
    expect(pana.getByTestId('bid-game-type').textContent).toBe('Single Panna');
    expect(pana.getByText('₹0')).toBeTruthy();
    // A game result that is not a map: neither chip nor box.
    expect(odd.queryByTestId('bid-result-chip')).toBeNull();
    expect(odd.queryByTestId('bid-result-box')).toBeNull();
    // The game type has no fallback text; its element is simply missing.
    expect(odd.queryByTestId('bid-game-type')).toBeNull();
  });

  it.each([
    ['status true with a list', { status: true, data: [{ game_name: 'Lotus Day' }] }],
    ['data that is a map', { status: 'success', data: { game_name: 'Lotus Day' } }],
  ])('shows the empty view after %s on the first load, with no pull to refresh', async (_name, body) => {
    // Both bodies contain a plausible entry, so what gets them refused is the status or the shape
    // of data and not a lack of content.
    answer({ 'user/bet-history': body });
    renderScreen(<BidHistoryScreen />, 'BidHistoryScreen');
    await settle();
    expect(screen.getByTestId('history-empty').textContent).toBe('No bid history found');
    expect(screen.queryByTestId('bid-card')).toBeNull();
    // Without a list element there is nothing to pull, so this state offers no refresh by touch.
    expect(screen.queryByTestId('bid-history-list')).toBeNull();
  });

  it('keeps the list while a pull to refresh runs and after it is refused', async () => {
    answer({
      'user/bet-history': { status: 'success', data: [{ game_name: 'Lotus Day' }, { game_name: 'Ruby Bazar' }] },
    });
    renderScreen(<BidHistoryScreen />, 'BidHistoryScreen');
    await settle();
    expect(screen.getAllByTestId('bid-card')).toHaveLength(2);
    // The status is fine but data is a map, so the second reply is refused.
    answer({ 'user/bet-history': { status: 'success', data: { broken: true } } });
    const list = screen.getByTestId('bid-history-list');
    // A drag from 100 to 320 is 220 px downwards, enough to start a refresh, as the request count
    // below confirms.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list);
    // Checked before settling, while the refresh is still under way: the loader must not replace
    // the list.
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    await settle();
    // Proves that the pull really asked again. Without it, an unchanged list would also pass if
    // the gesture did nothing.
    expect(world.http.to('user/bet-history')).toHaveLength(2);
    expect(screen.getAllByTestId('bid-card')).toHaveLength(2);
  });

  it('shows the balance with two decimals', async () => {
    // Set before rendering, with a thousands comma and a single decimal, so the expected 4321.50
    // shows the comma dropped and the decimals filled up.
    await ApiService.updateBalance('4,321.5');
    renderScreen(<BidHistoryScreen />, 'BidHistoryScreen');
    await settle();
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹4321.50');
  });
});

describe('WinHistoryScreen', () => {
  // Three wins with less and less data: one complete, one with only a transaction id, and an empty
  // map, which still gets a card.
  it('shows session and digits as sent, the bid id before the transaction id, and the fallbacks', async () => {
    answer({
      'user/win-history': {
        status: 'success',
        data: [
          {
            game_name: 'Lotus Day',
            pana: 'half_sangam',
            amount: '1000',
            session: 'open',
            digits: '5-123',
            points: '10',
            bid_id: '88',
            bid_tx_id: 'TX88',
            bid_date: '2024-01-15',
            game_result: { status_message: 'Congratulations' },
          },
          { pana: 'jodi_digit', session: 'Open', bid_tx_id: 'TX9', game_result: { status_message: null } },
          {},
        ],
      },
    });
    renderScreen(<WinHistoryScreen />, 'WinHistoryScreen');
    await settle();
    const [first, second, third] = screen.getAllByTestId('win-card').map((c) => within(c));
    // The lower-case text is shown unchanged.
    expect(first.getByTestId('win-session').textContent).toBe('open');
    expect(first.getByTestId('win-digits').textContent).toBe('5-123');
    // Both ids were sent, and the bid id is the one shown.
    expect(first.getByTestId('win-id').textContent).toBe('#88');
    expect(first.getByTestId('win-amount').textContent).toBe('+₹1000');
    expect(first.getByTestId('win-message').textContent).toBe('Congratulations');
    expect(first.getByText('Half Sangam')).toBeTruthy();
    expect(second.getByTestId('win-id').textContent).toBe('#TX9');
    // Here a jodi keeps its session, whereas the bid history card shows a dash for it.
    expect(second.getByTestId('win-session').textContent).toBe('Open');
    expect(second.queryByTestId('win-message')).toBeNull();
    // With neither id the sign stands alone.
    expect(third.getByTestId('win-id').textContent).toBe('#');
    expect(third.getByTestId('win-amount').textContent).toBe('+₹0');
    expect(third.getByTestId('win-session').textContent).toBe('-');
    expect(third.getByTestId('win-digits').textContent).toBe('-');
    expect(third.getByText('₹0')).toBeTruthy();
    expect(third.getByText('Unknown Game')).toBeTruthy();
    expect(third.queryByTestId('win-message')).toBeNull();
  });

  // One malformed entry serves both screens, since they read many of the same fields.
  it('a list or a map where a text belongs shows the fallback on the bid and win cards, never object text', async () => {
    // Two texts among the malformed fields are valid, the transaction id and the jodi. They check
    // that a bad neighbour does not cost a good value its place.
    const odd = {
      game_name: { en: 'Lotus Day' },
      pana: ['jodi'],
      points: { value: 10 },
      amount: [500],
      session: { open: true },
      digits: [1, 2],
      closedigits: {},
      bid_id: { id: 4 },
      bid_tx_id: 'TX4',
      bid_date: ['2024-01-15'],
      bid_time: {},
      game_result: {
        status_message: { text: 'won' },
        result_declared: true,
        open_number: [1],
        close_number: {},
        jodi: '58',
      },
    };
    answer({
      'user/bet-history': { status: 'success', data: [odd] },
      'user/win-history': { status: 'success', data: [odd] },
    });
    renderScreen(<BidHistoryScreen />, 'BidHistoryScreen');
    await settle();
    const bid = within(screen.getByTestId('bid-card'));
    // A map turned into text reads "[object Object]". A list would not be caught by this, as [1,
    // 2] becomes "1,2", so the exact fallbacks are checked as well.
    expect(screen.getByTestId('bid-card').textContent).not.toContain('object');
    expect(bid.getByText('Unknown Game')).toBeTruthy();
    expect(bid.queryByTestId('bid-game-type')).toBeNull();
    expect(bid.getByText('₹0')).toBeTruthy();
    expect(bid.getByTestId('bid-session').textContent).toBe('-');
    expect(bid.getByTestId('bid-digits').textContent).toBe('-');
    expect(bid.queryByTestId('bid-result-chip')).toBeNull();
    // The open and close numbers are a list and a map and become dashes; the valid jodi 58
    // remains.
    expect(bid.getByTestId('bid-result-box').textContent).toBe('Open-Close-Jodi58');
    // Takes the first screen out of the document before the second is rendered, so the queries
    // below see the win screen alone.
    cleanup();
    renderScreen(<WinHistoryScreen />, 'WinHistoryScreen');
    await settle();
    const win = within(screen.getByTestId('win-card'));
    expect(screen.getByTestId('win-card').textContent).not.toContain('object');
    expect(win.getByTestId('win-amount').textContent).toBe('+₹0');
    expect(win.getByTestId('win-session').textContent).toBe('-');
    expect(win.getByTestId('win-digits').textContent).toBe('-');
    // The bid id is a map and is passed over, which lets the transaction id through.
    expect(win.getByTestId('win-id').textContent).toBe('#TX4');
    expect(win.queryByTestId('win-message')).toBeNull();
  });

  it('refuses a reply with status true: the empty view', async () => {
    // A boolean true is not the text "success", so the list is refused although its entry is
    // usable.
    answer({ 'user/win-history': { status: true, data: [{ game_name: 'Lotus Day' }] } });
    renderScreen(<WinHistoryScreen />, 'WinHistoryScreen');
    await settle();
    expect(screen.getByTestId('history-empty').textContent).toBe('No Win History Found');
  });
});

describe('MainResultHistoryScreen', () => {
  // One market has its id under game_id, one has a number under id, and one has none. The last can
  // appear in the list but has no chart to ask for.
  const markets = [
    {
      game_id: '1',
      game_name: 'Sunrise Morning',
      today_result: { open_number: '128', open_digit: '1', close_digit: '0', close_number: '460' },
    },
    { id: 2, game_name: 'lotus day' },
    { game_name: 'No Id' },
  ];

  /** Sets the picker to a day, as the player confirming it does. */
  const pick = (day: string) => fireEvent.change(screen.getByTestId('date-input'), { target: { value: day } });
  // Uses the query form, which gives an empty list where the get form would throw if no card is
  // drawn.
  const lines = () => screen.queryAllByTestId('result-card').map((c) => c.textContent);

  it("shows today's results from the market list without asking for a chart", async () => {
    answer({ 'get-games': { status: true, games: markets } });
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    // The result reads open number, the two digits side by side, close number: 128, 1 and 0, 460
    // give 128-10-460. Missing parts become stars, and names are shown in capitals.
    expect(lines()).toEqual(['SUNRISE MORNING128-10-460', 'LOTUS DAY***-**-***', 'NO ID***-**-***']);
    expect(world.http.requests.filter((r) => r.url.includes('main-game-chart'))).toHaveLength(0);
    expect(screen.queryByTestId('balance-chip')).toBeNull();
  });

  // The market list follows the opposite rule to the histories: boolean true is accepted here and
  // the text "success" is not.
  it('refuses a market list whose status is the text success', async () => {
    answer({ 'get-games': { status: 'success', games: markets } });
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    expect(screen.getByTestId('results-empty').textContent).toBe('No results found');
  });

  it('builds a past day from each market chart; only the latest chosen date applies', async () => {
    // Maps each held-back chart path to the function that lets its reply through, so the test
    // decides when the slow replies arrive.
    const gates = new Map<string, () => void>();
    // The first record carries a time after the date and holds values of its own. It stands ahead
    // of the exact 10 January entry, so picking it by mistake would show 999-77-999.
    const chart = {
      status: true,
      data: [
        {
          result_date: '2024-01-10 00:00:00',
          open_number: '999',
          close_number: '999',
          open_digit: '7',
          close_digit: '7',
        },
        { result_date: '2024-01-10', open_number: '137', open_digit: '1', close_digit: '8' },
        { result_date: '2024-01-11', open_number: '500', close_number: '380', open_digit: '5', close_digit: '1' },
      ],
    };
    world.http.override = async (request): Promise<HttpResponse | undefined> => {
      const path = request.url.replace('http://test/api/', '');
      if (path === 'get-games') return reply({ status: true, games: markets });
      if (!path.startsWith('main-game-chart/')) return undefined;
      // The charts asked for while 10 Jan is chosen answer only when let through.
      if (screen.getByTestId('selected-date').textContent === '10/01/2024') {
        // Parks the reply until the test calls go. Which day a request belongs to is taken from
        // the date on the screen when the request is made.
        await new Promise<void>((go) => gates.set(path, go));
      }
      return reply(chart);
    };
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    pick('2024-01-10');
    await settle();
    // The charts of 10 January are still held back, so the loader is showing when the next day is
    // picked.
    expect(screen.getByTestId('custom-loader')).toBeTruthy();
    pick('2024-01-11');
    await settle();
    // The later date is complete while the earlier replies are still pending.
    expect(lines()).toEqual(['SUNRISE MORNING500-51-380', 'LOTUS DAY500-51-380', 'NO ID***-**-***']);
    // The slow replies for 10 Jan arrive last and change nothing.
    for (const go of gates.values()) go();
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe('11/01/2024');
    expect(lines()).toEqual(['SUNRISE MORNING500-51-380', 'LOTUS DAY500-51-380', 'NO ID***-**-***']);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    // A market without an id was never asked for.
    expect(
      world.http.requests.filter((r) => r.url.includes('main-game-chart')).map((r) => r.url.split('/').pop()),
    ).toEqual(['1', '2', '1', '2']);
    // The same day again changes nothing; 10 Jan itself shows its exact-date entry, the missing close as "***".
    pick('2024-01-11');
    await settle();
    // Three list requests: on opening, for 10 January and for 11 January. Picking the same day
    // again added none.
    expect(world.http.to('get-games')).toHaveLength(3);
    // The same answers without the gates, since 10 January now has to load to the end.
    world.http.override = async (request) => {
      const path = request.url.replace('http://test/api/', '');
      if (path === 'get-games') return reply({ status: true, games: markets });
      return path.startsWith('main-game-chart/') ? reply(chart) : undefined;
    };
    pick('2024-01-10');
    await settle();
    // Shows 137 from the exact-date record, with stars for the close number it lacks. The digits 1
    // and 8 still appear.
    expect(lines()).toEqual(['SUNRISE MORNING137-18-***', 'LOTUS DAY137-18-***', 'NO ID***-**-***']);
  });

  // Goes one step beyond the late-reply case: a late reply must not be kept out of sight either,
  // where a refused refresh could bring it back.
  it("a refused refresh after a late reply for an earlier date keeps the latest date's rows", async () => {
    const gates: (() => void)[] = [];
    const chart = {
      status: true,
      data: [
        { result_date: '2024-01-10', open_number: '137', close_number: '240', open_digit: '1', close_digit: '6' },
        { result_date: '2024-01-11', open_number: '500', close_number: '380', open_digit: '5', close_digit: '1' },
      ],
    };
    // Read when a request comes in, so switching it changes later answers without a new override.
    let refuse = false;
    world.http.override = async (request): Promise<HttpResponse | undefined> => {
      const path = request.url.replace('http://test/api/', '');
      if (path === 'get-games')
        return reply(refuse ? { status: false, message: 'Busy' } : { status: true, games: [markets[0]] });
      if (!path.startsWith('main-game-chart/')) return undefined;
      if (screen.getByTestId('selected-date').textContent === '10/01/2024')
        await new Promise<void>((go) => gates.push(go));
      return reply(chart);
    };
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    pick('2024-01-10');
    await settle();
    pick('2024-01-11');
    await settle();
    expect(lines()).toEqual(['SUNRISE MORNING500-51-380']);
    // Released only after 11 January is on screen, so these replies arrive out of order.
    for (const go of gates) go();
    await settle();
    // From here on the list is refused, and the screen has to fall back on the rows it holds.
    refuse = true;
    const list = screen.getByTestId('results-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list);
    await settle();
    // Opening, two dates and the pull make four, so the refused refresh did reach the service.
    expect(world.http.to('get-games')).toHaveLength(4);
    expect(screen.getByTestId('selected-date').textContent).toBe('11/01/2024');
    // Had the late reply replaced the stored rows, 137-16-240 would appear here under the date of
    // 11 January.
    expect(lines()).toEqual(['SUNRISE MORNING500-51-380']);
  });

  it('a refused list after a date change puts back the previous date and its rows; that date can be picked again', async () => {
    const chart = {
      status: true,
      data: [
        { result_date: '2024-01-10', open_number: '137', close_number: '240', open_digit: '1', close_digit: '6' },
        { result_date: '2024-01-11', open_number: '500', close_number: '380', open_digit: '5', close_digit: '1' },
      ],
    };
    let refuse = false;
    world.http.override = async (request): Promise<HttpResponse | undefined> => {
      const path = request.url.replace('http://test/api/', '');
      if (path === 'get-games')
        return reply(refuse ? { status: false, message: 'Busy' } : { status: true, games: [markets[0]] });
      return path.startsWith('main-game-chart/') ? reply(chart) : undefined;
    };
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    pick('2024-01-10');
    await settle();
    expect(screen.getByTestId('selected-date').textContent).toBe('10/01/2024');
    // Sets up the state that the refused change has to return to.
    expect(lines()).toEqual(['SUNRISE MORNING137-16-240']);

    refuse = true;
    pick('2024-01-11');
    await settle();
    // The refused request was sent; the old date is back because of the refusal, not because the
    // pick was ignored.
    expect(world.http.to('get-games')).toHaveLength(3);
    expect(screen.getByTestId('selected-date').textContent).toBe('10/01/2024');
    // The label and the input hold the same day in different formats, and both must go back, or
    // the picker would disagree with the rows.
    expect((screen.getByTestId('date-input') as HTMLInputElement).value).toBe('2024-01-10');
    expect(lines()).toEqual(['SUNRISE MORNING137-16-240']);

    refuse = false;
    // The refused day must not be remembered as chosen, or this pick would count as a repeat and
    // load nothing.
    pick('2024-01-11');
    await settle();
    // The fourth request shows that the second attempt was really made.
    expect(world.http.to('get-games')).toHaveLength(4);
    expect(screen.getByTestId('selected-date').textContent).toBe('11/01/2024');
    expect(lines()).toEqual(['SUNRISE MORNING500-51-380']);
  });

  it('ignores a date before 1 January 2023 or after today', async () => {
    answer({ 'get-games': { status: true, games: markets } });
    renderScreen(<MainResultHistoryScreen />, 'MainResultHistoryScreen');
    await settle();
    const input = screen.getByTestId('date-input');
    // The attribute limits the browser's picker only. A value set by an event gets past it, so the
    // picks below test the screen's own check.
    expect(input.getAttribute('min')).toBe('2023-01-01');
    // One day before the earliest date, then one far in the future, to try both ends of the range.
    pick('2022-12-31');
    pick('2999-01-01');
    await settle();
    // The single request is the one made on opening.
    expect(world.http.to('get-games')).toHaveLength(1);
  });
});

describe('MyBidsScreen', () => {
  it('shows the three sections in fixed English whatever the language', async () => {
    // Another language is set before rendering, so the English texts below cannot come from the
    // default language.
    await LocalizationService.setLanguage('hi');
    renderScreen(<MyBidsScreen />, 'MyBidsScreen');
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('HISTORY');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'MAIN MARKET',
      'STARLINE',
      'JACKPOT',
    ]);
    // Three sections with the same three items give nine entries in page order; flat turns the
    // repeated groups into one list.
    expect(screen.getAllByTestId('history-item').map((i) => i.textContent)).toEqual(
      Array(3)
        .fill(['Bid HistoryView play history', 'Win HistoryView win history', 'Result HistoryView results'])
        .flat(),
    );
    // On this screen the balance is a plain span and not a button.
    expect(screen.getByTestId('balance-chip').tagName).toBe('SPAN');
  });
});

describe('GameRatesScreen', () => {
  // Each reply fails at a different point: the status, an empty list, and a first element of the
  // wrong kind.
  it.each([
    ['status true', { status: true, data: [{ single_digit_val_1: 10 }] }],
    ['an empty list', { status: 'success', data: [] }],
    ['a first element that is not a map', { status: 'success', data: ['10:95'] }],
  ])('shows the failure text after %s', async (_name, body) => {
    answer({ 'game-rates': body });
    renderScreen(<GameRatesScreen />, 'GameRatesScreen');
    await settle();
    expect(screen.getByTestId('rates-failed').textContent).toBe('Failed to load rates');
  });

  // The second record holds 1 and 1 throughout, so a screen reading past the first would show "1 :
  // 1".
  it('shows the first record only, numbers as text and a missing value as "-"', async () => {
    answer({
      'game-rates': {
        status: 'success',
        data: [
          {
            single_digit_val_1: 10,
            single_digit_val_2: 95.5,
            jodi_digit_val_1: '10',
            jodi_digit_val_2: null,
            single_pana_val_1: [10],
            single_pana_val_2: { rate: 150 },
            full_sangam_val_1: '1',
          },
          { single_digit_val_1: 1, single_digit_val_2: 1 },
        ],
      },
    });
    renderScreen(<GameRatesScreen />, 'GameRatesScreen');
    await settle();
    // In card order: 95.5 keeps its decimal, null becomes a dash, and so do a list and a map in
    // the third card. Cards four to six have no keys at all, and the last has only its first
    // value.
    expect(screen.getAllByTestId('rate-value').map((v) => v.textContent)).toEqual([
      '10 : 95.5',
      '10 : -',
      '- : -',
      '- : -',
      '- : -',
      '- : -',
      '1 : -',
    ]);
    // Seven alternating cards begin and end with pink.
    expect(screen.getAllByTestId('rate-card').map((c) => c.getAttribute('data-tint'))).toEqual([
      'pink',
      'orange',
      'pink',
      'orange',
      'pink',
      'orange',
      'pink',
    ]);
  });
});

describe('HowToPlayScreen', () => {
  it('numbers the six steps and takes their texts from the current language', async () => {
    renderScreen(<HowToPlayScreen />, 'HowToPlayScreen');
    await settle();
    // Reads the number badge and the title separately. The title carries a number of its own, so
    // the comparison also shows that the two agree.
    const steps = screen
      .getAllByTestId('how-to-step')
      .map((s) => [s.children[0].textContent, s.children[1].children[0].textContent]);
    expect(steps).toEqual([
      ['1', '1. Add Funds'],
      ['2', '2. Select Game'],
      ['3', '3. Choose Bid Type'],
      ['4', '4. Enter Bid & Points'],
      ['5', '5. Submit Bids'],
      ['6', '6. Check Result'],
    ]);
  });
});
