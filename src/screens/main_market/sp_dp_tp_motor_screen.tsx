import { useCallback, useEffect, useState } from 'react';
import { format } from 'date-fns';
import { MdAdd, MdDeleteOutline } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { keepDigits } from '../../rules/digit_input';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { fetchSpDpTpDigits, SP_DP_TP_SAVE_PATH, type MotorType } from '../../services/api/bids';
import { fetchMarket, type MarketDetails } from '../../services/api/markets';
import { GlobalSettings } from '../../services/global_settings';
import { tr, useLanguage } from '../../services/localization_service';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CustomLoader } from '../../widgets/custom_loader';
import { MoneyInput } from '../../widgets/money_input';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { usePlaceBets } from '../../widgets/place_bets';
import { useLoad, useSingleAction, useStillShown } from '../../widgets/use_load';
import {
  _minBidAmount,
  _updateSessionAvailability as sessionRule,
  sessionChoices,
  type Session,
} from '../../rules/sessions';
import { showMessage } from './game_play/messages';
import { SessionSelector } from './game_play/session_row';
import {
  checkMotorAdd,
  checkMotorSubmit,
  motorRowsFromLookup,
  motorTotals,
  MOTOR_TYPES,
  MOTOR_SAVE_REPLIES,
  type MotorAddCapture,
  type MotorTableRow,
} from './sp_dp_tp_motor_rules';
import styles from './sp_dp_tp_motor_screen.module.css';

/** How often the sessions are checked against the clock. */
export const SESSION_CHECK_MS = 10_000;

export interface SPDPTPMotorScreenProps {
  /** The market id as text: matched against the market list, sent as `game_id`. */
  gameId: string;
  /** The market name, shown under the title. */
  gameName: string;
  /** The balance text of the game types screen: the first balance while none is cached. */
  walletBalance: string;
}

/**
 * Held as one state value, so a clock check replaces both flags and the choice in a single update
 * and the selector cannot show a choice beside flags from an earlier check.
 */
interface MotorSessions {
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
  session: Session;
}

/**
 * The state before a market record has come. nextSessions gives null until then, so both sessions
 * stay selectable however often the timer fires.
 */
const BOTH_OPEN: MotorSessions = { isOpenAvailable: true, isCloseAvailable: true, session: 'Open' };

/** The session rule of bid entry without its "Open & Close" choice; null while the market is unknown. */
function nextSessions(marketData: MarketDetails | null, current: MotorSessions, now: Date): MotorSessions | null {
  const next = sessionRule(marketData, current.session, now, false);
  if (next === null) return null;
  return {
    isOpenAvailable: next.isOpenAvailable,
    isCloseAvailable: next.isCloseAvailable,
    session: next.selectedSession === 'Close' ? 'Close' : 'Open',
  };
}

interface MarketSessions {
  market: MarketDetails | null;
  sessions: MotorSessions;
}

const NO_MARKET: MarketSessions = { market: null, sessions: BOTH_OPEN };

/** The market given and the sessions it decides now (unchanged while no market is known). */
function withSessions(current: MarketSessions, market: MarketDetails | null): MarketSessions {
  return { market, sessions: nextSessions(market, current.sessions, new Date()) ?? current.sessions };
}

/** The market of `gameId` from a fresh market list (the home cache is not consulted). */
async function _fetchGameDetails(gameId: string): Promise<MarketDetails | null> {
  try {
    return await fetchMarket(gameId);
  } catch (error) {
    debugLog('Error fetching game details: ', error);
    return null;
  }
}

/**
 * The SP/DP/TP motor of a main market: typed motor digits are expanded by
 * the server into the pannas of the chosen kind, one table row each, and the
 * table is placed with one save per session its rows were added for.
 */
export function SPDPTPMotorScreen({ gameId, gameName, walletBalance }: SPDPTPMotorScreenProps) {
  useLanguage();
  const route = useRoute();
  const mounted = useStillShown();
  // Mounted and its route not leaving the stack: the back button or a forced
  // logout has not taken its place.
  const stillShown = () => mounted() && route.isActive();
  const balance = useBalance(walletBalance);
  const [dateText] = useState(() => format(new Date(), 'dd-MM-yyyy'));
  const [digitText, setDigitText] = useState('');
  const [pointsText, setPointsText] = useState('');
  const [selectedType, setSelectedType] = useState<MotorType>('SP');
  const [rows, setRows] = useState<readonly MotorTableRow[]>([]);

  const { data: fetchedMarket } = useLoad(() => _fetchGameDetails(gameId), null);
  // The market as the checks read it and the screen shows it, taken in step with the sessions it decides.
  const [{ market: marketData, sessions }, setMarketSessions] = useState<MarketSessions>(NO_MARKET);

  const _updateSessionAvailability = useCallback(() => {
    setMarketSessions((current) => withSessions(current, current.market));
  }, []);

  useEffect(() => {
    if (fetchedMarket === null) return;
    setMarketSessions((current) => withSessions(current, fetchedMarket));
  }, [fetchedMarket]);

  useEffect(() => {
    const timer = setInterval(_updateSessionAvailability, SESSION_CHECK_MS);
    return () => clearInterval(timer);
  }, [_updateSessionAvailability]);

  const minBid = () => _minBidAmount(marketData, GlobalSettings.minBidAmount);

  // ---- ADD BIDS

  const adding = useSingleAction(async (capture: MotorAddCapture) => {
    try {
      const lookup = await fetchSpDpTpDigits(capture.digits, capture.points, capture.type);
      if (!stillShown()) return;
      const outcome = motorRowsFromLookup(lookup, capture);
      if (outcome.kind === 'error') {
        showMessage(outcome.message);
        return;
      }
      setRows((current) => [...outcome.rows, ...current]);
      setDigitText('');
      setPointsText('');
    } catch (error) {
      if (stillShown()) showMessage({ text: 'Error: ' + String(error) });
    }
  });

  const _fetchMotorDigits = () => {
    if (adding.busy) return;
    const check = checkMotorAdd({
      digitText,
      pointsText,
      session: sessions.session,
      type: selectedType,
      isOpenAvailable: sessions.isOpenAvailable,
      marketData,
      minBidAmount: minBid(),
      balanceText: balance,
      now: new Date(),
    });
    if (check.kind === 'error') {
      if (check.recheckSessions) _updateSessionAvailability();
      showMessage(check.message);
      return;
    }
    void adding.run(check.capture);
  };

  // ---- submission

  const submitting = usePlaceBets(MOTOR_SAVE_REPLIES);

  const _submitBids = () => {
    // While a look-up is out its pannas are not in the table yet: a save now
    // would close the screen on them, and they would be lost unplaced.
    if (submitting.busy || adding.busy) return;
    const check = checkMotorSubmit({
      gameId,
      rows,
      isOpenAvailable: sessions.isOpenAvailable,
      isCloseAvailable: sessions.isCloseAvailable,
      marketData,
      now: new Date(),
    });
    if (check.kind === 'error') {
      if (check.recheckSessions) _updateSessionAvailability();
      showMessage(check.message);
      return;
    }
    const saves = check.requests.map((save) => ({
      path: SP_DP_TP_SAVE_PATH,
      body: save.body,
      sessions: [save.session],
      rows: save.rows,
    }));
    void submitting.placeBets(saves, {
      // The placed session's bets stand: they leave the table.
      onPartial: (placed) => {
        const gone = new Set(placed.flatMap((save) => save.rows));
        setRows((current) => current.filter((row) => !gone.has(row)));
      },
    });
  };

  const deleteRow = (row: MotorTableRow) => setRows((current) => current.filter((r) => r !== row));

  const totals = motorTotals(rows);
  const choices = sessionChoices(sessions.isOpenAvailable, sessions.isCloseAvailable, true);

  return (
    <div className={styles.screen} data-testid="sp_dp_tp_motor_screen" data-market-ready={marketData !== null}>
      <ScreenHeader
        title="SP-DP-TP MOTOR"
        subtitle={`(${gameName})`}
        balanceHint={walletBalance}
        // A rupee icon before the balance text as held; no "₹" in the text itself.
        chip={{ icon: 'rupee', rupeeMark: false }}
        // The add-funds screen, without a balance of its own; nothing is read back.
        onBalanceTap={() => void open('ManualAddFundsScreen', {}, { navigator: route.navigator })}
      />
      {submitting.busy ? (
        <div className={styles.loaderBody}>
          <CustomLoader loaderSize={60} />
        </div>
      ) : (
        <div className={styles.body}>
          <ColoredScrollBehavior className={styles.scrollFrame} scrollClassName={styles.scrollContent}>
            <SessionSelector
              today={dateText}
              selectedSession={sessions.session}
              choices={choices}
              onChange={(session) =>
                setMarketSessions((current) => ({
                  ...current,
                  sessions: { ...current.sessions, session: session === 'Close' ? 'Close' : 'Open' },
                }))
              }
            />
            <div className={styles.form}>
              <div className={styles.types} role="radiogroup" aria-label="Type">
                {MOTOR_TYPES.map((type) => (
                  <_typeBtn key={type} type={type} selected={type === selectedType} onSelect={setSelectedType} />
                ))}
              </div>
              <_buildInputRow
                label="Enter Digit"
                value={digitText}
                hint="Enter Motor Digits"
                maxLength={10}
                onChange={(text) => setDigitText(keepDigits(text, 10))}
                testId="motor-digit"
              />
              <_buildInputRow
                label="Enter Points"
                value={pointsText}
                hint="Enter Points"
                money
                onChange={setPointsText}
                testId="motor-points"
              />
              <button
                type="button"
                className={styles.addButton}
                onClick={_fetchMotorDigits}
                aria-busy={adding.busy}
                data-testid="motor-add"
              >
                {adding.busy ? (
                  <span className={styles.spinner} data-testid="motor-add-spinner">
                    <CustomLoader loaderSize={20} />
                  </span>
                ) : (
                  <>
                    <MdAdd size={20} aria-hidden="true" />
                    ADD BIDS
                  </>
                )}
              </button>
              {rows.length > 0 ? <MotorTable rows={rows} onDelete={deleteRow} /> : null}
            </div>
          </ColoredScrollBehavior>
          {rows.length > 0 ? (
            <_buildSubmitBtn
              bids={totals.bids}
              points={totals.points}
              labels={{
                bids: tr('total_bids'),
                points: tr('total_points'),
                rupee: tr('rupee_symbol'),
                submit: tr('submit_all_bids').toUpperCase(),
              }}
              onSubmit={_submitBids}
            />
          ) : null}
        </div>
      )}
    </div>
  );
}

/** One of the SP, DP and TP buttons: the selected one in the accent gradient. */
function _typeBtn({
  type,
  selected,
  onSelect,
}: {
  type: MotorType;
  selected: boolean;
  /**
   * Called with the button's own type, which lets the parent pass its state setter directly.
   */
  onSelect(type: MotorType): void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.typeButton} ${styles.typeSelected}` : styles.typeButton}
      onClick={() => onSelect(type)}
      data-testid={`motor-type-${type}`}
    >
      {type}
    </button>
  );
}

/** A label over a number input; `money`: a money field (digits only, a change bringing anything else is refused). */
function _buildInputRow({
  label,
  value,
  hint,
  maxLength,
  money = false,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  hint: string;
  maxLength?: number;
  money?: boolean;
  onChange(text: string): void;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.inputBox}>
        {money ? (
          <MoneyInput
            className={styles.input}
            value={value}
            placeholder={hint}
            maxLength={maxLength}
            onValue={onChange}
            data-testid={testId}
          />
        ) : (
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            value={value}
            placeholder={hint}
            maxLength={maxLength}
            onChange={(e) => onChange(e.target.value)}
            data-testid={testId}
          />
        )}
      </span>
    </label>
  );
}

/**
 * The order must match the cells built in MotorTable, and the texts must differ from one another
 * because they also serve as React keys.
 */
const TABLE_COLUMNS = ['Panna', 'Points', 'Session', 'Type', 'Del'];

/** The rows added so far, newest first, each with its delete button. */
function MotorTable({ rows, onDelete }: { rows: readonly MotorTableRow[]; onDelete(row: MotorTableRow): void }) {
  // Two rows can hold the same values, so the index is the key. That works because a row keeps no
  // state of its own: after a deletion the remaining ones are simply redrawn from their data.
  return (
    <div className={styles.table} role="table" data-testid="motor-table">
      <div className={styles.tableHead} role="row">
        {TABLE_COLUMNS.map((c) => (
          <span key={c} role="columnheader">
            {c}
          </span>
        ))}
      </div>
      {rows.map((row, index) => (
        <div key={index} className={styles.tableRow} role="row" data-testid="motor-row">
          <span role="cell">{row.digit}</span>
          <span role="cell" className={styles.points}>
            ₹{row.points}
          </span>
          <span role="cell">{row.session}</span>
          <span role="cell" className={styles.type}>
            {row.type}
          </span>
          <span role="cell">
            <button
              type="button"
              className={styles.deleteButton}
              onClick={() => onDelete(row)}
              aria-label="Delete"
              data-testid="motor-row-delete"
            >
              <MdDeleteOutline size={20} aria-hidden="true" />
            </button>
          </span>
        </div>
      ))}
    </div>
  );
}

/** The bar under the form: how many bids and points, and the submit button. */
function _buildSubmitBtn({
  bids,
  points,
  labels,
  onSubmit,
}: {
  bids: number;
  points: string;
  labels: { bids: string; points: string; rupee: string; submit: string };
  onSubmit(): void;
}) {
  return (
    <footer className={styles.bottomBar} data-testid="motor-totals">
      <div className={styles.totalsRow}>
        <div className={styles.total}>
          <span className={styles.totalLabel}>{labels.bids}</span>
          <span className={styles.totalValue} data-testid="motor-total-bids">
            {bids}
          </span>
        </div>
        <div className={`${styles.total} ${styles.totalRight}`}>
          <span className={styles.totalLabel}>{labels.points}</span>
          <span className={`${styles.totalValue} ${styles.totalPoints}`} data-testid="motor-total-points">
            {labels.rupee}
            {points}
          </span>
        </div>
      </div>
      <button type="button" className={styles.submitButton} onClick={onSubmit} data-testid="motor-submit">
        {labels.submit}
      </button>
    </footer>
  );
}
