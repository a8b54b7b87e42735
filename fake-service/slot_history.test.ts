/*
 * Drives the chart, bid history and win history routes through a service whose clock is pinned, so
 * the generated past results and dates come out the same on each run. A test signs in, sets
 * switches with `configure` or adds a bid to the service state, then requests a route and checks
 * the body. Switches stay set until the next `configure`, so the order of calls within a test
 * matters. The slot lists serve as the reference for names and today's results.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

type Row = Record<string, unknown>;
/**
 * The month counts from zero, so 5 is June. The parts are local time, like the local hours and
 * dates from which the routes work out days.
 */
const NOW = new Date(2025, 5, 18, 14, 0); // early afternoon: some slots have declared today

async function world() {
  const service = createFakeService({ now: () => NOW });
  const cookie = await signIn(service, '9876543210', 'secret123');
  return { service, cookie };
}

describe('fake slot chart and history routes', () => {
  it("charts name the slot lists' slots, hold today's declared results and weeks of past days", async () => {
    const { service, cookie } = await world();
    const starline = (await call(service, 'GET', 'starline-game-charts', { cookie })).body as {
      status: unknown;
      result: { result: Row[] };
    };
    expect(starline.status).toBe('success');
    const games = ((await call(service, 'GET', 'starline-games', { cookie })).body as { games: Row[] }).games;
    const names = new Set(games.map((g) => g.game_name));
    const entries = starline.result.result;
    // Sets make this a comparison of names alone; the loop below then ties each declared slot to
    // its number.
    expect(new Set(entries.filter((r) => r.result_date === '2025-06-18').map((r) => r.game_name))).toEqual(
      new Set(games.filter((g) => (g.today_result as Row).open_number !== '***').map((g) => g.game_name)),
    );
    for (const g of games.filter((g) => (g.today_result as Row).open_number !== '***')) {
      expect(entries.find((r) => r.result_date === '2025-06-18' && r.game_name === g.game_name)?.open_number).toBe(
        (g.today_result as Row).open_number,
      );
    }
    // The trim folds the label with a trailing blank back into its slot; without it the set would
    // hold one name too many.
    expect(new Set(entries.map((r) => String(r.game_name).trim()))).toEqual(names);
    expect(entries.every((r) => /^\d{3}$/.test(String(r.open_number)))).toBe(true);
    // Cutting to ten characters keeps a date with a time from counting as a second day. The
    // default span is today plus 45 past days, so 40 leaves some room.
    expect(new Set(entries.map((r) => String(r.result_date).slice(0, 10))).size).toBeGreaterThan(40);
    // The odd records: a label with a trailing blank, a date with its time.
    expect(entries.some((r) => String(r.game_name).endsWith(' '))).toBe(true);
    // This record sits 30 days back on the second slot, and the blank label 9 days back on the
    // first. Either vanishes if its slot has no result that day, so changing `NOW` or the slot
    // labels can break these checks.
    expect(entries.some((r) => / 00:00:00$/.test(String(r.result_date)))).toBe(true);

    const jackpot = (await call(service, 'GET', 'gali-disswar-game-charts', { cookie })).body as {
      status: unknown;
      result: Row[];
    };
    expect(jackpot.status).toBe(true);
    expect(jackpot.result.every((r) => /^\d{2}$/.test(String(r.open_number)))).toBe(true);
    // Each chart gets the status form the other one has by default, which shows that the two
    // switches work separately.
    service.configure({ starlineChartStatusForm: true, jackpotChartStatusForm: 'success' });
    expect(((await call(service, 'GET', 'starline-game-charts', { cookie })).body as Row).status).toBe(true);
    expect(((await call(service, 'GET', 'gali-disswar-game-charts', { cookie })).body as Row).status).toBe('success');
    expect((await call(service, 'GET', 'starline-game-charts')).status).toBe(401);
  });

  // A null place selects the family's own default: `result.bid_history` for Starline, `data` for
  // Jackpot. The third column is the key path to the list in the body.
  it.each([
    ['starline-bid-history', null, ['result', 'bid_history']],
    ['gali-disswar-bid-history', null, ['data']],
    ['starline-bid-history', 'data', ['data']],
    ['gali-disswar-bid-history', 'bid_data', ['bid_data']],
    ['gali-disswar-bid-history', 'result.bid_history', ['result', 'bid_history']],
  ] as const)('%s with the place %s puts its list under %j', async (path, place, at) => {
    const { service, cookie } = await world();
    service.configure({ slotBidListPlace: place, slotHistoryStatusForm: true });
    const body = (await call(service, 'GET', path, { cookie })).body as Row;
    expect(body.status).toBe(true);
    // Follows the keys one by one: `['result', 'bid_history']` reads `body.result`, then its
    // `bid_history`.
    const list = at.reduce<unknown>((v, k) => (v as Row)[k], body) as Row[];
    expect(list.length).toBeGreaterThan(5);
    // Statuses come in mixed spellings, such as "WIN " and "Lost", and some records have none,
    // which becomes "" here.
    const statuses = new Set(
      list.map((b) =>
        String(b.status ?? '')
          .trim()
          .toLowerCase(),
      ),
    );
    expect([...statuses].some((s) => s.includes('win'))).toBe(true);
    expect([...statuses].some((s) => s.includes('lost'))).toBe(true);
    expect(statuses.has('pending')).toBe(true);
    expect(list.some((b) => b.pana === '-')).toBe(true);
  });

  it('win lists hold the won bids in each place; placed slot bids lead the bid list as pending', async () => {
    const { service, cookie } = await world();
    for (const place of ['data', 'result.win_history', 'win_data'] as const) {
      service.configure({ slotWinListPlace: place });
      const body = (await call(service, 'GET', 'gali-disswar-win-history', { cookie })).body as Row;
      const list = (place === 'result.win_history' ? (body.result as Row).win_history : body[place]) as Row[];
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((w) => w.amount !== undefined)).toBe(true);
      // Jackpot bid 3 meets this: it is a win, and each fourth bid lacks `bid_id`, leaving
      // `JP799997`. The odd closing record has neither id, hence the second condition.
      expect(list.some((w) => w.bid_id === undefined && w.bid_tx_id !== undefined)).toBe(true);
    }
    // Goes straight into the state, without the bet route. `path` decides which family's history
    // shows the bid.
    service.state.bids['9876543210'].push({
      id: 41,
      game_id: '101',
      game_name: '02:30 PM',
      pana: 'single_digit',
      digits: '5',
      points: '10',
      session: 'Open',
      bid_date: '2025-06-18',
      bid_time: '01:55 PM',
      status: 'pending',
      path: 'starline-bet-play',
    });
    const bids = (
      (await call(service, 'GET', 'starline-bid-history', { cookie })).body as { result: { bid_history: Row[] } }
    ).result.bid_history;
    // The id 41 turns into `SL41`, while `session`, `bid_time`, `game_id` and `path` are left out
    // of the reply.
    expect(bids[0]).toEqual({
      bid_tx_id: 'SL41',
      game_name: '02:30 PM',
      pana: 'single_digit',
      digits: '5',
      points: '10',
      bid_date: '2025-06-18',
      status: 'pending',
    });
    const jackpotBids = ((await call(service, 'GET', 'gali-disswar-bid-history', { cookie })).body as { data: Row[] })
      .data;
    // `JP41` is the id this bid would get if the Jackpot history picked it up.
    expect(jackpotBids.some((b) => b.bid_tx_id === 'SL41' || b.bid_tx_id === 'JP41')).toBe(false);
  });

  it('longHistory gives both charts and both bid histories eight years of days', async () => {
    const { service, cookie } = await world();
    service.configure({ longHistory: true });
    const starline = (
      (await call(service, 'GET', 'starline-game-charts', { cookie })).body as { result: { result: Row[] } }
    ).result.result;
    const jackpot = ((await call(service, 'GET', 'gali-disswar-game-charts', { cookie })).body as { result: Row[] })
      .result;
    const days = (rows: Row[], key: string) => new Set(rows.map((r) => String(r[key]).slice(0, 10)));
    for (const chart of [starline, jackpot]) {
      const dates = [...days(chart, 'result_date')].sort();
      // 2,922 past days and today make 2,923. Eight years back from this date span two leap days,
      // which is why the first day is again 18 June.
      expect(dates.length).toBe(8 * 365 + 3);
      expect(dates[0]).toBe('2017-06-18');
      expect(dates.at(-1)).toBe('2025-06-18');
    }
    // A column a slot of the list, about one day in thirteen without a result.
    const starlineSlots = ((await call(service, 'GET', 'starline-games', { cookie })).body as { games: Row[] }).games
      .length;
    expect(starlineSlots).toBe(7);
    // With 7 slots the full grid is 20,461 entries; losing about one in thirteen leaves roughly
    // 18,900, well above the lower bound of about 17,392.
    expect(starline.length).toBeGreaterThan(7 * 2923 * 0.85);
    expect(starline.length).toBeLessThan(7 * 2923);
    for (const path of ['starline-bid-history', 'gali-disswar-bid-history']) {
      const body = (await call(service, 'GET', path, { cookie })).body as Row;
      const list = (path.startsWith('starline') ? (body.result as Row).bid_history : body.data) as Row[];
      // Three bids a day for 2,922 days give 8,766. The count is exact because no bid was placed
      // here and the odd closing record is left out under `longHistory`.
      expect(list).toHaveLength(3 * (8 * 365 + 2));
      const bidDays = [...days(list, 'bid_date')].sort();
      expect(bidDays[0]).toBe('2017-06-18');
      // Generated bids start one day back, so the newest is yesterday's, unlike the charts, which
      // include today.
      expect(bidDays.at(-1)).toBe('2025-06-17');
    }
  });
});
