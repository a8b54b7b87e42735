/*
 * Checks GlobalSettings.fetchSettings, which fills shared fields from up to three replies: the
 * limits, the contact details and, while a contact is still empty, the market list. A test stores
 * replies by path in PathHttp, awaits the fetch, then compares the fields and often the order of
 * the paths asked. The fields live on GlobalSettings itself, so a test that needs an earlier value
 * assigns it first. An unusable single value is skipped, whereas data of the wrong shape ends the
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GLOBAL_SETTINGS_DEFAULTS, GlobalSettings } from './global_settings';
import { ApiService } from './api_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { configureApp } from '../config/app_config';

type Scripted = { status?: number; body: unknown };

/** Answers by path; unknown paths get a 404. Records the paths asked for. */
class PathHttp {
  readonly paths: string[] = [];
  /**
   * One reply for a path, which repeats for further requests; setting the path again replaces it.
   */
  readonly replies = new Map<string, Scripted>();
  async request(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.replace('http://test/api/', '');
    this.paths.push(path);
    const r = this.replies.get(path) ?? { status: 404, body: { message: 'Not found' } };
    return { status: r.status ?? 200, headers: {}, body: JSON.stringify(r.body) };
  }
}

let http: PathHttp;

/**
 * Wraps one entry in the list shape that the endpoint answers with. The default status is the text
 * "success", since true changes no limit here.
 */
const fixValues = (entry: unknown, status: unknown = 'success') =>
  http.replies.set('fix-values', { body: { status, data: [entry] } });
const contacts = (entry: unknown, status: unknown = 'success') =>
  http.replies.set('api-get-all-contact-details', { body: { status, data: [entry] } });
/**
 * The contact map sits beside data, not inside it, and the list itself can stay empty.
 */
const homeGames = (contact: unknown, status: unknown = true) =>
  http.replies.set('get-games', { body: { status, data: [], contact } });

beforeEach(() => {
  http = new PathHttp();
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
});

describe('fix-values', () => {
  // Limits arrive as numbers or as digits in text, and both end up as numbers. The second entry's
  // minimum of 1 must have no effect.
  it('applies every field of the first entry', async () => {
    http.replies.set('fix-values', {
      body: {
        status: 'success',
        data: [
          {
            min_deposite: '500',
            max_deposite: 25000,
            min_withdrawal: '1000',
            max_withdrawal: '20000',
            withdraw_open_time: '09:00 AM',
            withdraw_close_time: '06:00 PM',
            min_bid_amount: 5,
            max_bid_amount: '9999',
          },
          { min_deposite: '1' },
        ],
      },
    });
    contacts({ whatsapp_no: '9876543210', mobile_1: '9123456780' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings).toMatchObject({
      minDeposit: 500,
      maxDeposit: 25000,
      minWithdrawal: 1000,
      maxWithdrawal: 20000,
      withdrawOpenTime: '09:00 AM',
      withdrawCloseTime: '06:00 PM',
      minBidAmount: 5,
      maxBidAmount: 9999,
    });
  });

  // Only whole numbers are taken. The list row matters because String([500]) is "500", so turning
  // the value into text before checking it would let it through.
  it.each([
    ['a decimal point', '500.5'],
    ['letters', '500abc'],
    ['an empty text', ''],
    ['a list', [500]],
    ['a map', { value: 500 }],
    ['a fraction number', 12.5],
  ])('a minimum with %s keeps the previous value', async (_name, value) => {
    GlobalSettings.minDeposit = 300;
    // The valid maximum beside the bad minimum shows that one rejected value does not hold back
    // its neighbour.
    fixValues({ min_deposite: value, max_deposite: '9000' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minDeposit).toBe(300);
    expect(GlobalSettings.maxDeposit).toBe(9000);
  });

  it('absent and null values keep their fields; withdrawal hours take any scalar as text', async () => {
    GlobalSettings.minBidAmount = 20;
    GlobalSettings.withdrawOpenTime = '10:00 AM';
    // The number 1800 becomes the text "1800", while the map is no scalar and leaves "10:00 AM" in
    // place. The null limit keeps its 20.
    fixValues({ min_bid_amount: null, withdraw_close_time: 1800, withdraw_open_time: { h: 9 } });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minBidAmount).toBe(20);
    expect(GlobalSettings.withdrawCloseTime).toBe('1800');
    expect(GlobalSettings.withdrawOpenTime).toBe('10:00 AM');
  });

  // A limits reply counts only with status "success" and a first entry. Missing or null data is
  // treated like an empty list, not as a failure.
  it.each([
    ['status true', { status: true, data: [{ min_deposite: '700' }] }],
    ['status false', { status: false, data: [{ min_deposite: '700' }] }],
    ['an empty list', { status: 'success', data: [] }],
    ['no data', { status: 'success' }],
    ['null data', { status: 'success', data: null }],
  ])('a reply with %s changes no limit and the contacts still load', async (_name, body) => {
    http.replies.set('fix-values', { body });
    contacts({ whatsapp_no: '9000000001', mobile_1: '9000000002' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minDeposit).toBe(GLOBAL_SETTINGS_DEFAULTS.minDeposit);
    expect(GlobalSettings.whatsappNumber).toBe('9000000001');
    // Both contacts were filled, so the market list is not asked for.
    expect(http.paths).toEqual(['fix-values', 'api-get-all-contact-details']);
  });

  it('a server failure reply leaves the limits and goes on', async () => {
    // An error status on the first request does not end the run; the contacts are still fetched
    // and applied.
    http.replies.set('fix-values', { status: 500, body: { message: 'down' } });
    contacts({ whatsapp_no: '9000000001', mobile_1: '9000000002' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minDeposit).toBe(GLOBAL_SETTINGS_DEFAULTS.minDeposit);
    expect(GlobalSettings.supportMobile).toBe('9000000002');
  });

  it('data that is a single map: nothing applied from either reply, no fallback, the failure logged', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A map where a list is expected ends the whole run, unlike null data. The contacts and
    // market-list replies are set up only to show that they are never asked for.
    http.replies.set('fix-values', { body: { status: 'success', data: { min_deposite: '700' } } });
    contacts({ whatsapp_no: '9000000001' });
    homeGames({ whatsapp: '9000000009', mobile_1: '9000000008' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minDeposit).toBe(GLOBAL_SETTINGS_DEFAULTS.minDeposit);
    expect(GlobalSettings.whatsappNumber).toBe('');
    expect(http.paths).toEqual(['fix-values']);
    // Only the prefix is fixed; the rest of the message depends on the error raised.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching settings: /));
  });

  // Nothing is rolled back: the minimum of 800 from the first reply stays. The failure also skips
  // the market list, although the WhatsApp number is still empty.
  it('an entry that is not a map ends the run after the values already set', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fixValues({ min_deposite: '800' });
    contacts('9000000001');
    homeGames({ whatsapp: '9000000009', mobile_1: '9000000008' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.minDeposit).toBe(800);
    expect(GlobalSettings.whatsappNumber).toBe('');
    expect(http.paths).toEqual(['fix-values', 'api-get-all-contact-details']);
  });
});

describe('contacts', () => {
  // Spaces and the plus sign are dropped before counting. Ten digits get 91 in front, so "98765
  // 43210" becomes 919876543210; twelve digits starting with 91 stay as they are. Eleven digits
  // get no prefix, and a full address is used unchanged.
  it.each([
    ['ten digits written with spaces', '98765 43210', 'https://t.me/919876543210'],
    ['the country code with a plus sign', '+91 98765 43210', 'https://t.me/919876543210'],
    ['twelve digits', '919876543210', 'https://t.me/919876543210'],
    ['an address', 'https://t.me/zorvanta_channel', 'https://t.me/zorvanta_channel'],
    ['eleven digits', '09876543210', 'https://t.me/09876543210'],
  ])('mobile_2 with %s', async (_name, mobile2, link) => {
    // A successful reply with an empty entry: the run passes the limits without changing them and
    // goes on to the contacts.
    fixValues({});
    contacts({ whatsapp_no: '1', mobile_1: '2', mobile_2: mobile2 });
    await GlobalSettings.fetchSettings();
    // The contact keeps the text as it was received; only the link is built from the cleaned
    // digits.
    expect(GlobalSettings.secondaryContact).toBe(mobile2);
    expect(GlobalSettings.telegramLink).toBe(link);
  });

  it('empty or absent contact values keep the previous ones', async () => {
    GlobalSettings.whatsappNumber = '111';
    GlobalSettings.supportMobile = '222';
    GlobalSettings.telegramLink = 'https://t.me/old';
    fixValues({});
    // Covers both empty text and null, neither of which may wipe a known contact. An empty
    // mobile_2 leaves the old link alone too.
    contacts({ whatsapp_no: '', mobile_1: null, mobile_2: '' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings).toMatchObject({
      whatsappNumber: '111',
      supportMobile: '222',
      telegramLink: 'https://t.me/old',
    });
    // Both contacts are set, so the market list is not asked.
    expect(http.paths).not.toContain('get-games');
  });

  it('without whatsapp_no the number comes from the market list, and only the empty field is filled', async () => {
    fixValues({});
    contacts({ mobile_1: '9123456780' });
    // The WhatsApp number comes as a number and is stored as text. The mobile number here differs
    // from the one in the contact details, so an overwrite would show.
    homeGames({ whatsapp: 9876543210, mobile_1: '9000000000' });
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.whatsappNumber).toBe('9876543210');
    expect(GlobalSettings.supportMobile).toBe('9123456780');
  });

  // The fallback accepts both "success" and true, unlike the limits, which need the text.
  it.each([
    ['status "success"', 'success', true],
    ['status true', true, true],
    ['status false', false, false],
  ])('the market-list fallback with %s', async (_name, status, applied) => {
    fixValues({});
    // Leaves both contacts empty, which is what sends the run on to the market list.
    contacts({}, false);
    homeGames({ whatsapp: '9000000009', mobile_1: '' }, status);
    await GlobalSettings.fetchSettings();
    expect(GlobalSettings.whatsappNumber).toBe(applied ? '9000000009' : '');
    // An empty text from the market list is taken as it comes.
    expect(GlobalSettings.supportMobile).toBe('');
  });

  it('a contact-details failure with the market list cached makes no further request', async () => {
    homeGames({ whatsapp: '9000000009', mobile_1: '9000000008' });
    // Fills ApiService's market-list cache before the settings run; the paths are emptied below so
    // that this request is not counted.
    await ApiService.getHomeGames();
    fixValues({});
    http.replies.set('api-get-all-contact-details', { status: 500, body: {} });
    http.paths.length = 0;
    await GlobalSettings.fetchSettings();
    expect(http.paths).toEqual(['fix-values', 'api-get-all-contact-details']);
    // The numbers come from the cached market list, as the contact details failed and no get-games
    // request was made.
    expect(GlobalSettings.whatsappNumber).toBe('9000000009');
    expect(GlobalSettings.supportMobile).toBe('9000000008');
  });

  it('the three requests go one after another, never in parallel', async () => {
    // inFlight counts the requests open now and most keeps its highest value. Two requests sent
    // together would raise most to 2.
    let inFlight = 0;
    let most = 0;
    const slow = {
      async request(request: HttpRequest): Promise<HttpResponse> {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Keeps a request open for 5 ms, so that others sent without waiting would overlap with it
        // and be counted.
        await new Promise((r) => setTimeout(r, 5));
        inFlight -= 1;
        return http.request(request);
      },
    };
    setHttpClient(slow);
    fixValues({});
    // The empty entry leaves both contacts unset, so the third request is needed and the order of
    // all three can be checked.
    contacts({});
    homeGames({ whatsapp: '1', mobile_1: '2' });
    await GlobalSettings.fetchSettings();
    expect(most).toBe(1);
    expect(http.paths).toEqual(['fix-values', 'api-get-all-contact-details', 'get-games']);
  });
});
