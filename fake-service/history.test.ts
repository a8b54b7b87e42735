/*
 * Checks the routes that read back past data: a market's result chart, the bet and win histories,
 * and the game rates. Each test builds its own service with the clock frozen at NOW and signs in,
 * so rows dated today are predictable and switches do not leak between tests. Bids are pushed
 * straight into the service state under the user's mobile number, then looked for in the replies.
 * Much of what is asserted is irregular on purpose: mixed spellings, absent keys and two forms of
 * status.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

type Row = Record<string, unknown>;
/**
 * Months count from 0, so 5 is June: the clock stands at 2025-06-18 20:30, the day and time that
 * the pushed bids carry.
 */
const NOW = new Date(2025, 5, 18, 20, 30); // a Wednesday evening: most results of the day are out

async function world() {
  const service = createFakeService({ now: () => NOW });
  const cookie = await signIn(service, '9876543210', 'secret123');
  return { service, cookie };
}

describe('fake history routes', () => {
  it('sends years of chart results, newest first, with gaps, an undeclared close, a timed date and today matching get-games', async () => {
    const { service, cookie } = await world();
    const games = (await call(service, 'GET', 'get-games')).body as { games: Row[] };
    const lotus = games.games.find((g) => g.game_name === 'Lotus Day')!;
    const reply = (await call(service, 'GET', 'main-game-chart/' + lotus.game_id, { cookie })).body as {
      status: unknown;
      data: Row[];
    };
    expect(reply.status).toBe(true);
    const dates = reply.data.map((r) => String(r.result_date));
    expect(dates[0]).toBe('2025-06-18');
    // Today's chart row must agree with the today_result sent by get-games, or the two screens
    // would show different results for one market.
    expect(reply.data[0]).toMatchObject(lotus.today_result as Row);
    expect(dates.some((d) => / \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    expect(reply.data.some((r) => r.close_number === '***')).toBe(true);
    // Plain text comparison works because yyyy-MM-dd puts the year first; a time after the date
    // does not disturb it.
    expect(dates.at(-1)! < '2022-07-01').toBe(true);
    expect(reply.data.length).toBeLessThan(3 * 365);
    for (const r of reply.data)
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining(['open_number', 'close_number', 'open_digit', 'close_digit']),
      );
    // The switches act on the running service, so the same cookie and market id serve for the
    // second request.
    service.configure({ chartStatusForm: 'success', longHistory: true });
    const long = (await call(service, 'GET', 'main-game-chart/' + lotus.game_id, { cookie })).body as {
      status: unknown;
      data: Row[];
    };
    expect(long.status).toBe('success');
    expect(long.data.length).toBeGreaterThan(2000);
    // Without the cookie the chart is refused, whereas get-games above answered without one.
    expect((await call(service, 'GET', 'main-game-chart/' + lotus.game_id)).status).toBe(401);
  });

  it('lists placed bids first in the bet history, then past ones with their results, both sangam spellings', async () => {
    const { service, cookie } = await world();
    // Dated on the frozen today, so newest-first order and placed-bids-first order agree and the
    // row is expected at index 0.
    service.state.bids['9876543210'].push({
      id: 1,
      game_id: '1',
      game_name: 'Sunrise Morning',
      pana: 'half_sangam',
      digits: '128-5',
      points: '10',
      session: 'Open',
      bid_date: '2025-06-18',
      bid_time: '08:30 PM',
      status: 'pending',
      path: 'bet/submit',
    });
    const reply = (await call(service, 'GET', 'user/bet-history', { cookie })).body as { status: unknown; data: Row[] };
    expect(reply.status).toBe('success');
    expect(reply.data[0]).toMatchObject({
      pana: 'half_sangam',
      digits: '128-5',
      closedigits: '',
      game_result: { result_declared: false },
    });
    const panas = new Set(reply.data.map((r) => r.pana));
    expect([...panas]).toEqual(expect.arrayContaining(['Half Sangam', 'half_sangam', 'Full Sangam', 'jodi_digit']));
    const statuses = new Set(reply.data.map((r) => String(r.status).toLowerCase()));
    expect([...statuses].sort()).toEqual(['loss', 'pending', 'win']);
    const dates = reply.data.map((r) => String(r.bid_date));
    // The inner copy is needed because sort and reverse change an array in place; without it the
    // list would be compared with itself. Equal dates may repeat.
    expect([...dates].sort().reverse()).toEqual(dates);
    const wins = (await call(service, 'GET', 'user/win-history', { cookie })).body as { status: unknown; data: Row[] };
    expect(wins.data.length).toBeGreaterThan(3);
    // At least one win has no bid_id and is known by bid_tx_id instead, so a reader of these rows
    // cannot rely on bid_id.
    expect(wins.data.some((w) => w.bid_id === undefined && typeof w.bid_tx_id === 'string')).toBe(true);
    service.configure({ historyStatusForm: true, longHistory: true });
    const long = (await call(service, 'GET', 'user/bet-history', { cookie })).body as { status: unknown; data: Row[] };
    expect(long.status).toBe(true);
    // The total includes the bid pushed above: 5000 other rows plus 1.
    expect(long.data.length).toBe(5001);
  });

  it('leaves the Starline and Jackpot bids out of the main bet history', async () => {
    const { service, cookie } = await world();
    // Shared by three bids that differ in id, digits and path. The digits tell afterwards which
    // path was let through: 5 is the bet/submit one.
    const bid = {
      game_id: '1',
      game_name: 'Sunrise Morning',
      pana: 'single_digit',
      points: '10',
      session: 'Open',
      bid_date: '2025-06-18',
      bid_time: '08:30 PM',
      status: 'pending' as const,
    };
    service.state.bids['9876543210'].push(
      { ...bid, id: 1, digits: '5', path: 'bet/submit' },
      { ...bid, id: 2, digits: '6', path: 'starline-bet-play' },
      { ...bid, id: 3, digits: '7', path: 'gali-disswar-bet-submit' },
    );
    const reply = (await call(service, 'GET', 'user/bet-history', { cookie })).body as { data: Row[] };
    // The reply holds past bids too, so the rows are narrowed to the pushed date and time before
    // comparing.
    expect(
      reply.data.filter((r) => r.bid_date === '2025-06-18' && r.bid_time === '08:30 PM').map((r) => r.digits),
    ).toEqual(['5']);
  });

  it('sends the rates with one key missing', async () => {
    const { service, cookie } = await world();
    const reply = (await call(service, 'GET', 'game-rates', { cookie })).body as { status: unknown; data: Row[] };
    expect(reply.status).toBe('success');
    // Rates come as texts and numbers side by side: '95' for one key, 950 for another.
    expect(reply.data[0]).toMatchObject({ single_digit_val_1: '10', single_digit_val_2: '95', jodi_digit_val_2: 950 });
    expect(reply.data[0]).not.toHaveProperty('full_sangam_val_2');
  });
});
