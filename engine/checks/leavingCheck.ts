// Leaving the check being edited: whether to warn about unsaved changes, keeping the edited check,
// reverting to the stored copy or deleting it, discarding the changes (with the GiveX cards sold
// meanwhile, and the closed sale of a reopened check standing again), and the small questions the
// order screen asks about the current check.

import type { CheckRecord } from '../base/checkRecords.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { localCheckRowFromCheck, type CheckLike, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, listOf, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { answerTransactionFile, takeTransactionFile } from '../pricing/answeredTransactionFile.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { removeSaleGroup } from '../pricing/saleGroups.js';
import { cacheCheckRowFromCheck, newCacheCheckRow, releaseCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { formClosedSale } from './closedSale.js';
import { readOrderCheck } from './orderCheckReading.js';
import { isNoChangesInReopenCheck, restoreClosingFields } from './reopenCheck.js';

export interface LeaveResult {
  redis: CacheCheckRow;
  activeChecks: string;
  completedChecks: string;
  transactionStr: string;
  isDelete: boolean;
  check: LocalCheckRow | null;
}

export interface DiscardResult extends LeaveResult {
  giftCards: Json[];
}

const emptyLeave = (engine: Engine): LeaveResult => ({
  redis: newCacheCheckRow(engine), activeChecks: '{}', completedChecks: '', transactionStr: '', isDelete: false, check: null,
});

const fields = (check: CheckRecord): Json => check as unknown as Json;
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
export const checkHasLines = (check: Json): boolean => listOf(check.seats).some((seat) => isRecord(seat) && listOf(seat.orders).length > 0);
const isReopened = (check: Json): boolean => textOf(check.saleId) !== '';

/** Every line that is not held has gone to the kitchen. */
const everyLineSent = (check: Json): boolean =>
  count(check.totalOrdersLength) - count(check.holdOrdersLength) === count(check.firedOrdersLength);

/** Applied item and check discounts, lines with an open discount, and an open check discount. */
function discountCount(check: Json): number {
  const lines = listOf(check.seats).filter(isRecord).flatMap((seat) => recordsOf(seat.orders));
  const hasId = (value: unknown): boolean => isRecord(value) && textOf(value.id) !== '';
  return listOf(check.appliedItemDiscounts).length
    + listOf(check.appliedCheckDiscounts).length
    + lines.filter((line) => hasId(line.openDiscount)).length
    + (hasId(check.openCheckDiscount) ? 1 : 0);
}

export function showChangeAlertInTable(engine: Engine, storedText: unknown): boolean | undefined {
  const current = openCheck(engine);
  if (current === undefined) return undefined;
  const stored = readOrderCheck(storedText);
  if (stored === undefined) return undefined;
  const check = fields(current);
  const sameLength = count(check.totalOrdersLength) === count(stored.totalOrdersLength);
  if ((check.taxExempt === true) !== (stored.taxExempt === true) && sameLength && count(check.taxExemptAmount) !== count(stored.taxExemptAmount)) return true;
  if (sameLength && count(check.gratuityTotalAmount) !== count(stored.gratuityTotalAmount)) return true;
  const cards = (of: Json): number => listOf(of.giftCards).length + listOf(of.houseAccounts).length;
  if (cards(check) > cards(stored)) return true;
  if (discountCount(check) !== discountCount(stored)) return true;
  if (everyLineSent(check)) return false;
  return count(stored.version) < count(check.version);
}

/** A stored or kept check answered as both rows, `opened` false; the shared-cache row flagged for a layaway. */
function answered(engine: Engine, answer: LeaveResult, check: Json, layaway: boolean): void {
  check.opened = false;
  answer.check = localCheckRowFromCheck(engine, check as CheckLike);
  answer.redis = cacheCheckRowFromCheck(engine, check as CheckLike);
  if (layaway) answer.redis.isLayaway = true;
}

/** A check without lines whose sale holds a payment (a bar tab opened with a pre-authorisation). */
function holdsPayment(engine: Engine, check: Json): boolean {
  const record = checkPaymentRecord(engine, check.saleUniqueId);
  return record !== undefined && recordsOf(record.payments).length > 0;
}

export function saveTableChanges(engine: Engine, force: unknown = false, storedText: unknown = '', discard: unknown = false, layaway: unknown = false): LeaveResult {
  const answer = emptyLeave(engine);
  const current = openCheck(engine);
  if (current === undefined) return answer;
  const stored = readOrderCheck(storedText);
  const check = fields(current);
  const forced = force === true;
  const asLayaway = layaway === true;
  check.isDirty = true;
  check.opened = false;
  const lines = checkHasLines(check);
  // An explicit discard deletes; an empty check is kept like any other while its sale holds a payment.
  if (discard === true || (!forced && !lines && !holdsPayment(engine, check))) {
    if (isReopened(check)) {
      if (stored === undefined) return answer;
      answered(engine, answer, stored, asLayaway);
    } else {
      answer.isDelete = true;
    }
    engine.state.currentCheck = undefined;
    return answer;
  }
  if (stored === undefined) return answer;
  stored.opened = false;
  if (forced || listOf(stored.giftCards).length < listOf(check.giftCards).length || everyLineSent(check)) {
    check.haveShowOrderType = false;
    reCalculateAmount(engine, current);
    check.version = count(check.version) + 1;
    answered(engine, answer, check, asLayaway);
    engine.state.currentCheck = undefined;
    return answer;
  }
  engine.state.currentCheck = undefined;
  if (!checkHasLines(stored)) answer.isDelete = true;
  else answered(engine, answer, stored, asLayaway);
  return answer;
}

export function resetTable(engine: Engine, storedText: unknown): LeaveResult {
  return saveTableChanges(engine, false, storedText, true);
}

/** The GiveX cards sold on the current check that the stored copy does not have: the host reverses them. */
function giveXCardsToReverse(current: Json, stored: Json): Json[] {
  const giveX = (check: Json): Json[] => recordsOf(check.giftCards).filter((card) => card.giftCardType === 'giveX');
  const sold = giveX(current);
  const kept = giveX(stored);
  if (kept.length === 0) return sold;
  if (kept.length >= sold.length) return [];
  const keptNumbers = new Set(kept.map((card) => textOf(card.giftCardLocalNo)));
  return sold.filter((card) => !keptNumbers.has(textOf(card.giftCardLocalNo)));
}

export function discardTableChanges(engine: Engine, transactionStr: unknown, storedText: unknown): DiscardResult {
  const answer: DiscardResult = { ...emptyLeave(engine), transactionStr: textOf(transactionStr), giftCards: [] };
  const current = openCheck(engine);
  if (current === undefined) return answer;
  // Both texts are read before anything changes.
  const stored = readOrderCheck(storedText);
  const file = stored === undefined ? undefined : takeTransactionFile(engine, transactionStr);
  const check = fields(current);
  check.isDirty = true;
  check.opened = false;
  answer.redis = releaseCheckRow(engine, check as CheckLike);
  if (stored === undefined || file === undefined) return answer;
  stored.opened = false;
  changeLastAccessInfoOfTable(engine, stored as never);
  answer.check = localCheckRowFromCheck(engine, stored as CheckLike);
  answer.giftCards = giveXCardsToReverse(check, stored);

  const reopened = isReopened(check);
  const unchangedReopen = reopened && (count(check.version) === 1 || isNoChangesInReopenCheck(engine, stored));
  const remove = !checkHasLines(stored) || (!reopened && !checkHasLines(check)) || unchangedReopen;
  if (remove) {
    if (reopened) {
      // The closed sale stands again: its document travels in the release row.
      const document = formClosedSale(engine, stored.id, stored, stored.openByEmpId, stored.service);
      // Unchanged, it is the sale as it was closed: its closing time, owner, receipt and cash reward.
      if (unchangedReopen) restoreClosingFields(document, stored);
      answer.redis.closedCheck = JSON.stringify(document);
    }
    removeSaleGroup(file, stored.saleUniqueId);
    answer.isDelete = true;
    answer.check = null;
  } else {
    answer.redis = cacheCheckRowFromCheck(engine, stored as CheckLike);
  }
  engine.state.currentCheck = undefined;
  answer.transactionStr = answerTransactionFile(engine, file);
  return answer;
}

export function exitOrderScreen(engine: Engine, _unused: unknown = undefined): void {
  const check = openCheck(engine);
  if (check === undefined) return;
  clearOpenTableDetails(check);
  const now = engine.services.now();
  check.lastUpdateDate = getDateString(now);
  check.lastUpdateHour = now.getHours();
  check.lastUpdateMin = now.getMinutes();
}

export function clearOpenTableDetails(check: unknown): void {
  if (!isRecord(check)) return;
  check.openByNode = '';
  check.openByIpadName = '';
  check.openByEmpId = '';
  check.openEmployeeName = '';
}

export function isCurrentCheckChanged(engine: Engine, milliseconds: unknown): boolean {
  const check = openCheck(engine);
  return check !== undefined && textOf(fields(check).lastUpdateInMillisec) !== textOf(milliseconds);
}

export function saveChangesInCheck(engine: Engine): LocalCheckRow | null {
  const check = openCheck(engine);
  return check === undefined ? null : localCheckRowFromCheck(engine, check);
}

export function isOrdersInTable(engine: Engine): boolean {
  const check = openCheck(engine);
  return check !== undefined && checkHasLines(fields(check));
}

export function canPayNow(engine: Engine, _unused1: unknown = undefined, _unused2: unknown = undefined): boolean {
  return isOrdersInTable(engine);
}

export function canLogOffNow(engine: Engine): boolean {
  return !isOrdersInTable(engine);
}
