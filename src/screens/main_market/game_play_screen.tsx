/*
 * Bid entry runs on two stores made once per mount: one holds the market, sessions, bid lines and
 * amount bar, the other the amounts typed into grid cells. Typed text and suggestions are plain
 * React state. A handler reads the stores as they stand when it is called and hands the values to
 * a rule function. An error outcome becomes a message and adds nothing, while a success adds lines
 * and empties the inputs or cells it names. Submitting goes through the same kind of check, then
 * builds one request per batch, and a partly accepted placement is settled against what was sent.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { mediumImpact, lightImpact } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { betSubmission, fetchMotorCombinations } from '../../services/api/bids';
import { cachedMarket, fetchMarket, type MarketDetails } from '../../services/api/markets';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { GlobalSettings } from '../../services/global_settings';
import { debugLog } from '../../config/logger';
import { useBalance } from '../../widgets/use_balance';
import { CustomLoader } from '../../widgets/custom_loader';
import { FillFamilyDialog } from '../../widgets/fill_family_dialog';
import { ScreenHeader } from '../../widgets/screen_header';
import { usePlaceBets } from '../../widgets/place_bets';
import { useLoad, useSingleAction, useStillShown } from '../../widgets/use_load';
import { _onDigitSearch, _onPannaSearch, type SuggestionUpdate } from '../../rules/bid_catalogues';
import {
  _addBulkGridBidsToCurrentList,
  _addSingleBid,
  _ankTileLines,
  _generateFamilyJodi,
  _generateFamilyPana,
  _submitBids,
  _tapCellAmount,
  _useGridUI,
  activeGridKey,
  catalogueForGameType,
  motorCombinationLines,
  type GameCatalogues,
  type InputField,
} from '../../rules/bid_entry';
import { deriveGameTypeFlags, gameTypeSubtitle, type GameTypeFlags } from '../../rules/game_types';
import { sessionChoices, type Session, type SessionChoice } from '../../rules/sessions';
import { BidsList } from './game_play/bid_table';
import { BidEntryStore } from './game_play/bid_entry_store';
import { BulkEntry, ScrollRootContext } from './game_play/bulk_entry';
import { formDate, sessionRowDate } from './game_play/dates';
import { GridStore } from './game_play/grid_store';
import { showMessage } from './game_play/messages';
import { JodiDateBar, SessionSelector } from './game_play/session_row';
import { SingleEntryForm, type EntryField } from './game_play/single_entry';
import { BID_ENTRY_REPLIES, settlePartialSubmission, type SentGrid } from './game_play/submission';
import { BottomActions } from './game_play/totals_bar';
import styles from './game_play_screen.module.css';

/** Set in the first animation frame after the screen's first render (read by the performance bench). */
export const FIRST_FRAME_MARK = 'bid-entry-first-frame';

/** How often the sessions are checked against the clock. */
export const SESSION_CHECK_MS = 10_000;

export interface GamePlayScreenProps {
  /** The market id, matched against `game_id` or `id` of the market list and sent as `game_id`. */
  gameId: string;
  /** The market name: the header title. */
  gameName: string;
  /** The game type's raw name as the sub-game list gave it; it decides the game type. */
  subGameName: string;
  /** The balance text the opener held. */
  walletBalance: string;
}

/**
 * Has the full shape of a catalogue with nothing in it, so look-ups such as pannasByAnk[ank] find
 * no entry and the screen can still render.
 */
const EMPTY_CATALOGUES: GameCatalogues = { jodiNumbers: [], pannasByAnk: {}, allPannas: [] };

/**
 * Runs inside the state initialiser of the screen, where a throw would fail the whole render. An
 * error is therefore logged and replaced by the empty catalogues.
 */
function buildCatalogues(subGameName: string, flags: GameTypeFlags): GameCatalogues {
  try {
    return catalogueForGameType(subGameName, flags);
  } catch (error) {
    debugLog('Error generating patti numbers: ', error);
    return EMPTY_CATALOGUES;
  }
}

/**
 * Groups the two motor types, which are set apart from the other game types both when the entry
 * store is created and when the session choices are built.
 */
function isMotor(flags: GameTypeFlags): boolean {
  return flags.isSpMotor || flags.isDpMotor;
}

/**
 * Both fields share one list of suggestions; the two flags decide under which field it is shown.
 */
interface SuggestionState {
  suggestions: string[];
  showDigitSuggestions: boolean;
  showPannaSuggestions: boolean;
}

/**
 * Starting state, with both lists closed until a search returns an update.
 */
const NO_SUGGESTIONS: SuggestionState = { suggestions: [], showDigitSuggestions: false, showPannaSuggestions: false };

/** What a load of the market gave: the market (null while unknown), and whether the load failed outright. */
interface MarketLoad {
  market: MarketDetails | null;
  /**
   * Needed beside a null market: null with failed false means still waiting, null with failed true
   * ends the loader.
   */
  failed: boolean;
}

/** What stays fixed for the life of the screen. */
interface Fixed {
  flags: GameTypeFlags;
  catalogues: GameCatalogues;
  /** The amount cells of bulk entry. */
  grid: GridStore;
  /** The market, the sessions, the lines and the amount bar. */
  entry: BidEntryStore;
}

/**
 * The flags come first because both the catalogues and the entry store are built from them.
 */
function setUp(gameId: string, subGameName: string): Fixed {
  const flags = deriveGameTypeFlags(subGameName);
  return {
    flags,
    catalogues: buildCatalogues(subGameName, flags),
    grid: new GridStore(),
    // At once from the cached market list when it is there.
    entry: new BidEntryStore(cachedMarket(gameId), !isMotor(flags), new Date(), debugLog),
  };
}

/**
 * Bid entry for one game type of one main market: lines typed one by one or
 * amounts put on a grid, checked against the sessions, the minimum and the
 * balance, and sent as one request per session.
 */
export function GamePlayScreen({ gameId, gameName, subGameName, walletBalance }: GamePlayScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const currentBalance = useBalance(walletBalance);

  // The initialiser runs on the first render only, so the stores and their contents survive
  // re-renders. A changed gameId or subGameName on a mounted screen does not rebuild them; another
  // market or game type needs a new mount.
  const [{ flags, catalogues, grid: store, entry }] = useState(() => setUp(gameId, subGameName));
  const useGrid = _useGridUI(flags);
  const {
    market: marketData,
    sessions,
    lines: bidLines,
  } = useSyncExternalStore(entry.subscribe, entry.getState, entry.getState);
  const [digitText, setDigitText] = useState('');
  const [pannaText, setPannaText] = useState('');
  const [pointsText, setPointsText] = useState('');
  const [suggestionState, setSuggestionState] = useState<SuggestionState>(NO_SUGGESTIONS);
  // Kept in state and not in a ref, because the scroll element exists only after mounting: setting
  // it renders again, and the context then hands the real element to the entry form.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const stillShown = useStillShown();

  // Asked after a wait, before a message is shown or a store is changed. Both parts must hold, so
  // a screen covered by another route counts as not shown.
  const isShown = useCallback(() => stillShown() && route.isActive(), [stillShown, route]);
  // A function and not a value, so each check reads the global minimum at the moment of the tap
  // and not the one of an earlier render.
  const minBid = useCallback(() => entry.minBid(GlobalSettings.minBidAmount), [entry]);

  // The fresh market list; the cached market (if any) is already on screen and stays when the list lacks it.
  const { data: loaded } = useLoad<MarketLoad>(
    async (_options, shown) => {
      try {
        // A fetch that answers without this market falls back to the market already shown, so a
        // cached one is not replaced by null.
        return { market: (await fetchMarket(gameId)) ?? shown.market, failed: false };
      } catch (error) {
        debugLog('Error fetching game details: ', error);
        // The shown market is kept beside the failure mark. With a cached market the screen stays
        // usable; without one, only the mark lets the loader end.
        return { ...shown, failed: true };
      }
    },
    { market: entry.getState().market, failed: false },
  );
  useEffect(() => {
    // Compared by identity. The load starts out with the store's own market, so the first run
    // changes nothing, and only a different object is written to the store.
    if (loaded.market !== null && loaded.market !== entry.getState().market) entry.setMarket(loaded.market, new Date());
  }, [entry, loaded.market]);
  // The loader shows until the market is known, unless its load failed.
  const isLoading = marketData === null && !loaded.failed;

  // The balance poll and the session clock; both dropped when the screen closes.
  useEffect(() => {
    ApiService.startBalancePolling();
  }, []);
  // A tick is skipped while another route is in front, so the row can lag by up to 10 seconds or
  // until the screen is active again. Adding and submitting do not wait for a tick: each passes
  // its own current time to the rules.
  useEffect(() => {
    const sessionTimer = setInterval(() => {
      // The dates of the session row follow the clock too.
      if (route.isActive()) entry.checkSessions(new Date());
    }, SESSION_CHECK_MS);
    // Without this the interval would keep the store alive and go on checking after the screen has
    // closed.
    return () => clearInterval(sessionTimer);
  }, [entry, route]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(FIRST_FRAME_MARK));
    // A screen closed before its first frame leaves no mark.
    return () => cancelAnimationFrame(frame);
  }, []);

  // ---- single-entry inputs and suggestions

  const applySuggestions = (update: SuggestionUpdate) => {
    // The list is always replaced, but a flag the update leaves out keeps its previous value. An
    // update with only showDigitSuggestions false closes the digit list and leaves
    // showPannaSuggestions as it was. The updater form makes two updates in one handler build on
    // each other.
    setSuggestionState((prev) => ({
      suggestions: update.suggestions,
      showDigitSuggestions: update.showDigitSuggestions ?? prev.showDigitSuggestions,
      showPannaSuggestions: update.showPannaSuggestions ?? prev.showPannaSuggestions,
    }));
  };

  // The search gets the new text as an argument, since digitText still holds the old value until
  // the next render.
  const onDigitChanged = (text: string) => {
    setDigitText(text);
    applySuggestions(_onDigitSearch(text, flags, catalogues));
  };
  const onPannaChanged = (text: string) => {
    setPannaText(text);
    const update = _onPannaSearch(text, flags, catalogues.allPannas);
    // A search may return no update, and then the suggestions stay as they are.
    if (update) applySuggestions(update);
  };

  const onInputChange = (field: EntryField, text: string) => {
    if (field === 'digit') onDigitChanged(text);
    else if (field === 'panna') onPannaChanged(text);
    else setPointsText(text);
  };

  // Digit and panna are emptied through their change handlers, so the suggestions are worked out
  // again for the empty text and do not linger from the old one. Points have no suggestions and
  // are simply reset.
  const clearInputs = (fields: readonly InputField[]) => {
    if (fields.includes('digit')) onDigitChanged('');
    if (fields.includes('panna')) onPannaChanged('');
    if (fields.includes('points')) setPointsText('');
  };

  // Writes the text directly and skips the change handler, which would search for the picked value
  // and could open the list again.
  const onPickSuggestion = (field: 'digit' | 'panna', value: string) => {
    if (field === 'digit') setDigitText(value);
    else setPannaText(value);
    // Closes both lists but keeps their contents, as the flags alone decide what is visible.
    setSuggestionState((prev) => ({ ...prev, showDigitSuggestions: false, showPannaSuggestions: false }));
  };

  const onSessionChange = useCallback((session: SessionChoice) => entry.selectSession(session), [entry]);

  // ---- adding lines

  // One motor look-up at a time.
  const motor = useSingleAction(async (digits: string, points: string, isSp: boolean) => {
    try {
      const lookup = await fetchMotorCombinations(digits, points, isSp);
      // The player may have left during the request; the result is then dropped without a message
      // or new lines.
      if (!isShown()) return;
      // Read after the wait, so the lines take the session selected when the reply arrives.
      // Anything other than Close counts as Open.
      const session: Session = entry.getState().sessions.selectedSession === 'Close' ? 'Close' : 'Open';
      if (lookup.kind === 'error') {
        showMessage(lookup.message);
        return;
      }
      const outcome = motorCombinationLines(lookup.numbers, points, session);
      entry.addLines(outcome.lines);
      clearInputs(outcome.clear);
    } catch (error) {
      // The failure is logged in any case, but the message appears only if the player is still on
      // this screen.
      debugLog('Motor Fetch Error: ', error);
      if (isShown()) showMessage({ text: 'Error: ' + String(error) });
    }
  });

  // Family types turn one entry into several lines on the spot and return early. The other types
  // go through the single-bid check, which ends in an error, in finished lines, or in a motor
  // look-up that adds its lines later.
  const onAdd = () => {
    if (flags.isFamilyJodi || flags.isFamilyPana) {
      const outcome = flags.isFamilyJodi
        ? _generateFamilyJodi(digitText, pointsText)
        : _generateFamilyPana(digitText, pointsText, entry.getState().sessions.selectedSession, debugLog);
      if (outcome.kind === 'error') {
        showMessage(outcome.message);
        return;
      }
      entry.addLines(outcome.lines);
      clearInputs(outcome.clear);
      return;
    }
    // A motor look-up still running takes no second request for the same digits.
    if (motor.busy) return;
    // One snapshot supplies the session, its availability and the market, so the check works on
    // values that belong together.
    const state = entry.getState();
    const outcome = _addSingleBid({
      flags,
      selectedSession: state.sessions.selectedSession,
      isOpenAvailable: state.sessions.isOpenAvailable,
      marketData: state.market,
      digitText,
      pannaText,
      pointsText,
      currentBalance,
      minBidAmount: minBid(),
      now: new Date(),
      log: debugLog,
    });
    if (outcome.kind === 'error') {
      // An error can also report that the open session is over. The store is updated before the
      // message appears, and the bid is not added; the player has to tap again.
      if (outcome.switchToClose) entry.closeOpenSession();
      showMessage(outcome.message);
    } else if (outcome.kind === 'lines') {
      entry.addLines(outcome.lines);
      clearInputs(outcome.clear);
    } else {
      // Not awaited: the action catches its own errors and shows its own messages, so nothing is
      // left to handle here.
      void motor.run(outcome.digits, outcome.points, outcome.isSp);
    }
  };

  const onDeleteLine = useCallback((index: number) => entry.deleteLine(index), [entry]);

  // ---- grid and bulk entry (stable callbacks: the memoised cells keep them)

  const activeKey = activeGridKey(flags, sessions.selectedSession);
  // Unlike activeKey, which belongs to one render, this reads the selected session when called.
  // The cell callbacks can therefore stay the same across a session change and still write to the
  // right grid.
  const currentKey = useCallback(() => activeGridKey(flags, entry.getState().sessions.selectedSession), [entry, flags]);

  const onTapCell = useCallback(
    (index: number) => {
      // Taken once, so the cell that is read and the cell that is written belong to the same
      // session's grid.
      const key = currentKey();
      // The rule sees the amount of the bar and the text already in the cell and returns the
      // complete new text. On an error the cell keeps its text.
      const outcome = _tapCellAmount(entry.getAmount(), store.get(key, index), minBid());
      if (outcome.kind === 'error') {
        showMessage(outcome.message);
        return;
      }
      store.set(key, index, outcome.text);
      lightImpact();
    },
    [currentKey, entry, minBid, store],
  );

  const onLongPressCell = useCallback(
    (index: number) => {
      // An empty text is how a cell says it has no bid; blank cells are passed over when the sent
      // cells are collected.
      store.set(currentKey(), index, '');
      mediumImpact();
    },
    [currentKey, store],
  );

  const onAnkTile = useCallback(
    (ank: string) => {
      // A tile skips the grid cells: its pannas become bid lines straight away, using the amount
      // bar.
      const outcome = _ankTileLines(
        ank,
        entry.getAmount(),
        catalogues.pannasByAnk,
        entry.getState().sessions.selectedSession,
        minBid(),
      );
      if (outcome.kind === 'error') {
        showMessage(outcome.message);
        return;
      }
      entry.addLines(outcome.lines);
      mediumImpact();
      showMessage(outcome.message, false);
    },
    [catalogues, entry, minBid],
  );

  const _addBulkGridBids = useCallback(() => {
    // Synchronous: the pass reads and empties the live cells, so a second tap finds nothing left to add.
    const outcome = _addBulkGridBidsToCurrentList({
      flags,
      selectedSession: entry.getState().sessions.selectedSession,
      grid: store.snapshot(),
      jodiNumbers: catalogues.jodiNumbers,
      allPannas: catalogues.allPannas,
      minBidAmount: minBid(),
    });
    if (outcome.kind === 'error') {
      showMessage(outcome.message);
      return;
    }
    // The lines are added first, and then only the cells named by the outcome are emptied. An
    // error has returned by now, leaving the grid untouched for the player to correct.
    entry.addLines(outcome.lines);
    store.clear(currentKey(), outcome.clearCells);
    mediumImpact();
  }, [catalogues, currentKey, entry, flags, minBid, store]);

  const onFillFamily = useCallback(
    async (ank: string) => {
      const text = await navigator.showDialog<string>((close) => <FillFamilyDialog ank={ank} close={close} />, {
        name: 'FillFamilyDialog',
      });
      // A dialog closed without a value gives an empty text here, which ends the fill just as
      // blank input does.
      const points = (text ?? '').trim();
      if (points === '' || !isShown()) return;
      // Cells are addressed by their position in allPannas, so the family's pannas must be turned
      // into positions. With allPannas 128, 137, 146 and a family of 137 and 999, the result is
      // cell 1 alone.
      const index = new Map(catalogues.allPannas.map((p, i) => [p, i]));
      // An ank without a family gives no cells.
      const cells = (catalogues.pannasByAnk[ank] ?? []).flatMap((p) => {
        const i = index.get(p);
        // Compared with undefined because position 0 is a real cell that a truthiness test would
        // drop.
        return i === undefined ? [] : [i];
      });
      // The grid is looked up after the dialog has closed, and existing amounts in these cells are
      // overwritten.
      store.setMany(currentKey(), cells, points);
    },
    [catalogues, currentKey, isShown, navigator, store],
  );

  // ---- submission

  // One placement at a time; the loader shows while it runs.
  const { placeBets, busy: submitting } = usePlaceBets(BID_ENTRY_REPLIES);

  // The check, the record of what is sent and the start of the placement run without a wait
  // between them, so all three describe the same lines and cells.
  const submitBids = useCallback(() => {
    const state = entry.getState();
    const selectedSession = state.sessions.selectedSession;
    const outcome = _submitBids({
      flags,
      selectedSession,
      isOpenAvailable: state.sessions.isOpenAvailable,
      marketData: state.market,
      bidLines: state.lines,
      grid: store.snapshot(),
      jodiNumbers: catalogues.jodiNumbers,
      allPannas: catalogues.allPannas,
      minBidAmount: minBid(),
      now: new Date(),
      log: debugLog,
    });
    if (outcome.kind === 'error') {
      // As when adding, the expired session is closed in the store before the message, and nothing
      // is sent.
      if (outcome.switchToClose) entry.closeOpenSession();
      showMessage(outcome.message);
      return;
    }

    // What goes out, to settle a partial placement afterwards.
    const sentLines = new Set(state.lines);
    // Fixed at sending time. Asking for the current key when the reply arrives could name the grid
    // of a session selected since.
    const gridKey = activeGridKey(flags, selectedSession);
    // Only jodi and the pannas other than triple send their cells directly; for other types the
    // grid plays no part in settling.
    const gridSent = flags.isJodi || (flags.isPanna && !flags.isTriplePanna);
    const sentCells = new Map<number, string>();
    if (gridSent) {
      // Blank cells carry no bid. The text is stored trimmed, so that the later comparison ignores
      // surrounding spaces.
      for (const [index, text] of store.copyOf(gridKey)) if (text.trim() !== '') sentCells.set(index, text.trim());
    }
    const sentGrid: SentGrid | null = gridSent
      ? {
          key: gridKey,
          cells: sentCells,
          // Cell positions lead back to numbers through the same catalogue the submission was
          // checked with.
          numberOf: (i) => (flags.isJodi ? catalogues.jodiNumbers[i] : catalogues.allPannas[i]),
        }
      : null;
    // Each batch becomes its own request, so one can be accepted while another is refused.
    const requests = outcome.batches.map((batch) => betSubmission({ gameId, subGameName, flags }, batch));
    void placeBets(requests, {
      // Some sessions went through: those bets stand, so they leave the screen.
      onPartial: (placed) => {
        // Uses the lines as they are now together with those that were sent, so a line added in
        // between can be told apart from a placed one.
        const settled = settlePartialSubmission({
          lines: entry.getState().lines,
          sentLines,
          grid: sentGrid,
          accepted: new Set(placed.flatMap((r) => r.sessions)),
        });
        entry.setLines(settled.lines);
        // A cell is emptied only if it still holds the amount that was sent. If 50 was sent and
        // the cell now says 70, the 70 is a new entry and stays.
        store.clear(
          gridKey,
          settled.clearCells.filter((i) => store.get(gridKey, i).trim() === sentCells.get(i)),
        );
      },
    });
  }, [catalogues, entry, flags, gameId, minBid, placeBets, store, subGameName]);

  const onSubmit = submitBids;

  // ---- layout

  const now = new Date();
  const today = sessionRowDate(now);
  // Depends on the two availability values and not on the whole sessions object, so selecting
  // another session keeps the same array.
  const choices = useMemo(
    () => sessionChoices(sessions.isOpenAvailable, sessions.isCloseAvailable, isMotor(flags)),
    [sessions.isOpenAvailable, sessions.isCloseAvailable, flags],
  );

  // Stays null for both sangam types and family jodi. Jodi gets a date bar without a choice, and
  // the remaining types get the selector.
  let sessionRow = null;
  if (!(flags.isHalfSangam || flags.isFullSangam || flags.isFamilyJodi)) {
    sessionRow = flags.isJodi ? (
      <JodiDateBar today={today} isOpenAvailable={sessions.isOpenAvailable} />
    ) : (
      <SessionSelector
        today={today}
        selectedSession={sessions.selectedSession}
        choices={choices}
        onChange={onSessionChange}
      />
    );
  }

  // While bets are being placed the loader takes the place of the whole body, which unmounts the
  // form. Nothing typed is lost, because the text lives in this component and the amounts and
  // lines in the stores. The market-ready attribute stays false after a failed load without a
  // cached market, even though the loader is gone.
  return (
    <div className={styles.screen} data-testid="game_play_screen" data-market-ready={marketData !== null}>
      <ScreenHeader
        title={gameName}
        subtitle={gameTypeSubtitle(subGameName)}
        balanceHint={walletBalance}
        // The add-funds screen, without a balance of its own; nothing is read back.
        onBalanceTap={() => void open('ManualAddFundsScreen', {}, { navigator })}
      />
      {isLoading || submitting ? (
        <div className={styles.loaderBody}>
          <CustomLoader loaderSize={60} />
        </div>
      ) : (
        <div className={styles.body}>
          {sessionRow}
          <ScrollRootContext.Provider value={scrollElement}>
            <ColoredScrollBehavior
              className={styles.scrollFrame}
              scrollClassName={styles.scrollContent}
              scrollRef={setScrollElement}
              data-testid="bid-entry-scroll"
            >
              {useGrid ? (
                <BulkEntry
                  flags={flags}
                  store={store}
                  activeKey={activeKey}
                  jodiNumbers={catalogues.jodiNumbers}
                  pannasByAnk={catalogues.pannasByAnk}
                  allPannas={catalogues.allPannas}
                  amount={entry}
                  onTapCell={onTapCell}
                  onLongPressCell={onLongPressCell}
                  onAnkTile={onAnkTile}
                  onAddBids={_addBulkGridBids}
                  onFillFamily={onFillFamily}
                />
              ) : (
                <SingleEntryForm
                  flags={flags}
                  selectedSession={sessions.selectedSession}
                  onSessionChange={onSessionChange}
                  dateText={formDate(now)}
                  digitText={digitText}
                  pannaText={pannaText}
                  pointsText={pointsText}
                  onChange={onInputChange}
                  suggestions={suggestionState.suggestions}
                  showDigitSuggestions={suggestionState.showDigitSuggestions}
                  showPannaSuggestions={suggestionState.showPannaSuggestions}
                  onPickSuggestion={onPickSuggestion}
                  onAdd={onAdd}
                />
              )}
              <BidsList lines={bidLines} flags={flags} onDelete={onDeleteLine} />
              <div className={styles.endSpace} />
            </ColoredScrollBehavior>
          </ScrollRootContext.Provider>
          <BottomActions
            store={store}
            lines={bidLines}
            flags={flags}
            selectedSession={sessions.selectedSession}
            onSubmit={onSubmit}
          />
        </div>
      )}
    </div>
  );
}
