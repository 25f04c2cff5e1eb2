// The store's automatic up-charges: during their window they raise the unit price of the lines they
// cover, by a percentage of the line's base price or by a fixed amount per unit. Every pricing pass
// applies them again from the line's `originalGrossAmount`, so repeated passes never add up; web
// orders get none. Nothing here copies the check for the bar-tab rule or commits it: the pass does.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { percentageValues } from '../base/money.js';
import { isRecord, listOf, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { mapValues } from '../base/storeMaster.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { amountTimes } from '../lines/lineContext.js';
import type { Order } from '../lines/order.js';
import { getAllOrders, type LinesHolder } from '../lines/orderReaders.js';
import { reCalculateOrder } from '../lines/reCalculateOrder.js';
import { checkAutoDiscoutAvailabilityForReChecking } from './autoDiscountAvailability.js';

/** The master-data shape of an up-charge, as far as it is read. */
export interface UpchargeRecord extends Json {
  id?: unknown;
  /** the percent for "percentage", else an amount in minor units per unit */
  offer?: unknown;
  offerIn?: unknown;
  /** a percentage is also taken of the modifiers' prices */
  isAddModifiers?: unknown;
  /** 3: `menuItem`; 2: `category`; 1: `category` with its sub-categories */
  level?: unknown;
  menuItem?: unknown;
  category?: unknown;
  categories?: unknown;
  menuItems?: unknown;
  timeApplicableType?: unknown;
}

const finite = (value: unknown): number | undefined => {
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : undefined;
};

const listed = (list: unknown, value: unknown): boolean => listOf(list).some((entry) => looseMatch(entry, value));

/** The line passes the up-charge's schedule at its own order time. */
const scheduleHolds = (engine: Engine, line: Json, upcharge: Json): boolean => checkAutoDiscoutAvailabilityForReChecking(engine, line, upcharge);

const liveLines = (check: unknown): Json[] =>
  isRecord(check) ? (getAllOrders(check as unknown as LinesHolder) as unknown as Json[]).filter((line) => isRecord(line) && line.isVoid !== true) : [];

/** The order numbers of the check's live lines that pass the up-charge's schedule at their order time. */
export function autoUpchargeReCheckingForAvailability(engine: Engine, check: unknown, upcharge: unknown): unknown[] {
  if (!isRecord(upcharge)) return [];
  return liveLines(check).filter((line) => scheduleHolds(engine, line, upcharge)).map((line) => line.orderNo);
}

function matchesLevel(line: Json, upcharge: Json): boolean {
  switch (finite(upcharge.level)) {
    case 3:
      return looseMatch(line.menuId, upcharge.menuItem);
    case 2:
      return looseMatch(line.category, upcharge.category);
    case 1:
      return looseMatch(line.category, upcharge.category) || looseMatch(line.categoryParent, upcharge.category);
    default:
      return false;
  }
}

/** The live lines the up-charge covers, by its lists and then by its level; a line may stand twice. */
function coveredLines(engine: Engine, check: unknown, upcharge: Json): Json[] {
  const candidates = liveLines(check).filter((line) => scheduleHolds(engine, line, upcharge));
  const taken = candidates.filter(
    (line) => listed(upcharge.categories, line.category) || listed(upcharge.categories, line.categoryParent) || listed(upcharge.menuItems, line.menuId),
  );
  const level = upcharge.level;
  if (level === undefined || level === null || level === '' || level === 0) return taken;
  return [...taken, ...candidates.filter((line) => matchesLevel(line, upcharge))];
}

export function getUpchargeFromCheck(engine: Engine, check: unknown, upcharge: unknown): Json[] {
  return isRecord(upcharge) ? coveredLines(engine, check, upcharge) : [];
}

/** The sum of the `grossAmount` of the modifiers and their sub-modifiers. */
function modifiersGross(modifiers: unknown): number {
  let sum = 0;
  for (const modifier of recordsOf(modifiers)) {
    sum += finite(modifier.grossAmount) ?? 0;
    for (const sub of recordsOf(modifier.modifiers)) sum += finite(sub.grossAmount) ?? 0;
  }
  return sum;
}

const shownQuantity = (line: Json): number => finite(line.displayQuantityStr) ?? finite(line.quantity) ?? 0;

/**
 * Raises the line's unit price from its base; a split part keeps its price. A line whose base or the
 * offer reads as no number is left as it is rather than priced from nothing.
 */
function raise(line: Json, upcharge: Json): void {
  if ((finite(line.splitQuantity) ?? 1) !== 1) return;
  const base = finite(line.originalGrossAmount);
  const offer = finite(upcharge.offer);
  if (base === undefined || offer === undefined) return;
  const unit = upcharge.offerIn === 'percentage'
    ? percentageValues(isTruthy(upcharge.isAddModifiers) ? base + modifiersGross(line.modifiers) : base, offer)
    : offer;
  line.upcharge = amountTimes(unit, shownQuantity(line));
  line.price = base + unit;
}

/** Applies one up-charge to the check's covered lines and recomputes each of them. */
export function applyUpchargeToCheck(engine: Engine, check: CheckRecord, upcharge: Json): void {
  for (const line of coveredLines(engine, check, upcharge)) {
    raise(line, upcharge);
    reCalculateOrder(engine, line as unknown as Order, false, false, check as unknown as LinesHolder);
  }
}

/** Always on the open check; the split flag is not read here. */
export function applyUpchargeForCheck(engine: Engine, upchargeId: unknown, _unused: unknown = '', _useSplit = false): void {
  const check = engine.state.currentCheck;
  const upcharge = recordIn(masterOf(engine).upCharges, upchargeId);
  if (check === undefined || upcharge === undefined) return;
  applyUpchargeToCheck(engine, check, upcharge);
}

/**
 * Every up-charge of the store, in master order, on the check (the open one). With the split flag and
 * a split copy, the copy only decides: an up-charge none of its lines passes is not applied at all.
 */
export function applyUpchargesToCheck(engine: Engine, check: CheckRecord, useSplit = false): void {
  if (check.service === ServiceType.WEBORDER) return;
  const split = useSplit ? engine.state.splitCheck : undefined;
  for (const upcharge of mapValues(masterOf(engine).upCharges)) {
    if (!isRecord(upcharge)) continue;
    if (split !== undefined && autoUpchargeReCheckingForAvailability(engine, split, upcharge).length === 0) continue;
    if (autoUpchargeReCheckingForAvailability(engine, check, upcharge).length > 0) applyUpchargeToCheck(engine, check, upcharge);
  }
}

export function applyAutoUpcharge(engine: Engine, useSplit = false): void {
  const check = engine.state.currentCheck;
  if (check !== undefined) applyUpchargesToCheck(engine, check, useSplit);
}
