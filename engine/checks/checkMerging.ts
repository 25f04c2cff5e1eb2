// Merging stored checks into the first of them: whether the merge needs the operator's confirmation,
// then the merge itself. The merged-in checks leave their places as release rows; their seats, lines
// and payments continue on the check that stays, which is priced again as the current check.

import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import { newDeliveryDetail } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { readTransactionFile } from '../base/transactionFile.js';
import { clone, looseMatch } from '../base/utilities.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';
import { checkPaymentRecord } from '../pricing/checkPaymentIndex.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { applyGratuityForCheck, removeTip } from '../pricing/gratuity.js';
import { setGratuities } from '../pricing/gratuityList.js';
import { initializeOrdersDiscounts } from '../pricing/lineDiscountReset.js';
import { recalculateCheckPayment } from '../pricing/payments.js';
import { pricingHooks } from '../pricing/pricingHooks.js';
import { cacheCheckRowFromCheck, releaseCheckRow, type CacheCheckRow } from './cacheCheckRow.js';
import { anonymousName } from './customerAttach.js';
import { checkFromText, keepEngineState, listFromHost } from './checkTexts.js';
import { changeSeatAndTableIdForMergeCheck } from './mergeReKeying.js';
import { moveFreeItemsToFirstSeat } from './reKeying.js';

/**
 * The failed text is what a new result starts with; the merge overwrites it with a more exact
 * refusal or with the success text.
 */
export const mergeMessages = {
  tooFew: 'Select more than one seats to merge',
  missing: 'Check is missing',
  failed: 'Merge Check have error',
  checkNotFound: 'Check not found',
} as const;

/**
 * The style is 'danger' when the merge cannot go on, 'warning' when something would be lost, and
 * 'success' otherwise. The flags are set apart from the style, so a caller can see the reason.
 */
export interface MergeCheckAlert {
  alertStyle: string;
  message: string;
  haveDiscount: boolean;
  haveTaxExempt: boolean;
  haveGratuity: boolean;
  haveTaxPerService: boolean;
}

/**
 * closedChecks and deleteCheckIds run side by side: one entry for each merged-in check, in the
 * same order. The check row is present only after a merge that went through.
 */
export interface MergeResult {
  isValid: boolean;
  message: string;
  activeChecks: string;
  redis: CacheCheckRow | Json;
  closedChecks: CacheCheckRow[];
  /**
   * A refusal hands back the given value untouched, whatever its type; success puts the rewritten
   * file here as JSON text.
   */
  transactionStr: unknown;
  check?: LocalCheckRow;
  deleteCheckIds: string[];
}

export function newMergeCheckAlert(): MergeCheckAlert {
  return { alertStyle: 'success', message: '', haveDiscount: false, haveTaxExempt: false, haveGratuity: false, haveTaxPerService: false };
}

/**
 * Starts as a failure, so a path that returns early cannot pass for a merge.
 */
export const newMergeResult = (transactionStr: unknown = ''): MergeResult => ({
  isValid: false, message: mergeMessages.failed, activeChecks: '{}', redis: {}, closedChecks: [], transactionStr, deleteCheckIds: [],
});

/**
 * Undefined, null and empty text count as no id, so an empty placeholder record is not taken for a
 * discount or gratuity.
 */
const hasId = (value: unknown): boolean => isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '';
const nonEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

const danger = (message: string): MergeCheckAlert => ({ ...newMergeCheckAlert(), alertStyle: 'danger', message });

/**
 * Reads the checks without touching the engine's state. All texts are parsed before anything is
 * judged, and the first missing one ends the call.
 */
export function validateMergeCheck(checkTexts: unknown, allowSingle: unknown = false): MergeCheckAlert {
  const texts = listFromHost(checkTexts, 'checks');
  // An empty list is refused even when a single check is allowed, and only a literal true allows
  // one.
  if (texts.length === 0 || (texts.length === 1 && allowSingle !== true)) return danger(mergeMessages.tooFew);
  const checks: CheckRecord[] = [];
  for (const text of texts) {
    const check = checkFromText(text);
    if (check === undefined) return danger(mergeMessages.missing);
    checks.push(check);
  }
  const alert = newMergeCheckAlert();
  let taxPerService = false;
  for (const check of checks) {
    if (hasId(check.openCheckDiscount) || hasId(check.openItemDiscount) || nonEmptyList(check.appliedCheckDiscounts) || nonEmptyList(check.appliedItemDiscounts)) {
      alert.haveDiscount = true;
    }
    if (check.taxExempt === true) alert.haveTaxExempt = true;
    if (hasId(check.gratuity)) alert.haveGratuity = true;
    const taxes = recordsOf(check.taxes);
    // The last tax of a check stands for that check; a check without taxes leaves the earlier
    // answer as it is.
    if (taxes.length > 0) taxPerService = taxes[taxes.length - 1]!.isTaxPerServiceType === true;
  }
  if (alert.haveDiscount || alert.haveGratuity || alert.haveTaxExempt) {
    alert.alertStyle = 'warning';
    alert.message =
      `Checks [${checks.map((check) => textOf(check.ticketNo)).join(',')}] are merged to check(${textOf(checks[0]!.ticketNo)}) \n` +
      ' Discounts and Check discounts will remove \n Are you sure, you want to merge?';
  }
  // Comes after the discount warning and replaces its style and message, while flags already set
  // stay. A discounted table check with a bar tab thus gives style 'success', message 'warning'
  // and haveDiscount true.
  if (taxPerService && checks.length >= 2 && checks.some((check) => check.service !== ServiceType.TABLESERVICE)) {
    alert.haveTaxPerService = true;
    alert.alertStyle = 'success';
    alert.message = 'warning';
  }
  return alert;
}

/** What the merge carries over from the checks, gathered in their order. */
interface Gathered {
  /**
   * Holds each discount id once; the first check that carries it wins. The item discounts below
   * are collected without such a test.
   */
  checkDiscounts: Json[];
  itemDiscounts: Json[];
  /**
   * The first one found is kept, whereas gratuity and exemption are overwritten, so there the last
   * check that has one decides.
   */
  openCheckDiscount?: Json;
  gratuity?: { id: unknown; percentage: unknown; employee: unknown };
  exemption?: { reason: unknown; employee: unknown };
}

/** A merged-in check that named a customer goes back to the walk-in guest, and so do its seats. */
function resetCustomer(engine: Engine, check: CheckRecord): void {
  const fields = check as unknown as Json;
  // A check without a changed customer name is left as it is, seats included.
  if (fields.isCustomerNameChanged !== true) return;
  fields.customerName = anonymousName;
  for (const name of ['customer', 'customerEmailId', 'customerPhoneNumber', 'deliveryAddress', 'loyaltyAmount']) fields[name] = '';
  fields.isCustomerNameChanged = false;
  fields.deliveryDetail = newDeliveryDetail();
  fields.savedCards = [];
  fields.loyaltyPoint = 0;
  for (const seat of recordsOf(check.seats)) {
    seat.customerName = anonymousName;
    seat.customer = seat.customerEmailId = seat.customerPhoneNumber = '';
    seat.isCustomerNameChanged = false;
    seat.savedCards = [];
    reCalculateAmount(engine, seat as unknown as SeatRecord);
  }
}

/**
 * Copies what is to be kept, so later changes to the checks do not reach the gathered records.
 * What is not asked for is never gathered and is therefore gone after pricing.
 */
function gather(gathered: Gathered, check: CheckRecord, keep: { exemption: boolean; gratuity: boolean; discounts: boolean }): void {
  if (keep.discounts) {
    for (const discount of recordsOf(check.appliedCheckDiscounts)) {
      if (!gathered.checkDiscounts.some((held) => looseMatch(held.id, discount.id))) gathered.checkDiscounts.push(clone(discount));
    }
    // Automatic discounts are left out because the pricing derives them again; taking them along
    // as well could count them twice.
    for (const discount of recordsOf(check.appliedItemDiscounts)) if (discount.autoDiscount !== true) gathered.itemDiscounts.push(clone(discount));
    if (gathered.openCheckDiscount === undefined && isRecord(check.openCheckDiscount)) gathered.openCheckDiscount = clone(check.openCheckDiscount);
  }
  if (keep.gratuity && check.isAppliedGratuity === true) {
    const gratuity = isRecord(check.gratuity) ? check.gratuity : {};
    gathered.gratuity = { id: gratuity.id, percentage: gratuity.percentage, employee: gratuity.employee };
  }
  if (keep.exemption && check.taxExempt === true) {
    gathered.exemption = { reason: check.taxExemptReason, employee: check.employeeForTaxExempt };
  }
}

/**
 * '18' gives 18; text that is no number, null and infinite values give 0, so no NaN reaches the
 * gratuity.
 */
const percentageOf = (value: unknown): number => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/** The current check as the passes left it (a pass may have put a priced copy in its place). */
const current = (engine: Engine, fallback: CheckRecord): CheckRecord => engine.state.currentCheck ?? fallback;

/** The pricing of the merged check, with what was asked to be kept applied again. */
function priceMerged(engine: Engine, start: CheckRecord, gathered: Gathered, keep: { exemption: boolean; gratuity: boolean; discounts: boolean }): CheckRecord {
  // The passes below work on the engine's current check as well as on the one passed in, so the
  // merged check has to be put there first. The target is read again after a pass that may have
  // replaced it.
  engine.state.currentCheck = start;
  const hooks = pricingHooks;
  let target = start;
  hooks.taxExemptForCheck?.(engine, target, '', false, '');
  target = current(engine, target);
  // The exemption is first taken off in every case. It goes back on only when a reason was
  // gathered; an exemption without one is not restored.
  if (keep.exemption && textOf(gathered.exemption?.reason) !== '') {
    hooks.taxExemptForCheck?.(engine, target, gathered.exemption!.employee, true, gathered.exemption!.reason);
    target = current(engine, target);
  }

  hooks.applyAutoUpcharge?.(engine, target);
  // Resets the discounts on the lines before they are derived again, so that shares worked out on
  // the separate checks do not carry over.
  initializeOrdersDiscounts(engine, target);
  hooks.applyAutoItemBasedDiscount?.(engine, target);
  if (keep.discounts) target.appliedItemDiscounts = gathered.itemDiscounts as CheckRecord['appliedItemDiscounts'];
  hooks.recalculateSeatOrTableItemDiscount?.(engine, target, recordsOf(target.appliedItemDiscounts));
  // Set before the automatic pass, so that the pass adds to the kept discounts, or to an empty
  // list when none are kept.
  target.appliedCheckDiscounts = (keep.discounts ? gathered.checkDiscounts : []) as CheckRecord['appliedCheckDiscounts'];
  hooks.applyAutoCheckBasedDiscount?.(engine, target);
  hooks.recalculateSeatOrTableCheckDiscount?.(engine, target);
  if (keep.discounts) hooks.recalculateSeatOrTableCheckDiscount?.(engine, target);
  reCalculateAmount(engine, target);

  if (keep.gratuity && hasId(gathered.gratuity)) {
    const gratuity = gathered.gratuity!;
    applyGratuityForCheck(engine, target, gratuity.employee, gratuity.id, percentageOf(gratuity.percentage));
  } else {
    // the tip comes off without a version of its own: the merge counts one version below
    const cleared = removeTip(engine, '', true);
    if (isRecord(cleared)) {
      target = cleared as CheckRecord;
      engine.state.currentCheck = target;
    }
  }
  setGratuities(engine, target);

  // Check taxes and totals follow the gratuity step, so the final amounts include its outcome.
  hooks.recalculateForCheckTax?.(engine, target);
  reCalculateAmount(engine, target);
  changeLastAccessInfoOfTable(engine, target);
  // The single version step of the merge. A missing or unreadable version counts as 0 and becomes
  // 1.
  target.version = (Number(target.version) || 0) + 1;
  return target;
}

export function mergeChecks(
  engine: Engine,
  checkTexts: unknown,
  transactionStr: unknown = '',
  keepTaxExempt: unknown = false,
  keepGratuity: unknown = false,
  keepDiscounts: unknown = false,
): MergeResult {
  const keep = { exemption: keepTaxExempt === true, gratuity: keepGratuity === true, discounts: keepDiscounts === true };
  // Read before the checks and before any state changes, so a broken file raises its error with
  // nothing to undo. A value that is not text is treated as an empty file.
  const file = readTransactionFile(typeof transactionStr === 'string' ? transactionStr : '');
  const texts = listFromHost(checkTexts, 'checks');
  const checks: CheckRecord[] = [];
  // Every text is turned into a check before the first one is merged, so one missing check refuses
  // the whole merge with the engine untouched.
  for (const text of texts) {
    const check = checkFromText(text);
    if (check === undefined) return { ...newMergeResult(transactionStr), message: mergeMessages.checkNotFound };
    checks.push(check);
  }
  // The order of the texts decides which check survives. A list of one passes too: nothing is
  // merged in, and the check is only priced again.
  const [first, ...mergedIn] = checks;
  if (first === undefined) return { ...newMergeResult(transactionStr), message: mergeMessages.checkNotFound };

  const result = newMergeResult(transactionStr);
  const gathered: Gathered = { checkDiscounts: [], itemDiscounts: [] };
  // Taken before the first change, so the catch below can put the engine back as it was.
  const restore = keepEngineState(engine);
  try {
    let target = first;
    // Runs over all checks, the target included, before customers are reset, seats move and
    // pricing clears the discounts.
    for (const check of checks) gather(gathered, check, keep);
    for (const check of mergedIn) {
      resetCustomer(engine, check);
      // Built from a clone and before the seats are re-keyed, so the row describes the old place
      // and not the target's table.
      const release = releaseCheckRow(engine, clone(check));
      release.checkID = textOf(check.saleUniqueId);
      release.floorID = textOf(check.floorId);
      release.ticketNo = textOf(check.ticketNo);
      result.closedChecks.push(release);
      changeSeatAndTableIdForMergeCheck(engine, target, check);
      result.deleteCheckIds.push(textOf(check.saleUniqueId));
    }
    moveFreeItemsToFirstSeat(engine, target);
    reCalculateAmount(engine, target);
    // Every seat counts as a guest: 2 + 1 + 2 seats make 5.
    target.guestCount = recordsOf(target.seats).length;

    target = priceMerged(engine, target, gathered, keep);

    // the merged-in sales' cash and tips now stand in the target's record: their old groups would count twice
    const gone = new Set(result.deleteCheckIds);
    // Drops the groups of the merged-in sales before the target's record is counted into the file.
    // Entries that are not records are passed through.
    file.payments = file.payments.filter((group) => !isRecord(group) || !gone.has(textOf(group.saleUniqueId)));
    const record = checkPaymentRecord(engine, target.saleUniqueId);
    if (record !== undefined) {
      // The new total has to stand in the record before the balance is worked out: 2640 less 800
      // paid leaves 1840. A target without a payment record skips this step.
      record.totalAmount = target.totalSaleAmount;
      recalculateCheckPayment(engine, file, record);
    }

    result.message =
      `Checks [ ${checks.map((check) => textOf(check.ticketNo)).join(',')} ]  are merged to ${textOf(target.ticketNo)} for ${textOf(target.openEmployeeName)}`;
    if (hasId(gathered.openCheckDiscount)) {
      pricingHooks.applyOpenCheckDiscount?.(engine, target, gathered.openCheckDiscount!);
      // The hook may leave another check as the current one, so the rows below are built from what
      // the engine holds now.
      target = current(engine, target);
    }
    result.isValid = true;
    result.check = localCheckRowFromCheck(engine, target);
    result.redis = cacheCheckRowFromCheck(engine, target);
    result.transactionStr = JSON.stringify(file);
  } catch (error) {
    // The engine returns to its state before the merge and the error still reaches the caller, so
    // a half-merged check is never left open.
    restore();
    throw error;
  }
  // Reached only on success: the merged check goes out in the result and is no longer open here.
  engine.state.currentCheck = undefined;
  return result;
}
