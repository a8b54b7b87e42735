import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as the app writes them ("Cookie", "Content-Type"). */
  headers: Record<string, string>;
  body?: string;
  /** Abort after this long; none by default (the client's own limits apply). */
  timeoutMs?: number;
  /**
   * A direct call made without the session: in a browser the request goes
   * without the browser's cookies too (on the phone no "Cookie" is sent anyway).
   */
  withoutSession?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names; several "set-cookie" values are joined by ", ". */
  headers: Record<string, string>;
  body: string;
}

/** Rejects when no reply arrived (no connection, time-out, dropped socket). */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'HttpTimeoutError';
  }
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (cookies.length > 0) out['set-cookie'] = cookies.join(', ');
  return out;
}

/**
 * fetch, for browsers and Node. In a browser the session cookie is the
 * browser's to keep ("set-cookie" and "Cookie" are closed to scripts), so the
 * request goes with credentials and the browser carries the session.
 */
export class FetchHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.withoutSession ? 'omit' : 'include',
        // Replies are never taken from the browser's cache, and two calls of
        // the same address (a screen's fetch while the background prefetch of
        // it is still out) run side by side instead of the second waiting for
        // the first to end.
        cache: 'no-store',
        signal: controller.signal,
      });
      const body = await response.text();
      return { status: response.status, headers: headersToRecord(response.headers), body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError();
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/** Native HTTP on the phone: reads "set-cookie" and sends "Cookie" as given. */
export class NativeHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const call = CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    const response = await call;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null);
    return { status: response.status, headers, body };
  }
}

let current: HttpClient | null = null;

export function httpClient(): HttpClient {
  if (current === null) current = Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
  return current;
}

export function setHttpClient(client: HttpClient): void {
  current = client;
}

/** Form-encodes fields the way a form post sends them. */
export function formEncode(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** The reply of a direct GET read as bytes. */
export interface BytesResponse {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * A plain GET of a file (the deposit QR image): no cookie, no extra headers,
 * no time-out. Rejects when no reply arrived.
 */
export interface BytesReader {
  getBytes(url: string): Promise<BytesResponse>;
}

/** fetch's `arrayBuffer`, without the browser's cookies. */
export class FetchBytesReader implements BytesReader {
  async getBytes(url: string): Promise<BytesResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: headersToRecord(response.headers), bytes };
  }
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** CapacitorHttp's blob reply (Base64 text on the bridge), decoded. */
export class NativeBytesReader implements BytesReader {
  async getBytes(url: string): Promise<BytesResponse> {
    const response = await CapacitorHttp.request({ method: 'GET', url, responseType: 'blob' });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    const data: unknown = response.data;
    const bytes =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(0);
    return { status: response.status, headers, bytes };
  }
}

let currentBytes: BytesReader | null = null;

export function bytesReader(): BytesReader {
  if (currentBytes === null)
    currentBytes = Capacitor.isNativePlatform() ? new NativeBytesReader() : new FetchBytesReader();
  return currentBytes;
}

/** Installs a reader; null goes back to the device's. */
export function setBytesReader(reader: BytesReader | null): void {
  currentBytes = reader;
}
