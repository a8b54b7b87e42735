/*
 * Draws the add-fund notices in two forms: a banner that the method views place at the top, and a
 * dialog opened through the navigator. Both read the minimum deposit from GlobalSettings while
 * rendering, so they show the value held at that moment. The caller passes in notices already
 * split into banner lines and popup cards, and either form stays away when its list is empty.
 */
import { MdCampaign } from 'react-icons/md';
import type { NavigatorStore } from '../../navigation/navigator_store';
import type { NoticeCard, Notices } from '../../services/api/wallet';
import { GlobalSettings } from '../../services/global_settings';
import { tr } from '../../services/localization_service';
import popupStyles from './notice_popup.module.css';
import styles from './add_fund_notices.module.css';

/** The banner of the banner notices at the top of every method view; nothing without a line. */
export function _buildTopAddFundBanner({ notices }: { notices: Notices }) {
  // With no lines the whole section is dropped, so the minimum deposit shown in its head goes too.
  const lines = notices.lines;
  if (lines.length === 0) return null;
  return (
    <section className={styles.banner} data-testid="add-fund-banner">
      <MdCampaign className={styles.bannerIcon} size={26} aria-hidden="true" />
      <div className={styles.bannerBody}>
        <div className={styles.bannerHead}>
          <span className={styles.noticeWord}>NOTICE</span>
          <span className={styles.minDeposit}>• Min Deposit: ₹{GlobalSettings.minDeposit}</span>
        </div>
        <div className={styles.bannerLines}>
          {lines.map((line, i) => (
            <p key={i} className={styles.bannerLine}>
              {line}
            </p>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * A card whose body is null shows its title alone. Closing is left to onClose, so the component
 * holds no state of its own.
 */
function NoticePopup({ popups, onClose }: { popups: readonly NoticeCard[]; onClose(): void }) {
  return (
    <div className={popupStyles.popup} data-testid="add-fund-notice-popup">
      <span className={popupStyles.popupBadge} aria-hidden="true">
        <MdCampaign size={30} />
      </span>
      <h2 className={popupStyles.popupTitle}>{tr('add_fund_notice')}</h2>
      <span className={styles.popupPill}>
        {tr('minimum_deposit')} - ₹{GlobalSettings.minDeposit}
      </span>
      <div className={styles.popupList}>
        {popups.map((card, i) => (
          <div key={i} className={styles.popupCard} data-testid="add-fund-notice-card">
            <h3 className={styles.popupCardTitle}>{card.title}</h3>
            {card.body !== null && <p className={styles.popupCardBody}>{card.body}</p>}
          </div>
        ))}
      </div>
      <button type="button" className={styles.popupButton} onClick={onClose}>
        OKAY
      </button>
    </div>
  );
}

/** Opens the notice dialog (a tap outside closes it too). */
export function _showNoticePopup(navigator: NavigatorStore, popups: readonly NoticeCard[]): void {
  // Without this return an empty list would still open a dialog with a heading and no cards.
  if (popups.length === 0) return;
  // The dialog's result is not used, so the promise is dropped and callers go on at once.
  void navigator.showDialog<void>((close) => <NoticePopup popups={popups} onClose={() => close()} />, {
    barrierDismissible: true,
    name: 'AddFundNoticePopup',
  });
}
