/** The state the fake service starts from and returns to on reset. */
import { formatDate, formatDateTime, formatMinutes } from './clock.ts';
import type { FakeMarket, FakeState, FakeSubGame, FakeSwitches, FakeUser, NoticeRecord, SeedUser } from './types.ts';

/**
 * Balances are decimal text and cover an ordinary, an empty and a large wallet. The first mobile
 * number is also the key of the seeded payout details and older transactions in
 * routes_withdraw.ts, so change them together.
 */
export const seedUsers: ReadonlyArray<SeedUser> = [
  {
    mobile: '9876543210',
    password: 'secret123',
    name: 'Ravi Kumar',
    balance: '1250.00',
    createdAt: '2024-03-14 10:22:05',
  },
  { mobile: '9123456789', password: 'pass1234', name: 'Priya Sharma', balance: '0', createdAt: '2024-11-02 18:40:51' },
  {
    mobile: '9000012345',
    password: 'lucky77',
    name: 'Arjun Mehta',
    balance: '50000.00',
    createdAt: '2023-07-09 08:05:33',
  },
];

/**
 * Builds a new object on each call, so a switch flipped on one set doesn't carry over into the
 * next.
 */
export function defaultSwitches(): FakeSwitches {
  return {
    appVersion: null,
    refuseBetSubmit: false,
    refuseSecondSession: false,
    refuseMotorSession: null,
    motorDigitsReply: 'normal',
    betStatusForm: 'success',
    homeGamesStatusForm: true,
    loginHtmlError: false,
    lostSessionReply: 'unauthenticated',
    balanceForm: 'object',
    welcomeNotice: true,
    chartStatusForm: true,
    historyStatusForm: 'success',
    starlineChartStatusForm: 'success',
    jackpotChartStatusForm: true,
    slotHistoryStatusForm: 'success',
    slotBidListPlace: null,
    slotWinListPlace: null,
    longHistory: false,
    accountStatusForm: 'success',
    notificationSettingsForm: 'number',
  };
}

/**
 * Describes a market relative to now; layoutMarkets turns it into the record with clock times.
 */
interface MarketPlan {
  name: string;
  /** Minutes from now of the open and close times (rounded to 5 minutes, kept within the day). */
  open: number;
  close: number;
  /**
   * Both pannas are copied into the market whatever the time, even when its open or close is still
   * ahead.
   */
  openPanna: string;
  closePanna: string;
  /**
   * Passed on unconverted, so the plans can mix '10', 10, '0' and an empty text.
   */
  minBet: number | string;
  /**
   * Absent for a market whose state follows from its times alone.
   */
  kind?: 'server-closed' | 'holiday';
  /** Sent with `id` only, no `game_id`. */
  idOnly?: boolean;
  /** Game types written with underscores (the other spelling of the service). */
  underscoreNames?: boolean;
}

/**
 * A dozen markets around the clock: some still open for both sessions, some
 * past the open time, some closed by the clock, one closed by the server and
 * one on holiday.
 */
const MARKET_PLANS: MarketPlan[] = [
  { name: 'Sunrise Morning', open: 45, close: 165, openPanna: '128', closePanna: '460', minBet: '10' },
  { name: 'Lotus Day', open: -35, close: 85, openPanna: '137', closePanna: '258', minBet: 10 },
  {
    name: 'Golden Bazar',
    open: -250,
    close: -130,
    openPanna: '380',
    closePanna: '149',
    minBet: '10',
    underscoreNames: true,
  },
  { name: 'Royal Noon', open: 110, close: 230, openPanna: '224', closePanna: '679', minBet: '5' },
  {
    name: 'Crown Day',
    open: -40,
    close: 150,
    openPanna: '156',
    closePanna: '234',
    minBet: '10',
    kind: 'server-closed',
  },
  { name: 'Silver Star', open: 60, close: 180, openPanna: '345', closePanna: '120', minBet: '10', kind: 'holiday' },
  { name: 'Diamond Night', open: 180, close: 300, openPanna: '570', closePanna: '888', minBet: '0' },
  {
    name: 'Ruby Bazar',
    open: -5,
    close: 115,
    openPanna: '239',
    closePanna: '147',
    minBet: '10',
    underscoreNames: true,
  },
  { name: 'Emerald Morning', open: -320, close: -200, openPanna: '457', closePanna: '336', minBet: '10' },
  { name: 'Pearl Day', open: 20, close: 140, openPanna: '189', closePanna: '500', minBet: '20' },
  {
    name: 'Sapphire Night',
    open: -150,
    close: -15,
    openPanna: '668',
    closePanna: '279',
    minBet: 10,
    underscoreNames: true,
  },
  { name: 'Star Midnight', open: 240, close: 360, openPanna: '124', closePanna: '390', minBet: '', idOnly: true },
];

/**
 * 1439, the last minute that still belongs to the same day.
 */
const LAST_MINUTE = 23 * 60 + 59;

/**
 * Rounds away from now, so a market due later never moves nearer. At 10:03 (603), offset 45 gives
 * 648 and then 650 (10:50), while -35 gives 568 and then 565 (9:25). Late in the day times pile up
 * at the cap: at 22:00, offsets 180 and 300 both give 23:59.
 */
function placeAround(nowMinutes: number, offset: number): number {
  const raw = nowMinutes + offset;
  const rounded = offset > 0 ? Math.ceil(raw / 5) * 5 : Math.floor(raw / 5) * 5;
  return Math.min(LAST_MINUTE, Math.max(0, rounded));
}

/**
 * Ids come from a plan's position, starting at 1, so inserting or reordering plans renumbers the
 * markets after that point.
 */
export function layoutMarkets(now: Date): FakeMarket[] {
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  return MARKET_PLANS.map((plan, index) => {
    // An `idOnly` plan gets a numeric `id`, the others a text `game_id`: the twelfth market has id
    // 12, the first game_id '1'. msg_status alternates between 1 and '1', so readers meet both
    // types.
    const market: FakeMarket = {
      ...(plan.idOnly ? { id: index + 1 } : { game_id: String(index + 1) }),
      game_name: plan.name,
      open_time: formatMinutes(placeAround(nowMinutes, plan.open)),
      close_time: formatMinutes(placeAround(nowMinutes, plan.close)),
      status: '1',
      weekday_status: '1',
      betting_status: 'Betting Is Running',
      msg_status: index % 2 === 0 ? 1 : '1',
      min_bet_amount: plan.minBet,
      open_panna: plan.openPanna,
      close_panna: plan.closePanna,
    };
    // The two special kinds are signalled by different fields: a server closure changes msg_status
    // and leaves weekday_status at '1', a holiday does the reverse. Both replace the betting text,
    // and the times stay as laid out.
    if (plan.kind === 'server-closed') {
      market.msg_status = 2;
      market.betting_status = 'Betting Closed For Today';
    } else if (plan.kind === 'holiday') {
      market.weekday_status = '0';
      market.betting_status = 'Market Holiday';
    }
    return market;
  });
}

/** The id the service knows a market by. */
export function marketId(market: FakeMarket): string {
  // Gives text for either id form, so the numeric 12 becomes '12'. The subGames map is keyed by
  // this value; a market with neither field would get the empty key.
  return String(market.game_id ?? market.id ?? '');
}

/** Game types in the service's usual spelling, in its (unsorted) order; "Family Jodi" is one the app hides. */
const TITLE_CASE_TYPES = [
  'single_digit',
  'Jodi Digit',
  'SP DP TP',
  'Single Digit Bulk',
  'Single Pana',
  'Full Sangam',
  'Double Patti',
  'Triple Pana',
  'Half Sangam',
  'Jodi Bulk',
  'Single Pana Bulk',
  'Double Pana Bulk',
  'SP Motor',
  'DP Motor',
  'Family Jodi',
  'Family Pana',
  'Panel Group',
];

/** The same game types as some markets spell them; " family jodi " is hidden by the app, "femily_jodi" shown. */
const UNDERSCORE_TYPES = [
  'single_digit',
  'single_digit__bulk',
  'jodi_digit',
  'jodi_digit__bulk',
  'single_patti',
  'double_patti',
  'tripple_patti',
  'half_sangam',
  'full_sangam',
  'sp_motor',
  'dp_motor',
  ' family jodi ',
  'femily_jodi',
  'family_patti',
  'sp-dp-tp',
];

/**
 * Ids start from the market's number times 100: the third market (index 2) gets 301, 302 and so
 * on. They stay distinct across markets while a list has no more than 100 names.
 */
function subGamesFor(index: number, underscore: boolean): FakeSubGame[] {
  const names = underscore ? UNDERSCORE_TYPES : TITLE_CASE_TYPES;
  return names.map((name, i) => ({ id: String((index + 1) * 100 + i + 1), game_name: name }));
}

/**
 * The same text goes out under three keys, so a reader of any one of them finds it. An empty text
 * leaves a notice with only its title.
 */
function notice(id: number, type: string, title: string, text: string, createdAt: string): NoticeRecord {
  return { id, type, title, notice: text, notice_msg: text, content: text, created_at: createdAt };
}

/**
 * Adds `description` on top of the shared fields, with the same text.
 */
function staticNotice(id: number, title: string, description: string, createdAt: string): NoticeRecord {
  return { ...notice(id, 'static', title, description, createdAt), description };
}

/**
 * Builds new maps and lists on each call, so a state can be changed freely without touching the
 * seed or an earlier state. Only `now` varies the outcome: it sets the market times, the market
 * day and the stamps of the newest notices.
 */
export function seedState(now: Date): FakeState {
  const users: Record<string, FakeUser> = {};
  const wallets: Record<string, string> = {};
  const bids: FakeState['bids'] = {};
  // Users, wallets and bids share the mobile number as key, so each seeded player gets an entry in
  // all three.
  for (const seed of seedUsers) {
    users[seed.mobile] = {
      mobile: seed.mobile,
      password: seed.password,
      user_name: seed.name,
      created_at: seed.createdAt,
      fcm_token: null,
    };
    wallets[seed.mobile] = seed.balance;
    // Each player needs a separate array, because bids are pushed onto it in place.
    bids[seed.mobile] = [];
  }
  const markets = layoutMarkets(now);
  const subGames: FakeState['subGames'] = {};
  // Markets must be laid out first, since the keys come from their ids. The index lookup relies on
  // layoutMarkets keeping the order and length of MARKET_PLANS.
  markets.forEach((market, index) => {
    subGames[marketId(market)] = subGamesFor(index, MARKET_PLANS[index].underscoreNames === true);
  });
  // A full date and time, unlike marketDay below, which holds just the date.
  const today = formatDateTime(now);
  // Starts with no sessions, so players have to log in again after a reset. Settings mix text and
  // numbers (max_deposite is a number), so readers convert them, as placeSlotBids does with
  // min_bid_amount.
  return {
    users,
    sessions: {},
    wallets,
    bids,
    markets,
    marketDay: formatDate(now),
    subGames,
    settings: {
      min_deposite: '100',
      max_deposite: 50000,
      min_withdrawal: '500',
      max_withdrawal: '25000',
      withdraw_open_time: '10:00 AM',
      withdraw_close_time: '11:00 PM',
      min_bid_amount: '10',
      max_bid_amount: '10000',
    },
    contacts: {
      whatsapp_no: '+91 98765 01234',
      mobile_1: '9876501234',
      mobile_2: '9876505678',
      calling_no: '(022) 4000 1234',
      qr: 'uploads/qr/deposit_qr.png',
      upi_id_name: 'Zorvanta Games',
    },
    homeContact: {
      whatsapp: '919876501234',
      mobile_1: '9876501234',
      whatsapp_no: '919876501234',
      telegram_no: 'https://t.me/zorvanta_games',
    },
    notices: {
      marquee: [
        notice(
          1,
          'banner',
          'Notice',
          'Results are declared 10 minutes after each bid time. Withdrawals are paid from 10:00 AM to 11:00 PM every day.',
          today,
        ),
      ],
      welcome: [
        notice(3, 'popup', 'Welcome to Zorvanta Games', '', today),
        notice(4, 'popup', 'Play responsibly and withdraw any time between 10:00 AM and 11:00 PM', '', today),
      ],
      static: [
        staticNotice(12, 'New markets added', 'Two new night markets are open for bids from today.', today),
        staticNotice(11, 'Deposit by QR', 'Add funds by QR and upload the payment screenshot.', '2024-12-01 09:00:00'),
        // Neither a title nor a description: not listed.
        staticNotice(10, '', '', '2024-11-20 12:00:00'),
        // A description only: listed under an empty title line.
        staticNotice(9, '', 'Withdrawals are paid every day from 10:00 AM to 11:00 PM.', '2024-11-15 08:30:00'),
      ],
    },
    appLink: 'https://zorvanta.example/download/zorvanta-games.apk',
    nextBidId: 1,
    notificationSettings: {},
    notifications: [
      { id: 7, title: 'Result declared', description: 'Lotus Day open result: 137-1.', created_at: today },
      {
        id: 6,
        title: 'Bonus points',
        description: 'Deposits above ₹1000 earn 5% bonus points this week.',
        created_at: '2024-12-01 10:00:00',
      },
    ],
  };
}
