/*
 * Draws the bulk entry of amounts as a keypad, tap grid, tiles or input cells, whichever the game
 * type flags call for. The texts live outside React: cells read and write a GridStore by session
 * and index, and the amount bar has its own small store, so a keystroke re-renders one cell or the
 * bar. Taps, long presses and fills are only reported through callbacks, and the caller decides
 * what they change. Long grids are cut into sections that are built as they come near the scroll
 * view, with placeholders holding their height until then.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { MdAddCircleOutline } from 'react-icons/md';
import { CustomLoader } from '../../../widgets/custom_loader';
import type { GameTypeFlags } from '../../../rules/game_types';
import type { SessionChoice } from '../../../rules/sessions';
import type { GridStore } from './grid_store';
import styles from './game_play.module.css';

/** How long a press on a tap cell lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** The scroll view the grid lives in: sections are built as they come near its visible part. */
export const ScrollRootContext = createContext<HTMLElement | null>(null);

/**
 * Ties a component to one cell of the store. The subscribe function is memoized because
 * useSyncExternalStore subscribes again whenever it gets a new one; the read function may change
 * freely, since its result is a string compared by value.
 */
function useCellText(store: GridStore, session: SessionChoice, index: number): string {
  const subscribe = useCallback((l: () => void) => store.subscribeCell(session, index, l), [store, session, index]);
  const read = () => store.get(session, index);
  return useSyncExternalStore(subscribe, read, read);
}

/** The amount bar's text, kept for the life of the screen (a loader in between leaves it as typed). */
export interface AmountText {
  /**
   * This and subscribeAmount are passed on detached from their object, so an implementation must
   * not depend on how they are called; arrow function fields, as in BidEntryStore, meet this.
   */
  getAmount(): string;
  setAmount(text: string): void;
  subscribeAmount(listener: () => void): () => void;
}

/** The amount bar of the keypad, the jodi tap grid and the ank tiles. */
function AmountBar({ hint, amount }: { hint: string; amount: AmountText }) {
  const text = useSyncExternalStore(amount.subscribeAmount, amount.getAmount, amount.getAmount);
  return (
    <div className={styles.amountBar} data-testid="amount-bar">
      <span className={styles.amountTag}>Amount</span>
      <input
        className={styles.amountInput}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={hint}
        value={text}
        aria-label="Amount"
        data-testid="bulk-amount"
        onChange={(e) => amount.setAmount(e.target.value)}
      />
    </div>
  );
}

/** An amount cell: the number in a badge and its own amount input. Created in its set when first shown. */
export const GridAmountCell = memo(function GridAmountCell({
  store,
  session,
  index,
  label,
}: {
  store: GridStore;
  session: SessionChoice;
  index: number;
  /**
   * Also picks the placeholder: a label of one or two characters shows "Amount", a longer one
   * "Points".
   */
  label: string;
}) {
  // Creating an empty cell tells no one (it counts for nothing), so it is safe while rendering.
  store.ensure(session, index);
  const text = useCellText(store, session, index);
  // Compared untrimmed, so a cell holding only spaces is marked active here, while the tap cells
  // trim first.
  const active = text !== '';
  return (
    <div className={[styles.cell, active ? styles.cellActive : ''].join(' ')} data-testid={`cell-${label}`}>
      <span className={styles.cellBadge}>{label}</span>
      <input
        className={styles.cellInput}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={label.length <= 2 ? 'Amount' : 'Points'}
        value={text}
        aria-label={`Amount for ${label}`}
        onChange={(e) => store.set(session, index, e.target.value)}
      />
    </div>
  );
});

/**
 * Tells a tap from a long press on the same button. Pressing starts a timer, and releasing,
 * leaving or cancelling stops it. A press of 200 ms ends before the timer, so its click calls
 * onTap; one of 700 ms calls onLongPress at 500 ms, and the click that follows the release is
 * swallowed.
 */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has run, so that the click ending the same press does not count as a
  // tap too.
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a running timer when the cell goes away, so no long press is reported for a cell no
  // longer on screen. The function from the first render will do, as it touches nothing but the
  // ref.
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      // Reset at each press because a long press released outside the button brings no click to
      // reset it, and the next tap would be lost.
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Holding a finger on the button can open the browser's context menu, which would get in the
    // way of the long press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // The tap hangs on click rather than on pointer up, so activating the button from the keyboard
    // works as well.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

interface TapCellProps {
  store: GridStore;
  session: SessionChoice;
  index: number;
  label: string;
  /**
   * Takes the index so that one function can serve all the cells; it should keep its identity
   * between renders, or the memo on the cells gains nothing.
   */
  onTap(index: number): void;
  onLongPress(index: number): void;
}

/** A keypad key: a tap adds the bar's amount to the key, a long press empties it. */
export const KeypadTapCell = memo(function KeypadTapCell({
  store,
  session,
  index,
  label,
  onTap,
  onLongPress,
}: TapCellProps) {
  // Reading creates nothing in the store, unlike in GridAmountCell, so an untouched key does not
  // enter its set by being shown.
  const text = useCellText(store, session, index);
  const press = useLongPress(
    () => onTap(index),
    () => onLongPress(index),
  );
  const active = text.trim() !== '';
  return (
    <button
      type="button"
      className={[styles.key, active ? styles.keyActive : ''].join(' ')}
      data-testid={`key-${label}`}
      aria-label={active ? `${label}, ₹${text}` : label}
      {...press}
    >
      <span className={[styles.tapFace, styles.keyFace].join(' ')}>
        <span className={styles.keyDigit}>{label}</span>
        {active ? <span className={styles.keyAmount}>₹{text}</span> : null}
      </span>
    </button>
  );
});

/** A jodi tap cell: the jodi with, once it has one, its amount beneath. */
export const JodiTapCell = memo(function JodiTapCell({
  store,
  session,
  index,
  label,
  onTap,
  onLongPress,
}: TapCellProps) {
  const text = useCellText(store, session, index);
  const press = useLongPress(
    () => onTap(index),
    () => onLongPress(index),
  );
  const active = text.trim() !== '';
  return (
    <button
      type="button"
      className={[styles.jodiTap, active ? styles.jodiTapActive : ''].join(' ')}
      data-testid={`jodi-${label}`}
      {...press}
    >
      <span className={[styles.tapFace, styles.jodiFace].join(' ')}>
        <span className={styles.jodiLabel}>{label}</span>
        {active ? <span className={styles.jodiAmount}>₹{text}</span> : null}
      </span>
    </button>
  );
});

/** Renders its content once it comes near the visible part of the scroll view; a placeholder of about its height until then. */
function LazySection({
  estimatedHeight,
  eager = false,
  children,
}: {
  estimatedHeight: number;
  eager?: boolean;
  children: ReactNode;
}) {
  const root = useContext(ScrollRootContext);
  // Goes from false to true and never back, so a section once built stays built when scrolled
  // away. The eager prop counts at the first render only, and without IntersectionObserver the
  // content is built at once.
  const [shown, setShown] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    // A null root means the browser's viewport. The margin widens the root by 600px above and
    // below, so a section is built before it scrolls into sight. The effect depends on root, so a
    // scroll element that arrives after the first render replaces the observer.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown(true);
      },
      { root, rootMargin: '600px 0px' },
    );
    // Observing reports the current position once without any scrolling, so a placeholder already
    // in range is replaced straight away.
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, root]);
  if (shown) return <>{children}</>;
  return <div ref={ref} style={{ height: estimatedHeight }} aria-hidden="true" data-lazy-placeholder="" />;
}

/** Height of one row of two amount cells with its gap, for the placeholders. */
const CELL_ROW_PX = 58;

function AmountCellGrid({
  store,
  session,
  cells,
}: {
  /**
   * The index in each entry of cells is the store's cell number and the label is only what is
   * shown, so a chunk from the middle of a list must carry its original indices.
   */
  store: GridStore;
  session: SessionChoice;
  cells: readonly { index: number; label: string }[];
}) {
  return (
    <div className={styles.cellGrid}>
      {cells.map((c) => (
        <GridAmountCell key={c.index} store={store} session={session} index={c.index} label={c.label} />
      ))}
    </div>
  );
}

/**
 * The band with the fill button stays outside the lazy part, so a family can be filled before its
 * cells have been built.
 */
const AnkFamilySection = memo(function AnkFamilySection({
  ank,
  cells,
  store,
  session,
  first,
  eager,
  onFill,
}: {
  ank: string;
  cells: readonly { index: number; label: string }[];
  store: GridStore;
  session: SessionChoice;
  first: boolean;
  eager: boolean;
  onFill(ank: string): void;
}) {
  // Two cells share a row and an odd one takes a row of its own: 13 cells give 7 rows, a
  // placeholder of 406px.
  return (
    <section
      className={[styles.ankSection, first ? styles.ankSectionFirst : ''].join(' ')}
      data-testid={`ank-section-${ank}`}
    >
      <div className={styles.ankBand}>
        <span>{'ANK ' + ank + ' FAMILY'}</span>
        <button
          type="button"
          className={styles.fillButton}
          onClick={() => onFill(ank)}
          data-testid={`fill-family-${ank}`}
        >
          Fill Family
        </button>
      </div>
      <LazySection estimatedHeight={Math.ceil(cells.length / 2) * CELL_ROW_PX} eager={eager}>
        <AmountCellGrid store={store} session={session} cells={cells} />
      </LazySection>
    </section>
  );
});

function AddBidsButton({ onClick }: { onClick(): void }) {
  return (
    <button type="button" className={styles.primaryButton} onClick={onClick} data-testid="add-bids">
      <MdAddCircleOutline size={18} aria-hidden="true" />
      ADD BIDS
    </button>
  );
}

function ProgressRing() {
  return (
    <div className={styles.ring} data-testid="catalogue-loading">
      <CustomLoader loaderSize={24} />
    </div>
  );
}

/**
 * Display order only. Each key's store index is its digit as a number, so "0" is drawn last yet is
 * cell 0.
 */
const KEYPAD_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const ANK_TILE_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
/** Cells per lazily built chunk of the long jodi grid. */
const JODI_CHUNK = 20;
/** Jodi tap cells per lazily built block: five rows of five, 54 high with gaps of 8. */
const JODI_TAP_CHUNK = 25;
/**
 * Five rows of 54 and the four gaps between them: 270 + 32 = 302px.
 */
const JODI_TAP_CHUNK_PX = 5 * 54 + 4 * 8;

/**
 * Cuts a list into runs of the given size, the last one shorter when the list does not divide
 * evenly; an empty list gives no chunks. The size must be above zero, or the loop would not end.
 */
function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export interface BulkEntryProps {
  flags: GameTypeFlags;
  store: GridStore;
  /** The set the cells read and write: "Open" for jodi, else the selected session. */
  activeKey: SessionChoice;
  /**
   * A jodi's position in this list is its cell index in the store, so a reordered list would show
   * existing amounts under other labels.
   */
  jodiNumbers: readonly string[];
  pannasByAnk: Readonly<Record<string, readonly string[]>>;
  /**
   * Fixes the cell index of each panna by position, for the triple panna grid and for the family
   * sections alike.
   */
  allPannas: readonly string[];
  amount: AmountText;
  onTapCell(index: number): void;
  onLongPressCell(index: number): void;
  onAnkTile(ank: string): void;
  /**
   * Reached from the digit keypad, the triple panna grid and the plain digit grid; the other
   * layouts draw no add button.
   */
  onAddBids(): void;
  onFillFamily(ank: string): void;
}

/** The grid, keypad or tile entry of every game type that is not entered line by line. */
export const BulkEntry = memo(function BulkEntry(props: BulkEntryProps) {
  const { flags, store, activeKey, jodiNumbers, pannasByAnk, allPannas } = props;
  // Saves searching the whole list for each panna of each family.
  const pannaIndex = useMemo(() => new Map(allPannas.map((p, i) => [p, i])), [allPannas]);
  // Memoized so that the cells arrays keep their identity and the memoized sections can skip a
  // render. Families with no pannas are left out.
  const ankSections = useMemo(
    () =>
      Object.keys(pannasByAnk)
        .sort()
        .map((ank) => ({
          ank,
          cells: (pannasByAnk[ank] ?? []).flatMap((p) => {
            // Tested against undefined because 0 is a valid index. A panna that is not in
            // allPannas gets no cell.
            const index = pannaIndex.get(p);
            return index === undefined ? [] : [{ index, label: p }];
          }),
        }))
        .filter((s) => (pannasByAnk[s.ank] ?? []).length > 0),
    [pannasByAnk, pannaIndex],
  );

  // The first matching branch wins, so the order matters: the checks for an empty list come before
  // the layouts that need it, and triple panna comes before bulk, so a game with both flags gets
  // amount cells instead of ank tiles.
  let content: ReactNode;
  if (flags.isSingleDigit && flags.isBulk) {
    content = (
      <>
        <AmountBar hint="Enter points & tap digits below" amount={props.amount} />
        <div className={styles.keypad} data-testid="keypad">
          {KEYPAD_ORDER.map((d) => (
            <KeypadTapCell
              key={d}
              store={store}
              session={activeKey}
              index={Number(d)}
              label={d}
              onTap={props.onTapCell}
              onLongPress={props.onLongPressCell}
            />
          ))}
        </div>
        <AddBidsButton onClick={props.onAddBids} />
      </>
    );
  } else if (flags.isJodi && jodiNumbers.length === 0) {
    // An empty list is taken as still loading, so a list that stays empty keeps the ring on
    // screen.
    content = <ProgressRing />;
  } else if (flags.isJodi && flags.isBulk) {
    content = (
      <>
        <AmountBar hint="Enter points & tap jodi below" amount={props.amount} />
        {/* The first screenful in the screen's first frame, the rest as it comes near. */}
        <div className={styles.jodiTapStack} data-testid="jodi-tap-grid">
          {chunksOf(jodiNumbers, JODI_TAP_CHUNK).map((cells, c) => (
            <LazySection key={c} estimatedHeight={JODI_TAP_CHUNK_PX} eager={c < 2}>
              <div className={styles.jodiTapGrid}>
                {cells.map((j, k) => {
                  // Turns the place within a block back into the index in the full list: the
                  // fourth cell of the third block is 2 * 25 + 3 = 53.
                  const i = c * JODI_TAP_CHUNK + k;
                  return (
                    <JodiTapCell
                      key={i}
                      store={store}
                      session={activeKey}
                      index={i}
                      label={j}
                      onTap={props.onTapCell}
                      onLongPress={props.onLongPressCell}
                    />
                  );
                })}
              </div>
            </LazySection>
          ))}
        </div>
      </>
    );
  } else if (flags.isJodi) {
    // Chunks carry index and label together, so cells in later chunks still address their own
    // place in the store.
    const chunks: { index: number; label: string }[][] = [];
    jodiNumbers.forEach((label, index) => {
      // Index 0 meets this condition, so there is a chunk to push to from the first label on;
      // index 20 starts the second.
      if (index % JODI_CHUNK === 0) chunks.push([]);
      chunks[chunks.length - 1].push({ index, label });
    });
    content = (
      <div className={styles.cellStack} data-testid="jodi-grid">
        {chunks.map((cells, i) => (
          <LazySection key={i} estimatedHeight={(cells.length / 2) * CELL_ROW_PX} eager={i < 2}>
            <AmountCellGrid store={store} session={activeKey} cells={cells} />
          </LazySection>
        ))}
      </div>
    );
  } else if (flags.isPanna && Object.keys(pannasByAnk).length === 0) {
    // Looks at the families even for triple panna, whose grid is drawn from allPannas.
    content = <ProgressRing />;
  } else if (flags.isPanna && flags.isTriplePanna) {
    // Built in one go without lazy sections, each cell indexed by its place in allPannas.
    content = (
      <>
        <AmountCellGrid store={store} session={activeKey} cells={allPannas.map((label, index) => ({ index, label }))} />
        <AddBidsButton onClick={props.onAddBids} />
      </>
    );
  } else if (flags.isPanna && flags.isBulk) {
    // The tiles read nothing from the store and show no amounts; a tap only passes the ank to the
    // caller.
    content = (
      <>
        <AmountBar hint="Enter points & tap any Ank below" amount={props.amount} />
        <p className={styles.tileHint}>Tap any Ank to instantly add all its Panas:</p>
        <div className={styles.ankTiles} data-testid="ank-tiles">
          {ANK_TILE_ORDER.map((ank) => (
            <button
              key={ank}
              type="button"
              className={styles.ankTile}
              onClick={() => props.onAnkTile(ank)}
              data-testid={`ank-tile-${ank}`}
            >
              {ank}
            </button>
          ))}
        </div>
      </>
    );
  } else if (flags.isPanna) {
    // Only the first family is built at once; the others start as a band above a placeholder.
    content = (
      <div data-testid="ank-sections">
        {ankSections.map((s, i) => (
          <AnkFamilySection
            key={s.ank}
            ank={s.ank}
            cells={s.cells}
            store={store}
            session={activeKey}
            first={i === 0}
            eager={i < 1}
            onFill={props.onFillFamily}
          />
        ))}
      </div>
    );
  } else {
    // Takes whatever matched no branch above and shows the ten digits as amount cells from 0 to 9.
    // The slice matters because sort works in place and would otherwise reorder the keypad's
    // shared list.
    content = (
      <>
        <AmountCellGrid
          store={store}
          session={activeKey}
          cells={KEYPAD_ORDER.slice()
            .sort()
            .map((d) => ({ index: Number(d), label: d }))}
        />
        <AddBidsButton onClick={props.onAddBids} />
      </>
    );
  }
  return (
    <div className={styles.bulk} data-testid="bulk-entry">
      {content}
    </div>
  );
});
