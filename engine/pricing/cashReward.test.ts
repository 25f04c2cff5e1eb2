/*
 * Drives the cash reward through the host's calls: each case builds its own sale, places items,
 * then pays, applies or removes a reward and reads the check back. Amounts go in as money text
 * such as '1.00' and are compared on the check as whole minor units, 100. The check has to be read
 * again after a call, because applying puts a priced copy in place of the current one. Refusals
 * are tested by comparing the whole check before and after. The last group uses a different
 * fixture, since there the reward is spread again by a void and not by a reward call.
 */
import { describe, expect, it } from 'vitest';
import { openDiscountSale, pricedItem, type OpenDiscountSaleOptions } from '../../test/fixtures/openDiscountSale.js';
import { voidSale } from '../../test/fixtures/voidSale.js';

type Json = Record<string, any>;

interface RewardOptions extends OpenDiscountSaleOptions {
  /** the reward settings (null: the store has none) */
  reward?: Json | null;
  /**
   * The reward switch, on when left out. It is separate from the settings: switched off, applying
   * answers nothing, while missing settings give a refusal with a message.
   */
  enabled?: boolean;
}

/**
 * A sale with a 10 % cash reward, items of round prices, items under taxes of 7.4 % and 7.5 % (a
 * share of 1.00 carries a fine tax of 74 and 75), and two seats.
 */
function rewardSale(options: RewardOptions = {}) {
  const sale = openDiscountSale({
    guests: 2,
    ...options,
    // Stands after the spread of the options, so it replaces the caller's own edit; that one is
    // called at the end instead and can still change the settings and items made here. With the
    // spread last, a caller's edit would drop the whole reward set-up.
    edit: (master) => {
      master.cashRewardEnable = options.enabled ?? true;
      if (options.reward === null) delete master.cashReward;
      else master.cashReward = { id: 'cr', name: 'Cash back', percentage: 10, percentageStr: '10', storeId: 's-1', ...options.reward };
      for (const [id, rate] of [['t-74', 7.4], ['t-75', 7.5]] as const) {
        master.taxes[id] = { ...master.taxes['t-sales'], id, name: id, percentage: rate, percentageStr: String(rate) };
        pricedItem(master, `R${id}`, 1000, { taxes: [id] });
      }
      pricedItem(master, 'A10000', 10000);
      // 601 and 399 make a gross of 1000 whose shares of 100 are 60.1 and 39.9, so truncation
      // loses a unit.
      pricedItem(master, 'A601', 601);
      pricedItem(master, 'A399', 399);
      options.edit?.(master);
    },
  });
  /** each line's reward, discount and tax together */
  const rewards = (check: Json = sale.currentCheck()): (number | null)[] =>
    sale.lines(check).map((line) => (line.cashRewardDiscount?.id ? line.cashRewardDiscount.totalDiscounts : null));
  /** a payment, then the check totalled as the host's next operation would */
  const pay = (amount: string, extra: Json = {}) => {
    const answer = sale.pay(amount, extra);
    sale.host.reCalculateAmount(sale.live());
    return answer;
  };
  // The spread comes first so that the wrapped payment replaces the fixture's; the wrapper still
  // calls the fixture's through its own reference.
  return { ...sale, rewards, pay };
}

describe('the reward shown before and after payment', () => {
  // At 10 %: 10000 owed gives 1000; 10000 less the card's 4000 gives 600; 3000 in cash plus the
  // 2000 given makes 5000 and gives 500. The card's 1000 does not count after payment, and the
  // message is made up only before it.
  it.each([
    ['before payment, on what is owed', [], [true], { cashRewardAmount: 1000, isValid: true, message: 'If Paid by Cash, You Will Get $ 10.00 Instant Cash Reward' }],
    ['before payment, on what a card left owing', [['40.00', 'Card']], [true], { cashRewardAmount: 600 }],
    ['after payment, on the cash taken and the amount given', [['30.00', 'Cash'], ['10.00', 'Card']], [false, '20.00'], { cashRewardAmount: 500, message: '' }],
  ])('%s', (_case, payments, [beforePayment, amount], expected) => {
    const sale = rewardSale();
    sale.place('A10000');
    for (const [paid, paymentType] of payments) sale.pay(paid!, { paymentType });
    expect(sale.host.getCashRewardAmount('', beforePayment, amount ?? '')).toMatchObject(expected);
  });

  it('reads a seat of the check, the check of a text, and answers nothing for a seat the check lacks', () => {
    const sale = rewardSale();
    sale.place('A10000');
    sale.place('A1000', '2');
    // Seat 2 still owes 1000 - 500, so 50 is shown before payment. Afterwards its base is the
    // cash, the reward recorded with that cash and the amount given: 500 + 50 + 100 = 650, which
    // gives 65.
    sale.pay('5.00', { seatId: '2', cashRewardAmount: '0.50' });
    expect(sale.host.getCashRewardAmount('', true, '', '2')).toMatchObject({ cashRewardAmount: 50 });
    // the seat's cash and the reward it gave, with the amount handed over
    expect(sale.host.getCashRewardAmount('', false, '1.00', '2')).toMatchObject({ cashRewardAmount: 65 });
    // The text holds the whole check: 11000 less the 500 paid leaves 10500, hence 1050.
    expect(sale.host.getCashRewardAmount(JSON.stringify(sale.currentCheck()), true)).toMatchObject({ cashRewardAmount: 1050 });
    expect(sale.host.getCashRewardAmount('', true, '', '9')).toBeUndefined();
  });

  it('answers "Check not found" without any check, and refuses an amount that is no money text', () => {
    const sale = rewardSale();
    // Asked as after payment, because the amount is not read at all before payment and the bad
    // text would go unnoticed.
    expect(sale.host.getCashRewardAmount('', false, 'abc')).toMatchObject({ isValid: false });
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.getCashRewardAmount('', true)).toEqual({ cashRewardAmount: 0, isValid: false, message: 'Check not found' });
  });
});

describe('splitting a cash tender between the amount taken and the reward', () => {
  // The full reward on 10000 is 1000. A tender of 9000 reaches 10000 - 1000, so it earns all of it
  // and is returned whole. A tender of 5000 does not: it earns 10 % of itself, 500, and 4500 is
  // returned as the amount taken.
  it.each([
    ['a tender that covers what is owed less the reward', '90.00', { message: '10.00', authorizedAmountStr: '90.00' }],
    ['a tender below it: the amount taken less the reward, with the symbol', '50.00', { message: '5.00', authorizedAmountStr: '$ 45.00' }],
    ['a seat the check does not hold', ['90.00', '9'], { message: 'Check not found', authorizedAmountStr: '90.00' }],
  ])('%s', (_case, tender, expected) => {
    const sale = rewardSale();
    sale.place('A10000');
    const [text, seatId] = Array.isArray(tender) ? tender : [tender, ''];
    const before = sale.currentCheck();
    expect(sale.host.validateCashRewardForCheck('', text, seatId)).toEqual(expected);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('hands the tender back with the cash reward off or nothing left to pay', () => {
    const off = rewardSale({ enabled: false });
    off.place('A10000');
    expect(off.host.validateCashRewardForCheck('', '90.00', '')).toEqual({ message: '', authorizedAmountStr: '90.00' });
    expect(off.host.adjustCashReward('90.00', '')).toEqual({ message: '', authorizedAmountStr: '90.00' });
    const paid = rewardSale();
    paid.place('A1000');
    // The card payment brings what is owed to 0, and the split stops there before the tender is
    // read as money.
    paid.pay('10.00', { paymentType: 'Card' });
    expect(paid.host.validateCashRewardForCheck('', '5.00', '')).toEqual({ message: '', authorizedAmountStr: '5.00' });
  });

  // Unlike the validation, this call changes the check: the reward text of the split, 5.00, is
  // passed on to the apply step, which lowers the sale from 10000 to 9500.
  it('adjusts on the stored total and applies the reward it worked out', () => {
    const sale = rewardSale();
    sale.place('A10000');
    expect(sale.host.adjustCashReward('50.00', '')).toEqual({ message: '5.00', authorizedAmountStr: '$ 45.00' });
    expect(sale.rewards()).toEqual([500]);
    expect(sale.currentCheck()).toMatchObject({ totalCashReward: 500, totalSaleAmount: 9500 });
    expect(sale.host.adjustCashReward('90.00', '9')).toEqual({ message: 'Check not found', authorizedAmountStr: '90.00' });
  });
});

describe('applying the reward', () => {
  // A share is the reward times the line's gross over the gross of the lines visited: 100 * 600 /
  // 1000 = 60. Three equal lines get 33 each by truncation, and the third takes 100 - 66 = 34. In
  // the seat case the line count is still the whole check's, 3, so neither of the two lines counts
  // as the last; their shares come out even without it.
  it.each([
    ['over the check, each line by its gross', [['A600', '1'], ['A400', '1']], '', [60, 40]],
    ['over one seat, the other left alone', [['A600', '1'], ['A400', '1'], ['A1000', '2']], '1', [60, 40, null]],
    ['over lines that do not divide evenly, the last taking the rest', [['A300', '1'], ['A300', '1'], ['A300', '1']], '', [33, 33, 34]],
  ])('%s', (_case, items, seatId, shares) => {
    const sale = rewardSale();
    for (const [item, seat] of items) sale.place(item!, seat);
    // Read before applying, since a reward is applied without raising the version.
    const version = sale.currentCheck().version;
    const answer = sale.host.applyCashRewardDiscount('1.00', seatId);
    expect(answer).toMatchObject({ isCorrect: true, message: '', discountOffer: 100 });
    const row = JSON.parse(answer.check.sale);
    expect(sale.rewards(row)).toEqual(shares);
    const check = sale.currentCheck();
    expect(check).toEqual(row);
    expect(check).toMatchObject({ totalCashReward: 100, version });
    // The offer on a line's record is the whole reward, 100; the line's own 60 is in its totals.
    expect(sale.lines(check)[0].cashRewardDiscount).toMatchObject({ id: 'cr', discountType: 'amount', adjustAmount: 'Before Tax', offer: 100 });
  });

  it.each([
    // the fine tax of a share of 1.00 rounded half up; the discount is the rest
    ['t-74', { menuDiscountAmount: 93, menuDiscountTax: 7, actualMenuDiscountTax: 74, totalDiscounts: 100 }, 7],
    ['t-75', { menuDiscountAmount: 92, menuDiscountTax: 8, actualMenuDiscountTax: 75, totalDiscounts: 100 }, 8],
  ])('splits a taxed share into discount and tax that make the share (%s)', (taxId, record, tax) => {
    const sale = rewardSale();
    sale.place(`R${taxId}`);
    const before = sale.currentCheck();
    sale.host.applyCashRewardDiscount('1.00', '');
    const check = sale.currentCheck();
    const [line] = sale.lines(check);
    expect(line.cashRewardDiscount).toMatchObject(record);
    expect(line.taxes[0].cashRewardTax).toBe(tax);
    // The check's reward total holds the discount without its tax. The full 100 is that total plus
    // the reward tax, 93 + 7 or 92 + 8, and the sale falls by 100 either way.
    expect(check).toMatchObject({ totalCashReward: record.menuDiscountAmount, cashRewardTax: tax });
    expect(check.totalSaleAmount).toBe(before.totalSaleAmount - 100);
  });

  it('adds a second reward onto the first, line by line, and the tax entries by tax', () => {
    const sale = rewardSale();
    sale.place('A600');
    sale.place('A400');
    // 50 spreads as 30 and 20, and 30 as 18 and 12, so the lines end at 48 and 32. The second
    // spread goes by gross again and is not reduced by the first.
    sale.host.applyCashRewardDiscount('0.50', '');
    sale.host.applyCashRewardDiscount('0.30', '');
    expect(sale.rewards()).toEqual([48, 32]);
    expect(sale.currentCheck().totalCashReward).toBe(80);
    const taxed = rewardSale();
    taxed.place('Rt-74');
    taxed.host.applyCashRewardDiscount('1.00', '');
    taxed.host.applyCashRewardDiscount('1.00', '');
    const [line] = taxed.lines();
    expect(line.cashRewardDiscount).toMatchObject({ menuDiscountAmount: 186, menuDiscountTax: 14, totalDiscounts: 200, totalDiscountAmountStr: '1.86' });
    // One entry of 14, not two of 7: entries of the same tax id are merged.
    expect(line.cashRewardDiscount.taxes).toMatchObject([{ id: 't-74', totalTaxAmount: 14 }]);
    expect(line.taxes[0].cashRewardTax).toBe(14);
    // the receipt's tax list is net of the whole reward's tax
    const check: Json = taxed.currentCheck();
    // Copied because the reduction changes the list it is given, and the check's own list is
    // needed for the comparison.
    const net: Json[] = structuredClone(check.taxes);
    taxed.host.reduceTaxesForDiscount(net, check);
    const levied = (taxes: Json[]): number => taxes.find((tax) => tax.id === 't-74')!.totalTaxAmount;
    expect(levied(net)).toBe(levied(check.taxes) - 14);
  });

  it('gives no line the rest on a check with a void line: what the truncation leaves stays unspread', () => {
    const sale = rewardSale();
    sale.place('A601');
    sale.place('A399');
    const gone = sale.place('A100');
    sale.host.holdItems(0, 0, '1', gone);
    sale.host.getHoldItems([JSON.stringify(sale.currentCheck())]);
    sale.host.voidOrder('1', gone, 'Cold');
    expect(sale.lines().map((line) => line.isVoid)).toEqual([false, false, true]);
    // Only two live lines are numbered, while the check's line count still includes the void one.
    // Neither number reaches 3, so the second line keeps its truncated 39 and does not take 40.
    sale.host.applyCashRewardDiscount('1.00', '');
    expect(sale.rewards()).toEqual([60, 39, null]);
    expect(sale.currentCheck().totalCashReward).toBe(99);
  });

  // In the first case 1000 is paid on a sale of 1000, and a reward of 100 would leave 900. The
  // priced copy is then dropped and the current check stays. In the second the text is refused
  // before any pricing, with the argument's name in the message.
  it.each([
    ['a sale that would fall below what was paid', { place: ['A1000'], pay: '10.00' }, '1.00', 'Paid Amount exceeding Sale Amount'],
    ['an amount that is no money text', { place: ['A1000'], pay: undefined }, 'abc', /amountText/],
  ])('refuses %s and leaves the check as it was', (_case, setUp, amount, message) => {
    const sale = rewardSale();
    for (const item of setUp.place) sale.place(item);
    if (setUp.pay !== undefined) sale.pay(setUp.pay);
    const before = sale.currentCheck();
    const answer = sale.host.applyCashRewardDiscount(amount, '');
    expect(answer).toMatchObject({ isCorrect: false, check: null });
    expect(answer.message).toMatch(message);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('leaves pre-authorised amounts out of what was paid', () => {
    const sale = rewardSale();
    sale.place('A1000');
    // Were this 10.00 counted as paid, the sale of 900 would fall below it and the reward would be
    // refused.
    sale.pay('10.00', { paymentType: 'Card', preAuth: true });
    expect(sale.host.applyCashRewardDiscount('1.00', '')).toMatchObject({ isCorrect: true, discountOffer: 100 });
    expect(sale.currentCheck().totalCashReward).toBe(100);
  });

  // The switch is tested before the settings, so a store with the reward off gets no message about
  // setting it up.
  it('answers "Create Cash Reward in BO" without settings, and nothing with the reward off', () => {
    const bare = rewardSale({ reward: null });
    bare.place('A1000');
    expect(bare.host.applyCashRewardDiscount('1.00', '')).toEqual({ isCorrect: false, message: 'Create Cash Reward in BO', discountOffer: 0, check: null });
    const off = rewardSale({ enabled: false });
    off.place('A1000');
    const before = off.currentCheck();
    expect(off.host.applyCashRewardDiscount('1.00', '')).toBeUndefined();
    expect(off.currentCheck()).toEqual(before);
  });

  // The reward copies the store's open check discount and overwrites its id, limit, reason and
  // adjustment; name and priority stay from the discount.
  it.each([
    ['the store\'s open check discount', undefined, { name: 'od-check', priority: 1 }],
    ['an empty open discount record without one', null, { combineWithOtherDiscounts: false, includeAdditionalModifiers: false }],
  ])('describes the reward by %s', (_case, check, expected) => {
    const sale = rewardSale({ check });
    sale.place('A1000');
    sale.host.applyCashRewardDiscount('1.00', '');
    expect(sale.lines()[0].cashRewardDiscount).toMatchObject({ id: 'cr', adjustAmount: 'Before Tax', safetyLimitPercentage: 0, reason: '', ...expected });
  });

  // With a gross total of 0 the lines are skipped, which avoids a division by zero. The answer
  // still counts as correct, with nothing given.
  it('spreads nothing over lines of no gross', () => {
    const sale = rewardSale();
    sale.place('A0');
    expect(sale.host.applyCashRewardDiscount('1.00', '')).toMatchObject({ isCorrect: true, discountOffer: 0 });
    expect(sale.rewards()).toEqual([null]);
    expect(Number.isNaN(sale.currentCheck().totalSaleAmount)).toBe(false);
  });
});

describe('removing the reward', () => {
  // The lines hold 80. Taking off 30 leaves 50, spread as 30 and 20; an amount above 80 is held at
  // 0, not turned negative. With the respread flag the amount plays no part in what remains: the
  // 80 found on the lines is spread once more.
  it.each([
    ['part of it: what remains is spread again', '0.30', false, [30, 20], 50],
    ['all of it', '0.80', false, [null, null], 0],
    ['more than there is', '5.00', false, [null, null], 0],
    ['none of it, spread again', '0', true, [48, 32], 80],
  ])('%s', (_case, amount, respread, shares, total) => {
    const sale = rewardSale();
    sale.place('A600');
    sale.place('A400');
    sale.host.applyCashRewardDiscount('0.50', '');
    sale.host.applyCashRewardDiscount('0.30', '');
    const version = sale.currentCheck().version;
    expect(sale.host.removeCashRewardDiscount('', amount, '', respread)).toEqual({ isValid: true, message: 'Removed Cash Reward discount' });
    const check = sale.currentCheck();
    expect(sale.rewards(check)).toEqual(shares);
    expect(check).toMatchObject({ totalCashReward: total, version: version + 1 });
  });

  // Placing a line does not move the reward by itself. The respread goes over a gross of 2000, so
  // 600, 400 and 1000 receive 30, 20 and 50.
  it('spreads the reward again over a line added since', () => {
    const sale = rewardSale();
    sale.place('A600');
    sale.place('A400');
    sale.host.applyCashRewardDiscount('1.00', '');
    sale.place('A1000');
    expect(sale.rewards()).toEqual([60, 40, null]);
    sale.host.removeCashRewardDiscount('', '0', '', true);
    expect(sale.rewards()).toEqual([30, 20, 50]);
  });

  it('takes the booked reward tax off the line taxes with the reward', () => {
    const sale = rewardSale();
    sale.place('Rt-75');
    sale.host.applyCashRewardDiscount('1.00', '');
    sale.host.removeCashRewardDiscount('', '1.00', '');
    const [line] = sale.lines();
    expect([line.cashRewardDiscount, line.taxes[0].cashRewardTax, line.totalCashReward]).toEqual([null, 0, 0]);
  });

  it('works on one seat alone', () => {
    const sale = rewardSale();
    sale.place('A600');
    sale.place('A400', '2');
    sale.host.applyCashRewardDiscount('0.60', '1');
    sale.host.applyCashRewardDiscount('0.40', '2');
    // What remains is worked out from the seat's own reward, 60 - 60 = 0, and only that seat's
    // lines are cleared.
    sale.host.removeCashRewardDiscount('', '0.60', '1');
    expect(sale.rewards()).toEqual([null, 40]);
  });

  it.each([
    ['no check', (sale: Json) => (sale.engine.state.currentCheck = undefined), ['', '0', ''], { isValid: false, message: 'Check not found' }],
    ['a seat the check does not hold', () => undefined, ['', '0', '9'], { isValid: false, message: 'Check not found' }],
    ['an amount that is no money text', () => undefined, ['', 'abc', ''], { isValid: false }],
  ])('changes nothing for %s', (_case, setUp, args, expected) => {
    const sale = rewardSale();
    sale.place('A600');
    sale.host.applyCashRewardDiscount('0.60', '');
    setUp(sale);
    // The first case has no check left to read, so the comparison is skipped there. In the others
    // the refusal must come before any line is cleared, as the removal works on the check in
    // place.
    const before = sale.engine.state.currentCheck && sale.currentCheck();
    expect(sale.host.removeCashRewardDiscount(...args)).toMatchObject(expected);
    if (before !== undefined) expect(sale.currentCheck()).toEqual(before);
  });
});

describe('a void spreads the reward again', () => {
  // The roast first gets 100 of the 120 and the salad 20. Once the salad is void, the roast's
  // gross is the whole total and it takes all 120. The respread raises no version itself, so the
  // rise of 2 is the void's alone.
  it('over the lines left, inside the void\'s own two commits', () => {
    const sale = voidSale({
      edit: (master) => {
        master.cashRewardEnable = true;
        master.cashReward = { id: 'cr', name: 'Cash back', percentage: 10, percentageStr: '10', storeId: 's-1' };
      },
    });
    const host = sale.host as unknown as Json;
    host.applyCashRewardDiscount('1.20', '');
    const reward = (orderNo: number) => sale.line(orderNo)?.cashRewardDiscount?.totalDiscounts ?? null;
    expect([reward(sale.numbers.roast), reward(sale.numbers.salad)]).toEqual([100, 20]);
    sale.send(sale.numbers.salad);
    const version = sale.currentCheck().version;
    host.voidOrder('1', sale.numbers.salad, 'Cold');
    expect([reward(sale.numbers.roast), reward(sale.numbers.salad)]).toEqual([120, null]);
    expect(sale.currentCheck()).toMatchObject({ version: version + 2 });
    expect(sale.currentCheck().totalCashReward + sale.currentCheck().cashRewardTax).toBe(120);
  });
});
