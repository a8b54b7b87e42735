/*
 * Checks the market list and the game types of a market against a clock the tests control. Each
 * market in a reply is sorted into a single state by cardState, which reads times through at, and
 * tally counts the states so that a whole list can be compared at once. Further tests move the
 * clock under a living service to see times hold within a day, results appear and a new day
 * rearrange the list. The last group reads game type names exactly as sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from './service.ts';
import { call } from './test_helpers.ts';

/**
 * A market carries game_id as text or id as a number, so both are optional. The status fields are
 * unknown because their type varies, and cardState has to cope with texts, numbers and booleans.
 */
interface WireMarket {
  game_id?: string;
  id?: number;
  game_name: string;
  open_time: string;
  close_time: string;
  status: unknown;
  weekday_status: unknown;
  betting_status: unknown;
  msg_status: unknown;
  min_bet_amount?: unknown;
  today_result: { open_number: string; open_digit: string; close_digit: string; close_number: string };
}

interface GamesReply {
  status: unknown;
  games: WireMarket[];
  contact: Record<string, string>;
}

/** "hh:mm a" of the day of `now`. */
function at(now: Date, time: string): Date {
  const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time);
  if (!match) throw new Error(`not an hh:mm a time: ${time}`);
  // The remainder turns 12 into 0 before the PM shift: 12:20 AM gives 0, 12:05 PM gives 12 and
  // 02:45 PM gives 2 + 12 = 14.
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, Number(match[2]), 0, 0);
}

/** The card's reading of a market: holiday, closed by the server, closed by the clock, or running. */
function cardState(m: WireMarket, now: Date): string {
  // The order of these checks decides the state: a holiday market whose close time has passed
  // still counts as a holiday, not as closed by the clock.
  if (m.status === false || m.status === 'false' || String(m.weekday_status) === '0') return 'holiday';
  if (String(m.betting_status).toLowerCase().includes('holiday')) return 'holiday';
  // The pattern comes first because parseInt alone would read a text such as "2x" as 2. Blanks
  // around the number and a sign are accepted.
  if (/^\s*[+-]?\d+\s*$/.test(String(m.msg_status)) && Number.parseInt(String(m.msg_status), 10) === 2) return 'server';
  // Strictly later, so at the exact close time a market still counts as running.
  if (now > at(now, m.close_time)) return 'clock';
  return now > at(now, m.open_time) ? 'running, open passed' : 'running';
}

async function games(now: Date): Promise<GamesReply> {
  const service = createFakeService({ now: () => now });
  return (await call(service, 'GET', 'get-games')).body as GamesReply;
}

/**
 * A state that no market is in gets no key at all, so comparing with toEqual also catches an
 * unexpected state.
 */
function tally(list: WireMarket[], now: Date): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const m of list) counts[cardState(m, now)] = (counts[cardState(m, now)] ?? 0) + 1;
  return counts;
}

describe('markets around the clock', () => {
  // The first and last rows lie close to midnight, where times set around the clock could slip
  // into another day; at places each time on the day of now, so such a slip would change the
  // tally.
  it.each([
    ['early morning', new Date(2025, 0, 15, 0, 20, 0)],
    ['morning', new Date(2025, 0, 15, 9, 0, 0)],
    ['afternoon', new Date(2025, 0, 15, 14, 7, 30)],
    ['evening', new Date(2025, 0, 15, 20, 30, 0)],
    ['late night', new Date(2025, 0, 15, 23, 40, 0)],
  ])('in the %s a dozen markets give every state', async (_, now) => {
    const reply = await games(now);
    expect(reply.status).toBe(true);
    expect(reply.games).toHaveLength(12);
    // The counts add up to the dozen: 5 + 2 + 3 + 1 + 1 = 12.
    expect(tally(reply.games, now)).toEqual({
      running: 5,
      'running, open passed': 2,
      clock: 3,
      server: 1,
      holiday: 1,
    });
    const server = reply.games.find((m) => cardState(m, now) === 'server')!;
    expect(String(server.betting_status).toLowerCase()).toContain('closed');
    // Both kinds of id are made text, so a numeric id that matches another market's game_id would
    // show up as a duplicate.
    const ids = reply.games.map((m) => String(m.game_id ?? m.id));
    expect(new Set(ids).size).toBe(12);
    expect(reply.games.filter((m) => m.game_id === undefined)).toHaveLength(1);
  });

  it('results are out ten minutes after each time, and placeholders before', async () => {
    const now = new Date(2025, 0, 15, 14, 0, 0);
    const reply = await games(now);
    const byName = (name: string) => reply.games.find((m) => m.game_name === name)!;
    // open 02:45 PM, not yet open
    expect(byName('Sunrise Morning').today_result).toEqual({
      open_number: '***',
      open_digit: '*',
      close_digit: '*',
      close_number: '***',
    });
    // opened 01:25 PM
    expect(byName('Lotus Day').today_result).toEqual({
      open_number: '137',
      open_digit: '1',
      close_digit: '*',
      close_number: '***',
    });
    // opened 01:55 PM: result due at 02:05 PM
    expect(byName('Ruby Bazar').today_result.open_number).toBe('***');
    // both times this morning
    expect(byName('Golden Bazar').today_result).toEqual({
      open_number: '380',
      open_digit: '1',
      close_digit: '4',
      close_number: '149',
    });
    expect(byName('Silver Star').today_result.open_number).toBe('***');
  });

  it('the times stay put while the clock moves on, so a running market closes', async () => {
    // The service asks for the time through the closure, so assigning now moves its clock without
    // building a new service.
    let now = new Date(2025, 0, 15, 14, 0, 0);
    const service = createFakeService({ now: () => now });
    const first = ((await call(service, 'GET', 'get-games')).body as GamesReply).games[0];
    expect(first).toMatchObject({ game_name: 'Sunrise Morning', open_time: '02:45 PM', close_time: '04:45 PM' });
    // Eleven minutes past the 04:45 PM close, which is beyond the ten minutes a result takes to
    // come out.
    now = new Date(2025, 0, 15, 16, 56, 0);
    const later = ((await call(service, 'GET', 'get-games')).body as GamesReply).games[0];
    expect(later.close_time).toBe('04:45 PM');
    expect(cardState(later, now)).toBe('clock');
    // Each digit is the last digit of the sum of its number: 1 + 2 + 8 = 11 gives 1, and 4 + 6 + 0
    // = 10 gives 0.
    expect(later.today_result).toMatchObject({
      open_number: '128',
      close_number: '460',
      open_digit: '1',
      close_digit: '0',
    });
  });

  it('a new day lays the markets out again around the clock', async () => {
    let now = new Date(2025, 0, 15, 14, 0, 0);
    const service = createFakeService({ now: () => now });
    // The first market opens 45 minutes after the time of the layout: 14:00 gave 02:45 PM in the
    // test above, and 08:00 on the new day gives 08:45 AM.
    now = new Date(2025, 0, 16, 8, 0, 0);
    const reply = (await call(service, 'GET', 'get-games')).body as GamesReply;
    expect(reply.games[0].open_time).toBe('08:45 AM');
    expect(service.state.marketDay).toBe('2025-01-16');
  });

  it('sends the contact and the status form of the switch', async () => {
    const service = createFakeService({ now: () => new Date(2025, 0, 15, 14, 0, 0) });
    service.configure({ homeGamesStatusForm: 'success' });
    const reply = (await call(service, 'GET', 'get-games')).body as GamesReply;
    expect(reply.status).toBe('success');
    // Sorted, so the order of the keys does not matter, but a missing or an additional contact key
    // fails.
    expect(Object.keys(reply.contact).sort()).toEqual(['mobile_1', 'telegram_no', 'whatsapp', 'whatsapp_no']);
  });
});

describe('game types of a market', () => {
  // One service serves the whole group, which works because these tests only read from it.
  const service = createFakeService({ now: () => new Date(2025, 0, 15, 14, 0, 0) });
  const names = async (id: string): Promise<string[]> => {
    const reply = (await call(service, 'GET', `sub-games/${id}`)).body as {
      status: string;
      subGames: { game_name: string }[];
    };
    // Fails right here when the lookup is refused, so the unknown id below is requested with call
    // directly.
    expect(reply.status).toBe('success');
    return reply.subGames.map((g) => g.game_name);
  };

  it('lists every game type in the usual spelling, the hidden family jodi included', async () => {
    expect(await names('1')).toEqual(
      expect.arrayContaining([
        'single_digit',
        'Single Digit Bulk',
        'Jodi Digit',
        'Single Pana',
        'Double Patti',
        'Triple Pana',
        'Half Sangam',
        'Full Sangam',
        'SP Motor',
        'DP Motor',
        'Family Jodi',
        'Family Pana',
        'SP DP TP',
      ]),
    );
  });

  it('some markets spell them with underscores', async () => {
    const list = await names('3');
    // The names are compared raw, with the double underscore and the outer blanks, so a service
    // that tidied its spellings would fail. Additional names in the list are allowed.
    expect(list).toEqual(
      expect.arrayContaining(['single_digit__bulk', 'tripple_patti', ' family jodi ', 'femily_jodi', 'sp-dp-tp']),
    );
  });

  it('the market sent by id alone has its game types too, an unknown id has none', async () => {
    expect((await names('12')).length).toBeGreaterThan(10);
    const unknown = await call(service, 'GET', 'sub-games/404');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ status: false, message: 'Game not found' });
  });
});
