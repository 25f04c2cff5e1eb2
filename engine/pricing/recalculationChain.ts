// The recalculation chain: the one sequence of pricing steps that every changing operation ends with,
// run by one runner over named steps. Which steps an operation runs, and in which order, is data
// (`chainVariants`), so no operation carries its own copy of the sequence.
//
// Every step reads the current check afresh: a nested call may have replaced it, and nothing may be
// written into a copy that is no longer the check being edited.

import { saveCheckChange, stampLastAccess } from '../base/callingConvention.js';
import type { CheckRecord, SeatRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType } from '../base/enums.js';
import { getIntValueFromCurrencyString } from '../base/money.js';
import { clone, looseMatch } from '../base/utilities.js';
import { masterOf, openCheck, requireOpenCheck } from '../base/stateAccess.js';
import { mapKeys } from '../base/storeMaster.js';
import type { Order } from '../lines/order.js';
import type { LinesHolder } from '../lines/orderReaders.js';
import { applyQuantityBasedTax } from '../lines/reCalculateOrder.js';
import { withQuantityLevels } from '../lines/calculateTax.js';
import { reCalculateAmount } from './checkTotals.js';
import { setGratuities } from './gratuityList.js';
import { initializeOrdersDiscounts } from './lineDiscountReset.js';
import { ChangeUndo } from './changeUndo.js';
import { pricingHooks } from './pricingHooks.js';

type Json = Record<string, unknown>;

/** The steps by their number in the chain; 3 is the operation's own change. */
export const chainSteps = {
  1: 'armBarTab',
  2: 'saveManualDiscounts',
  3: 'change',
  4: 'quantityBasedTaxes',
  5: 'totals',
  6: 'autoUpcharge',
  7: 'resetLineDiscounts',
  8: 'autoItemDiscounts',
  9: 'reapplyItemDiscounts',
  10: 'restoreCheckDiscounts',
  11: 'autoCheckDiscounts',
  12: 'reapplyCheckDiscounts',
  13: 'totals',
  14: 'checkTaxes',
  15: 'finalTotals',
  16: 'reapplyOpenCheckDiscount',
  17: 'barTabTestAndCommit',
} as const;

export type StepNumber = keyof typeof chainSteps;
export type StepName = (typeof chainSteps)[StepNumber];
/**
 * Steps some operations add between the numbered ones: the line's own open item discount, a totals
 * pass of the check, the re-total that ends the item discounts when the check holds applied item
 * discounts afterwards (seat and check with the flags off, or with seat strings), and a void's cash
 * reward spread again, its first stamp and version, and its re-total of check, seat and check.
 */
export type ExtraStep =
  | 'lineOpenItemDiscount'
  | 'checkTotals'
  | 'totalsWhenItemDiscounts'
  | 'finalTotalsWhenItemDiscounts'
  | 'cashRewardRespread'
  | 'firstStampAndVersion'
  | 'checkSeatCheckTotals';

export interface ChainVariant {
  steps: readonly (StepNumber | ExtraStep)[];
  /** step 2 leaves the open check discount alone */
  withoutOpenCheckDiscount?: true;
  /** step 17 commits without the bar-tab test */
  withoutBarTabTest?: true;
  /** step 17 compares with the check's current paid amount instead of the copy's */
  compareWithCurrentPaid?: true;
  /**
   * step 17 first tests the paid amounts: a check, or the changed line's seat, left owing less than
   * was paid puts the check as the run began back and commits nothing (a void's own test)
   */
  paidAmountTests?: true;
  /** step 17 neither tests nor saves: the change stands on the check without a stamp or a new version */
  unsaved?: true;
}

const span = (from: number, to: number): StepNumber[] =>
  Array.from({ length: to - from + 1 }, (_, i) => (from + i) as StepNumber);

/** Which steps each changing operation runs, in order. */
export const chainVariants = {
  placeOrder: { steps: span(1, 17) },
  placeScaleItem: { steps: [1, 2, 3, ...span(5, 17)] },
  placeOpenItem: { steps: [1, 2, 3, ...span(5, 15), 17], withoutOpenCheckDiscount: true },
  addOpenModifiers: { steps: [1, 2, 3, 5, 7, 6, 8, 9, 'finalTotalsWhenItemDiscounts', ...span(10, 17)] },
  addModifier: { steps: [1, 2, 3, 6, 7, 5, 8, 9, 'totalsWhenItemDiscounts', ...span(10, 17)] },
  editOrder: { steps: [1, 2, 3, 6, 4, 5, 7, 8, 9, 'lineOpenItemDiscount', ...span(10, 17)], compareWithCurrentPaid: true },
  voidOrder: {
    steps: [2, 3, 6, 4, 5, ...span(7, 15), 'cashRewardRespread', 'firstStampAndVersion', 'checkSeatCheckTotals', 16, 17],
    withoutBarTabTest: true,
    paidAmountTests: true,
  },
  removeModifiers: { steps: [2, 3, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', ...span(10, 17)], withoutBarTabTest: true },
  repeatItem: { steps: [1, 3, 2, 5, 6, 4, 5, ...span(7, 12), 16, 13, 14, 15, 17] },
  repeatItemForVoidQuantity: { steps: [1, 3, 2, 5, 6, 4, 5, ...span(7, 12), 16, 13, 14, 15, 17] },
  editModifiers: { steps: [1, 3, 13, 14, 15, 2, 6, 7, 8, 9, 'finalTotalsWhenItemDiscounts', 10, 11, 12, 17], withoutOpenCheckDiscount: true },
  changeAlternateModifier: { steps: [1, 3, 2, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 17], withoutOpenCheckDiscount: true },
  addModifies: { steps: [1, 3, 2, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 16, 17] },
  addModifyOfModifiers: { steps: [1, 3, 2, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 17], withoutOpenCheckDiscount: true },
  removeModifyModifier: {
    steps: [3, 2, 15, 7, 6, 8, 9, 'finalTotalsWhenItemDiscounts', 10, 11, 12, 17],
    withoutOpenCheckDiscount: true,
    withoutBarTabTest: true,
  },
  removeCheckDiscount: { steps: [1, 2, 3, 7, 5, 8, 9, 10, ...span(11, 17)] },
  removeDiscount: { steps: [1, 2, 3, 7, 5, 8, 9, 10, ...span(11, 17)] },
  removeItemDiscountForCheck: { steps: [1, 2, 3, 7, 5, 8, 9, 10, ...span(11, 17)] },
  // the refresh is its own change (totals, the line reset, the automatic discounts); no bar-tab copy, one commit
  refreshDiscounts: { steps: [3, 17] },
  removeOpenItemDiscountForOrder: { steps: [1, 3, 13, 14, 15, 17] },
  removeOpenCheckDiscount: { steps: [1, 3, 13, 14, 15, 17] },
  applyDiscount: { steps: [1, 3, ...span(11, 17)] },
  applyItemDiscountForCheck: { steps: [1, 3, 13, ...span(11, 17)] },
  applyMixAndMatchDiscountForCheck: { steps: [1, 3, 13, ...span(11, 17)] },
  applyCheckBasedDiscount: { steps: [1, 3, 13, 14, 15, 16, 17] },
  applyGratuity: { steps: [1, 3, 13, 14, 15, 17] },
  // setting or clearing exemption on the whole check derives its discounts and check taxes again
  taxExemptForCheck: { steps: [1, 3, 2, 6, 7, 8, 9, 10, 16, 11, 12, 14, 'checkTotals', 17] },
  placeGiftCard: { steps: [1, 3, 5, ...span(11, 15), 17] },
  houseAccountRecharge: { steps: [1, 3, 5, 17] },
  placeOrderLight: { steps: [1, 3, 4, 6, 17] },
  placeOpenItemLight: { steps: [1, 3, 6, 17] },
  editOrderLight: { steps: [1, 3, 'checkTotals', 6, 17], compareWithCurrentPaid: true },
  // no check taxes, no bar-tab test, no stamp and no new version: the line only returns to its item's plain form
  startOverMenu: { steps: [2, 3, 6, 7, 9, 8, 10, 12, 11, 16, 5, 17], unsaved: true },
  editModifiersLight: { steps: [1, 3, 6, 17] },
  addModifierLight: { steps: [1, 3, 6, 17] },
  // lines moved in or out of a stored check: the cash reward spread again, manual discounts kept, no commit
  recalculateForTransferItem: { steps: [2, 'cashRewardRespread', 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 'checkTotals', 17], unsaved: true },
} as const satisfies Record<string, ChainVariant>;

export type ChainOperation = keyof typeof chainVariants;

/** What an operation hands the runner. */
export interface ChainRequest<R> {
  operation: ChainOperation;
  /** the changed seat */
  seatId: unknown;
  /**
   * Work done after the bar-tab copy is taken and before anything is saved (refusals that leave
   * what they did, such as an unknown code); false stops the run there, with nothing committed.
   */
  prepare?: (check: CheckRecord) => boolean;
  /** step 3: the change itself; it answers the operation's result and names the changed line */
  change: (check: CheckRecord, run: ChainRun) => R;
  /** split-copy flag of the totals passes */
  splitCopy?: boolean;
  /** the quantity-based tax step recomputes the stored taxes of reopened lines as well (an edit's) */
  recomputeStoredTaxes?: boolean;
  /** the discount a removal takes off, left out of the check discounts put back in step 10 */
  removedDiscountId?: unknown;
  /**
   * The total the bar-tab test compares; by default the money value of `totalSaleAmountStr`.
   * Forms that recompute no totals give the total including their change.
   */
  dueAfterChange?: (check: CheckRecord, run: ChainRun) => number;
  /** the operation's own reading of the check after the pricing and before the bar-tab test */
  beforeCommit?: (check: CheckRecord, run: ChainRun) => void;
  /** extra steps an operation adds (the line's own open item discount, for one) */
  extraSteps?: Partial<Record<ExtraStep, (check: CheckRecord, run: ChainRun) => void>>;
  /**
   * For forms that change only a few known records (the Light forms): keeps those records for the
   * undo of a step that fails, in place of the copy of the whole check. The whole copy is still
   * taken while the bar-tab rule is in force (its test may hand the check back) or a step the form
   * runs would walk the whole check.
   */
  ownUndo?: (check: CheckRecord, undo: ChangeUndo) => void;
  /** the run prices a worked copy to show: step 17 stamps it and neither tests nor commits */
  preview?: boolean;
  /** step 1 takes no bar-tab copy: the change can only lower what is owed */
  withoutBarTabCopy?: boolean;
}

/** What one run holds between its steps; dropped when the operation returns. */
export interface ChainRun {
  operation: ChainOperation;
  seatId: unknown;
  /** the line the change made or changed (for the quantity-based taxes) */
  line?: Order;
  /** the check as it was when the run began, as its text: parsed only when it has to come back */
  textBefore?: string;
  /** the undo of the records a form named, when it keeps no text of the whole check */
  undo?: ChangeUndo;
  /**
   * set by the change, or by an operation's own extra step, when it found nothing to do or refused:
   * the run stops there, keeping what it did, with no commit
   */
  halted?: boolean;
  /** set when step 1 armed the bar-tab rule: the paid amount of the check it tests, as that text holds it */
  barTabPaid?: { value: unknown };
  /** what step 2 saved, or what the change keeps itself in a variant without step 2 */
  saved?: SavedDiscounts;
  extendPreAuth: boolean;
  /** set when the paid-amount tests undid the change */
  belowPaid: boolean;
  committed: boolean;
  /** the step names in the order they ran */
  trace: string[];
}

export interface SavedDiscounts {
  seatCheckDiscounts: Json[];
  checkCheckDiscounts: Json[];
  checkItemDiscounts: Json[];
  openCheckDiscount: Json | null;
}

export interface ChainOutcome<R> {
  /** absent when `prepare` stopped the run */
  result?: R;
  stopped: boolean;
  extendPreAuth: boolean;
  /** the paid-amount tests undid the change */
  belowPaid: boolean;
  committed: boolean;
  trace: readonly string[];
}

const currentCheckOf = requireOpenCheck;

const seatOf = (check: CheckRecord, seatId: unknown): SeatRecord | undefined =>
  (Array.isArray(check.seats) ? check.seats : []).find((seat) => looseMatch(seat.id, seatId));

const carriesQuantityTax = (line: Order): boolean =>
  (Array.isArray(line.taxes) ? line.taxes : []).some((tax) => tax?.isQuantityBased === true && Array.isArray(tax.quantityBasedTaxes));

/** The applied item discounts a pass leaves on the check decide whether it totals once more. */
const holdsItemDiscounts = (check: CheckRecord): boolean => Array.isArray(check.appliedItemDiscounts) && check.appliedItemDiscounts.length > 0;

const manual = (entries: unknown): Json[] =>
  (Array.isArray(entries) ? (entries as Json[]) : []).filter((entry) => entry?.autoDiscount !== true).map((entry) => clone(entry));

/** The check a run's text holds, as a fresh record. */
const checkFromText = (text: string): Engine['state']['currentCheck'] => JSON.parse(text) as Engine['state']['currentCheck'];

/** A field's value as the check's text gives it back (NaN reads null, a dropped field absent). */
function jsonValue(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Extended pre-authorisation is in force for the current check. */
export function barTabRuleInForce(engine: Engine): boolean {
  const check = openCheck(engine);
  return masterOf(engine).enableExtPreAuth === true && check?.service === ServiceType.BarTab && !engine.state.quickBarService;
}

function totalsOfSeatAndCheck(engine: Engine, run: ChainRun, seatStrings: boolean, splitCopy: boolean): void {
  const check = currentCheckOf(engine);
  const seat = seatOf(check, run.seatId);
  if (seat !== undefined) reCalculateAmount(engine, seat, splitCopy, seatStrings);
  reCalculateAmount(engine, currentCheckOf(engine), splitCopy, seatStrings);
}

type StepWork = (engine: Engine, run: ChainRun, request: ChainRequest<unknown>) => void;

const stepWork: Record<Exclude<StepName, 'change' | 'armBarTab' | 'barTabTestAndCommit'>, StepWork> = {
  saveManualDiscounts: (engine, run, request) => {
    const check = currentCheckOf(engine);
    const variant: ChainVariant = chainVariants[request.operation];
    run.saved = {
      seatCheckDiscounts: manual(seatOf(check, run.seatId)?.appliedCheckDiscounts),
      checkCheckDiscounts: manual(check.appliedCheckDiscounts),
      checkItemDiscounts: manual(check.appliedItemDiscounts),
      openCheckDiscount: variant.withoutOpenCheckDiscount || check.openCheckDiscount == null ? null : clone(check.openCheckDiscount),
    };
  },
  quantityBasedTaxes: (engine, run, request) => {
    const line = run.line;
    if (line === undefined) return;
    const check = currentCheckOf(engine);
    // A line without a quantity-based tax moves no other line's tier: nothing to count or recompute.
    if (!carriesQuantityTax(line)) {
      check.isQuantityBasedTax = false;
      return;
    }
    const holder = check as unknown as LinesHolder;
    if (run.undo !== undefined) {
      // The count sorts every seat and recomputes every line sharing a tax: keep them for the undo.
      for (const seat of check.seats) {
        run.undo.list(seat.orders);
        for (const other of seat.orders as unknown as Order[]) if (carriesQuantityTax(other)) run.undo.whole(other);
      }
    }
    check.isQuantityBasedTax = withQuantityLevels(engine, holder, () => applyQuantityBasedTax(engine, holder, line, false, request.recomputeStoredTaxes === true));
  },
  totals: (engine, run, request) => totalsOfSeatAndCheck(engine, run, false, request.splitCopy === true),
  autoUpcharge: (engine) => pricingHooks.applyAutoUpcharge?.(engine, currentCheckOf(engine)),
  resetLineDiscounts: (engine) => {
    const check = currentCheckOf(engine);
    withQuantityLevels(engine, check as unknown as LinesHolder, () => initializeOrdersDiscounts(engine, check));
  },
  autoItemDiscounts: (engine) => pricingHooks.applyAutoItemBasedDiscount?.(engine, currentCheckOf(engine)),
  reapplyItemDiscounts: (engine, run, request) => {
    const reapply = pricingHooks.recalculateSeatOrTableItemDiscount;
    if (reapply !== undefined) reapply(engine, currentCheckOf(engine), run.saved?.checkItemDiscounts ?? []);
    else reCalculateAmount(engine, currentCheckOf(engine), request.splitCopy === true);
  },
  restoreCheckDiscounts: (engine, run, request) => {
    const check = currentCheckOf(engine);
    const removed = (entries: Json[]): Json[] =>
      request.removedDiscountId === undefined
        ? clone(entries)
        : clone(entries.filter((entry) => !looseMatch(entry.id, request.removedDiscountId)));
    const seat = seatOf(check, run.seatId);
    if (seat !== undefined) seat.appliedCheckDiscounts = removed(run.saved?.seatCheckDiscounts ?? []);
    check.appliedCheckDiscounts = removed(run.saved?.checkCheckDiscounts ?? []);
  },
  autoCheckDiscounts: (engine) => pricingHooks.applyAutoCheckBasedDiscount?.(engine, currentCheckOf(engine)),
  reapplyCheckDiscounts: (engine, _run, request) => {
    const reapply = pricingHooks.recalculateSeatOrTableCheckDiscount;
    if (reapply !== undefined) reapply(engine, currentCheckOf(engine));
    else reCalculateAmount(engine, currentCheckOf(engine), request.splitCopy === true);
  },
  checkTaxes: (engine) => pricingHooks.recalculateForCheckTax?.(engine, currentCheckOf(engine)),
  finalTotals: (engine, run, request) => totalsOfSeatAndCheck(engine, run, true, request.splitCopy === true),
  reapplyOpenCheckDiscount: (engine, run) => {
    const kept = run.saved?.openCheckDiscount;
    if (kept != null && kept.id !== undefined && kept.id !== null && kept.id !== '') {
      pricingHooks.applyOpenCheckDiscount?.(engine, currentCheckOf(engine), kept);
    }
  },
};

/** What the named extra steps do when the operation brings no work of its own for them. */
const extraStepWork: Partial<Record<ExtraStep, StepWork>> = {
  checkTotals: (engine, _run, request) => reCalculateAmount(engine, currentCheckOf(engine), request.splitCopy === true),
  totalsWhenItemDiscounts: (engine, run, request) => {
    if (holdsItemDiscounts(currentCheckOf(engine))) totalsOfSeatAndCheck(engine, run, false, request.splitCopy === true);
  },
  finalTotalsWhenItemDiscounts: (engine, run, request) => {
    if (holdsItemDiscounts(currentCheckOf(engine))) totalsOfSeatAndCheck(engine, run, true, request.splitCopy === true);
  },
  cashRewardRespread: (engine) => pricingHooks.respreadCashReward?.(engine, currentCheckOf(engine)),
  // A void stamps and counts its change here as well as at the commit: two versions in all, so the
  // count does not hang on whether the cash-reward step is filled.
  firstStampAndVersion: (engine) => saveCheckChange(engine, currentCheckOf(engine)),
  checkSeatCheckTotals: (engine, run, request) => {
    const splitCopy = request.splitCopy === true;
    reCalculateAmount(engine, currentCheckOf(engine), splitCopy);
    const seat = seatOf(currentCheckOf(engine), run.seatId);
    if (seat !== undefined) reCalculateAmount(engine, seat, splitCopy);
    reCalculateAmount(engine, currentCheckOf(engine), splitCopy);
  },
};

/** A holder owes less than was paid on it: a paid amount above 0 and a total below it. */
export function totalBelowPaid(engine: Engine, holder: { paidAmountStr?: unknown; totalSaleAmountStr?: unknown } | undefined): boolean {
  const options = engine.state.currentCurrencyOptions;
  if (holder === undefined || options === undefined) return false;
  const paid = getIntValueFromCurrencyString(options, String(holder.paidAmountStr ?? ''));
  return paid > 0 && getIntValueFromCurrencyString(options, String(holder.totalSaleAmountStr ?? '')) < paid;
}

/** Step 17: the bar-tab test, then the commit unless the change was undone. */
function barTabTestAndCommit(engine: Engine, run: ChainRun, request: ChainRequest<unknown>): void {
  const variant: ChainVariant = chainVariants[request.operation];
  request.beforeCommit?.(currentCheckOf(engine), run);
  if (variant.unsaved) return;
  const check = currentCheckOf(engine);
  if (request.preview === true) {
    stampLastAccess(check, engine.services.now());
    return;
  }
  const belowPaid = variant.paidAmountTests && (totalBelowPaid(engine, check) || totalBelowPaid(engine, seatOf(check, run.line?.seatId ?? run.seatId)));
  if (belowPaid && run.textBefore !== undefined) {
    engine.state.currentCheck = checkFromText(run.textBefore);
    run.belowPaid = true;
    return;
  }
  const armed = run.barTabPaid;
  if (!variant.withoutBarTabTest && armed !== undefined && barTabRuleInForce(engine)) {
    const options = engine.state.currentCurrencyOptions;
    const due =
      request.dueAfterChange !== undefined
        ? request.dueAfterChange(check, run)
        : options === undefined
          ? 0
          : getIntValueFromCurrencyString(options, String(check.totalSaleAmountStr ?? ''));
    const paid = Number((variant.compareWithCurrentPaid ? check.paidAmount : armed.value) ?? 0) || 0;
    if (due > paid && run.textBefore !== undefined) {
      engine.state.currentCheck = checkFromText(run.textBefore);
      run.extendPreAuth = true;
      return;
    }
  }
  saveCheckChange(engine, check);
  setGratuities(engine, check);
  run.committed = true;
}

/**
 * Runs the operation's variant of the chain on the current check. The caller has made its refusals
 * (no check, no seat) before; the runner reports `extendPreAuth` when the bar-tab rule undid the
 * change, and otherwise commits it once.
 */
export function runChain<R>(engine: Engine, request: ChainRequest<R>): ChainOutcome<R> {
  const variant: ChainVariant = chainVariants[request.operation];
  // A step that fails half-way (a line the host handed in with an amount that is no number) must not
  // leave a half-priced check behind: the check as it was before the operation comes back, and the
  // bar-tab rule puts back the check it tested. Both are that check's text, taken here afresh on
  // every run: the host may hand in a check or edit it between calls, and operations outside the
  // chain edit it in place, so no text kept from an earlier commit could be trusted. The text is
  // about a third of what a parsed copy costs; it is parsed only on the rare undo. Forms that change
  // only a few records they can name keep just those instead (`ownUndo`).
  const start = currentCheckOf(engine);
  const run: ChainRun = {
    operation: request.operation,
    seatId: request.seatId,
    extendPreAuth: false,
    belowPaid: false,
    committed: false,
    trace: [],
  };
  // A form that names what it changes keeps only that, unless the bar-tab test may hand the whole
  // check back or the up-charge step walks and changes the whole check (the store has up-charges).
  const upcharging = pricingHooks.applyAutoUpcharge !== undefined && mapKeys(masterOf(engine).upCharges).length > 0;
  const ownUndo = request.ownUndo !== undefined && !barTabRuleInForce(engine) && !upcharging;
  if (ownUndo) {
    run.undo = new ChangeUndo();
    request.ownUndo?.(start, run.undo);
  } else {
    run.textBefore = JSON.stringify(start);
  }
  let result: R | undefined;
  const generic = request as ChainRequest<unknown>;
  const armed = variant.steps[0] === 1;
  if (armed) {
    run.trace.push(chainSteps[1]);
    if (barTabRuleInForce(engine) && request.withoutBarTabCopy !== true) run.barTabPaid = { value: jsonValue(start.paidAmount) };
  }
  try {
    if (request.prepare !== undefined && !request.prepare(currentCheckOf(engine))) {
      return { stopped: true, extendPreAuth: false, belowPaid: false, committed: false, trace: run.trace };
    }
    for (const step of armed ? variant.steps.slice(1) : variant.steps) {
      if (typeof step === 'string') {
        run.trace.push(step);
        const extra = request.extraSteps?.[step];
        if (extra !== undefined) extra(currentCheckOf(engine), run);
        else extraStepWork[step]?.(engine, run, generic);
        if (run.halted === true) return { result, stopped: true, extendPreAuth: false, belowPaid: false, committed: false, trace: run.trace };
        continue;
      }
      const name = chainSteps[step];
      run.trace.push(name);
      if (name === 'change') {
        result = request.change(currentCheckOf(engine), run);
        if (run.halted === true) return { result, stopped: true, extendPreAuth: false, belowPaid: false, committed: false, trace: run.trace };
      }
      else if (name === 'barTabTestAndCommit') barTabTestAndCommit(engine, run, generic);
      else if (name !== 'armBarTab') stepWork[name](engine, run, generic);
    }
  } catch (error) {
    if (run.textBefore !== undefined) engine.state.currentCheck = checkFromText(run.textBefore);
    else {
      run.undo?.restore();
      engine.state.currentCheck = start;
    }
    throw error;
  }
  return { result, stopped: false, extendPreAuth: run.extendPreAuth, belowPaid: run.belowPaid, committed: run.committed, trace: run.trace };
}

/**
 * The pricing steps of an operation's row on the current check, without the bar-tab copy, the change
 * and the commit: for an operation that makes the change and commits once itself (repeating a sale).
 */
export function runPricingSteps(engine: Engine, operation: ChainOperation, seatId: unknown = ''): void {
  const run: ChainRun = { operation, seatId, extendPreAuth: false, belowPaid: false, committed: false, trace: [] };
  const request: ChainRequest<unknown> = { operation, seatId, change: () => undefined };
  for (const step of chainVariants[operation].steps as readonly (StepNumber | ExtraStep)[]) {
    if (typeof step === 'string') {
      extraStepWork[step]?.(engine, run, request);
      continue;
    }
    const name = chainSteps[step];
    if (name !== 'change' && name !== 'armBarTab' && name !== 'barTabTestAndCommit') stepWork[name](engine, run, request);
  }
}
