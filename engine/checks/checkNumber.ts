// Check and ticket numbers from the day's counters. A number hands out the counter's current value
// and raises it only when the counter is 0, when the caller forces it, or when the number is taken;
// the kitchen send and web orders move the counter on elsewhere.

import { parseDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';

export interface CheckNumber {
  checkNumber: string;
  ticketNo: string;
}

/** 7 -> 007, 42 -> 042, 100 -> 0100, 998 -> 0998, 999 -> 999: the bound is 999, not 100. */
export function padCounter(n: number): string {
  if (n < 10) return `00${n}`;
  if (n < 999) return `0${n}`;
  return String(n);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** DDMMYY of the business date, read as a local calendar date. */
function datePart(businessDate: string): string {
  const date = parseDateString(businessDate);
  if (date === undefined) {
    // Without a readable date every number would carry garbage and collide across days.
    throw new Error(
      `cannot number a check: the business date ${JSON.stringify(businessDate)} is not DD-Mon-YYYY; ` +
        'call setLoginData or updateBusinessDate first',
    );
  }
  return pad2(date.getDate()) + pad2(date.getMonth() + 1) + String(date.getFullYear()).slice(-2);
}

/**
 * The next check number and ticket number. `used` holds the numbers the host's open checks carry;
 * together with `closedCheckNos` they are looked up in one set. A taken number is formed again with
 * a forced rise of the regular counter (also for a future order).
 */
export function getCheckNumber(engine: Engine, used: readonly unknown[] = [], forced = false, future = false): CheckNumber {
  const { state } = engine;
  const date = datePart(state.businessDate);
  const node = state.currentNode ? `${state.currentNode}-` : '';
  const prefix = state.ticketNoPrefix ?? '';
  const taken = new Set<string>(state.closedCheckNos.map(String));
  if (Array.isArray(used)) for (const no of used) taken.add(String(no));

  let force = Boolean(forced);
  let forFuture = Boolean(future);
  for (;;) {
    let counter: number;
    if (forFuture) {
      state.futurOrderCheckCounter += 1;
      counter = state.futurOrderCheckCounter;
    } else {
      if (force || state.checkCounterNumber === 0) state.checkCounterNumber += 1;
      counter = state.checkCounterNumber;
    }
    const padded = padCounter(counter);
    const checkNumber = node + date + padded;
    if (!taken.has(checkNumber)) return { checkNumber, ticketNo: `${prefix}-${padded}` };
    force = true;
    forFuture = false;
  }
}
