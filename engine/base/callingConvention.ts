// The calling convention every engine operation follows: argument defaults, the empty-document rule,
// the guard on the current check, saving a change, the bar-tab rule and the transaction-file guard.

import { DocumentError } from './documentError.js';
import { getDateString } from './dateHelpers.js';
import type { Engine } from './engineInstance.js';
import type { EngineState } from './engineState.js';
import { ServiceType } from './enums.js';
import { getIntValueFromCurrencyString } from './money.js';
import { nothing, type Nothing } from './results.js';
import { clone, looseMatch } from './utilities.js';

/** Defaults of trailing optional arguments: no id (none, or the whole check), all lines, off, one. */
export const argumentDefaults = {
  id: '',
  orderNo: -1,
  flag: false,
  quantity: 1,
} as const;

/**
 * The empty-document rule: an empty or absent text is the fresh document of its kind; any other text
 * is parsed over a fresh record, so declared fields keep their order and missing ones their defaults.
 * A text that does not parse, or parses to another kind, raises a DocumentError naming the document.
 */
export function readDocument<T extends object>(document: string, text: string | null | undefined, fresh: () => T): T {
  const base = fresh();
  if (text == null || text === '') return base;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DocumentError(document, (error as Error).message);
  }
  if (Array.isArray(base)) {
    if (!Array.isArray(parsed)) throw new DocumentError(document, 'not a list');
    return parsed as T;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new DocumentError(document, 'not a record');
  }
  for (const key of Object.keys(parsed)) {
    // defineProperty keeps a "__proto__" key from outside a plain key.
    Object.defineProperty(base, key, {
      value: (parsed as Record<string, unknown>)[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return base;
}

type OpenCheck = NonNullable<EngineState['currentCheck']>;

/** The fields of a check that saving a change stamps. */
export interface StampedCheck {
  lastAccessDate: string;
  lastAccessHour: number;
  lastAccessMin: number;
  lastUpdateDate: string;
  lastUpdateHour: number;
  lastUpdateMin: number;
  lastUpdateInMillisec: number;
  version: number;
}

/** What the bar-tab rule reads of a check. */
interface BarTabFields {
  service?: unknown;
  paidAmount?: unknown;
  totalSaleAmountStr?: unknown;
}

/** Runs `work` on the current check; nothing when no check is open. */
export function withCurrentCheck<R>(engine: Engine, work: (check: OpenCheck) => R): R | Nothing {
  const check = engine.state.currentCheck;
  return check === undefined ? nothing : work(check);
}

/** What the line guard reads of a seat: its id and its lines. */
export interface GuardedSeat {
  id?: unknown;
  orders: unknown[];
}

export interface GuardedLine<Line> {
  check: OpenCheck;
  seat: GuardedSeat;
  line: Line;
}

const noSeatNamed = (seatId: unknown): boolean => seatId === undefined || seatId === null || seatId === '';
const numberOf = (line: unknown): unknown => (line !== null && typeof line === 'object' ? (line as { orderNo?: unknown }).orderNo : undefined);

/**
 * The line guard of every operation that takes an order number: the first line of that number on the
 * named seat of the current check (on any seat when none is named). Nothing when no check is open, the
 * seat is missing or no line has the number; lines are found by number, never by position.
 */
export function guardLine<Line = Record<string, unknown>>(engine: Engine, seatId: unknown, orderNo: unknown): GuardedLine<Line> | Nothing {
  const check = engine.state.currentCheck;
  if (check === undefined) return nothing;
  const seats = (Array.isArray(check.seats) ? check.seats : []) as GuardedSeat[];
  for (const seat of seats) {
    if (seat === null || typeof seat !== 'object') continue;
    if (!noSeatNamed(seatId) && !looseMatch(seat.id, seatId)) continue;
    const lines = Array.isArray(seat.orders) ? seat.orders : [];
    const line = lines.find((candidate) => {
      const number = numberOf(candidate);
      return number !== undefined && number !== null && looseMatch(number, orderNo);
    });
    if (line !== undefined) return { check, seat, line: line as Line };
    if (!noSeatNamed(seatId)) return nothing;
  }
  return nothing;
}

/** Stamps last access and last update from one reading of the clock. */
export function stampLastAccess(check: StampedCheck, now: Date): void {
  const date = getDateString(now);
  check.lastAccessDate = date;
  check.lastAccessHour = now.getHours();
  check.lastAccessMin = now.getMinutes();
  check.lastUpdateDate = date;
  check.lastUpdateHour = now.getHours();
  check.lastUpdateMin = now.getMinutes();
  check.lastUpdateInMillisec = now.getTime();
}

/** Saving a change that stands: the stamp, and one more version. */
export function saveCheckChange(engine: Engine, check: StampedCheck): void {
  stampLastAccess(check, engine.services.now());
  check.version += 1;
}

function barTabRuleApplies(engine: Engine): boolean {
  const { storeMaster, currentCheck, quickBarService } = engine.state;
  const check = currentCheck as BarTabFields | undefined;
  return storeMaster.enableExtPreAuth === true && check?.service === ServiceType.BarTab && !quickBarService;
}

export interface BarTabOutcome<R> {
  result: R;
  /** true when the change was undone: the host extends the pre-authorisation and repeats it */
  extendPreAuth: boolean;
}

/**
 * Extended pre-authorisation of bar tabs: a change that would take the tab's total above what was
 * pre-authorised is undone (the copy from before it becomes the current check again, its version
 * unraised) and answered with `extendPreAuth`.
 */
export function withBarTabRule<R>(engine: Engine, change: () => R): BarTabOutcome<R> {
  if (!barTabRuleApplies(engine)) return { result: change(), extendPreAuth: false };
  const before = clone(engine.state.currentCheck as OpenCheck);
  const result = change();
  const after = engine.state.currentCheck as BarTabFields | undefined;
  const options = engine.state.currentCurrencyOptions;
  if (!barTabRuleApplies(engine) || after === undefined || options === undefined) return { result, extendPreAuth: false };
  const total = getIntValueFromCurrencyString(options, String(after.totalSaleAmountStr ?? ''));
  if (total > Number((before as BarTabFields).paidAmount ?? 0)) {
    engine.state.currentCheck = before;
    return { result, extendPreAuth: true };
  }
  return { result, extendPreAuth: false };
}

export interface TransactionFailure {
  isError: true;
  errorStr: string;
  transactionStr: string;
}

/**
 * The guard of the operations on the transaction file: any failure answers `isError` with the text
 * as it came. With `methodInfo` the failure is described in `errorStr`; without, `errorStr` is "".
 */
export function guardTransactionFile<R>(
  transactionStr: string,
  methodInfo: { method: string; arguments: Record<string, unknown> } | undefined,
  work: () => R,
): R | TransactionFailure {
  try {
    return work();
  } catch (error) {
    const errorStr =
      methodInfo === undefined
        ? ''
        : JSON.stringify({ error: error instanceof Error ? error.message : String(error), methodInfo });
    return { isError: true, errorStr, transactionStr };
  }
}
