/*
 * Sends whole requests to the fake service's Starline and Jackpot endpoints and checks slot lists,
 * game types, refused bids and accepted bids. `signedIn` gives each test a service whose clock
 * stands at `ELEVEN`, plus the session cookie that the later requests carry. That fixed time
 * settles which slots are closed and which results are out. The bid tests also read
 * `service.state`, to see what a reply alone does not show: the stored wallet and bid records.
 */
import { describe, expect, it } from 'vitest';
import { createFakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

/** 11:00 today: the slots are laid out around it. */
const ELEVEN = new Date(2026, 11, 26, 11, 0, 0);

async function signedIn() {
  // With a running clock, the expected times and the closed slot 103 would shift with the hour at
  // which the tests run.
  const service = createFakeService({ now: () => ELEVEN });
  const cookie = await signIn(service, '9876543210', 'secret123');
  return { service, cookie };
}

describe('slot lists', () => {
  it('Starline: slots around the clock, one without an id, results only of closed slots', async () => {
    const { service, cookie } = await signedIn();
    const { body } = await call(service, 'GET', 'starline-games', { cookie });
    expect(body).toMatchObject({ status: true });
    const games = (body as { games: Record<string, unknown>[] }).games;
    // `?? null` keeps the slot without an id visible at its place in the list, so the order of all
    // seven is checked.
    expect(games.map((g) => g.game_id ?? null)).toEqual(['101', '102', '103', '104', '105', '12/B', null]);
    // Seen from 11:00 the slots lie at -185, -65, -5, +25, +85, +145 and +205 minutes: three are
    // past, four still to come.
    expect(games.map((g) => g.open_time)).toEqual([
      '07:55 AM',
      '09:55 AM',
      '10:55 AM',
      '11:25 AM',
      '12:25 PM',
      '01:25 PM',
      '02:25 PM',
    ]);
    expect(games[0]).toMatchObject({ game_name: '07:55 AM', today_result: { open_number: '128', open_digit: '1' } });
    // Closed five minutes ago: the result is not out yet.
    expect(games[2].today_result).toEqual({ open_number: '***', open_digit: '*' });
    // 11:25 is still ahead, and it shows the same stars as the closed slot that waits for its
    // result.
    expect(games[3].today_result).toEqual({ open_number: '***', open_digit: '*' });
  });

  it('Jackpot: named slots with two-digit results', async () => {
    const { service, cookie } = await signedIn();
    const { body } = await call(service, 'GET', 'gali-disswar-game', { cookie });
    const games = (body as { games: Record<string, unknown>[] }).games;
    // `toEqual` rather than `toMatchObject`: an extra field, such as the `open_digit` of Starline,
    // would fail here.
    expect(games[0]).toEqual({
      game_id: '201',
      game_name: 'JACKPOT 01',
      open_time: '08:10 AM',
      today_result: { open_number: '45' },
    });
    expect(games[2].today_result).toEqual({ open_number: '**' });
  });

  it('game types by slot, the encoded id read back, " Family Jodi " among them; an unknown slot is refused', async () => {
    const { service, cookie } = await signedIn();
    // The id 12/B holds a slash, so it must be sent as %2F; a raw slash would split it into two
    // path segments.
    const starline = await call(service, 'GET', 'starline-sub-games/12%2FB', { cookie });
    expect(starline.body).toMatchObject({ status: 'success' });
    const names = (starline.body as { result: { games: { name: string; game_name: string }[] } }).result.games;
    // Order and spaces count: trimming " Family Jodi " anywhere on the way would break this
    // comparison.
    expect(names.map((g) => g.game_name)).toEqual([
      'single_digit',
      'single_patti',
      'double_patti',
      'tripple_patti',
      ' Family Jodi ',
    ]);
    // Jackpot answers with the boolean true where Starline above sends "success".
    const jackpot = await call(service, 'GET', 'gali-disswar-sub-game/203', { cookie });
    expect(jackpot.body).toMatchObject({
      status: true,
      result: { games: [{ name: 'Left Digit' }, { name: 'Right Digit' }, { name: 'Jodi' }, { name: 'Family Jodi' }] },
    });
    expect((await call(service, 'GET', 'starline-sub-games/999', { cookie })).status).toBe(404);
  });
});

describe('slot bids', () => {
  // Malformed bodies. Starline wants game_id, gameType, panna in that order and amounts as texts;
  // Jackpot takes no gameType and wants numbers. `JSON.stringify` keeps the order in which the
  // keys are written, so reordering a literal here changes what is tested. Slot 104 opens at 11:25
  // and is still open for bids, so closing time cannot cause its refusals.
  it.each([
    [
      'Starline amounts as numbers',
      'starline-bet-play',
      { game_id: '104', gameType: 'Open', panna: 'single_digit', digits: ['5'], amounts: [10] },
      'Invalid amount',
    ],
    [
      'Starline keys out of order',
      'starline-bet-play',
      { game_id: '104', panna: 'single_digit', gameType: 'Open', digits: ['5'], amounts: ['10'] },
      'Invalid bid data',
    ],
    [
      'Starline without gameType',
      'starline-bet-play',
      { game_id: '104', panna: 'single_digit', digits: ['5'], amounts: ['10'] },
      'Invalid bid data',
    ],
    [
      'a panna on single digits',
      'starline-bet-play',
      { game_id: '104', gameType: 'Open', panna: 'single_digit', digits: ['127'], amounts: ['10'] },
      'Invalid digit 127',
    ],
    [
      'Jackpot with gameType',
      'gali-disswar-bet-submit',
      { game_id: '203', gameType: 'Open', panna: 'jodi', digits: ['05'], amounts: [10] },
      'Invalid bid data',
    ],
    [
      'Jackpot amounts as texts',
      'gali-disswar-bet-submit',
      { game_id: '203', panna: 'jodi', digits: ['05'], amounts: ['10'] },
      'Invalid amount',
    ],
    [
      'a Starline code on Jackpot',
      'gali-disswar-bet-submit',
      { game_id: '203', panna: 'single_digit', digits: ['5'], amounts: [10] },
      'Invalid game type',
    ],
  ])('refuses %s', async (_label, path, json, message) => {
    const { service, cookie } = await signedIn();
    const { status, body } = await call(service, 'POST', path, { cookie, json });
    expect(status).toBe(422);
    expect(body).toEqual({ status: false, message });
    // The seeded balance must be untouched after a refusal.
    expect(service.state.wallets['9876543210']).toBe('1250.00');
  });

  // These bodies have the right shape but break a betting rule: slot 103 closed at 10:55, 5 is
  // under the minimum of 10, and 5000 exceeds the 1250.00 in the wallet. Unlike the table above,
  // the HTTP status is not checked.
  it.each([
    [
      'a closed slot',
      'starline-bet-play',
      { game_id: '103', gameType: 'Open', panna: 'single_digit', digits: ['5'], amounts: ['10'] },
      'Betting is closed for this slot',
    ],
    [
      'an amount below the minimum',
      'gali-disswar-bet-submit',
      { game_id: '203', panna: 'left', digits: ['5'], amounts: [5] },
      'Minimum bid amount is ₹10',
    ],
    [
      'more than the wallet holds',
      'gali-disswar-bet-submit',
      { game_id: '203', panna: 'right', digits: ['5'], amounts: [5000] },
      'Insufficient balance',
    ],
  ])('refuses %s with a message', async (_label, path, json, message) => {
    const { service, cookie } = await signedIn();
    const { body } = await call(service, 'POST', path, { cookie, json });
    expect(body).toEqual({ status: false, message });
  });

  it('accepts well-formed bids of both families and debits the wallet', async () => {
    const { service, cookie } = await signedIn();
    // Inside a JSON body the id 12/B needs no encoding. The amount "020" counts as 20, so the
    // wallet goes from 1250.00 to 1250 - 10 - 20 = 1220.00.
    const starline = await call(service, 'POST', 'starline-bet-play', {
      cookie,
      json: {
        game_id: '12/B',
        gameType: 'Open',
        panna: 'single_patti',
        digits: ['127', '136'],
        amounts: ['10', '020'],
      },
    });
    expect(starline.body).toEqual({ status: true, message: 'Bid placed successfully', wallet_balance: '1220.00' });
    const jackpot = await call(service, 'POST', 'gali-disswar-bet-submit', {
      cookie,
      json: { game_id: '203', panna: 'jodi', digits: ['05'], amounts: [10] },
    });
    expect(jackpot.body).toEqual({ status: true, message: 'Bid placed successfully', wallet_balance: '1210.00' });
    // One request with two digits leaves two records, in the order sent. Points are stored as
    // normalized text: "020" becomes "20", and the Jackpot number 10 becomes "10".
    expect(service.state.bids['9876543210'].map((b) => [b.path, b.digits, b.points])).toEqual([
      ['starline-bet-play', '127', '10'],
      ['starline-bet-play', '136', '20'],
      ['gali-disswar-bet-submit', '05', '10'],
    ]);
  });
});
