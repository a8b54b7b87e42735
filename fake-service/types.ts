/**
 * Shapes of the fake betting service: what tests configure and assert on, and
 * what the route handlers work with. Field names of the records are the
 * server's own (snake case), because they go out on the wire as they are.
 */

export type Fault =
  | { kind: 'status'; status: number; message?: string }
  | { kind: 'html'; status?: number }
  | { kind: 'not-json'; status?: number }
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' };

export interface AppVersionSwitch {
  /** The announced latest version, e.g. "1.0.7". */
  version: string;
  /** Sent as `force_update` exactly as given (true, "1" and 1 force; anything else is optional). */
  forceUpdate: boolean | string | number;
  url: string;
}

export interface FakeSwitches {
  /** The version "app_version" announces; null announces none (no update). */
  appVersion: AppVersionSwitch | null;
  /** Every bid post ("bet/submit", the motor saves, "sp-dp-tp-save") is refused. */
  refuseBetSubmit: boolean;
  /**
   * The second "bet/submit" post after the switch was turned on is refused (the
   * "Close" request of a two-session submission); the others pass.
   */
  refuseSecondSession: boolean;
  /** "sp-dp-tp-save" refuses the saves of this session ("Open" or "Close"); null refuses none. */
  refuseMotorSession: 'Open' | 'Close' | null;
  /**
   * The form of a "sp-dp-tp-digit-get" reply: the pannas one object each, the
   * objects without `numbers`, with `numbers` empty, or `data` an object instead of a list.
   */
  motorDigitsReply: 'normal' | 'missing-numbers' | 'empty-numbers' | 'data-not-list';
  /** `status` of an accepted bid. */
  betStatusForm: 'success' | true;
  /** `status` of "get-games": the screens that list markets accept only the boolean true. */
  homeGamesStatusForm: true | 'success';
  /** "login" answers with an HTML error page (HTTP 500). */
  loginHtmlError: boolean;
  /** How a path that needs a session answers a missing or unknown cookie. */
  lostSessionReply: 'unauthenticated' | 'user-not-found' | 'status-unauthorized';
  /** `data` of "user/balance": {balance: text}, the text itself, or a number. */
  balanceForm: 'object' | 'text' | 'number';
  /** `welcome_model_hide` of "api-get-welcome-notice" (true shows the welcome notice). */
  welcomeNotice: boolean;
  /** `status` of "main-game-chart/:id" (the weekly chart accepts only the boolean true). */
  chartStatusForm: true | 'success';
  /** `status` of "user/bet-history", "user/win-history" and "game-rates" (the screens accept only "success"). */
  historyStatusForm: 'success' | true;
  /** `status` of "starline-game-charts" (the Starline screens accept only "success"). */
  starlineChartStatusForm: 'success' | true;
  /** `status` of "gali-disswar-game-charts". */
  jackpotChartStatusForm: 'success' | true;
  /** `status` of the Starline and Jackpot bid and win histories. */
  slotHistoryStatusForm: 'success' | true;
  /** Where the slot bid histories put their list; null: the family's first place. */
  slotBidListPlace: 'result.bid_history' | 'data' | 'bid_data' | null;
  /** Where the slot win histories put their list; null: `data`. */
  slotWinListPlace: 'data' | 'result.win_history' | 'win_data' | null;
  /**
   * Eight years of chart results (the main markets', Starline's and Jackpot's), 5,000 past
   * main-market bids and eight years of slot bids, for long-list and long-chart tests.
   */
  longHistory: boolean;
  /** `status` of the account replies ("update/profile", "notification-settings", "notification-list"). */
  accountStatusForm: 'success' | true;
  /**
   * How "notification-settings" sends the four switches: 1 and 0, true and
   * false, the texts "1" and "0", or no `data` at all.
   */
  notificationSettingsForm: 'number' | 'boolean' | 'text' | 'no-data';
}

export interface FakeUser {
  mobile: string;
  password: string;
  user_name: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  created_at: string;
  /** The push token sent with the last login or registration, if any. */
  fcm_token: string | null;
}

export interface SeedUser {
  mobile: string;
  password: string;
  name: string;
  /** The wallet balance text. */
  balance: string;
  createdAt: string;
}

/** One accepted bid, in the field names of the bid history. */
export interface FakeBid {
  id: number;
  game_id: string;
  game_name: string;
  /** The game-type code as sent ("single_digit", "jodi_digit", "sp motor", …). */
  pana: string;
  /** The number bid on, as sent ("5", "12", "123", "123-5", "123-456"). */
  digits: string;
  /** Whole points, as text. */
  points: string;
  /** "Open" or "Close". */
  session: string;
  /** "yyyy-MM-dd" */
  bid_date: string;
  /** "hh:mm a" */
  bid_time: string;
  status: 'pending' | 'win' | 'loss';
  /** The path the bid came through ("bet/submit", "sp-motor-save", …). */
  path: string;
}

export interface TodayResult {
  open_number: string | null;
  open_digit: string | null;
  close_digit: string | null;
  close_number: string | null;
}

/** A main market of today. The two pannas are the day's results, published 10 minutes after each time. */
export interface FakeMarket {
  game_id?: string;
  id?: number | string;
  game_name: string;
  /** "hh:mm a" */
  open_time: string;
  /** "hh:mm a" */
  close_time: string;
  status: string | boolean;
  weekday_status: string;
  betting_status: string;
  msg_status: number | string;
  min_bet_amount?: number | string;
  open_panna: string;
  close_panna: string;
  /** When set, sent as the result instead of the one derived from the clock. */
  today_result?: TodayResult;
}

export interface FakeSubGame {
  id: string;
  game_name: string;
}

export interface FixValues {
  min_deposite: string | number;
  max_deposite: string | number;
  min_withdrawal: string | number;
  max_withdrawal: string | number;
  withdraw_open_time: string;
  withdraw_close_time: string;
  min_bid_amount: string | number;
  max_bid_amount: string | number;
}

export interface ContactDetails {
  whatsapp_no: string;
  mobile_1: string;
  mobile_2: string;
  calling_no: string;
  qr: string;
  upi_id_name: string;
}

export interface HomeContact {
  whatsapp: string;
  mobile_1: string;
  whatsapp_no: string;
  telegram_no: string;
}

export interface NoticeRecord {
  id: number;
  type: string;
  title: string;
  notice: string;
  notice_msg: string;
  content: string;
  /** The text the notification list shows under the title. */
  description?: string;
  created_at: string;
}

/** The four push switches of a player, as the server keeps them. */
export interface NotificationSwitches {
  main_notification: boolean;
  game_notification: boolean;
  starline_notification: boolean;
  jackpot_notification: boolean;
}

/** One item of "notification-list". */
export interface FakeNotification {
  id: number;
  title: string;
  description: string;
  created_at: string;
}

export interface FakeState {
  users: Record<string, FakeUser>;
  /** Session id (the cookie value) → mobile. */
  sessions: Record<string, string>;
  /** Mobile → balance text. */
  wallets: Record<string, string>;
  /** Mobile → accepted bids, oldest first. */
  bids: Record<string, FakeBid[]>;
  /** Today's markets, laid out around the clock of the day in `marketDay`. */
  markets: FakeMarket[];
  /** "yyyy-MM-dd": the day the market times belong to; a new day lays them out again. */
  marketDay: string;
  /** Market id → game types, in the server's order. */
  subGames: Record<string, FakeSubGame[]>;
  settings: FixValues;
  contacts: ContactDetails;
  homeContact: HomeContact;
  notices: { marquee: NoticeRecord[]; welcome: NoticeRecord[]; static: NoticeRecord[] };
  appLink: string;
  nextBidId: number;
  /** Mobile → the player's push switches; a player without an entry has all four on. */
  notificationSettings: Record<string, NotificationSwitches>;
  /** The items of "notification-list", newest first. */
  notifications: FakeNotification[];
}

export interface LoggedRequest {
  method: string;
  /** Relative to "/api/" ("user/balance", "sub-games/3"); the whole pathname for anything else. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  bodyKind: 'none' | 'form' | 'json' | 'text';
  /** Form fields, when the body was form-encoded (or multipart). */
  form: Record<string, string> | null;
  /** The decoded body, when it was JSON; undefined otherwise. */
  json: unknown;
  /** The raw body text ("" for multipart and bodiless requests). */
  text: string;
  /** ISO time of arrival, by the service's clock. */
  time: string;
  /** Mobile of the session the cookie names, if any. */
  user: string | null;
}

export interface FakeService {
  handle(request: Request): Promise<Response>;
  reset(): void;
  setFault(path: string, fault: Fault | null, times?: number): void;
  configure(switches: Partial<FakeSwitches>): void;
  readonly switches: Readonly<FakeSwitches>;
  readonly requests: ReadonlyArray<LoggedRequest>;
  state: FakeState;
}

/** What a route handler gets. */
export interface RouteContext {
  request: LoggedRequest;
  /** Path parameters (":id"). */
  params: Record<string, string>;
  /** The JSON object body, else the form fields, else the query. */
  body: Record<string, unknown>;
  state: FakeState;
  switches: FakeSwitches;
  now: Date;
  /** The signed-in user (always set for routes that need a session). */
  user: FakeUser | null;
  sessionId: string | null;
  counters: { betSubmitPosts: number };
}

export interface Route {
  method: 'GET' | 'POST';
  /** Relative path; a last segment ":name" matches one non-empty segment. */
  path: string;
  /** Answered as a lost session without a known cookie. */
  session: boolean;
  handle(context: RouteContext): Response | Promise<Response>;
}
