/*
 * Pins which steps each operation of the recalculation chain runs, in which order, and what a run
 * leaves behind when it commits, stops or fails. The tests build a sale engine, place lines or
 * hand a check in as the host would, and replace single pricing hooks to watch a step or make it
 * throw. The check's version serves as the commit counter: a new rig starts at 2, and a plain
 * placement raises it by one. Amounts are whole minor units, so 450 shows as $ 4.50. Later groups
 * cover the line discount reset, the day's gratuity list, the extra re-total after item discounts
 * and the undo.
 */
import { describe, expect, it } from 'vitest';
import { pricingHookWiring } from '../../test/fixtures/pricingHookWiring.js';
import { saleEngine, type SaleCheck } from '../../test/fixtures/saleEngine.js';
import { clone } from '../base/utilities.js';
import { setGratuities } from './gratuityList.js';
import { chainSteps, chainVariants, runChain, type ChainOperation } from './recalculationChain.js';

/**
 * Loose on purpose, so that tests can reach into nested seats, lines and discount records without
 * narrowing at every level.
 */
type Json = Record<string, any>;

/** Wires a step for one test, as the code that owns it will. */
const { wire, unwireAll } = pricingHookWiring();

// These tests read the table as data and run nothing, so a changed order shows up here even where
// the amounts happen to stay the same.
describe('the variants table', () => {
  // Drops the steps given by name and keeps the numbered ones in their order. A void, for
  // instance, also runs a cash reward respread and a first stamp, which only its trace further
  // down shows.
  const numbered = (operation: ChainOperation) => chainVariants[operation].steps.filter((step) => typeof step === 'number');

  // The order inside each list matters as much as its members. A void runs 6 (up-charges) before 4
  // (quantity-based taxes), and a repeated item totals with 5 both before and after those two and
  // spreads the open check discount (16) before 13 to 15. The Light forms leave out the discount
  // steps 7 to 12 altogether.
  it.each([
    ['placeOrder', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    ['placeScaleItem', [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    ['placeOpenItem', [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17]],
    ['placeOrderLight', [1, 3, 4, 6, 17]],
    ['placeOpenItemLight', [1, 3, 6, 17]],
    ['voidOrder', [2, 3, 6, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    ['repeatItem', [1, 3, 2, 5, 6, 4, 5, 7, 8, 9, 10, 11, 12, 16, 13, 14, 15, 17]],
    ['houseAccountRecharge', [1, 3, 5, 17]],
  ] as const)('%s runs %j', (operation, steps) => {
    // toEqual compares position by position, so a swapped pair fails just as a missing step does.
    expect(numbered(operation)).toEqual(steps);
  });

  // Here the named steps stay in the lists, because their place is the point: the conditional
  // re-total sits after 9, the last item discount step, and before 10, the first check discount
  // step. editModifiers runs its totals 13 to 15 straight after the change, before 2 saves the
  // manual discounts.
  it.each([
    ['addModifier', [1, 2, 3, 6, 7, 5, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 13, 14, 15, 16, 17]],
    ['removeModifiers', [2, 3, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 13, 14, 15, 16, 17]],
    ['editModifiers', [1, 3, 13, 14, 15, 2, 6, 7, 8, 9, 'finalTotalsWhenItemDiscounts', 10, 11, 12, 17]],
    ['addModifierLight', [1, 3, 6, 17]],
    ['editModifiersLight', [1, 3, 6, 17]],
    // alternate: K U I D1 R D2 A; modifies: K+ Aq U I D1 R D2 A O; modify: K Aq U I D1 R D2 A;
    // remove-modify: K A I U (D1 with A) R D2. The change comes first, none runs the check-level tax step.
    ['changeAlternateModifier', [1, 3, 2, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 17]],
    ['addModifies', [1, 3, 2, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 16, 17]],
    ['addModifyOfModifiers', [1, 3, 2, 5, 6, 7, 8, 9, 'totalsWhenItemDiscounts', 10, 11, 12, 15, 17]],
    ['removeModifyModifier', [3, 2, 15, 7, 6, 8, 9, 'finalTotalsWhenItemDiscounts', 10, 11, 12, 17]],
  ] as const)('the modifier operation %s runs %j', (operation, steps) => {
    // Compared without the numbered filter, so moving or losing a conditional re-total fails here
    // too.
    expect(chainVariants[operation].steps).toEqual(steps);
  });

  // The second column is the flag's exact value: undefined means the entry does not carry it at
  // all, so a false written there would fail as well.
  it.each([
    ['changeAlternateModifier', true],
    ['addModifies', undefined],
    ['addModifyOfModifiers', true],
    ['removeModifyModifier', true],
  ] as const)('%s runs no check-level tax step; only K+ (addModifies) keeps the open check discount', (operation, withoutOpen) => {
    // The annotation gives all four entries one shape. The flag is missing on some of them, and
    // the literal step tuples would otherwise be too narrow to be asked about a number they do not
    // hold.
    const variant: { steps: readonly unknown[]; withoutOpenCheckDiscount?: true } = chainVariants[operation];
    // 14 is the step traced as checkTaxes, between the totals 13 and the final totals 15.
    expect(variant.steps).not.toContain(14);
    // Flag and step 16 are separate matters: addModifies has no flag and lists 16, while
    // addModifyOfModifiers has the flag and no 16.
    expect(variant.withoutOpenCheckDiscount).toBe(withoutOpen);
  });

  // Both ends are fixed because a run is judged against the check as it was before the change, and
  // nothing may alter the check after it has been tested and committed.
  it('arms the bar-tab rule only as the first step and always ends with the test and commit', () => {
    // Walks the whole table, so a newly added operation is held to the rule without a row of its
    // own here.
    for (const [operation, variant] of Object.entries(chainVariants)) {
      const steps = variant.steps as readonly unknown[];
      // indexOf gives 0 when the rule is armed first and -1 when it is not armed at all, as in
      // voidOrder; both pass. A 1 at any later place gives a positive index and fails, with the
      // operation's name as the message.
      expect(steps.indexOf(1), operation).toBeLessThanOrEqual(0);
      // Step 17 does the test and the commit together, so a variant ending otherwise would change
      // the check without committing it last.
      expect(steps.at(-1), operation).toBe(17);
    }
  });

  // What these three share is that they take something off the check.
  it('commits the void and the modifier and sub-modifier removals without the bar-tab test', () => {
    // Selects by the flag rather than by name, so another operation that gains the flag makes the
    // list longer and fails the test.
    const untested = Object.entries(chainVariants)
      .filter(([, variant]) => (variant as { withoutBarTabTest?: true }).withoutBarTabTest)
      .map(([operation]) => operation);
    // The names come in the order the table declares them, so reordering the table's entries also
    // touches this expectation.
    expect(untested).toEqual(['voidOrder', 'removeModifiers', 'removeModifyModifier']);
  });
});

describe('running the chain', () => {
  // The change callback stands in for a real placement: its return value comes back as the result,
  // and the steps run over the check as it is.
  it('runs placeOrder through every step in order, once each', () => {
    const rig = saleEngine();
    const outcome = runChain(rig.engine, { operation: 'placeOrder', seatId: '1', change: () => 'changed' });
    expect(outcome).toMatchObject({ result: 'changed', stopped: false, committed: true, extendPreAuth: false });
    // Equality with the full list of step names proves three things at once: no step is skipped,
    // none runs twice and the order is that of the numbers.
    expect(outcome.trace).toEqual(Object.values(chainSteps));
    // One commit raises the new rig's version from 2 to 3; a step with a commit of its own would
    // show up as 4 or more.
    expect(rig.currentCheck().version).toBe(3);
  });

  // The trace is the place where a void's named steps can be seen, since the numbered table above
  // filters them out.
  it('runs a void with the cash reward spread again, a first stamp and version, and the re-total before the open check discount', () => {
    const rig = saleEngine();
    const outcome = runChain(rig.engine, { operation: 'voidOrder', seatId: '1', change: () => 'voided' });
    expect(outcome).toMatchObject({ committed: true, belowPaid: false, extendPreAuth: false });
    // Sixteen of these are the numbered steps. The three extra ones stand together between
    // finalTotals and reapplyOpenCheckDiscount: cashRewardRespread, firstStampAndVersion and
    // checkSeatCheckTotals. The name totals appears twice because steps 5 and 13 both trace as it.
    expect(outcome.trace).toEqual([
      'saveManualDiscounts', 'change', 'autoUpcharge', 'quantityBasedTaxes', 'totals', 'resetLineDiscounts', 'autoItemDiscounts',
      'reapplyItemDiscounts', 'restoreCheckDiscounts', 'autoCheckDiscounts', 'reapplyCheckDiscounts', 'totals', 'checkTaxes', 'finalTotals',
      'cashRewardRespread', 'firstStampAndVersion', 'checkSeatCheckTotals', 'reapplyOpenCheckDiscount', 'barTabTestAndCommit',
    ]);
    // A void raises the version twice: 2 to 3 in its first stamp and 3 to 4 in the commit.
    expect(rig.currentCheck().version).toBe(4);
  });

  // A refusal is an ordinary outcome, not an exception: the caller reads stopped and committed to
  // tell it from a finished run.
  it('stops without a commit when the preparation refuses', () => {
    const rig = saleEngine();
    const outcome = runChain(rig.engine, { operation: 'placeOrder', seatId: '1', prepare: () => false, change: () => 'never' });
    // The trace shows where the preparation sits: after the bar-tab rule is armed and before the
    // manual discounts are saved, so neither that step nor the change has touched the check.
    expect(outcome).toMatchObject({ stopped: true, committed: false, trace: ['armBarTab'] });
    expect(rig.currentCheck().version).toBe(2);
  });

  // A step that held on to the check object it was first given would go on working on the old one,
  // and the committed check would miss its results.
  it('lets a wired step replace the current check and prices and commits the check that is current', () => {
    const rig = saleEngine();
    // A nested call that hands back a new check object, as undoing inside a step would.
    wire('applyAutoUpcharge', (engine) => {
      // The copy has equal content but a new identity, so any later difference can only come from
      // a stale reference.
      engine.state.currentCheck = clone(engine.state.currentCheck!);
    });
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('1', rig.request('L2'));
    // The total is 3.25 for L1 and 11.00 for L2, tax included. The version goes 2, 3, 4, so each
    // placement committed the replaced check exactly once.
    expect(rig.currentCheck()).toMatchObject({ version: 4, totalSaleAmountStr: '$ 14.25', totalOrdersLength: 2 });
  });

  it("re-applies a line's own discounts inside the running chain: same check, no commit of its own", () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    // The values are noted at the moment of the call, because the version moves on when the run
    // commits.
    const calls: { sameCheck: boolean; discountId: unknown; version: number }[] = [];
    wire('reapplyLineDiscount', (engine, check, _seatId, _orderNo, discountId) => {
      calls.push({ sameCheck: check === engine.state.currentCheck, discountId, version: Number(check.version) });
    });
    // The host hands the check back with a single-line discount on the plate and opens it again.
    const check = rig.currentCheck();
    // isForOneOrder marks the record as the line's own; a check-wide one would be left to a later
    // step and would not reach this hook.
    check.seats[0].orders[0].appliedItemDiscounts = [{ id: 'd-plate', isForOneOrder: true }];
    rig.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    rig.placing.placeOrder('1', rig.request('L2'));
    // The version is 2 at first, 3 after the first placement and 4 after the check is opened
    // again. The hook still sees 4, so nothing has been committed by then.
    expect(calls).toEqual([{ sameCheck: true, discountId: 'd-plate', version: 4 }]);
    // Only the commit that ends the second placement raises 4 to 5.
    expect(rig.currentCheck().version).toBe(5);
  });
});

describe('the line discount reset', () => {
  // Each record is worth 10, so the sums expected below tell how many records a line still counts.
  const record = (id: string, isForOneOrder: boolean) => ({ id, isForOneOrder, menuDiscountAmount: 10, totalDiscountAmount: 10 });

  // Gives one line all four kinds of discount. The check-wide record stands between the two own
  // ones, so that dropping it also shows whether a and b keep their order.
  const discountedLine = () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.currentCheck();
    const line: Json = check.seats[0].orders[0];
    line.appliedItemDiscounts = [record('a', true), record('wide', false), record('b', true)];
    line.appliedCheckDiscounts = [record('c', false)];
    line.openCheckDiscount = { id: 'ocd', totalDiscountAmount: 5 };
    line.openDiscount = { id: 'od', totalDiscountAmount: 7 };
    return { rig, check, line };
  };

  it('drops what the later steps rebuild and applies the per-line item discounts again, in order', () => {
    const { rig, check, line } = discountedLine();
    const applied: unknown[] = [];
    // The hook's presence is what counts: it tells the reset that a later step will rebuild the
    // check-wide item discounts, so they may be dropped. The stub does nothing, which leaves the
    // result of the reset visible.
    wire('recalculateSeatOrTableItemDiscount', () => {});
    wire('recalculateSeatOrTableCheckDiscount', () => {});
    wire('applyOpenCheckDiscount', () => {});
    // Stands in for the real re-application by putting a record back on the line, so that the
    // totals taken afterwards have something to add up.
    wire('reapplyLineDiscount', (_engine, holder, seatId, orderNo, discountId) => {
      applied.push([holder === check, seatId, orderNo, discountId]);
      line.appliedItemDiscounts.push(record(String(discountId), true));
    });
    rig.totals.initializeOrdersDiscounts(check);
    // Each own discount is asked for once and in its former order, on the very check that was
    // passed in. The 0 is the order number of the first line, so it must not be taken for a
    // missing value.
    expect(applied).toEqual([
      [true, '1', 0, 'a'],
      [true, '1', 0, 'b'],
    ]);
    // The record called wide is gone because its rebuilding is left to the check-wide step.
    expect(line.appliedItemDiscounts.map((entry: Json) => entry.id)).toEqual(['a', 'b']);
    // The open item discount stays while the open check discount becomes null: the first belongs
    // to the line, the second is a share that the check spreads anew.
    expect([line.appliedCheckDiscounts, line.openCheckDiscount, line.openDiscount.id]).toEqual([[], null, 'od']);
    // The re-applied records and the open item discount are what the line's totals now hold.
    expect([line.itemDiscountAmount, line.totalDiscountAmount]).toEqual([20, 27]);
  });

  it("keeps every record whose re-builder the engine does not have yet; a line's own go on again only as it is offered them", () => {
    const { rig, check, line } = discountedLine();
    // as an engine without the re-application of manual check-wide item discounts
    wire('recalculateSeatOrTableItemDiscount', undefined);
    // No other hook is replaced by this test, so the own discounts go through the wired
    // re-application, which looks at what the line is offered.
    rig.totals.initializeOrdersDiscounts(check);
    // 'a' and 'b' are not among the plate's offered discounts: applying them again gives nothing.
    expect(line.appliedItemDiscounts.map((entry: Json) => entry.id)).toEqual(['wide']);
    // manual check discounts and the open check discount go: the chain's own steps spread them again
    expect(line.appliedCheckDiscounts).toEqual([]);
    expect(line.openCheckDiscount).toBeNull();
  });

  // Runs the real steps rather than stubs: the reset takes the line's share off, and the check
  // discount step has to bring it back over both lines.
  it('a manual check discount on the check stays through a placement, spread again over its lines, with one version raise', () => {
    // The offer is a fixed amount of 10 with a minimum of 0, so the discount stays at 10 however
    // many lines there are to share it.
    const manual = { id: 'manual', name: 'Manual', adjustAmount: 'After Tax', offers: [{ id: 'o', minAmount: 0, discount: 10, offerIn: 'amount' }] };
    const rig = saleEngine({ edit: (master) => void (master.checkBasedDiscounts = { manual }) });
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.currentCheck();
    // The share is put on the first line alone, marked as not automatic and carrying its own
    // definition in discountIns.
    check.seats[0].orders[0].appliedCheckDiscounts = [{ ...record('manual', false), autoDiscount: false, discountIns: manual }];
    rig.checks.openCheckInTable(JSON.stringify(check));
    // Read after the opening, which raises the version itself, so that the comparison below counts
    // the placement alone.
    const version = rig.currentCheck().version;
    rig.placing.placeOrder('1', rig.request('L1'));
    const after = rig.currentCheck();
    expect(after.appliedCheckDiscounts.map((entry: Json) => entry.id)).toEqual(['manual']);
    // Still 10 after the second line is added: the old share was replaced, not added to.
    expect(after.totalDiscountAmount).toBe(10);
    // Two equal lines divide the 10 into 5 and 5, so the line that was placed later bears its part
    // too.
    expect(after.seats[0].orders.map((line: Json) => line.appliedCheckDiscounts[0].menuDiscountAmount)).toEqual([5, 5]);
    // The re-application recomputes the check as well, yet it runs inside the chain and must not
    // commit by itself.
    expect(after.version).toBe(version + 1);
  });

  // A void line keeps the amounts it was voided with, since the steps that would rebuild its
  // discounts are not meant to touch it again.
  it('leaves a void line as it is', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.currentCheck();
    const line: Json = check.seats[0].orders[0];
    Object.assign(line, { isVoid: true, appliedCheckDiscounts: [record('c', false)], checkDiscountAmount: 10 });
    // The reset works on the line in place, so the comparison needs a deep copy taken beforehand.
    const before = clone(line);
    rig.totals.initializeOrdersDiscounts(check);
    expect(line).toEqual(before);
  });

  // Only the reckoned amounts are cleared; the entries stay as the record of what had been
  // applied.
  it('clears the discount shares of modifiers and sub-modifiers, keeping their applied entries', () => {
    const rig = saleEngine();
    // The second level has no entries of its own and only an open item share, which shows that the
    // clearing goes down into nested modifiers.
    const modifiers = [{ discountAmount: 5, checkDiscountTax: 1, appliedItemDiscounts: [{ id: 'x' }], modifiers: [{ openItemDiscountAmount: 3 }] }];
    rig.totals.initializeOrderModifierDiscount(modifiers);
    expect(modifiers[0]).toMatchObject({ discountAmount: 0, checkDiscountTax: 0, appliedItemDiscounts: [{ id: 'x' }] });
    // discountTax was not on the sub-modifier before, so the reset writes its zeros even where a
    // field was missing.
    expect(modifiers[0].modifiers[0]).toMatchObject({ openItemDiscountAmount: 0, discountTax: 0 });
  });
});

describe("the day's gratuity list", () => {
  const sale = (amount: number) => ({ saleUniqueId: '7-001-a1b2', gratuityTotalAmount: amount, gratuity: { employee: 'e-1' } });
  // Reads the list from the engine anew at each call, so the tests hold even when the list is
  // replaced rather than changed in place.
  const list = (rig: ReturnType<typeof saleEngine>) => rig.engine.state.employeeGratuities;

  it('adds a sale once, follows its amount and keeps what was paid out', () => {
    const rig = saleEngine();
    setGratuities(rig.engine, sale(0));
    // A sale without gratuity gets no entry; otherwise every check without a tip would fill the
    // day's list.
    expect(list(rig)).toEqual([]);
    setGratuities(rig.engine, sale(300));
    setGratuities(rig.engine, sale(450));
    // The second call overwrites 300 with 450 under the same sale id, so there is one entry and
    // not a sum of 750.
    expect(list(rig)).toEqual([{ saleUniqueId: '7-001-a1b2', employee: 'e-1', amount: 450, syncWithCashier: false }]);
    // From here on the entry counts as paid out: its amount is fixed, and a later change must go
    // into an entry beside it.
    list(rig)[0].syncWithCashier = true;
    setGratuities(rig.engine, sale(600));
    setGratuities(rig.engine, sale(500));
    // Only what goes beyond the paid 450 is open. At 600 that is 150, and at 500 the same open
    // entry drops to 500 - 450 = 50.
    expect(list(rig).map((entry) => [entry.amount, entry.syncWithCashier])).toEqual([
      [450, true],
      [50, false],
    ]);
    setGratuities(rig.engine, sale(400));
    // The sale is now 50 below what was paid out. The open entry stops at 0 rather than going to
    // -50, and it stays in the list.
    expect(list(rig).map((entry) => entry.amount)).toEqual([450, 0]);
  });

  // The store's fixed 18 % tip, as a host hands in a check that carries it.
  const withGratuity = (check: SaleCheck): SaleCheck =>
    Object.assign(check, { isAppliedGratuity: true, gratuity: { id: 'tip-18', employee: 'e-1', tipPercentage: 18 } });

  // Reckoning a check and recording its gratuity are kept apart, since totals also run over checks
  // that may never be committed.
  it('is not written by a totals pass over a copy of the check, nor by opening it', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('P25'));
    const copy = withGratuity(rig.currentCheck());
    rig.totals.reCalculateAmount(copy);
    // 18 % of 25.00 is 4.50, and 25.00 + 4.50 gives the 29.50, with no tax on this item.
    expect(copy).toMatchObject({ gratuityTotalAmount: 450, totalSaleAmountStr: '$ 29.50', gratuityTotalAmountStr: '$ 4.50' });
    rig.checks.openCheckInTable(JSON.stringify(copy));
    expect(list(rig)).toEqual([]);
  });

  // The check is handed in empty with its gratuity set, so the amount can only arise from the
  // placement that follows.
  it('is written when a change of the current check is committed', () => {
    const rig = saleEngine();
    rig.checks.openCheckInTable(JSON.stringify(withGratuity(rig.currentCheck())));
    rig.placing.placeOrder('1', rig.request('L1'));
    // 18 % of the 3.00 line before its tax
    expect(list(rig)).toEqual([{ saleUniqueId: '7-001-a1b2', employee: 'e-1', amount: 54, syncWithCashier: false }]);
    // 3.00 for the line, 0.25 tax and 0.54 gratuity make 3.79.
    expect(rig.currentCheck().totalSaleAmountStr).toBe('$ 3.79');
  });
});

describe('the re-total that ends the item discounts', () => {
  // The item discounts' step raises a line's gross without totalling; the check discounts' step reads the total.
  function grossSeenAfterItemDiscounts(operation: ChainOperation, leaveDiscount: boolean): number {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    // -1 is no possible gross, so a run in which the check discount step never fires fails plainly
    // instead of looking like an empty check.
    let seen = -1;
    wire('recalculateSeatOrTableItemDiscount', (_engine, check) => {
      // The line goes from 300 to 400 while the check's total still says 300, which makes a
      // missing re-total visible.
      (check.seats[0].orders[0] as Json).totalGrossAmount += 100;
      // Whether the check still lists an item discount after this step is what decides if the
      // re-total runs.
      check.appliedItemDiscounts = leaveDiscount ? [{ id: 'd-plate', autoDiscount: false }] : [];
    });
    wire('recalculateSeatOrTableCheckDiscount', (_engine, check) => {
      // Takes the total at step 12, before the later totals of the chain could bring it up to
      // date.
      seen = check.totalGrossAmount;
    });
    // The change does nothing, so the 100 added by the wired step is the only difference.
    runChain(rig.engine, { operation, seatId: '1', change: () => undefined });
    return seen;
  }

  // 400 means that the check was totalled between the two discount steps. 300 is the older total,
  // left standing because no item discount remained on the check.
  it.each([
    ['addModifier', true, 400],
    ['addModifier', false, 300],
    ['removeModifiers', true, 400],
    ['editModifiers', true, 400],
    ['editModifiers', false, 300],
  ] as const)('%s with applied item discounts left %s totals the check again (%i)', (operation, leaveDiscount, gross) => {
    expect(grossSeenAfterItemDiscounts(operation, leaveDiscount)).toBe(gross);
  });

  // The edit variants use finalTotalsWhenItemDiscounts where the add form uses
  // totalsWhenItemDiscounts, and the final form also writes the formatted texts.
  it('gives the seats their display texts in the edit form', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    wire('recalculateSeatOrTableItemDiscount', (_engine, check) => {
      (check.seats[0].orders[0] as Json).totalGrossAmount += 100;
      check.appliedItemDiscounts = [{ id: 'd-plate', autoDiscount: false }];
    });
    let seatText = '';
    wire('recalculateSeatOrTableCheckDiscount', (_engine, check) => {
      // The seat's text is read inside step 12. editModifiers has its other final totals before
      // the 100 is added, so a new text can only come from the conditional re-total.
      seatText = check.seats[0].totalGrossAmountStr;
    });
    runChain(rig.engine, { operation: 'editModifiers', seatId: '1', change: () => undefined });
    expect(seatText).toBe('$ 4.00');
  });
});

describe('the undo of a run', () => {
  type Rig = ReturnType<typeof saleEngine>;
  // Reaches the engine's own check object, so that an edit made through it changes the open check
  // without passing through an operation.
  const open = (rig: Rig): Json => rig.engine.state.currentCheck as Json;
  // Paid amounts are minor units, so 2000 stands for 20.00. The master flag turns on the answer
  // that asks for a larger pre-authorisation.
  const barTab = (paid: number) => saleEngine({ service: 'BarTab', paid, edit: (master) => (master.enableExtPreAuth = true) });
  // A deep snapshot that shares nothing with the live check, so later edits in place cannot reach
  // it.
  const plainCopy = (value: unknown): Json => JSON.parse(JSON.stringify(value));

  // Every way the open check changes between two runs of the chain: each must be in the check a failing run gives back.
  const outsideChanges: [string, (rig: Rig) => void][] = [
    ['an edit of the open check in place', (rig) => {
      // One edit is on the check itself and the next deep inside a line; a shallow copy taken
      // before the run would not protect the second.
      open(rig).customerName = 'Ann';
      open(rig).seats[0].orders[0].kitchenNote = 'no salt';
    }],
    ['a placing stopped by an unknown code, which keeps the seat it made', (rig) => {
      rig.placing.placeOrder('3', rig.request(''), true, 'NOPE');
    }],
    ['a Light placing, which counts the lines after its commit', (rig) => {
      rig.placing.placeOrderLight('1', rig.request('L2'));
    }],
    ['a check handed in by the host', (rig) => {
      const check = rig.currentCheck();
      check.customerName = 'Bo';
      rig.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    }],
    ['an earlier run undone by a failing step, then edited', (rig) => {
      // The first run has to fail and be undone, so that the edit below lands on the check object
      // which that undo gave back.
      wire('applyAutoUpcharge', () => {
        throw new Error('first failure');
      });
      expect(() => rig.placing.placeOrder('1', rig.request('L2'))).toThrow('first failure');
      // The failing stub must go, since the test using this change wires a failing step of its own
      // afterwards.
      unwireAll();
      // If the next undo reused the copy from the first failure, this name would be lost.
      open(rig).customerName = 'Cy';
    }],
  ];

  it.each(outsideChanges)('after %s, a step failing half-way gives back the check as it was', (_label, change) => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    change(rig);
    // Taken after the outside change, so the expected state is the one the failing run started
    // from and not the last committed one.
    const before = plainCopy(open(rig));
    // The host's view is kept beside the raw state, since both have to be as they were.
    const hostView = rig.currentCheck();
    let halfChanged: Json | undefined;
    // Damages the check before throwing, because a step that only threw would pass even without
    // any undo.
    wire('applyAutoUpcharge', (_engine, check) => {
      halfChanged = check as Json;
      halfChanged.customerName = 'half';
      // Empties the array in place, which would also empty a saved copy that shared it.
      halfChanged.seats[0].orders.length = 0;
      throw new Error('upcharge failed');
    });
    expect(() => rig.placing.placeOrder('1', rig.request('L2'))).toThrow('upcharge failed');
    // The check given back must be another object than the damaged one, so a reference kept by the
    // failed step can no longer change the open check.
    expect(open(rig)).not.toBe(halfChanged);
    expect(open(rig)).toEqual(before);
    expect(rig.currentCheck()).toEqual(hostView);

    // The check given back is one the chain goes on with.
    unwireAll();
    expect(rig.placing.placeOrder('1', rig.request('L2')).isValid).toBe(true);
    // Version and sequence number are each just one further than before the failure, so the failed
    // run used up neither.
    expect(open(rig)).toMatchObject({ version: before.version + 1, customerName: before.customerName, nextSeqNo: before.nextSeqNo + 1 });
  });

  // Here the seat made for the failed line goes as well, unlike in a full placing stopped by an
  // unknown code, which keeps its new seat.
  it('a Light form that fails half-way gives back the records it named, its new seat taken off again', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const before = plainCopy(open(rig));
    // Seat 3 does not exist yet and the item is unknown, so the run has created the seat by the
    // time it fails. The failure comes back as an answer with isValid false and is not thrown.
    const answer = rig.placing.placeOrderLight('3', rig.request('nope'));
    expect(answer).toMatchObject({ isValid: false, message: 'Menu item not found: nope' });
    expect(open(rig)).toEqual(before);
    expect(rig.placing.placeOrderLight('1', rig.request('L2')).isValid).toBe(true);
  });

  // A refused change must not take along edits that were made since the last commit but never
  // committed themselves.
  it('the bar-tab rule puts back the check it tested, with what changed since the last commit', () => {
    const rig = barTab(2000);
    // 11.00 is within the 20.00 paid, so this placement commits and brings the version to 3.
    rig.placing.placeOrder('1', rig.request('L2'));
    open(rig).customerName = 'Ann';
    // Leaves an empty seat 3 behind without a commit, a second kind of change the undo has to
    // keep.
    rig.placing.placeOrder('3', rig.request(''), true, 'NOPE');
    const before = plainCopy(open(rig));
    const answer = rig.placing.placeOrder('1', rig.request('L2'));
    // A second L2 would bring the check to 22.00, above the 20.00 paid. The answer is still valid:
    // extendPreAuth alone tells the caller that the line was not kept.
    expect(answer).toMatchObject({ isValid: true, extendPreAuth: true });
    expect(open(rig)).toEqual(before);
    // Guards the comparison above: the snapshot really held the uncommitted name, and the version
    // was still that of the first placement.
    expect(before).toMatchObject({ customerName: 'Ann', version: 3 });
    expect(before.seats.map((seat: Json) => seat.id)).toEqual(['1', '3']);
  });

  // The totals steps rewrite paidAmount during the run, so the limit has to be taken from the
  // check before they do.
  it('the bar-tab rule compares with the paid amount of the check as the run found it', () => {
    const rig = barTab(2000);
    rig.placing.placeOrder('1', rig.request('L2'));
    // The totals pass reads 20.00 paid from the day's payments again; the test reads the tested check's 50.00.
    open(rig).paidAmount = 5000;
    // 22.00 stays below 50.00 and the placement goes through; measured against the 20.00 read
    // again, it would have been turned back.
    expect(rig.placing.placeOrder('1', rig.request('L2')).extendPreAuth).toBe(false);
    // The commit keeps the amount read again, so the 50.00 served for this one test only and the
    // next run starts from 20.00.
    expect(open(rig)).toMatchObject({ version: 4, paidAmount: 2000, totalSaleAmountStr: '$ 22.00' });
  });
});
