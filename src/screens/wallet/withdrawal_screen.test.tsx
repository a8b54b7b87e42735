/*
 * Exercises the withdrawal screen from choosing and linking a payout method, through the amount
 * and the request, to the opening hours and notices. A simulated service supplies the replies, and
 * the clock is set inside the opening hours so that requests are possible unless a test changes
 * the hours. Tests set up stored details, faults or held requests before opening the screen, then
 * act through test ids and check toasts, routes, recorded posts and the wallet. Balance polling is
 * shared through ApiService, so tests that start it also stop it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withdrawState, type WithdrawState } from '../../test/withdraw_world';
import { NavigatorStore } from '../../navigation/navigator_store';
import { navigatorKey } from '../../navigation/navigator_key';
import { ApiService } from '../../services/api_service';
import { GlobalSettings } from '../../services/global_settings';
import { MOBILE, renderApp, reply, settle, setUpWorld, type World } from '../../test/world';
import { WithdrawalScreen } from './withdrawal_screen';

/** Lazy screens and chained replies take longer while the whole suite runs. */
const SLOW = { timeout: 10000 };

let world: World;
let w: WithdrawState;
/**
 * Not reset before each test. After the first one it still holds the previous test's navigator, so
 * openWithdrawal cannot rely on it alone to tell whether the app has been rendered.
 */
let nav: NavigatorStore;

/** 26 Dec 2026, 3:00 PM local: inside the seeded hours (10:00 AM to 11:00 PM). */
const INSIDE = new Date(2026, 11, 26, 15, 0, 0);

// The world comes first because w is taken from its service state. Changing the notices through w
// therefore changes what the service answers when the screen opens.
beforeEach(() => {
  world = setUpWorld({ signedIn: true, now: INSIDE });
  w = withdrawState(world.service.state);
  // The popup is looked at in its own test.
  w.withdrawalNotices = w.withdrawalNotices.filter((n) => n.type !== 'popup');
});

/**
 * Renders the app only when the home element is absent from the document. A second opening within
 * one test thus keeps the navigator and its stack, while a new test with an empty document gets
 * fresh ones. The route's promise is wrapped in an object, because returned bare it would make the
 * caller wait for the screen to close.
 */
async function openWithdrawal(walletBalance?: string): Promise<{ closed: Promise<unknown> }> {
  if (!nav || !document.body.contains(screen.queryByTestId('home'))) {
    nav = renderApp(<div data-testid="home" />);
    navigatorKey.current = nav;
  }
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<WithdrawalScreen walletBalance={walletBalance} />, { name: 'WithdrawalScreen' });
  });
  await settle();
  return { closed };
}

/**
 * Only requests that reached the service are counted. One that is still held by the transport does
 * not appear here yet, a difference the test about leaving early depends on.
 */
const posts = (path: string) => world.service.requests.filter((r) => r.path === path && r.method === 'POST');
const toastTexts = () => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');
/**
 * Polls until the text is among the toasts on display, so other toasts may be visible at the same
 * time without failing the check.
 */
const expectToast = (text: string) => waitFor(() => expect(toastTexts()).toContain(text), SLOW);
/**
 * Replaces the whole text in a single change event. The field accepts or refuses that text as a
 * unit, which the test on the chips makes use of.
 */
const amount = (text: string) => fireEvent.change(screen.getByTestId('withdraw-amount'), { target: { value: text } });
const selectorLine = () => screen.getByTestId('method-selector-line').textContent;
const selectorName = () => screen.getByTestId('method-selector-name').textContent;
const routeNames = () => nav.stack.map((r) => r.name);

describe('payout methods', () => {
  it('no stored details: nothing selected, every method Not Linked with Link Now', async () => {
    delete w.payoutDetails[MOBILE];
    await openWithdrawal();
    expect(selectorName()).toBe('Select Payment Method');
    expect(selectorLine()).toBe('Tap here to choose payment method');
    fireEvent.click(screen.getByTestId('method-selector'));
    // The five rows are upi, phone_pay, google_pay, paytm and bank. The search is limited to the
    // list so that a label elsewhere on the screen cannot alter the count.
    expect(within(screen.getByTestId('method-list')).getAllByText('Link Now')).toHaveLength(5);
    expect(screen.getAllByText('Not Linked')).toHaveLength(5);
  });

  // Two methods are linked and the player has chosen neither, so the screen picks by its own order
  // and Paytm goes before the bank.
  it('a Paytm number and a bank account: Paytm comes first', async () => {
    w.payoutDetails[MOBILE] = { paytm_number: '9000000003', ac_number: '12345678', bank_name: 'HDFC Bank' };
    await openWithdrawal();
    expect(selectorName()).toBe('Paytm');
    expect(selectorLine()).toBe('9000000003');
  });

  // An integer of this size cannot be relied on to survive JSON parsing exactly, so the bank
  // counts as not linked even though a bank name came with it. The reply is raw text to keep the
  // digits intact until the screen's side parses them. The row's text is its three parts joined
  // without spaces: Bank, Not Linked and Link Now.
  it('an account number too long for a JSON number is not shown or linked', async () => {
    world.http.override = (request) =>
      request.url.endsWith('/payment-detail-get')
        ? reply('{"status":"success","data":{"bank_details":[{"ac_number":501002345678123456,"bank_name":"SBI"}]}}')
        : undefined;
    await openWithdrawal();
    expect(selectorName()).toBe('Select Payment Method');
    fireEvent.click(screen.getByTestId('method-selector'));
    expect(screen.getByTestId('method-row-bank').textContent).toBe('BankNot LinkedLink Now');
  });

  // The row itself and the action button inside it are separate targets. A tap on an unlinked row
  // does three things at once, and the selection is kept although the method has no number yet.
  it('tapping an unlinked row selects it, closes the list and opens its editor', async () => {
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-row-google_pay'));
    expect(screen.queryByTestId('method-list')).toBeNull();
    expect(selectorName()).toBe('Google Pay');
    expect(selectorLine()).toBe('Not Linked (Select below)');
    expect(screen.getByText('Google Pay Number')).toBeInTheDocument();
  });

  // The prefix is not cut off for the player: +919876543210 has 13 characters, so saving it
  // unchanged fails the ten-digit rule. That check runs before any request, hence no post.
  it('a stored number with a country prefix is shown whole in the editor, and fails the length check', async () => {
    w.payoutDetails[MOBILE].google_pay_number = '+919876543210';
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-google_pay'));
    expect((screen.getByTestId('inline-editor-field') as HTMLInputElement).value).toBe('+919876543210');
    fireEvent.click(screen.getByTestId('inline-editor-save'));
    await expectToast('Please enter valid 10-digit mobile number');
    expect(posts('payment-details-save')).toEqual([]);
  });

  it('a refused save keeps the editor with its text and shows the reason', async () => {
    w.switches.detailsStatusForm = true;
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-upi'));
    fireEvent.change(screen.getByTestId('inline-editor-field'), { target: { value: 'ravi@okaxis' } });
    // Refuses one save only, without a message, so the screen uses its own text. The same tap
    // repeated below then goes through with the text that stayed in the editor.
    world.service.setFault('payment-details-save', { kind: 'json', body: { status: false } }, 1);
    fireEvent.click(screen.getByTestId('inline-editor-save'));
    await expectToast('Failed to save');
    expect((screen.getByTestId('inline-editor-field') as HTMLInputElement).value).toBe('ravi@okaxis');
    // The button takes taps again once the refused save has ended.
    await waitFor(() => expect(screen.getByTestId('inline-editor-save')).toHaveAttribute('aria-busy', 'false'), SLOW);
    // This tap must wait for aria-busy to return to false. While the refused save is still ending,
    // the button ignores taps, and the second save would not be sent.
    fireEvent.click(screen.getByTestId('inline-editor-save'));
    await expectToast('Updated successfully!');
    expect(screen.queryByTestId('inline-editor')).toBeNull();
    expect(selectorLine()).toBe('ravi@okaxis');
  });

  it('a slow read sent before a save does not undo the saved number', async () => {
    // Holds the read that goes out on opening, so that the save overtakes it and the older answer
    // arrives last.
    world.http.hold('payment-detail-get');
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-phone_pay'));
    fireEvent.change(screen.getByTestId('inline-editor-field'), { target: { value: '9123456780' } });
    fireEvent.click(screen.getByTestId('inline-editor-save'));
    await expectToast('Updated successfully!');
    // The start-up read answers now: the stored record has no PhonePe number
    // (the service applies the save only to what it answers later).
    w.payoutDetails[MOBILE].phone_pay_number = '';
    world.http.release();
    await settle();
    expect(selectorName()).toBe('PhonePe');
    expect(selectorLine()).toBe('9123456780');
    // The late reply is not thrown away as a whole. The phone number just saved stays, while the
    // UPI address, which was not edited, is taken from that reply; the merge works field by field.
    expect(screen.getByTestId('method-row-upi').textContent).toBe('UPIravi.kumar@yblEdit');
  });

  it('two fast taps on Save post once', async () => {
    world.http.hold('payment-details-save');
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-paytm'));
    fireEvent.change(screen.getByTestId('inline-editor-field'), { target: { value: '9123456780' } });
    const save = screen.getByTestId('inline-editor-save');
    // Both clicks happen inside one act, with no render in between, so the guard against a second
    // save cannot depend on a redrawn button. The posted body also shows that a save sends just
    // the edited field and not the other methods.
    act(() => {
      save.click();
      save.click();
    });
    world.http.release();
    await expectToast('Updated successfully!');
    expect(posts('payment-details-save').map((r) => r.json)).toEqual([{ paytm_number: '9123456780' }]);
  });

  // The bank has several fields, so its Link Now leads to the separate form and not to the inline
  // editor.
  it('Link Now on Bank opens the bank form; on its return the details are read again', async () => {
    delete w.payoutDetails[MOBILE];
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-bank'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WithdrawalScreen', 'AddBankDetailsScreen']), SLOW);
    expect(screen.queryByTestId('inline-editor')).toBeNull();
    // Counted with the form already open, because the form reads the same path itself. The one
    // additional read must then come from returning to the withdrawal screen.
    const reads = world.service.requests.filter((r) => r.path === 'payment-detail-get').length;
    // Stored before the pop so that the read on return finds it. An account number alone, without
    // a bank name, is enough to make Bank linked and selected.
    w.payoutDetails[MOBILE] = { ac_number: '4321' };
    act(() => nav.pop());
    await settle();
    expect(world.service.requests.filter((r) => r.path === 'payment-detail-get').length).toBe(reads + 1);
    expect(selectorName()).toBe('Bank');
    expect(selectorLine()).toBe('4321');
  });
});

describe('the withdrawal request', () => {
  // The amount of 600 lies within the limits, so the missing method is the only obstacle. Opening
  // the list takes the player straight to the choice that is needed.
  it('no method selected: the message, and the list opens', async () => {
    delete w.payoutDetails[MOBILE];
    await openWithdrawal();
    amount('600');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast('Please select a linked payment method first');
    expect(screen.getByTestId('method-list')).toBeInTheDocument();
  });

  // A bank name without an account number does not count as linked. The row tap selects Bank and
  // opens the form, and the failed read on return must not clear that selection, because the
  // message names the selected method. The withdraw button then opens the form a second time.
  it('the bank selected but not linked: the message names Bank and the bank form opens', async () => {
    w.payoutDetails[MOBILE] = { bank_name: 'SBI' };
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-row-bank'));
    await waitFor(() => expect(routeNames()).toContain('AddBankDetailsScreen'), SLOW);
    // The read on the form's return fails: the bank stays selected, unlinked.
    world.service.setFault('payment-detail-get', { kind: 'status', status: 500 }, 1);
    act(() => nav.pop());
    await settle();
    amount('600');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast('Please link Bank before withdrawing');
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WithdrawalScreen', 'AddBankDetailsScreen']), SLOW);
  });

  // The two amounts lie one rupee outside the limits of 500 and 25000, so an error of one in
  // either comparison would show. None of the three cases may reach the service.
  it.each<[string, string, string]>([
    ['no amount', '', 'Please enter amount'],
    ['below the minimum', '499', 'Minimum Withdrawal: ₹500'],
    ['above the maximum', '25001', 'Maximum Withdrawal: ₹25000'],
  ])('%s: %j', async (_name, text, message) => {
    await openWithdrawal();
    amount(text);
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast(message);
    expect(posts('Withdrawal/post')).toEqual([]);
  });

  // The four recorded events follow the taps in order: opening the selector is light, choosing the
  // row is a selection, the chip and the back button are light. The slice drops anything recorded
  // while the screen opened.
  it('a row tap gives a selection tick; the selector, the chips and back a light one', async () => {
    await openWithdrawal();
    const before = world.haptics.events.length;
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-row-bank'));
    fireEvent.click(screen.getByTestId('quick-amount-500'));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(world.haptics.events.slice(before)).toEqual(['impact:light', 'selection', 'impact:light', 'impact:light']);
  });

  it('chips write their value and light up while the text equals it', async () => {
    await openWithdrawal();
    fireEvent.click(screen.getByTestId('quick-amount-200000'));
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('200000');
    expect(screen.getByTestId('quick-amount-200000')).toHaveAttribute('aria-pressed', 'true');
    // The chip compares text, not numbers: 0500 equals 500 as an amount but does not light the
    // chip.
    amount('0500');
    expect(screen.getByTestId('quick-amount-500')).toHaveAttribute('aria-pressed', 'false');
    amount('12345678');
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('12345678');
    // Beyond eight digits, or with anything but digits, the change is refused whole.
    amount('123456789');
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('12345678');
    amount('500.50');
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('12345678');
  });

  // Four forms of status count as acceptance: true, the texts true and success, and the number 1.
  // With 1250.00 in the wallet and 500 withdrawn, 750.00 must be left.
  it.each<[WithdrawState['switches']['withdrawStatusForm']]>([[true], ['true'], ['success'], [1]])(
    'accepted with status %j: the message, the poll restarted, the screen closed, the wallet debited',
    async (form) => {
      w.switches.withdrawStatusForm = form;
      const { closed } = await openWithdrawal('1250.00');
      amount('500');
      fireEvent.click(screen.getByTestId('withdraw-button'));
      await closed;
      expect(toastTexts()).toContain('Withdrawal request submitted successfully');
      expect(world.service.state.wallets[MOBILE]).toBe('750.00');
      // The cached balance is not corrected by the request itself but by the poll that follows it,
      // so this waits for the value to arrive.
      await waitFor(() => expect(ApiService.cachedBalance).toBe('750.00'), SLOW);
      // The restarted poll would otherwise go on after this test and could send requests during
      // the next one.
      ApiService.stopBalancePolling();
    },
  );

  // The text 1 is a refusal here, although the number 1 is accepted in the test above. A message
  // in the reply is shown as it is; without one the screen's own text appears. The amount remains
  // so the player can try again.
  it.each<[string, unknown, string]>([
    ['status "1"', { status: '1', message: 'Try later' }, 'Try later'],
    ['status false without a message', { status: false }, 'Failed to submit request'],
  ])('refused with %s: the screen stays', async (_name, body, message) => {
    await openWithdrawal();
    world.service.setFault('Withdrawal/post', { kind: 'json', body }, 1);
    amount('500');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast(message);
    expect(routeNames()).toEqual(['home', 'WithdrawalScreen']);
    expect((screen.getByTestId('withdraw-amount') as HTMLInputElement).value).toBe('500');
  });

  it('two fast taps post once', async () => {
    // Keeps the first post pending while the second click comes, so the guard is tested during a
    // request and not after it. Releasing and settling before the count gives a wrongly sent
    // second post the chance to arrive.
    world.http.hold('Withdrawal/post');
    await openWithdrawal();
    amount('500');
    const button = screen.getByTestId('withdraw-button');
    act(() => {
      button.click();
      button.click();
    });
    world.http.release();
    await settle();
    expect(posts('Withdrawal/post')).toHaveLength(1);
  });

  // The answer comes when the screen is already gone. An accepted withdrawal must still restart
  // the poll, since the wallet has changed to 750.00; a refused one leaves both the poll and the
  // 1250.00 alone. In neither case may a toast appear on the home screen.
  it.each<[string, boolean, unknown, string]>([
    ['accepted', true, null, '750.00'],
    ['refused', false, { status: false, message: 'Try later' }, '1250.00'],
  ])('%s after the player has left: the poll restarted %s, nothing shown', async (_name, polls, body, wallet) => {
    if (body !== null) world.service.setFault('Withdrawal/post', { kind: 'json', body }, 1);
    world.http.hold('Withdrawal/post');
    await openWithdrawal('1250.00');
    // Stops the poll before the request, so that its state at the end tells only what the late
    // answer did.
    ApiService.stopBalancePolling();
    amount('500');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    // Asks the transport and not the service, because a held post has not reached the service yet.
    // Going back before the post was sent would test leaving without a request.
    await waitFor(() => expect(world.http.to('Withdrawal/post')).toHaveLength(1), SLOW);
    fireEvent.click(screen.getByTestId('header-back'));
    await waitFor(() => expect(routeNames()).toEqual(['home']), SLOW);
    world.http.release();
    await waitFor(() => expect(posts('Withdrawal/post')).toHaveLength(1), SLOW);
    await settle();
    expect(ApiService.isBalancePolling).toBe(polls);
    expect(world.service.state.wallets[MOBILE]).toBe(wallet);
    if (polls) await waitFor(() => expect(ApiService.cachedBalance).toBe('750.00'), SLOW);
    expect(toastTexts()).toEqual([]);
    ApiService.stopBalancePolling();
  });
});

describe('bad replies', () => {
  // The same body answers both the details and the notices, so each shape is tried in both places.
  // Unusable notices leave the banner with its timing line, and unusable details leave every
  // method unselected.
  it.each<[string, string]>([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['a number', '7'],
    ['a list where the details map belongs', '{"status":"success","data":[{"bank_details":[]}]}'],
    ['an entry that is a text', '{"status":"success","data":{"bank_details":["upi"]}}'],
    ['a notice list that is a map', '{"status":true,"data":{"title":"x"}}'],
  ])('every read answered with %s: the screen stays, nothing linked, the timing line', async (_name, body) => {
    world.http.override = (request) =>
      /\/(payment-detail-get|withdrawal-notice)$/.test(request.url) ? reply(body) : undefined;
    await openWithdrawal();
    expect(selectorName()).toBe('Select Payment Method');
    expect(screen.getAllByTestId('withdrawal-banner-line').map((l) => l.textContent)).toEqual([
      'Withdrawal Timing: 10:00 AM - 11:00 PM',
    ]);
  });

  it.each<[string, string, string, string]>([
    // The transport turns a body that is no map into its own failure.
    ['a list', '[{"status":true}]', 'Invalid Response', 'Invalid Response'],
    [
      'a message that is a map',
      '{"status":false,"message":{"text":"x"}}',
      'Failed to submit request',
      'Failed to save',
    ],
  ])('a withdrawal or a save answered with %s is refused', async (_name, body, withdrawn, saved) => {
    world.http.override = (request) =>
      /\/(Withdrawal\/post|payment-details-save)$/.test(request.url) ? reply(body) : undefined;
    await openWithdrawal();
    amount('500');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast(withdrawn);
    fireEvent.click(screen.getByTestId('method-selector'));
    fireEvent.click(screen.getByTestId('method-action-upi'));
    // Saved without typing: the editor opens with the stored UPI address, which is valid, so the
    // request is sent and the reply decides the outcome.
    fireEvent.click(screen.getByTestId('inline-editor-save'));
    // For the list body both actions give the same text, so two equal toasts must be present;
    // waiting for one would be satisfied by the withdrawal's toast alone. Where the texts differ,
    // one toast with the save's text is enough.
    await waitFor(
      () => expect(toastTexts().filter((t) => t === saved)).toHaveLength(saved === withdrawn ? 2 : 1),
      SLOW,
    );
    expect(routeNames()).toEqual(['home', 'WithdrawalScreen']);
    expect(screen.getByTestId('inline-editor')).toBeInTheDocument();
  });
});

describe('hours and notices', () => {
  // The clock stands at 3:00 PM, an hour before the opening time set here. The trailing space does
  // not prevent the time from being understood, and it is kept when shown, which explains the two
  // spaces before the dash in both expected texts.
  it('closed hours: the red banner and the closed message with the times as sent', async () => {
    world.service.state.settings.withdraw_open_time = '04:00 PM ';
    await openWithdrawal();
    expect(screen.getByTestId('withdrawal-status').textContent).toBe('WITHDRAWAL CLOSED (04:00 PM  - 11:00 PM)');
    amount('600');
    fireEvent.click(screen.getByTestId('withdraw-button'));
    await expectToast('Withdrawal is closed. Timing: 04:00 PM  - 11:00 PM');
    expect(GlobalSettings.withdrawOpenTime).toBe('04:00 PM ');
  });

  it('banner lines: title, else notice; an empty title gives none; popups only give the timing line', async () => {
    // The second notice has a title, though an empty one, so its notice text is not used and it
    // gives no line. The third has no title at all and falls back to the notice, trimmed to From
    // notice; having no type, it still counts as a banner.
    w.withdrawalNotices = [
      { id: 1, type: 'banner', title: 'First', notice: 'x', notice_msg: '', content: '', created_at: '' },
      { id: 2, type: 'banner', title: '', notice: 'hidden', notice_msg: '', content: '', created_at: '' },
      { id: 3, notice: '  From notice  ' } as never,
    ];
    await openWithdrawal();
    expect(screen.getAllByTestId('withdrawal-banner-line').map((l) => l.textContent)).toEqual(['First', 'From notice']);
  });

  // The type is recognised in capitals as well. A popup notice gives no banner line, so the banner
  // falls back to the timing, while the popup shows the title together with the minimum amount.
  it('all popups: the timing line in the banner, the titles in the popup, once per opening', async () => {
    w.withdrawalNotices = [
      {
        id: 5,
        type: 'POPUP',
        title: 'Pay-outs within the hour',
        notice: '',
        notice_msg: '',
        content: '',
        created_at: '',
      },
    ];
    await openWithdrawal();
    expect(screen.getAllByTestId('withdrawal-banner-line').map((l) => l.textContent)).toEqual([
      'Withdrawal Timing: 10:00 AM - 11:00 PM',
    ]);
    await waitFor(() => expect(screen.getByTestId('withdrawal-notice-popup')).toBeInTheDocument(), SLOW);
    expect(screen.getByText('Min Withdrawal - ₹500')).toBeInTheDocument();
    expect(screen.getAllByTestId('withdrawal-notice-card').map((c) => c.textContent)).toEqual([
      'Pay-outs within the hour',
    ]);
  });

  // A map as the title gives an empty card and the number 12 gives the text 12, so a number is
  // usable where a map is not. The banner whose title is a list gives no line and does not fall
  // back to its notice y, which leaves the timing line.
  it('popup and banner titles sent as a list or a map show no object text', async () => {
    w.withdrawalNotices = [
      { id: 6, type: 'popup', title: { en: 'x' }, notice: '', notice_msg: '', content: '', created_at: '' } as never,
      { id: 7, type: 'popup', title: 12, notice: '', notice_msg: '', content: '', created_at: '' } as never,
      { id: 8, type: 'banner', title: ['x'], notice: 'y', notice_msg: '', content: '', created_at: '' } as never,
    ];
    await openWithdrawal();
    await waitFor(() => expect(screen.getByTestId('withdrawal-notice-popup')).toBeInTheDocument(), SLOW);
    expect(screen.getAllByTestId('withdrawal-notice-card').map((c) => c.textContent)).toEqual(['', '12']);
    expect(screen.getAllByTestId('withdrawal-banner-line').map((l) => l.textContent)).toEqual([
      'Withdrawal Timing: 10:00 AM - 11:00 PM',
    ]);
    expect(document.body.textContent).not.toContain('[object');
  });

  // The first opening loads the seeded notices, and they outlive the closed screen. On the second
  // opening the reply would bring New, but its status text success is not accepted for notices, so
  // the earlier line remains. The payout details follow another rule: there a status of success is
  // taken.
  it('a second opening shows the earlier notices at once; a reply of status "success" is not taken', async () => {
    await openWithdrawal();
    act(() => nav.pop());
    await settle();
    w.switches.noticeStatusForm = 'success';
    w.withdrawalNotices = [
      { id: 9, type: 'banner', title: 'New', notice: '', notice_msg: '', content: '', created_at: '' },
    ];
    await openWithdrawal();
    expect(screen.getAllByTestId('withdrawal-banner-line').map((l) => l.textContent)).toEqual([
      'Withdrawals are paid within 30 minutes of the request.',
    ]);
  });
});
