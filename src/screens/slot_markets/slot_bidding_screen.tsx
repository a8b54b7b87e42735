import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MdRefresh } from 'react-icons/md';
import { useNavigator, type NavigatorStore } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { GlobalSettings } from '../../services/global_settings';
import { readSlotBidReply, slotBetRequest } from '../../services/api/slots';
import { tr, useLanguage } from '../../services/localization_service';
import { buildSlotSubmission, displayOrder, familySections, slotBidTotals } from '../../rules/slot_markets';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CustomLoader } from '../../widgets/custom_loader';
import { CustomMessage } from '../../widgets/custom_message';
import { FillFamilyDialog } from '../../widgets/fill_family_dialog';
import { MoneyInput } from '../../widgets/money_input';
import { ScreenHeader } from '../../widgets/screen_header';
import { usePlaceBets, type BetReading } from '../../widgets/place_bets';
import { useOwnBalance } from '../../widgets/use_balance';
import { useStillShown } from '../../widgets/use_load';
import type { SlotFamily } from './slot_family';
import styles from './slot_markets.module.css';

export interface SlotBiddingProps {
  /** The slot's id, sent as `game_id`. */
  gameId: string;
  /** The slot's name: the title. */
  gameName: string;
  /** The game type's name: shown under the title; it decides the numbers. */
  subGameName: string;
  /** The opener's balance text: the chip's first value while none is cached. */
  walletBalance: string;
}

export interface SlotBidGame {
  /** The game-type code sent as `panna`. */
  pannaType: string;
  /** The current number list. */
  numbers: string[];
  /** Ank "0".."9" to its pannas; empty: one flat grid without Fill Family. */
  families: Record<string, string[]>;
}

/** The hint of an amount field: "Amount" beside numbers of one or two characters, "Points" beside pannas. */
function amountHint(number: string): string {
  return number.length >= 3 ? 'Points' : 'Amount';
}

/** How a slot bid's reply reads: only the boolean true places it; the server's words are shown. */
const SLOT_BID_REPLIES: BetReading = {
  refusal: (reply) => {
    const read = readSlotBidReply(reply);
    return read.ok ? null : (read.message ?? tr('bet_placed_failed'));
  },
  thrown: (error) => 'Error: ' + String(error instanceof Error ? error.message : error),
  placedToast: ([reply]) => readSlotBidReply(reply).message ?? tr('bet_placed_success'),
};

/**
 * Bid entry on one game type of one slot: an amount field per number (ank
 * families with Fill Family for single and double pannas, else one flat
 * grid), Clear All, the running totals and SUBMIT, which places the filled
 * fields in the order they are shown.
 */
export function SlotBiddingScreen({
  family,
  game,
  gameId,
  gameName,
  subGameName,
  walletBalance,
}: SlotBiddingProps & { family: SlotFamily; game: SlotBidGame }) {
  useLanguage();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Shown here only: the stream carries the shared balance.
  const [balance, , reloadBalance] = useOwnBalance(walletBalance, { lookup: false, publish: false });
  const [amounts, setAmounts] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { numbers, families, pannaType } = game;
  const sections = useMemo(() => familySections(numbers, families), [numbers, families]);
  const familyView = sections.length > 0;

  useEffect(() => {
    void reloadBalance();
  }, [reloadBalance]);

  const setAmount = useCallback((index: number, text: string) => {
    setAmounts((previous) => new Map(previous).set(index, text));
  }, []);

  const clearAll = () => setAmounts((previous) => new Map([...previous.keys()].map((k) => [k, ''] as const)));

  const fillFamily = (ank: string, indices: readonly number[]) => {
    void showFillDialog(navigator, ank).then((value) => {
      if (value === undefined || value === '' || !stillShown()) return;
      setAmounts((previous) => {
        const next = new Map(previous);
        for (const index of indices) next.set(index, value);
        return next;
      });
    });
  };

  // One request at most: the guard holds from the tap, before the loader is drawn.
  const send = usePlaceBets(SLOT_BID_REPLIES);

  const _submitBids = () => {
    const outcome = buildSlotSubmission({
      family: family.key,
      gameId,
      pannaType,
      numbers,
      amounts,
      order: displayOrder(numbers, families),
      minBidAmount: GlobalSettings.minBidAmount,
    });
    if (outcome.kind === 'below_minimum') CustomMessage.show(outcome.message);
    else if (outcome.kind === 'empty') CustomMessage.show(tr('add_at_least_one_bid'));
    else if (outcome.kind === 'invalid_amount') CustomMessage.show(tr('valid_amount_error'));
    else void send.placeBets([slotBetRequest(family.key, outcome.body)]);
  };

  const totals = slotBidTotals(amounts.values());

  const cells = (indices: readonly number[]) => (
    <div className={styles.amountGrid}>
      {indices.map((index) => (
        <AmountCell
          key={index}
          index={index}
          number={numbers[index]}
          text={amounts.get(index) ?? ''}
          onChange={setAmount}
        />
      ))}
    </div>
  );

  let grid;
  if (numbers.length === 0) {
    grid = (
      <div className={styles.spinner}>
        <CustomLoader loaderSize={30} />
      </div>
    );
  } else if (familyView) {
    // A family's cells are built when its section comes near the view, the
    // first ones at once: the screen's first frame stays light. The amounts
    // live in the screen's state, so Fill Family, Clear All and the body do
    // not depend on which cells are built.
    grid = sections.map(({ ank, indices }, s) => (
      <section key={ank} className={styles.family} data-testid={`ank-family-${ank}`}>
        <div className={styles.familyHeader}>
          <span className={styles.familyTitle}>{'ANK ' + ank + ' FAMILY'}</span>
          <button
            type="button"
            className={styles.fillButton}
            data-testid={`fill-family-${ank}`}
            onClick={() => fillFamily(ank, indices)}
          >
            Fill Family
          </button>
        </div>
        <LazyCells root={scroller} eager={s < EAGER_SECTIONS} count={indices.length}>
          {() => cells(indices)}
        </LazyCells>
      </section>
    ));
  } else {
    grid = cells(numbers.map((_, i) => i));
  }

  const chip = (
    <BalanceChip
      balance={balance}
      icon="rupee"
      rupeeMark={false}
      data-testid="wallet-chip"
      onTap={() => void open('ManualAddFundsScreen', {}, { navigator })}
    />
  );

  return (
    <div className={styles.screen} data-testid={`slot-bidding-${family.key}`}>
      <ScreenHeader title={gameName} subtitle={subGameName} right={chip} />
      {send.busy ? (
        <div className={styles.center}>
          <CustomLoader loaderSize={60} />
        </div>
      ) : (
        <>
          <ColoredScrollBehavior className={styles.bidBody} scrollClassName={styles.bidScroll} scrollRef={setScroller}>
            {grid}
            {numbers.length > 0 && (
              <button type="button" className={styles.clearAll} onClick={clearAll} data-testid="clear-all">
                <MdRefresh size={18} aria-hidden="true" />
                {tr('clear_all')}
              </button>
            )}
          </ColoredScrollBehavior>
          {totals.bids > 0 && (
            <footer className={styles.totalsBar} data-testid="slot-totals">
              <div className={styles.totalsRow}>
                <div className={styles.total}>
                  <span className={styles.totalLabel}>{tr('total_bids')}</span>
                  <span className={styles.totalValue} data-testid="total-bids">
                    {totals.bids}
                  </span>
                </div>
                <div className={`${styles.total} ${styles.totalRight}`}>
                  <span className={styles.totalLabel}>{tr('total_points')}</span>
                  <span className={`${styles.totalValue} ${styles.totalPoints}`} data-testid="total-points">
                    {tr('rupee_symbol')}
                    {totals.points}
                  </span>
                </div>
              </div>
              <button type="button" className={styles.submit} data-testid="submit-bids" onClick={_submitBids}>
                {tr('submit_btn').toUpperCase()}
              </button>
            </footer>
          )}
        </>
      )}
    </div>
  );
}

/** The family sections built with the screen's first frame; the others as they come near the view. */
const EAGER_SECTIONS = 2;

/** One row of two amount cells with the gap below it, for the space a section keeps before it is built. */
const CELL_ROW_PX = 61;

/**
 * Cells built once they come within a screen of the visible part of the
 * scroller (or at once when `eager`); until then an empty block of about
 * their height keeps the sections below in place.
 */
function LazyCells({
  root,
  eager,
  count,
  children,
}: {
  root: HTMLElement | null;
  eager: boolean;
  count: number;
  children: () => ReactNode;
}) {
  const [built, setBuilt] = useState(() => eager || typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = placeholder.current;
    if (built || !el || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { root, rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built, root]);
  if (built) return <>{children()}</>;
  return (
    <div
      ref={placeholder}
      style={{ height: Math.ceil(count / 2) * CELL_ROW_PX }}
      aria-hidden="true"
      data-testid="family-cells-pending"
    />
  );
}

const AmountCell = memo(function AmountCell({
  index,
  number,
  text,
  onChange,
}: {
  index: number;
  number: string;
  text: string;
  onChange(index: number, text: string): void;
}) {
  return (
    <label
      className={text !== '' ? `${styles.cell} ${styles.cellFilled}` : styles.cell}
      data-testid="amount-cell"
      data-number={number}
    >
      <span className={styles.badge}>{number}</span>
      <MoneyInput
        className={styles.amountInput}
        placeholder={amountHint(number)}
        value={text}
        aria-label={'Amount ' + number}
        onValue={(value) => onChange(index, value)}
      />
    </label>
  );
});

/** The Fill Family dialog; resolves with the amount of "Fill", undefined otherwise. */
function showFillDialog(navigator: NavigatorStore, ank: string): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <FillFamilyDialog ank={ank} close={close} />, {
    barrierDismissible: true,
    name: 'FillFamilyDialog',
  });
}
