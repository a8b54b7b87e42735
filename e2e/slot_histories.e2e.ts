/*
 * Drives the charts, result histories, and bid and win histories of the Starline and Jackpot slots
 * on a phone against the fake service. A test signs in through `signedInPhone`, which also records
 * the API replies the page receives, then walks by the slot list or the My Bids hub to a screen.
 * What is drawn there is compared with values worked out from those replies or with literal ones,
 * and the service's request log shows what was fetched. Faults and switches must be set before the
 * step whose request they are to change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { format, subDays } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import {
  fault,
  harnessPerFile,
  openSignedInPhone,
  screenshot,
  settle,
  type PhonePage,
  type SignedInOptions,
} from './fixture.ts';

/** The fake service's clock: the machine's, unless a test fixes it. */
let serviceClock: Date | null = null;
/**
 * The harness is given a function, not a time, so a `serviceClock` set later by a test takes
 * effect at the next call. It makes a new Date each time, so the caller never holds the shared
 * one.
 */
const h = harnessPerFile({ now: () => new Date(serviceClock ?? Date.now()) });
// The variable is shared by the tests of the file: left set, it would keep the next test's service
// at a past day while that test's phone and expectations use the machine's date.
afterEach(() => {
  serviceClock = null;
});

/** The fake service and the phone both stand at the time, from a fresh seed on. */
function fixClock(time: Date): SignedInOptions {
  // The clock is set before the reset, because the reset seeds anew and the records should be
  // dated from the fixed time.
  serviceClock = time;
  h.service.reset();
  // The phone's half takes effect when these options reach `signedInPhone`. `setFixedTime` holds
  // the page's `Date` still but leaves its timers running, so animations and delays still come to
  // an end.
  return { setUp: (context) => context.clock.setFixedTime(time) };
}

/** The last reply the page itself received for each API path (the slots move with the clock, so a later fetch may differ). */
const received = new WeakMap<Page, Map<string, Promise<unknown>>>();

/**
 * Signs in with the welcome notice off and starts recording replies. `options` is spread last, so
 * a caller's `prefs` or `until` would replace the default here as a whole, not be merged with it.
 */
async function signedInPhone(options: SignedInOptions = {}): Promise<PhonePage> {
  h.service.configure({ welcomeNotice: false });
  const phone = await openSignedInPhone(h, { prefs: { cached_wallet_balance: '1250.00' }, until: 'cards', ...options });
  const replies = new Map<string, Promise<unknown>>();
  received.set(phone.page, replies);
  // The listener is added once the dashboard stands, so replies that came in while it was opening
  // are not in the map. Tests read the replies of screens they open afterwards.
  phone.page.on('response', (response) => {
    // The pathname leaves out the query, so requests for one path with different parameters share
    // a key and the latest replaces the one before.
    const { pathname } = new URL(response.url());
    if (!pathname.startsWith('/api/')) return;
    // The promise is stored at once, before the body has been read, so a lookup right after the
    // response finds it and waits. A body that is not JSON, or can no longer be read, becomes null
    // rather than an unhandled rejection that would fail the run.
    replies.set(
      pathname.slice('/api/'.length),
      response.json().catch(() => null),
    );
  });
  return phone;
}

/** The reply the page got for the path, as the screen read it. */
async function replyOnScreen(phone: PhonePage, path: string): Promise<Record<string, unknown>> {
  // This does not wait for a request to happen: call it after the screen has drawn something from
  // the reply. An unknown page and a path without a reply both end in the error below.
  const reply = received.get(phone.page)?.get(path);
  if (reply === undefined) throw new Error('the page has not asked for ' + path);
  return (await reply) as Record<string, unknown>;
}

/**
 * Filters the log afresh on each call, so it can be polled while a request is still on its way.
 * The log holds what reached the service, including calls made through `api`.
 */
const requests = (path: string) => h.service.requests.filter((r) => r.path === path);

/** The dates of the Starline chart's entries, as written in the reply the page got. */
async function chartDates(phone: PhonePage): Promise<Set<string>> {
  const reply = (await replyOnScreen(phone, 'starline-game-charts')) as {
    result?: { result?: { result_date?: string }[] };
  };
  // A reply without a list gives an empty set. Several slots share a day, so their entries fall
  // together into one date.
  return new Set((reply.result?.result ?? []).map((entry) => String(entry.result_date)));
}

/** The top screen of the stack. */
const top = (phone: PhonePage) => phone.page.locator('[data-route]:not([data-exiting])').last();

/** A GET of the fake service with the phone's session, decoded. */
async function api(phone: PhonePage, path: string): Promise<Record<string, unknown>> {
  // Builds one Cookie header from the context's cookies, as in `a=1; b=2`, so the service sees the
  // same session as the page.
  const cookie = (await phone.context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
  // The request goes out from the context and not from the page, so the listener of
  // `signedInPhone` does not see it and `received` stays as it was. The service does log it, and
  // counts taken with `requests` must allow for it.
  return (await (
    await phone.context.request.get(h.baseUrl + '/api/' + path, { headers: { cookie } })
  ).json()) as Record<string, unknown>;
}

/**
 * A slot record with its fields read as text. The type promises a string for any key, so a lookup
 * that may find no record needs its own `?.` and fallback.
 */
type Row = Record<string, string>;

/**
 * Starts from a screen that shows the bottom bar. The button is looked up inside its section
 * because both families have items such as "Win History", and a bare name would match two buttons.
 * It returns right after the click; the caller waits for the screen it expects.
 */
async function openHubItem(phone: PhonePage, section: 'Starline' | 'Jackpot', item: RegExp): Promise<void> {
  await phone.page.getByTestId('bar_item_0').click();
  const hub = phone.page.getByTestId('my_bids_screen');
  await hub.locator(`[data-section="${section}"]`).getByRole('button', { name: item }).click();
}

/**
 * Starts from the dashboard. `top` is looked up again on each try, so the wait moves on to the
 * list screen as soon as that lies on top of the stack.
 */
async function openList(phone: PhonePage, family: 'STARLINE' | 'JACKPOT'): Promise<void> {
  await phone.page.getByRole('button', { name: family, exact: true }).click();
  await top(phone).getByTestId('slot-card').first().waitFor();
}

/**
 * The dates of every row of the chart, in row order: the chart builds only
 * the rows near the view, so it is scrolled down to its end, a screenful at
 * a time, and each row is read by its place (`aria-rowindex`).
 */
async function allChartDates(screen: Locator): Promise<string[]> {
  const scroller = screen.getByTestId('slot-chart-scroller');
  const byPlace = new Map<number, string>();
  for (;;) {
    // Reads place and date together in one pass inside the page, so a row cannot be replaced
    // between the two reads.
    const seen = await screen
      .getByTestId('chart-row')
      .evaluateAll((els) =>
        els.map((e) => [Number(e.getAttribute('aria-rowindex')), e.getAttribute('data-date') ?? '']),
      );
    // Neighbouring screenfuls overlap by the rows built just outside the view. Keyed by place,
    // such a row is kept once, while two rows that happen to have the same date would both stay.
    for (const [place, date] of seen) byPlace.set(place as number, date as string);
    // The end is judged before scrolling, for the rows just read. With a height of 2000 and a view
    // of 800 the positions are 0, 800 and then 1200, where the browser stops the scroll; there
    // 1200 + 800 reaches 1999 and the loop ends. The 1 px of slack allows for fractional scroll
    // positions.
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (atEnd) break;
    // The first frame lets the page react to the scroll and the second comes after that was
    // painted. Reading sooner could find the old rows still in place and leave a gap in the
    // places.
    await screen.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // Back to the top, so the newest rows are built again for callers that look at one of them next.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // The comparison is numeric because the default sort goes by text and would put 10 before 2.
  const places = [...byPlace.keys()].sort((a, b) => a - b);
  // Every place from the first date row (2; the header is 1) on, none left out.
  expect(places).toEqual(places.map((_, i) => i + 2));
  return places.map((p) => byPlace.get(p)!);
}

describe('slot charts', () => {
  it("the Starline chart opens from the list's Results link: dates newest first, slots by time, digit over panna", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openList(phone, 'STARLINE');
    await top(phone).getByTestId('slot-results-link').click();
    const screen = page.getByTestId('starline_chart_screen');
    await screen.getByTestId('slot-chart').waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Starline Chart');
    expect(requests('starline-game-charts')).toHaveLength(1);

    // The Starline reply nests its list one level deeper than the Jackpot one: `result.result`
    // here, plain `result` there.
    const chart = ((await replyOnScreen(phone, 'starline-game-charts')).result as { result: Row[] }).result;
    const headers = await screen.getByTestId('chart-header-cell').allInnerTexts();
    expect(headers[0]).toBe('Date');
    // The labels come from the `data-slot` attribute, the name as the reply writes it, since the
    // header cell breaks it over several lines.
    const labels = await screen
      .getByTestId('chart-row')
      .first()
      .getByTestId('chart-cell')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-slot') ?? ''));
    // Slot labels on two lines, earliest first.
    expect(headers.slice(1)).toEqual(labels.map((l) => l.replaceAll(' ', '\n')));
    // Minutes since midnight from a 12-hour label. "08:10 PM" gives 8 * 60 + 10 + 720 = 1210. The
    // remainder turns hour 12 into 0, so "12:30 AM" is 30 and "12:05 PM" is 725.
    const minutes = (t: string) => {
      const [hm, marker] = t.trim().split(' ');
      const [hh, mm] = hm.split(':').map(Number);
      return (hh % 12) * 60 + mm + (marker === 'PM' ? 720 : 0);
    };
    // A list of one or no labels is in order whatever the screen does, so the order check below
    // needs a few to mean something.
    expect(labels.length).toBeGreaterThan(3);
    expect(labels.map(minutes)).toEqual([...labels.map(minutes)].sort((a, b) => a - b));

    const dates = await allChartDates(screen);
    // Dates in year-month-day form sort by text as they do by time. A record whose date carries a
    // time is left out of the order check but still counts in the comparison of the two sets
    // below.
    const plain = dates.filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d));
    expect(plain).toEqual([...plain].sort().reverse());
    expect(new Set(dates)).toEqual(new Set(chart.map((r) => r.result_date)));

    // A past day's row reads as the chart had it: the last entry of the day and slot.
    const day = format(subDays(new Date(), 2), 'yyyy-MM-dd');
    // This row exists in the DOM only because `allChartDates` went back to the top: two days ago
    // lies near the start.
    const row = screen.locator(`[data-testid="chart-row"][data-date="${day}"]`);
    expect(await row.getByTestId('chart-date').innerText()).toBe(
      format(subDays(new Date(), 2), 'dd-MM') + '\n' + format(subDays(new Date(), 2), 'yyyy'),
    );
    for (const label of labels) {
      // Where a day and slot have several entries, the last one counts. The label is compared as
      // it stands, blanks included.
      const entry = chart.filter((r) => r.result_date === day && r.game_name === label).at(-1);
      const cell = row.getByTestId('chart-cell').nth(labels.indexOf(label));
      const text = (await cell.innerText()).split('\n');
      if (entry === undefined) expect(text).toEqual(['*', '***']);
      else {
        // The digit is the last figure of the sum of the panna's digits: "589" gives 5 + 8 + 9 =
        // 22, so 2 is shown over 589. A slot without an entry shows stars in both places.
        const digits = [...entry.open_number].reduce((s, c) => s + Number(c), 0) % 10;
        expect(text).toEqual([String(digits), entry.open_number]);
      }
    }
    await settle(page);
    await screenshot(page, 'slot_chart_starline');
    await screen.getByTestId('header-back').click();
    await screen.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it("the Jackpot chart opens from a closed slot's info icon, its columns in text order", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openList(phone, 'JACKPOT');
    // Needs a slot that has already closed today. The icon is looked up inside the first such
    // card, so an open slot's icon is not tapped by mistake.
    const closed = top(phone).locator('[data-testid="slot-card"][data-open="false"]').first();
    await closed.getByTestId('slot-card-info').click();
    const screen = page.getByTestId('gali_disawar_chart_screen');
    await screen.getByTestId('slot-chart').waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Jackpot Chart');
    // The icon opens the chart and nothing else: no alert.
    expect(await page.getByTestId('custom-alert').count()).toBe(0);
    const headers = await screen.getByTestId('chart-header-cell').allInnerTexts();
    expect(headers[0]).toBe('Date');
    // Sorted as plain text, unlike the Starline chart, whose columns go by the time in the label.
    expect(headers.slice(1)).toEqual([...headers.slice(1)].sort());
    const chart = (await replyOnScreen(phone, 'gali-disswar-game-charts')).result as Row[];
    const day = format(subDays(new Date(), 1), 'yyyy-MM-dd');
    const row = screen.locator(`[data-testid="chart-row"][data-date="${day}"]`).getByTestId('chart-cell');
    // Read from the attribute because the drawn text would not show a trailing blank reliably, and
    // the column is told apart by just that.
    const labels = await row.evaluateAll((els) => els.map((e) => e.getAttribute('data-slot') ?? ''));
    // An older record's label with a trailing blank makes a column of its own.
    expect(labels).toContain('JACKPOT 01 ');
    // The comparison covers number and order of the cells. `findLast` takes the latest entry of
    // the day for a label, and the exact match keeps "JACKPOT 01" and "JACKPOT 01 " apart. A label
    // without an entry that day shows "**".
    expect(await row.allInnerTexts()).toEqual(
      labels.map((label) => chart.findLast((r) => r.result_date === day && r.game_name === label)?.open_number ?? '**'),
    );
    await settle(page);
    await screenshot(page, 'slot_chart_jackpot');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a Starline chart of eight years builds only the rows near the view, the first ones as in the short chart', async () => {
    // The slots are laid out around the clock and named by their times, and the past numbers follow the names:
    // both charts are asked at one fixed time, late in the evening, when the last slots all stand at 11:59 PM.
    const now = new Date(2025, 5, 18, 23, 15);
    // `fixClock` runs first, as the argument, so the service is seeded for 18 June 2025 (month 5
    // counts from zero) before the phone opens its first page.
    const phone = await signedInPhone(fixClock(now));
    const { page, errors } = phone;
    const screen = page.getByTestId('starline_chart_screen');
    /** The chart's drawn rows: date, then each cell's lines and whether it is highlighted. */
    const drawnRows = () =>
      screen
        .getByTestId('chart-row')
        .evaluateAll((rows) =>
          rows.map((row) => [
            row.getAttribute('data-date') ?? '',
            ...[...row.querySelectorAll('[data-testid="chart-cell"]')].map(
              (cell) =>
                (cell as HTMLElement).innerText.replace('\n', '/') +
                (cell.querySelector('[data-highlight="true"]') ? ' hi' : ''),
            ),
          ]),
        );
    // Used for both the short and the long chart. The longer timeout leaves room for the reply of
    // eight years, and settling last keeps `drawnRows` from reading a chart that is still
    // changing.
    const openChart = async () => {
      await openList(phone, 'STARLINE');
      await top(phone).getByTestId('slot-results-link').click();
      await screen.getByTestId('chart-row').first().waitFor({ timeout: 30_000 });
      await settle(page);
    };
    // Two steps back, from the chart to the list and from there to the dashboard, each awaited.
    // `openList` needs the dashboard's button, so a second `openChart` would fail without them.
    const leave = async () => {
      await screen.getByTestId('header-back').click();
      await screen.waitFor({ state: 'detached' });
      await top(phone).getByTestId('header-back').click();
      await page.getByTestId('slot-list-starline').waitFor({ state: 'detached' });
    };
    await openChart();
    // Kept as plain text before the history is switched to the long one, since these rows are gone
    // from the page once the chart is left.
    const short = await drawnRows();
    // A header row, today (the slots of 08:10 PM and 10:10 PM have declared), 45 days back and one older
    // record whose date carries a time (a row of its own).
    expect((await chartDates(phone)).has('2025-06-18')).toBe(true);
    // The count is 48 and comes from `aria-rowcount`, which stands for the whole table even though
    // fewer rows are built.
    expect(await screen.getByTestId('slot-chart').getAttribute('aria-rowcount')).toBe(String(1 + 1 + 45 + 1));
    await screenshot(page, 'slot_chart_starline_short');
    await leave();

    // Switched on while no chart is open. Opening the chart again is what brings in the longer
    // history.
    h.service.configure({ longHistory: true });
    await openChart();
    const chart = screen.getByTestId('slot-chart');
    // A header row and a row a day, today and eight years back, and the record with a time.
    expect(await chart.getAttribute('aria-rowcount')).toBe(String(1 + 1 + 8 * 365 + 2 + 1));
    const long = await drawnRows();
    // A screenful and a few rows more, not thousands.
    expect(long.length).toBeGreaterThanOrEqual(16);
    // The upper bound shows that rows outside the view are not built. The lower bound of 16 also
    // makes sure the slice compared below is a full one.
    expect(long.length).toBeLessThanOrEqual(40);
    // Counts the elements of all kinds inside the chart. With 2925 rows built, even one element a
    // row would exceed this.
    expect(await chart.locator('*').count()).toBeLessThan(2000);
    // The first rows are the short chart's, cell by cell (the long chart only reaches further back).
    expect(long.slice(0, 16)).toEqual(short.slice(0, 16));
    expect(long[0][0]).toBe('2025-06-18');
    // The table is as tall as all its rows: its frame reaches the end of the scroller.
    const scroller = screen.getByTestId('slot-chart-scroller');
    // 2924 is the row count without the header. At 40 px each that is 116,960 px, so a table only
    // as tall as its built rows falls far short.
    const height = await scroller.evaluate((el) => el.scrollHeight);
    expect(height).toBeGreaterThan(2924 * 40);
    await screenshot(page, 'slot_chart_starline_long');

    // At the end, the oldest day, eight years back, and the DOM no larger.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Two frames for the rows at the new position to be built and painted, as in `allChartDates`.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await settle(page);
    const end = await drawnRows();
    expect(end.length).toBeLessThanOrEqual(40);
    expect(end.at(-1)?.[0]).toBe('2017-06-18');
    expect(await chart.locator('*').count()).toBeLessThan(2000);
    await screenshot(page, 'slot_chart_starline_long_end');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a failed chart, and a Starline chart sent with status true, show "No chart data available"', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openList(phone, 'STARLINE');
    // Set once the list is open and for one request, so it hits the chart opened by the next click
    // and is used up before the second half of the test.
    fault(h, 'starline-game-charts', { kind: 'status', status: 500 }, 1);
    await top(phone).getByTestId('slot-results-link').click();
    const screen = page.getByTestId('starline_chart_screen');
    await screen.getByTestId('chart-empty').waitFor();
    expect(await screen.getByTestId('chart-empty').textContent()).toBe('No chart data available');
    await settle(page);
    await screenshot(page, 'slot_chart_empty');
    await screen.getByTestId('header-back').click();
    await screen.waitFor({ state: 'detached' });

    // The second empty view has another cause: no fault is left, and the service answers in its
    // other form. The chart is opened anew from the same list, which the back step left on top.
    h.service.configure({ starlineChartStatusForm: true });
    await top(phone).getByTestId('slot-results-link').click();
    await page.getByTestId('starline_chart_screen').getByTestId('chart-empty').waitFor();
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('slot result histories', () => {
  it("open on today's slots from the list without a chart request; a past day is rebuilt from the chart", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openHubItem(phone, 'Starline', /Result History/);
    const screen = page.getByTestId('starline_result_history_screen');
    await screen.getByTestId('slot-result-card').first().waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Starline Result History');
    expect(await screen.getByTestId('selected-date').textContent()).toBe(format(new Date(), 'dd/MM/yyyy'));
    const games = (await replyOnScreen(phone, 'starline-games')).games as { game_name: string; today_result: Row }[];
    // A badge joins the two fields of the reply, so "589" and "2" read "589-2". For today the
    // digit is taken from the reply, not worked out.
    const todayBadges = games.map((g) => `${g.today_result.open_number}-${g.today_result.open_digit}`);
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(todayBadges);
    expect(await screen.locator('[data-testid="slot-result-card"] span:first-child').allTextContents()).toEqual(
      games.map((g) => g.game_name.toUpperCase()),
    );
    // Today's results come with the slot list itself, so opening the screen must not fetch the
    // chart.
    expect(requests('starline-game-charts')).toHaveLength(0);
    await settle(page);
    await screenshot(page, 'slot_results_today');

    const day = subDays(new Date(), 3);
    const dayText = format(day, 'yyyy-MM-dd');
    await screen.getByTestId('date-input').fill(dayText);
    // The request follows the pick a moment later, so its count is polled. Settling before it was
    // sent could end too early and read the old day.
    await expect.poll(() => requests('starline-game-charts').length).toBe(1);
    await settle(page);
    expect(await screen.getByTestId('selected-date').textContent()).toBe(format(day, 'dd/MM/yyyy'));
    const chart = ((await replyOnScreen(phone, 'starline-game-charts')).result as { result: Row[] }).result;
    // Starts from the slots and looks each one up in the chart, which keeps the list's order and
    // shows slots without a result as well. Names are compared without outer blanks, and the first
    // entry found counts, where the chart test takes the last.
    const expected = games.map((g) => {
      const entry = chart.find((r) => r.result_date === dayText && r.game_name.trim() === g.game_name.trim());
      if (entry === undefined) return '***-*';
      return entry.open_number + '-' + ([...entry.open_number].reduce((s, c) => s + Number(c), 0) % 10);
    });
    // Guards the comparison below: had the day no results at all, a screen that shows nothing but
    // placeholders would pass.
    expect(expected.some((b) => b !== '***-*')).toBe(true);
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(expected);
    await settle(page);
    await screenshot(page, 'slot_results_past_day');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('Jackpot: a past day shows each slot by its name with its number or "**"', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openHubItem(phone, 'Jackpot', /Result History/);
    const screen = page.getByTestId('gali_disawar_result_history_screen');
    await screen.getByTestId('slot-result-card').first().waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Jackpot Result History');
    const day = format(subDays(new Date(), 1), 'yyyy-MM-dd');
    await screen.getByTestId('date-input').fill(day);
    await expect.poll(() => requests('gali-disswar-game-charts').length).toBe(1);
    await settle(page);
    const games = (await replyOnScreen(phone, 'gali-disswar-game')).games as { game_name: string }[];
    const chart = (await replyOnScreen(phone, 'gali-disswar-game-charts')).result as Row[];
    // The Jackpot names are compared untrimmed, so an entry whose label differs by a trailing
    // blank does not fill the slot and "**" stays.
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(
      games.map((g) => chart.find((r) => r.result_date === day && r.game_name === g.game_name)?.open_number ?? '**'),
    );
    await settle(page);
    await screenshot(page, 'slot_results_jackpot_past_day');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('fast date changes apply only the latest reply; a failed fetch puts back the day on screen', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openHubItem(phone, 'Jackpot', /Result History/);
    const screen = page.getByTestId('gali_disawar_result_history_screen');
    await screen.getByTestId('slot-result-card').first().waitFor();
    // The expected badges are needed before any past day has been picked, so both replies are
    // fetched directly. This puts one chart request in the log ahead of the screen's own.
    const games = (await api(phone, 'gali-disswar-game')).games as { game_name: string }[];
    const chart = (await api(phone, 'gali-disswar-game-charts')).result as Row[];
    // Works out the badges of a day by the same rule as the past-day test above, for use on both
    // days and after each step.
    const badgesOf = (day: string) =>
      games.map((g) => chart.find((r) => r.result_date === day && r.game_name === g.game_name)?.open_number ?? '**');
    const first = format(subDays(new Date(), 5), 'yyyy-MM-dd');
    const second = format(subDays(new Date(), 2), 'yyyy-MM-dd');
    // With equal badges on both days, the checks below could not tell which reply was applied.
    expect(badgesOf(first)).not.toEqual(badgesOf(second));

    // The first day's chart comes late, after the second day's.
    fault(h, 'gali-disswar-game-charts', { kind: 'delay', ms: 1500 }, 1);
    await screen.getByTestId('date-input').fill(first);
    // Two requests: the one made through `api` and the first pick's. Waiting for the second makes
    // sure the first pick takes the delay; otherwise the next pick could get it and the replies
    // would arrive in order.
    await expect.poll(() => requests('gali-disswar-game-charts').length).toBe(2);
    await screen.getByTestId('date-input').fill(second);
    // The slow reply of the first pick comes in while the network settles.
    await settle(page);
    // With a time added, the text is read as local time. A bare date is read as UTC and would be
    // formatted as the day before in zones west of it.
    expect(await screen.getByTestId('selected-date').textContent()).toBe(
      format(new Date(second + 'T00:00:00'), 'dd/MM/yyyy'),
    );
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(badgesOf(second));

    // A refused slot list: the day on screen comes back, cards and date, and the failed day can be picked again.
    fault(h, 'gali-disswar-game', { kind: 'status', status: 500 }, 1);
    await screen.getByTestId('date-input').fill(first);
    await settle(page);
    expect(await screen.getByTestId('selected-date').textContent()).toBe(
      format(new Date(second + 'T00:00:00'), 'dd/MM/yyyy'),
    );
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(badgesOf(second));
    // The fault was for one request and is used up, so the same pick goes through now. It also
    // shows that the failed day was not remembered as the current one.
    await screen.getByTestId('date-input').fill(first);
    await settle(page);
    expect(await screen.getByTestId('selected-date').textContent()).toBe(
      format(new Date(first + 'T00:00:00'), 'dd/MM/yyyy'),
    );
    expect(await screen.getByTestId('slot-result-badge').allTextContents()).toEqual(badgesOf(first));
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it("the first pick of today's date fetches again (here after a refused first load); picking it again does not", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    // Set before the hub item is opened, because the screen loads the slot list as soon as it
    // appears.
    fault(h, 'gali-disswar-game', { kind: 'status', status: 500 }, 1);
    await openHubItem(phone, 'Jackpot', /Result History/);
    const screen = page.getByTestId('gali_disawar_result_history_screen');
    await screen.getByTestId('results-empty').waitFor();
    expect(requests('gali-disswar-game')).toHaveLength(1);
    const today = format(new Date(), 'yyyy-MM-dd');

    // The chip opens the picker; today's date, the one shown, is picked.
    await screen.getByTestId('date-chip').click();
    await screen.getByTestId('date-input').fill(today);
    await screen.getByTestId('slot-result-card').first().waitFor();
    // One refused request and one from the pick. The chart stays unasked, as today's results come
    // with the list.
    expect(requests('gali-disswar-game')).toHaveLength(2);
    expect(requests('gali-disswar-game-charts')).toHaveLength(0);
    expect(await screen.getByTestId('selected-date').textContent()).toBe(format(new Date(), 'dd/MM/yyyy'));

    // Now the day picked is the day shown: the same pick changes nothing.
    await screen.getByTestId('date-chip').click();
    await screen.getByTestId('date-input').fill(today);
    // No load follows, not even a little later.
    await page.waitForTimeout(500);
    // A request that must not come cannot be waited for, so the count is read after a fixed half
    // second and has to be unchanged.
    expect(requests('gali-disswar-game')).toHaveLength(2);
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a refused first slot list shows "No results found"; a refused chart shows the placeholders', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    // The reply here is a success with no games in it, and it is given once. The later pick of a
    // day therefore gets the usual list.
    fault(h, 'starline-games', { kind: 'json', body: { status: 'success', games: [] } }, 1);
    await openHubItem(phone, 'Starline', /Result History/);
    const screen = page.getByTestId('starline_result_history_screen');
    await screen.getByTestId('results-empty').waitFor();
    expect(await screen.getByTestId('results-empty').textContent()).toBe('No results found');
    await settle(page);
    await screenshot(page, 'slot_results_empty');

    // The slot list loads for this pick and the chart alone fails. The cards are still drawn, one
    // for each slot, with nothing to fill in.
    fault(h, 'starline-game-charts', { kind: 'status', status: 500 }, 1);
    await screen.getByTestId('date-input').fill(format(subDays(new Date(), 1), 'yyyy-MM-dd'));
    await screen.getByTestId('slot-result-card').first().waitFor();
    const badges = await screen.getByTestId('slot-result-badge').allTextContents();
    expect(badges.length).toBeGreaterThan(0);
    // Turned into a set, the badges must come down to the one placeholder, whatever the number of
    // slots.
    expect(new Set(badges)).toEqual(new Set(['***-*']));
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('slot bid and win histories', () => {
  it("the Starline bid history opens from the list's Bids link with every badge; the chip opens the funds hub", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openList(phone, 'STARLINE');
    await top(phone).getByTestId('slot-bids-link').click();
    const screen = page.getByTestId('starline_bid_history_screen');
    await screen.getByTestId('slot-bid-card').first().waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Starline Bid History');
    // The amount is the same as the `cached_wallet_balance` that `signedInPhone` puts into the
    // preferences.
    expect(await screen.getByTestId('balance-chip-text').textContent()).toBe('₹1250.00');
    const outcomes = await screen
      .getByTestId('slot-bid-badge')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-outcome')));
    // Compared as sets, so it fails on an outcome that is missing as well as on an unknown one,
    // and a badge without the attribute would show up as null.
    expect(new Set(outcomes)).toEqual(new Set(['win', 'lost', 'pending']));
    const first = screen.getByTestId('slot-bid-card').first();
    expect(await first.getByTestId('slot-game-type').textContent()).toBe('Single Digit');
    expect(await first.getByTestId('slot-bid-badge').textContent()).toBe('🎉 You Win This Bid');
    // Captions and values alternate line by line, which fixes their order. The date is matched by
    // its form because it moves with the day of the run.
    expect(await first.getByTestId('slot-info-row').innerText()).toMatch(
      /^Digit\n7\nPoints\n50\nDate\n\d{4}-\d{2}-\d{2}\nID\n#SL700000$/,
    );
    // Each value under its caption: the caption light grey 10/500, the value slate 12.5/800, 1 px apart.
    const look = await first.getByTestId('slot-info-row').evaluate((row) => {
      const label = row.querySelector('[data-testid="compact-info-label"]')!;
      const value = row.querySelector('[data-testid="compact-info-value"]')!;
      const style = (el: Element) => {
        const cs = getComputedStyle(el);
        return [cs.color, cs.fontSize, cs.fontWeight].join(' ');
      };
      // Measured between the two boxes, from the caption's lower edge to the value's upper one,
      // and rounded so that fractions of a pixel do not matter.
      const gap = Math.round(value.getBoundingClientRect().top - label.getBoundingClientRect().bottom);
      return { label: style(label), value: style(value), gap };
    });
    expect(look).toEqual({ label: 'rgb(189, 189, 189) 10px 500', value: 'rgb(30, 41, 59) 12.5px 800', gap: 1 });
    // A bid with the game type "-" shows none.
    const dash = screen.getByTestId('slot-bid-card').nth(5);
    // The element is absent here, not blank. The Jackpot history draws the same "-" as it stands.
    expect(await dash.getByTestId('slot-game-type').count()).toBe(0);
    expect(await dash.getByTestId('slot-bid-badge').textContent()).toBe('Pending Result');
    await settle(page);
    await screenshot(page, 'slot_bid_history_starline');

    await screen.getByTestId('balance-chip').click();
    await page.getByTestId('wallet-screen').waitFor();
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it("the Jackpot list's Bids link opens the Jackpot bid history; a closed Starline slot's info icon the Starline chart", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openList(phone, 'JACKPOT');
    await top(phone).getByTestId('slot-bids-link').click();
    await page.getByTestId('gali_disawar_bid_history_screen').getByTestId('slot-bid-card').first().waitFor();
    // The route name is read from the top screen, which shows that the history lies above the list
    // and not merely somewhere in the stack.
    expect(await top(phone).getAttribute('data-route')).toBe('GaliDisawarBidHistoryScreen');
    await top(phone).getByTestId('header-back').click();
    await page.getByTestId('gali_disawar_bid_history_screen').waitFor({ state: 'detached' });
    // The second step back leaves the Jackpot list. The button that opens the Starline list is on
    // the dashboard below it.
    await top(phone).getByTestId('header-back').click();
    await settle(page);

    await openList(phone, 'STARLINE');
    await top(phone)
      .locator('[data-testid="slot-card"][data-open="false"]')
      .first()
      .getByTestId('slot-card-info')
      .click();
    await page.getByTestId('starline_chart_screen').getByTestId('slot-chart').waitFor();
    expect(await top(phone).getAttribute('data-route')).toBe('StarlineChartScreen');
    expect(await page.getByTestId('custom-alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('the Jackpot bid history from My Bids: game type "-" shown, the id line under the badge', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openHubItem(phone, 'Jackpot', /Bid History/);
    const screen = page.getByTestId('gali_disawar_bid_history_screen');
    await screen.getByTestId('slot-bid-card').first().waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Bid History');
    const first = screen.getByTestId('slot-bid-card').first();
    expect(await first.getByTestId('slot-game-type').textContent()).toBe('Jodi');
    expect(await first.getByTestId('slot-id-line').textContent()).toBe('ID: #JP800000');
    // The fifth card of the list. It is found by its place, so a change in the order of the seeded
    // bids would break this line.
    expect(await screen.getByTestId('slot-bid-card').nth(4).getByTestId('slot-game-type').textContent()).toBe('-');
    await settle(page);
    await screenshot(page, 'slot_bid_history_jackpot');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('the win histories: Starline shows the amount twice, Jackpot the session and the bid id first', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openHubItem(phone, 'Starline', /Win History/);
    const starline = page.getByTestId('starline_win_history_screen');
    await starline.getByTestId('slot-win-card').first().waitFor();
    expect(await starline.locator('h1').textContent()).toBe('Starline Win History');
    const card = starline.getByTestId('slot-win-card').first();
    expect(await card.getByTestId('slot-win-amount').textContent()).toBe('+₹475');
    // The win of 475 stands here under Points as well as in the amount above, while Bid holds the
    // 50 that were staked.
    expect(await card.getByTestId('slot-info-row').innerText()).toBe('Digit\n7\nBid\n₹50\nPoints\n₹475\nID\n#SL700000');
    expect(await card.getByTestId('slot-win-date').textContent()).toMatch(/^Date: \d{4}-\d{2}-\d{2}$/);
    // The record without a name or an id.
    const odd = starline.getByTestId('slot-win-card').last();
    expect(await odd.innerText()).toContain('Unknown Game');
    await settle(page);
    await screenshot(page, 'slot_win_history_starline');
    await starline.getByTestId('header-back').click();
    await starline.waitFor({ state: 'detached' });

    // The hub is still there under the closed screen, so its item is pressed directly;
    // `openHubItem` would press the bottom bar first.
    const hub = page.getByTestId('my_bids_screen');
    await hub
      .locator('[data-section="Jackpot"]')
      .getByRole('button', { name: /Win History/ })
      .click();
    const jackpot = page.getByTestId('gali_disawar_win_history_screen');
    await jackpot.getByTestId('slot-win-card').first().waitFor();
    expect(await jackpot.locator('h1').textContent()).toBe('Win History');
    const win = jackpot.getByTestId('slot-win-card').first();
    expect(await win.getByTestId('slot-game-type').textContent()).toBe('Jodi');
    // Jackpot names the session and puts the bid's points where Starline has Bid and Points. The
    // text is compared whole, so a caption more or less fails too.
    expect(await win.getByTestId('slot-info-row').innerText()).toBe(
      'Digit\n47\nSession\nOpen\nBid Points\n₹20\nID\n#800000',
    );
    await settle(page);
    await screenshot(page, 'slot_win_history_jackpot');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('the list is read from each of its places, in the family order; refused and empty replies show the empty view', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    // Set before the first history is opened. The bids are then read through Jackpot and the wins
    // through Starline, so a card on each screen shows that the list was found in its other place.
    h.service.configure({ slotHistoryStatusForm: true, slotBidListPlace: 'bid_data', slotWinListPlace: 'win_data' });
    await openHubItem(phone, 'Jackpot', /Bid History/);
    const bids = page.getByTestId('gali_disawar_bid_history_screen');
    await bids.getByTestId('slot-bid-card').first().waitFor();
    await bids.getByTestId('header-back').click();
    await bids.waitFor({ state: 'detached' });
    const hub = page.getByTestId('my_bids_screen');
    await hub
      .locator('[data-section="Starline"]')
      .getByRole('button', { name: /Win History/ })
      .click();
    const wins = page.getByTestId('starline_win_history_screen');
    await wins.getByTestId('slot-win-card').first().waitFor();
    await wins.getByTestId('header-back').click();
    await wins.waitFor({ state: 'detached' });

    // Both a Starline list and a Jackpot one: Starline reads `result.bid_history` first.
    fault(
      h,
      'starline-bid-history',
      {
        kind: 'json',
        body: {
          status: 'success',
          data: [{ game_name: 'From data' }],
          result: { bid_history: [{ game_name: 'From result' }] },
        },
      },
      1,
    );
    await hub
      .locator('[data-section="Starline"]')
      .getByRole('button', { name: /Bid History/ })
      .click();
    const starline = page.getByTestId('starline_bid_history_screen');
    await starline.getByTestId('slot-bid-card').first().waitFor();
    // An array with a single matcher, so exactly one card may be drawn: the record from `data`
    // must appear neither instead of the other nor next to it.
    expect(await starline.getByTestId('slot-bid-card').allInnerTexts()).toEqual([
      expect.stringContaining('From result'),
    ]);
    await starline.getByTestId('header-back').click();
    await starline.waitFor({ state: 'detached' });

    // The refused reply carries a record on purpose. The empty view then shows that the status
    // decides, not whether a list is there.
    fault(h, 'gali-disswar-bid-history', { kind: 'json', body: { status: 'failed', data: [{ game_name: 'x' }] } }, 1);
    await hub
      .locator('[data-section="Jackpot"]')
      .getByRole('button', { name: /Bid History/ })
      .click();
    const refused = page.getByTestId('gali_disawar_bid_history_screen');
    await refused.getByTestId('history-empty').waitFor();
    expect(await refused.getByTestId('history-empty').textContent()).toBe('No bid history found');
    await settle(page);
    await screenshot(page, 'slot_bid_history_empty');
    await refused.getByTestId('header-back').click();
    await refused.waitFor({ state: 'detached' });

    // The opposite case: the status is a plain true and the list has nothing in it. It ends in the
    // empty view too, with the wording of the win history.
    fault(h, 'gali-disswar-win-history', { kind: 'json', body: { status: true, data: [] } }, 1);
    await hub
      .locator('[data-section="Jackpot"]')
      .getByRole('button', { name: /Win History/ })
      .click();
    const empty = page.getByTestId('gali_disawar_win_history_screen');
    await empty.getByTestId('history-empty').waitFor();
    expect(await empty.getByTestId('history-empty').textContent()).toBe('No Win History Found');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});
