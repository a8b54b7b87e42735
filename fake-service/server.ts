/**
 * The fake service over HTTP (node:http): "/api/*" goes to the service,
 * "/__fake/*" lets browser tests steer it, and with a static directory the
 * built app is served as a single-page app. Binds 127.0.0.1 only.
 *
 * As a script: PORT (default 8787) and STATIC_DIR (optional) from the environment.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFakeService, FakeDrop, type FakeService, type FakeSwitches, type Fault } from './service.ts';

/**
 * A running server. The service is the same object that answers requests, so a test can read or
 * change its state directly and the next request sees the change.
 */
export interface FakeServer {
  url: string;
  port: number;
  service: FakeService;
  close(): Promise<void>;
}

export interface FakeServerOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  service?: FakeService;
}

/**
 * Keys are lower-case extensions with their dot, and serveStatic lowers the extension before the
 * lookup. An extension not listed here goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Gathers the whole body in memory and resolves at its end, with an empty buffer if nothing was
 * sent. A request stream can be consumed once, so each route must call this at most once.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * Turns Node's message into the fetch-style Request that the service takes. The origin is needed
 * because req.url normally holds just the path and query.
 */
function toRequest(req: IncomingMessage, body: Buffer, origin: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    // Names that begin with a colon are HTTP/2 pseudo-headers, which Headers rejects as invalid.
    if (value === undefined || name.startsWith(':')) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const method = (req.method ?? 'GET').toUpperCase();
  // The Request constructor throws if a GET or HEAD has a body, so a body sent with either is
  // dropped. An empty body on other methods becomes undefined.
  const withBody = method !== 'GET' && method !== 'HEAD' && body.length > 0;
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: withBody ? new Uint8Array(body) : undefined,
  });
}

async function sendResponse(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  res.statusCode = response.status;
  response.headers.forEach((value, name) => {
    // setHeader replaces an earlier value of the same name, so copying cookies one at a time would
    // keep just the last. They are set together as an array below.
    if (name !== 'set-cookie') res.setHeader(name, value);
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) res.setHeader('set-cookie', cookies);
  const body = Buffer.from(await response.arrayBuffer());
  // A HEAD reply keeps the status and headers but must not carry content.
  res.end(head ? undefined : body);
}

/**
 * Used for control replies and for the 500 fallback. The no-store header keeps a polled state or
 * request log from being answered out of a cache.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(JSON.stringify(body));
}

/**
 * Returns null for anything but a JSON object, which the caller answers with 400. An empty body
 * counts as an empty object: '' gives {}, while '[1]', '5' and 'nope' give null.
 */
function parseJson(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8') || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Steers the service by calling it directly, so these requests do not pass through handle. Method
 * and path form one route key, which means a known path with the wrong method, such as "GET
 * reset", ends in the 404 default.
 */
async function control(service: FakeService, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const body = method === 'POST' ? parseJson(await readBody(req)) : {};
  if (body === null) return sendJson(res, 400, { ok: false, message: 'The body must be a JSON object' });
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST reset':
      service.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST fault': {
      if (typeof body.path !== 'string') return sendJson(res, 400, { ok: false, message: 'path is required' });
      const times = typeof body.times === 'number' ? body.times : undefined;
      // A missing fault becomes null, which clears the fault set for that path. Without a numeric
      // times the fault has no limit and stays until it is cleared or reset.
      service.setFault(body.path, (body.fault ?? null) as Fault | null, times);
      return sendJson(res, 200, { ok: true });
    }
    case 'POST configure': {
      const switches = body.switches;
      if (typeof switches !== 'object' || switches === null)
        return sendJson(res, 400, { ok: false, message: 'switches is required' });
      service.configure(switches as Partial<FakeSwitches>);
      return sendJson(res, 200, { ok: true, switches: service.switches });
    }
    case 'GET state':
      return sendJson(res, 200, service.state);
    case 'GET switches':
      return sendJson(res, 200, service.switches);
    case 'GET requests':
      return sendJson(res, 200, service.requests);
    case 'POST state/balance': {
      const { mobile, balance } = body;
      if (typeof mobile !== 'string' || (typeof balance !== 'string' && typeof balance !== 'number'))
        return sendJson(res, 400, { ok: false, message: 'mobile and balance are required' });
      // Checked before the write, because otherwise a mistyped number would gain a wallet without
      // an account.
      if (service.state.users[mobile] === undefined)
        return sendJson(res, 404, { ok: false, message: `No user ${mobile}` });
      // Wallets hold text, so a number is converted as it stands: 15 becomes "15", with no
      // decimals added.
      service.state.wallets[mobile] = String(balance);
      return sendJson(res, 200, { ok: true });
    }
    default:
      return sendJson(res, 404, { ok: false, message: `Unknown control ${route}` });
  }
}

/**
 * False for a directory as well as for a missing path, which is why "/" falls through to the index
 * page.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A file of the build, else index.html for page addresses of the single-page app. */
async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    res.statusCode = 405;
    res.end();
    return;
  }
  let decoded: string;
  // decodeURIComponent throws on a malformed escape such as "%zz"; catching it here gives a 400
  // instead of the general 500.
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.statusCode = 400;
    res.end();
    return;
  }
  // Decoding has to come before resolving, so that encoded slashes and dots take part. With root
  // /srv/app, "/..%2Fx" becomes /srv/x, which the next line finds to be outside.
  const target = resolve(join(root, decoded));
  // The separator is part of the comparison so that /srv/app-old/x does not count as lying inside
  // /srv/app.
  const inside = target === root || target.startsWith(root + sep);
  let file = inside && (await isFile(target)) ? target : null;
  if (file === null) {
    const accept = req.headers.accept ?? '';
    // "/home/markets" has no extension and gets the index page. "/assets/missing.js" gets it only
    // if the client accepts text/html, as a browser does when it opens an address; a script
    // request gets 404.
    const pageAddress = extname(decoded) === '' || accept.includes('text/html');
    const index = join(root, 'index.html');
    if (pageAddress && (await isFile(index))) file = index;
  }
  if (file === null) {
    res.statusCode = 404;
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.end('Not Found');
    return;
  }
  const content = await readFile(file);
  res.statusCode = 200;
  res.setHeader('content-type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('content-length', content.length);
  // Both values make a browser ask again before it reuses a copy, so a rebuilt app shows up on the
  // next load.
  res.setHeader('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=0');
  res.end(method === 'HEAD' ? undefined : content);
}

/**
 * Resolves once the server is listening, so url and port can be used at once, and rejects if
 * listening fails, for example on a port already taken.
 */
export function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const service = options.service ?? createFakeService();
  const host = options.host ?? '127.0.0.1';
  const root = options.staticDir === undefined ? null : resolve(options.staticDir);
  // Lacks the port until listening has started. The request handler reads the variable at the time
  // of each request, so it sees the final value set below.
  let origin = `http://${host}`;

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', origin).pathname;
    const work = async (): Promise<void> => {
      // The API and control prefixes are tested before static files, so a file of the build cannot
      // take over one of their paths.
      if (pathname.startsWith('/api/') || pathname.startsWith('/uploads/')) {
        const request = toRequest(req, await readBody(req), origin);
        try {
          const response = await service.handle(request);
          await sendResponse(res, response, request.method === 'HEAD');
        } catch (error) {
          if (error instanceof FakeDrop) {
            // Cutting the socket without a reply makes the client see a network failure rather
            // than an HTTP status. Other errors are thrown on to the handler below.
            req.socket.destroy();
            return;
          }
          throw error;
        }
        return;
      }
      if (pathname.startsWith('/__fake/')) return control(service, req, res, pathname.slice('/__fake/'.length));
      if (root !== null) return serveStatic(root, req, res, pathname);
      res.statusCode = 404;
      res.setHeader('content-type', 'text/plain; charset=utf-8');
      res.end('Not Found');
    };
    work().catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the reply is broken off;
      // otherwise the error is reported as JSON with 500.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendJson(res, 500, { message: 'Server Error', detail: error instanceof Error ? error.message : String(error) });
    });
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      // The listener exists just to reject a failed start. Left in place, it would swallow later
      // server errors in a promise that is already settled.
      server.off('error', fail);
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
      origin = `http://${host}:${port}`;
      done({
        url: origin,
        port,
        service,
        close: () =>
          new Promise<void>((closed, failed) => {
            // close() stops new connections but waits for open ones, and keep-alive sockets could
            // hold it up for a while. Ending them right after lets the promise settle promptly.
            server.close((error) => (error ? failed(error) : closed()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * True when this module is the program Node was started with, so importing it from a test starts
 * no server.
 */
const runAsScript = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (runAsScript) {
  // An unset or non-numeric PORT parses to NaN and falls back to the default below, while PORT=0
  // is a finite number and picks a free port.
  const port = Number.parseInt(process.env.PORT ?? '', 10);
  const running = await startFakeServer({
    port: Number.isFinite(port) ? port : 8787,
    staticDir: process.env.STATIC_DIR || undefined,
  });
  console.log(`Fake service listening on ${running.url}`);
  // Exits even if closing fails. Each handler is registered once, so a second signal of the same
  // kind gets Node's default action and ends the process without waiting.
  const stop = (): void => {
    running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
