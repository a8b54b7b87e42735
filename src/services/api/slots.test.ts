/*
 * Pins down how Starline and Jackpot slot replies become the records the screens show, and which
 * requests and bid posts are made for them. The pure readers get hand-written bodies, good and
 * malformed, while the fetching functions run against the test world, which answers by path and
 * records what was asked. A signed-in world is set up before every test, so the recorded requests
 * can be compared as a whole list. The early-GET tests depend on order: the early ask comes first,
 * then the load that takes it, then a look at the request list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../config/logger';
import { slotResultText, slotTitle, type SlotEntry } from '../../rules/slot_markets';
import { setUpWorld, type World } from '../../test/world';
import { ApiService } from '../api_service';
import {
  askSlotGameTypesEarly,
  askSlotListEarly,
  fetchSlotGameTypes,
  fetchSlotList,
  readSlot,
  readSlotBidReply,
  slotBetRequest,
  slotGameTypesOf,
  slotListEntriesOf,
  slotListOf,
} from './slots';

/**
 * Reassigned before every test, so helpers must read it when called and not keep a copy from load
 * time.
 */
let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

/**
 * Lists the requests so far in the order they were made, as method and path with the base address
 * cut off. Percent-encoding is left as it is, which lets the tests on slot ids see `%2F` in the
 * path.
 */
const paths = () => world.http.requests.map((r) => r.method + ' ' + r.url.replace('http://test/api/', ''));

/**
 * What `readSlot` makes of an empty map. The open time is an empty text where the other fields are
 * null, because it goes through `textOf` and not `scalarText`. Other expected slots spread this
 * one and override a field or two.
 */
const NO_SLOT: SlotEntry = { id: null, name: null, openTime: '', openNumber: null, openDigit: null };

describe('a slot as sent', () => {
  // Each row is a label, the raw entry and the slot it must become. Numbers turn into text, so a
  // digit of 0 reads as "0" and not as absent. A `today_result` that is no map is replaced by an
  // empty one, so "388-9" yields neither number nor digit while the id "3" next to it is kept. A
  // boolean passes as text in the name, but a blank text or NaN is no id.
  it.each<[string, Record<string, unknown>, SlotEntry]>([
    [
      'well-formed',
      {
        game_id: '7',
        game_name: 'MORNING',
        open_time: '11:00 AM',
        today_result: { open_number: '388', open_digit: '9' },
      },
      { id: '7', name: 'MORNING', openTime: '11:00 AM', openNumber: '388', openDigit: '9' },
    ],
    ['with nothing', {}, NO_SLOT],
    [
      'numbers as text',
      { game_id: 12, game_name: 1000, open_time: 930, today_result: { open_number: 47, open_digit: 0 } },
      { id: '12', name: '1000', openTime: '930', openNumber: '47', openDigit: '0' },
    ],
    [
      'lists and maps where text belongs',
      {
        game_id: { id: 1 },
        game_name: ['MORNING'],
        open_time: { at: '11:00 AM' },
        today_result: { open_number: ['388'], open_digit: { d: 9 } },
      },
      NO_SLOT,
    ],
    ['nulls', { game_id: null, game_name: null, open_time: null, today_result: null }, NO_SLOT],
    ['a result that is no map', { game_id: '3', today_result: '388-9' }, { ...NO_SLOT, id: '3' }],
    ['a result as a list', { today_result: ['388', '9'] }, NO_SLOT],
    ['an id of blanks', { game_id: '  ' }, NO_SLOT],
    ['an id that is no finite number', { game_id: Number.NaN }, NO_SLOT],
    ['a boolean name', { game_name: true }, { ...NO_SLOT, name: 'true' }],
  ])('%s', (_what, entry, slot) => {
    expect(readSlot(entry)).toEqual(slot);
  });

  // The id ends up in a request path and in a bid, so an unusable one must be null and not an
  // empty text. "12/B" comes back unencoded here; the encoding is done later, when the path is
  // built.
  it.each([
    [{ game_id: 12 }, '12'],
    [{ game_id: '12/B' }, '12/B'],
    [{ game_id: '' }, null],
    [{ game_id: null }, null],
    [{}, null],
    [{ game_id: { id: 1 } }, null],
  ] as const)('the usable id of %j is %j', (slot, id) => {
    expect(readSlot(slot).id).toBe(id);
  });
});

describe('what a slot card shows of a slot as sent', () => {
  it.each([
    [{ game_name: '10:00 AM', open_time: '10:00 AM' }, 'starline', '***-*'],
    [{ today_result: { open_number: 123, open_digit: 6 } }, 'starline', '123-6'],
    [{ today_result: { open_number: '123' } }, 'starline', '123-*'],
    [{ today_result: { open_number: null, open_digit: '4' } }, 'starline', '***-4'],
    [{ today_result: 'none' }, 'starline', '***-*'],
    [{}, 'jackpot', '**'],
    [{ today_result: { open_number: 45 } }, 'jackpot', '45'],
    [{ today_result: { open_number: '07' } }, 'jackpot', '07'],
    [{ today_result: { open_number: { n: 1 }, open_digit: [6] } }, 'starline', '***-*'],
    [{ today_result: { open_number: ['45'] } }, 'jackpot', '**'],
  ] as const)('closed %j (%s) shows %s', (slot, family, text) => {
    // The `false` says the slot is closed, so its result may show. Starline joins number and digit
    // and masks each absent part on its own: number 123 without a digit gives "123-*", digit 4
    // without a number gives "***-4". The Jackpot rows show the open number alone, with "**" when
    // there is none.
    expect(slotResultText(readSlot(slot), false, family)).toBe(text);
  });

  it('an open slot shows *** in both families whatever its result', () => {
    // The slot is read once and shown for both families: `readSlot` knows no family, which matters
    // only when the text is made. The result is complete on purpose, so that the asterisks can
    // only come from the slot being open.
    const slot = readSlot({ today_result: { open_number: '123', open_digit: '6' } });
    expect(slotResultText(slot, true, 'starline')).toBe('***');
    expect(slotResultText(slot, true, 'jackpot')).toBe('***');
  });

  it.each([
    [{ game_name: 'Morning Star', open_time: '09:30 PM' }, 'starline', 'Morning Star'],
    [{ open_time: '09:30 PM' }, 'starline', '09:30 PM'],
    [{}, 'starline', ''],
    [{ game_name: 'JACKPOT 01', open_time: '09:30 PM' }, 'jackpot', '09:30 PM'],
    [{ game_name: 'JACKPOT 01' }, 'jackpot', ''],
    // A name that is no text is none: the time shows.
    [{ game_name: { n: 'Morning' }, open_time: '09:30 PM' }, 'starline', '09:30 PM'],
  ] as const)('the title of %j (%s) is %j', (slot, family, title) => {
    // Starline prefers the name and falls back to the open time. Jackpot shows the time even when
    // a name was sent, and an empty title when there is a name but no time. The fallback needs
    // `readSlot` to give null for a name sent as a map.
    expect(slotTitle(readSlot(slot), family)).toBe(title);
  });
});

describe('slot lists', () => {
  const MORNING = { game_id: '7', game_name: 'MORNING', open_time: '11:00 AM' };
  // The raw entry has no `today_result`, so number and digit stay null as in the empty slot.
  const READ_MORNING: SlotEntry = { ...NO_SLOT, id: '7', name: 'MORNING', openTime: '11:00 AM' };

  // Absent or null `games` means there are no slots today, an empty list; `games` of another kind
  // means the reply can't be read, null. Entries aren't filtered at this step, so the stray "x" is
  // still in the result.
  it.each<[string, unknown, unknown[] | null]>([
    ['a list', { status: true, games: [MORNING, 'x'] }, [MORNING, 'x']],
    ['no games', { status: true }, []],
    ['null games', { status: true, games: null }, []],
    ['games as a map', { status: true, games: { a: MORNING } }, null],
    ['games as a text', { status: true, games: 'none' }, null],
    ['a reply that is no map', [MORNING], null],
  ])('the entries of %s', (_what, body, entries) => {
    expect(slotListEntriesOf(body)).toEqual(entries);
  });

  // Every body is read once for each family, since they accept different replies. Starline ignores
  // `status`, so even a refusal without slots is an empty list; Jackpot takes only the boolean
  // true, and the text "success" gives null. Of the five mixed entries only the last is a map:
  // null, "x", 3 and the nested list drop out.
  it.each<[string, unknown, SlotEntry[] | null, SlotEntry[] | null]>([
    // [what, reply, Starline reads, Jackpot reads]
    ['status true', { status: true, games: [MORNING] }, [READ_MORNING], [READ_MORNING]],
    ['status "success"', { status: 'success', games: [MORNING] }, [READ_MORNING], null],
    ['status false with slots', { status: false, games: [MORNING] }, [READ_MORNING], null],
    ['a refusal without slots', { status: false, message: 'Server busy' }, [], null],
    ['status true without games', { status: true }, [], []],
    [
      'entries that are no map',
      { status: true, games: [null, 'x', 3, [MORNING], MORNING] },
      [READ_MORNING],
      [READ_MORNING],
    ],
    ['games that are no list', { status: true, games: 'none' }, null, null],
    ['no map at all', 'none', null, null],
  ])('%s', (_what, body, starline, jackpot) => {
    expect(slotListOf(body, 'starline')).toEqual(starline);
    expect(slotListOf(body, 'jackpot')).toEqual(jackpot);
  });

  it('asks each family its own path once', async () => {
    world.http.answer({
      'starline-games': { status: true, games: [MORNING] },
      'gali-disswar-game': { status: true, games: [{ game_id: 201, open_time: '09:00 PM' }] },
    });
    // The two loads are awaited one after the other, which fixes the order of the request list
    // compared below.
    expect(await fetchSlotList('starline')).toEqual([READ_MORNING]);
    expect(await fetchSlotList('jackpot')).toEqual([{ ...NO_SLOT, id: '201', openTime: '09:00 PM' }]);
    expect(paths()).toEqual(['GET starline-games', 'GET gali-disswar-game']);
  });

  it.each([
    ['a server error', 500],
    ['a lost session', 401],
  ])('after %s Jackpot gives null and Starline no slots (the failure reply has none)', async (_what, status) => {
    // Both bodies carry a slot on purpose. Starline takes any reply, so an empty list after a 500
    // or a 401 shows that the body's `games` did not get through.
    world.http.answer(
      { 'starline-games': { games: [MORNING] }, 'gali-disswar-game': { status: true, games: [MORNING] } },
      status,
    );
    expect(await fetchSlotList('jackpot')).toBeNull();
    expect(await fetchSlotList('starline')).toEqual([]);
  });

  it('a list asked for early is taken once by the next load; a later load asks again', async () => {
    world.http.answer({ 'gali-disswar-game': { status: true, games: [MORNING] } });
    // Returns nothing to wait for; the load that follows picks up the GET by its path.
    askSlotListEarly('jackpot');
    expect(await fetchSlotList('jackpot')).toEqual([READ_MORNING]);
    // Still one request after the early ask and the load together. The second load below finds
    // nothing left to take and adds another.
    expect(paths()).toEqual(['GET gali-disswar-game']);
    expect(await fetchSlotList('jackpot')).toEqual([READ_MORNING]);
    expect(paths()).toEqual(['GET gali-disswar-game', 'GET gali-disswar-game']);
  });

  it('a throw is null, logged for Jackpot only', async () => {
    const log = vi.spyOn(logger, 'debugLog');
    const error = new Error('down');
    // Makes the request itself reject, unlike the tests above where a failure arrives as a reply.
    // This is the way into the `catch` of `fetchSlotList`.
    vi.spyOn(ApiService, 'get').mockRejectedValue(error);
    expect(await fetchSlotList('starline')).toBeNull();
    // Has to stand before the Jackpot load, because the spy keeps collecting calls and Jackpot
    // does log.
    expect(log).not.toHaveBeenCalled();
    expect(await fetchSlotList('jackpot')).toBeNull();
    // Comparing the whole call list proves there was exactly one line, carrying the very error
    // that was thrown.
    expect(log.mock.calls).toEqual([['Error fetching gali disawar games: ', error]]);
  });
});

describe('slot game types', () => {
  // Here both `true` and "success" are accepted, but not "ok". The filter must drop null before
  // the names are read, as reading `name` of null would throw. A type without a usable name stays
  // in the list with null, so it is still offered; only hidden types and entries that are no map
  // vanish.
  it.each<[string, unknown, { name: string | null }[] | null]>([
    [
      'well-formed',
      { status: true, result: { games: [{ name: 'Single Digit' }, { name: 'Double Patti' }] } },
      [{ name: 'Single Digit' }, { name: 'Double Patti' }],
    ],
    ['status "success"', { status: 'success', result: { games: [{ name: 'Jodi' }] } }, [{ name: 'Jodi' }]],
    [
      'the hidden type and entries that are no map left out',
      {
        status: true,
        result: { games: [{ name: 'Family', game_name: ' Family Jodi ' }, 'stray', null, { name: 'Left Digit' }] },
      },
      [{ name: 'Left Digit' }],
    ],
    ['a name missing', { status: true, result: { games: [{ game_name: 'jodi' }] } }, [{ name: null }]],
    ['a number as the name', { status: true, result: { games: [{ name: 7 }] } }, [{ name: '7' }]],
    [
      'a list or a map as the name',
      { status: true, result: { games: [{ name: ['Jodi'] }, { name: { n: 'Jodi' } }] } },
      [{ name: null }, { name: null }],
    ],
    ['games missing', { status: true, result: {} }, []],
    ['games that are no list', { status: true, result: { games: { a: { name: 'Jodi' } } } }, []],
    ['refused', { status: false, result: { games: [{ name: 'Jodi' }] } }, null],
    ['status "ok"', { status: 'ok', result: { games: [{ name: 'Jodi' }] } }, null],
    ['no map at all', ['Jodi'], null],
  ])('%s', (_what, body, types) => {
    expect(slotGameTypesOf(body)).toEqual(types);
  });

  // An accepted reply lacking its `result` map throws instead of giving null. That keeps it apart
  // from a refusal: `fetchSlotGameTypes` logs the throw, while a refusal returns null without a
  // line.
  it.each([
    ['no result', { status: 'success' }],
    ['a result that is a list', { status: true, result: [{ name: 'Jodi' }] }],
  ])('an accepted reply with %s throws', (_what, body) => {
    expect(() => slotGameTypesOf(body)).toThrow('reply without result');
  });

  // Unencoded, the slash in "12/B" would split the id into two path segments. The answer is
  // registered under the encoded path, so the types arrive only if the request used "12%2FB".
  it("asks the family's path with the slot id encoded", async () => {
    world.http.answer({
      'starline-sub-games/9': { status: true, result: { games: [{ name: 'Single Digit' }] } },
      'gali-disswar-sub-game/12%2FB': { status: true, result: { games: [{ name: 'Jodi' }] } },
    });
    expect(await fetchSlotGameTypes('starline', '9')).toEqual([{ name: 'Single Digit' }]);
    expect(await fetchSlotGameTypes('jackpot', '12/B')).toEqual([{ name: 'Jodi' }]);
    expect(paths()).toEqual(['GET starline-sub-games/9', 'GET gali-disswar-sub-game/12%2FB']);
  });

  it.each([
    ['starline', 'starline-sub-games/9', 'Error fetching sub games: '],
    ['jackpot', 'gali-disswar-sub-game/9', 'Error fetching gali sub games: '],
  ] as const)('%s: a reply without result is null and logged with its own line', async (kind, path, line) => {
    // The spy must be in place before the load, or the logged line would be missed.
    const log = vi.spyOn(logger, 'debugLog');
    world.http.answer({ [path]: { status: 'success' } });
    expect(await fetchSlotGameTypes(kind, '9')).toBeNull();
    expect(log).toHaveBeenCalledWith(line, expect.any(Error));
  });

  it("game types asked for early are taken by the same slot's load only", async () => {
    world.http.answer({
      'starline-sub-games/9': { status: true, result: { games: [{ name: 'Single Digit' }] } },
      'starline-sub-games/10': { status: true, result: { games: [{ name: 'Jodi' }] } },
    });
    // The early GET is kept under its full path, slot id included. Loading slot 10 therefore makes
    // its own request and leaves this one for slot 9, whose load adds no third entry to the list.
    askSlotGameTypesEarly('starline', '9');
    expect(await fetchSlotGameTypes('starline', '10')).toEqual([{ name: 'Jodi' }]);
    expect(await fetchSlotGameTypes('starline', '9')).toEqual([{ name: 'Single Digit' }]);
    expect(paths()).toEqual(['GET starline-sub-games/9', 'GET starline-sub-games/10']);
  });

  it('a server error is null', async () => {
    // The body would be accepted with a 200, so the null comes from the HTTP status.
    world.http.answer({ 'starline-sub-games/9': { status: true, result: { games: [{ name: 'Jodi' }] } } }, 500);
    expect(await fetchSlotGameTypes('starline', '9')).toBeNull();
  });
});

describe('slot bid posts', () => {
  // The family decides only the path; the body is passed through as given and the session list is
  // empty for both.
  it.each([
    ['starline', 'starline-bet-play'],
    ['jackpot', 'gali-disswar-bet-submit'],
  ] as const)('%s posts to %s and places no session', (kind, path) => {
    const body = { game_id: '12', panna: 'jodi', digits: ['05'], amounts: [10] };
    expect(slotBetRequest(kind, body)).toEqual({ path, body, sessions: [] });
  });

  // Only the boolean true accepts a bid, so "success" is a refusal that keeps its message "Done".
  // The message follows a stricter rule than a slot's name: a boolean is not turned into text, and
  // an empty text or an infinite number gives null too, which leaves the wording to the caller.
  // The last row is a list, which has no `status` to read.
  it.each([
    [
      { status: true, message: 'Bid placed' },
      { ok: true, message: 'Bid placed' },
    ],
    [
      { status: true, message: 42 },
      { ok: true, message: '42' },
    ],
    [
      { status: true, message: '' },
      { ok: true, message: null },
    ],
    [
      { status: true, message: { text: 'x' } },
      { ok: true, message: null },
    ],
    [
      { status: true, message: ['x'] },
      { ok: true, message: null },
    ],
    [
      { status: true, message: true },
      { ok: true, message: null },
    ],
    [
      { status: true, message: Number.POSITIVE_INFINITY },
      { ok: true, message: null },
    ],
    [{ status: true }, { ok: true, message: null }],
    [
      { status: 'success', message: 'Done' },
      { ok: false, message: 'Done' },
    ],
    [
      { status: false, message: 'Insufficient balance' },
      { ok: false, message: 'Insufficient balance' },
    ],
    [{ status: false }, { ok: false, message: null }],
    [null, { ok: false, message: null }],
    [['status', true], { ok: false, message: null }],
  ])('%j reads as %j', (body, read) => {
    expect(readSlotBidReply(body)).toEqual(read);
  });
});
