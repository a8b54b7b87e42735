/**
 * Fault matrix of the money screens: adding funds (its settings, notices and
 * the Auto Pay order), the withdrawal with its payout details, the bank form,
 * the funds hub and the passbook.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { CLOCK_INSIDE_HOURS, withdrawState } from '../fake-service/routes_withdraw.ts';
import type { FakeServer } from '../fake-service/server.ts';
import { readPrefs, SEEDED_PLAYER, type SignedInOptions } from './fixture.ts';
import {
  clearToasts,
  DELAY_MS,
  expectNotBlank,
  expectOnlyUserCheck,
  FAILURES,
  FAULTS,
  loadRoads,
  matrixBrowser,
  pageErrors,
  postRoads,
  sentByApp,
  TRANSPORT_TEXT,
  waitForToast,
  withMatrixPhone,
} from './fault_matrix.ts';

const MOBILE = SEEDED_PLAYER.mobile;

/** Inside the withdrawal hours, in India; the fake service reads the hours at the same moment. */
const insideHours = (server: FakeServer) => {
  // The server's clock is switched to the same constant the browser's clock is taken from. If one
  // of them were left on real time, the two could disagree on whether withdrawals are open.
  withdrawState(server.service.state).switches.clock = CLOCK_INSIDE_HOURS;
};
const atInsideHours: SignedInOptions = {
  timezoneId: CLOCK_INSIDE_HOURS.timeZone,
  // A fixed time stops Date at this instant but lets timers run, so loaders, toasts and delays
  // still move on.
  setUp: (context: BrowserContext) => context.clock.setFixedTime(new Date(CLOCK_INSIDE_HOURS.instant)),
  prefs: { welcome_dialog_last_shown: '2026-03-10', cached_wallet_balance: '1250.00' },
};

/** The browser's new windows are recorded instead of opened (the Auto Pay page). */
const noPopups: SignedInOptions = {
  // An init script runs before the page's own scripts, so the replacement is already there when
  // the app first opens a window.
  setUp: (context: BrowserContext) =>
    context.addInitScript(() => {
      // null is also what a browser returns for a blocked window, so the app gets an answer it
      // could meet in real use.
      window.open = () => null;
    }),
};

/**
 * closePopup is true where the notices are expected and would cover the controls used next. With
 * true the helper waits for the popup, so a road whose notices fail has to pass false or it would
 * time out.
 */
async function openAddFunds(page: Page, { closePopup }: { closePopup: boolean }): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByTestId('manual-add-funds-screen').waitFor();
  if (closePopup) {
    await page.getByTestId('add-fund-notice-popup').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Waiting until the popup has gone keeps the next tap from landing on it.
    await page.getByTestId('add-fund-notice-popup').waitFor({ state: 'detached' });
  }
}

/**
 * The button is looked up inside the dashboard and by its exact name, so a similar label elsewhere
 * is not taken. closePopup works as in openAddFunds: true requires the notice popup to appear.
 */
async function openWithdrawal(page: Page, { closePopup }: { closePopup: boolean }): Promise<void> {
  await page.getByTestId('dashboard').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('withdrawal-screen').waitFor();
  if (closePopup) {
    await page.getByTestId('withdrawal-notice-popup').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('withdrawal-notice-popup').waitFor({ state: 'detached' });
  }
}

/**
 * The entry is found by its visible text, not by a test id, so a change of its wording breaks the
 * bank roads.
 */
async function openBankForm(page: Page): Promise<void> {
  await page.getByTestId('drawer_button').click();
  await page.getByTestId('app_drawer').waitFor();
  await page.getByText('Add Bank Details', { exact: true }).click();
  await page.getByTestId('add-bank-details-screen').waitFor();
}

/** The first bytes of a PNG: enough for the file picker and the post. */
const RECEIPT = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 250, 251,
]);

/**
 * The keys double as the ends of the field test ids: holderName fills bank-field-holderName. The
 * account number and its confirmation must stay equal for the form to be sent.
 */
const BANK = {
  holderName: 'Ravi Kumar',
  accountNumber: '501002345678',
  confirmAccountNumber: '501002345678',
  bankName: 'HDFC Bank',
  branch: 'Bandra West',
  ifsc: 'HDFC0001234',
};

loadRoads('money screens, loading', [
  {
    // The deposit methods stay as the app starts them; nothing is said.
    name: 'add funds: payment settings',
    path: 'admin/payment-details',
    open: ({ page }) => openAddFunds(page, { closePopup: false }),
    outcome: () => ({ quiet: true, shows: '[data-testid="manual-add-funds-screen"] [data-testid="deposit-amount"]' }),
    delay: {
      meanwhile: '[data-testid="add-funds-loader"]',
      ready: '[data-testid="method-tab-qr"]',
    },
  },
  {
    // Without the notices there is no popup.
    name: 'add funds: notices',
    path: 'api-get-add-fund-notice',
    // The popup is the very thing under test here, so it is neither waited for nor closed while
    // opening.
    open: ({ page }) => openAddFunds(page, { closePopup: false }),
    // The QR tab shows that the payment settings still arrived: a failed notice read must not hold
    // up the rest of the screen.
    outcome: () => ({ quiet: true, shows: '[data-testid="manual-add-funds-screen"] [data-testid="method-tab-qr"]' }),
    delay: { meanwhile: '[data-testid="manual-add-funds-screen"]', ready: '[data-testid="add-fund-notice-popup"]' },
  },
  {
    // Without the stored details no method counts as linked.
    name: 'withdrawal: payout details',
    path: 'payment-detail-get',
    seed: insideHours,
    phoneOptions: atInsideHours,
    open: ({ page }) => openWithdrawal(page, { closePopup: false }),
    // The same unlinked state is seen after a failure and while a slow reply is awaited; it turns
    // to linked only when the stored details are in.
    outcome: () => ({ quiet: true, shows: '[data-testid="method-selector-name"][data-linked="false"]' }),
    delay: {
      meanwhile: '[data-testid="method-selector-name"][data-linked="false"]',
      ready: '[data-testid="method-selector-name"][data-linked="true"]',
    },
  },
  {
    name: 'withdrawal: notices',
    path: 'withdrawal-notice',
    seed: insideHours,
    phoneOptions: atInsideHours,
    open: ({ page }) => openWithdrawal(page, { closePopup: false }),
    outcome: () => ({ quiet: true, shows: '[data-testid="withdrawal-screen"] [data-testid="withdraw-button"]' }),
    delay: { meanwhile: '[data-testid="withdrawal-screen"]', ready: '[data-testid="withdrawal-notice-popup"]' },
  },
  {
    // The form starts empty when the stored details cannot be read.
    name: 'bank form: stored details',
    path: 'payment-detail-get',
    open: ({ page }) => openBankForm(page),
    // An empty IFSC field stands for the whole form being empty. In the delay case it goes from
    // empty to the stored code, so the reply fills a form that is already open.
    outcome: () => ({ quiet: true, shows: '[data-testid="bank-field-ifsc"][value=""]' }),
    delay: {
      meanwhile: '[data-testid="bank-field-ifsc"][value=""]',
      ready: '[data-testid="bank-field-ifsc"][value="SBIN0001234"]',
    },
  },
  {
    // The hub keeps the balance known.
    name: 'funds hub: balance',
    path: 'user/balance',
    armsItself: true,
    // arm() comes before the tap, as opening the hub is what starts the read. Armed any earlier,
    // the fault could be met by another balance read.
    open: async ({ page }, arm) => {
      await arm();
      await page.getByTestId('bar_item_3').click();
      await page.getByTestId('wallet-screen').waitFor();
    },
    // The known balance and the read one are equal, so the delay case can wait for no new amount
    // and asks for the screen alone at its end.
    outcome: () => ({ shows: '[data-testid="wallet-balance"]:text-is("₹1250.00")', noErrorToast: true }),
    delay: { meanwhile: '[data-testid="wallet-balance"]:text-is("₹1250.00")', ready: '[data-testid="wallet-screen"]' },
  },
  {
    // A history that cannot be read leaves the welcome bonus line, without a message.
    name: 'passbook: history',
    path: 'transaction-history',
    open: async ({ page }) => {
      await page.getByTestId('bar_item_1').click();
      await page.getByTestId('wallet-history-screen').waitFor();
    },
    // The welcome line does not depend on the history call, so it is what remains when that call
    // fails. The next road is the reverse: the profile fails and the listed entries remain.
    outcome: () => ({
      quiet: true,
      shows: '[data-testid="passbook-card"] [data-testid="passbook-title"]:text-is("Welcome Bonus")',
    }),
    delay: { meanwhile: '[data-testid="passbook-loader"]', ready: '[data-testid="passbook-card"]' },
  },
  {
    // A profile that cannot be read leaves the listed entries, without a message.
    name: 'passbook: profile for the welcome line',
    path: 'profile',
    open: async ({ page }) => {
      await page.getByTestId('bar_item_1').click();
      await page.getByTestId('wallet-history-screen').waitFor();
    },
    outcome: () => ({
      quiet: true,
      shows: '[data-testid="passbook-card"] [data-testid="passbook-title"]:text-is("Add")',
    }),
    delay: { meanwhile: '[data-testid="passbook-loader"]', ready: '[data-testid="passbook-card"]' },
  },
]);

postRoads('money screens, posting', [
  {
    name: 'withdrawal request',
    path: 'Withdrawal/post',
    seed: insideHours,
    phoneOptions: atInsideHours,
    // The notice popup is closed first because it would cover the form. The 600 lies below the
    // wallet's 1250.00, so the balance can pay for it.
    prepare: async ({ page }) => {
      await openWithdrawal(page, { closePopup: true });
      await page.getByTestId('withdraw-amount').fill('600');
    },
    tap: ({ page }) => page.getByTestId('withdraw-button').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="withdrawal-screen"]',
    // The amount stays typed in and the wallet is untouched, so a refused request has reserved no
    // money.
    afterFailure: async ({ page, server }) => {
      expect(await page.getByTestId('withdraw-amount').inputValue()).toBe('600');
      expect(server.service.state.wallets[MOBILE]).toBe('1250.00');
    },
    busy: '[data-testid="withdraw-button"][aria-busy="true"]',
    success: {
      toast: 'Withdrawal request submitted successfully',
      // 1250.00 less 600 leaves 650.00. The failed tries that came before must not have been
      // charged, or the wallet would be lower.
      check: async ({ page, server }) => {
        await page.getByTestId('withdrawal-screen').waitFor({ state: 'detached' });
        expect(server.service.state.wallets[MOBILE]).toBe('650.00');
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    name: 'withdrawal: a payout number saved in place',
    path: 'payment-details-save',
    seed: insideHours,
    phoneOptions: atInsideHours,
    // The editor opens inside the withdrawal screen from the method list, so the list has to be
    // opened before its phone_pay action can be tapped.
    prepare: async ({ page }) => {
      await openWithdrawal(page, { closePopup: true });
      await page.getByTestId('method-selector').click();
      await page.getByTestId('method-action-phone_pay').click();
      await page.getByTestId('inline-editor-field').fill('9123456780');
    },
    tap: ({ page }) => page.getByTestId('inline-editor-save').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="inline-editor"]',
    afterFailure: async ({ page }) => {
      expect(await page.getByTestId('inline-editor-field').inputValue()).toBe('9123456780');
    },
    busy: '[data-testid="inline-editor"] [data-testid="custom-loader"]',
    success: {
      toast: 'Updated successfully!',
      // toMatchObject compares the one field named here and lets the player's other payout details
      // be whatever they are.
      check: async ({ page, server }) => {
        await page.getByTestId('inline-editor').waitFor({ state: 'detached' });
        expect(withdrawState(server.service.state).payoutDetails[MOBILE]).toMatchObject({
          phone_pay_number: '9123456780',
        });
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    name: 'bank form save',
    path: 'payment-details-save',
    // Removing the stored details gives the failure check a clear sign: if the entry is still
    // undefined afterwards, nothing was saved. It also keeps the form from being filled with an
    // older account.
    seed: (server) => {
      delete withdrawState(server.service.state).payoutDetails[MOBILE];
    },
    // The fields are filled one after another in the order of BANK, each awaited, so the form is
    // complete before the submit button is tapped.
    prepare: async ({ page }) => {
      await openBankForm(page);
      for (const [name, value] of Object.entries(BANK)) await page.getByTestId('bank-field-' + name).fill(value);
    },
    tap: ({ page }) => page.getByTestId('bank-submit').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="add-bank-details-screen"]',
    afterFailure: async ({ page, server }) => {
      expect(await page.getByTestId('bank-field-accountNumber').inputValue()).toBe(BANK.accountNumber);
      expect(withdrawState(server.service.state).payoutDetails[MOBILE]).toBeUndefined();
    },
    busy: '[data-testid="bank-submit"][aria-busy="true"]',
    success: {
      toast: 'Payment details saved successfully',
      check: async ({ page, server }) => {
        await page.getByTestId('add-bank-details-screen').waitFor({ state: 'detached' });
        // The server names the number ac_number while the form calls it accountNumber, so this
        // also checks that the value lands in the right field.
        expect(withdrawState(server.service.state).payoutDetails[MOBILE]).toMatchObject({
          ac_number: BANK.accountNumber,
        });
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    // A QR deposit carries its payment slip; a failed post keeps the slip and the amount for the next tap.
    name: 'QR deposit request',
    path: 'deposit/post',
    // The popup must be closed and the loader gone before the QR tab is tapped, because the
    // payment settings decide what the screen offers. The upload is then confirmed by its label
    // before the amount is typed.
    prepare: async ({ page }) => {
      await openAddFunds(page, { closePopup: true });
      await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
      await page.getByTestId('method-tab-qr').click();
      // The wait is started before the tap and not awaited yet. Awaiting it here would block for
      // ever, as the tap that opens the chooser comes next; starting it after the tap could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('qr-upload').click();
      await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: RECEIPT });
      await page.getByTestId('qr-upload').filter({ hasText: '✓ Payment Slip Selected' }).waitFor();
      await page.getByTestId('deposit-amount').fill('750');
    },
    tap: ({ page }) => page.getByTestId('qr-submit').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="qr-submit"]',
    // Both parts of the request survive a failure, so the player can tap again without choosing
    // the slip a second time.
    afterFailure: async ({ page }) => {
      expect(await page.getByTestId('deposit-amount').inputValue()).toBe('750');
      expect(await page.getByTestId('qr-upload').textContent()).toContain('✓ Payment Slip Selected');
    },
    busy: '[data-testid="manual-add-funds-screen"] [data-testid="custom-loader"]',
    success: {
      toast: 'Deposit request submitted. It will be credited after verification.',
      check: async ({ page, server }) => {
        const posted = server.service.requests.filter(
          (r) => r.path === 'deposit/post' && r.form?.UTR === 'SCREENSHOT_UPLOADED',
        );
        // The failed tries and the accepted one, each with the slip.
        expect(posted.every((r) => r.form?.receipt_img === RECEIPT.toString('base64'))).toBe(true);
        // Once accepted, the upload button returns to its first label: the slip is dropped and
        // cannot go out again with the next deposit.
        await page.getByTestId('qr-upload').filter({ hasText: 'Upload Payment Slip / Screenshot' }).waitFor();
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    name: 'Auto Pay order',
    path: 'imb/create-order',
    phoneOptions: noPopups,
    // The quick amount button sets the sum that the dialog has to show afterwards:
    // quick-amount-1000 leads to 'Amount: ₹1000'.
    prepare: async ({ page }) => {
      await openAddFunds(page, { closePopup: true });
      await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
      await page.getByTestId('method-tab-imb').click();
      await page.getByTestId('quick-amount-1000').click();
    },
    tap: ({ page }) => page.getByTestId('imb-pay-now').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="imb-pay-now"]',
    busy: '[data-testid="manual-add-funds-screen"] [data-testid="custom-loader"]',
    success: {
      // Success shows as a dialog and not as a toast, since the order still has to be paid. The
      // payment page itself does not open, because window.open is replaced for this road.
      check: async ({ page }) => {
        await page.getByTestId('imb-dialog').waitFor({ timeout: 5_000 });
        expect(await page.getByTestId('imb-dialog').textContent()).toContain('Amount: ₹1000');
      },
    },
    lostSessionToast: 'Unauthorized',
  },
]);

// ---------------------------------------------------------------------------
// The deposit record of a UPI payment: the money has left the player's bank,
// so whatever the server answers, the record stays on the phone until the
// server has taken it, and is sent again (same reference) on the next opening.

/**
 * A UPI app for the browser: it answers each payment with the next queued
 * answer (window.__upiNext), as the phone's UPI app would through the native channel.
 */
const withUpiApp: SignedInOptions = {
  // Installed before the app's scripts run, so the app finds the UPI function from its start. The
  // queue lives in the page and is empty again after a reload.
  setUp: (context: BrowserContext) =>
    context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const next: unknown[] = [];
      w.__upiNext = next;
      // Answers leave the queue in the order they were added, one for each payment. With an empty
      // queue the result is undefined, so a test has to queue its answer before it pays.
      w.__zvUpiApp = () => (next.length > 0 ? next.shift() : undefined);
    }),
};

const KEPT_TEXT = 'Your payment is saved and will be sent again when you next open Add Funds.';

/**
 * The answer is queued first, because the tap on the pay button makes the app ask for it. The
 * txnId given here comes back as the record's utr, which lets a test find its own payment in the
 * server's log.
 */
async function payByUpi(page: Page, amount: string, utr: string): Promise<void> {
  await page.evaluate((a) => (window as unknown as { __upiNext: unknown[] }).__upiNext.push(a), {
    status: 'SUCCESS',
    txnId: utr,
  });
  await page.getByTestId('deposit-amount').fill(amount);
  await page.getByTestId('upi-pay-now').click();
}

/**
 * The preference holds the list as JSON text. A missing key means that nothing is kept and gives
 * an empty list, so callers can compare with [] in both cases.
 */
async function keptRecords(page: Page): Promise<unknown> {
  const kept = (await readPrefs(page)).pending_deposit_records;
  return kept === undefined ? [] : JSON.parse(String(kept));
}

/** Waits until no record is kept, at most 5 s; none is left by then. */
async function expectNoKeptRecord(page: Page): Promise<void> {
  // The record is removed shortly after the server's answer, so one look could come too early; the
  // loop looks again every 100 ms until the list is empty or 5 s have passed.
  const deadline = Date.now() + 5_000;
  let kept = await keptRecords(page);
  // The parsed value has an unknown type, so its being an array is checked before its length.
  // Anything else counts as still kept.
  while (!(Array.isArray(kept) && kept.length === 0) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    kept = await keptRecords(page);
  }
  // Runs after a timeout too, so a record that stays fails here with its content shown in the
  // message.
  expect(kept).toEqual([]);
}

/**
 * The wallet as the server holds it, not as the screen shows it; a payment credited twice would be
 * seen here.
 */
const credited = (server: FakeServer) => server.service.state.wallets[MOBILE];
/**
 * Counts the logged posts that carry this reference whatever they were answered, so tries that met
 * a fault are included. Whether a payment was credited is read from the wallet instead.
 */
const accepted = (server: FakeServer, utr: string) =>
  server.service.requests.filter((r) => r.path === 'deposit/post' && r.form?.UTR === utr).length;

/**
 * Leaving the screen and entering it again is what makes the app send a kept record. The old
 * screen must be gone first, or the wait for the new one could be met by the old.
 */
async function reopenAddFunds(page: Page): Promise<void> {
  await page.getByTestId('manual-add-funds-screen').getByTestId('header-back').click();
  await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });
  await openAddFunds(page, { closePopup: true });
}

describe.concurrent('the deposit record', () => {
  const holder = matrixBrowser();

  it(
    'each failure keeps the record with its reference; the next opening sends it once and the wallet is credited once',
    () =>
      withMatrixPhone(holder, { phoneOptions: withUpiApp }, async (m) => {
        const { page, server } = m;
        await openAddFunds(page, { closePopup: true });
        await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
        // The wallet after each failure has been resent, starting from 1250.00 with 100 added
        // every time. The list is read by the index of the failure, so it needs one amount for
        // each entry in FAILURES, in the same order.
        const expectedWallet = ['1350.00', '1450.00', '1550.00', '1650.00', '1750.00'];
        for (const [i, fault] of FAILURES.entries()) {
          const label = 'deposit/post ' + fault;
          const utr = 'UTR-KEEP-' + fault.toUpperCase();
          // Every try meets the fault until it is cleared (the browser itself tries a dropped post again once).
          server.service.setFault('deposit/post', FAULTS[fault]);
          // The calls add up over the loop, so each round measures from its own start and not from
          // zero.
          const before = await sentByApp(page, 'deposit/post');
          await payByUpi(page, '100', utr);
          const alert = page.getByTestId('custom-alert');
          // The alert tells the player that the payment is kept and names its reference, which is
          // needed if the bank has to be asked about it.
          await alert.waitFor();
          expect(await alert.textContent(), label).toContain(KEPT_TEXT);
          expect(await alert.textContent(), label).toContain('UTR: ' + utr);
          expect(await sentByApp(page, 'deposit/post'), label).toBe(before + 1);
          // Exactly one record, with this round's reference: one left from an earlier round or
          // stored twice would fail the comparison.
          expect(await keptRecords(page), label).toEqual([
            { amount: '100', status: 'SUCCESS', utr, paymentMethod: 'UPI', mobile: MOBILE },
          ]);
          // Nothing is credited by the failed try. In the first round the wallet is still at
          // 1250.00; in the third, i is 2 and expectedWallet[1] gives 1450.00, the sum after two
          // resent payments.
          expect(credited(server), label).toBe(i === 0 ? '1250.00' : expectedWallet[i - 1]);
          await expectNotBlank(page, label);
          // The fault has to go before the screen is opened again, or the resend would fail as
          // well and the record would stay.
          server.service.setFault('deposit/post', null);
          await alert.getByRole('button', { name: 'OK' }).click();
          await alert.waitFor({ state: 'detached' });
          // Clearing the toasts is a convenience at this point, so a failure to do so does not end
          // the test.
          await clearToasts(page).catch(() => undefined);

          const beforeResend = await sentByApp(page, 'deposit/post');
          await reopenAddFunds(page);
          await waitForToast(page, 'Deposit added successfully', label + ' resent');
          // The wait also lets the resend finish its work on the phone before the calls are
          // counted.
          await expectNoKeptRecord(page);
          expect(await sentByApp(page, 'deposit/post'), label + ': sent again once').toBe(beforeResend + 1);
          // At least two: the try that met the fault and the resend. There can be more, as the
          // browser repeats a dropped post by itself; the wallet check next shows that the payment
          // was still credited once.
          expect(accepted(server, utr) >= 2, label).toBe(true);
          expect(credited(server), label + ': credited once').toBe(expectedWallet[i]);
          expect(await pageErrors(m.phone), label).toEqual([]);
          // The next round waits for the same success text, so a toast left over from this one
          // would satisfy it too soon.
          await clearToasts(page);
        }
        // A third opening sends nothing more, not even a little later.
        const settled = await sentByApp(page, 'deposit/post');
        // With no record left there is nothing to resend. The pause gives a late call time to
        // appear before the counter is compared.
        await reopenAddFunds(page);
        await page.waitForTimeout(1_000);
        expect(await sentByApp(page, 'deposit/post')).toBe(settled);
        expect(credited(server)).toBe('1750.00');
      }),
    150_000,
  );

  it(
    'a record answered after 10 s is credited once and not kept',
    () =>
      withMatrixPhone(holder, { phoneOptions: withUpiApp }, async (m) => {
        const { page, server } = m;
        await openAddFunds(page, { closePopup: true });
        await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
        // The delay is set for one call, so it slows the first post and no later one.
        server.service.setFault('deposit/post', FAULTS.delay, 1);
        await payByUpi(page, '200', 'UTR-SLOW-1');
        // Kept while the server has not answered, still well into the slow reply.
        await page.waitForTimeout(1_500);
        // The record is written before the answer is known. Were the app closed during the wait,
        // the payment would still be on the phone for the next opening.
        expect(await keptRecords(page)).toEqual([
          { amount: '200', status: 'SUCCESS', utr: 'UTR-SLOW-1', paymentMethod: 'UPI', mobile: MOBILE },
        ]);
        await expectNotBlank(page, 'deposit/post delay');
        // The wait covers the full delay and 5 s more, as the toast can appear only after the slow
        // reply.
        await waitForToast(page, 'Deposit added successfully', 'deposit/post delay', DELAY_MS + 5_000);
        expect(await sentByApp(page, 'deposit/post')).toBe(1);
        // 1250.00 and 200 make 1450.00. A second post with the same payment would be seen in the
        // call count above.
        expect(credited(server)).toBe('1450.00');
        await expectNoKeptRecord(page);
        // Opened again, it sends nothing, not even a little later.
        await reopenAddFunds(page);
        await page.waitForTimeout(1_000);
        expect(await sentByApp(page, 'deposit/post')).toBe(1);
        expect(await pageErrors(m.phone)).toEqual([]);
      }),
    60_000,
  );

  it(
    'a lost session keeps the record through the logout; after signing in again it is sent once and credited once',
    () =>
      withMatrixPhone(holder, { phoneOptions: withUpiApp }, async (m) => {
        const { page, server } = m;
        await openAddFunds(page, { closePopup: true });
        await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
        // One call gets the 401. After it the path answers normally, so the resend after signing
        // in can succeed without clearing anything.
        server.service.setFault('deposit/post', FAULTS['401'], 1);
        await payByUpi(page, '300', 'UTR-LOST-1');
        // The lost session has to bring the app back to the user check before the preferences are
        // read; only then is it shown that the record outlived the logout.
        await expectOnlyUserCheck(page);
        expect(await keptRecords(page)).toEqual([
          { amount: '300', status: 'SUCCESS', utr: 'UTR-LOST-1', paymentMethod: 'UPI', mobile: MOBILE },
        ]);
        expect(credited(server)).toBe('1250.00');
        await expectNotBlank(page, 'deposit/post 401');

        // The same player signs in again through the real screens, mobile number first and
        // password second. The kept record carries this mobile number.
        await page.getByTestId('mobile_field').fill(MOBILE);
        await page.getByTestId('next_button').click();
        await page.getByTestId('login_screen').waitFor();
        await page.getByTestId('password_field').fill(SEEDED_PLAYER.password);
        await page.getByTestId('login_button').click();
        await page.locator('[data-route="HomeScreen"] [data-testid="dashboard"]').waitFor({ timeout: 10_000 });
        // The dashboard is on the screen before its games are; waiting for a card makes sure that
        // it has loaded before Add Funds is opened.
        await page.getByTestId('game-card').first().waitFor({ timeout: 10_000 });
        // Counted after the sign-in, so the one call expected next is tied to opening Add Funds
        // and not to the login itself.
        const before = await sentByApp(page, 'deposit/post');
        await openAddFunds(page, { closePopup: true });
        await waitForToast(page, 'Deposit added successfully', 'deposit/post 401 resent');
        expect(await sentByApp(page, 'deposit/post')).toBe(before + 1);
        // 1250.00 and 300 make 1550.00: the call that got the 401 credited nothing, and the resend
        // credited the payment once.
        expect(credited(server)).toBe('1550.00');
        await expectNoKeptRecord(page);
        expect(await pageErrors(m.phone)).toEqual([]);
      }),
    60_000,
  );
});
