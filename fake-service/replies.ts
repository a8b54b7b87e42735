/** Reply builders shared by the routes and the fault switches. */
import type { FakeSwitches } from './types.ts';

export function jsonReply(body: unknown, status = 200, headers?: Headers): Response {
  const all = headers ?? new Headers();
  all.set('content-type', 'application/json; charset=utf-8');
  all.set('cache-control', 'no-store');
  return new Response(JSON.stringify(body), { status, headers: all });
}

export function htmlErrorReply(status = 500): Response {
  const page =
    '<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Server Error</title></head>\n' +
    `<body><div class="error"><h1>${status}</h1><p>Server Error</p></div></body>\n</html>\n`;
  return new Response(page, { status, headers: { 'content-type': 'text/html; charset=utf-8' } });
}

export function notJsonReply(status = 200): Response {
  return new Response('Service temporarily unavailable. Please try again later.', {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
}

/** A refusal the app shows as the message: `status` false with a `message`. */
export function refusal(message: string, status = 200): Response {
  return jsonReply({ status: false, message }, status);
}

/** The answer of a path that needs a session when the cookie is missing or unknown. */
export function lostSessionReply(form: FakeSwitches['lostSessionReply']): Response {
  switch (form) {
    case 'user-not-found':
      return jsonReply({ status: false, message: 'User not found' });
    case 'status-unauthorized':
      return jsonReply({ status: 'unauthorized', message: 'Session expired, please login again' });
    default:
      return jsonReply({ status: false, message: 'Unauthenticated.' }, 401);
  }
}
