/*
 * Drives the SP/DP/TP motor screen through the rendered DOM against a fake service, checking both
 * what the user sees and what goes over the wire. The setup gives each test a fresh world with a
 * signed-in user and the clock at noon; the screen is then pushed above a plain bottom page. Small
 * helpers type, tap and read the table, while others replace a reply or hold it back so that a
 * test can act in between. The groups go from the form through adding rows and submitting them to
 * the periodic session check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../navigation/overlay';
import * as routes from '../../navigation/routes';
import type { NavigatorStore } from '../../navigation/navigator_store';
import type { HttpRequest } from '../../platform/http';
import { ApiService } from '../../services/api_service';
import { tr } from '../../services/localization_service';
import { API_BASE, MOBILE, renderApp, reply, setUpWorld, type FakeService, type ServiceHttp } from '../../test/world';
import { SPDPTPMotorScreen } from './sp_dp_tp_motor_screen';

/**
 * 5 March 2027, noon: market 1 takes both sessions (open 12:45 PM), market 2
 * is past its open time, market 5 is closed by the server, market 10 has a
 * minimum bid of 20.
 */
const NOON = new Date(2027, 2, 5, 12, 0, 0);

/**
 * Filled in by beforeEach, and `nav` by the test that opens the screen, so the helpers below read
 * them at call time and work just inside a running test.
 */
let service: FakeService;
let http: ServiceHttp;
let nav: NavigatorStore;

beforeEach(() => {
  ({ service, http } = setUpWorld({ signedIn: true, now: NOON }));
});

/**
 * Drops the base and the one separator after it, leaving a bare path such as `get-games` that
 * `answer` can compare with its argument.
 */
function pathOf(request: HttpRequest): string {
  return request.url.slice(API_BASE.length + 1);
}

/**
 * `held.add` goes before the tap whose request is to wait. `release` is called inside act, because
 * the replies it lets through update the screen's state.
 */
const held = { add: (path: string) => http.hold(path) };
const release = () => http.release();

/** Answers one path with a hand-made reply from now on. */
function answer(path: string, body: unknown): void {
  // The previous override is still asked about other paths, so several `answer` calls stack, and
  // the latest wins when a path is given twice. With no previous one the result is undefined, and
  // the fake service replies as usual.
  const previous = http.override;
  http.override = async (request) => (pathOf(request) === path ? reply(body) : previous?.(request));
}

async function openScreen(gameId = '1', walletBalance = '1250.00'): Promise<void> {
  nav = renderApp(<div data-testid="home" />);
  act(() => {
    // The promise of the push is dropped on purpose of the flow: the wait on `marketReady` below
    // is what tells that the screen can be used.
    void nav.push(<SPDPTPMotorScreen gameId={gameId} gameName="Sunrise Morning" walletBalance={walletBalance} />, {
      name: 'SPDPTPMotorScreen',
    });
  });
  // Without this wait a test could type and tap before the market's times and minimum bid are in,
  // and so be checked against the defaults.
  await waitFor(() => expect(screen.getByTestId('sp_dp_tp_motor_screen').dataset.marketReady).toBe('true'));
}

function toasts(): { text: string; variant: string | undefined }[] {
  return screen.queryAllByTestId('toast').map((t) => ({ text: t.textContent ?? '', variant: t.dataset.variant }));
}

/**
 * Other toasts may be on screen too, but one of them must match in both its full text and its
 * variant.
 */
async function expectToast(text: string, variant: 'error' | 'success' = 'error'): Promise<void> {
  await waitFor(() => expect(toasts()).toContainEqual({ text, variant }));
}

/**
 * The whole value arrives as a single change event, as a paste would, not key by key. The input
 * rules tested below therefore judge the complete new text.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const chooseSession = (session: string) => type('session-select', session);

/** The table as "panna points session type" lines, top to bottom. */
function tableRows(): string[] {
  // The slice keeps panna, points, session and type and leaves out later cells. A line reads like
  // `123 ₹10 Open SP`.
  return screen.queryAllByTestId('motor-row').map((row) =>
    within(row)
      .getAllByRole('cell')
      .slice(0, 4)
      .map((c) => c.textContent)
      .join(' '),
  );
}

/** Types digits and points, taps ADD BIDS and waits for the look-up to end. */
async function add(digits: string, points: string, kind?: 'SP' | 'DP' | 'TP'): Promise<void> {
  // Without `kind` the type already chosen stays, which is SP on a fresh screen.
  if (kind) click(`motor-type-${kind}`);
  type('motor-digit', digits);
  type('motor-points', points);
  // Counted before the tap, so the helper waits for its own request even after earlier adds.
  // Waiting for the request first matters: the spinner is also absent before the look-up starts,
  // so the second wait alone could pass too soon.
  const before = http.to('sp-dp-tp-digit-get').length;
  click('motor-add');
  await waitFor(() => expect(http.to('sp-dp-tp-digit-get')).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByTestId('motor-add-spinner')).toBeNull());
}

function saveBodies(): unknown[] {
  return service.requests.filter((r) => r.path === 'sp-dp-tp-save').map((r) => r.json);
}

describe('screen', () => {
  it('shows the title, the market, today as dd-MM-yyyy and the balance as it is', async () => {
    await openScreen('1', '1250.5');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('SP-DP-TP MOTOR');
    expect(screen.getByText('(Sunrise Morning)')).toBeInTheDocument();
    // Month index 2 in NOON is March, hence 05-03-2027.
    expect(screen.getByTestId('session-date')).toHaveTextContent('05-03-2027');
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('1250.5');
    expect(screen.getByTestId('motor-type-SP')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('motor-digit')).toHaveAttribute('placeholder', 'Enter Motor Digits');
    expect(screen.getByTestId('motor-points')).toHaveAttribute('placeholder', 'Enter Points');
    // A fresh market list, never the home cache.
    expect(http.to('get-games')).toHaveLength(1);
  });

  it('the balance chip is a rupee icon before the balance text exactly as held', async () => {
    await openScreen('1', '1,250.5');
    // textContent is compared exactly, whereas toHaveTextContent accepts a substring; an extra
    // rupee sign in the text would fail here.
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('1,250.5');
    expect(screen.getByTestId('balance-chip').querySelectorAll('svg')).toHaveLength(1);
  });

  it('the balance chip opens add funds without a balance', async () => {
    // The spy replaces the router call, so no add-funds screen is drawn. The navigator is compared
    // by identity, and the empty object shows that no balance is passed along.
    const opened = vi.spyOn(routes, 'open').mockResolvedValue(true);
    await openScreen();
    click('balance-chip');
    expect(opened.mock.calls.map((c) => [c[0], c[1], c[2]?.navigator === nav])).toEqual([
      ['ManualAddFundsScreen', {}, true],
    ]);
  });

  it('the digits keep their digits, at most 10; the points refuse any change that is not digits only', async () => {
    await openScreen();
    // This field strips non-digits first and cuts to ten afterwards: `12a3-4567890123` becomes
    // 1234567890123, then 1234567890.
    type('motor-digit', '12a3-4567890123');
    expect(screen.getByTestId('motor-digit')).toHaveValue('1234567890');
    // The points field rejects the whole change instead of filtering it: `12abc` leaves it empty
    // rather than 12, and `1.5` below leaves the earlier 1.
    type('motor-points', '12abc');
    expect(screen.getByTestId('motor-points')).toHaveValue('');
    type('motor-points', '1');
    type('motor-points', '1.5');
    expect(screen.getByTestId('motor-points')).toHaveValue('1');
    type('motor-points', '15');
    expect(screen.getByTestId('motor-points')).toHaveValue('15');
  });

  const options = () =>
    within(screen.getByTestId('session-select'))
      .queryAllByRole('option')
      .filter((o) => !(o as HTMLOptionElement).hidden)
      .map((o) => o.textContent);

  it.each([
    ['both sessions open', '1', ['Open', 'Close'], 'Open'],
    ['past the open time', '2', ['Close'], 'Close'],
    ['closed by the server', '5', [], ''],
  ])('the session selector when %s', async (_, gameId, expected, value) => {
    await openScreen(gameId);
    expect(options()).toEqual(expected);
    expect(screen.getByTestId('session-select')).toHaveValue(value);
  });

  it('a market list that is not status true leaves both sessions and the app-wide minimum', async () => {
    // The text 'success' is not the boolean true that this list needs, so the times given here are
    // ignored. If they counted, both would have passed by noon and no session would be left.
    answer('get-games', {
      status: 'success',
      games: [{ game_id: '2', open_time: '09:00 AM', close_time: '10:00 AM' }],
    });
    // Opened by hand instead of through openScreen, because this test waits on the request and not
    // on `marketReady`.
    nav = renderApp(<div />);
    act(() => {
      void nav.push(<SPDPTPMotorScreen gameId="2" gameName="Lotus Day" walletBalance="1250.00" />, {
        name: 'SPDPTPMotorScreen',
      });
    });
    await waitFor(() => expect(http.to('get-games')).toHaveLength(1));
    // A recorded request does not mean that its reply has been handled. The pause gives the reply
    // time to arrive, so the check below does not pass merely because nothing has happened yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(options()).toEqual(['Open', 'Close']);
    type('motor-digit', '123');
    // One below the fallback minimum of 10, so the refusal shows which minimum is in force.
    type('motor-points', '9');
    click('motor-add');
    await expectToast('Minimum bid amount is ₹10');
  });
});

describe('ADD BIDS', () => {
  it('adds the rows at the top, newest first, and empties both inputs', async () => {
    // One panna comes as a number and one as text; both end up as text in the table. The reply
    // order 123, 130 is reversed because each row goes on top of the one before.
    answer('sp-dp-tp-digit-get', { status: 'success', data: [{ numbers: 123 }, { numbers: '130' }] });
    await openScreen();
    await add('1230', '10');
    expect(tableRows()).toEqual(['130 ₹10 Open SP', '123 ₹10 Open SP']);
    expect(screen.getByTestId('motor-digit')).toHaveValue('');
    expect(screen.getByTestId('motor-points')).toHaveValue('');
    // Compared as a raw string, which also fixes the key order and the points being sent as the
    // text "10", not as a number.
    expect(http.to('sp-dp-tp-digit-get')[0].body).toBe('{"digit":"1230","point":"10","sp":1}');
  });

  it('later additions go above the earlier ones; each type sends its own key', async () => {
    await openScreen();
    await add('123', '10');
    await add('12', '20', 'DP');
    await add('120', '30', 'TP');
    // Each look-up's pannas are reversed and put above the older rows: the DP reply 112, 122 shows
    // as 122, 112, and the TP reply 111, 222, 000 shows as 000, 222, 111.
    expect(tableRows()).toEqual([
      '000 ₹30 Open TP',
      '222 ₹30 Open TP',
      '111 ₹30 Open TP',
      '122 ₹20 Open DP',
      '112 ₹20 Open DP',
      '123 ₹10 Open SP',
    ]);
    expect(http.to('sp-dp-tp-digit-get').map((r) => r.body)).toEqual([
      '{"digit":"123","point":"10","sp":1}',
      '{"digit":"12","point":"20","dp":1}',
      '{"digit":"120","point":"30","tp":1}',
    ]);
  });

  // The columns are title, reply, toast, rows and whether the inputs are cleared. A toast that
  // starts with `=` is literal text, any other is a translation key, and null means no toast. The
  // edge to keep: a list with items but no usable panna counts as a success and clears the inputs,
  // while an empty list is an error and keeps them.
  it.each<[string, unknown, string | null, string[], boolean]>([
    [
      'items without a panna add nothing',
      { status: true, data: [{ numbers: '' }, { panna: '124' }, { numbers: '134' }, 'x', { numbers: null }] },
      null,
      ['134 ₹10 Open SP'],
      true,
    ],
    [
      'no item with a panna: no row, inputs still cleared',
      { status: 'success', data: [{ numbers: '' }, {}] },
      null,
      [],
      true,
    ],
    ['an empty list', { status: 'success', data: [] }, 'no_combinations_found', [], false],
    [
      'a data that is not a list',
      { status: 'success', data: { numbers: ['123'] } },
      'no_combinations_found',
      [],
      false,
    ],
    ['no data', { status: 'success' }, 'no_combinations_found', [], false],
    [
      'a refusal with a message',
      { status: false, message: 'Please enter valid digits' },
      '=Please enter valid digits',
      [],
      false,
    ],
    ['a refusal without a message', { status: 'error' }, 'failed_get_combinations', [], false],
  ])('%s', async (_, body, toast, rows, cleared) => {
    answer('sp-dp-tp-digit-get', body);
    await openScreen();
    // `add` returns once the spinner is gone, so the look-up has ended before the absence of
    // toasts and rows is checked.
    await add('1234', '10');
    if (toast !== null) await expectToast(toast.startsWith('=') ? toast.slice(1) : tr(toast));
    else expect(toasts()).toEqual([]);
    expect(tableRows()).toEqual(rows);
    expect(screen.getByTestId('motor-digit')).toHaveValue(cleared ? '' : '1234');
  });

  it('a reply that is not JSON shows the transport failure and keeps the inputs', async () => {
    service.setFault('sp-dp-tp-digit-get', { kind: 'not-json' });
    await openScreen();
    await add('1234', '10');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0].variant).toBe('error');
    expect(tableRows()).toEqual([]);
    expect(screen.getByTestId('motor-digit')).toHaveValue('1234');
  });

  // The columns are title, market, digits, points, balance and toast, with `=` again marking
  // literal text. The balance is refused just when it is less than the points, so 150 passes
  // against both 150.50 and 150. `1,250.00` is read as 1250, which lets 1000 through.
  it.each<[string, string, string, string, string, string | null]>([
    ['no digits', '1', '', '10', '1250.00', 'enter_digit_and_points'],
    ['no points', '1', '123', '', '1250.00', 'enter_digit_and_points'],
    ['points below the market minimum of 20', '10', '123', '10', '1250.00', '=Minimum bid amount is ₹20'],
    ['points at the market minimum', '10', '123', '20', '1250.00', null],
    ['points above the balance', '1', '123', '200', '150.50', '=Insufficient balance'],
    ['points under the balance', '1', '123', '150', '150.50', null],
    ['points equal to the balance', '1', '123', '150', '150', null],
    ['a balance with thousands separators', '1', '123', '1000', '1,250.00', null],
  ])('%s', async (_, gameId, digits, points, balance, toast) => {
    await openScreen(gameId, balance);
    type('motor-digit', digits);
    type('motor-points', points);
    click('motor-add');
    if (toast === null) {
      await waitFor(() => expect(http.to('sp-dp-tp-digit-get')).toHaveLength(1));
    } else {
      await expectToast(toast.startsWith('=') ? toast.slice(1) : tr(toast));
      // The toast is awaited first, so the tap has been fully handled by the time the missing
      // request is checked.
      expect(http.to('sp-dp-tp-digit-get')).toHaveLength(0);
    }
  });

  it('rows keep the type, session and points of the tap, whatever is chosen while the look-up runs', async () => {
    await openScreen();
    held.add('sp-dp-tp-digit-get');
    type('motor-digit', '123');
    type('motor-points', '10');
    click('motor-add');
    await waitFor(() => expect(screen.getByTestId('motor-add-spinner')).toBeInTheDocument());
    // Type and session both change while the request is out. The row still reads Open SP, since it
    // is built from the values captured at the tap.
    click('motor-type-DP');
    chooseSession('Close');
    act(() => release());
    await waitFor(() => expect(tableRows()).toEqual(['123 ₹10 Open SP']));
    click('motor-submit');
    await waitFor(() => expect(saveBodies()).toHaveLength(1));
    // The flags follow the rows, not the selector: DP is chosen by now, yet `sp` is 1 and `dp` is
    // 0. The total is a number, while the points in `tableData` stay text.
    expect(saveBodies()[0]).toEqual({
      game_id: '1',
      totalBidAmount: 10,
      selectedOption: 'OPEN',
      sp: 1,
      dp: 0,
      tp: 0,
      tableData: [{ number: '123', points: '10' }],
    });
  });

  it('a second tap while the look-up runs sends nothing more', async () => {
    await openScreen();
    held.add('sp-dp-tp-digit-get');
    type('motor-digit', '123');
    type('motor-points', '10');
    // Two taps before the screen redraws, then one on the spinner.
    const button = screen.getByTestId('motor-add');
    // With no render between the clicks, a guard that relied on the redrawn button would let both
    // through. The single request counted below shows that the second click is stopped earlier.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.getByTestId('motor-add-spinner')).toBeInTheDocument());
    click('motor-add');
    act(() => release());
    await waitFor(() => expect(tableRows()).toEqual(['123 ₹10 Open SP']));
    expect(http.to('sp-dp-tp-digit-get')).toHaveLength(1);
  });

  it('submit waits for a look-up that is out: its pannas are placed with the table, never dropped', async () => {
    await openScreen();
    await add('123', '10');
    held.add('sp-dp-tp-digit-get');
    type('motor-digit', '124');
    type('motor-points', '20');
    click('motor-add');
    await waitFor(() => expect(screen.getByTestId('motor-add-spinner')).toBeInTheDocument());
    click('motor-submit');
    // The form stays: no save has begun.
    expect(screen.getByTestId('motor-digit')).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(tableRows()).toEqual(['124 ₹20 Open SP', '123 ₹10 Open SP']));
    // The submit tapped during the look-up is not queued: the new row is in, yet no save has gone
    // out. The second tap sends both rows together, 20 + 10 = 30.
    expect(http.to('sp-dp-tp-save')).toHaveLength(0);
    click('motor-submit');
    await expectToast('Bets Placed Successfully', 'success');
    expect(saveBodies()).toEqual([
      {
        game_id: '1',
        totalBidAmount: 30,
        selectedOption: 'OPEN',
        sp: 1,
        dp: 0,
        tp: 0,
        tableData: [
          { number: '124', points: '20' },
          { number: '123', points: '10' },
        ],
      },
    ]);
  });

  it('a row is deleted at once and the totals follow', async () => {
    await openScreen();
    await add('1234', '10');
    expect(screen.getByTestId('motor-total-bids')).toHaveTextContent('4');
    expect(screen.getByTestId('motor-total-points')).toHaveTextContent('₹40');
    // The digits 1234 give four SP pannas, shown as 234, 134, 124, 123, so index 1 removes 134.
    // The totals go from 4 × 10 = 40 to 3 × 10 = 30.
    fireEvent.click(screen.getAllByTestId('motor-row-delete')[1]);
    expect(tableRows()).toEqual(['234 ₹10 Open SP', '124 ₹10 Open SP', '123 ₹10 Open SP']);
    expect(screen.getByTestId('motor-total-bids')).toHaveTextContent('3');
    expect(screen.getByTestId('motor-total-points')).toHaveTextContent('₹30');
    expect(screen.getByTestId('motor-submit')).toHaveTextContent(tr('submit_all_bids').toUpperCase());
  });
});

describe('submission', () => {
  // Builds the expected body for market 1. The total is summed from the rows, for example 15 + 10
  // = 25, so a case lists just its flags and rows, the rows in table order.
  const save = (selectedOption: string, sp: number, dp: number, tp: number, rows: [string, string][]) => ({
    game_id: '1',
    totalBidAmount: rows.reduce((s, [, p]) => s + Number(p), 0),
    selectedOption,
    sp,
    dp,
    tp,
    tableData: rows.map(([number, points]) => ({ number, points })),
  });

  // Each case brings its steps as a function, so they run inside the test once the screen is open
  // and not while this table is being built.
  it.each<[string, () => Promise<void>, unknown[]]>([
    [
      'one session, SP and TP rows',
      async () => {
        await add('123', '10');
        await add('5', '15', 'TP');
      },
      [
        save('OPEN', 1, 0, 1, [
          ['555', '15'],
          ['123', '10'],
        ]),
      ],
    ],
    [
      'one Close session',
      async () => {
        chooseSession('Close');
        await add('12', '20', 'DP');
      },
      [
        save('CLOSE', 0, 1, 0, [
          ['122', '20'],
          ['112', '20'],
        ]),
      ],
    ],
    [
      'two sessions: Open first, each with its own flags and total, rows in table order',
      async () => {
        // Added in the order Close, Open, Close, yet Open is sent first. The Close request joins
        // the first and third additions, with 555 above 123, and sets `sp` and `tp` but not `dp`.
        // The totals are 20 + 20 = 40 and 30 + 10 = 40.
        chooseSession('Close');
        await add('123', '10');
        chooseSession('Open');
        await add('12', '20', 'DP');
        chooseSession('Close');
        await add('5', '30', 'TP');
      },
      [
        save('OPEN', 0, 1, 0, [
          ['122', '20'],
          ['112', '20'],
        ]),
        save('CLOSE', 1, 0, 1, [
          ['555', '30'],
          ['123', '10'],
        ]),
      ],
    ],
  ])('%s', async (_, enter, expected) => {
    await openScreen();
    await enter();
    click('motor-submit');
    await expectToast('Bets Placed Successfully', 'success');
    expect(saveBodies()).toEqual(expected);
    // The request bodies keep their keys in this order.
    const first = http.to('sp-dp-tp-save')[0].body ?? '';
    // toEqual ignores key order, so the keys are listed from the raw body; JSON.parse keeps such
    // names in the order they were written.
    expect(Object.keys(JSON.parse(first))).toEqual([
      'game_id',
      'totalBidAmount',
      'selectedOption',
      'sp',
      'dp',
      'tp',
      'tableData',
    ]);
    // The success toast can be up before the screen has left the stack, so the return to home
    // needs a wait of its own.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['home']));
    expect(ApiService.isBalancePolling).toBe(true);
  });

  it('places the bets: the wallet moves and the screen closes', async () => {
    await openScreen();
    await add('1234', '10');
    click('motor-submit');
    await expectToast('Bets Placed Successfully', 'success');
    // Four pannas at 10 points each cost 40, and 1250.00 − 40 = 1210.00.
    expect(service.state.wallets[MOBILE]).toBe('1210.00');
    await waitFor(() => expect(screen.queryByTestId('sp_dp_tp_motor_screen')).toBeNull());
  });

  it('a double tap on submit posts once and the loader stands in for the form', async () => {
    await openScreen();
    await add('123', '10');
    // Holding the save keeps the loader on screen long enough to be observed; otherwise the reply
    // could close the screen first.
    held.add('sp-dp-tp-save');
    // Both taps land before the screen redraws.
    const submit = screen.getByTestId('motor-submit');
    act(() => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(screen.getByTestId('custom-loader')).toBeInTheDocument());
    expect(screen.queryByTestId('motor-add')).toBeNull();
    act(() => release());
    await expectToast('Bets Placed Successfully', 'success');
    expect(saveBodies()).toHaveLength(1);
  });

  it('a refusal keeps the table and says why', async () => {
    service.configure({ refuseBetSubmit: true });
    await openScreen();
    await add('123', '10');
    click('motor-submit');
    await expectToast('Failed to place bets: Betting is temporarily unavailable, please try again later');
    expect(tableRows()).toEqual(['123 ₹10 Open SP']);
    // The route stays on the stack after a refusal, so the user can submit the same table again.
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'SPDPTPMotorScreen']);
  });

  it('a refusal without a message reads "Unknown Error"', async () => {
    // With no message in the reply the reason falls back to fixed text, and the usual prefix still
    // goes before it.
    answer('sp-dp-tp-save', { status: false });
    await openScreen();
    await add('123', '10');
    click('motor-submit');
    await expectToast('Failed to place bets: Unknown Error');
  });

  it('one session refused: the accepted rows leave, the refused stay, the poll restarts', async () => {
    service.configure({ refuseMotorSession: 'Close' });
    await openScreen();
    await add('123', '10');
    chooseSession('Close');
    await add('124', '20');
    click('motor-submit');
    await expectToast('Open bets placed. Close bets refused: Bids for this session are not accepted right now');
    // Both requests go out although one is refused. The accepted Open row must leave the table, or
    // the next submit would place it twice. Just its 10 points are charged, so the wallet ends at
    // 1250 − 10 = 1240.
    expect(saveBodies()).toHaveLength(2);
    expect(tableRows()).toEqual(['124 ₹20 Close SP']);
    expect(service.state.wallets[MOBILE]).toBe('1240.00');
    expect(ApiService.isBalancePolling).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'SPDPTPMotorScreen']);
    // The next try sends only what was refused.
    service.configure({ refuseMotorSession: null });
    click('motor-submit');
    await expectToast('Bets Placed Successfully', 'success');
    // Index 2 is the third save in all: two came from the first submit and one from the retry,
    // which carries the Close row alone.
    expect(saveBodies()[2]).toEqual(save('CLOSE', 1, 0, 0, [['124', '20']]));
  });

  it('the first session refused: the second is still sent', async () => {
    // Open is sent first, so refusing it shows that an early refusal does not stop the request
    // after it. The toast names the accepted session first, whichever was sent first.
    service.configure({ refuseMotorSession: 'Open' });
    await openScreen();
    await add('123', '10');
    chooseSession('Close');
    await add('124', '20');
    click('motor-submit');
    await expectToast('Close bets placed. Open bets refused: Bids for this session are not accepted right now');
    expect(tableRows()).toEqual(['123 ₹10 Open SP']);
  });

  // Each case gives the path whose reply is held and the steps that send that request, so one body
  // covers leaving during a look-up and during a save.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a refused look-up',
      'sp-dp-tp-digit-get',
      async () => {
        type('motor-digit', '123');
        type('motor-points', '10');
        click('motor-add');
      },
    ],
    [
      'a refused save',
      'sp-dp-tp-save',
      async () => {
        await add('123', '10');
        click('motor-submit');
      },
    ],
  ])('%s answered after the back button shows nothing over the screen beneath', async (_name, path, start) => {
    await openScreen();
    answer(path, { status: false, message: 'Market is closed' });
    held.add(path);
    await start();
    await waitFor(() => expect(http.to(path)).toHaveLength(1));
    // Leaving: the screen is still drawn while it slides away.
    act(() => void nav.pop());
    // The screen is still mounted here, so the missing toast cannot be put down to an unmounted
    // component; a late reply has to be silent while the route is already leaving.
    expect(screen.getByTestId('sp_dp_tp_motor_screen')).toBeInTheDocument();
    act(() => release());
    // A real timer turn lets the released reply run through its promise chain. Without it the
    // empty toast list could be read before the reply was handled.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(toasts()).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('no rows: nothing is sent', async () => {
    await openScreen();
    expect(screen.queryByTestId('motor-submit')).toBeNull();
    expect(screen.queryByTestId('motor-totals')).toBeNull();
  });

  it('a market closed by the server: rows are added for Close, the submission is refused', async () => {
    await openScreen('5');
    // No session is on offer, but the row carries Close. ADD BIDS checks the session just for
    // Open, so the row gets in; the submission also checks Close and refuses it.
    await add('123', '10');
    expect(tableRows()).toEqual(['123 ₹10 Close SP']);
    click('motor-submit');
    await expectToast(tr('betting_closed'));
    expect(saveBodies()).toEqual([]);
    expect(tableRows()).toEqual(['123 ₹10 Close SP']);
  });

  it('Open rows after the open time are refused, never sent as Close', async () => {
    // Changed before openScreen, because the screen fetches its market list when it opens.
    service.state.markets[0].open_time = '12:01 PM';
    await openScreen();
    await add('123', '10');
    vi.setSystemTime(new Date(2027, 2, 5, 12, 1, 30));
    // The selector still says "Open" (no 10 s check yet): ADD is refused and the session moves on.
    type('motor-digit', '124');
    type('motor-points', '10');
    click('motor-add');
    await expectToast(tr('open_session_closed'));
    // The refused ADD asks for the session rule to run again at once, so the selector moves on
    // without waiting for the periodic check.
    await waitFor(() => expect(screen.getByTestId('session-select')).toHaveValue('Close'));
    expect(options()).toEqual(['Close']);
    // The submission is expected to show the same text again. Clearing the first toast keeps the
    // next expectToast from being met by the old one.
    act(() => Overlay.clearForTests());
    click('motor-submit');
    await expectToast(tr('open_session_closed'));
    expect(saveBodies()).toEqual([]);
    // The selector is on Close by now, but the row keeps the Open session it was added with, so it
    // is refused and stays in the table.
    expect(tableRows()).toEqual(['123 ₹10 Open SP']);
  });

  // Declared after the tests that use it, which works because their bodies run once this describe
  // callback has finished.
  const options = () =>
    within(screen.getByTestId('session-select'))
      .queryAllByRole('option')
      .filter((o) => !(o as HTMLOptionElement).hidden)
      .map((o) => o.textContent);
});

describe('the 10 s check', () => {
  it('moves the session to "Close" once the open time passes', async () => {
    // Installed before the screen opens, so its interval is created on the fake clock. setTimeout
    // is not in the list and stays real while openScreen waits.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOON });
    service.state.markets[0].open_time = '12:01 PM';
    await openScreen();
    vi.setSystemTime(new Date(2027, 2, 5, 12, 1, 30));
    // The clock is already past 12:01 PM, yet at 9 seconds the selector has not moved. One more
    // second completes the interval of 10, so the change comes from its tick and not from the time
    // passing by itself.
    act(() => vi.advanceTimersByTime(9_000));
    expect(screen.getByTestId('session-select')).toHaveValue('Open');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('session-select')).toHaveValue('Close');
  });
});
