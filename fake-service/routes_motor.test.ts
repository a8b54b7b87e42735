/*
 * Drives the two motor endpoints of the fake service through whole requests, checking both the
 * replies and what is left in the service state. Each test gets a new service with a fixed clock
 * and a signed-in player, so wallet and bid expectations start from the same seed. Save requests
 * are built by one helper that always sends a matching total, which leaves the flags, the session
 * and the switches as the things under test. The digit lookup is run once for each reply form that
 * can be configured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeService, seedUsers, type FakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

// 15 Jan 2025, 14:00: market 1 opens at 02:45 PM (both sessions take bids).
const CLOCK = new Date(2025, 0, 15, 14, 0, 0);
/**
 * The wallet figures below rest on this seeded player starting with 1250.00.
 */
const RAVI = seedUsers[0];

let service: FakeService;
let cookie: string;

// A new service for each test keeps bids, wallet changes and configured switches from leaking into
// the next one. The cookie belongs to that service, so both are replaced together.
beforeEach(async () => {
  service = createFakeService({ now: () => CLOCK });
  cookie = await signIn(service, RAVI.mobile, RAVI.password);
});

function save(selectedOption: string, flags: { sp: number; dp: number; tp: number }, rows: [string, string][]) {
  // The total is summed from the rows, so a refusal in these tests never comes from a total that
  // does not match.
  const total = rows.reduce((sum, [, points]) => sum + Number(points), 0);
  return {
    game_id: '1',
    totalBidAmount: total,
    selectedOption,
    ...flags,
    tableData: rows.map(([number, points]) => ({ number, points })),
  };
}

describe('sp-dp-tp-save', () => {
  // The refused cases stop at different checks. 123 flagged DP fails at once, as a single panna is
  // present while sp is 0; with sp and dp both 1 the sp check passes and dp fails for want of a
  // double panna; sp 2 is refused as invalid before any matching.
  it.each<[string, { sp: number; dp: number; tp: number }, [string, string][], unknown]>([
    [
      'single pannas flagged SP',
      { sp: 1, dp: 0, tp: 0 },
      [
        ['123', '10'],
        ['124', '10'],
      ],
      { status: 'success' },
    ],
    [
      'a mixed table with each kind flagged',
      { sp: 1, dp: 1, tp: 1 },
      [
        ['123', '10'],
        ['112', '10'],
        ['555', '10'],
      ],
      { status: 'success' },
    ],
    [
      'single pannas flagged DP',
      { sp: 0, dp: 1, tp: 0 },
      [['123', '10']],
      { status: false, message: 'SP, DP and TP do not match the pannas' },
    ],
    [
      'a flag without a panna of its kind',
      { sp: 1, dp: 1, tp: 0 },
      [['123', '10']],
      { status: false, message: 'SP, DP and TP do not match the pannas' },
    ],
    [
      'a flag that is not 0 or 1',
      { sp: 2, dp: 0, tp: 0 },
      [['123', '10']],
      { status: false, message: 'Invalid bid data' },
    ],
  ])('%s', async (_, flags, rows, expected) => {
    const reply = await call(service, 'POST', 'sp-dp-tp-save', { cookie, json: save('OPEN', flags, rows) });
    // Only the listed fields are compared, so a success reply may carry more than its status.
    expect(reply.body).toMatchObject(expected as Record<string, unknown>);
  });

  it('keeps the bids of an accepted table in the history with the kind code', async () => {
    await call(service, 'POST', 'sp-dp-tp-save', {
      cookie,
      json: save('OPEN', { sp: 1, dp: 0, tp: 0 }, [['123', '10']]),
    });
    await call(service, 'POST', 'sp-dp-tp-save', {
      cookie,
      json: save('CLOSE', { sp: 1, dp: 1, tp: 0 }, [
        ['112', '20'],
        ['124', '15'],
      ]),
    });
    // The first table holds one kind and keeps that kind's code. The second mixes a double (112)
    // and a single (124), so both of its bids carry the mixed code.
    expect(service.state.bids[RAVI.mobile].map((b) => `${b.digits} ${b.points} ${b.session} ${b.pana}`)).toEqual([
      '123 10 Open single_patti',
      '112 20 Close sp_dp_tp',
      '124 15 Close sp_dp_tp',
    ]);
    // 1250 less 10 for the first table and 20 + 15 for the second leaves 1205.
    expect(service.state.wallets[RAVI.mobile]).toBe('1205.00');
  });

  it('the session switch refuses that session only, taking nothing from the wallet', async () => {
    // The switch names the session as 'Close' while the request sends 'CLOSE'; the handler
    // compares after converting the request's value.
    service.configure({ refuseMotorSession: 'Close' });
    const close = await call(service, 'POST', 'sp-dp-tp-save', {
      cookie,
      json: save('CLOSE', { sp: 1, dp: 0, tp: 0 }, [['123', '10']]),
    });
    expect(close.body).toEqual({ status: false, message: 'Bids for this session are not accepted right now' });
    expect(service.state.wallets[RAVI.mobile]).toBe('1250.00');
    const open = await call(service, 'POST', 'sp-dp-tp-save', {
      cookie,
      json: save('OPEN', { sp: 1, dp: 0, tp: 0 }, [['123', '10']]),
    });
    expect(open.body).toMatchObject({ status: 'success' });
    // Just the accepted open bid of 10 is taken: 1250 - 10 = 1240.
    expect(service.state.wallets[RAVI.mobile]).toBe('1240.00');
  });
});

describe('sp-dp-tp-digit-get reply forms', () => {
  it.each<[string, unknown]>([
    ['normal', [{ numbers: '112' }, { numbers: '122' }]],
    ['missing-numbers', [{ panna: '112' }, { panna: '122' }]],
    ['empty-numbers', [{ numbers: '' }, { numbers: '' }]],
    ['data-not-list', { numbers: ['112', '122'] }],
  ])('%s', async (form, data) => {
    // The cast only satisfies the type, as the table types its forms as plain strings; each of the
    // four forms is really configured.
    service.configure({ motorDigitsReply: form as 'normal' });
    const reply = await call(service, 'POST', 'sp-dp-tp-digit-get', {
      cookie,
      json: { digit: '12', point: '10', dp: 1 },
    });
    // The whole body is compared, so status and message must stay the same in every form and only
    // `data` may differ.
    expect(reply.body).toEqual({ status: 'success', message: 'Combinations found', data });
  });
});
