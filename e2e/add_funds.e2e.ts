/*
 * Drives the Add Funds screen in a real browser against the fake service and compares what the
 * player sees with what the service received. Each test opens a signed-in phone whose UPI app and
 * window.open are replaced by recorders inside the page, queues an answer or sets a service fault,
 * taps through the screen, then checks toasts, posted forms, the wallet and the prefs. Control
 * passes both ways: answers go into the page through window arrays, while faults and switches are
 * set directly on the service's state. An answer or fault has to be in place before the tap or
 * opening that uses it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { depositState } from '../fake-service/routes_deposit.ts';
import {
  animationsEnded,
  harnessPerFile,
  openSignedInPhone,
  readPrefs,
  screenshot,
  settle,
  SEEDED_PLAYER,
  type PhonePage,
} from './fixture.ts';

/**
 * Shared by all the tests below. Their assertions count on each test starting with a wallet of
 * 1250.00, an empty request log and the notice popup present, even though one test filters the
 * popup out and others set faults.
 */
const h = harnessPerFile();
/**
 * Keys the player's wallet in the service state, and is also the number stored inside a kept
 * deposit record.
 */
const MOBILE = SEEDED_PLAYER.mobile;

/**
 * A UPI app for the browser: it records each payment handed to it and
 * answers with the next queued answer (window.__upiNext), as the phone's
 * UPI app would through the native channel (the fixture's stand-in of the
 * native side hands each call to window.__zvUpiApp).
 */
async function installUpiApp(context: PhonePage['context']): Promise<void> {
  // The function is serialized and run inside the page before the page's own scripts, so it can't
  // use variables from this module. It runs again for every document loaded, so a reload starts
  // with empty arrays.
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    const next: unknown[] = [];
    w.__upiCalls = calls;
    w.__upiNext = next;
    w.__zvUpiApp = (args: unknown) => {
      calls.push(args);
      // Answers leave the queue in the order they were pushed, one per payment. An empty queue
      // gives undefined, which the app treats as a cancelled payment; the first test relies on
      // this.
      return next.length > 0 ? next.shift() : undefined;
    };
  });
}

/** A signed-in phone on the dashboard, the UPI app in place, the browser's new windows recorded instead of opened. */
async function phone(): Promise<PhonePage> {
  // Init scripts only reach documents loaded after they are added, so both are handed over as
  // set-up. Added to the returned phone, they would miss the page that is already showing the
  // dashboard.
  const p = await openSignedInPhone(h, {
    until: 'cards',
    setUp: async (context) => {
      await installUpiApp(context);
      await context.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        // The popup is blocked: the address is only recorded.
        window.open = (url?: string | URL) => {
          // String() turns a URL object into plain text, so that the list can be read back out of
          // the page with evaluate.
          opened.push(String(url));
          return null;
        };
      });
    },
  });
  return p;
}

/**
 * Taps through from the dashboard, so the Add Funds screen must be closed first. With closePopup
 * left true, the notice popup has to appear or the wait times out; pass false when the test
 * handles the popup itself or has removed it.
 */
async function openAddFunds(page: Page, { closePopup = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByTestId('manual-add-funds-screen').waitFor();
  if (closePopup) {
    await page.getByTestId('add-fund-notice-popup').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('add-fund-notice-popup').waitFor({ state: 'detached' });
  }
  // A wait for 'detached' also passes when the loader is not in the page at all, so this works
  // whether or not loading is already over.
  await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
}

/**
 * Call it before tapping pay. An answer that no payment has taken stays queued and goes to the
 * next one.
 */
const queueUpi = (page: Page, answer: unknown) =>
  page.evaluate((a) => (window as unknown as { __upiNext: unknown[] }).__upiNext.push(a), answer);
/**
 * Gives a serialized copy of the calls made since the page loaded, so it has to be called again
 * after each payment.
 */
const upiCalls = (page: Page) => page.evaluate(() => (window as unknown as { __upiCalls: unknown[] }).__upiCalls);
/**
 * Filters the log afresh at each call, whatever answer the post was given. Tests that set faults
 * note the length first and slice past the earlier posts.
 */
const depositPosts = () => h.service.requests.filter((r) => r.path === 'deposit/post');
/**
 * Scoped to the Add Funds screen, so that a balance chip elsewhere in the page can't match.
 */
const chipText = (page: Page) =>
  page.getByTestId('manual-add-funds-screen').getByTestId('balance-chip-text').textContent();

/**
 * Matches part of the text. Without first(), two toasts with the same text would make the wait
 * throw for matching more than one element. It shows that the text is on display, not that the
 * toast is new.
 */
async function toastWith(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
}

describe('adding funds', () => {
  it('a UPI payment: success credits the wallet and the chip follows; cancelled is recorded as failed, pending as a success', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page, { closePopup: false });
    await page.getByTestId('add-fund-notice-popup').waitFor();
    await screenshot(page, 'add_funds_notice_popup');
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
    await settle(page);
    expect(await chipText(page)).toBe('1250.00');
    await screenshot(page, 'add_funds_upi');

    // The status is upper case here and lower case in later tests; either way the posted form
    // carries 'success'.
    await queueUpi(page, { status: 'SUCCESS', txnId: 'UPI7781' });
    // The leading zero is dropped before the amount goes anywhere: '0500' reaches both the UPI app
    // and the deposit record as '500'.
    await page.getByTestId('deposit-amount').fill('0500');
    await page.getByTestId('upi-pay-now').click();
    await toastWith(page, 'Payment Successful!');
    await toastWith(page, 'Deposit added successfully');
    // 1250.00 + 500 = 1750.00. Polled, because the chip may change some time after the toast.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="manual-add-funds-screen"] [data-testid="balance-chip-text"]')
          ?.textContent === '1750.00',
    );
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('');
    expect(await upiCalls(page)).toEqual([
      expect.objectContaining({ upiId: 'zorvanta@ybl', amount: '500', payeeName: 'Zorvanta', appPackage: null }),
    ]);
    // An exact comparison of the whole list: one post, with the UPI app's txnId as its UTR.
    expect(depositPosts().map((r) => r.form)).toEqual([
      { amount: '500', status: 'success', UTR: 'UPI7781', payment_method: 'UPI' },
    ]);
    await screenshot(page, 'add_funds_upi_success');

    // Nothing is queued for this payment, the one answer having been used, so the UPI app returns
    // undefined and the app takes it as cancelled.
    await page.getByTestId('deposit-amount').fill('300');
    await page.getByTestId('upi-pay-now').click();
    await toastWith(page, 'Payment cancelled');
    await page.waitForFunction(() => document.querySelector('[data-testid="upi-pay-now"]') !== null);
    await settle(page);
    // Index 1 is the second post of this test. toMatchObject leaves the UTR out of the comparison.
    expect(depositPosts()[1].form).toMatchObject({ amount: '300', status: 'failed', payment_method: 'UPI' });
    // A cancelled payment keeps its amount in the field, which is why the next payment is made
    // without filling it again.
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('300');

    // This answer has no txnId; its tr value becomes the UTR. A pending payment is posted with
    // status 'success' and so credits the wallet.
    await queueUpi(page, { status: 'pending', tr: 'TR-55' });
    await page.getByTestId('upi-pay-now').click();
    await toastWith(page, 'Payment Submitted. Verifying...');
    await toastWith(page, 'Deposit added successfully');
    expect(depositPosts()[2].form).toEqual({ amount: '300', status: 'success', UTR: 'TR-55', payment_method: 'UPI' });
    // 1250 + 500 + 300 = 2050: the successful and the pending payment count, the failed 300 adds
    // nothing.
    expect(h.service.state.wallets[MOBILE]).toBe('2050.00');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="deposit-amount"]') as HTMLInputElement).value === '',
    );
    // Compared last, so that it covers page errors from every step of the test.
    expect(errors).toEqual([]);
    await p.context.close();
  });

  // Follows one record through its whole life: the post fails, the record is written to the prefs,
  // the next opening of Add Funds sends it, and the pref is removed once the service has taken it.
  it('a dropped deposit record is kept on the phone and sent again, once, on the next opening', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    // Every try is dropped (the browser itself tries a dropped post again once) until the fault is cleared.
    h.service.setFault('deposit/post', { kind: 'drop' });
    await queueUpi(page, { status: 'success', txnId: 'KEEP-901' });
    await page.getByTestId('deposit-amount').fill('900');
    await page.getByTestId('upi-pay-now').click();
    const alert = page.getByTestId('custom-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('UTR: KEEP-901');
    await settle(page);
    await screenshot(page, 'add_funds_record_kept');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The pref holds a JSON string of a list. Its records use the app's own field names (utr,
    // paymentMethod) and an upper-case status, and carry the mobile number, which is not part of
    // the posted form.
    const kept = (await readPrefs(page)).pending_deposit_records;
    expect(JSON.parse(String(kept))).toEqual([
      { amount: '900', status: 'SUCCESS', utr: 'KEEP-901', paymentMethod: 'UPI', mobile: MOBILE },
    ]);
    expect(h.service.state.wallets[MOBILE]).toBe('1250.00');
    // Must come before the screen is opened again, since that opening is what sends the record.
    h.service.setFault('deposit/post', null);
    // The number of dropped tries isn't fixed, as the browser may repeat one by itself, so only
    // posts after this mark are compared.
    const dropped = depositPosts().length;

    await page.getByTestId('header-back').click();
    await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });
    await openAddFunds(page);
    await toastWith(page, 'Deposit added successfully');
    await settle(page);
    expect(
      depositPosts()
        .slice(dropped)
        .map((r) => r.form),
    ).toEqual([{ amount: '900', status: 'success', UTR: 'KEEP-901', payment_method: 'UPI' }]);
    // 1250 + 900 = 2150: the payment is credited once, although it was posted more than once.
    expect(h.service.state.wallets[MOBILE]).toBe('2150.00');
    expect((await readPrefs(page)).pending_deposit_records).toBeUndefined();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="manual-add-funds-screen"] [data-testid="balance-chip-text"]')
          ?.textContent === '2150.00',
    );
    expect(errors).toEqual([]);
    await p.context.close();
  });

  // Draws the line between keeping and forgetting: a 500 keeps the record even though its answer
  // carries a message, while a 422 is final, so its message is shown and the record dropped.
  it('a record answered by a 500 with a message is kept; two quick openings send it once; a refused one is shown with its UTR', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    h.service.setFault('deposit/post', { kind: 'json', status: 500, body: { message: 'Server Error' } });
    await queueUpi(page, { status: 'success', txnId: 'KEEP-500' });
    await page.getByTestId('deposit-amount').fill('400');
    await page.getByTestId('upi-pay-now').click();
    // A locator looks the element up at each use, so this one serves for both the saved-payment
    // alerts and the refusal further down.
    const alert = page.getByTestId('custom-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(
      'Your payment is saved and will be sent again when you next open Add Funds.\nUTR: KEEP-500',
    );
    // The amount is not left filled: the payment is made.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="deposit-amount"]') as HTMLInputElement).value === '',
    );
    await settle(page);
    await screenshot(page, 'add_funds_record_kept_500');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(JSON.parse(String((await readPrefs(page)).pending_deposit_records))).toEqual([
      { amount: '400', status: 'SUCCESS', utr: 'KEEP-500', paymentMethod: 'UPI', mobile: MOBILE },
    ]);
    expect(h.service.state.wallets[MOBILE]).toBe('1250.00');
    const failed = depositPosts().length;

    // The server is back but slow: the first opening's resend is still out when Add Funds opens again.
    h.service.setFault('deposit/post', { kind: 'delay', ms: 2_500 }, 1);
    await page.getByTestId('header-back').click();
    await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });
    await openAddFunds(page);
    // Leaving only once the resend has reached the service makes sure that the second opening
    // happens while that request is still unanswered.
    await expect.poll(() => depositPosts().length).toBe(failed + 1);
    await page.getByTestId('header-back').click();
    await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });
    await openAddFunds(page);
    await toastWith(page, 'Deposit added successfully');
    // A second send of the record would show up by now.
    await page.waitForTimeout(500);
    // The second opening found the record still in the prefs but did not post it again: one post
    // in all since the mark, and the wallet goes from 1250 to 1650 once.
    expect(
      depositPosts()
        .slice(failed)
        .map((r) => r.form),
    ).toEqual([{ amount: '400', status: 'success', UTR: 'KEEP-500', payment_method: 'UPI' }]);
    expect(h.service.state.wallets[MOBILE]).toBe('1650.00');
    expect((await readPrefs(page)).pending_deposit_records).toBeUndefined();

    // A kept record that the server refuses: the player is told, with its UTR, and it is forgotten.
    h.service.setFault('deposit/post', { kind: 'drop' });
    await queueUpi(page, { status: 'success', txnId: 'KEEP-REFUSED' });
    await page.getByTestId('deposit-amount').fill('200');
    await page.getByTestId('upi-pay-now').click();
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    h.service.setFault('deposit/post', { kind: 'status', status: 422, message: 'This UTR was never paid' });
    // No notice popup this time, so that the alert is the one dialog.
    const d = depositState(h.service.state);
    // With the popup notices gone, openAddFunds must be told not to wait for one.
    d.addFundNotices = d.addFundNotices.filter((n) => n.type !== 'popup');
    await page.getByTestId('header-back').click();
    await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });
    await openAddFunds(page, { closePopup: false });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('This UTR was never paid\nUTR: KEEP-REFUSED');
    await settle(page);
    await screenshot(page, 'add_funds_resend_refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    h.service.setFault('deposit/post', null);
    // Polled, because the record's removal from the prefs may finish after the alert has closed.
    await expect.poll(async () => (await readPrefs(page)).pending_deposit_records).toBeUndefined();
    expect(h.service.state.wallets[MOBILE]).toBe('1650.00');
    expect(errors).toEqual([]);
    await p.context.close();
  });

  it('an Auto Pay order: the payment page is asked for, the dialog polls and the third check confirms', async () => {
    // Set before the order is made: the service reports the order as paid at the third status
    // check, so exactly three checks are expected below and polling must then stop.
    depositState(h.service.state).switches.checksToPaid = 3;
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    await page.getByTestId('method-tab-imb').click();
    await page.getByTestId('quick-amount-1000').click();
    await screenshot(page, 'add_funds_auto_pay');
    await page.getByTestId('imb-pay-now').click();
    const dialog = page.getByTestId('imb-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Amount: ₹1000');
    await animationsEnded(page);
    await screenshot(page, 'add_funds_auto_pay_dialog');
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toHaveLength(1);
    // The port and the order number differ between runs, so only the form of the address is
    // checked.
    expect(opened[0]).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/gateway\/pay\/ORD\d+$/);
    // A tap beside the dialog leaves it open.
    await page.mouse.click(20, 820);
    expect(await dialog.isVisible()).toBe(true);
    await toastWith(page, 'Payment Successful! ₹1000 added to your wallet.');
    await dialog.waitFor({ state: 'detached' });
    expect(h.service.requests.filter((r) => r.path === 'imb/check-order-status')).toHaveLength(3);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="manual-add-funds-screen"] [data-testid="balance-chip-text"]')
          ?.textContent === '2250.00',
    );
    // The 1000 was credited through the order itself (1250 + 1000 = 2250). A deposit record on top
    // would be a second report of the same payment.
    expect(depositPosts()).toEqual([]);
    await screenshot(page, 'add_funds_auto_pay_done');
    expect(errors).toEqual([]);
    await p.context.close();
  }, 40_000);

  it('a QR deposit: the QR card, the screenshot chosen through the file picker, and a pending record with the receipt', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    await page.getByTestId('method-tab-qr').click();
    // An image that failed to load also counts as complete, so naturalWidth is what shows that the
    // QR code was really drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="qr-image"]') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    expect(await page.getByTestId('qr-payee').textContent()).toBe('Zorvanta Games');
    expect(await page.getByTestId('qr-upi-id').textContent()).toBe('zorvanta.pay@okaxis');
    await screenshot(page, 'add_funds_qr');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event. The file choosers below follow the same order.
    const download = page.waitForEvent('download');
    await page.getByTestId('qr-download').click();
    expect((await download).suggestedFilename()).toMatch(/^deposit_qr_\d+\.png$/);
    await toastWith(page, 'QR Saved to Gallery Successfully!');

    // The same buffer is compared as base64 with the posted receipt_img, so the file's bytes must
    // arrive unchanged.
    const receipt = Buffer.from([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 250, 251,
    ]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('qr-upload').click();
    await (await chooser).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: receipt });
    await page.getByTestId('qr-upload').filter({ hasText: '✓ Payment Slip Selected' }).waitFor();
    await page.getByTestId('deposit-amount').fill('750');
    await screenshot(page, 'add_funds_qr_selected');
    await page.getByTestId('qr-submit').click();
    await toastWith(page, 'Deposit request submitted. It will be credited after verification.');
    // A QR deposit has no transaction number, so a fixed text takes the place of the UTR, and the
    // status is 'pending'.
    expect(depositPosts().map((r) => r.form)).toEqual([
      {
        amount: '750',
        status: 'pending',
        UTR: 'SCREENSHOT_UPLOADED',
        payment_method: 'UPI QR',
        receipt_img: receipt.toString('base64'),
      },
    ]);
    // After a successful submit both the chosen slip and the amount are cleared, ready for another
    // deposit.
    await page.getByTestId('qr-upload').filter({ hasText: 'Upload Payment Slip / Screenshot' }).waitFor();
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('');

    // A file that is not an image is refused.
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('qr-upload').click();
    await (await second).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await toastWith(page, 'Error selecting image: The chosen file is not an image');
    await screenshot(page, 'add_funds_qr_refused_file');
    expect(errors).toEqual([]);
    await p.context.close();
  });
});

describe('the deposit amount is a money field', () => {
  it('a "." key does nothing and a pasted or filled decimal is refused whole; PAY NOW hands on what the field shows', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    const amount = page.getByTestId('deposit-amount');
    // The field must stay empty: keeping the digits alone would turn 100.50 into 10050, and
    // cutting at the point would give 100.
    await amount.fill('100.50');
    expect(await amount.inputValue()).toBe('');
    await amount.focus();
    // insertText fires an input event without key events, as a paste does, so a filter on key
    // presses alone would not catch it.
    await page.keyboard.insertText('1,000.5');
    expect(await amount.inputValue()).toBe('');
    await amount.pressSequentially('100');
    await amount.press('.');
    expect(await amount.inputValue()).toBe('100');
    // A paste over the whole text, as an autofill would be: refused, the text stays.
    await amount.selectText();
    await page.keyboard.insertText('100.50');
    expect(await amount.inputValue()).toBe('100');
    await amount.fill('100.50');
    expect(await amount.inputValue()).toBe('100');
    await screenshot(page, 'add_funds_money_field_refused');

    await queueUpi(page, { status: 'SUCCESS', txnId: 'UPI9100' });
    await page.getByTestId('upi-pay-now').click();
    await toastWith(page, 'Deposit added successfully');
    expect(await upiCalls(page)).toEqual([expect.objectContaining({ amount: '100' })]);
    expect(depositPosts().map((r) => r.form?.amount)).toEqual(['100']);

    // Beyond the maximum, however long: the maximum message, nothing handed on.
    await amount.fill('1' + '0'.repeat(21));
    // 1 followed by 21 zeros is the smallest whole number that JavaScript prints with an exponent
    // (1e+21), so the field would show it if the text went through a Number.
    expect(await amount.inputValue()).toBe('1' + '0'.repeat(21));
    await page.getByTestId('upi-pay-now').click();
    await toastWith(page, 'Maximum Deposit: ₹ 50000');
    // Still the one call from the payment of 100: the maximum is checked before the UPI app is
    // reached.
    expect(await upiCalls(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await p.context.close();
  });

  it('a QR deposit of 22 digits is sent as those digits (leading zeros dropped), never rounded or with an exponent', async () => {
    const p = await phone();
    const { page, errors } = p;
    await openAddFunds(page);
    await page.getByTestId('method-tab-qr').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('qr-upload').click();
    await (
      await chooser
    ).setFiles({
      name: 'payment.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    });
    await page.getByTestId('qr-upload').filter({ hasText: '✓ Payment Slip Selected' }).waitFor();
    const amount = page.getByTestId('deposit-amount');
    await amount.fill('10.5');
    expect(await amount.inputValue()).toBe('');
    // Two leading zeros and 22 digits. As a Number this would print as 1.2345678901234568e+21, so
    // the exact digits in the post show that the amount stays text all the way.
    await amount.fill('001234567890123456789012');
    await page.getByTestId('qr-submit').click();
    await toastWith(page, 'Deposit request submitted. It will be credited after verification.');
    expect(depositPosts().map((r) => r.form?.amount)).toEqual(['1234567890123456789012']);
    expect(errors).toEqual([]);
    await p.context.close();
  });
});
