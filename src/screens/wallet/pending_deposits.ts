/**
 * UPI deposit records the server has not taken yet, kept on the device under
 * "pending_deposit_records" so that a paid deposit is never lost. Each is
 * tied to the player's mobile number and sent again, unchanged (same UTR, so
 * the server can tell a repeat), when that player next opens add funds. The
 * key outlives a logout.
 */
import { debugLog } from '../../config/logger';
import { prefs } from '../../platform/preferences';
import type { DepositRecord, PaymentMethodName, RecordStatus } from '../../rules/deposit';
import { loadUserData } from '../../services/user_data';

export const PENDING_DEPOSITS_KEY = 'pending_deposit_records';

export interface PendingDeposit extends DepositRecord {
  mobile: string;
}

const STATUSES: readonly RecordStatus[] = ['SUCCESS', 'PENDING', 'FAILED'];
const METHODS: readonly PaymentMethodName[] = ['UPI', 'UPI QR'];

function isPendingDeposit(value: unknown): value is PendingDeposit {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.mobile === 'string' &&
    typeof v.amount === 'string' &&
    typeof v.utr === 'string' &&
    STATUSES.includes(v.status as RecordStatus) &&
    METHODS.includes(v.paymentMethod as PaymentMethodName)
  );
}

async function readAll(): Promise<PendingDeposit[]> {
  const text = await prefs().getString(PENDING_DEPOSITS_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPendingDeposit) : [];
  } catch {
    return [];
  }
}

async function writeAll(list: PendingDeposit[]): Promise<void> {
  if (list.length === 0) await prefs().remove(PENDING_DEPOSITS_KEY);
  else await prefs().setString(PENDING_DEPOSITS_KEY, JSON.stringify(list));
}

const same = (a: PendingDeposit, b: PendingDeposit) =>
  a.mobile === b.mobile && a.utr === b.utr && a.paymentMethod === b.paymentMethod;

// Writes are queued so that two records written close together both stay.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const PendingDeposits = {
  /** Keeps the record (once per player and UTR). A store that cannot be written is logged. */
  keep(record: PendingDeposit): Promise<void> {
    return serial(async () => {
      try {
        const list = await readAll();
        if (!list.some((r) => same(r, record))) list.push(record);
        await writeAll(list);
      } catch (error) {
        debugLog('Error keeping deposit record: ', error);
      }
    });
  },

  /** Forgets the record once the server has answered it. */
  forget(record: PendingDeposit): Promise<void> {
    return serial(async () => {
      try {
        await writeAll((await readAll()).filter((r) => !same(r, record)));
      } catch (error) {
        debugLog('Error removing deposit record: ', error);
      }
    });
  },

  /** The player's kept records, oldest first. */
  async of(mobile: string): Promise<PendingDeposit[]> {
    try {
      return (await serial(readAll)).filter((r) => r.mobile === mobile);
    } catch (error) {
      debugLog('Error reading deposit records: ', error);
      return [];
    }
  },
};

/** The signed-in player's mobile number, from the stored "userData"; "" when unknown. */
export async function signedInMobile(): Promise<string> {
  return (await loadUserData())?.mobile.trim() ?? '';
}
