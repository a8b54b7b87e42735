import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formOf, setUpWorld, type World } from '../../test/world';
import { ApiService } from '../api_service';
import {
  changePassword,
  checkUser,
  fetchNewestNoticeId,
  fetchNotificationList,
  fetchNotificationSwitches,
  fetchProfile,
  fetchStaticNotices,
  isHtmlBody,
  loginFields,
  loginReplyOf,
  newestNoticeIdOf,
  noticeIdText,
  notificationListOf,
  notificationSwitchesOf,
  profileOf,
  registrationFields,
  saveNotificationSwitches,
  sendLogin,
  sendLogout,
  sendRegistration,
  settingsForm,
  startSession,
  staticNoticesOf,
  switchFromServer,
  updateProfile,
  userCheckOf,
  DIRECT_TIMEOUT_MS,
} from './account';

let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

const json = (body: unknown, status = 200, headers: Record<string, string> = {}) => ({
  status,
  headers,
  body: JSON.stringify(body),
});

describe('HTML error pages', () => {
  it.each([
    ['<!DOCTYPE html><html>', true],
    ['\n  <html lang="en">', true],
    ['<div class="error">', true],
    ['<!doctype html>', true],
    ['{"status":"success"}', false],
    ['Service down', false],
    ['', false],
    ['<p>oops</p>', false],
  ])('%j is an HTML page: %s', (body, html) => {
    expect(isHtmlBody(body)).toBe(html);
  });
});

describe('the user check', () => {
  it.each([
    ['a known number', json({ status: 'success', type: 'login', mobile: '9000000001' }), 'known', true, '9000000001'],
    ['a new number', json({ status: 'success', type: 'register', mobile: '9000000001' }), 'known', false, '9000000001'],
    [
      'a number sent as a number',
      json({ status: 'success', type: 'login', mobile: 9000000001 }),
      'known',
      true,
      '9000000001',
    ],
    ['no type and no number', json({ status: 'success' }), 'known', false, null],
  ])('%s', (_name, response, kind, login, mobile) => {
    expect(userCheckOf(response)).toEqual({ kind, login, mobile });
  });

  it.each([
    [
      'a refusal with its message',
      json({ status: 'error', message: 'Blocked' }),
      { kind: 'refused', message: 'Blocked' },
    ],
    [
      'a refusal whose message is a map',
      json({ status: false, message: { en: 'x' } }),
      { kind: 'refused', message: null },
    ],
    ['status true', json({ status: true, type: 'login' }), { kind: 'refused', message: null }],
    ['another HTTP status', json({ status: 'success' }, 503), { kind: 'http-error', httpStatus: 503 }],
    [
      'another HTTP status with no JSON',
      { status: 502, headers: {}, body: '<html>' },
      { kind: 'http-error', httpStatus: 502 },
    ],
  ])('%s', (_name, response, read) => {
    expect(userCheckOf(response)).toEqual(read);
  });

  it.each([
    ['a body that is not JSON', { status: 200, headers: {}, body: 'oops' }, SyntaxError],
    ['a list', json([1]), Error],
    ['a type that is a list', json({ status: 'success', type: ['login'] }), Error],
    ['a number that is a map', json({ status: 'success', type: 'login', mobile: { n: 1 } }), Error],
  ])('%s throws', (_name, response, kind) => {
    expect(() => userCheckOf(response)).toThrow(kind);
  });

  it('posts the number as a form directly, without a cookie, with the time limit', async () => {
    expect(await checkUser('9876543210')).toEqual({ kind: 'known', login: true, mobile: '9876543210' });
    const [request] = world.http.to('CheckUser');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(request)).toEqual({ mobile: '9876543210' });
    expect(request.timeoutMs).toBe(15_000);
    expect(DIRECT_TIMEOUT_MS).toBe(15_000);
  });
});

describe('login', () => {
  it('the push token is sent only when there is one', () => {
    expect(loginFields('9000000001', 'pw12', null)).toEqual({ mobile: '9000000001', password: 'pw12' });
    expect(loginFields('9000000001', 'pw12', '')).toEqual({ mobile: '9000000001', password: 'pw12' });
    expect(loginFields('9000000001', 'pw12', 't')).toEqual({ mobile: '9000000001', password: 'pw12', fcm_token: 't' });
  });

  it.each([
    ['"success" with HTTP 200', json({ status: 'success', message: 'Welcome' }), true, 'Welcome'],
    ['"success" with HTTP 500', json({ status: 'success' }, 500), false, null],
    ['status true', json({ status: true }), false, null],
    ['a refusal', json({ status: 'error', message: 'Wrong password' }), false, 'Wrong password'],
    ['a message that is a number', json({ status: 'error', message: 404 }), false, '404'],
    ['a message that is a list', json({ status: 'error', message: ['x'] }), false, null],
  ])('%s', (_name, response, accepted, message) => {
    expect(loginReplyOf(response)).toEqual({ html: false, accepted, message, setCookie: undefined });
  });

  it('an HTML page is told apart before the status; the cookie header is carried', () => {
    expect(loginReplyOf({ status: 200, headers: { 'set-cookie': 'a=1' }, body: ' <html>' })).toEqual({
      html: true,
      accepted: false,
      message: null,
      setCookie: 'a=1',
    });
  });

  it.each([
    ['not JSON', 'Service down', SyntaxError],
    ['JSON that is no object', '"ok"', Error],
  ])('a body that is %s throws', (_name, body, kind) => {
    expect(() => loginReplyOf({ status: 200, headers: {}, body })).toThrow(kind);
  });

  it('posts the form directly, without a cookie', async () => {
    const read = await sendLogin('9876543210', 'secret123', 'tok');
    expect(read).toMatchObject({ html: false, accepted: true });
    expect(read.setCookie).toMatch(/^zsid=/);
    const [request] = world.http.to('login');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(request)).toEqual({ mobile: '9876543210', password: 'secret123', fcm_token: 'tok' });
  });
});

describe('the session of a login', () => {
  it.each([
    ['a cookie without ";" is kept whole', 'sid=abc', 'sid=abc'],
    ['a cookie with attributes is cut at the first ";"', 'sid=abc; Path=/; HttpOnly', 'sid=abc'],
    ['no cookie leaves the stored one', undefined, 'zsid=kept'],
  ])('%s, and the next request sends it', async (_name, setCookie, kept) => {
    world.prefs.values.set('session_cookie', 'zsid=kept');
    await ApiService.get('a');
    await startSession({ html: false, accepted: true, message: null, setCookie });
    expect(world.prefs.values.get('session_cookie')).toBe(kept);
    await ApiService.get('b');
    expect(world.http.requests.at(-1)!.headers).toEqual({ Cookie: kept });
  });

  it('a cookie that cannot be stored fails the session', async () => {
    vi.spyOn(world.prefs, 'setString').mockRejectedValue(new Error('store locked'));
    await expect(startSession({ html: false, accepted: true, message: null, setCookie: 'sid=1' })).rejects.toThrow(
      'store locked',
    );
  });
});

describe('form posts', () => {
  it('registration: the name trimmed, the push token only when there is one', () => {
    expect(registrationFields('9000000001', '  Asha K ', 'pw12', null)).toEqual({
      mobile: '9000000001',
      username: 'Asha K',
      password: 'pw12',
    });
    expect(registrationFields('9000000001', 'Asha', 'pw12', 't')).toMatchObject({ fcm_token: 't' });
  });

  it.each([
    ['"success"', { status: 'success', message: 'Done' }, true, 'Done'],
    ['true', { status: true }, true, null],
    ['a refusal', { status: false, message: 'Exists' }, false, 'Exists'],
    ['a message that is a map', { status: false, message: { a: 1 } }, false, null],
  ])('registration and profile update accept %s', async (_name, body, accepted, message) => {
    world.http.answer({ registration: body, 'update/profile': body });
    expect(await sendRegistration('9000000001', 'Asha', 'pw12', null)).toEqual({ accepted, message });
    expect(await updateProfile({ user_name: 'Asha', mobile: '9000000001' })).toEqual({ accepted, message });
    expect(formOf(world.http.to('registration')[0])).toEqual({
      mobile: '9000000001',
      username: 'Asha',
      password: 'pw12',
    });
    const update = world.http.to('update/profile')[0];
    expect(update.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(update.body!)).toEqual({ user_name: 'Asha', mobile: '9000000001' });
  });

  it.each([
    ['"success"', { status: 'success', message: 'Changed' }, true, 'Changed'],
    ['true, which does not count', { status: true, message: 'Changed' }, false, 'Changed'],
    ['a refusal', { status: 'error', message: 'Wrong current password' }, false, 'Wrong current password'],
    ['a server error', { message: 'Server Error' }, false, 'Server Error'],
  ])('the password change accepts only "success": %s', async (_name, body, accepted, message) => {
    world.http.answer({ 'change-password': body });
    expect(await changePassword('old1', 'new1')).toEqual({ accepted, message });
    expect(formOf(world.http.to('change-password')[0])).toEqual({ current_password: 'old1', new_password: 'new1' });
  });

  it.each([
    ['"success"', { status: 'success' }, true],
    ['true', { status: true }, true],
    ['a refusal', { status: false }, false],
    ['no reply at all', undefined, false],
  ])('the logout is confirmed by %s', async (_name, body, confirmed) => {
    if (body === undefined) world.http.override = () => Promise.reject(new Error('offline'));
    else world.http.answer({ logout: body });
    expect(await sendLogout()).toBe(confirmed);
    expect(world.http.to('logout')[0].method).toBe('GET');
  });
});

describe('the profile', () => {
  it.each([
    [
      'well formed',
      { user_name: 'Asha', mobile: '9000000001', created_at: '2024-03-14 10:22:05', extra: 1 },
      { userName: 'Asha', mobile: '9000000001', createdAt: '2024-03-14 10:22:05', oddFields: [] },
    ],
    ['missing fields', {}, { userName: null, mobile: null, createdAt: null, oddFields: [] }],
    [
      'null fields',
      { user_name: null, mobile: null, created_at: null },
      { userName: null, mobile: null, createdAt: null, oddFields: [] },
    ],
    [
      'numbers and booleans as text',
      { user_name: 7, mobile: 9000000001, created_at: false },
      { userName: '7', mobile: '9000000001', createdAt: 'false', oddFields: [] },
    ],
    [
      'lists and maps where text belongs',
      { user_name: ['A'], mobile: '9000000001', created_at: { at: 1 } },
      { userName: null, mobile: '9000000001', createdAt: null, oddFields: ['user_name', 'created_at'] },
    ],
  ])('%s', (_name, data, account) => {
    expect(profileOf({ status: 'success', data })).toMatchObject({ account, unreadable: false });
  });

  it.each([
    ['status true', { status: true, data: { user_name: 'A' } }, false],
    ['a refusal', { status: false, message: 'Profile not found' }, false],
    ['"success" without data', { status: 'success' }, true],
    ['"success" with a list for data', { status: 'success', data: [{ user_name: 'A' }] }, true],
  ])('%s: no account', (_name, body, unreadable) => {
    expect(profileOf(body)).toMatchObject({ account: null, unreadable });
  });

  it.each([
    ['"success"', { status: 'success', data: { welcome_bonus: '50', created_at: '2024-03-14' } }, '50'],
    ['status true, which gives no account', { status: true, data: { signup_bonus: 100 } }, '100'],
    ['a refusal', { status: false, message: 'Try later' }, ''],
  ])('the passbook reads the welcome bonus of any reply: %s', (_name, body, bonus) => {
    expect(profileOf(body).welcome?.bonus).toBe(bonus);
  });

  it('GET "profile" with the session', async () => {
    const read = await fetchProfile();
    expect(read.account).toMatchObject({ userName: 'Ravi Kumar', mobile: '9876543210', oddFields: [] });
    expect(world.http.to('profile')[0].method).toBe('GET');
  });

  it('one GET "profile" gives the account and the welcome bonus', async () => {
    world.http.answer({
      profile: { status: 'success', data: { welcome_bonus: '50', created_at: '2024-03-14 10:22:05' } },
    });
    expect(await fetchProfile()).toEqual({
      account: { userName: null, mobile: null, createdAt: '2024-03-14 10:22:05', oddFields: [] },
      unreadable: false,
      welcome: { bonus: '50', since: '2024-03-14 10:22:05' },
    });
    expect(world.http.to('profile').map((r) => r.method)).toEqual(['GET']);
  });
});

describe('notices', () => {
  it('static notices: those with a title or a description, values as text; the first item names the newest', () => {
    const read = staticNoticesOf({
      status: 'success',
      data: [
        { id: 12, title: 'A', description: 'a' },
        7,
        { id: 1, title: 42, description: { html: '<b>x</b>' } },
        { id: 2, title: '', description: '' },
        { id: 3, description: false },
        null,
      ],
    });
    expect(read).toEqual({
      notices: [
        { title: 'A', description: 'a' },
        { title: '42', description: '' },
        { title: '', description: 'false' },
      ],
      newestId: '12',
    });
  });

  it.each([
    ['a map', { id: 'n-9' }, 'n-9'],
    ['a map without id', { title: 'x' }, 'null'],
    ['a list', [1], 'null'],
    ['a map whose id is a map', { id: { n: 1 } }, '{"n":1}'],
    ['a text', 'x', null],
    ['null', null, null],
  ])('the newest id when the first item is %s', (_name, first, newestId) => {
    expect(staticNoticesOf({ status: true, data: [first] })?.newestId).toBe(newestId);
  });

  it.each([
    ['status false', { status: false, data: [] }],
    ['data that is not a list', { status: 'success', data: { id: 1, title: 'x' } }],
    ['no data', { status: 'success' }],
  ])('static notices refused: %s', (_name, body) => {
    expect(staticNoticesOf(body)).toBeNull();
    expect(notificationListOf(body)).toBeNull();
  });

  it('the notification list keeps every map item, with or without text', () => {
    expect(
      notificationListOf({ status: true, data: ['text', { title: 'B', description: false }, [1], { title: ['x'] }] }),
    ).toEqual([
      { title: 'B', description: 'false' },
      { title: '', description: '' },
    ]);
  });

  it('both lists are asked for with the session', async () => {
    world.http.answer({
      'api-get-static-notification': { status: 'success', data: [{ id: 5, title: 'S' }] },
      'notification-list': { status: 'success', data: [{ title: 'L', description: 'l' }] },
    });
    expect(await fetchStaticNotices()).toEqual({ notices: [{ title: 'S', description: '' }], newestId: '5' });
    expect(await fetchNotificationList()).toEqual([{ title: 'L', description: 'l' }]);
    expect(world.http.to('api-get-static-notification')[0].headers.Cookie).toMatch(/^zsid=/);
  });

  it.each<[unknown, string]>([
    [12, '12'],
    ['12', '12'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [true, 'true'],
  ])('notice id %j reads as %s', (id, text) => {
    expect(noticeIdText(id)).toBe(text);
  });
});

describe('the newest notice for the unread check', () => {
  it.each([
    ['a list of notices', json({ status: 'success', data: [{ id: 31 }, { id: 30 }] }), '31'],
    ['a first notice without id', json({ status: 'success', data: [{ title: 'x' }] }), 'null'],
    ['status true', json({ status: true, data: [{ id: 31 }] }), null],
    ['an empty list', json({ status: 'success', data: [] }), null],
    ['data that is a map', json({ status: 'success', data: { id: 31 } }), null],
    ['another HTTP status', json({ status: 'success', data: [{ id: 31 }] }, 500), null],
  ])('%s', (_name, response, id) => {
    expect(newestNoticeIdOf(response)).toBe(id);
  });

  it.each([
    ['not JSON', { status: 200, headers: {}, body: 'oops' }],
    ['a list', json([{ id: 1 }])],
    ['a first notice that is no object', json({ status: 'success', data: ['x'] })],
  ])('a reply that is %s throws', (_name, response) => {
    expect(() => newestNoticeIdOf(response)).toThrow();
  });

  it('asks directly and without the session', async () => {
    world.http.answer({ 'api-get-static-notification': { status: 'success', data: [{ id: 8 }] } });
    expect(await fetchNewestNoticeId()).toBe('8');
    const [request] = world.http.to('api-get-static-notification');
    expect(request).toMatchObject({ method: 'GET', headers: {}, withoutSession: true });
  });
});

describe('notification switches', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j is %s', (value, on) => {
    expect(switchFromServer(value)).toBe(on);
  });

  it('reads the four fields of an accepted reply; a missing one is off', () => {
    expect(
      notificationSwitchesOf({
        status: 'success',
        data: { main_notification: 1, game_notification: false, starline_notification: true },
      }),
    ).toEqual({
      mainNotification: true,
      gameNotification: false,
      starlineNotification: true,
      jackpotNotification: false,
    });
  });

  it.each([
    ['status false', { status: false, data: { main_notification: 1 } }],
    ['data that is a list', { status: true, data: [1, 1, 1, 1] }],
    ['no data', { status: 'success' }],
  ])('refused: %s', (_name, body) => {
    expect(notificationSwitchesOf(body)).toBeNull();
  });

  it('the form of a save: "1" for on, "0" for off, in screen order', async () => {
    const switches = {
      mainNotification: true,
      gameNotification: false,
      starlineNotification: false,
      jackpotNotification: true,
    };
    const form = {
      main_notification: '1',
      game_notification: '0',
      starline_notification: '0',
      jackpot_notification: '1',
    };
    expect(settingsForm(switches)).toEqual(form);
    await saveNotificationSwitches(switches);
    const [post] = world.http.to('notification-settings');
    expect(post.method).toBe('POST');
    expect(Object.entries(formOf(post))).toEqual(Object.entries(form));
  });

  it('GET "notification-settings"', async () => {
    world.http.answer({
      'notification-settings': { status: true, data: { main_notification: 0, jackpot_notification: 1 } },
    });
    expect(await fetchNotificationSwitches()).toEqual({
      mainNotification: false,
      gameNotification: false,
      starlineNotification: false,
      jackpotNotification: true,
    });
  });
});
