// Applying an item-based or mix-and-match discount to the whole check: the covered lines of every
// seat spread in whole sets, then the check steps and one commit through the recalculation chain (or
// the undo under the bar-tab rule). Preview prices a copy and answers it, the check and its version
// unchanged; on the split copy the work is done where it stands, without a commit.

import type { CheckRecord } from '../base/checkRecords.js';
import { DiscountType, ServiceType } from '../base/enums.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, type Json } from '../base/recordReaders.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { clone } from '../base/utilities.js';
import { applyAutomaticCheckDiscounts } from '../pricing/autoCheckDiscounts.js';
import { applyAutomaticItemDiscounts, automaticItemDiscountIds, mixAndMatchWorkingCopy } from '../pricing/autoItemDiscounts.js';
import { recalculateSeatOrTableCheckDiscount } from '../pricing/checkDiscountReapply.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { getDiscountOrdersFromCheck } from '../pricing/checkWideDiscountLines.js';
import { spreadItemDiscountOverCheck } from '../pricing/checkWideItemDiscounts.js';
import { spreadMixAndMatchOverCheck } from '../pricing/mixAndMatchDiscounts.js';
import { customerAllows } from '../pricing/lineDiscountReapply.js';
import { runChain, type ChainOperation } from '../pricing/recalculationChain.js';

/** The work of one application on the worked check: false when no line qualifies. */
type Spread = (check: CheckRecord) => boolean;

/** The check steps on the split copy, where no check tax is levied and nothing is committed. */
function checkStepsOnSplit(engine: Engine, split: CheckRecord): void {
  applyAutomaticCheckDiscounts(engine, split, true);
  recalculateSeatOrTableCheckDiscount(engine, split, true);
  reCalculateAmount(engine, split, true, false);
  reCalculateAmount(engine, split, true);
}

/** Runs a spread on the split copy, on a previewed copy or on the check through the chain. */
function applyOverCheck(engine: Engine, operation: ChainOperation, useSplit: boolean, preview: boolean, spread: Spread): boolean | CheckRecord | Nothing {
  if (useSplit) {
    const split = engine.state.splitCheck;
    if (split === undefined || !spread(split)) return nothing;
    checkStepsOnSplit(engine, split);
    return false;
  }
  const original = engine.state.currentCheck;
  if (original === undefined) return nothing;
  if (preview) engine.state.currentCheck = clone(original);
  try {
    const outcome = runChain(engine, {
      operation,
      seatId: '',
      preview,
      change: (check, run) => {
        const open = check.openCheckDiscount;
        run.saved = { seatCheckDiscounts: [], checkCheckDiscounts: [], checkItemDiscounts: [], openCheckDiscount: isRecord(open) ? clone(open) : null };
        spread(check);
      },
    });
    return preview ? engine.state.currentCheck : outcome.extendPreAuth;
  } finally {
    if (preview) engine.state.currentCheck = original;
  }
}

/** The discount instance of a reopened sale, when one is to be used. */
const instanceOf = (useGiven: boolean, instance: unknown): Json | undefined => (useGiven && isRecord(instance) ? clone(instance) : undefined);

/** The worked check has a line the discount covers (an inquiry; nothing changes). */
function covers(engine: Engine, useSplit: boolean, discount: Json): boolean {
  const check = useSplit ? engine.state.splitCheck : engine.state.currentCheck;
  return check !== undefined && getDiscountOrdersFromCheck(engine, check, discount).length > 0;
}

export function applyItemDiscountForCheck(
  engine: Engine,
  discountId: unknown,
  seatId: unknown = '',
  combined = false,
  node: unknown = '',
  useSplit = false,
  useGiven = false,
  instance: unknown = {},
  preview = false,
  flag = false,
  manual = false,
): boolean | CheckRecord | Nothing {
  const current = engine.state.currentCheck;
  const split = engine.state.splitCheck;
  if (current === undefined && !useSplit) return nothing;
  const master = masterOf(engine);
  const itemRecord = recordIn(master.itemBasedDiscounts, discountId);
  const mixRecord = recordIn(master.mixAndMatch, discountId);
  const listName = itemRecord?.discountType === DiscountType.itemBased ? 'itemBasedDiscounts' : 'mixAndMatch';
  const ruled = split ?? current;
  if (ruled === undefined || !customerAllows(engine, ruled, listName, discountId)) return nothing;
  if (itemRecord === undefined && mixRecord !== undefined) {
    return applyMixAndMatchDiscountForCheck(engine, discountId, seatId, combined, node, useSplit, useGiven, instance, preview, flag, manual);
  }
  const given = instanceOf(useGiven, instance);
  const discount = given ?? (itemRecord === undefined ? undefined : clone(itemRecord));
  if (discount === undefined || !covers(engine, useSplit, discount)) return nothing;
  if (preview || manual) discount.autoDiscount = false;
  const text = typeof node === 'string' ? node : '';
  return applyOverCheck(engine, 'applyItemDiscountForCheck', useSplit, preview, (check) =>
    spreadItemDiscountOverCheck(engine, check, discount, text, combined, useSplit),
  );
}

export function applyMixAndMatchDiscountForCheck(
  engine: Engine,
  discountId: unknown,
  _seatId: unknown = '',
  combined = false,
  node: unknown = '',
  useSplit = false,
  useGiven = false,
  instance: unknown = {},
  preview = false,
  _flag = false,
  manual = false,
): boolean | CheckRecord | Nothing {
  if (engine.state.currentCheck === undefined && !useSplit) return nothing;
  const found = recordIn(masterOf(engine).mixAndMatch, discountId);
  const given = instanceOf(useGiven, instance);
  const discount = given ?? (found === undefined ? undefined : mixAndMatchWorkingCopy(found));
  if (discount === undefined || !covers(engine, useSplit, discount)) return nothing;
  if (preview || manual) discount.autoDiscount = false;
  const text = typeof node === 'string' ? node : '';
  return applyOverCheck(engine, 'applyMixAndMatchDiscountForCheck', useSplit, preview, (check) =>
    spreadMixAndMatchOverCheck(engine, check, discount, text, combined, useSplit),
  );
}

/**
 * Every automatic item-based and mix-and-match discount the check takes, spread together and
 * committed once (or undone under the bar-tab rule); on the split copy where it stands, without a
 * commit (the mix-and-match ones are not given there).
 */
export function applyAutoItemBasedDiscount(engine: Engine, useSplit = false): Nothing {
  const current = engine.state.currentCheck;
  if (current === undefined || current.service === ServiceType.WEBORDER) return nothing;
  const onSplit = useSplit && engine.state.splitCheck !== undefined;
  const ids = automaticItemDiscountIds(engine, onSplit ? engine.state.splitCheck! : current, useSplit);
  if (ids.items.length === 0 && ids.mixes.length === 0) return nothing;
  applyOverCheck(engine, 'applyItemDiscountForCheck', onSplit, false, (check) => {
    applyAutomaticItemDiscounts(engine, check, useSplit);
    return true;
  });
  return nothing;
}
