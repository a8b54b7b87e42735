/*
 * Tests the weekly chart and the list of markets that opens it, by rendering the screens against a
 * fake service and reading the DOM. A test sets its reply with `answer` before it renders, because
 * rendering starts the first load, and awaits `settle` before it looks. The shared `world` is
 * built anew for each test, with the clock fixed on 17 January 2024, since which day cells count
 * as future depends on it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, renderScreen, routeNames, settle, setUpWorld, type World } from '../../test/world';
import { AllGameChartsScreen } from './all_game_charts_screen';
import { GameChartScreen } from './game_chart_screen';

// A Wednesday afternoon.
const NOW = new Date(2024, 0, 17, 15, 0, 0);

let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true, now: NOW });
  // jsdom lays nothing out: the week list is a 900 px scroller, a week card 170 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // 900 px has room for five cards of 170 px, so the three weeks of the first test are all in
    // the visible part. With zero heights, a list that draws only what is visible would have
    // nothing to draw.
    return this.dataset.testid === 'chart-weeks' ? 900 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? 170 : 0;
  });
});

/** Answers one path with a body; the rest goes to the fake service. */
function answer(path: string, body: unknown, status = 200): void {
  // There is one override at a time, so a second `answer` replaces the first. The match is on the
  // end of the URL, so the path must be given as it is sent, already percent-encoded.
  world.http.override = (request) => (request.url.endsWith('/' + path) ? reply(body, status) : undefined);
}

const weekTitles = () => screen.queryAllByTestId('week-title').map((t) => t.textContent);

describe('GameChartScreen', () => {
  it('asks for the encoded id, shows the title unchanged and the weeks newest first', async () => {
    // Two good rows, one entry that is no map and one whose date cannot be read. The bad ones add
    // no week and do not spoil the others.
    answer('main-game-chart/7%20A%2FB', {
      status: true,
      data: [
        { result_date: '2024-01-03', open_number: '123', close_number: '***' },
        { result_date: '2024-01-15', open_number: '12', close_number: '-12' },
        'not a row',
        { result_date: 'someday' },
      ],
    });
    // The slash in the id is the point: unencoded, it would split the id into two path segments.
    renderScreen(<GameChartScreen gameId="7 A/B" gameName="Lotus day night" />, 'GameChartScreen');
    await settle();
    expect(world.http.requests.map((r) => r.url)).toContain('http://test/api/main-game-chart/7%20A%2FB');
    expect(screen.getByRole('heading').textContent).toBe('Lotus day night');
    // Weeks run from Monday to Sunday: the 3rd falls in 1 to 7 and the 15th opens 15 to 21. The
    // week between has no row and still gets its card.
    expect(weekTitles()).toEqual(['15 Jan - 21 Jan 2024', '08 Jan - 14 Jan 2024', '01 Jan - 07 Jan 2024']);
    const [current, , oldest] = screen.getAllByTestId('chart-week');
    const kinds = (week: HTMLElement) =>
      [...week.querySelectorAll('[data-testid="chart-cell"]')].map((c) => c.getAttribute('data-kind'));
    // Monday 15 has a result; Tuesday to today are gaps; the days after Wednesday 17 show "-".
    expect(kinds(current)).toEqual(['result', 'none', 'none', 'future', 'future', 'future', 'future']);
    // Open 12 is too short to print but gives its digit; close -12 prints as sent and gives "*".
    expect(current.querySelector('[data-testid="chart-cell"]')!.textContent).toBe('***3*-12');
    expect(kinds(oldest)[2]).toBe('result');
    // Open 123 adds up to 6 and the close is not out, so the cell reads 123, 6* and *** run
    // together.
    expect(oldest.querySelectorAll('[data-testid="chart-cell"]')[2].textContent).toBe('1236****');
    expect(screen.getAllByText('MON')).toHaveLength(3);
  });

  // None of these is an error to the player: a wrong status, an unusable list and a failed request
  // all end in the same empty text.
  it.each([
    [
      'a status that is the text success',
      { status: 'success', data: [{ result_date: '2024-01-03', open_number: '123' }] },
      200,
    ],
    ['a data value that is not a list', { status: true, data: { result_date: '2024-01-03' } }, 200],
    ['no data', { status: true }, 200],
    ['a server failure', { message: 'Server Error' }, 500],
    ['a refusal', { status: false, message: 'Game not found' }, 200],
  ])('shows "No chart records found" after %s, with no toast', async (_name, body, status) => {
    answer('main-game-chart/3', body, status);
    renderScreen(<GameChartScreen gameId="3" gameName="GOLDEN BAZAR" />, 'GameChartScreen');
    await settle();
    expect(screen.getByTestId('chart-empty').textContent).toBe('No chart records found');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('AllGameChartsScreen', () => {
  // Covers an id under `game_id`, a numeric one under `id`, no id at all, no name, and a name that
  // is a map. The last two are listed as "N/A".
  const markets = [
    { game_id: '3', game_name: 'golden Bazar', today_result: { open_number: '123', open_digit: '6' } },
    { id: 7, game_name: 'Lotus Day' },
    { game_name: 'No Id Market', today_result: 'none yet' },
    { game_id: '9' },
    { game_id: '11', game_name: { en: 'Ruby Bazar' } },
  ];

  it('takes the data list of a success reply, shows names in capitals with the result line, and opens charts by id', async () => {
    // Here the status is text and the list is under `data`; later tests send the boolean and
    // `games`. The market list takes both, the chart only the boolean.
    answer('get-games', { status: 'success', data: markets });
    const store = renderScreen(<AllGameChartsScreen />, 'AllGameChartsScreen');
    await settle();
    const cards = screen.getAllByTestId('chart-list-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      'GOLDEN BAZAR123-6*-***OPEN',
      'LOTUS DAY***-**-***OPEN',
      'NO ID MARKET***-**-***OPEN',
      'N/A***-**-***OPEN',
      'N/A***-**-***OPEN',
    ]);
    // A market with neither game_id nor id does nothing.
    fireEvent.click(cards[2]);
    await settle();
    expect(routeNames(store)).toEqual(['AllGameChartsScreen']);
    // From here on the chart's request, too, is answered by the fake service.
    world.http.override = null;
    fireEvent.click(cards[1]);
    await settle();
    expect(routeNames(store)).toEqual(['AllGameChartsScreen', 'GameChartScreen']);
    expect(world.http.requests.at(-1)!.url).toBe('http://test/api/main-game-chart/7');
    // The capitals come from the list, which passes on the name as it shows it; the chart changes
    // nothing. The last heading is taken because the list's own may still be in the DOM.
    expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('LOTUS DAY');
  });

  it('opens a market without a name as "N/A"', async () => {
    answer('get-games', { status: true, games: [{ game_id: '9' }] });
    const store = renderScreen(<AllGameChartsScreen />, 'AllGameChartsScreen');
    await settle();
    fireEvent.click(screen.getByTestId('chart-list-card'));
    await settle();
    expect(routeNames(store)).toEqual(['AllGameChartsScreen', 'GameChartScreen']);
    expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('N/A');
  });

  it.each([
    ['a refusal', { status: false, message: 'Try later' }],
    ['games that are not a list', { status: true, games: 'none' }],
  ])('shows "No games available" after %s on the first load', async (_name, body) => {
    answer('get-games', body);
    renderScreen(<AllGameChartsScreen />, 'AllGameChartsScreen');
    await settle();
    expect(screen.getByTestId('charts-empty').textContent).toBe('No games available');
  });

  it('keeps the markets shown when a pull to refresh is refused', async () => {
    answer('get-games', { status: true, games: markets.slice(0, 2) });
    renderScreen(<AllGameChartsScreen />, 'AllGameChartsScreen');
    await settle();
    expect(screen.getAllByTestId('chart-list-card')).toHaveLength(2);
    // Swapped only after the first load has settled, so that just the refresh is refused.
    answer('get-games', { status: false, message: 'Try later' });
    const area = screen.getByTestId('charts-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A pull of 200 px downwards, from 100 to 300; letting go starts the refresh.
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await settle();
    // Shows that the pull did load again; without this, the unchanged cards would prove nothing.
    expect(world.http.to('get-games')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-list-card')).toHaveLength(2);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
  });
});
