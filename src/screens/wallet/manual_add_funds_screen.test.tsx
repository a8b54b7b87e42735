import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { depositState, type DepositState } from '../../test/deposit_world';
import { Navigator } from '../../navigation/navigator';
import { NavigatorStore } from '../../navigation/navigator_store';
import { navigatorKey } from '../../navigation/navigator_key';
import { OverlayHost } from '../../navigation/overlay';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MemoryGallerySaver, setGallerySaver } from '../../platform/gallery_saver';
import { setBytesReader, type BytesReader } from '../../platform/http';
import { MemoryImagePicker, NotAnImageError, setImagePicker } from '../../platform/image_picker';
import { MemoryUpiChannel, setUpiChannel } from '../../platform/upi_channel';
import { ApiService } from '../../services/api_service';
import { MOBILE, setUpWorld, type FakeService, type ServiceHttp, type World } from '../../test/world';
import { ManualAddFundsScreen } from './manual_add_funds_screen';
import type { MemoryPreferences } from '../../platform/preferences';

/**
 * These are assigned anew in beforeEach, except nav, which is replaced when mountApp runs. Helpers
 * read them at call time and therefore see the current test's objects.
 */
let world: World;
let service: FakeService;
let http: ServiceHttp;
let prefs: MemoryPreferences;
let deposit: DepositState;
let upi: MemoryUpiChannel;
let picker: MemoryImagePicker;
let gallery: MemoryGallerySaver;
let clip: MemoryClipboard;
let nav: NavigatorStore;
/**
 * The array is a constant shared by the tests, so beforeEach empties it in place instead of
 * replacing it.
 */
const bytesRequests: string[] = [];

/** The fake service's image, read as the phone reads bytes. */
const serviceBytes = (s: () => FakeService): BytesReader => ({
  // Records the address exactly as the screen asked for it, before it is resolved, so a test can
  // compare the requested URL itself.
  async getBytes(url: string) {
    bytesRequests.push(url);
    // Request needs an absolute address. The base is used for a relative URL only; an absolute one
    // keeps its own host.
    const response = await s().handle(new Request(new URL(url, 'http://localhost/')));
    return { status: response.status, headers: {}, bytes: new Uint8Array(await response.arrayBuffer()) };
  },
});

// Order matters here: the world must exist before its service state can be read, and the fakes
// must be installed before a screen is mounted.
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
  ({ service, http, prefs } = world);
  // This is a live handle on the service's state. Changing its fields later in a test changes what
  // the service answers.
  deposit = depositState(service.state);
  // The popup notice is looked at in its own tests.
  deposit.addFundNotices = deposit.addFundNotices.filter((n) => n.type !== 'popup');
  upi = new MemoryUpiChannel();
  picker = new MemoryImagePicker();
  gallery = new MemoryGallerySaver();
  clip = new MemoryClipboard();
  bytesRequests.length = 0;
  setUpiChannel(upi);
  setImagePicker(picker);
  setGallerySaver(gallery);
  setClipboard(clip);
  // A getter is passed rather than the service itself, so a byte request looks up the service at
  // the time of the call.
  setBytesReader(serviceBytes(() => service));
});

// Fakes are held in module-level setters, so they would leak into the next test if they were not
// taken out here.
afterEach(() => {
  // Several Auto Pay tests switch to fake intervals and do not switch back themselves. Left in
  // place, the fake clock would stop the next test's interval timers.
  vi.useRealTimers();
  // One test installs a route that closes over its own navigator, and it must not outlive that
  // test.
  ApiService.setLostSessionRoute(null);
  setUpiChannel(null);
  setImagePicker(null);
  setGallerySaver(null);
  setClipboard(null);
  setBytesReader(null);
});

/**
 * The store goes both into navigatorKey and into the rendered Navigator, so code that navigates
 * through the key acts on the same stack that routeNames reads. OverlayHost is mounted beside the
 * Navigator rather than inside a page.
 */
function mountApp(): void {
  nav = new NavigatorStore();
  navigatorKey.current = nav;
  render(
    <>
      <Navigator home={<div data-testid="home" />} store={nav} />
      <OverlayHost />
    </>,
  );
}

/** Opens add funds above a plain home page and waits for the start-up loads. */
async function openAddFunds(walletBalance?: string): Promise<{ closed: Promise<unknown> }> {
  // A second opening within one test reuses the mounted app. In a new test nav may still hold the
  // old store, so the page is looked at too: a missing home gives null, contains(null) is false,
  // and the app is mounted again.
  if (nav === undefined || !document.body.contains(screen.queryByTestId('home'))) mountApp();
  // The value is set inside the act callback, which runs synchronously, but TypeScript cannot
  // follow that. Hence the definite assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<ManualAddFundsScreen walletBalance={walletBalance} />, { name: 'ManualAddFundsScreen' });
  });
  // The loader leaving the page is the sign that the start-up loads have ended. Tests that hold
  // one of those loads push the screen themselves, since this wait would run out.
  await waitFor(() => expect(screen.queryByTestId('add-funds-loader')).toBeNull(), { timeout: 3000 });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and openAddFunds would then not resolve until the screen had been closed.
  return { closed };
}

/**
 * Reads every toast now on the page with its variant, so that a comparison of the whole list also
 * catches a toast that should not be there.
 */
const toastList = () =>
  screen.queryAllByTestId('toast').map((t) => ({ text: t.textContent ?? '', variant: t.dataset.variant }));
const toastTexts = () => toastList().map((t) => t.text);
/**
 * Waits, since most toasts follow a reply. Other toasts may be present as well; tests that must
 * exclude them compare the full list.
 */
const expectToast = (text: string, variant: 'error' | 'success' = 'error') =>
  waitFor(() => expect(toastList()).toContainEqual({ text, variant }));

const amountField = () => screen.getByTestId('deposit-amount') as HTMLInputElement;
/**
 * Replaces the field's whole value in one change, as a paste would. That is why a mixed text can
 * be refused as a unit.
 */
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
/**
 * Counts what the fake service recorded, in order of arrival. Indexes such as depositPosts()[1]
 * rely on that order.
 */
const depositPosts = () => service.requests.filter((r) => r.path === 'deposit/post');
const statusChecks = () => service.requests.filter((r) => r.path === 'imb/check-order-status');
/**
 * The names on the navigation stack from bottom to top, dialogs included, which shows whether a
 * close removed the dialog only or the screen as well.
 */
const routeNames = () => nav.stack.map((r) => r.name);

/**
 * Merges into the live switches, so it must run before openAddFunds for the start-up loads to see
 * it. Switches that are not named keep their defaults.
 */
function switches(values: Partial<DepositState['switches']>): void {
  Object.assign(deposit.switches, values);
}

/**
 * Thirteen bytes used as the picked screenshot. The receipt_img text in the screenshot deposit
 * test is the Base64 form of exactly these bytes, so a change here must be made there too.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);

describe('the add-funds screen', () => {
  it('shows the balance in two decimals, the banner notice and the three methods as tabs, Auto first', async () => {
    // The stored balance has a thousands comma and one decimal, while the screen is handed 900.
    // The chip must end on 1250.50, so the loaded balance replaces the one passed in.
    service.state.wallets[MOBILE] = '1,250.5';
    await openAddFunds('900');
    await waitFor(() => expect(screen.getByTestId('balance-chip-text').textContent).toBe('1250.50'));
    const tabs = within(screen.getByTestId('method-tabs')).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Auto', 'Auto Pay', 'QR Code']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('upi-view')).toBeInTheDocument();
    const banner = screen.getByTestId('add-fund-banner');
    expect(banner.textContent).toContain('NOTICE• Min Deposit: ₹100');
    expect(banner.textContent).toContain('Deposits are credited within 5 minutes of payment.');
    expect(screen.getByText('Minimum Deposit: ₹100')).toBeInTheDocument();
    expect(screen.getByText('Max: ₹50000')).toBeInTheDocument();
  });

  // In the rows, null for the tabs means that no tab bar is drawn, which is the case when one
  // method or none is on. Only the number 1 switches a method on: the text "1" leaves QR off, and
  // in the row with true for Auto and QR just Auto Pay remains, because its 1.0 is the same number
  // as 1.
  it.each([
    ['all three off', { auto_deposit_status: 0, imb_payment_status: 0, qr_status: 0 }, null, 'deposits-disabled'],
    ['only QR on', { auto_deposit_status: 0, imb_payment_status: 0, qr_status: 1 }, null, 'qr-view'],
    [
      'QR on as the text "1"',
      { auto_deposit_status: 0, imb_payment_status: 0, qr_status: '1' },
      null,
      'deposits-disabled',
    ],
    [
      'Auto off, the other two on',
      { auto_deposit_status: 0, imb_payment_status: 1, qr_status: 1 },
      ['Auto Pay', 'QR Code'],
      'imb-view',
    ],
    ['switches as true', { auto_deposit_status: true, imb_payment_status: 1.0, qr_status: true }, null, 'imb-view'],
    ['the defaults (Auto alone)', { auto_deposit_status: 1, imb_payment_status: 0, qr_status: 0 }, null, 'upi-view'],
  ])('%s', async (_name, values, tabs, view) => {
    // Must come before the opening, as the screen picks its first view from these values.
    switches(values);
    await openAddFunds();
    if (tabs === null) expect(screen.queryByTestId('method-tabs')).toBeNull();
    else
      expect(
        within(screen.getByTestId('method-tabs'))
          .getAllByRole('tab')
          .map((t) => t.textContent),
      ).toEqual(tabs);
    expect(screen.getByTestId(view)).toBeInTheDocument();
    if (view === 'deposits-disabled')
      expect(screen.getByTestId(view).textContent).toBe('Deposits are currently disabled. Please contact admin.');
  });

  it('a refused payment-details reply leaves Auto alone, and PAY NOW then has no payment id', async () => {
    // QR is switched on in the same reply, yet no tabs appear. The switches of a refused reply are
    // therefore not used, and the screen falls back to Auto alone.
    switches({ paymentDetailsStatus: true, qr_status: 1 });
    await openAddFunds();
    expect(screen.queryByTestId('method-tabs')).toBeNull();
    type('500');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast('Payment ID not available');
    // The missing id is found before the payment app is asked, so no call reaches the channel.
    expect(upi.calls).toEqual([]);
  });

  it('the amount takes digits only, refusing any other change whole; a chip fills it and is highlighted only for its exact amount', async () => {
    await openAddFunds();
    // The field was empty and stays empty. If the digits were picked out instead, it would read
    // 500.
    type('5a0,0');
    expect(amountField().value).toBe('');
    type('500');
    expect(amountField().value).toBe('500');
    // The same rule with a value already present: the change is dropped and the earlier 500 stays.
    type('500.50');
    expect(amountField().value).toBe('500');
    expect(screen.getByTestId('quick-amount-500')).toHaveAttribute('aria-pressed', 'true');
    // Chips compare texts, not numbers. "0500" is worth 500 but equals no chip, so none is
    // pressed.
    type('0500');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(screen.getByTestId('quick-amount-2000'));
    expect(amountField().value).toBe('2000');
    expect(world.haptics.events).toContain('impact:light');
    // The one amount field is shared by the methods.
    fireEvent.click(screen.getByTestId('method-tab-qr'));
    expect(amountField().value).toBe('2000');
  });

  it('the popup notice opens once over the loader with its cards; an "ok" body is not shown', async () => {
    // beforeEach has taken out the default popup notices, so these two are the only cards. The
    // first has a capital in its type and a content of "OK": it still counts as a popup, and its
    // body is left out.
    deposit.addFundNotices.push(
      {
        id: 31,
        type: 'Popup',
        title: 'Pay only to the UPI id shown',
        notice: '',
        notice_msg: '',
        content: 'OK',
        created_at: '',
      },
      {
        id: 32,
        type: 'popup',
        title: 'Bonus',
        notice: '',
        notice_msg: '',
        content: 'Five percent on ₹1000',
        created_at: '',
      },
    );
    // Keeps the loader up for as long as the test needs, so the popup can be seen opening above
    // it. For the same reason the screen is pushed by hand here instead of through openAddFunds.
    http.hold('admin/payment-details');
    mountApp();
    act(() => void nav.push(<ManualAddFundsScreen />, { name: 'ManualAddFundsScreen' }));
    const popup = await screen.findByTestId('add-fund-notice-popup');
    expect(screen.getByTestId('add-funds-loader')).toBeInTheDocument();
    expect(popup.textContent).toContain('!! Add Fund Notice !!');
    expect(popup.textContent).toContain('Minimum Deposit - ₹100');
    const cards = within(popup)
      .getAllByTestId('add-fund-notice-card')
      .map((c) => c.textContent);
    // textContent joins title and body without a space, which gives "BonusFive percent". The first
    // card ends after its title.
    expect(cards).toEqual(['Pay only to the UPI id shown', 'BonusFive percent on ₹1000']);
    fireEvent.click(within(popup).getByText('OKAY'));
    http.release();
    await waitFor(() => expect(screen.queryByTestId('add-funds-loader')).toBeNull());
    expect(screen.queryByTestId('add-fund-notice-popup')).toBeNull();
    // The dialog has left the stack and the screen beneath it is still there.
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
  });

  it('a notice list that is not a list gives no banner and no popup', async () => {
    // Answers this one address with an object where a list belongs. Returning undefined for other
    // requests leaves them to the fake service.
    http.override = (r) =>
      r.url.endsWith('/api-get-add-fund-notice')
        ? { status: 200, headers: {}, body: '{"status":"success","data":{}}' }
        : undefined;
    await openAddFunds();
    expect(screen.queryByTestId('add-fund-banner')).toBeNull();
    expect(screen.queryByTestId('add-fund-notice-popup')).toBeNull();
  });

  it('closing before the start-up loads end changes nothing and shows nothing', async () => {
    deposit.addFundNotices.push({
      id: 33,
      type: 'popup',
      title: 'Late',
      notice: '',
      notice_msg: '',
      content: '',
      created_at: '',
    });
    // The hold is set before the screen is mounted, so the notice reply cannot arrive before the
    // pop.
    http.hold('api-get-add-fund-notice');
    mountApp();
    act(() => void nav.push(<ManualAddFundsScreen />, { name: 'ManualAddFundsScreen' }));
    act(() => nav.pop());
    http.release();
    // Something that must not happen cannot be awaited, so a fixed pause gives the late reply time
    // to arrive before the page is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('add-fund-notice-popup')).toBeNull();
    expect(routeNames()).toEqual(['home']);
  });
});

describe('UPI deposit (Auto)', () => {
  // With limits of 100 and 50000, the amounts 99 and 50001 lie one rupee outside on either side.
  it.each([
    ['an empty amount', '', 'Please enter amount first'],
    ['below the minimum', '99', 'Minimum Deposit: ₹ 100'],
    ['above the maximum', '50001', 'Maximum Deposit: ₹ 50000'],
  ])('%s stops with a toast and sends nothing', async (_name, text, toast) => {
    await openAddFunds();
    type(text);
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast(toast);
    // The check comes before the payment app is opened, so neither the app nor the server hears of
    // the attempt.
    expect(upi.calls).toEqual([]);
    expect(depositPosts()).toEqual([]);
    expect(screen.queryByTestId('add-funds-loader')).toBeNull();
  });

  // Each row gives the native answer, the toast with its variant, the recorded status and the
  // recorded UTR. Pending and submitted are recorded as success, a cancelled or failed payment as
  // failed. The reference comes from txnId, tr or approvalrefno; a blank txnId is passed over, so
  // that row ends on AP8. A null UTR stands for an answer without a reference, where the
  // transaction id made by the app is used instead.
  it.each([
    ['success', { status: 'success', txnId: 'UPI123' }, 'Payment Successful!', 'success', 'success', 'UPI123'],
    ['SUCCESS in capitals', { status: 'SUCCESS', tr: 'TR9' }, 'Payment Successful!', 'success', 'success', 'TR9'],
    ['pending', { status: 'pending', txnId: 'P1' }, 'Payment Submitted. Verifying...', 'success', 'success', 'P1'],
    [
      'submitted',
      { status: 'submitted', approvalrefno: 'AP7' },
      'Payment Submitted. Verifying...',
      'success',
      'success',
      'AP7',
    ],
    ['cancelled', { status: 'cancelled' }, 'Payment cancelled', 'error', 'failed', null],
    ['no status', { txnId: 'X1' }, 'Payment failed', 'error', 'failed', 'X1'],
    ['nothing answered', undefined, 'Payment cancelled', 'error', 'failed', null],
    [
      'an empty txnId',
      { status: 'success', txnId: ' ', approvalrefno: 'AP8' },
      'Payment Successful!',
      'success',
      'success',
      'AP8',
    ],
    ['a native error', new Error('no UPI app'), 'Payment failed', 'error', 'failed', null],
  ])('native %s: the toast and the record', async (_name, answer, toast, variant, status, utr) => {
    // The answer is queued before the tap. The undefined and Error rows go through the same queue,
    // so "nothing answered" and a native failure follow the same path as the other answers.
    upi.queued.push(answer);
    await openAddFunds();
    // The leading zero is there on purpose: the payment app and the record must both get 500, not
    // the typed text.
    type('0500');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast(toast, variant as 'error' | 'success');
    await waitFor(() => expect(depositPosts()).toHaveLength(1));
    expect(upi.calls).toHaveLength(1);
    expect(upi.calls[0]).toMatchObject({
      upiId: 'zorvanta@ybl',
      amount: '500',
      payeeName: 'Zorvanta',
      appPackage: null,
    });
    // The id is TXN followed by thirteen digits. It is made anew for a payment, so the test
    // matches its form and compares the record with the call.
    expect(upi.calls[0].txnId).toMatch(/^TXN\d{13}$/);
    const form = depositPosts()[0].form!;
    // Pins the field names and their order. It also shows that the player's number, which is
    // stored with a kept record, is not sent along.
    expect(Object.keys(form)).toEqual(['amount', 'status', 'UTR', 'payment_method']);
    expect(form).toMatchObject({ amount: '500', status, payment_method: 'UPI' });
    // For example, the cancelled row has no reference, so the record carries the same TXN id that
    // was handed to the payment app.
    expect(form.UTR).toBe(utr ?? upi.calls[0].txnId);
  });

  it('an accepted success credits the wallet, empties the amount and moves the balance chip', async () => {
    upi.answer = { status: 'success', txnId: 'UPI-A' };
    await openAddFunds();
    type('500');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast('Deposit added successfully', 'success');
    // The wallet starts at 1250.00 and 500 is added.
    expect(service.state.wallets[MOBILE]).toBe('1750.00');
    expect(ApiService.isBalancePolling).toBe(true);
    await waitFor(() => expect(amountField().value).toBe(''));
    await waitFor(() => expect(screen.getByTestId('balance-chip-text').textContent).toBe('1750.00'));
    // The record was stored before the post and is forgotten after the answer. The key itself must
    // be gone, not left behind with an empty list.
    expect(prefs.values.has('pending_deposit_records')).toBe(false);
  });

  it('an accepted failed record shows no success toast and keeps the amount', async () => {
    upi.answer = { status: 'cancelled' };
    await openAddFunds();
    type('700');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await waitFor(() => expect(depositPosts()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('add-funds-loader')).toBeNull());
    // The loader has gone by now; the short pause lets a wrongly shown success toast appear before
    // the whole list is compared.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(toastList()).toEqual([{ text: 'Payment cancelled', variant: 'error' }]);
    expect(amountField().value).toBe('700');
    // The record was accepted, but with status FAILED, and _submitDeposit starts the balance poll
    // for SUCCESS and PENDING only.
    expect(ApiService.isBalancePolling).toBe(false);
    expect(service.state.wallets[MOBILE]).toBe('1250.00');
  });

  it.each([
    ['pending', { status: 'pending', txnId: 'PEND1' }, 'PEND1'],
    ['submitted', { status: 'SUBMITTED', tr: 'SUB1' }, 'SUB1'],
  ])(
    'a %s payment is recorded as a success: credited, the amount emptied, the poll restarted',
    async (_n, answer, utr) => {
      // The server accepts without a text, so the second toast must be the app's own wording. The
      // first toast belongs to the native answer and appears as well.
      switches({ depositWithoutMessage: true });
      upi.answer = answer;
      await openAddFunds();
      type('300');
      fireEvent.click(screen.getByTestId('upi-pay-now'));
      await expectToast('Payment Submitted. Verifying...', 'success');
      await expectToast('Deposit Added Successfully!', 'success');
      expect(depositPosts().map((r) => r.form)).toEqual([
        { amount: '300', status: 'success', UTR: utr, payment_method: 'UPI' },
      ]);
      expect(service.state.wallets[MOBILE]).toBe('1550.00');
      expect(ApiService.isBalancePolling).toBe(true);
      await waitFor(() => expect(amountField().value).toBe(''));
      expect(prefs.values.has('pending_deposit_records')).toBe(false);
      // The accepted record started the balance poll, so it is stopped here rather than left
      // running after the test.
      ApiService.stopBalancePolling();
    },
  );

  it('a refused record shows the server message and keeps the amount', async () => {
    // A reply with HTTP status 200 can still be a refusal. The final 1 limits the fault to a
    // single request.
    service.setFault('deposit/post', { kind: 'status', status: 200, message: 'UTR already used' }, 1);
    upi.answer = { status: 'success', txnId: 'DUP' };
    await openAddFunds();
    type('400');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast('UTR already used');
    expect(amountField().value).toBe('400');
    // The server has answered, so the record is forgotten although it was refused. A resend would
    // only meet the same refusal.
    expect(prefs.values.has('pending_deposit_records')).toBe(false);
  });

  it('one payment at a time: the loader stays until the record reply is handled', async () => {
    let answer!: (value: unknown) => void;
    // Replaces the channel's method with one that waits until the test calls answer, which keeps
    // the payment open across both taps.
    upi.startPayment = async (args) => {
      upi.calls.push(args);
      return new Promise((r) => (answer = r));
    };
    http.hold('deposit/post');
    await openAddFunds();
    type('500');
    const pay = screen.getByTestId('upi-pay-now');
    fireEvent.click(pay);
    // The second tap falls while the first payment is still open and must be dropped; the single
    // call at the end proves it.
    fireEvent.click(pay);
    expect(screen.getByTestId('add-funds-loader')).toBeInTheDocument();
    answer({ status: 'success', txnId: 'ONE' });
    await waitFor(() => expect(http.to('deposit/post')).toHaveLength(1));
    // The payment app has answered but the post is held, so the loader covers the second half of
    // the action too.
    expect(screen.getByTestId('add-funds-loader')).toBeInTheDocument();
    http.release();
    await waitFor(() => expect(screen.queryByTestId('add-funds-loader')).toBeNull());
    expect(upi.calls).toHaveLength(1);
    expect(depositPosts()).toHaveLength(1);
  });

  it('a dropped record is kept on the device, survives a logout and is sent once more on the next opening', async () => {
    // Only the first post is dropped. The resend on the next opening therefore reaches the
    // service.
    service.setFault('deposit/post', { kind: 'drop' }, 1);
    upi.answer = { status: 'success', txnId: 'KEEP-1' };
    const { closed } = await openAddFunds();
    type('600');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    const alert = await screen.findByTestId('custom-alert');
    expect(alert.textContent).toContain(
      'Your payment is saved and will be sent again when you next open Add Funds.\nUTR: KEEP-1',
    );
    // Nothing has been credited yet, but the amount is emptied because the payment is now kept for
    // a resend. A refusal, in contrast, leaves the amount in the field.
    expect(amountField().value).toBe('');
    fireEvent.click(within(alert).getByText('OK'));
    // The stored form has the record's own status, SUCCESS, and the player's number. The number
    // decides on whose opening the record is sent again.
    expect(JSON.parse(prefs.values.get('pending_deposit_records') as string)).toEqual([
      { amount: '600', status: 'SUCCESS', utr: 'KEEP-1', paymentMethod: 'UPI', mobile: MOBILE },
    ]);
    expect(service.state.wallets[MOBILE]).toBe('1250.00');
    // The logout empties every other preference.
    await prefs.clear();
    // The pending key survives a clear of the preferences. If it did not, a logout would lose the
    // only local trace of the unanswered payment.
    expect([...prefs.values.keys()]).toEqual(['pending_deposit_records']);
    // The clear took the user data as well, so it is put back to act as a new login of the same
    // player.
    prefs.values.set('userData', JSON.stringify(world.userData));
    act(() => nav.pop());
    // Waits until the pushed route has ended before the screen is opened again, so that the two
    // openings do not overlap.
    await closed;

    await openAddFunds();
    // The first of the two is the dropped post, the second the resend, which starts from the
    // opening without a tap.
    await waitFor(() => expect(depositPosts()).toHaveLength(2));
    await waitFor(() => expect(prefs.values.has('pending_deposit_records')).toBe(false));
    expect(depositPosts()[1].form).toEqual({ amount: '600', status: 'success', UTR: 'KEEP-1', payment_method: 'UPI' });
    // The 600 is credited once: 1250 plus 600 gives 1850, although the record was posted twice.
    expect(service.state.wallets[MOBILE]).toBe('1850.00');

    // A third opening sends nothing more.
    act(() => nav.pop());
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(depositPosts()).toHaveLength(2);
  });

  it('a record of another player stays for that player', async () => {
    // Stored under a different number than the signed-in player's, so this opening must neither
    // send nor remove it.
    prefs.values.set(
      'pending_deposit_records',
      JSON.stringify([{ amount: '100', status: 'SUCCESS', utr: 'OTHER', paymentMethod: 'UPI', mobile: '9123456789' }]),
    );
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(depositPosts()).toEqual([]);
    expect(prefs.values.has('pending_deposit_records')).toBe(true);
  });

  // These answers do not tell whether the server took the record, so _submitDeposit treats them as
  // untaken: the record stays stored and is posted again later. A message in the body makes no
  // difference, as the 500, 503 and 429 rows with a text show.
  it.each([
    ['a 500 whose JSON carries a message', { kind: 'json', status: 500, body: { message: 'Server Error' } } as const],
    ['a 503 with a message', { kind: 'status', status: 503, message: 'Service Unavailable' } as const],
    ['a 500 without a message', { kind: 'status', status: 500 } as const],
    ['an HTML 502', { kind: 'html', status: 502 } as const],
    ['a 429', { kind: 'status', status: 429 } as const],
    ['a 429 with a message', { kind: 'status', status: 429, message: 'Slow down' } as const],
    ['a body that is not JSON', { kind: 'not-json' } as const],
    ['a dropped post', { kind: 'drop' } as const],
  ])('%s keeps the record and empties the amount', async (_name, fault) => {
    service.setFault('deposit/post', fault, 1);
    upi.answer = { status: 'success', txnId: 'K2' };
    await openAddFunds();
    type('250');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    const alert = await screen.findByTestId('custom-alert');
    expect(alert.textContent).toContain(
      'Your payment is saved and will be sent again when you next open Add Funds.\nUTR: K2',
    );
    expect(JSON.parse(prefs.values.get('pending_deposit_records') as string)).toEqual([
      { amount: '250', status: 'SUCCESS', utr: 'K2', paymentMethod: 'UPI', mobile: MOBILE },
    ]);
    await waitFor(() => expect(amountField().value).toBe(''));
    // Only the native answer's toast is shown. The server's error text does not appear, and the
    // news about the kept record comes as an alert.
    expect(toastTexts()).toEqual(['Payment Successful!']);
    expect(service.state.wallets[MOBILE]).toBe('1250.00');
  });

  // The counterpart of the table above: 400 and 422, and a 200 that says no, are real answers. A
  // reply without a text gets one from the app, here "Server Error 400".
  it.each([
    ['a 422 with a message', { kind: 'status', status: 422, message: 'Invalid UTR' } as const, 'Invalid UTR'],
    ['a 400 without a message', { kind: 'json', status: 400, body: {} } as const, 'Server Error 400'],
    ['a 200 refusal', { kind: 'status', status: 200, message: 'UTR already used' } as const, 'UTR already used'],
  ])('%s is a refusal: the record is forgotten, the message shown, the amount kept', async (_n, fault, toast) => {
    service.setFault('deposit/post', fault, 1);
    upi.answer = { status: 'success', txnId: 'R4' };
    await openAddFunds();
    type('250');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await expectToast(toast);
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    expect(prefs.values.has('pending_deposit_records')).toBe(false);
    expect(amountField().value).toBe('250');
  });
});

describe('kept records sent again', () => {
  // Builds a record in the form it has in storage, so a test can start with records left over from
  // an earlier visit without making a payment first.
  const keptRecord = (utr: string, amount = '400') => ({
    amount,
    status: 'SUCCESS',
    utr,
    paymentMethod: 'UPI',
    mobile: MOBILE,
  });
  // Writes straight into the preferences and replaces the whole list. It must run before the
  // opening, which is when the resend reads it.
  const keep = (...records: object[]) => prefs.values.set('pending_deposit_records', JSON.stringify(records));
  // The key is removed once the last record is forgotten, so a missing key is read as an empty
  // list.
  const keptUtrs = () => {
    const text = prefs.values.get('pending_deposit_records');
    return text === undefined ? [] : (JSON.parse(text as string) as { utr: string }[]).map((r) => r.utr);
  };
  const postedUtrs = () => depositPosts().map((r) => r.form?.UTR);

  it('two openings while the resend is out send each record once', async () => {
    keep(keptRecord('AGAIN-1'), keptRecord('AGAIN-2', '100'));
    // Stops the resend at its first post, so the second opening happens while that run is still
    // going.
    http.hold('deposit/post');
    const first = await openAddFunds();
    await waitFor(() => expect(http.to('deposit/post')).toHaveLength(1));
    act(() => nav.pop());
    await first.closed;
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // There are two records but one post: the run sends them one after the other, and the second
    // opening gets the promise of the same run instead of starting its own.
    expect(http.to('deposit/post')).toHaveLength(1);
    http.release();
    await waitFor(() => expect(keptUtrs()).toEqual([]));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(postedUtrs()).toEqual(['AGAIN-1', 'AGAIN-2']);
    // 400 and 100 are added once each to 1250.
    expect(service.state.wallets[MOBILE]).toBe('1750.00');
    // Once all are sent, an opening sends nothing more.
    act(() => nav.pop());
    // The earlier run has ended, so this opening starts a new one; it finds no records and sends
    // nothing.
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(postedUtrs()).toEqual(['AGAIN-1', 'AGAIN-2']);
    ApiService.stopBalancePolling();
  });

  it('a record whose first post is still out is not sent again by a new opening', async () => {
    upi.answer = { status: 'success', txnId: 'OUT-1' };
    // The hold catches the first post of a fresh payment, not a resend.
    http.hold('deposit/post');
    const first = await openAddFunds();
    type('500');
    fireEvent.click(screen.getByTestId('upi-pay-now'));
    await waitFor(() => expect(http.to('deposit/post')).toHaveLength(1));
    // The record is stored before it is posted, so it is already visible to a resend while its own
    // post is still out. The in-flight set is what keeps a new opening from posting it a second
    // time.
    expect(keptUtrs()).toEqual(['OUT-1']);
    act(() => nav.pop());
    await first.closed;
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The resend did run for this opening but skipped the record, because its key of number,
    // method and UTR was still in flight.
    expect(http.to('deposit/post')).toHaveLength(1);
    http.release();
    await waitFor(() => expect(keptUtrs()).toEqual([]));
    expect(postedUtrs()).toEqual(['OUT-1']);
    expect(service.state.wallets[MOBILE]).toBe('1750.00');
    ApiService.stopBalancePolling();
  });

  // The second row refuses without any text, so the alert falls back to the app's own sentence.
  it.each([
    ['with its message', { kind: 'status', status: 422, message: 'UTR already used' } as const, 'UTR already used'],
    [
      'without a message',
      { kind: 'json', status: 200, body: { status: false } } as const,
      'Failed to add fund on server.',
    ],
  ])('a record refused on resend %s: an alert with its UTR, then it is forgotten', async (_n, fault, message) => {
    keep(keptRecord('REFUSED-7'));
    service.setFault('deposit/post', fault, 1);
    await openAddFunds();
    const alert = await screen.findByTestId('custom-alert');
    // Compares the complete text: message, line break, UTR. The player has left the payment behind
    // by now, so the reference is what tells which one was refused.
    expect(within(alert).getByText(/UTR: REFUSED-7/).textContent).toBe(message + '\nUTR: REFUSED-7');
    await waitFor(() => expect(keptUtrs()).toEqual([]));
    expect(toastTexts()).toEqual([]);
    fireEvent.click(within(alert).getByText('OK'));
    act(() => nav.pop());
    await openAddFunds();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // A refusal counts as an answer. The record is gone, and the later opening does not post it
    // again.
    expect(postedUtrs()).toEqual(['REFUSED-7']);
    expect(service.state.wallets[MOBILE]).toBe('1250.00');
  });

  it('a 500 on resend keeps the record quietly and stops; the next opening sends it', async () => {
    // Two records are needed to show that the run ends at the first untaken answer rather than
    // moving on to the next one.
    keep(keptRecord('LATER-1'), keptRecord('LATER-2'));
    service.setFault('deposit/post', { kind: 'json', status: 500, body: { message: 'Server Error' } }, 1);
    await openAddFunds();
    await waitFor(() => expect(depositPosts()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Both remain, in their old order, and the player sees neither an alert nor a toast.
    expect(keptUtrs()).toEqual(['LATER-1', 'LATER-2']);
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    expect(toastTexts()).toEqual([]);
    act(() => nav.pop());
    await openAddFunds();
    await waitFor(() => expect(keptUtrs()).toEqual([]));
    // LATER-1 appears twice because its first post met the 500. LATER-2 was not tried until the
    // following opening.
    expect(postedUtrs()).toEqual(['LATER-1', 'LATER-1', 'LATER-2']);
    // 1250 plus twice 400.
    expect(service.state.wallets[MOBILE]).toBe('2050.00');
    ApiService.stopBalancePolling();
  });
});

describe('Auto Pay', () => {
  beforeEach(() => {
    // Leaves Auto Pay as the only method, so the screen opens on its view without a tab to choose.
    // This hook runs after the outer beforeEach and changes the state that one has just made.
    switches({ auto_deposit_status: 0, qr_status: 0 });
  });

  async function payNow(amount: string): Promise<void> {
    type(amount);
    fireEvent.click(screen.getByTestId('imb-pay-now'));
  }

  // A wait in real time. It also works after fakePolls, which replaces the interval functions and
  // leaves setTimeout alone.
  const tick = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  /** The status poll runs on a fake interval clock from here on. */
  const fakePolls = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Moves the clock one poll interval at a time and yields after each step, so the reply to one
  // tick is handled before the next tick fires. Jumping the full time at once would send several
  // checks before the first answer could stop the poll. The last pause lets the final reply
  // settle.
  async function advancePolls(ticks: number): Promise<void> {
    for (let i = 0; i < ticks; i++) {
      await act(async () => {
        vi.advanceTimersByTime(3000);
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }

  it('creates the order, opens its payment page, and confirms on the third poll', async () => {
    await openAddFunds();
    // Must come before the payment, as the poll's interval has to be created on the fake clock for
    // advancePolls to move it.
    fakePolls();
    await payNow('0500');
    const dialog = await screen.findByTestId('imb-dialog');
    expect(dialog.textContent).toContain('Amount: ₹500');
    expect(dialog.textContent).toMatch(/Order: ORD\d+/);
    expect(dialog.textContent).toContain(
      'Please complete payment in your UPI app.We will automatically verify when you return.',
    );
    const create = service.requests.find((r) => r.path === 'imb/create-order')!;
    expect(create.form).toEqual({ amount: '500' });
    expect(world.launcher.opened).toHaveLength(1);
    expect(world.launcher.opened[0].mode).toBe('inApp');
    expect(world.launcher.opened[0].url).toMatch(/^https:\/\/.*\/gateway\/pay\/ORD\d+$/);
    await advancePolls(2);
    // Two checks came back unpaid and left the dialog alone. The next one brings the confirmation.
    expect(statusChecks()).toHaveLength(2);
    expect(screen.getByTestId('imb-dialog')).toBeInTheDocument();
    await advancePolls(1);
    await expectToast('Payment Successful! ₹500 added to your wallet.', 'success');
    expect(statusChecks()).toHaveLength(3);
    expect(screen.queryByTestId('imb-dialog')).toBeNull();
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
    expect(amountField().value).toBe('');
    expect(service.state.wallets[MOBILE]).toBe('1750.00');
    // This method sends no deposit record; the wallet is credited by the service through the order
    // itself.
    expect(depositPosts()).toEqual([]);
    await advancePolls(2);
    // The confirmation stopped the interval, so two further periods send nothing.
    expect(statusChecks()).toHaveLength(3);
  });

  // Confirmation depends on the exact type and case of the fields: the boolean true with
  // COMPLETED, or SUCCESS in capitals even under status false. A status given as text or in lower
  // case does not count.
  it.each([
    ['status true with txn_status "COMPLETED"', 'completed', true],
    ['txn_status "SUCCESS" under status false (the usual form)', 'normal', true],
    ['status "success" as text', 'status-text', false],
    ['txn_status "success" in lower case under status false', 'lower-case', false],
  ] as const)('Check Status on %s: confirmed %s', async (_n, orderStatusForm, confirmed) => {
    // The order counts as paid from the first check on, so the two unconfirmed rows fail because
    // of the reply's form and not because it is too early.
    switches({ checksToPaid: 1, orderStatusForm });
    await openAddFunds();
    await payNow('500');
    await screen.findByTestId('imb-dialog');
    fireEvent.click(screen.getByTestId('imb-check-status'));
    if (confirmed) {
      await expectToast('Payment Successful! ₹500 added to your wallet.', 'success');
      expect(screen.queryByTestId('imb-dialog')).toBeNull();
      expect(amountField().value).toBe('');
      expect(ApiService.isBalancePolling).toBe(true);
      ApiService.stopBalancePolling();
    } else {
      // The shown text is the server's message. It reads like a success, but the dialog stays open
      // because the reply did not confirm.
      await expectToast('Payment received');
      expect(screen.getByTestId('imb-dialog')).toBeInTheDocument();
    }
    expect(statusChecks()).toHaveLength(1);
  });

  it('a second tap while the payment page opens creates no second order', async () => {
    await openAddFunds();
    let letOpen!: () => void;
    // Keeps the payment page in the state of opening until letOpen is called. By then the order
    // has been created and its loader is gone, so the button can be tapped again.
    world.launcher.openInApp = (url: string) => {
      world.launcher.opened.push({ url, mode: 'inApp' });
      return new Promise<boolean>((resolve) => (letOpen = () => resolve(true)));
    };
    await payNow('500');
    await waitFor(() => expect(world.launcher.opened).toHaveLength(1));
    // This tap falls into that gap. The outer single action in startOrder still runs, so the tap
    // is dropped before the amount is checked or an order created.
    fireEvent.click(await screen.findByTestId('imb-pay-now'));
    await tick(20);
    letOpen();
    await screen.findByTestId('imb-dialog');
    await tick(20);
    expect(service.requests.filter((r) => r.path === 'imb/create-order')).toHaveLength(1);
    expect(screen.getAllByTestId('imb-dialog')).toHaveLength(1);
  });

  it('back and the barrier leave the dialog open; Cancel closes it and stops the poll and the return check', async () => {
    // So many checks are needed that no reply in this test can confirm the order.
    switches({ checksToPaid: 99 });
    await openAddFunds();
    fakePolls();
    await payNow('500');
    await screen.findByTestId('imb-dialog');
    await advancePolls(1);
    expect(statusChecks()).toHaveLength(1);
    act(() => void nav.back());
    // The dialog is opened with barrierDismissible false, and going back leaves it on the stack.
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen', 'ImbVerificationDialog']);
    fireEvent.click(screen.getByTestId('imb-cancel'));
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
    // Cancel cleared the awaited order, so the return to the app finds nothing to check.
    act(() => world.lifecycle.resume());
    await advancePolls(3);
    expect(statusChecks()).toHaveLength(1);
  });

  // The first row is an accepted order without an id, the second a refusal without a text. Both
  // give the app's own sentence, and the flow ends before a link could be opened.
  it.each([
    ['no order id', { orderWithoutId: true }],
    ['a refusal without message', null],
  ])('%s: "Failed to initiate Auto Pay order." and no link, no dialog', async (_name, values) => {
    if (values) switches(values);
    else service.setFault('imb/create-order', { kind: 'status', status: 200 }, 1);
    await openAddFunds();
    await payNow('500');
    await expectToast('Failed to initiate Auto Pay order.');
    expect(world.launcher.opened).toEqual([]);
    expect(screen.queryByTestId('imb-dialog')).toBeNull();
  });

  it('app links only: the PhonePe link goes to the app that handles it', async () => {
    switches({ orderLinks: 'app-links', checksToPaid: 99 });
    await openAddFunds();
    await payNow('500');
    await screen.findByTestId('imb-dialog');
    // Both attempts are recorded: the in-app view does not take an app link, so the same target
    // goes to the app that handles it.
    expect(world.launcher.opened.map((o) => o.mode)).toEqual(['inApp', 'external']);
    expect(world.launcher.opened[1].url).toMatch(/^phonepe:\/\/pay\?/);
  });

  it('Check Status asks once while a check is out, and its "not yet" shows the server message', async () => {
    switches({ checksToPaid: 99 });
    await openAddFunds();
    await payNow('500');
    await screen.findByTestId('imb-dialog');
    // Set after the dialog is up, so the order itself went through and just the status check
    // waits.
    http.hold('imb/check-order-status');
    fireEvent.click(screen.getByTestId('imb-check-status'));
    fireEvent.click(screen.getByTestId('imb-check-status'));
    // The return to the app shares the single action with the button. With a check already out,
    // both the second tap and this event are dropped.
    act(() => world.lifecycle.resume());
    await waitFor(() => expect(http.to('imb/check-order-status')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(http.to('imb/check-order-status')).toHaveLength(1);
    http.release();
    await expectToast('Payment is pending');
  });

  it('a return to the app confirms the awaited order once', async () => {
    switches({ checksToPaid: 1 });
    await openAddFunds();
    fakePolls();
    await payNow('800');
    await screen.findByTestId('imb-dialog');
    // No tap and no poll tick is involved: the check comes from the lifecycle event alone.
    act(() => world.lifecycle.resume());
    await expectToast('Payment Successful! ₹800 added to your wallet.', 'success');
    expect(screen.queryByTestId('imb-dialog')).toBeNull();
    // The awaited order was cleared by the confirmation, so a second return has nothing to ask
    // about, and the stopped poll adds no check either.
    act(() => world.lifecycle.resume());
    await advancePolls(2);
    expect(statusChecks()).toHaveLength(1);
  });

  it('a late confirmation after Cancel shows the success once and restarts the balance poll, closing nothing', async () => {
    switches({ checksToPaid: 1 });
    await openAddFunds();
    await payNow('900');
    await screen.findByTestId('imb-dialog');
    http.hold('imb/check-order-status');
    // The check is sent before Cancel and answered after it. No order is awaited by then, but this
    // one is still the latest, so its confirmation counts.
    fireEvent.click(screen.getByTestId('imb-check-status'));
    fireEvent.click(screen.getByTestId('imb-cancel'));
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
    // Creates a known starting point: if polling is on afterwards, the late confirmation turned it
    // on.
    ApiService.stopBalancePolling();
    http.release();
    await expectToast('Payment Successful! ₹900 added to your wallet.', 'success');
    expect(ApiService.isBalancePolling).toBe(true);
    // The dialog is already gone. Another close at this point could take the screen itself off the
    // stack, which this line rules out.
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
    expect(toastTexts().filter((t) => t.startsWith('Payment Successful!'))).toHaveLength(1);
  });

  it('a tick and Check Status both confirming run the success once and close only the dialog', async () => {
    switches({ checksToPaid: 1 });
    await openAddFunds();
    fakePolls();
    await payNow('600');
    await screen.findByTestId('imb-dialog');
    http.hold('imb/check-order-status');
    // One poll request is now waiting, and the tap that follows adds a manual one. The poll does
    // not go through the single action, so both may be out at the same time.
    await advancePolls(1);
    fireEvent.click(screen.getByTestId('imb-check-status'));
    await tick(10);
    expect(http.to('imb/check-order-status')).toHaveLength(2);
    http.release();
    await tick(20);
    expect(toastTexts()).toContain('Payment Successful! ₹600 added to your wallet.');
    // Both replies confirm the same order id. The first enters it in the set of confirmed orders,
    // and the second returns at once.
    expect(toastTexts().filter((t) => t.startsWith('Payment Successful!'))).toHaveLength(1);
    expect(routeNames()).toEqual(['home', 'ManualAddFundsScreen']);
    // The server credited the order once.
    expect(service.state.wallets[MOBILE]).toBe('1850.00');
  });

  it('a late reply for an old order after a new one started changes nothing', async () => {
    switches({ checksToPaid: 1 });
    await openAddFunds();
    await payNow('900');
    await screen.findByTestId('imb-dialog');
    // Holds the old order's check until the second order exists. The create-order path is not
    // held, so that order can still be made.
    http.hold('imb/check-order-status');
    fireEvent.click(screen.getByTestId('imb-check-status'));
    fireEvent.click(screen.getByTestId('imb-cancel'));
    // A second order, whose own checks wait too.
    await payNow('1000');
    await waitFor(() => expect(screen.getByTestId('imb-dialog').textContent).toContain('Amount: ₹1000'));
    http.release();
    await tick(50);
    // The released reply confirms an order that is neither awaited nor the latest, so it is
    // ignored and the dialog of the 1000 rupee order stays.
    expect(toastTexts().filter((t) => t.startsWith('Payment Successful!'))).toEqual([]);
    expect(screen.getByTestId('imb-dialog').textContent).toContain('Amount: ₹1000');
  });

  it('a lost session during the poll ends on the user check with no further poll request', async () => {
    switches({ checksToPaid: 99 });
    await openAddFunds();
    fakePolls();
    await payNow('500');
    await screen.findByTestId('imb-dialog');
    // Installed once the dialog is up. It clears the whole stack, as a lost session would in the
    // app.
    ApiService.setLostSessionRoute(() =>
      nav.clearAndPush(<div data-testid="user-check" />, { name: 'UserCheckScreen' }),
    );
    // Without a count the fault stays in force, so a poll that wrongly went on would meet the same
    // 401 and show up in the count below.
    service.setFault('imb/check-order-status', { kind: 'status', status: 401, message: 'Unauthenticated.' });
    await advancePolls(1);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routeNames()).toEqual(['UserCheckScreen']);
    expect(prefs.values.has('session_cookie')).toBe(false);
    await advancePolls(3);
    // The first 401 ends the poll; three more intervals send nothing.
    expect(http.to('imb/check-order-status')).toHaveLength(1);
  });
});

describe('Auto Pay poll bound', () => {
  it('sends no request after the 25th tick; the dialog stays and Check Status still confirms', async () => {
    // 26 is one more than the poll may ask for, so the poll ends unconfirmed and the next check,
    // made by hand, is the one that finds the order paid.
    switches({ auto_deposit_status: 0, qr_status: 0, checksToPaid: 26 });
    await openAddFunds();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type('500');
    fireEvent.click(screen.getByTestId('imb-pay-now'));
    await screen.findByTestId('imb-dialog');
    // Thirty rounds go five past the bound, so a poll without a limit would show up as thirty
    // checks.
    for (let i = 0; i < 30; i++) {
      await act(async () => {
        vi.advanceTimersByTime(3000);
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(statusChecks()).toHaveLength(25);
    expect(screen.getByTestId('imb-dialog')).toBeInTheDocument();
    // Reaching the bound stops the timer but keeps the order awaited, so a manual check still
    // closes the dialog and reports the success.
    fireEvent.click(screen.getByTestId('imb-check-status'));
    await expectToast('Payment Successful! ₹500 added to your wallet.', 'success');
    expect(statusChecks()).toHaveLength(26);
    expect(screen.queryByTestId('imb-dialog')).toBeNull();
  });
});

describe('QR deposit', () => {
  beforeEach(() => {
    // Leaves QR as the only method, so its view is shown at once.
    switches({ auto_deposit_status: 0, imb_payment_status: 0 });
  });

  it('shows the QR card with the payee name and the Google Pay id, and copies the id', async () => {
    await openAddFunds();
    expect(screen.getByTestId('qr-image')).toHaveAttribute('src', 'http://localhost:3000/uploads/qr/deposit_qr.png');
    expect(screen.getByTestId('qr-payee').textContent).toBe('Zorvanta Games');
    expect(screen.getByTestId('qr-upi-id').textContent).toBe('zorvanta.pay@okaxis');
    fireEvent.click(screen.getByTestId('qr-upi-id'));
    await expectToast('UPI ID Copied!', 'success');
    expect(clip.copied).toEqual(['zorvanta.pay@okaxis']);
  });

  it('with both ids empty the box reads "Not Available" and copies nothing; with only the UPI id that one shows', async () => {
    switches({ google_upi_payment_id: '', upi_payment_id: '' });
    await openAddFunds();
    expect(screen.getByTestId('qr-upi-id').textContent).toBe('Not Available');
    fireEvent.click(screen.getByTestId('qr-upi-id'));
    // Gives the copy time to happen if it wrongly did. The placeholder text must not end up on the
    // clipboard.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(clip.copied).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('an image that fails to load shows the QR icon in its place', async () => {
    await openAddFunds();
    // The error event is raised by hand on the element, so the test does not depend on a real
    // image load.
    fireEvent.error(screen.getByTestId('qr-image'));
    expect(screen.getByTestId('qr-fallback')).toBeInTheDocument();
  });

  // The rows give the kind of reply, the full toast sequence and the number of saved images. A
  // missing image and a page that is not an image end in the same toast.
  it.each([
    ['a PNG', 'png', ['Downloading QR...', 'QR Saved to Gallery Successfully!'], 1],
    ['a 404', 'missing', ['Downloading QR...', 'Failed to download QR'], 0],
    ['a page that is not an image', 'not-image', ['Downloading QR...', 'Failed to download QR'], 0],
  ] as const)('Download QR of %s', async (_name, qrImage, toasts, saved) => {
    switches({ qrImage });
    await openAddFunds();
    fireEvent.click(screen.getByTestId('qr-download'));
    // Compares the whole list, so the progress toast must come first and just one result may
    // follow it.
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(bytesRequests).toEqual(['http://localhost:3000/uploads/qr/deposit_qr.png']);
    expect(gallery.saved).toHaveLength(saved);
    if (saved) {
      expect(gallery.saved[0].mimeType).toBe('image/png');
      expect([...gallery.saved[0].bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('a refused gallery save shows its error', async () => {
    // Here the download succeeds and the save fails, so the toast differs from that of a failed
    // download: a fixed prefix followed by the error's own message.
    gallery.failWith = new Error('Access to the gallery was refused');
    await openAddFunds();
    fireEvent.click(screen.getByTestId('qr-download'));
    await expectToast('Error saving QR: Access to the gallery was refused');
  });

  // The first path climbs with dots and the next two name another host. They are treated like a
  // missing QR code, and no download is offered.
  it.each(['../x.png', '//evil.example/x.png', 'https://other.example/x.png', ''])(
    'the QR path %j gives "QR Not available" and no download',
    async (qr) => {
      service.state.contacts.qr = qr;
      await openAddFunds();
      expect(screen.getByTestId('qr-missing').textContent).toBe('QR Not available');
      expect(screen.queryByTestId('qr-download')).toBeNull();
      // The form stays usable, since a screenshot can be sent without the code being shown.
      expect(screen.getByTestId('qr-submit')).toBeInTheDocument();
    },
  );

  it('submit checks the amount first, then the screenshot', async () => {
    await openAddFunds();
    fireEvent.click(screen.getByTestId('qr-submit'));
    await expectToast('Please enter amount first');
    // 50 is below the minimum of 100, yet the next toast is about the screenshot. The QR method
    // asks for an amount but does not apply the minimum.
    type('50');
    fireEvent.click(screen.getByTestId('qr-submit'));
    await expectToast('Please upload the payment screenshot');
    expect(depositPosts()).toEqual([]);
  });

  it('a screenshot deposit goes as pending with the Base64 receipt, below the minimum too, and the form empties', async () => {
    picker.queued.push({ name: 'pay.png', type: 'image/png', bytes: PNG });
    await openAddFunds();
    fireEvent.click(screen.getByTestId('qr-upload'));
    await waitFor(() => expect(screen.getByTestId('qr-upload').textContent).toContain('✓ Payment Slip Selected'));
    expect(screen.getByTestId('qr-upload').textContent).toContain('Tap here to change image');
    // The leading zero is dropped before sending, so the record says 50.
    type('050');
    fireEvent.click(screen.getByTestId('qr-submit'));
    await expectToast('Deposit request submitted. It will be credited after verification.', 'success');
    expect(depositPosts()).toHaveLength(1);
    // An exact match. The UTR is a fixed word because the player enters no reference for this
    // method; the receipt takes its place.
    expect(depositPosts()[0].form).toEqual({
      amount: '50',
      status: 'pending',
      UTR: 'SCREENSHOT_UPLOADED',
      payment_method: 'UPI QR',
      receipt_img: 'iVBORw0KGgoBAgMEBQ==',
    });
    await waitFor(() => expect(amountField().value).toBe(''));
    expect(screen.getByTestId('qr-upload').textContent).toContain('Upload Payment Slip / Screenshot');
    // QR records are posted without keepFor, so nothing is written to the device for them.
    expect(prefs.values.has('pending_deposit_records')).toBe(false);
    expect(service.state.wallets[MOBILE]).toBe('1250.00');
  });

  it('a refused screenshot deposit keeps the amount and the screenshot, and the chosen tab', async () => {
    switches({ auto_deposit_status: 1 });
    picker.queued.push({ name: 'pay.png', type: 'image/png', bytes: PNG });
    // For a UPI record a 500 would mean keeping it for later. Without keepFor the same answer is
    // handled as a refusal and shown as a toast.
    service.setFault('deposit/post', { kind: 'status', status: 500 }, 1);
    await openAddFunds();
    fireEvent.click(screen.getByTestId('method-tab-qr'));
    fireEvent.click(screen.getByTestId('qr-upload'));
    await waitFor(() => expect(screen.getByTestId('qr-upload').textContent).toContain('✓ Payment Slip Selected'));
    type('300');
    fireEvent.click(screen.getByTestId('qr-submit'));
    await expectToast('Server Error 500');
    // The form and the tab are left as they were, so the player can simply submit again.
    expect(screen.getByTestId('method-tab-qr')).toHaveAttribute('aria-selected', 'true');
    expect(amountField().value).toBe('300');
    expect(screen.getByTestId('qr-upload').textContent).toContain('✓ Payment Slip Selected');
    expect(prefs.values.has('pending_deposit_records')).toBe(false);
  });

  it('a cancelled pick keeps the earlier screenshot; a file that is not an image is refused', async () => {
    // Three picks in order: an image, a closed picker given as null, and a file that is refused
    // with an error.
    picker.queued.push({ name: 'a.png', type: 'image/png', bytes: PNG }, null, new NotAnImageError());
    await openAddFunds();
    fireEvent.click(screen.getByTestId('qr-upload'));
    await waitFor(() => expect(screen.getByTestId('qr-upload').textContent).toContain('✓ Payment Slip Selected'));
    fireEvent.click(screen.getByTestId('qr-upload'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The null result changes nothing, so the first screenshot remains selected.
    expect(screen.getByTestId('qr-upload').textContent).toContain('✓ Payment Slip Selected');
    fireEvent.click(screen.getByTestId('qr-upload'));
    await expectToast('Error selecting image: The chosen file is not an image');
  });
});
