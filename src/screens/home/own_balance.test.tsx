/*
 * Renders the dashboard and the game-type screen against a faked server and checks that each shows
 * the balance it read itself, even "0", while the shared cached balance stays at 250. Before each
 * test the shared balance is set to 250 and the balance endpoint answers from `served`, so the two
 * sources disagree when a screen loads. Later values pushed through ApiService must still reach
 * the display.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as routes from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { readUserData } from '../../services/user_data';
import { renderScreen, reply, settle, setUpWorld, type World } from '../../test/world';
import { SubGamesScreen } from '../main_market/sub_games_screen';
import { DashboardTab, type DashboardHandle } from './dashboard';

let w: World;
/** What "user/balance" answers from now on. */
let served = '0';

beforeEach(async () => {
  w = setUpWorld({ signedIn: true });
  // A balance of 250 is known (cached from before); the screens' own reading says 0.
  await ApiService.updateBalance('250');
  served = '0';
  // The reply is built per request, so a test can change `served` midway and the next read picks
  // it up.
  w.http.override = (r) =>
    r.url.endsWith('/user/balance') ? reply({ status: 'success', data: { balance: served } }) : undefined;
});

afterEach(() => {
  // Polling belongs to the shared ApiService, not to a rendered screen, so one left running could
  // broadcast into the next test.
  ApiService.stopBalancePolling();
});

describe('a screen shows the balance it read itself, even a "0" after a cached balance', () => {
  it('the dashboard: its load, then a re-read after add funds; the shared balance keeps its guard', async () => {
    const ref = createRef<DashboardHandle>();
    renderScreen(<DashboardTab ref={ref} userData={readUserData(w.userData)} onOpenDrawer={() => undefined} />);
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹0.00');
    expect(ref.current?.currentBalance).toBe('0');
    // Broadcast and cache still hold a single "0" back.
    expect(ApiService.cachedBalance).toBe('250');

    // A broadcast 250 is shown again; back from add funds the dashboard reads the balance itself.
    await act(() => ApiService.updateBalance('250'));
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹250.00');
    served = '0';
    // Opening a route resolves to true once without showing a screen, so the dashboard carries on
    // at once as if the player had come back.
    vi.spyOn(routes, 'open').mockResolvedValueOnce(true);
    await userEvent.setup().click(screen.getByText('Add Funds'));
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹0.00');

    // Later broadcasts are still followed.
    await act(() => ApiService.updateBalance('75'));
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹75.00');
  });

  it('the game types: the pill shows its own "0" and then follows the stream', async () => {
    // The screen is handed 250 as a prop, so a ₹0 after settling comes from the served reading.
    renderScreen(<SubGamesScreen gameId="1" gameName="Sunrise Morning" walletBalance="250" />, 'SubGamesScreen');
    await settle();
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('₹0');
    expect(ApiService.cachedBalance).toBe('250');
    await act(() => ApiService.updateBalance('75'));
    await settle();
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('₹75');
  });
});
