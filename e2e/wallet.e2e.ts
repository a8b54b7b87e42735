/*
 * Exercises withdrawals, payout details, the funds hub and the passbook as the seeded player, from
 * taps in the page through to the fake service's state. Tests open the phone through phoneAt,
 * which gives the page and the service the same moment, then compare three sides: the text on
 * screen, the bodies of the recorded POST requests and the wallet or payout record kept by the
 * service. Changes to the service's switches or stored details come before phoneAt, so that the
 * app sees them from its first request. Checks that read text at once follow a wait for a screen,
 * a toast or settle.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CLOCK_BEFORE_HOURS,
  CLOCK_INSIDE_HOURS,
  withdrawState,
  type WithdrawClock,
} from '../fake-service/routes_withdraw.ts';
import { harnessPerFile, openSignedInPhone, screenshot, settle, SEEDED_PLAYER } from './fixture.ts';

const h = harnessPerFile();
/**
 * The key under which the service keeps this player's wallet and payout details.
 */
const MOBILE = SEEDED_PLAYER.mobile;

/**
 * The seeded player's phone at a fixed moment in India; the fake service
 * reads the withdrawal hours at the same moment.
 */
async function phoneAt(clock: WithdrawClock) {
  // The service's clock is set before the phone opens. If only one side moved, the page could show
  // withdrawals as open while the service judged them by another hour.
  withdrawState(h.service.state).switches.clock = clock;
  const phone = await openSignedInPhone(h, {
    timezoneId: clock.timeZone,
    // Date stands still at this instant while timers go on running, so polling and animations
    // still work and the opening hours give the same answer on every run.
    setUp: (context) => context.clock.setFixedTime(new Date(clock.instant)),
    // The day of the fixed clock: the welcome notice counts as shown.
    prefs: { welcome_dialog_last_shown: '2026-03-10', cached_wallet_balance: '1250.00' },
  });
  await settle(phone.page);
  return phone;
}

/**
 * Reads of the same path are left out, so an empty result means nothing was submitted, even if the
 * app fetched from that path.
 */
const posts = (path: string) => h.service.requests.filter((r) => r.path === path && r.method === 'POST');
/**
 * Reads the toasts present right now without waiting. Callers first wait for the event that goes
 * with the toast.
 */
const toastTexts = (page: Page) => page.getByTestId('toast').allTextContents();

/**
 * Returns with the notice popup still open, so a caller can take its picture. Each caller clicks
 * OKAY before it uses the form.
 */
async function openWithdrawalFromDashboard(page: Page) {
  await page.getByTestId('dashboard').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('withdrawal-screen').waitFor();
  // The popup notice of the day, closed with OKAY.
  await page.getByTestId('withdrawal-notice-popup').waitFor();
  await settle(page);
}

describe('withdrawal', () => {
  it('withdraws to the linked UPI id inside the hours and the balance drops', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    await openWithdrawalFromDashboard(page);
    await screenshot(page, 'wallet_withdrawal_notice_popup');
    expect(await page.getByTestId('withdrawal-notice-card').allTextContents()).toEqual([
      'Link your payout method before you withdraw',
    ]);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('withdrawal-notice-popup').waitFor({ state: 'detached' });

    expect(await page.getByTestId('withdrawal-status').textContent()).toBe('WITHDRAWAL OPEN (10:00 AM - 11:00 PM)');
    expect(await page.getByTestId('withdrawal-banner-line').allTextContents()).toEqual([
      'Withdrawals are paid within 30 minutes of the request.',
    ]);
    // The first linked method in list order: the UPI id (no wallet numbers stored).
    expect(await page.getByTestId('method-selector-name').textContent()).toBe('UPI');
    expect(await page.getByTestId('method-selector-check').count()).toBe(1);
    expect(await page.getByTestId('method-selector-line').textContent()).toBe('ravi.kumar@ybl');
    expect(await page.getByTestId('balance-chip-text').first().textContent()).toBe('1250.00');

    // A money field: a change with anything but digits is refused whole, nothing is stripped.
    await page.getByTestId('withdraw-amount').fill('6a00');
    // Stripping the letter would have left 600 here; the empty field shows that the whole change
    // was turned down.
    expect(await page.getByTestId('withdraw-amount').inputValue()).toBe('');
    await page.getByTestId('quick-amount-500').click();
    expect(await page.getByTestId('quick-amount-500').getAttribute('aria-pressed')).toBe('true');
    // Typed over the quick amount of 500, so the 600 in the posted form shows that the last entry
    // wins.
    await page.getByTestId('withdraw-amount').fill('600');
    await screenshot(page, 'wallet_withdrawal_open');
    await page.getByTestId('withdraw-button').click();

    // The screen closes itself after an accepted request. This wait has to come before the toast,
    // the request and the wallet are read, since those reads do not wait.
    await page.getByTestId('withdrawal-screen').waitFor({ state: 'detached' });
    expect(await toastTexts(page)).toContain('Withdrawal request submitted successfully');
    // Comparing the whole list checks the body and also that there was one request. Only the
    // chosen method's own field goes along with the amount.
    expect(posts('Withdrawal/post').map((r) => r.form)).toEqual([
      { amount: '600', payment_type: 'upi', upi_id: 'ravi.kumar@ybl' },
    ]);
    // 1250.00 less 600 leaves 650.00.
    expect(h.service.state.wallets[MOBILE]).toBe('650.00');
    // The chip is awaited because the dashboard may learn the new balance a little after the
    // screen has closed.
    await page.getByTestId('wallet_chip').filter({ hasText: '650' }).waitFor();
    await screenshot(page, 'wallet_withdrawal_done_dashboard');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is refused outside the hours before anything is sent', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_BEFORE_HOURS);
    await openWithdrawalFromDashboard(page);
    await page.getByRole('button', { name: 'OKAY' }).click();
    expect(await page.getByTestId('withdrawal-status').textContent()).toBe('WITHDRAWAL CLOSED (10:00 AM - 11:00 PM)');
    expect(await page.getByTestId('withdrawal-banner').getAttribute('data-open')).toBe('false');
    await page.getByTestId('quick-amount-1000').click();
    await page.getByTestId('withdraw-button').click();
    // The screen stays open after a refusal, so the toast itself is what the test waits for. Once
    // it is there, the empty list of posts below shows that the phone refused on its own.
    await page.getByTestId('toast').filter({ hasText: 'Withdrawal is closed. Timing: 10:00 AM - 11:00 PM' }).waitFor();
    await screenshot(page, 'wallet_withdrawal_closed');
    expect(posts('Withdrawal/post')).toEqual([]);
    expect(h.service.state.wallets[MOBILE]).toBe('1250.00');
    expect(await page.getByTestId('withdrawal-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links a PhonePe number in place and withdraws to it', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    await openWithdrawalFromDashboard(page);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('method-selector').click();
    await page.getByTestId('method-list').waitFor();
    // Text contents are joined without spaces, so the name, the state and the action of a row run
    // together: PhonePe, Not Linked and Link Now become one string. The order of the rows is
    // checked as well.
    const rows = await page.getByTestId('method-list').locator('[data-testid^="method-row-"]').allTextContents();
    expect(rows).toEqual([
      'PhonePeNot LinkedLink Now',
      'Google PayNot LinkedLink Now',
      'PaytmNot LinkedLink Now',
      'UPIravi.kumar@yblEdit',
      'BankState Bank of India (•••• 7812)Edit',
    ]);
    await screenshot(page, 'wallet_withdrawal_methods');
    await page.getByTestId('method-action-phone_pay').click();
    // "Link Now" opens the editor and leaves the list and the selection as they were.
    await page.getByTestId('inline-editor').waitFor();
    expect(await page.getByTestId('method-list').isVisible()).toBe(true);
    expect(await page.getByTestId('inline-editor').locator('label').textContent()).toBe('PhonePe Number');
    // Unlike the amount field, this one drops the letters and keeps the rest. What remains,
    // 987654321, has nine digits, one short of ten, so the save below is refused before anything
    // is posted.
    await page.getByTestId('inline-editor-field').fill('98765abc4321');
    expect(await page.getByTestId('inline-editor-field').inputValue()).toBe('987654321');
    await page.getByTestId('inline-editor-save').click();
    await page.getByTestId('toast').filter({ hasText: 'Please enter valid 10-digit mobile number' }).waitFor();
    expect(posts('payment-details-save')).toEqual([]);

    await page.getByTestId('inline-editor-field').fill('9123456780');
    await screenshot(page, 'wallet_withdrawal_inline_editor');
    // Two fast taps save once.
    await page.getByTestId('inline-editor-save').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.getByTestId('toast').filter({ hasText: 'Updated successfully!' }).waitFor();
    await page.getByTestId('inline-editor').waitFor({ state: 'detached' });
    // One entry in the list proves that the second tap sent nothing, and the body holds just the
    // number that was edited, not the other payout details.
    expect(posts('payment-details-save').map((r) => r.json)).toEqual([{ phone_pay_number: '9123456780' }]);
    expect(withdrawState(h.service.state).payoutDetails[MOBILE].phone_pay_number).toBe('9123456780');
    // The save also moves the selection: UPI was chosen on opening, and now PhonePe is, without a
    // tap on its row. The row checks below confirm that UPI lost the mark.
    expect(await page.getByTestId('method-selector-name').textContent()).toBe('PhonePe');
    expect(await page.getByTestId('method-selector-check').count()).toBe(1);
    expect(await page.getByTestId('method-selector-line').textContent()).toBe('9123456780');
    expect(await page.getByTestId('method-row-phone_pay').textContent()).toBe('PhonePe9123456780Edit');
    expect(await page.getByTestId('method-row-phone_pay').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('method-row-upi').getAttribute('data-selected')).toBe('false');
    await screenshot(page, 'wallet_withdrawal_phonepe_linked');

    await page.getByTestId('quick-amount-1000').click();
    // The same double tap on the money request. A second post would show up as a second entry in
    // the list below.
    await page.getByTestId('withdraw-button').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.getByTestId('withdrawal-screen').waitFor({ state: 'detached' });
    expect(posts('Withdrawal/post').map((r) => r.form)).toEqual([
      { amount: '1000', payment_type: 'phone_pay', phone_pay_number: '9123456780' },
    ]);
    // 1250.00 less a single 1000 leaves 250.00.
    expect(h.service.state.wallets[MOBILE]).toBe('250.00');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('bank details', () => {
  it('refuses a mismatched confirmation, then saves, from the drawer', async () => {
    // Removed before the phone opens, because the bank form fills itself from stored details and
    // this test needs it to start empty.
    delete withdrawState(h.service.state).payoutDetails[MOBILE];
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    await page.getByTestId('drawer_button').click();
    await page.getByText('Add Bank Details', { exact: true }).click();
    await page.getByTestId('add-bank-details-screen').waitFor();
    await settle(page);
    const field = (name: string) => page.getByTestId('bank-field-' + name);
    // Letters are dropped and the digits close up: 5010, ab, 02345678 becomes 501002345678.
    await field('accountNumber').fill('5010ab02345678');
    expect(await field('accountNumber').inputValue()).toBe('501002345678');
    // Differs from the account number in the last digit alone, 9 against 8, so the comparison has
    // to cover the full number.
    await field('confirmAccountNumber').fill('501002345679');
    await field('bankName').fill('HDFC Bank 2');
    // The digit is dropped but the space before it stays in the field. The posted value below is
    // HDFC Bank without that space, so trimming happens on submit, not while typing.
    expect(await field('bankName').inputValue()).toBe('HDFC Bank ');
    // The branch takes commas, hyphens and digits, and is posted just as typed.
    await field('branch').fill('Bandra, West - 2');
    await field('ifsc').fill('hdfc 00012345');
    // The space goes first, leaving twelve characters, and the field then keeps eleven:
    // hdfc00012345 becomes hdfc0001234. The letters stay in lower case, also in the request.
    expect(await field('ifsc').inputValue()).toBe('hdfc0001234');
    await field('holderName').fill('Ravi Kumar');
    await page.getByTestId('bank-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'Account numbers do not match' }).waitFor();
    await screenshot(page, 'wallet_bank_mismatch');
    expect(posts('payment-details-save')).toEqual([]);

    // Just the confirmation is corrected. The other fields must have kept their values through the
    // refused submit, since the saved body below contains them all.
    await field('confirmAccountNumber').fill('501002345678');
    await page.getByTestId('bank-submit').click();
    await page.getByTestId('add-bank-details-screen').waitFor({ state: 'detached' });
    expect(await toastTexts(page)).toContain('Payment details saved successfully');
    expect(posts('payment-details-save').map((r) => r.json)).toEqual([
      {
        ac_holder_name: 'Ravi Kumar',
        ac_number: '501002345678',
        bank_name: 'HDFC Bank',
        ifsc_code: 'hdfc0001234',
        branch_address: 'Bandra, West - 2',
      },
    ]);
    // Matches these two fields and ignores others, so the service may store more than is listed
    // here.
    expect(withdrawState(h.service.state).payoutDetails[MOBILE]).toMatchObject({
      ac_number: '501002345678',
      bank_name: 'HDFC Bank',
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a withdrawal answered after the player has left', () => {
  it('the funds hub shows the debited balance at once, not after the next scheduled poll', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    // Starts from the funds hub, so that the hub and its balance are what the player returns to.
    await page.getByTestId('bar_item_3').click();
    await page.getByTestId('wallet-screen').waitFor();
    await settle(page);
    expect(await page.getByTestId('wallet-balance').textContent()).toBe('₹1250.00');
    await page.getByTestId('wallet-card-withdraw').click();
    await page.getByTestId('withdrawal-screen').waitFor();
    await page.getByTestId('withdrawal-notice-popup').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('withdrawal-notice-popup').waitFor({ state: 'detached' });
    // The server takes 3 s to answer; the player goes back before that.
    h.service.setFault('Withdrawal/post', { kind: 'delay', ms: 3_000 }, 1);
    await page.getByTestId('quick-amount-1000').click();
    await page.getByTestId('withdraw-button').click();
    // Waits until the service has received the request. Going back sooner could leave the screen
    // before anything was sent, and there would be no late answer to test.
    await expect.poll(() => posts('Withdrawal/post').length).toBe(1);
    await page.getByTestId('withdrawal-screen').getByTestId('header-back').click();
    await page.getByTestId('withdrawal-screen').waitFor({ state: 'detached' });
    // The service has not answered yet, so the hub must still show the old amount. This gives the
    // later change a known starting point.
    expect(await page.getByTestId('wallet-balance').textContent()).toBe('₹1250.00');
    const balanceReads = () => h.service.requests.filter((r) => r.path === 'user/balance').length;
    // The reads counted while the wallet still holds the old balance all came before the debit.
    let readsBeforeDebit = balanceReads();
    // Samples the wallet every 20 ms for up to 6 s, well past the 3 s delay. While it still reads
    // 1250.00 the count of balance reads is brought up to date, and the first sample showing
    // 250.00 leaves the count as it was before the debit.
    await expect
      .poll(
        () => {
          const wallet = h.service.state.wallets[MOBILE];
          if (wallet === '1250.00') readsBeforeDebit = balanceReads();
          return wallet;
        },
        { timeout: 6_000, interval: 20 },
      )
      .toBe('250.00');
    // The accepted request restarts the poll: it reads the balance at once.
    await page.getByTestId('wallet-balance').filter({ hasText: '₹250.00' }).waitFor({ timeout: 2_000 });
    // A higher count shows that the new figure came with a fresh read from the service and was not
    // merely worked out on the phone.
    expect(balanceReads()).toBeGreaterThan(readsBeforeDebit);
    await screenshot(page, 'wallet_hub_after_late_withdrawal');
    // The player has left the withdrawal screen, so its success message must not appear over the
    // hub.
    expect(await toastTexts(page)).not.toContain('Withdrawal request submitted successfully');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('funds hub and passbook', () => {
  it('shows the balance and the player, and its cards lead to their screens', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    await page.getByTestId('bar_item_3').click();
    await page.getByTestId('wallet-screen').waitFor();
    await settle(page);
    expect(await page.getByTestId('wallet-balance').textContent()).toBe('₹1250.00');
    // Text content ignores styling, so the capitals are in the text itself and not the effect of a
    // CSS rule.
    expect(await page.getByTestId('wallet-user-name').textContent()).toBe('RAVI KUMAR');
    expect(await page.getByTestId('wallet-user-mobile').textContent()).toBe('+91 9876543210');
    // Matches every card by the start of its test id, so an extra, missing or reordered card fails
    // the check. Title and subtitle run together without a space.
    expect(await page.locator('[data-testid^="wallet-card-"]').allTextContents()).toEqual([
      'Add MoneyDeposit funds',
      'Withdraw MoneyCash out funds',
      'Deposit HistoryView deposits',
      'Withdraw HistoryView withdrawals',
      'Bank DetailsManage bank info',
      'Bank Change HistoryView changes',
    ]);
    await screenshot(page, 'wallet_funds_hub');

    // Withdraw History: the passbook on its Withdraw tab, withdrawals only.
    await page.getByTestId('wallet-card-withdraw-history').click();
    await page.getByTestId('passbook-list').waitFor();
    await settle(page);
    expect(await page.getByTestId('passbook-tab-Withdraw').getAttribute('aria-selected')).toBe('true');
    // Withdrawal to bank is listed beside the plain Withdraw entries, so the tab does not rely on
    // one exact title.
    expect(await page.getByTestId('passbook-title').allTextContents()).toEqual([
      'Withdraw',
      'Withdraw',
      'Withdrawal to bank',
      'Withdraw',
    ]);
    await screenshot(page, 'wallet_passbook_withdraw');
    await page.getByTestId('wallet-history-screen').getByTestId('header-back').click();
    await page.getByTestId('wallet-history-screen').waitFor({ state: 'detached' });

    // Bank Change History opens the bank form, filled from the stored details.
    await page.getByTestId('wallet-card-bank-history').click();
    await page.getByTestId('add-bank-details-screen').waitFor();
    // Waits for the filled value and not just for the field, as the stored details can arrive
    // after the screen is shown. The account number is then read at once.
    await page.getByTestId('bank-field-ifsc').and(page.locator('[value="SBIN0001234"]')).waitFor();
    expect(await page.getByTestId('bank-field-confirmAccountNumber').inputValue()).toBe('50100234567812');
    await screenshot(page, 'wallet_bank_form_filled');
    // The form's balance chip opens the funds hub above it.
    await page.getByTestId('add-bank-details-screen').getByTestId('balance-chip').click();
    // Counting starts at 0, so this waits for a second WalletScreen route: the first hub is still
    // in the page beneath the new one.
    await page.locator('[data-route="WalletScreen"]').nth(1).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists every entry with the welcome line last, filters by tab, and colours the statuses', async () => {
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    // Opened from the bottom bar, the passbook starts on All, whereas the hub's history card above
    // opened it on Withdraw.
    await page.getByTestId('bar_item_1').click();
    await page.getByTestId('passbook-list').waitFor();
    await settle(page);
    expect(await page.getByTestId('passbook-tab-All').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'wallet_passbook_all');
    const cards = page.getByTestId('passbook-card');
    expect(await cards.first().getByTestId('passbook-date').textContent()).toBe('09 Mar 2026, 06:42 PM');
    // The last entry: the welcome line, after scrolling to the end of the list.
    await page.getByTestId('passbook-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // Rows out of view are not drawn, so the last card is the last entry only after the scroll has
    // settled.
    await settle(page);
    const last = cards.last();
    expect(await last.getByTestId('passbook-title').textContent()).toBe('Welcome Bonus');
    expect(await last.getByTestId('passbook-amount').textContent()).toBe('₹50');
    expect(await last.getByTestId('passbook-date').textContent()).toBe('14 Mar 2024, 10:22 AM');
    expect(await last.getByTestId('passbook-status').getAttribute('data-color')).toBe('#25D366');
    await screenshot(page, 'wallet_passbook_all_end');

    await page.getByTestId('passbook-tab-Add').click();
    await settle(page);
    const titles = await page.getByTestId('passbook-title').allTextContents();
    // The Add tab gathers incoming money under several titles, Deposit, Credit and the welcome
    // line included.
    expect(titles).toEqual(['Add', 'Deposit', 'Add', 'Credit', 'Welcome Bonus']);
    const statuses = await page
      .getByTestId('passbook-status')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('data-color')]));
    // Unsuccessful contains the word success, yet it must take the colour of Failed. A plain
    // search for that word would colour it like Success and Approved.
    expect(statuses).toEqual([
      ['Success', '#25D366'],
      ['Failed', '#D81B60'],
      ['Unsuccessful', '#D81B60'],
      ['Approved', '#25D366'],
      ['Success', '#25D366'],
    ]);
    await screenshot(page, 'wallet_passbook_add');

    // An ISO time with "Z" shows in the phone's time (India), under Withdraw.
    await page.getByTestId('passbook-tab-Withdraw').click();
    await settle(page);
    const zoned = page.getByTestId('passbook-card').filter({ hasText: 'Withdrawal to bank' });
    // Noon in India is 06:30 in UTC, so a time shown without conversion would read 06:30 AM.
    expect(await zoned.getByTestId('passbook-date').textContent()).toBe('07 Mar 2026, 12:00 PM');
    expect(await zoned.getAttribute('data-direction')).toBe('withdraw');
    // Two of the four withdrawals carry a remark; the others must draw no remark line at all.
    expect(await page.getByTestId('passbook-remark').allTextContents()).toEqual([
      'Remark: Account holder name does not match',
      'Remark: Cancelled at the player’s request',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws only the rows in view of a 5,000-entry passbook and reaches its end', async () => {
    // Switched on before the phone opens, so the first fetch of the passbook already gets the long
    // list.
    withdrawState(h.service.state).switches.longHistory = true;
    const { page, errors, context } = await phoneAt(CLOCK_INSIDE_HOURS);
    await page.getByTestId('bar_item_1').click();
    await page.getByTestId('passbook-list').waitFor();
    await settle(page);
    const drawn = await page.getByTestId('passbook-card').count();
    // The lower bound rules out a list that is empty or barely drawn, the upper one a list that
    // puts all its rows into the page.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
    expect(await page.getByTestId('passbook-title').first().textContent()).toBe('Withdraw');
    await page.getByTestId('passbook-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await settle(page);
    // Scrolls again with a freshly read height: if drawing the rows near the end changed the
    // length of the list, the first scroll stopped short of it.
    await page.getByTestId('passbook-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await settle(page);
    expect(await page.getByTestId('passbook-title').last().textContent()).toBe('Welcome Bonus');
    // Still under 30 at the far end, so rows passed on the way do not pile up in the page.
    expect(await page.getByTestId('passbook-card').count()).toBeLessThan(30);
    await screenshot(page, 'wallet_passbook_long_end');
    expect(errors).toEqual([]);
    await context.close();
  });
});
