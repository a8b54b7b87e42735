/*
 * Drives the funds hub, the bank details form and the passbook against a simulated service and
 * checks what the player sees, which requests go out and which routes are open. The tests share a
 * world, its withdrawal state and a navigator, all rebuilt before each one. A test first prepares
 * replies, held requests or stored values, then pushes a screen and lets it settle, and only then
 * reads elements by test id. That order matters because the screens send their reads as they open,
 * so a reply prepared later would miss the first read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../navigation/navigator_store';
import { navigatorKey } from '../../navigation/navigator_key';
import { ApiService } from '../../services/api_service';
import { readUserData } from '../../services/user_data';
import { MOBILE, renderApp, reply, settle, setUpWorld, type World } from '../../test/world';
import { withdrawState, type WithdrawState } from '../../test/withdraw_world';
import { AddBankDetailsScreen } from './add_bank_details_screen';
import { WalletHistoryScreen } from './wallet_history_screen';
import { userLines, WalletScreen } from './wallet_screen';

/** Lazy screens and chained replies take longer while the whole suite runs. */
const SLOW = { timeout: 10000 };

let world: World;
let w: WithdrawState;
let nav: NavigatorStore;

// The key has to point at the navigator rendered here: code that navigates through the key would
// otherwise act on another stack than the one routeNames reads. w is a view of the same service
// state, so a change through it affects later replies.
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
  w = withdrawState(world.service.state);
  nav = renderApp(<div data-testid="home" />);
  navigatorKey.current = nav;
});

/**
 * Hands back the route's promise inside an object on purpose. An async function that returned the
 * bare promise would adopt it, and awaiting push would then last until the screen had closed,
 * which in most tests never happens before the checks.
 */
async function push(element: React.ReactNode, name: string): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(element, { name });
  });
  await settle();
  return { closed };
}

const routeNames = () => nav.stack.map((r) => r.name);
const toastTexts = () => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');
/**
 * Counts the requests the service has recorded on a path. Tests take the count before and after an
 * action and compare the two, so reads made while opening do not disturb the result.
 */
const reads = (path: string) => world.service.requests.filter((r) => r.path === path).length;
/**
 * Replaces whatever override was set before, as there is one slot. The slash in front of the path
 * stops a longer name with the same ending from matching, and undefined means that this override
 * gives no reply to the request.
 */
const onPath = (path: string, body: unknown) => {
  world.http.override = (request) => (request.url.endsWith('/' + path) ? reply(body) : undefined);
};

describe('funds hub', () => {
  // The amount may be the data itself or sit under balance, as a number or as text, and comes out
  // with two decimals: the text 250.5 becomes ₹250.50. A null, a list and a refusal come out as
  // ₹0.00; the refusal carries 99 to prove that its data is not used.
  it.each<[string, unknown, string]>([
    ['data the number 150', { status: 'success', data: 150 }, '₹150.00'],
    ['balance the text 250.5', { status: true, data: { balance: '250.5' } }, '₹250.50'],
    ['balance null', { status: 'success', data: { balance: null } }, '₹0.00'],
    ['data a list', { status: 'success', data: [1] }, '₹0.00'],
    ['a refusal', { status: false, data: 99 }, '₹0.00'],
  ])('a balance reply with %s shows %s', async (_name, body, shown) => {
    onPath('user/balance', body);
    await push(<WalletScreen />, 'WalletScreen');
    expect(screen.getByTestId('wallet-balance').textContent).toBe(shown);
    // The hub's chip draws the rupee sign as an icon, so its text is the card's text without the
    // first character: ₹150.00 on the card, 150.00 in the chip.
    expect(screen.getByTestId('balance-chip-text').textContent).toBe(shown.slice(1));
  });

  // The opener's 10 is only a first hint. By the time the screen has settled the server's 1250.00
  // has replaced it on the card, and the same value must also reach the balance that other screens
  // share.
  it('shows the stored player, and the server balance reaches the shared balance', async () => {
    await push(<WalletScreen walletBalance="10" />, 'WalletScreen');
    expect(screen.getByTestId('wallet-user-name').textContent).toBe('RAVI KUMAR');
    expect(screen.getByTestId('wallet-user-mobile').textContent).toBe('+91 9876543210');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('₹1250.00');
    await waitFor(() => expect(ApiService.cachedBalance).toBe('1250.00'), SLOW);
  });

  // Calls the pure function without opening a screen. A username wins over a name, and with
  // neither the name is User. Ten digits gain +91, while a number that already has it is not
  // prefixed twice. A map or a list as the number only hides the number, but a username of 5 makes
  // the whole result null, which tells the screen to keep what it shows.
  it.each<[string, Record<string, unknown>, { name: string; mobile: string } | null]>([
    [
      'username and a ten-digit number',
      { username: 'ravi', name: 'R', mobile: 9876543210 },
      { name: 'ravi', mobile: '+91 9876543210' },
    ],
    [
      'only name, number with +91',
      { name: 'Asha', mobile: '+919000000001' },
      { name: 'Asha', mobile: '+919000000001' },
    ],
    ['neither, no number', {}, { name: 'User', mobile: '' }],
    ['a number sent as a map', { username: 'ravi', mobile: { n: 1 } }, { name: 'ravi', mobile: '' }],
    ['a number sent as a list', { name: 'Asha', mobile: ['9000000001'] }, { name: 'Asha', mobile: '' }],
    ['a name that is no text', { username: 5 }, null],
  ])('the record with %s', (_name, record, expected) => {
    expect(userLines(readUserData(record))).toEqual(expected);
  });

  it('opened without a balance, nothing cached: the stored balance shows until the server answers', async () => {
    world.prefs.values.set('cached_wallet_balance', '777');
    // Held before the screen opens, so the server's answer cannot arrive first and hide the stored
    // 777. Without a walletBalance the hub also asks for the best-known balance, and that is where
    // 777.00 comes from; once released, the server's value takes precedence over it.
    world.http.hold('user/balance');
    await push(<WalletScreen />, 'WalletScreen');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('₹777.00');
    world.http.release();
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('₹1250.00'), SLOW);
  });

  it('an unreadable record keeps Demo and hides the number', async () => {
    // This text is not valid JSON, so no user record can be read and the hub keeps its initial
    // name and empty number. The screen upper-cases the name, hence DEMO, and leaves out the phone
    // element altogether for an empty number.
    world.prefs.values.set('userData', '{oops');
    await push(<WalletScreen />, 'WalletScreen');
    expect(screen.getByTestId('wallet-user-name').textContent).toBe('DEMO');
    expect(screen.queryByTestId('wallet-user-mobile')).toBeNull();
  });

  it('returning from Withdraw Money reads the balance again; returning from the histories and the bank form does not', async () => {
    await push(<WalletScreen />, 'WalletScreen');
    // Taken after the hub has settled, so its own opening read is already included and any
    // increase must come from one of the cards.
    const start = reads('user/balance');
    fireEvent.click(screen.getByTestId('wallet-card-deposit-history'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WalletScreen', 'WalletHistoryScreen']), SLOW);
    await settle();
    act(() => nav.pop());
    fireEvent.click(screen.getByTestId('wallet-card-bank'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WalletScreen', 'AddBankDetailsScreen']), SLOW);
    act(() => nav.pop());
    // Both bank cards lead to the same route, so the expected stack is the same as for the card
    // before. Each round waits for the route to appear before popping, because the screen is
    // loaded lazily and an early pop would hit the hub instead.
    fireEvent.click(screen.getByTestId('wallet-card-bank-history'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WalletScreen', 'AddBankDetailsScreen']), SLOW);
    act(() => nav.pop());
    // Settling first gives a mistaken refresh time to be sent and counted; without it the equality
    // could hold merely because the request had not gone out yet.
    await settle();
    expect(reads('user/balance')).toBe(start);

    fireEvent.click(screen.getByTestId('wallet-card-withdraw'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'WalletScreen', 'WithdrawalScreen']), SLOW);
    await settle();
    // The wallet changes while the withdrawal screen is on top, before the pop. The read that
    // follows the return is then the only source of 900.00, and the count rising by exactly one
    // shows that a single refresh was made.
    world.service.state.wallets[MOBILE] = '900.00';
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('₹900.00'), SLOW);
    expect(reads('user/balance')).toBe(start + 1);
  });
});

describe('bank details form', () => {
  const field = (name: string) => screen.getByTestId('bank-field-' + name) as HTMLInputElement;
  // Sets the whole value in one change event, not key by key, so a field's handler sees the final
  // text at once.
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  const BANK_IDS = ['accountNumber', 'confirmAccountNumber', 'bankName', 'branch', 'ifsc', 'holderName'];

  // The stored number must fill the confirmation as well as the account field, so that the player
  // can save without retyping it. Awaiting closed also checks that a successful save closes the
  // form by itself.
  it('fills both account fields from the stored details, so an unchanged form saves', async () => {
    const { closed } = await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    expect(field('accountNumber').value).toBe('50100234567812');
    expect(field('confirmAccountNumber').value).toBe('50100234567812');
    expect(field('ifsc').value).toBe('SBIN0001234');
    fireEvent.click(screen.getByTestId('bank-submit'));
    await closed;
    expect(toastTexts()).toContain('Payment details saved successfully');
  });

  it('details arriving after typing fill only the untouched fields', async () => {
    // Keeps the stored details back so that typing comes first. The two account fields act as a
    // pair: after 777 is typed, the late reply leaves the confirmation empty too, instead of
    // putting the stored number beside a different one. Bank name, which nobody touched, is still
    // filled in.
    world.http.hold('payment-detail-get');
    await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    type('accountNumber', '777');
    type('holderName', 'Asha Rao');
    world.http.release();
    await settle();
    expect(field('accountNumber').value).toBe('777');
    expect(field('confirmAccountNumber').value).toBe('');
    expect(field('holderName').value).toBe('Asha Rao');
    expect(field('bankName').value).toBe('State Bank of India');
  });

  // The number is above 9007199254740991, the largest integer up to which a JavaScript number is
  // exact; at this size representable values lie 64 apart. Parsing may therefore change the last
  // digits, and an altered account number must not be offered for saving. The body is written as
  // raw text because an object literal would round the number before it was sent.
  it('an account number sent as a rounded JSON number leaves the account fields empty', async () => {
    onPath(
      'payment-detail-get',
      '{"status":true,"data":{"bank_details":[{"ac_number":501002345678123456,"bank_name":"SBI","ifsc_code":"SBIN0001234","ac_holder_name":"Ravi"}]}}',
    );
    await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    expect(field('accountNumber').value).toBe('');
    expect(field('confirmAccountNumber').value).toBe('');
    expect(field('bankName').value).toBe('SBI');
    expect(field('holderName').value).toBe('Ravi');
  });

  // The stored details are removed first so that nothing fills the fields being tested. Three
  // spaces count as an empty bank name and stop the save before any request. The branch is left
  // empty throughout, yet the second attempt is sent, so the branch is not required.
  it('blank names are refused before anything is sent; a refusal without a message keeps the input', async () => {
    delete w.payoutDetails[MOBILE];
    await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    type('accountNumber', '12345678');
    type('confirmAccountNumber', '12345678');
    type('bankName', '   ');
    type('ifsc', 'SBIN0001234');
    type('holderName', 'Ravi');
    fireEvent.click(screen.getByTestId('bank-submit'));
    await waitFor(() => expect(toastTexts()).toContain('Please fill all fields'), SLOW);
    expect(world.service.requests.filter((r) => r.path === 'payment-details-save')).toEqual([]);

    type('bankName', 'SBI');
    // The fault applies to one request and carries no message, so the form has to supply its own
    // text. Afterwards the route is still open and the typed holder name is still there, ready for
    // another try.
    world.service.setFault('payment-details-save', { kind: 'json', body: { status: 'error' } }, 1);
    fireEvent.click(screen.getByTestId('bank-submit'));
    await waitFor(() => expect(toastTexts()).toContain('Failed to save details'), SLOW);
    expect(routeNames()).toEqual(['home', 'AddBankDetailsScreen']);
    expect(field('holderName').value).toBe('Ravi');
  });

  it('back closes the form without a haptic tick; a save in flight shows a white spinner', async () => {
    await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    type('accountNumber', '12345678');
    type('confirmAccountNumber', '12345678');
    type('bankName', 'SBI');
    type('ifsc', 'SBIN0001234');
    type('holderName', 'Ravi');
    // The delay keeps the save pending long enough for the spinner to be found. The svg inside the
    // button is the spinner, so its presence marks a save in flight and its absence marks the end.
    world.service.setFault('payment-details-save', { kind: 'delay', ms: 300 }, 1);
    fireEvent.click(screen.getByTestId('bank-submit'));
    await waitFor(() => expect(screen.getByTestId('bank-submit').querySelector('svg')).not.toBeNull());
    expect(screen.getByTestId('bank-submit').querySelector('svg')?.getAttribute('stroke')).toBe('var(--zv-white)');
    await waitFor(() => expect(screen.getByTestId('bank-submit').querySelector('svg')).toBeNull(), SLOW);
    const before = world.haptics.events.length;
    fireEvent.click(screen.getAllByTestId('header-back')[0]);
    await waitFor(() => expect(routeNames()).not.toContain('AddBankDetailsScreen'), SLOW);
    expect(world.haptics.events.slice(before)).toEqual([]);
  });

  // Collects console.debug output instead of printing it. The final pattern holds both the number
  // typed here and details that were not typed, and the check that some lines were logged comes
  // first, since an empty log would satisfy the pattern without proving anything.
  it('two fast taps save once, and no debug line carries a bank detail', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    world.http.hold('payment-details-save');
    const { closed } = await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    type('accountNumber', '998877665544');
    type('confirmAccountNumber', '998877665544');
    const submit = screen.getByTestId('bank-submit');
    // Both clicks share one act, so React does not render between them. A guard that relied on the
    // button being redrawn as disabled would let the second click through; the form must remember
    // at once that a save has begun.
    act(() => {
      submit.click();
      submit.click();
    });
    world.http.release();
    await closed;
    expect(world.service.requests.filter((r) => r.path === 'payment-details-save')).toHaveLength(1);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/998877665544|Ravi Kumar|SBIN0001234|Andheri/);
  });

  // One case covers both directions. The malformed details must leave all six fields empty, and
  // the save that follows is refused with a list as its message, which must not be shown as text,
  // so the form falls back to its own wording and stays open.
  it.each<[string, string]>([
    ['a list', '[{"status":"success"}]'],
    ['an entry that is a list', '{"status":"success","data":{"bank_details":[["1"]]}}'],
    ['details that are a text', '{"status":"success","data":{"bank_details":"none"}}'],
  ])(
    'details answered with %s leave the form empty; a save whose message is a list shows the fallback',
    async (_name, body) => {
      world.http.override = (request) => {
        if (request.url.endsWith('/payment-detail-get')) return reply(body);
        if (request.url.endsWith('/payment-details-save')) return reply({ status: 'error', message: ['x'] });
        return undefined;
      };
      await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
      expect(BANK_IDS.map((id) => field(id).value)).toEqual(['', '', '', '', '', '']);
      type('accountNumber', '12345678');
      type('confirmAccountNumber', '12345678');
      type('bankName', 'SBI');
      type('ifsc', 'SBIN0001234');
      type('holderName', 'Ravi');
      fireEvent.click(screen.getByTestId('bank-submit'));
      await waitFor(() => expect(toastTexts()).toContain('Failed to save details'), SLOW);
      expect(routeNames()).toEqual(['home', 'AddBankDetailsScreen']);
    },
  );

  // This chip carries the rupee sign in its text and shows no decimals, unlike the hub's chip.
  // Tapping it puts the hub on top of the form, so the form stays in the stack and is still there
  // after going back.
  it('the balance chip shows the cached balance and opens the funds hub above the form', async () => {
    await push(<AddBankDetailsScreen />, 'AddBankDetailsScreen');
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹0');
    fireEvent.click(screen.getByTestId('balance-chip'));
    await waitFor(() => expect(routeNames()).toEqual(['home', 'AddBankDetailsScreen', 'WalletScreen']), SLOW);
  });
});

describe('passbook', () => {
  // Gives the list a height, since jsdom reports 0 for both measures and a list that draws only
  // what fits would draw nothing. At 2,000 px and 80 px a card, 25 cards fit, well above the ten
  // entries of the longest case. The getters are plain functions because an arrow function would
  // not receive the element as this.
  beforeEach(() => {
    // jsdom lays nothing out: the list is 2,000 px high, a card 80 px.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'passbook-list' ? 2000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? 80 : 0;
    });
  });
  // Returns an empty array when no title is drawn, so a comparison fails with a readable
  // difference instead of a lookup error.
  const titles = () => screen.queryAllByTestId('passbook-title').map((t) => t.textContent);

  // The filter goes by more than the exact title: the entry called Withdrawal to bank belongs to
  // the withdrawals as well.
  it('opened with "Withdraw": the third tab, withdrawals only', async () => {
    await push(<WalletHistoryScreen initialFilter="Withdraw" />, 'WalletHistoryScreen');
    expect(screen.getByTestId('passbook-tab-Withdraw')).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['Withdraw', 'Withdraw', 'Withdrawal to bank', 'Withdraw']);
  });

  // An unknown filter such as Deposits must not end in an empty list. The Welcome Bonus line
  // closes the list; it is built from the profile and is not a history entry, as the next test
  // shows.
  it('an initial filter other than Add or Withdraw opens All with every entry', async () => {
    await push(<WalletHistoryScreen initialFilter="Deposits" />, 'WalletHistoryScreen');
    expect(screen.getByTestId('passbook-tab-All')).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual([
      'Add',
      'Withdraw',
      'Withdraw',
      'Admin Added',
      'Deposit',
      'Withdrawal to bank',
      'Add',
      'Credit',
      'Withdraw',
      'Welcome Bonus',
    ]);
  });

  // The history is refused here while the profile still answers, so the bonus line is all that is
  // left. No toast appears, which means a failed history is passed over silently.
  it('a failed history with a bonus in the profile shows the welcome line alone', async () => {
    w.switches.historyStatusForm = false;
    await push(<WalletHistoryScreen initialFilter="All" />, 'WalletHistoryScreen');
    expect(titles()).toEqual(['Welcome Bonus']);
    expect(screen.getByTestId('passbook-amount').textContent).toBe('₹50');
    expect(toastTexts()).toEqual([]);
  });

  // Moves the list to another key of the reply, where the screen must still find it. With a
  // welcome bonus of 0 no bonus line follows, although the signup bonus is 100. Admin Added,
  // listed under All, is not among the entries under Add.
  it('the list under "transactions" beside a data object is found; no bonus gives the empty view under Withdraw', async () => {
    w.switches.historyKey = 'transactions';
    w.switches.welcomeBonus = 0;
    w.switches.signupBonus = 100;
    await push(<WalletHistoryScreen initialFilter="Add" />, 'WalletHistoryScreen');
    expect(titles()).toEqual(['Add', 'Deposit', 'Add', 'Credit']);
    // Switched only after the first opening has been checked. With the history now refused and no
    // bonus to show, the second opening has nothing to list and reaches the empty view.
    w.switches.historyStatusForm = false;
    act(() => nav.pop());
    await push(<WalletHistoryScreen initialFilter="Withdraw" />, 'WalletHistoryScreen');
    expect(screen.getByTestId('passbook-empty').textContent).toBe('No Transactions Found');
  });

  it('a tab tap gives a selection tick, the back button a light one', async () => {
    await push(<WalletHistoryScreen initialFilter="All" />, 'WalletHistoryScreen');
    const before = world.haptics.events.length;
    fireEvent.click(screen.getByTestId('passbook-tab-Add'));
    expect(world.haptics.events.slice(before)).toEqual(['selection']);
    fireEvent.click(screen.getByTestId('header-back'));
    expect(world.haptics.events.slice(before)).toEqual(['selection', 'impact:light']);
  });

  // In the first entry each unusable field has a usable partner: type gives Deposit, status gives
  // Pending, amount gives ₹250, and created_at at 14:07 gives 02:07 PM. The second entry has no
  // partner fields and ends in Transaction, Unknown, ₹0 and an empty date. The third line is the
  // bonus from the profile, whose date is left out of the comparison.
  it('lists and maps sent where texts belong show the fallbacks, never object text', async () => {
    onPath('transaction-history', {
      status: 'success',
      data: [
        {
          r_type: { name: 'Add' },
          type: 'Deposit',
          transaction_note: ['x'],
          status_text: { s: 1 },
          status: 'Pending',
          request_amount: [500],
          amount: 250,
          insert_date: { at: 1 },
          created_at: '2024-03-05 14:07:00',
          remark: { r: 1 },
        },
        { r_type: ['Withdraw'], transaction_note: { n: 1 }, status_text: [], request_amount: {}, insert_date: [] },
      ],
    });
    await push(<WalletHistoryScreen initialFilter="All" />, 'WalletHistoryScreen');
    const texts = (id: string) => screen.queryAllByTestId(id).map((t) => t.textContent);
    expect(texts('passbook-title')).toEqual(['Deposit', 'Transaction', 'Welcome Bonus']);
    expect(texts('passbook-status')).toEqual(['Pending', 'Unknown', 'Success']);
    expect(texts('passbook-amount')).toEqual(['₹250', '₹0', '₹50']);
    expect(texts('passbook-date').slice(0, 2)).toEqual(['05 Mar 2024, 02:07 PM', '']);
    expect(texts('passbook-remark')).toEqual([]);
    // A map turned into text begins with this marker. A list such as ['x'] would turn into a plain
    // x instead, which is why the exact comparisons above are needed as well.
    expect(document.body.textContent).not.toContain('[object');
  });

  it.each<[string, string]>([
    ['a list', '[{"r_type":"Add"}]'],
    ['a text', '"none"'],
  ])('a history and a profile answered with %s: the empty view, no message', async (_name, body) => {
    // Both replies have to be malformed: a readable profile would still contribute its bonus line,
    // and the empty view would not appear.
    world.http.override = (request) => (/\/(transaction-history|profile)$/.test(request.url) ? reply(body) : undefined);
    await push(<WalletHistoryScreen initialFilter="All" />, 'WalletHistoryScreen');
    expect(screen.getByTestId('passbook-empty').textContent).toBe('No Transactions Found');
    expect(toastTexts()).toEqual([]);
  });

  // The tab is changed while the reply is held, so the filter in force when the entries arrive
  // must be the tapped one, not the All with which the screen was opened.
  it('a tab tap during loading filters the list that arrives', async () => {
    world.http.hold('transaction-history');
    await push(<WalletHistoryScreen initialFilter="All" />, 'WalletHistoryScreen');
    expect(screen.getByTestId('passbook-loader')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('passbook-tab-Withdraw'));
    world.http.release();
    await settle();
    expect(titles()).toEqual(['Withdraw', 'Withdraw', 'Withdrawal to bank', 'Withdraw']);
  });
});
