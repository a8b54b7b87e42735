/*
 * Puts the dashboard, the bottom bar and the drawer on one screen and turns their taps into route
 * openings, dialogs or external links. The dashboard is driven through a ref, which offers its
 * reload and its current balance. The contact details are loaded on mount and feed the two number
 * pickers, which fall back to GlobalSettings. The drawer is plain state here while both dialogs
 * are routes on the navigator, so the back handler deals only with the drawer and the exit
 * question.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  MdAccountBalanceWallet,
  MdChevronRight,
  MdClose,
  MdExitToApp,
  MdForum,
  MdHome,
  MdLayers,
  MdMenuBook,
  MdPhoneForwarded,
  MdSupportAgent,
} from 'react-icons/md';
import { FaWhatsapp } from 'react-icons/fa';
import { fetchContactDetails, type ContactDetails } from '../../services/api/settings';
import { askPassbookEarly } from '../../services/api/histories';
import { shownName, type SignedInUser } from '../../services/user_data';
import { useBackHandler, useRoute } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { open, preload } from '../../navigation/routes';
import { appLifecycle } from '../../platform/app_lifecycle';
import { haptics, lightImpact, mediumImpact } from '../../platform/haptics';
import { CustomMessage } from '../../widgets/custom_message';
import { GlobalSettings } from '../../services/global_settings';
import { tr } from '../../services/localization_service';
import { AppDrawer } from '../account/app_drawer';
import { telLinkOf, whatsappChatLink, whatsappHelpMessage } from '../../rules/contact_links';
import { openLink } from '../../widgets/open_link';
import { useLoad, useStillShown } from '../../widgets/use_load';
import { DashboardTab, type DashboardHandle } from './dashboard';
import styles from './home_screen.module.css';

/** The centre Home position of the bottom bar; it is always the selected one. */
const selectedIndex = 2;

/** The lightest tick the device has: the feedback of a selection. */
const selectionClick = () => void haptics().impact('light');

// ---------------------------------------------------------------------------
// Support contacts

/** The number the call tile dials: `calling_no`, else `mobile_1`, else the settings' support mobile. */
export function supportCallNumber(contactDetails: ContactDetails | null): string {
  // Only null or undefined moves on to the next source; a text without digits is still chosen.
  // With callingNo null and mobile1 '98765 01234' the result is '98765 01234', space included:
  // telLinkOf makes the digits of it later.
  return contactDetails?.callingNo ?? contactDetails?.mobile1 ?? GlobalSettings.supportMobile;
}

/** The WhatsApp tile's number: `whatsapp_no`, else the settings' number; an empty text from the server stays empty. */
export function supportWhatsappNumber(contactDetails: ContactDetails | null): string {
  return contactDetails?.whatsappNo ?? GlobalSettings.whatsappNumber;
}

// ---------------------------------------------------------------------------
// Dialogs

interface SupportTileProps {
  title: string;
  subtitle: string;
  /** The class that paints the icon's square. */
  iconClass: string;
  icon: ReactNode;
  onTap(): void;
  testId: string;
}

/**
 * Called as a plain function and not rendered as a component, so a hook added here would belong to
 * SupportDialog.
 */
function _buildSupportActionTile({ title, subtitle, iconClass, icon, onTap, testId }: SupportTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => {
        lightImpact();
        onTap();
      }}
      data-testid={testId}
    >
      <span className={`${styles.tileIcon} ${iconClass}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      <MdChevronRight className={styles.tileChevron} size={22} aria-hidden="true" />
    </button>
  );
}

/**
 * The two tiles do not close the dialog: onCall and onWhatsapp leave it up, so the user finds it
 * again after the call or chat. It ends by the close button, a tap on the barrier or the back
 * button.
 */
function SupportDialog({ onClose, onCall, onWhatsapp }: { onClose(): void; onCall(): void; onWhatsapp(): void }) {
  return (
    <div className={styles.support} data-testid="support_dialog">
      <div className={styles.supportTop}>
        <span className={styles.supportBadge} aria-hidden="true">
          <MdSupportAgent size={26} />
        </span>
        <div className={styles.supportHeading}>
          <div className={styles.supportTitle}>Help &amp; Support</div>
          <div className={styles.supportSubtitle}>24x7 Customer Assistance</div>
        </div>
        <button type="button" className={styles.roundClose} onClick={onClose} aria-label="Close">
          <MdClose size={18} />
        </button>
      </div>
      <div className={styles.tiles}>
        {_buildSupportActionTile({
          title: 'Direct Call Support',
          subtitle: 'Speak directly with our team',
          iconClass: styles.callIcon,
          icon: <MdPhoneForwarded size={22} />,
          onTap: onCall,
          testId: 'support_call',
        })}
        {_buildSupportActionTile({
          title: 'WhatsApp Chat',
          subtitle: 'Instant chat & quick query resolution',
          iconClass: styles.whatsappIcon,
          icon: <FaWhatsapp size={22} />,
          onTap: onWhatsapp,
          testId: 'support_whatsapp',
        })}
      </div>
    </div>
  );
}

/** Resolves true only when the user chose YES. */
export async function _showExitDialog(navigator: NavigatorStore): Promise<boolean> {
  // The promise stays pending while the dialog is up and resolves with the value handed to close.
  const result = await navigator.showDialog<boolean>(
    (close) => (
      <div className={styles.exit} data-testid="exit_dialog">
        <div className={styles.exitBand}>Exit App</div>
        <MdExitToApp className={styles.exitIcon} size={70} aria-hidden="true" />
        <p className={styles.exitText}>Are you sure you want to exit</p>
        <div className={styles.exitButtons}>
          <button
            type="button"
            className={styles.exitButton}
            onClick={() => {
              selectionClick();
              close(false);
            }}
          >
            NO
          </button>
          <button
            type="button"
            className={styles.exitButton}
            onClick={() => {
              selectionClick();
              close(true);
            }}
          >
            YES
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'ExitDialog' },
  );
  // A tap on the barrier or a back press ends the dialog without a true, so the strict comparison
  // counts both as NO.
  return result === true;
}

// ---------------------------------------------------------------------------
// The home screen

interface BarItem {
  /**
   * The position in the bar and also the case that _onItemTapped runs. The items use 0, 1, 3 and
   * 4; 2 belongs to the centre button.
   */
  index: number;
  label: string;
  icon: ReactNode;
}

/**
 * The hub after sign-in: the dashboard as its body, the side drawer, a
 * bottom bar of four shortcuts around a raised centre Home button, a support
 * dialog, and the system back button that closes the drawer first and then
 * asks before leaving the app.
 */
export function HomeScreen({ userData }: { userData: SignedInUser }) {
  const route = useRoute();
  const navigator = route.navigator;
  // Null until the dashboard has mounted, so it is read at the moment of a tap and checked before
  // use.
  const dashboardRef = useRef<DashboardHandle>(null);
  const [drawerOpen, setDrawer] = useState(false);
  // Only the setter is needed: counting up after a language change renders the screen again, and
  // the tr() labels are then looked up in the new language.
  const [, setBuild] = useState(0);
  const stillShown = useStillShown();

  // Handed to openLink as a function, so the answer is that of the moment it is asked and not of
  // the tap. The screen must still be mounted and its route still active.
  const isShown = useCallback(() => stillShown() && route.isActive(), [stillShown, route]);

  // Once the home has painted, fetch the code of the screens a tap here opens
  // first, so that the tap itself does not wait for it.
  useEffect(() => {
    // A delay of 0 moves the fetching into a later task than the effect itself; the cleanup drops
    // it if the home is gone before that.
    const timer = setTimeout(
      () =>
        preload(
          'WalletHistoryScreen',
          'ManualAddFundsScreen',
          'StarlineGameScreen',
          'StarlineSubGamesScreen',
          'GameChartScreen',
        ),
      0,
    );
    return () => clearTimeout(timer);
  }, []);

  // The support contacts; without them the dialogs fall back to the settings' contacts.
  // A reply that is not taken, or whose first entry is no map, keeps what is shown.
  const { data: contact } = useLoad<ContactDetails | null>(async (_options, shown) => {
    // Both ways of getting nothing, a null result and a thrown error, return what is already
    // shown, so a failed load never clears known contacts. At first that is null, which both
    // number pickers accept.
    try {
      return (await fetchContactDetails('either')) ?? shown;
    } catch {
      return shown;
    }
  }, null);

  // Resolves to whether the app is being left. An open drawer uses up the press and returns before
  // the dialog, so it takes a second press to get the question.
  const _onWillPop = async (): Promise<boolean> => {
    if (drawerOpen) {
      setDrawer(false);
      return false;
    }
    const exit = await _showExitDialog(navigator);
    if (exit) appLifecycle().exitApp();
    return exit;
  };

  // The handler has to answer at once, while the exit question waits for the user. It therefore
  // reports every press as handled, which keeps the home in place, and leaving happens only
  // through exitApp in _onWillPop.
  useBackHandler(() => {
    void _onWillPop();
    return true;
  });

  const onCall = () => {
    const number = supportCallNumber(contact);
    // Two cases end in the toast: no number at all, and a number telLinkOf can make no link of,
    // such as 'none'. '(022) 4000 1234' gives 'tel:02240001234'.
    const link = number === '' ? null : telLinkOf(number);
    if (link === null) {
      CustomMessage.show(tr('contact_number_not_available'));
      return;
    }
    void openLink(link, { failureKey: 'could_not_launch_app', isShown });
  };

  const onWhatsapp = () => {
    const number = supportWhatsappNumber(contact);
    // The number goes in unchecked, because whatsappChatLink itself gives null for an unusable
    // one, an empty text included. The message is translated at the tap and filled with the user's
    // shown name and mobile.
    const link = whatsappChatLink(
      number,
      whatsappHelpMessage(tr('whatsapp_home_msg'), shownName(userData), userData.mobile),
    );
    if (link === null) {
      CustomMessage.show(tr('whatsapp_number_not_available'));
      return;
    }
    void openLink(link, { failureKey: 'could_not_launch_app', isShown });
  };

  const _showSupportDialog = () => {
    // The tiles get the handlers of the render that opened the dialog, and so the contact details
    // held at that moment.
    void navigator.showDialog<void>(
      (close) => <SupportDialog onClose={() => close()} onCall={onCall} onWhatsapp={onWhatsapp} />,
      { barrierDismissible: true, name: 'SupportDialog' },
    );
  };

  // Each tap gives the light tick first, whatever it opens. Index 2 comes from the centre button,
  // the others from the bar items.
  const _onItemTapped = (index: number) => {
    selectionClick();
    const dashboard = dashboardRef.current;
    switch (index) {
      case 2:
        // forceRefresh makes the dashboard ask the server for the markets again instead of using
        // its cached list. Before the dashboard has mounted there is nothing to reload, and the
        // tap does no more than tick.
        if (dashboard) void dashboard.fetchHomeData({ forceRefresh: true });
        return;
      case 4:
        _showSupportDialog();
        return;
      case 3:
        // The dashboard's balance goes first because it can be newer than the one in the user
        // record: with 777.00 on the dashboard the wallet opens with '777.00'. The record serves
        // only while there is no dashboard handle, and its null is passed on as undefined.
        void open(
          'WalletScreen',
          { walletBalance: dashboard ? dashboard.currentBalance : (userData.walletBalance ?? undefined) },
          { navigator },
        );
        return;
      case 1:
        // Stands before open() so that the early request does not wait for the screen.
        askPassbookEarly();
        void open('WalletHistoryScreen', { initialFilter: 'All' }, { navigator });
        return;
      case 0:
        void open('MyBidsScreen', {}, { navigator });
        return;
    }
  };

  // For a language without an entry tr gives back the key itself. That is caught for this label
  // only, where 'chat' becomes 'Chat'; the other three would show their keys, such as 'my_bids'.
  const chat = tr('chat');
  const left: BarItem[] = [
    { index: 0, label: tr('my_bids'), icon: <MdLayers size={22} /> },
    { index: 1, label: tr('passbook'), icon: <MdMenuBook size={22} /> },
  ];
  // Goes on at 3 because 2 is the centre button between the two halves. Both lists are built anew
  // in each render, which is how a language change reaches the labels.
  const right: BarItem[] = [
    { index: 3, label: tr('funds'), icon: <MdAccountBalanceWallet size={22} /> },
    { index: 4, label: chat === 'chat' ? 'Chat' : chat, icon: <MdForum size={22} /> },
  ];
  const barItem = ({ index, label, icon }: BarItem) => (
    <button
      key={index}
      type="button"
      className={index === selectedIndex ? `${styles.barItem} ${styles.selected}` : styles.barItem}
      onClick={() => _onItemTapped(index)}
      data-testid={'bar_item_' + index}
    >
      {icon}
      <span className={styles.barLabel}>{label}</span>
    </button>
  );

  // The drawer layer is added beside the dashboard and not in its place, so the dashboard keeps
  // its state and its ref while the drawer is open. The drawer itself is mounted afresh at each
  // opening.
  return (
    <div className={styles.home} data-testid="home_screen">
      <DashboardTab ref={dashboardRef} userData={userData} onOpenDrawer={() => setDrawer(true)} />

      <div className={styles.barArea}>
        <nav className={styles.bar} aria-label="Shortcuts">
          {left.map(barItem)}
          <span className={styles.centreGap} />
          {right.map(barItem)}
        </nav>
        <button
          type="button"
          className={styles.centre}
          onClick={() => {
            // Comes before _onItemTapped, which adds its own light tick, so Home gives a medium
            // impact and then a light one.
            mediumImpact();
            _onItemTapped(2);
          }}
          data-testid="bar_home"
        >
          <span className={styles.centreCircle}>
            <MdHome size={28} />
          </span>
          <span className={styles.centreLabel}>Home</span>
        </button>
      </div>

      {drawerOpen && (
        <div className={styles.drawerLayer}>
          <div className={styles.scrim} onClick={() => setDrawer(false)} data-testid="drawer_scrim" />
          <AppDrawer
            userData={userData}
            walletBalance={userData.walletBalance ?? '0'}
            onLanguageChanged={() => setBuild((n) => n + 1)}
            onClose={() => setDrawer(false)}
          />
        </div>
      )}
    </div>
  );
}
