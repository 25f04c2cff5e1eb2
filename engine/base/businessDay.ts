// Identity setters, the two check counters and the business day: day start, day close and the wipes.
// The counters number the checks of a day; a store may keep them running across days and logouts
// (`disableResetCheckNumber`), which is why every reset but `clearCurrentCounter` asks the master.

import type { Engine } from './engineInstance.js';
import type { EngineState } from './engineState.js';

/** `currentNode`: the device's node, the prefix of its check numbers (the name says number; it sets the node). */
export function setCheckNumber(engine: Engine, node: unknown): void {
  engine.state.currentNode = node == null ? undefined : String(node);
}

export function setTicketNoPrefix(engine: Engine, prefix: unknown): void {
  engine.state.ticketNoPrefix = prefix == null ? undefined : String(prefix);
}

export function setiPadName(engine: Engine, name: string): void {
  engine.state.iPadName = name;
}

export function setStore(engine: Engine, storeId: string): void {
  engine.state.storeMaster.id = storeId;
}

export function setApplicationVersion(engine: Engine, version: string): void {
  engine.state.applicationVersion = version;
}

export function updateQuickBarService(engine: Engine, flag: boolean): void {
  engine.state.quickBarService = flag;
}

export function updateBusinessDate(engine: Engine, date: string): void {
  engine.state.businessDate = date;
}

/**
 * A counter value from the host as a whole number. A counter that took a text or NaN would turn
 * every later check number into garbage, so anything else is refused before it is stored.
 */
export function counterValue(value: unknown, name: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) {
    throw new RangeError(`${name} must be a whole number of 0 or more, got ${JSON.stringify(value)}`);
  }
  return n;
}

/** After login: each counter rises to the host's value when that is greater (never lowers); the date is taken. */
export function setLoginData(engine: Engine, checkCounter: unknown, businessDate: string, futureCounter: unknown): void {
  const check = counterValue(checkCounter, 'check counter');
  const future = counterValue(futureCounter, 'future-order counter');
  const { state } = engine;
  if (check > state.checkCounterNumber) state.checkCounterNumber = check;
  if (future > state.futurOrderCheckCounter) state.futurOrderCheckCounter = future;
  state.businessDate = businessDate;
}

/** Sets the check counter, higher or lower. */
export function setCheckNumberCount(engine: Engine, n: unknown): void {
  engine.state.checkCounterNumber = counterValue(n, 'check counter');
}

function keepsCounters(state: EngineState): boolean {
  return Boolean(state.storeMaster.disableResetCheckNumber);
}

function zeroCounters(state: EngineState): void {
  state.checkCounterNumber = 0;
  state.futurOrderCheckCounter = 0;
}

/** Both counters to 0, unless the store keeps its numbering running. */
function resetCountersUnlessKept(state: EngineState): void {
  if (!keepsCounters(state)) zeroCounters(state);
}

export function startDay(engine: Engine): void {
  resetCountersUnlessKept(engine.state);
}

export function clearCounterNumber(engine: Engine): void {
  resetCountersUnlessKept(engine.state);
}

/** Both counters to 0 whatever the store says. */
export function clearCurrentCounter(engine: Engine): void {
  zeroCounters(engine.state);
}

/** The day wipe: the day's payments, unposted sales and the open check go; numbering stays. */
export function wipeData(engine: Engine): void {
  const { state } = engine;
  state.unpostedSales = [];
  state.checkPayments = [];
  state.currentCheck = undefined;
  state.resetCheckNumber = false;
}

/** Closes the business day; with `reset` the next day numbers afresh and forgets the closed numbers. */
export function closeDayTrigger(engine: Engine, newBusinessDate: string, reset = false): void {
  const { state } = engine;
  if (reset) {
    state.closedCheckNos = [];
    resetCountersUnlessKept(state);
  }
  state.businessDate = newBusinessDate;
  state.resetCheckNumber = false;
  state.employeeGratuities = [];
  wipeData(engine);
}

/** Logout: the store id and clock-ins go too; the rest of the master data stays loaded. */
export function wipeAllData(engine: Engine): void {
  const { state } = engine;
  resetCountersUnlessKept(state);
  state.employeeClockIns = [];
  state.storeMaster.id = '';
  wipeData(engine);
}

/** What a send knew of the check when it decides whether the check counter moves. */
export interface SendCounts {
  /** the check's gift-card and house-account records together */
  giftCardsAndHouseAccounts: number;
  /** the check's fired count as it stood before the send */
  firedBefore: number;
  /** the fired count of the host's stored copy of the check (0 when none was handed in) */
  storedFiredBefore: number;
  /** the counts after the send's recount */
  voidOrders: number;
  holdOrders: number;
  /** the status before the send set it */
  oldStatus: string;
}

/**
 * A check's first send counts it once: a check of gift cards or house accounts alone (whose lines
 * are sent when placed) when nothing was fired before, or a check that had fired nothing, holds and
 * voids nothing and was not on hold. Never more than one step per send.
 */
export function countCheckOnSend(engine: Engine, counts: SendCounts): void {
  const g = counts.giftCardsAndHouseAccounts;
  const f = counts.firedBefore;
  const onlyCards = counts.storedFiredBefore === 0 && g > 0 && f > 0 && g === f;
  const firstSend = f === 0 && counts.voidOrders === 0 && counts.holdOrders === 0 && counts.oldStatus !== 'ONHOLD';
  if (onlyCards || firstSend) engine.state.checkCounterNumber += 1;
}
