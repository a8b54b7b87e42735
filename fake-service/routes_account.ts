/** Sign-in, registration, the profile, logout and the balance. */
import { formatDateTime } from './clock.ts';
import { htmlErrorReply, jsonReply, refusal } from './replies.ts';
import { profileBonus } from './routes_withdraw.ts';
import type { Route, RouteContext } from './types.ts';
import { balanceOf, toPaise } from './wallet.ts';

/**
 * Name of the cookie that carries the session id. Login stores that id in `ctx.state.sessions`
 * with the mobile number as its value, and logout deletes the entry. Users, wallets and bids are
 * keyed by the same mobile number, so it links a session to all of its account's data.
 */
export const SESSION_COOKIE = 'zsid';

/** A body value as text ("" when absent or not a scalar). */
export function field(body: Record<string, unknown>, name: string): string {
  // Numbers and booleans become text, so a mobile sent as the number 9876543210 passes the same
  // checks as the string. Null, arrays and objects give "", which callers treat as a missing
  // field.
  const value = body[name];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function newSessionId(): string {
  // 24 random bytes give 48 hex characters. The padding keeps the length fixed: byte 10 becomes
  // "0a", not "a".
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Allows no spaces or country prefix, so callers trim first.
 */
const isMobile = (text: string): boolean => /^\d{10}$/.test(text);

function checkUser(ctx: RouteContext): Response {
  const mobile = field(ctx.body, 'mobile').trim();
  if (!isMobile(mobile)) return refusal('Please enter a valid 10 digit mobile number');
  // Tells the app which form comes next: a number already in `users` gets "login", any other
  // "signup". Nothing is stored here.
  const known = ctx.state.users[mobile] !== undefined;
  return jsonReply({
    status: 'success',
    type: known ? 'login' : 'signup',
    mobile,
    message: known ? 'User found, please login' : 'New user, please register',
  });
}

function login(ctx: RouteContext): Response {
  // Comes before any input check, so with the switch on even an empty request gets the HTML page.
  if (ctx.switches.loginHtmlError) return htmlErrorReply(500);
  const mobile = field(ctx.body, 'mobile').trim();
  const password = field(ctx.body, 'password');
  if (mobile === '' || password === '') return refusal('Mobile number and password are required', 422);
  const user = ctx.state.users[mobile];
  if (user === undefined) return refusal('This mobile number is not registered', 404);
  if (user.password !== password) return refusal('Invalid mobile number or password', 401);
  const token = field(ctx.body, 'fcm_token');
  // A login without a token keeps the one stored earlier instead of blanking it.
  if (token !== '') user.fcm_token = token;
  const sessionId = newSessionId();
  ctx.state.sessions[sessionId] = mobile;
  const headers = new Headers();
  headers.append('set-cookie', `${SESSION_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax`);
  return jsonReply(
    { status: 'success', message: 'Login successful', data: { user_name: user.user_name, mobile: user.mobile } },
    200,
    headers,
  );
}

function registration(ctx: RouteContext): Response {
  const mobile = field(ctx.body, 'mobile').trim();
  const name = field(ctx.body, 'username').trim();
  const password = field(ctx.body, 'password');
  if (!isMobile(mobile)) return refusal('Please enter a valid 10 digit mobile number', 422);
  if (name === '') return refusal('The username field is required.', 422);
  if (password.length < 4 || password.length > 10) return refusal('Password must be between 4 and 10 characters', 422);
  // Checked before anything is written, so a repeat registration can't overwrite an account or
  // reset its wallet. Unlike the field errors above, it goes out with HTTP 200.
  if (ctx.state.users[mobile] !== undefined) return refusal('This mobile number is already registered');
  const token = field(ctx.body, 'fcm_token');
  ctx.state.users[mobile] = {
    mobile,
    password,
    user_name: name,
    created_at: formatDateTime(ctx.now),
    fcm_token: token === '' ? null : token,
  };
  // The wallet starts as the text "0" and the bid list empty, alongside the new user. No session
  // is opened, so the player still has to log in.
  ctx.state.wallets[mobile] = '0';
  ctx.state.bids[mobile] = [];
  return jsonReply({ status: true, message: 'Registration successful' });
}

function profile(ctx: RouteContext): Response {
  const user = ctx.user!;
  return jsonReply({
    status: 'success',
    message: 'Profile fetched',
    data: { user_name: user.user_name, mobile: user.mobile, created_at: user.created_at, ...profileBonus(ctx.state) },
  });
}

function logout(ctx: RouteContext): Response {
  if (ctx.sessionId !== null) delete ctx.state.sessions[ctx.sessionId];
  return jsonReply({ status: 'success', message: 'Logged out successfully' });
}

function balance(ctx: RouteContext): Response {
  const text = balanceOf(ctx.state, ctx.user!.mobile);
  // The same balance in one of three shapes: bare text, a number (paise divided by 100, so 12550
  // gives 125.5), or an object holding the text.
  const data =
    ctx.switches.balanceForm === 'text'
      ? text
      : ctx.switches.balanceForm === 'number'
        ? toPaise(text) / 100
        : { balance: text };
  return jsonReply({ status: 'success', message: 'Balance fetched', data });
}

/**
 * Handlers that read `ctx.user!` rely on `session: true` here; the first three must work without a
 * session.
 */
export const accountRoutes: Route[] = [
  { method: 'POST', path: 'CheckUser', session: false, handle: checkUser },
  { method: 'POST', path: 'login', session: false, handle: login },
  { method: 'POST', path: 'registration', session: false, handle: registration },
  { method: 'GET', path: 'profile', session: true, handle: profile },
  { method: 'GET', path: 'logout', session: true, handle: logout },
  { method: 'GET', path: 'user/balance', session: true, handle: balance },
];
