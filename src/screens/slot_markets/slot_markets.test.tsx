/*
 * Runs the slot screens of both families, Starline and Jackpot, against a fake HTTP layer: the
 * slot lists, the game types with their icons, and bid entry. A test first lays down its replies
 * with answer, then renders a screen, waits with settle, and reads the page through test ids,
 * toasts, route names and the requests recorded by world.http. The world is shared by the whole
 * file and rebuilt before each test, so replies must be set on the current one. Where timing
 * matters, a reply is held back and released by hand.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import * as logger from '../../config/logger';
import { ApiService } from '../../services/api_service';
import { reply, renderScreen, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';
import { GaliDisawarBiddingScreen } from './gali_disawar_bidding_screen';
import { GaliDisawarGameScreen } from './gali_disawar_game_screen';
import { GaliDisawarSubGamesScreen, StarlineSubGamesScreen } from './slot_sub_games_screen';
import { StarlineBiddingScreen } from './starline_bidding_screen';
import { StarlineGameScreen } from './starline_game_screen';

/**
 * Reassigned rather than reset, so answer must be called after the last setUpWorld of a test; an
 * override put on an earlier world would not reach the new one.
 */
let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

/**
 * The union collapses to unknown for the compiler; it is there for the reader. Which form was
 * given is decided at run time by the typeof test in answer.
 */
type Answer = unknown | (() => unknown | Promise<unknown>);

/** Answers paths with bodies (or functions giving them); the rest goes to the fake service. */
function answer(bodies: Record<string, Answer>): void {
  world.http.override = async (request): Promise<HttpResponse | undefined> => {
    const path = request.url.replace('http://test/api/', '');
    // Tests for the key, not for a truthy body, so a path mapped to null or false still counts as
    // answered.
    if (!(path in bodies)) return undefined;
    const body = bodies[path];
    // A function body is called anew for each request and may return a promise, so one path can
    // give different replies over time.
    return reply(typeof body === 'function' ? await (body as () => unknown)() : body);
  };
}

/**
 * Gives an empty array when nothing matches, so a missing element shows up as a failed comparison
 * instead of a thrown lookup.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);
/**
 * The cast hides a null: asking for a number that has no cell fails only where the result is used.
 */
const amountInput = (number: string) =>
  document.querySelector(`[data-testid="amount-cell"][data-number="${number}"] input`) as HTMLInputElement;

describe('slot lists', () => {
  // The Jackpot row does carry a slot, yet the list stays empty because its status is the text
  // "success" and not true. The elements are wrapped in functions so that each is created inside
  // its own test.
  it.each([
    [
      'Starline',
      'a failure reply',
      { status: false, message: 'Server busy' },
      () => <StarlineGameScreen />,
      'starline-games',
    ],
    [
      'Jackpot',
      'a "success" text with slots',
      { status: 'success', games: [{ game_id: '201', game_name: 'JACKPOT 01', open_time: '11:00 PM' }] },
      () => <GaliDisawarGameScreen />,
      'gali-disswar-game',
    ],
  ])('%s: %s ends the loader on the empty text', async (_family, _what, body, element, path) => {
    answer({ [path]: body });
    renderScreen(element(), 'List');
    await settle();
    expect(screen.getByTestId('slot-list-empty').textContent).toBe('No games found');
    expect(screen.queryByTestId('custom-loader')).toBeNull();
  });

  // The counterpart of the Jackpot row above: the same text status, but here the slot is shown.
  it('Starline takes the slots of a reply whatever its status', async () => {
    const games = [{ game_id: '7', game_name: '11:59 PM', open_time: '11:59 PM' }];
    answer({ 'starline-games': { status: 'success', games } });
    renderScreen(<StarlineGameScreen />, 'A');
    await settle();
    expect(texts('slot-card-title')).toEqual(['11:59 PM']);
  });

  it.each([
    ['Starline', 0, () => <StarlineGameScreen walletBalance="640.00" />],
    ['Jackpot', 1, () => <GaliDisawarGameScreen walletBalance="640.00" />],
  ])('%s hands the balance it fetched on to every screen %i times', async (_family, times, element) => {
    // The spy has no replacement, so the real updateBalance still runs and the calls are merely
    // counted.
    const update = vi.spyOn(ApiService, 'updateBalance');
    renderScreen(element(), 'List');
    await settle();
    // Counts just the calls with the fetched 1250.00; a call with the 640.00 handed in as a prop
    // would not be included.
    expect(update.mock.calls.filter(([text]) => text === '1250.00')).toHaveLength(times);
  });

  it.each([
    ['Starline', () => <StarlineGameScreen />, 'starline-games', 'starline-sub-games/7', 'slot-sub-games-starline'],
    [
      'Jackpot',
      () => <GaliDisawarGameScreen />,
      'gali-disswar-game',
      'gali-disswar-sub-game/7',
      'slot-sub-games-jackpot',
    ],
  ])(
    '%s: a tap on a running slot asks for its game types before their screen is built, and only once',
    async (_family, element, listPath, typesPath, typesId) => {
      // Months count from zero, so this is 10 June 2026, 9:00, two hours before the slot's 11:00
      // AM. The world is replaced before answer is called, since answer writes to the current one.
      world = setUpWorld({ signedIn: true, now: new Date(2026, 5, 10, 9, 0) });
      answer({
        [listPath]: { status: true, games: [{ game_id: '7', game_name: 'MORNING', open_time: '11:00 AM' }] },
        [typesPath]: { status: true, result: { games: [{ name: 'Single Digit' }] } },
      });
      const asked: { path: string; typesShown: boolean }[] = [];
      // Taken before the spy goes in. Looking it up inside the mock would find the mock itself and
      // recurse without end.
      const get = ApiService.get.bind(ApiService);
      vi.spyOn(ApiService, 'get').mockImplementation((path: string) => {
        // Notes at the moment of asking whether the types screen is already in the document, which
        // is how the test proves the order of request and build.
        asked.push({ path, typesShown: screen.queryByTestId(typesId) !== null });
        return get(path);
      });
      renderScreen(element(), 'List');
      await settle();
      fireEvent.click(screen.getByTestId('slot-card'));
      await settle();
      expect(screen.getByTestId(typesId)).toBeInTheDocument();
      expect(texts('slot-game-type')).toEqual(['Single Digit']);
      // One entry means the new screen did not ask again, and typesShown false means the request
      // went out before that screen appeared.
      expect(asked.filter((a) => a.path === typesPath)).toEqual([{ path: typesPath, typesShown: false }]);
      // Counted at the HTTP level too, which would also catch a second request made without going
      // through ApiService.get.
      expect(world.http.to(typesPath)).toHaveLength(1);
    },
  );
});

describe('slot game types', () => {
  it('a reply without result is logged and leaves the list empty', async () => {
    const log = vi.spyOn(logger, 'debugLog');
    answer({ 'starline-sub-games/9': { status: 'success' } });
    renderScreen(<StarlineSubGamesScreen gameId="9" gameName="09:00 PM" walletBalance="10" />, 'Types');
    await settle();
    // The cause must arrive as an Error object, not as text. The list shown before this first load
    // was empty, so keeping it leads to the empty text.
    expect(log).toHaveBeenCalledWith('Error fetching sub games: ', expect.any(Error));
    expect(screen.getByTestId('slot-sub-games-empty').textContent).toBe('No games available');
  });

  it('an entry without a name opens Jackpot bid entry as "Game" with the balance shown at the tap', async () => {
    // No walletBalance is given to the screen below, so the 321.50 in the chip has to come from
    // the user/balance reply.
    answer({
      'gali-disswar-sub-game/5': {
        status: true,
        result: { games: [{ game_name: 'jodi' }, { name: 'Family', game_name: 'Family Jodi' }] },
      },
      'user/balance': { status: true, data: { balance: '321.50' } },
    });
    const store = renderScreen(<GaliDisawarSubGamesScreen gameId="5" gameName="JACKPOT 05" />, 'Types');
    await settle();
    // The first entry has only game_name, which is not used as its name, so the card falls back to
    // "Game". The "Family" entry gets no card.
    expect(texts('slot-game-type')).toEqual(['Game']);
    expect(screen.getByTestId('balance-chip-text').textContent).toBe('₹321.50');
    fireEvent.click(screen.getByTestId('slot-game-type'));
    await settle();
    expect(routeNames(store)).toEqual(['Types', 'GaliDisawarBiddingScreen']);
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain('JACKPOT 05');
    expect(screen.getAllByText('Game').length).toBeGreaterThan(0);
  });
});

describe('slot game type icons', () => {
  // The path of the four tiles, one of them turned; and of the cube, for contrast.
  const TILES = 'M13 13v8h8v-8zM3 21h8v-8H3zM3 3v8h8V3zm13.66-1.31L11 7.34 16.66 13l5.66-5.66z';
  // Pairs the icon's name with the shape really drawn, so a right name mapped to a wrong picture
  // is noticed. The last path is read because Material icons may start with an invisible bounding
  // path.
  const iconPaths = () =>
    screen
      .getAllByTestId('slot-game-type')
      .map((card) => [card.getAttribute('data-icon'), card.querySelector('svg path:last-of-type')?.getAttribute('d')]);

  it('a type the tables do not name gets the four tiles in both families', async () => {
    answer({
      'starline-sub-games/9': {
        status: 'success',
        result: { games: [{ name: 'Half Sangam' }, { name: 'Single Digit' }] },
      },
      'gali-disswar-sub-game/5': { status: true, result: { games: [{ name: 'Panel' }, { name: 'Jodi' }] } },
    });
    renderScreen(<StarlineSubGamesScreen gameId="9" gameName="09:00 PM" walletBalance="10" />, 'Types');
    await settle();
    // Cards keep the server's order, so the unlisted type comes first and "Single Digit" second.
    const [tiles, cube] = iconPaths();
    expect(tiles).toEqual(['tiles', TILES]);
    expect(cube[0]).toBe('cube');
    expect(cube[1]).not.toBe(TILES);
    // Without unmounting the Starline screen its two cards would still be found and would be read
    // as the Jackpot ones.
    cleanup();
    renderScreen(<GaliDisawarSubGamesScreen gameId="5" gameName="JACKPOT 05" />, 'Types');
    await settle();
    const [jackpotTiles, sheets] = iconPaths();
    expect(jackpotTiles).toEqual(['tiles', TILES]);
    expect(sheets[0]).toBe('sheets');
  });
});

describe('slot bid entry', () => {
  // Pushes bid entry on top of the "Types" route, so a test can tell from the route names whether
  // the screen has closed. The push runs in act so that its updates are applied before the fields
  // are used.
  function openStarlineDigits(store: ReturnType<typeof renderScreen>) {
    act(() => {
      void store.push(
        <StarlineBiddingScreen gameId="12" gameName="09:00 PM" subGameName="Single Digit" walletBalance="100" />,
        { name: 'Bidding' },
      );
    });
  }

  it('a double tap on SUBMIT sends one request; an accepted reply without a message is "Bet Placed Successfully"', async () => {
    const poll = vi.spyOn(ApiService, 'startBalancePolling').mockImplementation(() => undefined);
    answer({ 'starline-bet-play': { status: true } });
    // Holds the reply back, so that the second tap falls while the first request is still
    // outstanding.
    world.http.hold('starline-bet-play');
    const store = renderScreen(<div />, 'Types');
    openStarlineDigits(store);
    fireEvent.change(amountInput('3'), { target: { value: '10' } });
    const submit = screen.getByTestId('submit-bids');
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    expect(world.http.to('starline-bet-play')).toHaveLength(1);
    expect(screen.getAllByTestId('custom-loader').length).toBeGreaterThan(0);
    world.http.release();
    await settle();
    expect(toasts()).toEqual(['Bet Placed Successfully']);
    expect(poll).toHaveBeenCalledTimes(1);
    // Lets 400 ms pass for the screen to close after the toast; act applies the updates that
    // happen meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(routeNames(store)).toEqual(['Types']);
  });

  it('leaving while the request is outstanding shows nothing and leaves the poll alone', async () => {
    const poll = vi.spyOn(ApiService, 'startBalancePolling').mockImplementation(() => undefined);
    answer({ 'starline-bet-play': { status: true, message: 'Bid placed' } });
    world.http.hold('starline-bet-play');
    const store = renderScreen(<div />, 'Types');
    openStarlineDigits(store);
    fireEvent.change(amountInput('4'), { target: { value: '10' } });
    fireEvent.click(screen.getByTestId('submit-bids'));
    await settle();
    // The order matters: the screen goes first and the reply comes after. The reply is accepted
    // and has a message, so the missing toast is due to leaving alone.
    act(() => store.pop());
    world.http.release();
    await settle();
    expect(toasts()).toEqual([]);
    expect(poll).not.toHaveBeenCalled();
  });

  it('a number as the message is shown; Clear All empties every field and hides the totals', async () => {
    vi.spyOn(ApiService, 'startBalancePolling').mockImplementation(() => undefined);
    answer({ 'gali-disswar-bet-submit': { status: false, message: 7 } });
    renderScreen(
      <GaliDisawarBiddingScreen gameId="203" gameName="JACKPOT 03" subGameName="Right Digit" walletBalance="5" />,
      'Bidding',
    );
    await settle();
    expect(screen.getAllByTestId('amount-cell')).toHaveLength(10);
    // Input that is not plain digits is refused as a whole: "0x5" leaves the field empty, and
    // "30.5" below leaves the earlier "30" in place.
    fireEvent.change(amountInput('2'), { target: { value: '0x5' } });
    expect(amountInput('2').value).toBe('');
    fireEvent.change(amountInput('2'), { target: { value: '05' } });
    fireEvent.change(amountInput('8'), { target: { value: '30' } });
    fireEvent.change(amountInput('8'), { target: { value: '30.5' } });
    expect(amountInput('2').value).toBe('05');
    expect(amountInput('8').value).toBe('30');
    expect(screen.getByTestId('total-bids').textContent).toBe('2');
    // A leading zero stays in the field but does not change the sum: "05" counts as 5, and 5 + 30
    // = 35.
    expect(screen.getByTestId('total-points').textContent).toBe('₹35');
    fireEvent.change(amountInput('2'), { target: { value: '15' } });
    fireEvent.click(screen.getByTestId('submit-bids'));
    await settle();
    expect(toasts()).toEqual(['7']);
    // Compared as text, so key order and types count too: digits go out as strings, amounts as
    // numbers. Fields 2 and 8 are the filled ones; the eight blank ones are left out.
    expect(world.http.to('gali-disswar-bet-submit')[0].body).toBe(
      '{"game_id":"203","panna":"right","digits":["2","8"],"amounts":[15,30]}',
    );
    fireEvent.click(screen.getByTestId('clear-all'));
    expect(screen.queryByTestId('slot-totals')).toBeNull();
    expect(amountInput('8').value).toBe('');
  });
});
