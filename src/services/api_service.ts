import { AppConfig } from '../config/app_config';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
import { formEncode, httpClient, type HttpResponse } from '../platform/http';
import { prefs } from '../platform/preferences';
import { isReplyMap, isSuccess, textOf, type ReplyMap } from './replies';

export const NETWORK_FAILURE_MESSAGE =
  'Network connection is slow or unreachable. Please check your internet connection.';

const networkFailure = (): ReplyMap => ({ status: false, message: NETWORK_FAILURE_MESSAGE });
const invalidResponse = (): ReplyMap => ({ status: false, message: 'Invalid Response' });
const unauthorized = (): ReplyMap => ({ status: false, message: 'Unauthorized' });

type BalanceListener = (balance: string) => void;

/** Encodes one path segment taken from server data (a market or slot id). */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}

let sessionCookie: string | null = null;
let headersLoaded = false;
let cachedHomeGames: ReplyMap | null = null;
let subGamesCache = new Map<string, ReplyMap>();
let cachedBalance: string | null = null;
let zeroBalanceCount = 0;
let balanceTimer: ReturnType<typeof setInterval> | null = null;
/** Bumped on every start and stop so that a reply of a stopped poll is dropped. */
let pollGeneration = 0;
const balanceListeners = new Set<BalanceListener>();
let forceLogoutRun: Promise<void> | null = null;
/** What follows a lost session; the app shell hands it in (services know no screens). */
let lostSessionRoute: (() => unknown) | null = null;
/**
 * Bumped by every clearCache (the sign-ins and the logouts): a reply to a
 * request made before it belongs to the session that ended and is not cached,
 * and a prefetch started before it stops.
 */
let cacheEpoch = 0;

function url(path: string): string {
  return AppConfig.apiBaseUrl + '/' + path;
}

/**
 * The request headers: only the session cookie. A store that cannot be read
 * fails the request (a network failure for the caller) instead of sending it
 * without the cookie, which the server would answer as a lost session; the
 * next request reads the store again.
 */
async function _getHeaders(): Promise<Record<string, string>> {
  if (!headersLoaded) {
    sessionCookie = await prefs().getString('session_cookie');
    const stored = await prefs().getString('cached_wallet_balance');
    if (stored !== null && cachedBalance === null) cachedBalance = stored;
    headersLoaded = true;
  }
  return sessionCookie ? { Cookie: sessionCookie } : {};
}

/** The cookie's name and value: the "set-cookie" value up to its first ";". */
export function cookieFromSetCookie(value: string): string {
  const cut = value.indexOf(';');
  return (cut === -1 ? value : value.slice(0, cut)).trim();
}

/**
 * The one store of the session cookie: the cookie of a "set-cookie" value
 * (its name and value) is held for the next request and written under
 * "session_cookie" (the secure store on the phone). Without a value the
 * cookie stays as it is. Rejects when the store cannot be written; the
 * cookie is then held for this run only.
 */
async function _keepCookie(header: string | undefined): Promise<void> {
  if (header === undefined || header === '') return;
  sessionCookie = cookieFromSetCookie(header);
  await prefs().setString('session_cookie', sessionCookie);
}

function _updateCookie(response: HttpResponse): void {
  _keepCookie(response.headers['set-cookie']).catch(() => {
    // The cookie stays in memory for this run.
  });
}

const LOST_SESSION_WORDS = ['unauthenticated', 'unauthorized', 'not logged in', 'user not found'];

/** The reply rules: every HTTP reply becomes one reply map; nothing is thrown. */
function _processResponse(response: Pick<HttpResponse, 'status' | 'body'>): ReplyMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return invalidResponse();
  }
  const { status } = response;
  if (status === 429) return { status: false, message: 'Rate limited. Please wait.', is_rate_limited: true };
  if (isReplyMap(decoded)) {
    const raw = decoded.message;
    const message = textOf(raw).toLowerCase();
    if (decoded.status === 'unauthorized' || LOST_SESSION_WORDS.some((w) => message.includes(w))) {
      void ApiService.forceLogout();
      return unauthorized();
    }
  }
  if (status === 401 || status === 403) {
    void ApiService.forceLogout();
    return unauthorized();
  }
  if (status >= 200 && status <= 299) {
    // Every caller reads `status` from a map: a body that is JSON but not an
    // object is no usable reply.
    return isReplyMap(decoded) ? decoded : invalidResponse();
  }
  if (!isReplyMap(decoded)) return invalidResponse();
  const message = decoded.message;
  return {
    status: false,
    message: message === undefined || message === null ? 'Server Error ' + status : message,
  };
}

/**
 * A reply map with the HTTP status code it came with; `httpStatus` is null
 * when no reply arrived (the network failure).
 */
export interface StatusedReply {
  reply: ReplyMap;
  httpStatus: number | null;
}

async function sendWithStatus(
  method: 'GET' | 'POST',
  path: string,
  body?: string,
  contentType?: string,
): Promise<StatusedReply> {
  try {
    const headers = await _getHeaders();
    if (contentType) headers['Content-Type'] = contentType;
    const response = await httpClient().request({ method, url: url(path), headers, body });
    _updateCookie(response);
    return { reply: _processResponse(response), httpStatus: response.status };
  } catch (error) {
    debugLog('API request failed: ' + path + ' ', error);
    return { reply: networkFailure(), httpStatus: null };
  }
}

async function send(method: 'GET' | 'POST', path: string, body?: string, contentType?: string): Promise<ReplyMap> {
  return (await sendWithStatus(method, path, body, contentType)).reply;
}

/**
 * One GET of "user/balance": the reply, and its balance text when `accept`
 * takes the reply's `status` (else null).
 */
async function _fetchBalance(accept: BalanceAccept): Promise<{ reply: ReplyMap; balance: string | null }> {
  const reply = await ApiService.get('user/balance');
  return { reply, balance: isSuccess(reply, accept) ? balanceText(reply) : null };
}

async function _fetchAndNotifyBalance(): Promise<void> {
  const generation = pollGeneration;
  try {
    const { reply, balance } = await _fetchBalance('either');
    if (generation !== pollGeneration) return;
    if (reply.is_rate_limited === true) {
      ApiService.stopBalancePolling();
      return;
    }
    if (!isSuccess(reply)) {
      const message = String(reply.message ?? '').toLowerCase();
      if (message.includes('user not found') || message.includes('not logged in')) void ApiService.forceLogout();
      return;
    }
    if (balance) void ApiService.updateBalance(balance);
  } catch (error) {
    debugLog('Error fetching balance: ', error);
  }
}

/** The balance text of a "user/balance" reply, or null when it carries none. */
function balanceText(reply: ReplyMap): string | null {
  const data = reply.data;
  if (isReplyMap(data)) {
    const b = data.balance;
    // A list or a map in place of the balance is no balance, not its object text.
    return typeof b === 'string' || typeof b === 'number' ? String(b) : null;
  }
  if (typeof data === 'string' || typeof data === 'number') return String(data);
  return null;
}

/** Which `status` of a balance reply counts: the text "success" only, or "success" or true. */
export type BalanceAccept = 'success' | 'either';

/** How a screen reads the balance itself (`ApiService.readBalance`). */
export interface BalanceRead {
  /** Which replies count; "success" or true unless told. */
  accept?: BalanceAccept;
  /** Whether the balance read goes to `updateBalance` (cached, broadcast, stored); yes unless told. */
  publish?: boolean;
  /** Whether only a non-empty balance text counts; an empty one is then none. */
  nonEmpty?: boolean;
}

export const ApiService = {
  get(path: string): Promise<ReplyMap> {
    return send('GET', path);
  },

  post(path: string, fields: Record<string, string>): Promise<ReplyMap> {
    return send('POST', path, formEncode(fields), 'application/x-www-form-urlencoded');
  },

  /**
   * `post` with the HTTP status code beside the reply, for a caller that must
   * tell a refusal (4xx) from a server failure (5xx); the reply is the same map.
   */
  postWithStatus(path: string, fields: Record<string, string>): Promise<StatusedReply> {
    return sendWithStatus('POST', path, formEncode(fields), 'application/x-www-form-urlencoded');
  },

  postJson(path: string, body: Record<string, unknown>): Promise<ReplyMap> {
    // Bodies carry bank and payment details: the line names the fields only.
    debugLog('API POST JSON: ' + path + ' body: ' + JSON.stringify(Object.keys(body)));
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch {
      return Promise.resolve(invalidResponse());
    }
    return send('POST', path, text, 'application/json');
  },

  /**
   * Keeps the session cookie of a sign-in reply's "set-cookie" value (see
   * `_keepCookie`); resolves once it is stored. A browser keeps the cookie
   * itself: there the header never reaches scripts and nothing changes.
   */
  keepSessionCookie(setCookie: string | undefined): Promise<void> {
    return _keepCookie(setCookie);
  },

  /**
   * What a lost session leads to once it is ended (the user check as the only
   * screen); given by the app shell at start.
   */
  setLostSessionRoute(route: (() => unknown) | null): void {
    lostSessionRoute = route;
  },

  /** Ends a lost session: poll stopped, caches and preferences emptied, then the lost-session route. */
  forceLogout(): Promise<void> {
    if (forceLogoutRun) return forceLogoutRun;
    forceLogoutRun = (async () => {
      ApiService.stopBalancePolling();
      ApiService.clearCache();
      ApiService.resetBalance();
      try {
        await prefs().clear();
        // Not awaited: the route's promise settles only when its screen closes.
        void lostSessionRoute?.();
      } catch (error) {
        debugLog('Force logout error: ', error);
      }
    })().finally(() => {
      forceLogoutRun = null;
    });
    return forceLogoutRun;
  },

  /** Forgets the cookie, the header flag and both server caches. */
  clearCache(): void {
    sessionCookie = null;
    headersLoaded = false;
    cachedHomeGames = null;
    subGamesCache = new Map();
    cacheEpoch += 1;
  },

  // --- market and sub-game caches ---

  get cachedHomeGames(): ReplyMap | null {
    return cachedHomeGames;
  },

  async getHomeGames({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<ReplyMap> {
    if (cachedHomeGames && !forceRefresh) return cachedHomeGames;
    const epoch = cacheEpoch;
    const reply = await ApiService.get('get-games');
    if (isSuccess(reply) && epoch === cacheEpoch) cachedHomeGames = reply;
    return reply;
  },

  /** Starts one request per uncached id, 300 ms apart; stops when the caches are cleared meanwhile. */
  async prefetchSubGames(ids: readonly string[]): Promise<void> {
    const epoch = cacheEpoch;
    for (const id of ids) {
      if (epoch !== cacheEpoch) return;
      if (subGamesCache.has(id)) continue;
      void ApiService.getSubGames(id);
      await new Promise((r) => setTimeout(r, 300));
    }
  },

  async getSubGames(id: string): Promise<ReplyMap> {
    const cached = subGamesCache.get(id);
    if (cached) return cached;
    const epoch = cacheEpoch;
    const reply = await ApiService.get('sub-games/' + pathSegment(id));
    if (isSuccess(reply, 'success') && epoch === cacheEpoch) subGamesCache.set(id, reply);
    return reply;
  },

  getCachedSubGames(id: string): ReplyMap | null {
    return subGamesCache.get(id) ?? null;
  },

  isSubGamesCached(id: string): boolean {
    return subGamesCache.has(id);
  },

  // --- balance poll and broadcast ---

  get cachedBalance(): string | null {
    return cachedBalance;
  },

  /** The balance belongs to the signed-in account: forgotten at every logout. */
  resetBalance(): void {
    cachedBalance = null;
    zeroBalanceCount = 0;
  },

  startBalancePolling(): void {
    ApiService.stopBalancePolling();
    const generation = pollGeneration;
    void _fetchAndNotifyBalance();
    let ticks = 0;
    balanceTimer = setInterval(() => {
      void _fetchAndNotifyBalance();
      ticks += 1;
      if (ticks === 5 && generation === pollGeneration) {
        if (balanceTimer !== null) clearInterval(balanceTimer);
        balanceTimer = setInterval(() => void _fetchAndNotifyBalance(), 10_000);
      }
    }, 4_000);
  },

  stopBalancePolling(): void {
    pollGeneration += 1;
    if (balanceTimer !== null) clearInterval(balanceTimer);
    balanceTimer = null;
  },

  get isBalancePolling(): boolean {
    return balanceTimer !== null;
  },

  /**
   * Reads "user/balance": the balance text of a reply that counts, else null
   * (a refusal, a reply without a balance, a lost session, no connection);
   * never throws. With `publish` it has gone to `updateBalance` (and been
   * stored) when this completes. The text is kept as the server wrote it.
   */
  async readBalance({ accept = 'either', publish = true, nonEmpty = false }: BalanceRead = {}): Promise<string | null> {
    try {
      const { balance } = await _fetchBalance(accept);
      if (balance === null || (nonEmpty && balance === '')) return null;
      if (publish) await ApiService.updateBalance(balance);
      return balance;
    } catch (error) {
      debugLog('Error fetching balance: ', error);
      return null;
    }
  },

  async updateBalance(balance: string): Promise<void> {
    if (balance === '0' && cachedBalance !== null && cachedBalance !== '0') {
      zeroBalanceCount += 1;
      if (zeroBalanceCount < 3) return;
    } else {
      zeroBalanceCount = 0;
    }
    cachedBalance = balance;
    for (const listener of [...balanceListeners]) {
      // Delivered after the current step, never inside this call.
      setTimeout(() => {
        if (balanceListeners.has(listener)) listener(balance);
      }, 0);
    }
    try {
      await prefs().setString('cached_wallet_balance', balance);
    } catch {
      // The value stays accepted for this run.
    }
  },

  async getEffectiveBalance(hint?: string | null): Promise<string> {
    if (cachedBalance !== null) return cachedBalance;
    if (hint !== undefined && hint !== null && hint !== '0') {
      cachedBalance = hint;
      return hint;
    }
    try {
      const stored = await prefs().getString('cached_wallet_balance');
      // A balance accepted while the store was read is newer than the stored one.
      if (cachedBalance !== null) return cachedBalance;
      if (stored !== null) {
        cachedBalance = stored;
        return stored;
      }
    } catch (error) {
      debugLog('Error reading cached balance: ', error);
    }
    return hint ?? '0';
  },

  /** Every accepted balance, delivered asynchronously; no past value is replayed. */
  balanceStream: {
    subscribe(listener: BalanceListener): () => void {
      balanceListeners.add(listener);
      return () => {
        balanceListeners.delete(listener);
      };
    },
  },

  /** Tests start from a fresh service. */
  resetForTests(): void {
    ApiService.stopBalancePolling();
    ApiService.clearCache();
    ApiService.resetBalance();
    balanceListeners.clear();
    forceLogoutRun = null;
  },

  _processResponse,
};

registerReset(() => ApiService.resetForTests());
