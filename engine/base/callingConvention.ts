// The calling convention every engine operation follows: argument defaults, the empty-document rule,
// the guard on the current check, saving a change and the transaction-file guard. The bar-tab rule
// lives with the chain that runs it (pricing/recalculationChain.ts).

import { DocumentError } from './documentError.js';
import { getDateString } from './dateHelpers.js';
import type { CheckRecord, CheckStamps, SeatRecord } from './checkRecords.js';
import type { Engine } from './engineInstance.js';
import { nothing, type Nothing } from './results.js';
import { openCheck } from './stateAccess.js';
import { looseMatch } from './utilities.js';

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

/** Runs `work` on the current check; nothing when no check is open. */
export function withCurrentCheck<R>(engine: Engine, work: (check: CheckRecord) => R): R | Nothing {
  const check = openCheck(engine);
  return check === undefined ? nothing : work(check);
}

/** A line of the current check with its seat, as the line guard finds it. */
export interface GuardedLine<Line = Record<string, unknown>> {
  check: CheckRecord;
  seat: SeatRecord;
  line: Line;
}

/** What the line guard did not find: no open check, no seat of that id, or no line of that number. */
export interface LineMiss {
  missing: 'check' | 'seat' | 'line';
}

const noSeatNamed = (seatId: unknown): boolean => seatId === undefined || seatId === null || seatId === '';
const numberOf = (line: unknown): unknown => (line !== null && typeof line === 'object' ? (line as { orderNo?: unknown }).orderNo : undefined);

/**
 * The line guard with what it missed, for operations whose refusals tell the three cases apart
 * ("Seat Not Found", "Order Not Found"). Same search as `guardLine`.
 */
export function locateLine<Line = Record<string, unknown>>(engine: Engine, seatId: unknown, orderNo: unknown): GuardedLine<Line> | LineMiss {
  const check = openCheck(engine);
  if (check === undefined) return { missing: 'check' };
  let seatFound = false;
  for (const seat of Array.isArray(check.seats) ? check.seats : []) {
    if (seat === null || typeof seat !== 'object') continue;
    if (!noSeatNamed(seatId) && !looseMatch(seat.id, seatId)) continue;
    seatFound = true;
    const lines = Array.isArray(seat.orders) ? seat.orders : [];
    const line = lines.find((candidate) => {
      const number = numberOf(candidate);
      return number !== undefined && number !== null && looseMatch(number, orderNo);
    });
    if (line !== undefined) return { check, seat, line: line as Line };
    if (!noSeatNamed(seatId)) return { missing: 'line' };
  }
  return { missing: seatFound || noSeatNamed(seatId) ? 'line' : 'seat' };
}

/**
 * The line guard of every operation that takes an order number: the first line of that number on the
 * named seat of the current check (on any seat when none is named). Nothing when no check is open, the
 * seat is missing or no line has the number; lines are found by number, never by position.
 */
export function guardLine<Line = Record<string, unknown>>(engine: Engine, seatId: unknown, orderNo: unknown): GuardedLine<Line> | Nothing {
  const found = locateLine<Line>(engine, seatId, orderNo);
  return 'missing' in found ? nothing : found;
}

/** Stamps last access and last update from one reading of the clock. */
export function stampLastAccess(check: CheckStamps, now: Date): void {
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
export function saveCheckChange(engine: Engine, check: CheckStamps): void {
  stampLastAccess(check, engine.services.now());
  check.version += 1;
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
