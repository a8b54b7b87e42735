import { beforeEach, describe, expect, it } from 'vitest';
import { setUpWorld, type World } from '../../test/world';
import { appLinkOf, fetchAppLink, fetchNotice, fetchWelcomeLines, noticeOf, welcomeLinesOf } from './home';

let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

describe('the welcome notice', () => {
  it.each([
    ['status true (boolean)', { status: true, welcome_model_hide: true, data: [{ title: 'A' }] }, null],
    ['welcome_model_hide false', { status: 'success', welcome_model_hide: false, data: [{ title: 'A' }] }, null],
    ['welcome_model_hide "true"', { status: 'success', welcome_model_hide: 'true', data: [{ title: 'A' }] }, ['A']],
    ['welcome_model_hide "yes"', { status: 'success', welcome_model_hide: 'yes', data: [{ title: 'A' }] }, null],
    ['an empty list', { status: 'success', welcome_model_hide: true, data: [] }, null],
    ['data that is a map', { status: 'success', welcome_model_hide: true, data: { title: 'A' } }, null],
    [
      'old names rewritten, empty titles dropped',
      {
        status: 'success',
        welcome_model_hide: true,
        data: [
          { title: 'Faxmoor' },
          { title: 'QUENDAL  derere' },
          { title: '' },
          {},
          { title: 'Play at DuzazedoZadav now' },
        ],
      },
      ['Brenlo', 'Brenlo', 'Play at Brenlo now'],
    ],
    [
      'titles that are numbers as text, lists and maps and items that are no maps dropped',
      { status: 'success', welcome_model_hide: true, data: [{ title: 5 }, { title: ['x'] }, { title: { a: 1 } }, 'x'] },
      ['5'],
    ],
  ])('welcome reply: %s', (_name, body, lines) => {
    expect(welcomeLinesOf(body)).toEqual(lines);
  });

  it('GET "api-get-welcome-notice"', async () => {
    world.http.answer({
      'api-get-welcome-notice': { status: 'success', welcome_model_hide: true, data: [{ title: 'Hi' }] },
    });
    expect(await fetchWelcomeLines()).toEqual(['Hi']);
    expect(world.http.to('api-get-welcome-notice')[0].method).toBe('GET');
  });
});

describe('the notice line', () => {
  it.each([
    ['status "success"', { status: 'success', data: [{ notice_msg: 'Results at 9 PM' }] }, 'Results at 9 PM'],
    ['status "1" (text)', { status: '1', data: [{ notice_msg: 'Results at 9 PM' }] }, 'Results at 9 PM'],
    ['a notice that is a number', { status: 'success', data: [{ notice_msg: 42 }] }, '42'],
    ['status true (boolean)', { status: true, data: [{ notice_msg: 'x' }] }, null],
    ['status 1 (number)', { status: 1, data: [{ notice_msg: 'x' }] }, null],
    ['an empty list', { status: 'success', data: [] }, null],
    ['a first entry that is no map', { status: 'success', data: ['x', { notice_msg: 'second' }] }, null],
    ['a first entry without notice_msg', { status: 'success', data: [{ title: 'x' }, { notice_msg: 'y' }] }, null],
    ['an empty notice_msg', { status: 'success', data: [{ notice_msg: '' }] }, null],
    ['a notice that is a list', { status: 'success', data: [{ notice_msg: ['x'] }] }, null],
    ['a notice that is a map', { status: 'success', data: [{ notice_msg: { en: 'x' } }] }, null],
  ])('%s', (_name, body, notice) => {
    expect(noticeOf(body)).toBe(notice);
  });

  it('GET "api-get-notice"', async () => {
    world.http.answer({ 'api-get-notice': { status: 'success', data: [{ notice_msg: 'Open now' }] } });
    expect(await fetchNotice()).toBe('Open now');
  });
});

describe('the app link', () => {
  it.each([
    [{ status: true, data: 'https://zv.example/app.apk' }, 'https://zv.example/app.apk'],
    [{ status: true, data: 12 }, '12'],
    [{ status: 'success', data: 'https://zv.example/app.apk' }, null],
    [{ status: true }, null],
    [{ status: true, data: null }, null],
    [{ status: true, data: ['https://zv.example/app.apk'] }, null],
    [{ status: true, data: { url: 'https://zv.example/app.apk' } }, null],
  ])('%j gives %s', (body, expected) => {
    expect(appLinkOf(body)).toBe(expected);
  });

  it('GET "app-link"', async () => {
    world.http.answer({ 'app-link': { status: true, data: 'https://zv.example/a.apk' } });
    expect(await fetchAppLink()).toBe('https://zv.example/a.apk');
  });
});
