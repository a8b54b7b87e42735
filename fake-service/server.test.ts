// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from './server.ts';
import { createFakeService, seedUsers, type FakeService } from './service.ts';

/**
 * The seeded account that these tests sign in with; they count on its wallet starting at 1250.00.
 */
const RAVI = seedUsers[0];
let dir: string;
let server: FakeServer;

// One server and one temporary build directory serve all tests here, so the tests share state.
// Port 0 lets the system pick a free port. The clock stands still at 14:00 local time, which keeps
// the Open bid on market 1 acceptable whatever the real time is.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-static-'));
  // writeFile does not create parent folders, so assets must exist before the loop writes into it.
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  const files: Record<string, string> = {
    'assets/app.js': 'console.log(1)',
    'assets/app.css': 'body{}',
    'assets/logo.png': 'png',
    'assets/icon.svg': '<svg/>',
    'assets/outfit.woff2': 'font',
    'assets/data.json': '{}',
  };
  for (const [name, content] of Object.entries(files)) await writeFile(join(dir, name), content);
  // This lies beside the static directory, one level above its root, where the "..%2F" request
  // further down points.
  await writeFile(join(tmpdir(), 'outside-secret.txt'), 'secret');
  server = await startFakeServer({
    port: 0,
    staticDir: dir,
    service: createFakeService({ now: () => new Date(2025, 0, 15, 14, 0, 0) }),
  });
});

afterAll(async () => {
  // The server stops first, so that no request is still reading files while the directory is
  // removed.
  await server.close();
  await rm(dir, { recursive: true, force: true });
  await rm(join(tmpdir(), 'outside-secret.txt'), { force: true });
});

// Puts wallets, faults, switches and the request log back to the seed. Without it, the exact
// request list expected in the control test would also hold the calls of earlier tests.
afterEach(async () => {
  await fetch(`${server.url}/__fake/reset`, { method: 'POST' });
});

const api = (path: string, init?: RequestInit) => fetch(`${server.url}/api/${path}`, init);
/**
 * The presence of a body picks the method: control('state') is a GET, while control('reset', {})
 * is a POST even though its object is empty.
 */
const control = (path: string, body?: unknown) =>
  fetch(
    `${server.url}/__fake/${path}`,
    body === undefined ? undefined : { method: 'POST', body: JSON.stringify(body) },
  );

describe('the HTTP server', () => {
  it('binds 127.0.0.1 and reports its address', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    // Port 0 was asked for, so a number above zero shows that the port really bound is reported.
    expect(server.port).toBeGreaterThan(0);
  });

  it('carries the session from the login cookie to the balance', async () => {
    const login = await api('login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: RAVI.mobile, password: RAVI.password }).toString(),
    });
    expect(login.status).toBe(200);
    const [setCookie] = login.headers.getSetCookie();
    // Just the name=value pair goes back in a Cookie header; the attributes after the first
    // semicolon do not. Node's fetch keeps no cookies between calls, so the test carries the pair
    // by hand.
    const cookie = setCookie.split(';')[0];
    const balance = await api('user/balance', { headers: { cookie } });
    expect(await balance.json()).toMatchObject({ status: 'success', data: { balance: '1250.00' } });
    const bid = await api('bet/submit', {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ game_id: '1', panna: 'jodi_digit', digits: ['12'], amounts: ['250'], gameType: 'Open' }),
    });
    expect(await bid.json()).toMatchObject({ status: 'success' });
    // 1250.00 less the bid of 250 leaves 1000.00. The value is read straight from the service
    // object that the server forwards to, without another request.
    expect(server.service.state.wallets[RAVI.mobile]).toBe('1000.00');
  });

  it('sends every Set-Cookie header of a reply', async () => {
    // The spread keeps the other members of a real service and replaces handle, which is what the
    // server calls for "/api/" paths.
    const stub: FakeService = {
      ...createFakeService(),
      async handle() {
        const headers = new Headers();
        headers.append('set-cookie', 'a=1; Path=/');
        headers.append('set-cookie', 'b=2; Path=/');
        return new Response('{}', { headers });
      },
    };
    const other = await startFakeServer({ service: stub });
    try {
      const reply = await fetch(`${other.url}/api/anything`);
      // Two separate entries in their original order show that neither cookie was overwritten or
      // joined to the other.
      expect(reply.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    } finally {
      await other.close();
    }
  });

  it('drops the connection on a drop fault', async () => {
    // The first request uses up the single drop, and fetch rejects because it gets no reply. The
    // second request then goes through as usual.
    await control('fault', { path: 'get-games', fault: { kind: 'drop' }, times: 1 });
    await expect(api('get-games')).rejects.toThrow();
    expect((await api('get-games')).status).toBe(200);
  });
});

describe('control endpoints', () => {
  it('fault, configure, balance, state, requests and reset', async () => {
    // No times is given, so this fault stays until the reset near the end of the test, after which
    // the same path answers 200 again.
    expect((await control('fault', { path: 'fix-values', fault: { kind: 'status', status: 429 } })).status).toBe(200);
    expect((await api('fix-values')).status).toBe(429);

    const configured = await control('configure', { switches: { homeGamesStatusForm: 'success' } });
    expect(await configured.json()).toMatchObject({ ok: true, switches: { homeGamesStatusForm: 'success' } });
    expect(await (await api('get-games')).json()).toMatchObject({ status: 'success' });

    expect((await control('state/balance', { mobile: RAVI.mobile, balance: '15.00' })).status).toBe(200);
    // An unknown number is refused, so no wallet appears for an account that does not exist.
    expect((await control('state/balance', { mobile: '1111111111', balance: '1' })).status).toBe(404);
    const state = await (await control('state')).json();
    expect(state.wallets[RAVI.mobile]).toBe('15.00');
    expect(state.markets).toHaveLength(12);

    const requests = await (await control('requests')).json();
    // The five control calls made before this one are not in the log, while the request answered
    // by the fault is.
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['fix-values', 'get-games']);

    expect((await control('reset', {})).status).toBe(200);
    expect((await api('fix-values')).status).toBe(200);
    expect((await (await control('state')).json()).wallets[RAVI.mobile]).toBe('1250.00');
  });

  it('refuses bodies that are not JSON objects and unknown controls', async () => {
    // Sent with plain fetch because control() would turn the text into a valid JSON string, and
    // the parse error would go untested.
    const bad = await fetch(`${server.url}/__fake/configure`, { method: 'POST', body: 'nope' });
    expect(bad.status).toBe(400);
    expect((await control('unknown', {})).status).toBe(404);
  });
});

describe('static files', () => {
  // The last row asks for a directory, which is not a file, so it gets index.html. The types are
  // matched as fragments because some replies add a charset.
  it.each([
    ['/assets/app.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/outfit.woff2', 'font/woff2'],
    ['/assets/data.json', 'application/json'],
    ['/', 'text/html'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
  });

  it('answers page addresses of the app with index.html, missing files with 404', async () => {
    const page = await fetch(`${server.url}/home/markets`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('id="root"');
    // The path has an extension and fetch by default does not ask for text/html, so the page
    // fallback does not apply.
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
    // The encoded slash matters: a plain "../" would be collapsed by the client before sending.
    // The server decodes it to a path beside the root and finds no file to serve.
    const escape = await fetch(`${server.url}/..%2Foutside-secret.txt`);
    expect(await escape.text()).not.toContain('secret');
  });

  it('without a static directory only the API and the controls answer', async () => {
    const bare = await startFakeServer({});
    try {
      expect((await fetch(`${bare.url}/index.html`)).status).toBe(404);
      expect((await fetch(`${bare.url}/api/get-games`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
