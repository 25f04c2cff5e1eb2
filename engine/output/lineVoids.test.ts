/*
 * Voids lines on a small sale of a roast and a side salad and checks both the answer and the check
 * left behind. Whether a line was sent to the kitchen decides if it is deleted or kept and marked
 * void, and a void that conflicts with payments must leave the check as it was. Tests usually take
 * a snapshot after their setup steps and just before the void, so that version differences count
 * the void alone. Pricing steps owned by other code are wired in per test where a case needs them.
 */
import { describe, expect, it } from 'vitest';
import { pricingHookWiring } from '../../test/fixtures/pricingHookWiring.js';
import { voidSale } from '../../test/fixtures/voidSale.js';

type Json = Record<string, any>;

/** Wires a pricing step for one test, as the code that owns it will. */
const { wire } = pricingHookWiring();

/**
 * Builds the card as JSON text, the form placeGiftCard takes; extra fields replace the defaults.
 */
const cardText = (extra: Json = {}): string =>
  JSON.stringify({ id: 'gc-9', giftCardNumber: '123', giftCardType: 'tolvi', amount: 25, employee: 'e-1', ...extra });

describe('voidOrder: deleting an unsent line, voiding a sent one', () => {
  // The total is the same in both rows: a voided line that stays on the check no longer counts, so
  // $ 13.00 falls to $ 10.83 either way. Only the void of a sent line raises voidItemVersion.
  it.each([
    ['an unsent line is deleted', false, { lines: ['Roast'], voidItemVersion: 0, total: '$ 10.83' }],
    ['a sent line stays, marked void with the reason and the employee', true, { lines: ['Roast', 'Side salad'], voidItemVersion: 1, total: '$ 10.83' }],
  ])('%s; the version rises by 2', (_title, sent, expected) => {
    const sale = voidSale();
    if (sent) sale.send(sale.numbers.salad);
    // Taken after the optional send, so that whatever sending does to the version stays out of the
    // expected rise of 2.
    const before = sale.currentCheck();
    const answer = sale.host.voidOrder('1', sale.numbers.salad, 'Cold', 'e-2');
    const check = sale.currentCheck();
    expect(check.seats[0].orders.map((line: Json) => line.menuName)).toEqual(expected.lines);
    expect(check).toMatchObject({ version: before.version + 2, voidItemVersion: expected.voidItemVersion, totalSaleAmountStr: expected.total });
    // The answered line is void only if it had been sent; a deleted line is answered with isVoid
    // still false.
    expect(answer).toMatchObject({ activeChecks: '{}', voidReceipt: {}, cantVoid: false, order: { menuName: 'Side salad', isVoid: sent } });
    // The answered check carries the sale as JSON text, which must already hold the version
    // reached after both raises.
    expect(JSON.parse(answer.check!.sale).version).toBe(check.version);
    if (sent) expect(sale.line(sale.numbers.salad)).toMatchObject({ isVoid: true, voidError: 'Cold', voidBy: 'e-2', isKitchenPrint: true });
  });

  it('answers a copy: editing the answered line leaves the check alone', () => {
    const sale = voidSale();
    sale.send(sale.numbers.salad);
    const answer = sale.host.voidOrder('1', sale.numbers.salad, 'Cold', 'e-2');
    (answer.order as Json).voidError = 'edited';
    expect(sale.line(sale.numbers.salad)!.voidError).toBe('Cold');
  });

  it('changes nothing once the void went to the kitchen', () => {
    const sale = voidSale();
    sale.send(sale.numbers.salad);
    sale.host.voidOrder('1', sale.numbers.salad, 'Cold', 'e-2');
    // The host's void kitchen output marks the line; the check comes back to the engine that way.
    const stored = sale.currentCheck();
    // Index 1 is the salad, the second line of the seat. The mark is set on the snapshot, which
    // reaches the engine only by being opened again on the next line.
    stored.seats[0].orders[1].isSendForVoidKitchenPrint = true;
    sale.checks.openCheckInTable(JSON.stringify(stored), 'Till 1');
    const before = sale.currentCheck();
    const answer = sale.host.voidOrder('1', sale.numbers.salad, 'Again', 'e-3');
    expect(sale.currentCheck()).toEqual(before);
    // The reason is still the first one, so the second call neither overwrites it nor reports a
    // new check.
    expect(answer).toMatchObject({ check: null, cantVoid: false, order: { voidError: 'Cold' } });
  });

  // Holding comes before the snapshot, so an equal check afterwards shows that the void itself did
  // nothing. The line is still answered, with a null check beside it.
  it('leaves a held line alone', () => {
    const sale = voidSale();
    sale.host.holdItems(1, 0, '1', sale.numbers.salad);
    const before = sale.currentCheck();
    const answer = sale.host.voidOrder('1', sale.numbers.salad, 'Cold', 'e-2');
    expect(sale.currentCheck()).toEqual(before);
    expect(answer).toMatchObject({ check: null, order: { hold: true, isVoid: false } });
  });

  // The last row passes text where a number is declared, hence the cast at the calls.
  it.each([
    ['a seat id the check does not hold', '9', 1],
    ['an order number the check lacks', '1', 42],
    ['an order number that reads as none', '1', 'one'],
  ])('finds nothing and changes nothing for %s', (_title, seatId, orderNo) => {
    const sale = voidSale();
    const before = sale.currentCheck();
    // Both calls run while the array is built, before the first assertion, so the comparison after
    // the loop covers the two forms together.
    for (const answer of [sale.host.voidOrder(seatId, orderNo as number, 'Cold'), sale.host.voidOrderLight(seatId, orderNo as number, 'Cold')]) {
      expect(answer).toMatchObject({ activeChecks: '{}', voidReceipt: {}, check: null, order: {}, cantVoid: false });
    }
    expect(sale.currentCheck()).toEqual(before);
    // Looking up seat 9 must not create it or raise the guest count.
    expect(sale.currentCheck()).toMatchObject({ guestCount: 1, seats: [{ id: '1' }] });
  });

  it('answers the initial record without a void receipt when no check is open', () => {
    const sale = voidSale();
    sale.engine.state.currentCheck = undefined;
    // Here voidReceipt is null, while a lookup that fails on an open check answers an empty
    // record.
    expect(sale.host.voidOrder('1', 0)).toEqual({ activeChecks: '{}', voidReceipt: null, check: null, order: {}, cantVoid: false });
  });
});

describe('voidOrder: the pricing chain of a void', () => {
  // The hook notes what it sees at the moment it runs: the engine's current check, the line
  // already gone and the version not yet raised. The single entry also shows that it runs once,
  // although the version then rises by 2.
  it('spreads the cash reward again on the chain check before the first of its two commits', () => {
    const sale = voidSale();
    const before = sale.currentCheck().version;
    const seen: Json[] = [];
    wire('respreadCashReward', (engine, check) => {
      seen.push({ sameCheck: check === engine.state.currentCheck, version: check.version, lines: check.seats[0].orders.length });
    });
    sale.host.voidOrder('1', sale.numbers.salad, 'Cold');
    expect(seen).toEqual([{ sameCheck: true, version: before, lines: 1 }]);
    expect(sale.currentCheck().version).toBe(before + 2);
  });
});

describe('voidOrder: a void that would leave less owing than was paid is undone', () => {
  // Reports the payment for seat 1 only, in cents; other seats answer undefined. It has to be
  // wired before the void that is to see it.
  const seatPaid = (paid: number) =>
    wire('seatPayments', (_engine, _check, seat) => (seat.id === '1' ? { paidAmount: paid, authAmount: 0 } : undefined));

  // Once the salad is gone, 1083 cents are owed. A payment of 1300 exceeds that and undoes the
  // void, 1000 does not, and exactly 1083 still lets it stand, so the limit itself is allowed.
  it.each([
    ['on a check paid in full is undone', { paid: 1300 }, undefined, true],
    ['on a seat paid in full is undone', {}, 1300, true],
    ['on a check paid less than what stays stands', { paid: 1000 }, undefined, false],
    ['on a seat paid exactly what stays stands', {}, 1083, false],
  ])('a void %s', (_title, options, paidOnSeat, cantVoid) => {
    if (paidOnSeat !== undefined) seatPaid(paidOnSeat);
    const sale = voidSale(options);
    sale.send(sale.numbers.salad);
    const before = sale.currentCheck();
    const answer = sale.host.voidOrder('1', sale.numbers.salad, 'Cold', 'e-2');
    expect(answer.cantVoid).toBe(cantVoid);
    if (cantVoid) {
      // Undoing brings back the whole check, version included, and the answered line is no longer
      // void even though it had been sent.
      expect(sale.currentCheck()).toEqual(before);
      expect(answer).toMatchObject({ check: null, order: { menuName: 'Side salad', isVoid: false } });
    } else {
      expect(sale.currentCheck()).toMatchObject({ version: before.version + 2, totalSaleAmountStr: '$ 10.83' });
    }
  });

  // The same 1300 that blocks a full void when paid on the seat is ignored here; paid on the
  // check, it still blocks.
  it('tests only the check in the Light form', () => {
    seatPaid(1300);
    const sale = voidSale();
    expect(sale.host.voidOrderLight('1', sale.numbers.salad).cantVoid).toBe(false);
    const paid = voidSale({ paid: 1300 });
    const before = paid.currentCheck();
    expect(paid.host.voidOrderLight('1', paid.numbers.salad).cantVoid).toBe(true);
    expect(paid.currentCheck()).toEqual(before);
  });
});

describe('voidOrderLight', () => {
  // Only the subtotal is brought up to date in the answer, at $ 10.00 without the salad; the total
  // of $ 13.00 and the tax of $ 1.00 are from before the void. The stored check does have the new
  // total of $ 10.83, so the two differ on purpose in this test.
  it('answers the subtotal less the line and the rest as before the void; one version more', () => {
    const sale = voidSale({ paid: 100 });
    const before = sale.currentCheck();
    const answer = sale.host.voidOrderLight('1', sale.numbers.salad, 'Cold', 'e-2');
    expect(answer).toMatchObject({
      checkTotal: '$ 13.00', checkSubTotal: '$ 10.00', checkDiscount: '$ 0.00', checkTax: '$ 1.00', paidAmount: '$ 1.00',
      cantVoid: false, order: { menuName: 'Side salad' },
    });
    expect(sale.currentCheck()).toMatchObject({ version: before.version + 1, totalSaleAmountStr: '$ 10.83' });
    expect(sale.currentCheck().seats[0].orders).toHaveLength(1);
  });

  it('voids a sent line with its reason and employee', () => {
    const sale = voidSale();
    sale.send(sale.numbers.roast);
    sale.host.voidOrderLight('1', sale.numbers.roast, 'Burnt', 'e-2');
    expect(sale.line(sale.numbers.roast)).toMatchObject({ isVoid: true, voidError: 'Burnt', voidBy: 'e-2' });
    // Without the roast, $ 13.00 - $ 10.83 = $ 2.17 is left for the salad.
    expect(sale.currentCheck()).toMatchObject({ voidItemVersion: 1, totalSaleAmountStr: '$ 2.17' });
  });
});

describe('voiding a house-account line', () => {
  it('removes the line and its account from seat and check', () => {
    const sale = voidSale();
    sale.host.houseAccountRecharge('1', JSON.stringify({ accountNumber: '77', amountStr: '$ 25.00', employee: 'e-1' }));
    const placed = sale.currentCheck();
    // Found by its menu type because the order number is given on placing, and the void needs that
    // number.
    const recharge = placed.seats[0].orders.find((line: Json) => line.menuType === 'HouseAccount')!;
    sale.host.voidOrder('1', recharge.orderNo, 'Wrong account');
    const check = sale.currentCheck();
    expect(check.seats[0].orders.map((line: Json) => line.menuType)).not.toContain('HouseAccount');
    expect([check.houseAccounts, check.seats[0].houseAccounts]).toEqual([[], []]);
    // The version is compared with the one after the recharge was placed: removing the line does
    // not raise it, unlike the void of a menu line.
    expect(check).toMatchObject({ version: placed.version, totalSaleAmountStr: '$ 13.00' });
  });
});

describe('voiding a gift-card line', () => {
  it.each(['voidOrder', 'voidOrderLight'] as const)('%s removes the line and its card, without a version raise', (operation) => {
    const sale = voidSale();
    sale.host.placeGiftCard('1', cardText());
    const placed = sale.currentCheck();
    const card = placed.seats[0].orders.find((line: Json) => line.menuType === 'GiftCard')!;
    const answer = sale.host[operation]('1', card.orderNo, 'Wrong card');
    const check = sale.currentCheck();
    expect(check.seats[0].orders.map((line: Json) => line.menuName)).toEqual(['Roast', 'Side salad']);
    expect(check.giftCards).toEqual([]);
    expect(check.seats[0].giftCards).toEqual([]);
    expect(check).toMatchObject({ version: placed.version, voidItemVersion: 0, totalSaleAmountStr: '$ 13.00' });
    // A null check does not mean a refusal here: the card has been removed, and cantVoid is false.
    expect(answer).toMatchObject({ check: null, cantVoid: false, order: { menuType: 'GiftCard' } });
  });
});

// This method works on a line handed to it directly and edits it in place, so the test reads the
// result from its own object and not from the check.
describe('voidKitchenPrintOrder', () => {
  it.each([
    ['a sent line becomes void with the reason and the employee', { isKitchenPrint: true }, { isVoid: true, voidError: 'Cold', voidBy: 'e-2' }],
    ['an unsent line is left as it is', { isKitchenPrint: false }, { isVoid: false, voidError: '', voidBy: '' }],
  ])('%s', (_title, fields, expected) => {
    const sale = voidSale();
    const line: Json = { isVoid: false, voidError: '', voidBy: '', ...fields };
    sale.host.voidKitchenPrintOrder(line, 'Cold', 'e-2');
    expect(line).toMatchObject(expected);
  });
});
