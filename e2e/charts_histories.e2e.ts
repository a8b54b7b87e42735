/*
 * Walks a signed-in phone page through the weekly charts, the chart list, the bid, win and result
 * histories, the rates and the guide, against a fake service. The tests share one harness: service
 * options are set first, the phone is opened, taps lead to a screen, and its first element is
 * awaited before anything is read. Checks then compare texts and data attributes with the
 * service's replies, with its list of received requests, or with dates worked out from today. Each
 * test ends by expecting an empty error list and closing its own browser context.
 */
import { describe, expect, it } from 'vitest';
import { format, subDays } from 'date-fns';
import { harnessPerFile, listDrawn, openSignedInPhone, screenshot, type PhonePage } from './fixture.ts';

const h = harnessPerFile();

/** A phone with a stored sign-in and the session cookie, on the home screen. */
async function signedInPhone(): Promise<PhonePage> {
  // Tests that need another service option call `configure` before this helper, so they rely on
  // their option outliving this second call.
  h.service.configure({ welcomeNotice: false });
  // The stored balance is the amount the bid history test expects in its chip, there written as
  // ₹1250.00.
  return openSignedInPhone(h, { welcome: true, prefs: { cached_wallet_balance: '1250' }, until: 'cards' });
}

/**
 * Matches the whole path, written without its "/api/" part, so "main-game-chart/1" does not count
 * "main-game-chart/12". The result is a snapshot: a later count needs a new call, which is why the
 * polls below call it again each time.
 */
const requests = (path: string) => h.service.requests.filter((r) => r.path === path);

/**
 * The key is the tail of a test id: "game_chart" taps "drawer_game_chart". The drawer button has
 * to be reachable, so a test that has opened another screen goes back first.
 */
async function openDrawerEntry(phone: PhonePage, key: string): Promise<void> {
  await phone.page.getByTestId('drawer_button').click();
  await phone.page.getByTestId('drawer_' + key).click();
}

/** The top screen of the stack. */
const top = (phone: PhonePage) => phone.page.locator('[data-route]:not([data-exiting])').last();

describe('weekly chart', () => {
  it("opens from a card's Chart chip with the market's weeks, newest first, today's result and the days to come", async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    const card = page.locator('[data-testid="game-card"][data-game-id="2"]');
    // Read before the tap, while the card is in front; today's chart cell is compared with this
    // text further down.
    const todayResult = await card.getByTestId('game-card-result').textContent();
    await card.getByRole('button', { name: 'Chart' }).click();
    const screen = page.getByTestId('game_chart_screen');
    // Reading a list of elements does not wait for them to appear, so the first week is awaited
    // before the weeks are collected.
    await screen.getByTestId('chart-week').first().waitFor();
    expect(await screen.locator('h1').textContent()).toBe('Lotus Day');
    expect(requests('main-game-chart/2')).toHaveLength(1);
    // The chip on this screen starts with a digit, while the rates and bid history chips start
    // with ₹.
    expect(await screen.getByTestId('balance-chip-text').textContent()).toMatch(/^\d/);

    const weeks = await screen
      .getByTestId('chart-week')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-week')));
    // With a single week the order check below would pass whatever the order, so a few are
    // required first.
    expect(weeks.length).toBeGreaterThan(3);
    // Sorting the texts is enough because year-month-day texts sort in date order. The copy
    // matters: `sort` and `reverse` change their array in place, and without it the list would be
    // compared with itself.
    expect([...weeks].sort().reverse()).toEqual(weeks);
    // The newest week is the one holding today: its Monday is on or before today, 6 days at most.
    const today = new Date();
    // A date with a time and no zone is read as local time, whereas the bare date would be read as
    // UTC. Local midnight is needed to match the local midnight of today used in the subtraction.
    const monday = new Date(weeks[0] + 'T00:00:00');
    // Whole days from Monday to today: 0 on a Monday, 3 on a Thursday, 6 on a Sunday. Rounding
    // absorbs the hour gained or lost when a clock change falls within the week.
    const sinceMonday = Math.round(
      (new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - monday.getTime()) / 86_400_000,
    );
    expect(sinceMonday).toBeGreaterThanOrEqual(0);
    expect(sinceMonday).toBeLessThanOrEqual(6);
    const firstWeek = screen.getByTestId('chart-week').first();
    const kinds = await firstWeek
      .getByTestId('chart-cell')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    expect(kinds).toHaveLength(7);
    // On a Thursday `sinceMonday` is 3, so cells 4 to 6 must be the three "future" ones. On a
    // Sunday both sides are empty lists and the check still holds.
    expect(kinds.slice(sinceMonday + 1)).toEqual(Array(6 - sinceMonday).fill('future'));
    expect(kinds.slice(0, sinceMonday + 1)).not.toContain('future');
    // Today's cell reads as the card's result line: open panna, jodi, close panna.
    const [open, digits, close] = (todayResult ?? '').split('-');
    // Cells run from Monday, so the day offset is also the zero-based index of today's cell.
    const todayCell = firstWeek.getByTestId('chart-cell').nth(sinceMonday);
    // `innerText` follows the layout and puts the stacked parts on lines of their own;
    // `textContent` would run them together and leave nothing to split on.
    const cellText = (await todayCell.innerText()).split('\n').map((t) => t.trim());
    expect(cellText).toEqual([open, digits, close]);
    // The year stands once, after the end day, as in "01 Jan - 07 Jan 2024".
    expect(await firstWeek.getByTestId('week-title').textContent()).toMatch(
      /^\d{2} [A-Z][a-z]{2} - \d{2} [A-Z][a-z]{2} \d{4}$/,
    );
    await screenshot(page, 'chart_weekly');

    // The week cards are drawn only where they are in view.
    expect(await screen.getByTestId('chart-week').count()).toBeLessThan(20);
    await screen.getByTestId('header-back').click();
    await page.getByTestId('game_chart_screen').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it("opens from the timing dialog's Chart button, and shows no records for a reply whose status is the text success", async () => {
    // Set before the phone opens, so the option is in force by the time the chart is asked for.
    h.service.configure({ chartStatusForm: 'success' });
    const phone = await signedInPhone();
    const { page, errors } = phone;
    // A closed market's card opens its timing dialog.
    const closed = page.locator('[data-testid="game-card"][data-game-id="3"]');
    await closed.click();
    const dialog = page.getByTestId('timing-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Chart' }).click();
    await dialog.waitFor({ state: 'detached' });
    const screen = page.getByTestId('game_chart_screen');
    await screen.getByTestId('chart-empty').waitFor();
    // The title still names the market although the reply gave no weeks to show.
    expect(await screen.locator('h1').textContent()).toBe('Golden Bazar');
    expect(await screen.getByTestId('chart-empty').textContent()).toBe('No chart records found');
    await screenshot(page, 'chart_empty');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('weekly chart of a long history', () => {
  it('eight years of results show the newest 262 weeks, drawn only where they are in view', async () => {
    h.service.configure({ longHistory: true });
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await page.locator('[data-testid="game-card"][data-game-id="1"]').getByRole('button', { name: 'Chart' }).click();
    const screen = page.getByTestId('game_chart_screen');
    await screen.getByTestId('chart-week').first().waitFor();
    // Must be read before scrolling: weeks out of view are not kept in the page, so after the jump
    // the first drawn card is a different week.
    const newest = await screen.getByTestId('chart-week').first().getAttribute('data-week');
    const list = screen.getByTestId('chart-weeks');
    // One jump may stop short of the end, because rows drawn on arrival can change the scroll
    // height. Repeating the jump, with a wait for drawing in between, lets the position settle on
    // the last week.
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await listDrawn(list);
    }
    const oldest = await screen.getByTestId('chart-week').last().getAttribute('data-week');
    // Both days are taken at noon and the quotient is rounded, so an hour's shift between summer
    // and winter time cannot change the number of weeks.
    const weeksApart = Math.round(
      (new Date(newest + 'T12:00:00').getTime() - new Date(oldest + 'T12:00:00').getTime()) / (7 * 86_400_000),
    );
    // 262 weeks counted with both ends lie 261 steps apart: the first is step 0 and the last step
    // 261.
    expect(weeksApart).toBe(261);
    expect(await screen.getByTestId('chart-week').count()).toBeLessThan(20);
    await screenshot(page, 'chart_oldest_week');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('chart list', () => {
  it('lists every market with its result line and opens the chart titled in capitals', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    // Requests made while the home screen loaded may be in the same list, so the chart list's own
    // call is checked as an increase of one.
    const before = requests('get-games').length;
    await openDrawerEntry(phone, 'game_chart');
    const screen = page.getByTestId('all_game_charts_screen');
    await screen.getByTestId('chart-list-card').first().waitFor();
    expect(requests('get-games').length).toBe(before + 1);
    const ids = await screen
      .getByTestId('chart-list-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-game-id')));
    // The ids are texts in numeric order; sorted as text, "10" would come before "2". All twelve
    // cards are expected in the page at once, unlike the week cards of a long chart.
    expect(ids).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    const lines = await screen.getByTestId('chart-list-result').allTextContents();
    // Each part may be stars on its own, so a market with just its opening declared passes as
    // "123-6*-***", and one with nothing declared as "***-**-***".
    for (const line of lines) expect(line).toMatch(/^(\d{3}|\*{3})-[\d*][\d*]-(\d{3}|\*{3})$/);
    await screenshot(page, 'chart_list');
    // The market sent with `id` only opens by that id.
    await screen.locator('[data-testid="chart-list-card"][data-game-id="12"]').click();
    const chart = page.getByTestId('game_chart_screen');
    await chart.getByTestId('chart-week').first().waitFor();
    // A chart opened from this list has its title in capitals; opened from a home card, as in the
    // weekly chart tests, it keeps the market's own spelling.
    expect(await chart.locator('h1').textContent()).toBe('STAR MIDNIGHT');
    expect(requests('main-game-chart/12')).toHaveLength(1);
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('history hub and histories', () => {
  it('My Bids opens the hub; its Main Market entries open the bid, win and result histories, its Starline entries the Starline ones', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await page.getByTestId('bar_item_0').click();
    const hub = page.getByTestId('my_bids_screen');
    await hub.waitFor();
    expect(await hub.locator('h1').textContent()).toBe('HISTORY');
    expect(
      await hub.getByTestId('history-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-section'))),
    ).toEqual(['Main Market', 'Starline', 'Jackpot']);
    // The tag name tells that the hub's chip is a plain piece of text and not a button.
    expect(await hub.getByTestId('balance-chip').evaluate((e) => e.tagName)).toBe('SPAN');
    await screenshot(page, 'history_hub');

    // A locator is looked up anew at each use, so this one serves again every time the test comes
    // back to the hub.
    const main = hub.locator('[data-section="Main Market"]');
    // Bid history: the cards of the bids, newest first, with results once declared.
    await main.getByRole('button', { name: /Bid History/ }).click();
    const bids = page.getByTestId('bid_history_screen');
    await bids.getByTestId('bid-card').first().waitFor();
    expect(await bids.getByTestId('balance-chip-text').textContent()).toBe('₹1250.00');
    expect(await bids.getByTestId('bid-result-box').count()).toBeGreaterThan(0);
    const tones = await bids
      .getByTestId('bid-result-chip')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tone')));
    // Putting the tones in a set drops repeats, so the check asks two things at once: all three
    // tones occur, and no chip has another tone or none.
    expect(new Set(tones)).toEqual(new Set(['win', 'loss', 'pending']));
    // The open half sangam sent as two values reads single digit first.
    const halfSangam = bids.getByTestId('bid-card').filter({ hasText: 'Half Sangam' }).first();
    // "5-380" passes and "380-5" does not.
    expect(await halfSangam.getByTestId('bid-digits').textContent()).toMatch(/^\d-\d{3}$/);
    await screenshot(page, 'bid_history');
    await bids.getByTestId('header-back').click();
    // Waits until the closed screen has left the page, so that the next tap is not made while it
    // is still on its way out over the hub.
    await bids.waitFor({ state: 'detached' });

    await main.getByRole('button', { name: /Win History/ }).click();
    const wins = page.getByTestId('win_history_screen');
    await wins.getByTestId('win-card').first().waitFor();
    // A win is a plus sign and whole rupees, such as "+₹950", without the two decimals of the
    // balance chip.
    expect(await wins.getByTestId('win-amount').first().textContent()).toMatch(/^\+₹\d+$/);
    expect(await wins.getByTestId('win-id').first().textContent()).toMatch(/^#\d+$/);
    await screenshot(page, 'win_history');
    await wins.getByTestId('header-back').click();
    await wins.waitFor({ state: 'detached' });

    await main.getByRole('button', { name: /Result History/ }).click();
    const results = page.getByTestId('main_result_history_screen');
    await results.getByTestId('result-card').first().waitFor();
    expect(await results.getByTestId('selected-date').textContent()).toBe(format(new Date(), 'dd/MM/yyyy'));
    await results.getByTestId('header-back').click();
    await results.waitFor({ state: 'detached' });

    // The Starline section opens the Starline bid history.
    await hub
      .locator('[data-section="Starline"]')
      .getByRole('button', { name: /Bid History/ })
      .click();
    await page.getByTestId('starline_bid_history_screen').waitFor();
    // The element found above could also lie beneath another screen; the route of the last screen
    // not on its way out shows that this one is in front.
    expect(await top(phone).getAttribute('data-route')).toBe('StarlineBidHistoryScreen');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a past date on the result history shows each market as its chart had it that day', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await page.getByTestId('bar_item_0').click();
    await page
      .getByTestId('my_bids_screen')
      .locator('[data-section="Main Market"]')
      .getByRole('button', { name: /Result History/ })
      .click();
    const screen = page.getByTestId('main_result_history_screen');
    await screen.getByTestId('result-card').first().waitFor();
    // Three days back gives a past day, for which the screen reads the charts of the markets.
    const day = subDays(new Date(), 3);
    const dayText = format(day, 'yyyy-MM-dd');
    await screen.getByTestId('date-input').fill(dayText);
    // The field takes "2024-01-15" while the chip shows "15/01/2024". The chip is polled because
    // it need not have changed the moment the field is filled.
    await expect.poll(() => screen.getByTestId('selected-date').textContent()).toBe(format(day, 'dd/MM/yyyy'));
    // A total of one also shows that the rows for today needed no chart of this market. The check
    // has to come before the loop below, where the test itself asks for the same path.
    await expect.poll(() => requests('main-game-chart/1').length).toBe(1);
    await screen.getByTestId('result-card').first().waitFor();
    expect(await screen.getByTestId('result-card').count()).toBe(12);
    // Every market's row is its chart entry of that day, or the placeholders.
    const cookie = (await phone.context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    for (const id of ['1', '2', '12']) {
      const chart = (await (
        await phone.context.request.get(h.baseUrl + '/api/main-game-chart/' + id, { headers: { cookie } })
      ).json()) as {
        data: Record<string, string>[];
      };
      const entry = chart.data.find((r) => r.result_date === dayText);
      // An entry with open 123, digits 6 and 1 and close 380 becomes "123-61-380". A day without
      // an entry in the chart becomes all stars.
      const expected = entry
        ? `${entry.open_number}-${entry.open_digit}${entry.close_digit}-${entry.close_number}`
        : '***-**-***';
      expect(
        await screen
          .locator(`[data-testid="result-card"][data-game-id="${id}"]`)
          .getByTestId('result-line')
          .textContent(),
      ).toBe(expected);
    }
    await screenshot(page, 'result_history_past_day');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a refused list after a date change puts back the previous date and its rows; the refused date loads when picked again', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await page.getByTestId('bar_item_0').click();
    await page
      .getByTestId('my_bids_screen')
      .locator('[data-section="Main Market"]')
      .getByRole('button', { name: /Result History/ })
      .click();
    const screen = page.getByTestId('main_result_history_screen');
    await screen.getByTestId('result-card').first().waitFor();
    const cookie = (await phone.context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    // Holds each market's chart after its first read, so working out the second day sends no
    // further requests.
    const charts = new Map<string, Record<string, string>[]>();
    /** Each card's line for the day, from its market's chart as the service holds it. */
    const expectedLines = async (day: string) => {
      // The ids come from the cards on screen, so the expected lines have the same order as the
      // shown ones. This needs the cards to be drawn when the function is called.
      const ids = await screen
        .getByTestId('result-card')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-game-id') ?? ''));
      const lines: string[] = [];
      for (const id of ids) {
        if (!charts.has(id)) {
          const reply = await phone.context.request.get(h.baseUrl + '/api/main-game-chart/' + id, {
            headers: { cookie },
          });
          charts.set(id, ((await reply.json()) as { data: Record<string, string>[] }).data);
        }
        const entry = charts.get(id)!.find((r) => r.result_date === day);
        lines.push(
          entry ? `${entry.open_number}-${entry.open_digit}${entry.close_digit}-${entry.close_number}` : '***-**-***',
        );
      }
      return lines;
    };
    const shownLines = () => screen.getByTestId('result-line').allTextContents();
    const chip = () => screen.getByTestId('selected-date').textContent();
    // No loader is also what the page shows before loading has begun, so each call follows a poll
    // that has seen the request reach the service.
    const loaded = () => expect.poll(() => screen.getByTestId('custom-loader').count()).toBe(0);

    // The expected lines of both days, read from the service before the app asks.
    const first = subDays(new Date(), 3);
    const firstText = format(first, 'yyyy-MM-dd');
    const second = subDays(new Date(), 6);
    const secondText = format(second, 'yyyy-MM-dd');
    const firstLines = await expectedLines(firstText);
    const secondLines = await expectedLines(secondText);
    // If both days had the same lines, the checks below could not tell restored rows from newly
    // loaded ones.
    expect(secondLines).not.toEqual(firstLines);
    // Taken after the test's own chart reads, so that what is counted from here on comes from the
    // app.
    const asked = requests('main-game-chart/1').length;

    await screen.getByTestId('date-input').fill(firstText);
    // The chart of market 1 stands for the whole load: one more request for it means one more date
    // loaded.
    await expect.poll(() => requests('main-game-chart/1').length).toBe(asked + 1);
    await loaded();
    expect(await chip()).toBe(format(first, 'dd/MM/yyyy'));
    expect(await shownLines()).toEqual(firstLines);

    // The next date's market list is refused once.
    const set = await phone.context.request.post(h.baseUrl + '/__fake/fault', {
      data: { path: 'get-games', fault: { kind: 'status', status: 500 }, times: 1 },
    });
    // Without the fault in place the second date would simply load, and the checks on the restored
    // date would fail with a misleading message.
    expect(set.ok()).toBe(true);
    const listsBefore = requests('get-games').length;
    await screen.getByTestId('date-input').fill(secondText);
    // The refusal is meant for one request, so this confirms that the date change has used it up
    // and the next pick meets a normal reply.
    await expect.poll(() => requests('get-games').length).toBe(listsBefore + 1);
    await loaded();
    expect(await chip()).toBe(format(first, 'dd/MM/yyyy'));
    // The field has to go back too, not just the chip. Otherwise it would still hold the second
    // day, and filling that day in again would be no change.
    expect(await screen.getByTestId('date-input').inputValue()).toBe(firstText);
    expect(await shownLines()).toEqual(firstLines);
    // Still one above the start: the charts are not asked for once the market list has been
    // refused.
    expect(requests('main-game-chart/1')).toHaveLength(asked + 1);
    await screenshot(page, 'result_history_refused_date');

    // The same date again: now it loads.
    await screen.getByTestId('date-input').fill(secondText);
    // One request for the first day and one for the second; the refused attempt between them added
    // none.
    await expect.poll(() => requests('main-game-chart/1').length).toBe(asked + 2);
    await loaded();
    expect(await chip()).toBe(format(second, 'dd/MM/yyyy'));
    expect(await shownLines()).toEqual(secondLines);
    await screenshot(page, 'result_history_refused_date_again');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('a history of 5,000 bids scrolls to its end with a bounded number of cards in the page', async () => {
    // The same option that gives the weekly chart its years of results also gives the bid history
    // its 5,000 bids.
    h.service.configure({ longHistory: true });
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openDrawerEntry(phone, 'my_bids');
    const screen = page.getByTestId('bid_history_screen');
    await screen.getByTestId('bid-card').first().waitFor();
    const list = screen.getByTestId('bid-history-list');
    const counts: number[] = [await screen.getByTestId('bid-card').count()];
    for (const fraction of [0.25, 0.5, 0.75, 1]) {
      // The function runs in the page and cannot see the test's variables, so the fraction is
      // handed over as an argument. With a height of 1000 of which 200 are visible, 0.5 scrolls to
      // 400, the middle of the possible range.
      await list.evaluate((el, f) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
      }, fraction);
      await listDrawn(list);
      counts.push(await screen.getByTestId('bid-card').count());
    }
    for (const count of counts) {
      // The lower bound catches a list left empty after a jump, the upper one a list that keeps
      // the cards it has scrolled past.
      expect(count).toBeGreaterThan(2);
      expect(count).toBeLessThan(30);
    }
    // Settle at the very end: measured rows change the total height as they are drawn.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await listDrawn(list);
    }
    // The highest index among the drawn rows, not their number, tells how far down the list has
    // come.
    const lastDrawn = await list
      .locator('[data-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
    // Indexes start at 0, so the last of 5,000 bids is 4999.
    expect(lastDrawn).toBe(4999);
    await screenshot(page, 'bid_history_long_end');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('rates and how to play', () => {
  it('the drawer opens the game rates, a missing value shown as "-", and the six-step guide', async () => {
    const phone = await signedInPhone();
    const { page, errors } = phone;
    await openDrawerEntry(phone, 'game_rates');
    const rates = page.getByTestId('game_rates_screen');
    await rates.getByTestId('rate-card').first().waitFor();
    // The order of the lines is checked along with their values. In the last one just the second
    // value is missing, so its 10 stays and the dash replaces that side alone.
    expect(await rates.getByTestId('rate-value').allTextContents()).toEqual([
      '10 : 95',
      '10 : 950',
      '10 : 1500',
      '10 : 3000',
      '10 : 7000',
      '10 : 10000',
      '10 : -',
    ]);
    expect(await rates.getByTestId('balance-chip-text').textContent()).toMatch(/^₹\d/);
    await screenshot(page, 'game_rates');
    await rates.getByTestId('header-back').click();
    await rates.waitFor({ state: 'detached' });

    await openDrawerEntry(phone, 'how_to_play');
    const guide = page.getByTestId('how_to_play_screen');
    await guide.getByTestId('how-to-step').first().waitFor();
    expect(await guide.getByTestId('how-to-step').count()).toBe(6);
    expect(await guide.getByTestId('how-to-step').first().innerText()).toContain('1. Add Funds');
    await screenshot(page, 'how_to_play');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('replies with status true are refused: the rates failure text and the empty bid history', async () => {
    // One option shapes both replies read here, yet the screens differ in their answer: the rates
    // name a failure, the bid history looks like one without bids.
    h.service.configure({ historyStatusForm: true });
    const phone = await signedInPhone();
    await openDrawerEntry(phone, 'game_rates');
    const rates = phone.page.getByTestId('game_rates_screen');
    await rates.getByTestId('rates-failed').waitFor();
    expect(await rates.getByTestId('rates-failed').textContent()).toBe('Failed to load rates');
    await rates.getByTestId('header-back').click();
    // The drawer is opened from the home screen, so the rates have to be gone before the next
    // entry is tapped.
    await rates.waitFor({ state: 'detached' });
    await openDrawerEntry(phone, 'my_bids');
    const bids = phone.page.getByTestId('bid_history_screen');
    await bids.getByTestId('history-empty').waitFor();
    expect(await bids.getByTestId('history-empty').innerText()).toBe('No bid history found');
    await screenshot(phone.page, 'bid_history_empty');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('a bid sent with lists and maps where texts belong shows its fallbacks, and the rates show "-"', async () => {
    const phone = await signedInPhone();
    // Set once the phone is on the home screen and before the history is opened. The first bid has
    // odd types in nearly every field; the second is well formed and shows that a bad neighbour
    // does not spoil it.
    h.service.setFault('user/bet-history', {
      kind: 'json',
      body: {
        status: 'success',
        data: [
          {
            game_name: { en: 'Lotus Day' },
            pana: ['jodi'],
            points: { value: 10 },
            session: { open: true },
            digits: [4, 5],
            bid_date: ['2024-01-15'],
            game_result: {
              status_message: { text: 'won' },
              result_declared: true,
              open_number: [1],
              close_number: '380',
              jodi: '58',
            },
          },
          {
            game_name: 'Ruby Bazar',
            pana: 'single_digit',
            points: 20,
            session: 'Open',
            digits: '7',
            bid_date: '2024-01-15',
            bid_time: '10:00 AM',
          },
        ],
      },
    });
    // The first pair is a list and a map, the second two plain numbers, so one reply covers both
    // the fallback and the normal case.
    h.service.setFault('game-rates', {
      kind: 'json',
      body: {
        status: 'success',
        data: [
          { single_digit_val_1: [10], single_digit_val_2: { rate: 95 }, jodi_digit_val_1: 10, jodi_digit_val_2: 950 },
        ],
      },
    });
    await openDrawerEntry(phone, 'my_bids');
    const bids = phone.page.getByTestId('bid_history_screen');
    await bids.getByTestId('bid-card').first().waitFor();
    const cards = await bids.getByTestId('bid-card').allInnerTexts();
    // A map turned straight into text reads "[object Object]", which this would catch anywhere on
    // the card.
    expect(cards[0]).not.toContain('object');
    expect(await bids.getByTestId('bid-session').first().textContent()).toBe('-');
    expect(await bids.getByTestId('bid-digits').first().textContent()).toBe('-');
    // Fallbacks work field by field: the opening number sent as a list becomes a dash, while 380
    // and 58 beside it are kept. The pattern allows any white space because the parts may stand on
    // separate lines.
    expect(await bids.getByTestId('bid-result-box').first().innerText()).toMatch(/Open\s+-\s+Close\s+380\s+Jodi\s+58/);
    // Neither bid earns a chip: the status message of the first is a map, and the second has no
    // result at all.
    expect(await bids.getByTestId('bid-result-chip').count()).toBe(0);
    expect(await bids.getByTestId('bid-digits').nth(1).textContent()).toBe('7');
    await screenshot(phone.page, 'bid_history_odd_values');
    await bids.getByTestId('header-back').click();
    await bids.waitFor({ state: 'detached' });
    await openDrawerEntry(phone, 'game_rates');
    const rates = phone.page.getByTestId('game_rates_screen');
    await rates.getByTestId('rate-value').first().waitFor();
    // Just the first two lines are compared, as the reply names no other rates. Numbers are
    // accepted as well as texts: 10 and 950 read "10 : 950".
    expect((await rates.getByTestId('rate-value').allTextContents()).slice(0, 2)).toEqual(['- : -', '10 : 950']);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
