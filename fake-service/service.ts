/**
 * The fake betting service: a stateful, in-memory stand-in for the real
 * server, speaking its API as the app reads it. One definition serves unit
 * tests (fetch-style `handle`) and the HTTP server of server.ts.
 *
 * Adding a path is adding one Route to a routes_*.ts list.
 */
import { htmlErrorReply, jsonReply, lostSessionReply, notJsonReply } from './replies.ts';
import { accountRoutes, SESSION_COOKIE } from './routes_account.ts';
import { betRoutes } from './routes_bets.ts';
import { depositRoutes, siteFileReply } from './routes_deposit.ts';
import { historyRoutes } from './routes_history.ts';
import { infoRoutes } from './routes_info.ts';
import { marketRoutes } from './routes_markets.ts';
import { motorRoutes } from './routes_motor.ts';
import { profileRoutes } from './routes_profile.ts';
import { slotHistoryRoutes } from './routes_slot_history.ts';
import { slotRoutes } from './routes_slots.ts';
import { withdrawRoutes } from './routes_withdraw.ts';
import { defaultSwitches, seedState } from './seed.ts';
import type { Fault, FakeService, FakeSwitches, LoggedRequest, Route, RouteContext } from './types.ts';

export type {
  AppVersionSwitch,
  ContactDetails,
  FakeBid,
  FakeMarket,
  FakeService,
  FakeState,
  FakeSubGame,
  FakeSwitches,
  FakeUser,
  Fault,
  FixValues,
  HomeContact,
  LoggedRequest,
  NoticeRecord,
  SeedUser,
  TodayResult,
} from './types.ts';
export { seedUsers, defaultSwitches } from './seed.ts';
export { SESSION_COOKIE } from './routes_account.ts';

/** Thrown by `handle` when a "drop" fault applies: the connection is to be cut without a reply. */
export class FakeDrop extends Error {
  constructor(path: string) {
    super(`Connection dropped: ${path}`);
    this.name = 'FakeDrop';
  }
}

/**
 * Order matters where two entries fit the same path and method: handle takes the first match in
 * this list. A literal path that a parameter route would also accept must therefore come before
 * it.
 */
const ROUTES: Route[] = [
  ...accountRoutes,
  ...infoRoutes,
  ...marketRoutes,
  ...betRoutes,
  ...motorRoutes,
  ...profileRoutes,
  ...historyRoutes,
  ...depositRoutes,
  ...withdrawRoutes,
  ...slotHistoryRoutes,
  ...slotRoutes,
];

const API_PREFIX = '/api/';

interface FaultEntry {
  fault: Fault;
  /** Requests left; Infinity until cleared. */
  remaining: number;
}

/**
 * Brings fault keys to the form handle uses for API paths, which is without the prefix: "/api/x",
 * "api/x" and "x" all become "x". A trailing "*" is kept, as takeFault reads it as a pattern.
 */
function normalisePath(path: string): string {
  let p = path.trim().replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p;
}

/**
 * Returns the path parameters, or null for no match; an empty object is a match without
 * parameters. Only one parameter, in the last segment, is supported: "item/:id" against "item/7"
 * gives the prefix "item/" and { id: '7' }, while "item/" and "item/7/x" do not match.
 */
function matchRoute(route: Route, path: string): Record<string, string> | null {
  if (!route.path.includes('/:')) return route.path === path ? {} : null;
  const cut = route.path.lastIndexOf('/:');
  const prefix = route.path.slice(0, cut + 1);
  const name = route.path.slice(cut + 2);
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  // decodeURIComponent throws on a malformed escape such as "%zz"; such a path counts as not
  // matching, so it does not make the request fail.
  try {
    return { [name]: decodeURIComponent(rest) };
  } catch {
    return null;
  }
}

function readCookie(header: string | null, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value, so "sid=a=b" yields "a=b". Parts with no "="
    // or with nothing before it are skipped, and the first cookie of the wanted name wins.
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the body once and sorts it into one of the kinds none, form, json or text. The raw text is
 * kept for json, text and urlencoded bodies, but is empty for multipart ones. A form field sent
 * twice keeps its last value.
 */
async function parseBody(request: Request): Promise<Pick<LoggedRequest, 'bodyKind' | 'form' | 'json' | 'text'>> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null)
    return { bodyKind: 'none', form: null, json: undefined, text: '' };
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (type.includes('multipart/form-data')) {
    const form: Record<string, string> = {};
    const data = await request.formData();
    data.forEach((value, key) => {
      // An uploaded file is logged as a short description, such as "(file a.png, 12 bytes)", so
      // that form stays a plain map of strings.
      form[key] = typeof value === 'string' ? value : `(file ${value.name || 'blob'}, ${value.size} bytes)`;
    });
    return { bodyKind: 'form', form, json: undefined, text: '' };
  }
  const text = await request.text();
  if (text === '') return { bodyKind: 'none', form: null, json: undefined, text };
  // Recognises JSON sent without a JSON content type by its first character: an opening bracket,
  // brace or quote. A body declared as urlencoded is exempt and stays a form even if it starts
  // that way.
  const looksJson = /^\s*[[{"]/.test(text);
  if (type.includes('json') || (looksJson && !type.includes('x-www-form-urlencoded'))) {
    try {
      return { bodyKind: 'json', form: null, json: JSON.parse(text), text };
    } catch {
      // Broken JSON is kept as raw text and not rejected here, so the request is still logged and
      // reaches its route, with the query standing in for the body.
      return { bodyKind: 'text', form: null, json: undefined, text };
    }
  }
  // Form posts, also those sent without a content type (fetch then says text/plain).
  const form: Record<string, string> = {};
  new URLSearchParams(text).forEach((value, key) => {
    form[key] = value;
  });
  return { bodyKind: 'form', form, json: undefined, text };
}

/**
 * Delay and drop are excluded by type because handle deals with them itself: neither is a reply.
 * With no default case, a new fault kind without a branch here shows up as a type error.
 */
function faultReply(fault: Exclude<Fault, { kind: 'delay' } | { kind: 'drop' }>): Response {
  switch (fault.kind) {
    case 'status':
      return jsonReply(
        fault.message === undefined ? { status: false } : { status: false, message: fault.message },
        fault.status,
      );
    case 'html':
      return htmlErrorReply(fault.status ?? 500);
    case 'not-json':
      return notJsonReply(fault.status ?? 200);
    case 'json':
      return new Response(JSON.stringify(fault.body), {
        status: fault.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
  }
}

/**
 * Waits in real time whatever clock was passed to createFakeService, so a delay fault slows a test
 * unless its timers are faked.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createFakeService(options: { now?: () => Date } = {}): FakeService {
  const now = options.now ?? (() => new Date());
  const faults = new Map<string, FaultEntry>();
  const log: LoggedRequest[] = [];
  // Handed by reference to the routes in their context, so it is reset by changing the field; a
  // new object would leave running requests counting on the old one.
  const counters = { betSubmitPosts: 0 };
  let switches: FakeSwitches = defaultSwitches();

  /** Exact path first, then the longest "prefix*" pattern. */
  function takeFault(path: string): Fault | null {
    let key: string | null = faults.has(path) ? path : null;
    if (key === null) {
      // Starting below zero lets a bare "*", whose prefix has length 0, match when nothing longer
      // does. With "a*" and "ab*" set, the path "abc" takes "ab*".
      let best = -1;
      for (const pattern of faults.keys()) {
        if (!pattern.endsWith('*')) continue;
        const prefix = pattern.slice(0, -1);
        if (path.startsWith(prefix) && prefix.length > best) {
          best = prefix.length;
          key = pattern;
        }
      }
    }
    if (key === null) return null;
    const entry = faults.get(key)!;
    // Each use counts down, and the entry goes with its last use: times = 2 affects two requests,
    // and the third finds no fault here. Infinity minus one stays Infinity, so an unlimited fault
    // remains until cleared.
    entry.remaining -= 1;
    if (entry.remaining <= 0) faults.delete(key);
    return entry.fault;
  }

  const service: FakeService = {
    state: seedState(now()),

    get switches(): Readonly<FakeSwitches> {
      return switches;
    },

    get requests(): ReadonlyArray<LoggedRequest> {
      return log;
    },

    reset(): void {
      // Puts a new object in place of the old state, so a reference to service.state taken before
      // a reset no longer follows the service. The log, by contrast, is emptied in place and stays
      // the same array.
      service.state = seedState(now());
      switches = defaultSwitches();
      faults.clear();
      log.length = 0;
      counters.betSubmitPosts = 0;
    },

    setFault(path: string, fault: Fault | null, times?: number): void {
      const key = normalisePath(path);
      if (fault === null) {
        faults.delete(key);
        return;
      }
      // Fractions round down and negatives become 0, so 2.7 means two requests, while 0.5 or -1
      // removes the fault just as null does.
      const remaining = times === undefined ? Number.POSITIVE_INFINITY : Math.max(0, Math.floor(times));
      if (remaining === 0) faults.delete(key);
      else faults.set(key, { fault, remaining });
    },

    configure(changes: Partial<FakeSwitches>): void {
      switches = { ...switches, ...changes };
      // The count restarts whenever this key is passed, even with an unchanged value, so a test
      // can start a new sequence without a full reset.
      if ('refuseSecondSession' in changes) counters.betSubmitPosts = 0;
    },

    async handle(request: Request): Promise<Response> {
      const arrival = now();
      const url = new URL(request.url);
      const inApi = url.pathname.startsWith(API_PREFIX);
      const path = inApi ? url.pathname.slice(API_PREFIX.length) : url.pathname;
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const query: Record<string, string> = {};
      url.searchParams.forEach((value, key) => {
        query[key] = value;
      });
      const body = await parseBody(request);
      const sessionId = readCookie(request.headers.get('cookie'), SESSION_COOKIE);
      const state = service.state;
      const mobile = sessionId !== null ? state.sessions[sessionId] : undefined;
      // A cookie with an unknown session, or one whose mobile has no user in the state, counts as
      // signed out.
      const user = mobile !== undefined ? (state.users[mobile] ?? null) : null;
      const logged: LoggedRequest = {
        method: request.method.toUpperCase(),
        path,
        query,
        headers,
        ...body,
        time: arrival.toISOString(),
        user: user?.mobile ?? null,
      };
      // Logging comes before faults and routing, so requests that are dropped, delayed or answered
      // with 404 also appear in the log.
      log.push(logged);

      const fault = takeFault(path);
      if (fault !== null) {
        if (fault.kind === 'drop') throw new FakeDrop(path);
        // A delay is the one fault that still leads to the normal answer: after the wait, control
        // goes on to the routing below.
        if (fault.kind === 'delay') await sleep(fault.ms);
        else return faultReply(fault);
      }

      if (!inApi) return siteFileReply(path, state) ?? jsonReply({ message: 'Not Found' }, 404);
      const candidates = ROUTES.map((route) => ({ route, params: matchRoute(route, path) })).filter(
        (c): c is { route: Route; params: Record<string, string> } => c.params !== null,
      );
      if (candidates.length === 0) return jsonReply({ message: `The route ${path} could not be found.` }, 404);
      // The path is matched before the method, which separates 404 (no route has this path) from
      // 405 (a route has it, but not for this method). The session check follows, so an unknown
      // path gives 404 even when signed out.
      const found = candidates.find((c) => c.route.method === logged.method);
      if (found === undefined)
        return jsonReply({ message: `The ${logged.method} method is not supported for route ${path}.` }, 405);
      if (found.route.session && user === null) return lostSessionReply(switches.lostSessionReply);

      // The body given to routes is the JSON object if there is one, else the form, else the
      // query; a JSON array or bare value thus falls back to the query. The clock is read again
      // here, so after a delay the route sees a later time than the log entry.
      const context: RouteContext = {
        request: logged,
        params: found.params,
        body: isRecord(body.json) ? body.json : (body.form ?? query),
        state,
        switches,
        now: now(),
        user,
        sessionId: user === null ? null : sessionId,
        counters,
      };
      return found.route.handle(context);
    },
  };
  return service;
}

/**
 * A fetch that answers from the service, for unit tests: relative addresses
 * are taken as on "http://localhost", and a dropped connection rejects the way
 * fetch does when the socket closes.
 */
export function createFakeFetch(
  service: FakeService,
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  // An init given along with a Request overrides its fields, as in fetch. Absolute addresses keep
  // their host, but handle looks only at the path and query.
  return async (input, init) => {
    const request =
      input instanceof Request
        ? new Request(input, init)
        : new Request(new URL(String(input), 'http://localhost'), init);
    try {
      return await service.handle(request);
    } catch (error) {
      if (error instanceof FakeDrop) throw new TypeError('Failed to fetch', { cause: error });
      // Other errors pass through unchanged, so a fault inside a route handler is not mistaken for
      // a network failure.
      throw error;
    }
  };
}
