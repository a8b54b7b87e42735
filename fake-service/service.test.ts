/*
 * Drives the fake service in memory, with no port or socket, and checks both its replies and the
 * wallets, bids, sessions and request log behind them. Each test gets a new service whose clock
 * stands still, so the market hours and recorded times are the same on every run. Tests that need
 * a user sign in first and pass the cookie along with each call. Some tests prepare a situation
 * through switches, faults or a direct write to the state, then send ordinary requests. The panna
 * helpers are also tested directly, next to the motor endpoints that hand out such numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allPannas, ank, pannaClass } from './pannas.ts';
import { createFakeFetch, createFakeService, FakeDrop, seedUsers, type Fault, type FakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

// 15 Jan 2025, 14:00 local time: market 1 opens at 02:45 PM, market 2 opened at 01:25 PM and
// closes at 03:25 PM, market 3 closed in the morning, 5 is closed by the server, 6 is on holiday.
const CLOCK = new Date(2025, 0, 15, 14, 0, 0);
/**
 * The seeded account used for signing in; the sums below start from its wallet of 1250.00.
 */
const RAVI = seedUsers[0];

let service: FakeService;
// A new service for each test keeps bids, sessions, faults and switches from leaking into the next
// one.
beforeEach(() => {
  service = createFakeService({ now: () => CLOCK });
});

/**
 * Builds the body shared by bet/submit and the motor saves. Digits and amounts run in parallel, so
 * the entry at one index of each makes one bid line. The session is either one text for all lines
 * or a list with one entry per line.
 */
function bet(gameId: string, digits: string[], amounts: string[], gameType: string | string[], panna = 'single_digit') {
  return { game_id: gameId, panna, digits, amounts, gameType };
}

describe('session', () => {
  it('login sets the session cookie and the cookie identifies the user afterwards', async () => {
    const login = await call(service, 'POST', 'login', {
      form: { mobile: RAVI.mobile, password: RAVI.password, fcm_token: 'token-1' },
    });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ status: 'success' });
    const setCookie = login.response.headers.get('set-cookie') ?? '';
    // The pattern is anchored at both ends, so an added attribute such as an expiry would fail the
    // test. The session id is 48 hexadecimal digits.
    expect(setCookie).toMatch(/^zsid=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Lax$/);
    const cookie = setCookie.split(';')[0];

    const balance = await call(service, 'GET', 'user/balance', { cookie });
    expect(balance.body).toEqual({ status: 'success', message: 'Balance fetched', data: { balance: '1250.00' } });
    const profile = await call(service, 'GET', 'profile', { cookie });
    expect(profile.body).toMatchObject({
      status: 'success',
      data: { user_name: 'Ravi Kumar', mobile: RAVI.mobile, created_at: RAVI.createdAt },
    });
    // The token sent with the login form is stored on the user's record.
    expect(service.state.users[RAVI.mobile].fcm_token).toBe('token-1');
    // The log runs from oldest to newest. This request carried the cookie, so its entry names the
    // user, while the login at index 0 came without one and has null.
    expect(service.requests.at(-1)).toMatchObject({ method: 'GET', path: 'profile', user: RAVI.mobile });
    expect(service.requests[0]).toMatchObject({
      path: 'login',
      bodyKind: 'form',
      form: { mobile: RAVI.mobile, password: RAVI.password, fcm_token: 'token-1' },
      user: null,
    });
  });

  it('two logins are two sessions of the same user', async () => {
    const first = await signIn(service, RAVI.mobile, RAVI.password);
    const second = await signIn(service, RAVI.mobile, RAVI.password);
    expect(first).not.toBe(second);
    // Sessions map an id to a mobile number, so two logins leave two entries with the same value;
    // the second does not replace the first.
    expect(Object.values(service.state.sessions)).toEqual([RAVI.mobile, RAVI.mobile]);
  });

  // A missing cookie, an id that no session has and a cookie of another name must lead to the same
  // answer.
  it.each([
    ['no cookie', null],
    ['an unknown cookie', 'zsid=deadbeef'],
    ['another cookie only', 'theme=dark'],
  ])('a path that needs a session answers 401 Unauthenticated with %s', async (_, cookie) => {
    // logout is in the list because it, too, needs a live session.
    for (const path of ['user/balance', 'profile', 'logout']) {
      const reply = await call(service, 'GET', path, { cookie });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: false, message: 'Unauthenticated.' });
    }
  });

  // In both forms the HTTP status is 200, so a client has to read the body to notice that the
  // session is gone. Note that status is a boolean in one and a text in the other.
  it.each([
    ['user-not-found', 200, { status: false, message: 'User not found' }],
    ['status-unauthorized', 200, { status: 'unauthorized', message: 'Session expired, please login again' }],
  ] as const)('the lost-session reply can be %s', async (form, status, body) => {
    service.configure({ lostSessionReply: form });
    const reply = await call(service, 'GET', 'user/balance');
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  it('logout ends the session', async () => {
    const cookie = await signIn(service, RAVI.mobile, RAVI.password);
    const out = await call(service, 'GET', 'logout', { cookie });
    expect(out.body).toEqual({ status: 'success', message: 'Logged out successfully' });
    // The old cookie is sent again on purpose: the 401 shows that the session ended in the
    // service, not just that a client was told to forget it.
    expect((await call(service, 'GET', 'user/balance', { cookie })).status).toBe(401);
  });

  // Each reason has its own status: 401 for a wrong password, 404 for a number without an account,
  // and 422 for a missing field.
  it.each([
    ['a wrong password', { mobile: RAVI.mobile, password: 'secret124' }, 401, 'Invalid mobile number or password'],
    ['an unknown number', { mobile: '9999999999', password: 'whatever' }, 404, 'This mobile number is not registered'],
    ['no password', { mobile: RAVI.mobile }, 422, 'Mobile number and password are required'],
  ])('login with %s is refused with a message and sets no cookie', async (_, form, status, message) => {
    const reply = await call(service, 'POST', 'login', { form });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: false, message });
    expect(reply.response.headers.get('set-cookie')).toBeNull();
    // Besides the missing cookie, no session may have been opened in the state.
    expect(service.state.sessions).toEqual({});
  });

  it('login answers with an HTML error page on the switch', async () => {
    service.configure({ loginHtmlError: true });
    // The credentials are right, so the error page can come only from the switch.
    const reply = await call(service, 'POST', 'login', { form: { mobile: RAVI.mobile, password: RAVI.password } });
    expect(reply.status).toBe(500);
    expect(reply.text.trimStart().startsWith('<!DOCTYPE html>')).toBe(true);
    expect(reply.response.headers.get('content-type')).toContain('text/html');
  });

  // The HTTP status is 200 even for a malformed number; the outcome is in the body. A known number
  // gets type login, and an unused valid one gets signup.
  it.each([
    [RAVI.mobile, { status: 'success', type: 'login', mobile: RAVI.mobile }],
    ['9000000000', { status: 'success', type: 'signup', mobile: '9000000000' }],
    ['12345', { status: false }],
  ])('CheckUser of %s', async (mobile, expected) => {
    const reply = await call(service, 'POST', 'CheckUser', { form: { mobile } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject(expected);
  });

  it('registration creates an account with an empty wallet that can then sign in', async () => {
    // The spaces in the password are deliberate. They must be kept as typed, since the sign-in
    // below uses the same text with its spaces.
    const form = { mobile: '9000000000', username: 'Meena Iyer', password: ' pw 1 ', fcm_token: 'tok' };
    const created = await call(service, 'POST', 'registration', { form });
    expect(created.body).toEqual({ status: true, message: 'Registration successful' });
    // Registering does not sign the user in, so a separate login has to follow.
    expect(created.response.headers.get('set-cookie')).toBeNull();

    const cookie = await signIn(service, '9000000000', ' pw 1 ');
    // A new wallet is the text "0", without the two decimals that the seeded balance has.
    expect((await call(service, 'GET', 'user/balance', { cookie })).body).toMatchObject({ data: { balance: '0' } });
    // The creation time comes from the injected clock, written as local date and time.
    expect((await call(service, 'GET', 'profile', { cookie })).body).toMatchObject({
      data: { user_name: 'Meena Iyer', created_at: '2025-01-15 14:00:00' },
    });
    // Sending the identical form again is refused because the number is now taken.
    const again = await call(service, 'POST', 'registration', { form });
    expect(again.body).toEqual({ status: false, message: 'This mobile number is already registered' });
  });

  // The two password rows sit just outside the limits, with 3 and 11 characters against an allowed
  // 4 to 10. A username made of spaces counts as empty.
  it.each([
    [{ mobile: '90000', username: 'A', password: 'abcd' }, 'Please enter a valid 10 digit mobile number'],
    [{ mobile: '9000000000', username: '  ', password: 'abcd' }, 'The username field is required.'],
    [{ mobile: '9000000000', username: 'A', password: 'abc' }, 'Password must be between 4 and 10 characters'],
    [{ mobile: '9000000000', username: 'A', password: 'abcdefghijk' }, 'Password must be between 4 and 10 characters'],
  ])('registration refuses %o', async (form, message) => {
    const reply = await call(service, 'POST', 'registration', { form });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ status: false, message });
    expect(service.state.users['9000000000']).toBeUndefined();
  });

  // In these forms data is the balance itself rather than an object with a balance field. As a
  // number, "1250.00" turns into 1250.
  it.each([
    ['text', '1250.00'],
    ['number', 1250],
  ] as const)('the balance can come as a bare %s', async (form, data) => {
    service.configure({ balanceForm: form });
    const cookie = await signIn(service, RAVI.mobile, RAVI.password);
    expect((await call(service, 'GET', 'user/balance', { cookie })).body).toMatchObject({ status: 'success', data });
  });
});

describe('bids', () => {
  let cookie: string;
  // Runs after the outer hook has made the new service, an order it depends on: the cookie is
  // valid just for the service that issued it.
  beforeEach(async () => {
    cookie = await signIn(service, RAVI.mobile, RAVI.password);
  });

  // The lines of 100 and 50 add up to 150, and 1250.00 less 150 leaves 1100.00. The post becomes
  // two history entries, one per digit, and the single session text applies to both.
  it('an accepted bid lowers the wallet by the sum of the amounts and enters the bid history', async () => {
    const reply = await call(service, 'POST', 'bet/submit', {
      cookie,
      json: bet('1', ['5', '7'], ['100', '50'], 'Open'),
    });
    expect(reply.body).toMatchObject({ status: 'success', message: 'Bid placed successfully' });
    expect(service.state.wallets[RAVI.mobile]).toBe('1100.00');
    // toMatchObject ignores extra fields but still compares the length of a list, so exactly two
    // bids must be present.
    expect(service.state.bids[RAVI.mobile]).toMatchObject([
      { game_id: '1', game_name: 'Sunrise Morning', pana: 'single_digit', digits: '5', points: '100', session: 'Open' },
      { digits: '7', points: '50', session: 'Open', bid_date: '2025-01-15', bid_time: '02:00 PM', status: 'pending' },
    ]);
    // Asked through the API as well, to show that the reply follows the wallet in the state.
    expect((await call(service, 'GET', 'user/balance', { cookie })).body).toMatchObject({
      data: { balance: '1100.00' },
    });
  });

  // A client must treat the boolean and the usual text "success" alike. The Close session is also
  // open for bids at 14:00, before market 1 has opened.
  it('the accepted status can be the boolean true', async () => {
    service.configure({ betStatusForm: true });
    const reply = await call(service, 'POST', 'bet/submit', { cookie, json: bet('1', ['5'], ['10'], 'Close') });
    expect(reply.body).toMatchObject({ status: true });
  });

  // Here gameType is a list that runs parallel to the digits: "123-5" belongs to Open and "6-456"
  // to Close.
  it('half sangam lines carry one session each', async () => {
    const body = bet('1', ['123-5', '6-456'], ['10', '20'], ['Open', 'Close'], 'half_sangam');
    expect((await call(service, 'POST', 'bet/submit', { cookie, json: body })).body).toMatchObject({
      status: 'success',
    });
    expect(service.state.bids[RAVI.mobile].map((b) => [b.digits, b.session])).toEqual([
      ['123-5', 'Open'],
      ['6-456', 'Close'],
    ]);
  });

  it('a bid above the balance is refused and nothing is taken', async () => {
    // Written directly into the state; the service works with this value from the next request on.
    service.state.wallets[RAVI.mobile] = '100.50';
    const reply = await call(service, 'POST', 'bet/submit', {
      cookie,
      json: bet('1', ['5', '6'], ['60', '41'], 'Open'),
    });
    expect(reply.body).toEqual({ status: false, message: 'Insufficient balance' });
    expect(service.state.wallets[RAVI.mobile]).toBe('100.50');
    expect(service.state.bids[RAVI.mobile]).toEqual([]);
    // A bid of 100 against 100.50 is accepted and leaves 0.50, so a wallet may hold a fraction
    // although bid amounts are whole.
    const exact = await call(service, 'POST', 'bet/submit', { cookie, json: bet('1', ['5'], ['100'], 'Open') });
    expect(exact.body).toMatchObject({ status: 'success' });
    expect(service.state.wallets[RAVI.mobile]).toBe('0.50');
  });

  // Each row breaks one rule and expects that rule's message. A bid of 15 on market 10 passes the
  // app-wide minimum of 10 but not the market's own 20. The bid of 10001 also exceeds the wallet,
  // yet the answer names the maximum, so the limits are checked before the balance.
  it.each([
    ['the open session after the open time', bet('2', ['5'], ['10'], 'Open'), 'Open session is closed for this game'],
    ['a market closed by the clock', bet('3', ['5'], ['10'], 'Close'), 'Betting is closed for today'],
    ['a market closed by the server', bet('5', ['5'], ['10'], 'Close'), 'Betting is closed for today'],
    ['a market on holiday', bet('6', ['5'], ['10'], 'Open'), 'Market is closed for holiday today'],
    ['an unknown market', bet('99', ['5'], ['10'], 'Open'), 'Invalid game selected'],
    ['less than the market minimum', bet('10', ['5'], ['15'], 'Open'), 'Minimum bid amount is ₹20'],
    ['less than the app-wide minimum', bet('7', ['5'], ['9'], 'Open'), 'Minimum bid amount is ₹10'],
    ['more than the maximum', bet('1', ['5'], ['10001'], 'Open'), 'Maximum bid amount is ₹10000'],
  ])('refuses %s', async (_, body, message) => {
    const reply = await call(service, 'POST', 'bet/submit', { cookie, json: body });
    expect(reply.body).toEqual({ status: false, message });
    // A refused bid must leave the wallet as it was.
    expect(service.state.wallets[RAVI.mobile]).toBe('1250.00');
  });

  // At 14:00 market 2 is between its open time of 01:25 PM and its close time of 03:25 PM, so Open
  // bids are over while Close bids are still taken.
  it('takes the close session of a market whose open time has passed', async () => {
    const reply = await call(service, 'POST', 'bet/submit', {
      cookie,
      json: bet('2', ['12'], ['10'], 'Close', 'jodi_digit'),
    });
    expect(reply.body).toMatchObject({ status: 'success' });
  });

  // These bodies are malformed, which gives HTTP 422, unlike the well-formed bids above that break
  // a betting rule. A session text naming both sessions at once is not accepted.
  it.each([
    [
      'digits that are not a list',
      { game_id: '1', panna: 'single_digit', digits: '5', amounts: ['10'], gameType: 'Open' },
    ],
    ['lists of different lengths', bet('1', ['5', '6'], ['10'], 'Open')],
    ['an amount that is not whole', bet('1', ['5'], ['10.5'], 'Open')],
    ['an unknown session', bet('1', ['5'], ['10'], 'Open & Close')],
  ])('answers 422 to %s', async (_, body) => {
    const reply = await call(service, 'POST', 'bet/submit', { cookie, json: body });
    expect(reply.status).toBe(422);
    // The message is left open here; just the status code and the false status are fixed.
    expect(reply.body).toMatchObject({ status: false });
  });

  // The body is a valid bid, so the missing cookie alone causes the refusal, and nothing may be
  // taken from the wallet.
  it('a bid without a session is answered as a lost session', async () => {
    const reply = await call(service, 'POST', 'bet/submit', { json: bet('1', ['5'], ['10'], 'Open') });
    expect(reply.status).toBe(401);
    expect(service.state.wallets[RAVI.mobile]).toBe('1250.00');
  });

  // The switch covers all three endpoints in the loop. The wording of the message is not fixed,
  // but it has to be a text.
  it('refuseBetSubmit refuses every bid post', async () => {
    service.configure({ refuseBetSubmit: true });
    for (const path of ['bet/submit', 'sp-motor-save', 'dp-motor-save']) {
      const reply = await call(service, 'POST', path, {
        cookie,
        json: bet('1', ['123'], ['10'], ['Open'], 'sp motor'),
      });
      expect(reply.body).toMatchObject({ status: false, message: expect.any(String) });
    }
    expect(service.state.wallets[RAVI.mobile]).toBe('1250.00');
  });

  // The fourth post is a Close bid like the second and still succeeds, so the refusal goes by the
  // count of posts, not by the session. Three accepted bids of 10 take 1250.00 down to 1220.00.
  it('refuseSecondSession refuses only the second bet/submit post', async () => {
    service.configure({ refuseSecondSession: true });
    const statuses: unknown[] = [];
    for (const session of ['Open', 'Close', 'Open', 'Close']) {
      const reply = await call(service, 'POST', 'bet/submit', { cookie, json: bet('1', ['5'], ['10'], session) });
      statuses.push((reply.body as { status: unknown }).status);
    }
    expect(statuses).toEqual(['success', false, 'success', 'success']);
    expect(service.state.wallets[RAVI.mobile]).toBe('1220.00');
  });

  // The SP post costs 3 times 10 and the DP post 2 times 20, together 70, which leaves 1180.00.
  it('the SP and DP motor saves take the motor body and code', async () => {
    const sp = bet('1', ['123', '124', '134'], ['10', '10', '10'], ['Open', 'Open', 'Open'], 'sp motor');
    expect((await call(service, 'POST', 'sp-motor-save', { cookie, json: sp })).body).toMatchObject({
      status: 'success',
    });
    const dp = bet('1', ['112', '122'], ['20', '20'], ['Close', 'Close'], 'dp motor');
    expect((await call(service, 'POST', 'dp-motor-save', { cookie, json: dp })).body).toMatchObject({
      status: 'success',
    });
    expect(service.state.wallets[RAVI.mobile]).toBe('1180.00');
    // Each bid records the endpoint it came through, and the list keeps the order of the posts and
    // of the lines within them.
    expect(service.state.bids[RAVI.mobile].map((b) => `${b.path} ${b.pana} ${b.digits} ${b.session}`)).toEqual([
      'sp-motor-save sp motor 123 Open',
      'sp-motor-save sp motor 124 Open',
      'sp-motor-save sp motor 134 Open',
      'dp-motor-save dp motor 112 Close',
      'dp-motor-save dp motor 122 Close',
    ]);
  });

  // This endpoint takes rows of number and points instead of parallel lists, plus a total and an
  // upper-case session. The rows add up to 10 + 15 = 25, so 1225.00 remains, and "CLOSE" is stored
  // as "Close" like the other bids.
  it('sp-dp-tp-save takes the table in the chosen session', async () => {
    const body = {
      game_id: '2',
      totalBidAmount: 25,
      selectedOption: 'CLOSE',
      sp: 1,
      dp: 0,
      tp: 1,
      tableData: [
        { number: '123', points: '10' },
        { number: '555', points: '15' },
      ],
    };
    expect((await call(service, 'POST', 'sp-dp-tp-save', { cookie, json: body })).body).toMatchObject({
      status: 'success',
    });
    expect(service.state.wallets[RAVI.mobile]).toBe('1225.00');
    expect(service.state.bids[RAVI.mobile].map((b) => b.session)).toEqual(['Close', 'Close']);
    // The rows still add up to 25, so a stated total of 30 contradicts them and the body is
    // rejected as malformed.
    const wrongTotal = await call(service, 'POST', 'sp-dp-tp-save', { cookie, json: { ...body, totalBidAmount: 30 } });
    expect(wrongTotal.status).toBe(422);
    // The session rule of bet/submit holds here too: market 2 no longer takes Open bids at 14:00.
    const lateOpen = await call(service, 'POST', 'sp-dp-tp-save', {
      cookie,
      json: { ...body, selectedOption: 'OPEN' },
    });
    expect(lateOpen.body).toEqual({ status: false, message: 'Open session is closed for this game' });
  });
});

describe('motor numbers', () => {
  let cookie: string;
  // The motor lookups below are sent with the cookie of a signed-in user, taken anew for each
  // test's service.
  beforeEach(async () => {
    cookie = await signIn(service, RAVI.mobile, RAVI.password);
  });

  // Three different digits out of ten can be chosen in 120 ways. A double pairs one repeated digit
  // with one of nine others, 10 times 9 or 90, and there are 10 triples, which makes 220.
  it('the catalogue has 120 single, 90 double and 10 triple pannas', () => {
    const pannas = allPannas();
    expect(pannas).toHaveLength(220);
    expect(pannas.filter((p) => pannaClass(p) === 'single')).toHaveLength(120);
    expect(pannas.filter((p) => pannaClass(p) === 'double')).toHaveLength(90);
    expect(pannas.filter((p) => pannaClass(p) === 'triple')).toHaveLength(10);
    // Zero ranks after nine in a panna, so the digits 0, 1 and 9 are written 190 and never 019.
    expect(pannas).toContain('190');
    expect(pannas).not.toContain('019');
    // The digits are added and the last digit of the sum is kept: 5 + 8 + 9 = 22 gives 2.
    expect(ank('589')).toBe('2');
  });

  // Leaving out one of the four digits at a time gives four pannas. The reply has a boolean status
  // and keeps the numbers beside it, not under data.
  it('SP motor gives the single pannas of the digits at the top level', async () => {
    const reply = await call(service, 'POST', 'sp-motor-digit-get', { cookie, json: { digit: '1234', points: '10' } });
    expect(reply.body).toEqual({ status: true, message: 'Combinations found', numbers: ['123', '124', '134', '234'] });
    // The digits are entered with zero first, but the answer follows the panna order and gives
    // 190.
    const withZero = await call(service, 'POST', 'sp-motor-digit-get', {
      cookie,
      json: { digit: '019', points: '10' },
    });
    expect(withZero.body).toMatchObject({ numbers: ['190'] });
  });

  // Two digits give two doubles, one for each digit that is repeated: 110 and 100. Unlike the SP
  // reply, status is a text and the numbers are nested, so a client has to read both shapes.
  it('DP motor gives the double pannas of the digits under data', async () => {
    const reply = await call(service, 'POST', 'dp-motor-digit-get', { cookie, json: { digit: '10', points: '10' } });
    expect(reply.body).toEqual({ status: 'success', message: 'Combinations found', data: { numbers: ['110', '100'] } });
  });

  // SP needs three different digits and DP two, because that is the least a single or a double
  // panna is made of. "12" and "9" are each one digit short.
  it.each([
    ['sp-motor-digit-get', '1223', 'Duplicate digits are not allowed'],
    ['sp-motor-digit-get', '12', 'Please enter at least 3 digits'],
    ['dp-motor-digit-get', '9', 'Please enter at least 2 digits'],
    ['dp-motor-digit-get', '1a', 'Please enter valid digits'],
  ])('%s refuses %s', async (path, digit, message) => {
    const reply = await call(service, 'POST', path, { cookie, json: { digit, points: '10' } });
    expect(reply.body).toEqual({ status: false, message });
  });

  // A triple needs just one digit, so "120" gives three of them, with the zero one last. "12" is
  // too short for a single panna, yet the answer is a success with an empty list, whereas
  // sp-motor-digit-get refuses the same digits.
  it.each([
    ['sp', '1234', ['123', '124', '134', '234']],
    ['dp', '12', ['112', '122']],
    ['tp', '120', ['111', '222', '000']],
    ['sp', '12', []],
  ])('sp-dp-tp-digit-get with %s of %s', async (kind, digit, numbers) => {
    const reply = await call(service, 'POST', 'sp-dp-tp-digit-get', {
      cookie,
      json: { digit, point: '10', [kind]: 1 },
    });
    // Each number comes wrapped in an object of its own, not as a plain list of texts.
    expect(reply.body).toMatchObject({ status: 'success', data: numbers.map((n) => ({ numbers: n })) });
  });
});

describe('faults', () => {
  // The columns are the fault, then the expected status, a fragment of the content type and the
  // parsed body. An undefined body stands for a reply that is not JSON, which differs from a JSON
  // null. Without a status of its own, an html fault answers 500 and a json fault 200.
  it.each<[string, Fault, number, string | null, unknown]>([
    [
      '429 with a message',
      { kind: 'status', status: 429, message: 'Too Many Attempts.' },
      429,
      'application/json',
      { status: false, message: 'Too Many Attempts.' },
    ],
    ['500 without a message', { kind: 'status', status: 500 }, 500, 'application/json', { status: false }],
    ['an HTML page', { kind: 'html' }, 500, 'text/html', undefined],
    ['an HTML page with 401', { kind: 'html', status: 401 }, 401, 'text/html', undefined],
    ['a body that is not JSON', { kind: 'not-json' }, 200, 'text/plain', undefined],
    ['JSON null', { kind: 'json', body: null }, 200, 'application/json', null],
    ['a JSON number', { kind: 'json', body: 5 }, 200, 'application/json', 5],
    ['a JSON list', { kind: 'json', body: [1] }, 200, 'application/json', [1]],
    ['a JSON text', { kind: 'json', body: 'text' }, 200, 'application/json', 'text'],
    [
      'status unauthorized',
      { kind: 'json', status: 200, body: { status: 'unauthorized' } },
      200,
      'application/json',
      { status: 'unauthorized' },
    ],
  ])('%s', async (_, fault, status, type, body) => {
    service.setFault('get-games', fault);
    const reply = await call(service, 'GET', 'get-games');
    expect(reply.status).toBe(status);
    expect(reply.response.headers.get('content-type')).toContain(type);
    expect(reply.body).toEqual(body);
    if (fault.kind === 'html') expect(reply.text.startsWith('<!DOCTYPE html>')).toBe(true);
    // A text/plain label alone would not prove the case, so the body is also shown to fail as
    // JSON.
    if (fault.kind === 'not-json') expect(() => JSON.parse(reply.text)).toThrow();
    // A request answered by a fault is still logged, and just once.
    expect(service.requests.map((r) => r.path)).toEqual(['get-games']);
  });

  // There is no cookie, so the session check would have answered 401; getting 429 shows that the
  // fault was applied first.
  it('a fault applies before the session check and the request is logged', async () => {
    service.setFault('user/balance', { kind: 'status', status: 429 });
    const reply = await call(service, 'GET', 'user/balance');
    expect(reply.status).toBe(429);
    expect(service.requests).toHaveLength(1);
  });

  it('`times` limits a fault to that many requests, otherwise it stays until cleared', async () => {
    // Two of the three requests use up the fault, which gives 500, 500 and then the normal 200.
    service.setFault('fix-values', { kind: 'status', status: 500 }, 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(service, 'GET', 'fix-values')).status);
    expect(statuses).toEqual([500, 500, 200]);

    service.setFault('fix-values', { kind: 'status', status: 503 });
    for (let i = 0; i < 3; i++) expect((await call(service, 'GET', 'fix-values')).status).toBe(503);
    // Passing null removes the fault. Without a count it would otherwise go on, as the three 503
    // replies show.
    service.setFault('fix-values', null);
    expect((await call(service, 'GET', 'fix-values')).status).toBe(200);
  });

  // Both entries cover sub-games/2, and the exact one decides, while sub-games/1 is left to the
  // pattern. The second path is given with its "/api/" prefix, so both spellings must mean the
  // same path.
  it('a pattern ending in * covers the paths it begins, and an exact path wins over it', async () => {
    service.setFault('sub-games/*', { kind: 'status', status: 500 });
    service.setFault('/api/sub-games/2', { kind: 'status', status: 429 });
    expect((await call(service, 'GET', 'sub-games/1')).status).toBe(500);
    expect((await call(service, 'GET', 'sub-games/2')).status).toBe(429);
    expect((await call(service, 'GET', 'get-games')).status).toBe(200);
  });

  // The lower bound is 50 ms for a delay of 60, which leaves room for timer rounding. After the
  // wait the reply is the ordinary one, not an error.
  it('a delay answers normally after the time', async () => {
    service.setFault('app-link', { kind: 'delay', ms: 60 }, 1);
    const started = performance.now();
    const reply = await call(service, 'GET', 'app-link');
    expect(performance.now() - started).toBeGreaterThanOrEqual(50);
    expect(reply.body).toMatchObject({ status: true, data: service.state.appLink });
  });

  // The first drop is spent on the direct call and the second on the fake fetch, so the third
  // request succeeds. The fake fetch turns FakeDrop into a TypeError, the error real fetch rejects
  // with on a network failure. Dropped requests are logged too, which makes three entries.
  it('a drop makes handle throw FakeDrop, and the fake fetch reject like a closed socket', async () => {
    service.setFault('get-games', { kind: 'drop' }, 2);
    await expect(call(service, 'GET', 'get-games')).rejects.toBeInstanceOf(FakeDrop);
    const fakeFetch = createFakeFetch(service);
    await expect(fakeFetch('/api/get-games')).rejects.toBeInstanceOf(TypeError);
    expect((await fakeFetch('/api/get-games')).status).toBe(200);
    expect(service.requests).toHaveLength(3);
  });

  // Changes a session, a wallet, a switch and a fault beforehand, so that each has something to be
  // undone.
  it('reset returns to the seed: faults, switches, log and state', async () => {
    const cookie = await signIn(service, RAVI.mobile, RAVI.password);
    service.state.wallets[RAVI.mobile] = '5';
    service.configure({ homeGamesStatusForm: 'success' });
    service.setFault('fix-values', { kind: 'status', status: 500 });
    service.reset();
    expect(service.requests).toEqual([]);
    expect(service.state.wallets[RAVI.mobile]).toBe('1250.00');
    expect(service.switches.homeGamesStatusForm).toBe(true);
    expect((await call(service, 'GET', 'fix-values')).status).toBe(200);
    // The cookie from before the reset no longer works, because sessions are cleared together with
    // the rest.
    expect((await call(service, 'GET', 'user/balance', { cookie })).status).toBe(401);
  });
});

describe('routing', () => {
  // A known path with the wrong method gives 405, an unknown path 404. "sub-games/" without an id
  // counts as unknown.
  it('answers 404 to unknown paths and 405 to the wrong method', async () => {
    expect((await call(service, 'GET', 'no-such-path')).status).toBe(404);
    expect((await call(service, 'GET', 'sub-games/')).status).toBe(404);
    expect((await call(service, 'POST', 'get-games', { form: {} })).status).toBe(405);
    expect((await call(service, 'GET', 'login')).status).toBe(405);
  });

  // No header is given, so the Request labels its text body as text/plain. The service still has
  // to read it as form fields and find the mobile number.
  it('reads a form post sent without a content type', async () => {
    const request = new Request('http://fake.test/api/CheckUser', { method: 'POST', body: `mobile=${RAVI.mobile}` });
    const reply = await service.handle(request);
    expect(await reply.json()).toMatchObject({ type: 'login' });
  });

  it('serves the settings, contacts, version and notices in the forms the app reads', async () => {
    const fix = (await call(service, 'GET', 'fix-values')).body as { status: string; data: Record<string, unknown>[] };
    expect(fix.status).toBe('success');
    // The spelling of these keys is part of the reply format, so correcting one would break its
    // readers. Extra keys are allowed.
    expect(Object.keys(fix.data[0])).toEqual(
      expect.arrayContaining([
        'min_deposite',
        'max_deposite',
        'min_withdrawal',
        'max_withdrawal',
        'withdraw_open_time',
        'withdraw_close_time',
        'min_bid_amount',
        'max_bid_amount',
      ]),
    );
    expect((await call(service, 'GET', 'api-get-all-contact-details')).body).toMatchObject({
      status: 'success',
      data: [
        {
          whatsapp_no: expect.any(String),
          mobile_1: expect.any(String),
          mobile_2: expect.any(String),
          qr: expect.any(String),
        },
      ],
    });
    // The pattern asks for at least one character that is not a space, so a blank notice would
    // fail.
    expect((await call(service, 'GET', 'api-get-notice')).body).toMatchObject({
      status: 'success',
      data: [{ notice_msg: expect.stringMatching(/\S/) }],
    });
    // The ids run downwards and exactly four entries must come back. Entries with a blank title,
    // and one with a blank description as well, are part of the list, so readers have to cope with
    // them.
    expect((await call(service, 'GET', 'api-get-static-notification')).body).toMatchObject({
      status: 'success',
      data: [
        { id: 12, description: expect.stringMatching(/\S/) },
        { id: 11 },
        { id: 10, title: '', description: '' },
        { id: 9, title: '' },
      ],
    });
    // The hide flag stands beside data, not inside the notices.
    expect((await call(service, 'GET', 'api-get-welcome-notice')).body).toMatchObject({
      status: 'success',
      welcome_model_hide: true,
      data: [{ title: 'Welcome to Zorvanta Games' }, { title: expect.any(String) }],
    });
  });

  // The configured fields reach the reply under other names inside android: version as
  // latest_version, forceUpdate as force_update and url as update_url. The force flag stays the
  // text "1" and does not become a boolean.
  it.each([
    [null, { status: true, data: {} }],
    [
      { version: '1.0.7', forceUpdate: '1', url: 'https://example.test/app' },
      {
        status: true,
        data: { android: { latest_version: '1.0.7', force_update: '1', update_url: 'https://example.test/app' } },
      },
    ],
  ])('app_version announces %o', async (appVersion, expected) => {
    service.configure({ appVersion });
    expect((await call(service, 'GET', 'app_version')).body).toMatchObject(expected);
  });
});
