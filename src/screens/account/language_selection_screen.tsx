/*
 * Lets the user choose the app's language on a full screen with a banner, a tile for the current
 * choice and a bottom sheet listing the languages. The screen owns the chosen code; the sheet
 * keeps a copy for its own mark and reports each pick back. Both the pick and the continue button
 * go through applyLanguage, which never rejects, so a failed save neither keeps the sheet open nor
 * blocks the way on. Where the continue button leads depends on fromDrawer.
 */
import { useState } from 'react';
import {
  MdCheckCircle,
  MdChevronRight,
  MdClose,
  MdLanguage,
  MdRadioButtonUnchecked,
  MdVerifiedUser,
} from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { LocalizationService, supportedLanguages, tr, useLanguage } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { FlagWidget } from '../../widgets/flag_widget';
import { BusyButton } from './busy_button';
import styles from './language_selection_screen.module.css';

/**
 * Derived from the list itself, so a change to the shape of its entries reaches this type without
 * a second declaration.
 */
export type LanguageRecord = (typeof supportedLanguages)[number];

/** The language chosen when the screen opens: the current one when it is one of the eight, else English. */
export function initialLanguage(current: string): string {
  // A code outside the list, say 'fr' if the list has no such entry, gives 'en', so the sheet does
  // not open without a marked row.
  return current !== '' && supportedLanguages.some((l) => l.code === current) ? current : 'en';
}

/** The first record with the code, else the English one. */
export function languageRecord(code: string): LanguageRecord {
  // The fallback goes by position, not by code: the English record has to stay first in the list,
  // or an unknown code would show another language than the 'en' that initialLanguage falls back
  // to.
  return supportedLanguages.find((l) => l.code === code) ?? supportedLanguages[0];
}

/**
 * Waits for the language to be set and turns a rejection into a log line. Callers rely on this:
 * the sheet's pick handler still reaches close(), and _continue still navigates.
 */
async function applyLanguage(code: string): Promise<void> {
  try {
    await LocalizationService.setLanguage(code);
  } catch (error) {
    debugLog('Error saving language: ', error);
  }
}

/** The bottom sheet of the eight languages. */
function LanguageSheet({
  selected,
  onPick,
  onClose,
}: {
  selected: string;
  /**
   * The sheet does not wait for this promise and does not close itself after a pick; the handler
   * passed in does that.
   */
  onPick(code: string): Promise<void>;
  onClose(): void;
}) {
  useLanguage();
  // The element is built with the code that was selected when the sheet opened, and that prop does
  // not follow later picks. This local copy is what moves the check mark.
  const [current, setCurrent] = useState(selected);
  return (
    <div className={styles.sheet} data-testid="language_sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetHeader}>
        <span className={styles.iconCircle} aria-hidden="true">
          <MdLanguage size={18} />
        </span>
        <h2 className={styles.sheetTitle}>{tr('select_language')}</h2>
        <button
          type="button"
          className={styles.closeButton}
          onClick={onClose}
          aria-label="Close"
          data-testid="sheet_close"
        >
          <MdClose size={18} />
        </button>
      </div>
      <p className={styles.sheetSubtitle}>{tr('choose_preferred_language')}</p>
      <div className={styles.list} role="listbox" aria-label={tr('select_language')}>
        {supportedLanguages.map((language) => {
          const isSelected = language.code === current;
          return (
            <button
              type="button"
              key={language.code}
              role="option"
              aria-selected={isSelected}
              className={[styles.item, isSelected ? styles.itemSelected : ''].join(' ')}
              data-testid={'language_' + language.code}
              onClick={() => {
                // Marks the row before the language is applied, so the tap is visible while onPick
                // is still waiting.
                setCurrent(language.code);
                void onPick(language.code);
              }}
            >
              <FlagWidget code={language.code} width={34} height={24} />
              <span className={styles.names}>
                <span className={styles.primaryName}>{language.nativeName}</span>
                <span className={styles.secondaryName}>{language.name}</span>
              </span>
              {isSelected ? (
                <MdCheckCircle className={styles.mark} size={22} color="var(--zv-primary)" aria-hidden="true" />
              ) : (
                <MdRadioButtonUnchecked
                  className={styles.mark}
                  size={22}
                  color="var(--zv-cool-grey-300)"
                  aria-hidden="true"
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A faces-of-the-languages banner over the white card. */
function Banner() {
  // Positions and radii are in the units of the 390 by 210 viewBox; the first circle, at x 70 with
  // radius 30, spans 40 to 100. The letter's size follows the radius, 30 * 1.05 = 31.5. The text
  // doubles as the React key, so a glyph may appear only once.
  const glyphs = [
    { text: 'A', x: 70, y: 86, r: 30, fill: 'var(--zv-accent-start)' },
    { text: 'अ', x: 160, y: 60, r: 34, fill: 'var(--zv-accent-end)' },
    { text: 'க', x: 250, y: 92, r: 30, fill: 'var(--zv-secondary)' },
    { text: 'ಅ', x: 318, y: 48, r: 24, fill: 'var(--zv-orange-60)' },
    { text: 'অ', x: 110, y: 160, r: 26, fill: 'var(--zv-accent-end)' },
    { text: 'అ', x: 205, y: 150, r: 28, fill: 'var(--zv-accent-start)' },
    { text: 'અ', x: 292, y: 165, r: 24, fill: 'var(--zv-secondary)' },
  ];
  // The circles find their gradient by the id zvBannerGlow, which is looked up in the whole
  // document, so no other element on the page should carry it.
  return (
    <svg
      className={styles.banner}
      viewBox="0 0 390 210"
      role="img"
      aria-label="Languages"
      data-testid="language_banner"
    >
      <defs>
        <linearGradient id="zvBannerGlow" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="var(--zv-white)" stopOpacity="0.9" />
          <stop offset="1" stopColor="var(--zv-white)" stopOpacity="0.5" />
        </linearGradient>
      </defs>
      <ellipse cx="195" cy="200" rx="180" ry="26" fill="var(--zv-white)" opacity="0.45" />
      {glyphs.map((g) => (
        <g key={g.text}>
          <circle cx={g.x} cy={g.y} r={g.r} fill="url(#zvBannerGlow)" />
          <text
            x={g.x}
            y={g.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={g.r * 1.05}
            fontWeight={800}
            fill={g.fill}
          >
            {g.text}
          </text>
        </g>
      ))}
    </svg>
  );
}

/**
 * The choice of the app's language: a pick in the sheet takes effect at once
 * for the whole app, CONTINUE confirms it and leads on (to the user check at
 * first start, back to the drawer's screen with true otherwise).
 */
export function LanguageSelectionScreen({ fromDrawer }: { fromDrawer: boolean }) {
  useLanguage();
  const route = useRoute();
  // The initialiser runs on the first render only; from then on this state changes through picks
  // in the sheet, not through LocalizationService.
  const [_selectedLanguage, setSelectedLanguage] = useState(() => initialLanguage(LocalizationService.currentLanguage));
  const record = languageRecord(_selectedLanguage);

  // Opens the sheet with the code chosen at this moment. Nothing is read from the dialog's result,
  // because picks come back through onPick while the sheet is still open.
  const _showLanguageBottomSheet = () => {
    void route.navigator.showDialog<void>(
      (close) => (
        <LanguageSheet
          selected={_selectedLanguage}
          onPick={async (code) => {
            // The screen's tile changes first, then the language is applied, and the sheet closes
            // last, once the attempt has ended either way.
            setSelectedLanguage(code);
            await applyLanguage(code);
            close();
          }}
          onClose={() => close()}
        />
      ),
      { kind: 'sheet', name: 'LanguageBottomSheet' },
    );
  };

  // Applies the language again even after a pick, because the user may continue without opening
  // the sheet. The preselected code, such as the 'en' fallback, would otherwise never be passed to
  // setLanguage.
  const _continue = async () => {
    await applyLanguage(_selectedLanguage);
    // The user can leave during the await above; a route that is no longer active must neither
    // close nor open anything.
    if (!route.isActive()) return;
    // From the drawer the caller is waiting for a result, so the route closes with true. At first
    // start the user check takes this screen's place, so going back does not return here.
    if (fromDrawer) route.close(true);
    else void open('UserCheckScreen', {}, { mode: 'replace', navigator: route.navigator });
  };

  return (
    <div className={styles.screen} data-testid="language_selection_screen" data-from-drawer={String(fromDrawer)}>
      <div className={styles.bannerArea}>
        <Banner />
      </div>
      <div className={styles.card}>
        <div className={styles.labelRow}>
          <span className={styles.iconCircle} aria-hidden="true">
            <MdLanguage size={16} />
          </span>
          <span className={styles.label}>{tr('app_language')}</span>
        </div>
        <button type="button" className={styles.tile} onClick={_showLanguageBottomSheet} data-testid="current_language">
          <FlagWidget code={record.code} width={34} height={24} />
          <span className={styles.names}>
            <span className={styles.primaryName}>{record.name}</span>
            <span className={styles.secondaryName}>{record.nativeName}</span>
          </span>
          <span className={styles.chip}>{tr('change')}</span>
          <MdChevronRight size={22} color="var(--zv-cool-grey-400)" aria-hidden="true" />
        </button>
        <BusyButton
          look="sign-in"
          label={tr('continue_btn')}
          busy={false}
          onClick={() => void _continue()}
          testId="continue_button"
        />
        <div className={styles.secureRow}>
          <MdVerifiedUser size={16} color="var(--zv-green-49)" aria-hidden="true" />
          <span>{tr('secure_verified')}</span>
        </div>
      </div>
    </div>
  );
}
