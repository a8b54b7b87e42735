/** Settings, contacts, the version announcement, the app link and the notices. */
import { jsonReply } from './replies.ts';
import type { NoticeRecord, Route, RouteContext } from './types.ts';

/**
 * The settings are spread after `id: 1`, so an `id` among them would replace the 1. The single
 * record goes out inside a one-element list, as in `contactDetails`.
 */
function fixValues(ctx: RouteContext): Response {
  return jsonReply({ status: 'success', message: 'Fix values', data: [{ id: 1, ...ctx.state.settings }] });
}

function contactDetails(ctx: RouteContext): Response {
  return jsonReply({ status: 'success', message: 'Contact details', data: [{ id: 1, ...ctx.state.contacts }] });
}

function appVersion(ctx: RouteContext): Response {
  // With null nothing is announced, and the reply still has status true. What tells the two cases
  // apart is `data`: an empty object here, an `android` entry otherwise.
  const announced = ctx.switches.appVersion;
  if (announced === null) return jsonReply({ status: true, message: 'No update available', data: {} });
  return jsonReply({
    status: true,
    message: 'App version',
    data: {
      android: { latest_version: announced.version, force_update: announced.forceUpdate, update_url: announced.url },
    },
  });
}

function appLink(ctx: RouteContext): Response {
  return jsonReply({ status: true, message: 'App link', data: ctx.state.appLink });
}

/**
 * Copies each notice one level deep, so a change to a returned record leaves the one in the state
 * alone. An empty list stays an empty list.
 */
const list = (notices: NoticeRecord[]): NoticeRecord[] => notices.map((n) => ({ ...n }));

function staticNotification(ctx: RouteContext): Response {
  return jsonReply({ status: 'success', message: 'Notifications', data: list(ctx.state.notices.static) });
}

function notice(ctx: RouteContext): Response {
  return jsonReply({ status: 'success', message: 'Notice', data: list(ctx.state.notices.marquee) });
}

function welcomeNotice(ctx: RouteContext): Response {
  // The switch only sets `welcome_model_hide`; the notices are sent whatever its value, so hiding
  // them is left to the client.
  return jsonReply({
    status: 'success',
    message: 'Welcome notice',
    welcome_model_hide: ctx.switches.welcomeNotice,
    data: list(ctx.state.notices.welcome),
  });
}

/**
 * These routes need no session, and their handlers read only `ctx.state` and `ctx.switches`. One
 * that came to need `ctx.user` would also need `session: true`.
 */
export const infoRoutes: Route[] = [
  { method: 'GET', path: 'fix-values', session: false, handle: fixValues },
  { method: 'GET', path: 'api-get-all-contact-details', session: false, handle: contactDetails },
  { method: 'GET', path: 'app_version', session: false, handle: appVersion },
  { method: 'GET', path: 'app-link', session: false, handle: appLink },
  { method: 'GET', path: 'api-get-static-notification', session: false, handle: staticNotification },
  { method: 'GET', path: 'api-get-notice', session: false, handle: notice },
  { method: 'GET', path: 'api-get-welcome-notice', session: false, handle: welcomeNotice },
];
