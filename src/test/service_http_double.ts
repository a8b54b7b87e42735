/**
 * Test support: an HTTP client that answers from the fake service, as the
 * phone's native client would ("set-cookie" readable), with a hook for
 * hand-made replies.
 */
import type { FakeService } from '../../fake-service/service.ts';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

export const API_BASE = 'http://test/api';

/** A hand-made reply for one request, or undefined to let the fake service answer. */
export type Override = (request: HttpRequest) => Promise<HttpResponse | undefined> | HttpResponse | undefined;

export class ServiceHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  override: Override | null = null;
  readonly service: FakeService;

  constructor(service: FakeService) {
    this.service = service;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const own = await this.override?.(request);
    if (own !== undefined) return own;
    const response = await this.service.handle(
      new Request(request.url, { method: request.method, headers: request.headers, body: request.body }),
    );
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const cookies = response.headers.getSetCookie();
    if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
    return { status: response.status, headers, body: await response.text() };
  }

  /** Requests to one path ("login", "get-games"), in order. */
  to(path: string): HttpRequest[] {
    return this.requests.filter((r) => r.url === API_BASE + '/' + path);
  }
}

export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The form fields of a request body. */
export function formOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''));
}
