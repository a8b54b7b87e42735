/** Small helpers for talking to the fake service in tests. */
import type { FakeService } from './types.ts';

/**
 * Paths are appended by plain concatenation, so the trailing slash is needed and callers pass
 * paths without a leading one.
 */
export const API = 'http://fake.test/api/';

export interface CallOptions {
  form?: Record<string, string>;
  json?: unknown;
  cookie?: string | null;
}

/**
 * Builds the request without sending it. `form` wins when both bodies are given; with neither, no
 * content type is set. The path is used as it stands, so callers encode special characters
 * themselves.
 */
export function apiRequest(method: 'GET' | 'POST', path: string, options: CallOptions = {}): Request {
  const headers = new Headers();
  if (options.cookie) headers.set('cookie', options.cookie);
  let body: string | undefined;
  if (options.form !== undefined) {
    headers.set('content-type', 'application/x-www-form-urlencoded');
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(options.json);
  }
  return new Request(API + path, { method, headers, body });
}

export async function call(
  service: FakeService,
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; body: unknown; text: string; response: Response }> {
  const response = await service.handle(apiRequest(method, path, options));
  // Reads a clone, so that the caller can still consume the body of the returned `response`.
  const text = await response.clone().text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A reply that is not JSON, such as an HTML error page, is no failure here: `body` is
    // undefined and `text` keeps the content.
    body = undefined;
  }
  return { status: response.status, body, text, response };
}

/** Signs in and gives the cookie as the app sends it back (the value up to the first ";"). */
export async function signIn(service: FakeService, mobile: string, password: string): Promise<string> {
  const { response } = await call(service, 'POST', 'login', { form: { mobile, password } });
  const setCookie = response.headers.get('set-cookie');
  if (setCookie === null) throw new Error(`login of ${mobile} set no cookie`);
  return setCookie.split(';')[0];
}
