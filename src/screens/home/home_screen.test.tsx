/*
 * Drives the home screen through taps and system back presses, and checks what comes out of it:
 * the route stack, the launched links, the toasts, the haptic events and the recorded requests.
 * beforeEach builds a signed-in world for each test, and the two number pickers are also called
 * directly, without rendering. Contacts, wallets and settings are changed before the render,
 * because the screen asks for its contact details when it mounts. The tests then call settle()
 * before the first tap, so that those replies are in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeScreen, supportCallNumber, supportWhatsappNumber } from './home_screen';
import type { ContactDetails } from '../../services/api/settings';
import { telLinkOf } from '../../rules/contact_links';
import * as routes from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { readUserData } from '../../services/user_data';
import { GlobalSettings } from '../../services/global_settings';
import { LocalizationService } from '../../services/localization_service';
import { renderScreen, reply, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
  // The welcome notice would cover the screen; it has tests of its own.
  w.service.configure({ welcomeNotice: false });
});

afterEach(() => {
  ApiService.stopBalancePolling();
});

/**
 * The default is evaluated at each call, so it is the record of the current test's world and not
 * of the one before.
 */
function renderHome(userData: Record<string, unknown> = w.userData) {
  return renderScreen(<HomeScreen userData={readUserData(userData)} />);
}

describe('support numbers', () => {
  /** Contact details with only the given numbers sent. */
  const details = (numbers: Partial<ContactDetails>): ContactDetails => ({
    whatsappNo: null,
    mobile1: null,
    mobile2: null,
    callingNo: null,
    qr: null,
    upiIdName: null,
    paymentTextsOk: true,
    ...numbers,
  });

  // Columns: name, contact details, the settings' support mobile and the expected link. 'S' has no
  // digits, so a wrong fall to the settings could not give the expected link. 'none' is a value,
  // not null, so it is chosen and then yields no link; '+91 90000 11111' loses its plus sign and
  // spaces and becomes tel:919000011111.
  it.each([
    ['calling_no first', details({ callingNo: '(022) 4000 1234', mobile1: '9876501234' }), 'S', 'tel:02240001234'],
    ['mobile_1 when calling_no is null', details({ callingNo: null, mobile1: '98765 01234' }), 'S', 'tel:9876501234'],
    ['the settings without contact details', null, '+91 90000 11111', 'tel:919000011111'],
    ['no number at all', null, '', null],
    ['a number without digits', details({ callingNo: 'none' }), '', null],
  ])('call: %s', (_name, contact, settingsMobile, link) => {
    GlobalSettings.supportMobile = settingsMobile;
    const number = supportCallNumber(contact);
    // Mirrors the guard in the screen's onCall: an empty number counts as no link without being
    // handed to telLinkOf.
    expect(number === '' ? null : telLinkOf(number)).toBe(link);
  });

  it('an empty whatsapp_no from the server is not replaced by the settings', () => {
    GlobalSettings.whatsappNumber = '9000011111';
    // An empty text is not nullish, so the fallback stops there; a null field and missing details
    // both go on to the settings.
    expect(supportWhatsappNumber(details({ whatsappNo: '' }))).toBe('');
    expect(supportWhatsappNumber(details({ whatsappNo: null }))).toBe('9000011111');
    expect(supportWhatsappNumber(null)).toBe('9000011111');
  });
});

describe('support dialog', () => {
  // Opens the dialog from the bar's last item and checks that it lies on the home as a route of
  // its own. The settle before the tap matters: the dialog keeps the handlers of the render that
  // opened it, so the contact details must have arrived by then.
  async function openSupport() {
    const user = userEvent.setup();
    const store = renderHome();
    await settle();
    await user.click(screen.getByTestId('bar_item_4'));
    expect(routeNames(store)).toEqual(['HomeScreen', 'SupportDialog']);
    return { user, store };
  }

  it('the call tile dials the contact details digits; the dialog stays open', async () => {
    const { user, store } = await openSupport();
    await user.click(screen.getByTestId('support_call'));
    await settle();
    expect(w.launcher.opened).toEqual([{ url: 'tel:02240001234', mode: 'external' }]);
    expect(routeNames(store)).toEqual(['HomeScreen', 'SupportDialog']);
  });

  it('the WhatsApp tile opens the chat with the help request', async () => {
    const { user } = await openSupport();
    await user.click(screen.getByTestId('support_whatsapp'));
    await settle();
    // The expected text goes through encodeURIComponent, so the link must write a space as %20 and
    // not as a plus sign.
    const text = encodeURIComponent(
      'Hello Sir, My Name is Ravi Kumar and My Mobile Number is 9876543210. I need help.',
    );
    expect(w.launcher.opened).toEqual([{ url: 'https://wa.me/919876501234?text=' + text, mode: 'external' }]);
  });

  it('an empty whatsapp_no shows the missing-number toast even with a settings number', async () => {
    // Set before openSupport, since the contacts are fetched when the home mounts. The empty
    // launcher list below shows that 9000011111 was not used instead.
    w.service.state.contacts.whatsapp_no = '';
    GlobalSettings.whatsappNumber = '9000011111';
    const { user } = await openSupport();
    await user.click(screen.getByTestId('support_whatsapp'));
    await settle();
    expect(w.launcher.opened).toEqual([]);
    expect(toasts()).toEqual(['WhatsApp number not available']);
  });

  it('without any contact the call tile shows the missing-number toast', async () => {
    // Only the contact request is answered here; undefined leaves the other requests alone.
    // Without details the call number comes from GlobalSettings.supportMobile, which must hold
    // nothing dialable for the toast to appear.
    w.http.override = (r) => (r.url.endsWith('/api-get-all-contact-details') ? reply({ status: false }) : undefined);
    const { user } = await openSupport();
    await user.click(screen.getByTestId('support_call'));
    await settle();
    expect(toasts()).toEqual(['Contact number not available']);
  });

  it('the close button and a tap outside close it', async () => {
    const { user, store } = await openSupport();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(routeNames(store)).toEqual(['HomeScreen']);
    await user.click(screen.getByTestId('bar_item_4'));
    await user.click(screen.getByTestId('modal-barrier'));
    expect(routeNames(store)).toEqual(['HomeScreen']);
  });
});

describe('back button', () => {
  it('closes the drawer first, then asks; a tap outside and NO keep the app; YES exits', async () => {
    const user = userEvent.setup();
    const store = renderHome();
    await settle();
    await user.click(screen.getByTestId('drawer_button'));
    expect(screen.getByTestId('app_drawer')).toBeInTheDocument();

    // The drawer is state inside HomeScreen and not a route, so the route list cannot show that it
    // closed; the query for its test id does. The press comes from outside React's own events,
    // hence act().
    act(() => w.lifecycle.pressBack());
    expect(screen.queryByTestId('app_drawer')).toBeNull();
    expect(routeNames(store)).toEqual(['HomeScreen']);

    // With the drawer closed, the same press now reaches the exit question.
    act(() => w.lifecycle.pressBack());
    expect(routeNames(store)).toEqual(['HomeScreen', 'ExitDialog']);
    await user.click(screen.getByTestId('modal-barrier'));
    expect(routeNames(store)).toEqual(['HomeScreen']);

    act(() => w.lifecycle.pressBack());
    await user.click(screen.getByRole('button', { name: 'NO' }));
    await settle();
    // The count runs over the whole test, so 0 here covers both the tap on the barrier and NO.
    expect(w.lifecycle.exitCount).toBe(0);

    act(() => w.lifecycle.pressBack());
    // Back while the dialog is up closes the dialog only.
    act(() => w.lifecycle.pressBack());
    expect(routeNames(store)).toEqual(['HomeScreen']);

    act(() => w.lifecycle.pressBack());
    await user.click(screen.getByRole('button', { name: 'YES' }));
    await settle();
    // Exactly 1: the three earlier dismissals, by barrier, NO and back, added nothing.
    expect(w.lifecycle.exitCount).toBe(1);
  });

  it('a tap beside the drawer closes it', async () => {
    const user = userEvent.setup();
    renderHome();
    await settle();
    await user.click(screen.getByTestId('drawer_button'));
    await user.click(screen.getByTestId('drawer_scrim'));
    expect(screen.queryByTestId('app_drawer')).toBeNull();
  });
});

describe('bottom bar', () => {
  it('the centre Home reloads the dashboard without the cached market list', async () => {
    const user = userEvent.setup();
    renderHome();
    await settle();
    // The one request made on mount; the tap on Home must add a second even though the list was
    // just loaded.
    expect(w.http.to('get-games')).toHaveLength(1);
    await user.click(screen.getByTestId('bar_home'));
    await settle();
    expect(w.http.to('get-games')).toHaveLength(2);
    // A lower bound only, because the balance may be asked for outside the reload too, for
    // instance by polling.
    expect(w.http.to('user/balance').length).toBeGreaterThanOrEqual(2);
    // A medium impact, then the selection tick every item gives.
    expect(w.haptics.events).toEqual(['impact:medium', 'impact:light']);
  });

  it('Funds hands on the dashboard balance, not the record balance', async () => {
    const open = vi.spyOn(routes, 'open');
    // Gives the server a balance that can be told from the one in the user record. It is set
    // before the render, so the dashboard has read 777.00 by the time Funds is tapped. The spy on
    // open calls through, so the real screen opens as well.
    w.service.state.wallets[w.userData.mobile as string] = '777.00';
    const user = userEvent.setup();
    renderHome();
    await settle();
    await user.click(screen.getByTestId('bar_item_3'));
    expect(open).toHaveBeenCalledWith('WalletScreen', { walletBalance: '777.00' }, expect.anything());
  });

  it('Passbook opens the passbook on all transactions', async () => {
    const open = vi.spyOn(routes, 'open');
    const user = userEvent.setup();
    renderHome();
    await settle();
    await user.click(screen.getByTestId('bar_item_1'));
    expect(open).toHaveBeenCalledWith('WalletHistoryScreen', { initialFilter: 'All' }, expect.anything());
  });

  it.each([
    ['English', 'en', ['My Bids', 'Passbook', 'Funds', 'Chat']],
    ['Hindi', 'hi', ['मेरी बोलियाँ', 'पासबुक', 'फंड', 'चैट']],
    ['a language without a table: "Chat" for the missing key', 'xx', ['my_bids', 'passbook', 'funds', 'Chat']],
  ])('labels in %s', async (_name, code, labels) => {
    // The labels are looked up while rendering, so the language has to be in place first.
    await LocalizationService.setLanguage(code);
    renderHome();
    await settle();
    // Position 2 is left out because the centre button stands there, with its own test id and a
    // fixed "Home" in every language.
    expect([0, 1, 3, 4].map((i) => screen.getByTestId('bar_item_' + i).textContent)).toEqual(labels);
    expect(screen.getByTestId('bar_home')).toHaveTextContent('Home');
  });
});
