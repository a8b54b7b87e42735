/*
 * Draws a static guide of six numbered steps below a banner, with a header whose balance chip
 * opens the wallet screen. It loads nothing itself: the step texts come from translation keys
 * looked up during rendering, while the banner's subtitle is fixed English.
 */
import { MdSportsEsports } from 'react-icons/md';
import { open } from '../../navigation/routes';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { ScreenHeader } from '../../widgets/screen_header';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './how_to_play_screen.module.css';

/** The six steps, title and description keys, built anew on every render so they follow the language. */
function steps(): { title: string; description: string }[] {
  // The number only forms the keys: 3 gives step_3_title and step_3_desc. The badge is counted
  // from the list position instead, so the array has to run from 1 upwards without gaps for badge
  // and text to agree.
  return [1, 2, 3, 4, 5, 6].map((n) => ({ title: tr(`step_${n}_title`), description: tr(`step_${n}_desc`) }));
}

/** The fixed six-step guide to playing. */
export function HowToPlayScreen() {
  return (
    <div className={pageStyles.screen} data-testid="how_to_play_screen">
      <ScreenHeader
        title={tr('how_to_play')}
        right={<LiveBalanceChip icon="wallet" onTap={() => void open('WalletScreen', {})} />}
      />
      <div className={styles.scroll}>
        <div className={styles.banner}>
          <MdSportsEsports size={34} aria-hidden="true" />
          <div>
            <div className={styles.bannerTitle}>{tr('easy_steps')}</div>
            <div className={styles.bannerSubtitle}>Simple guide to play and win games</div>
          </div>
        </div>
        {steps().map((step, index) => (
          <div key={index} className={styles.step} data-testid="how-to-step">
            <span className={styles.badge}>{index + 1}</span>
            <div className={styles.texts}>
              <div className={styles.stepTitle}>{step.title}</div>
              <div className={styles.stepDescription}>{step.description}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
