/*
 * Exercises the sale, voiding and reading of gift cards and house accounts through `rig.host`, the
 * way a host program calls them. A sale test builds an engine, passes the card or account as JSON
 * text, then reads the check again with `rig.currentCheck()` and compares lines, records and
 * totals. Tests of refused sales take the check first and expect an equal one afterwards. The
 * voiding tests work differently: they change the check object they were handed, in place, and
 * look at that same object.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * `extra` is spread last, so a case can replace any default, even with a value of the wrong type
 * such as amount 'lots'. There is no `amountStr` by default, which makes 25 a decimal amount: it
 * is sold as 2500 minor units.
 */
const cardText = (extra: Json = {}): string =>
  JSON.stringify({ id: 'gc-9', giftCardNumber: '123', giftCardType: 'tolvi', amount: 25, employee: 'e-1', ...extra });
/**
 * An account carries its amount as money text alone; '$ 25.00' becomes 2500 on the check.
 */
const accountText = (extra: Json = {}): string => JSON.stringify({ accountNumber: '77', amountStr: '$ 25.00', employee: 'e-1', ...extra });
const openItem = (price: string): string => JSON.stringify({ name: 'Fish', priceStr: price, quantity: 1 });
/**
 * `paid` is in minor units, so 1000 is less than the default 25.00 sale and 2500 exactly covers
 * it.
 */
const barTab = (paid: number) => saleEngine({ service: 'BarTab', paid, edit: (master) => (master.enableExtPreAuth = true) });

describe('placeGiftCard', () => {
  // The `__proto__` row guards the lookup by card type: on a plain object that key finds an
  // inherited member, whereas an unknown type has to fall back to the 'GC-' name like 'Visa' does.
  // The giveX price text is the plain decimal, '25.5' and not '25.50'.
  it.each([
    ['giveX', 'GCX-123', '25.5'],
    ['Factor4', 'Factor4-123', ''],
    ['tolvi', 'GC-123', ''],
    ['Visa', 'GC-123', ''],
    ['__proto__', 'GC-123', ''],
  ])('a %s card is named %s; only a giveX line carries givexPriceStr', (giftCardType, name, givexPriceStr) => {
    const rig = saleEngine();
    // A sale has three kinds of answer: false when it stands, true under the bar-tab rule, and an
    // object when it is refused. `toBe(false)` therefore also rules out a refusal.
    expect(rig.host.placeGiftCard('1', cardText({ giftCardType, amount: 25.5 }))).toBe(false);
    const check = rig.currentCheck();
    expect(check.giftCards[0].name).toBe(name);
    expect(check.seats[0].orders[0]).toMatchObject({ menuName: name, givexPriceStr, giftCardType });
  });

  // The presence of `amountStr` decides the scale of `amount`: with it 2500 stays 2500, without it
  // 25.5 is multiplied to 2550. The cards of a closed sale carry both fields, so selling them
  // again depends on the first reading.
  it.each([
    ['minor units, when the card carries its money text', { amount: 2500, amountStr: '25.00' }, 2500],
    ['a decimal amount, without one', { amount: 25.5 }, 2550],
  ])('reads the amount in %s', (_label, amounts, amount) => {
    const rig = saleEngine();
    rig.host.placeGiftCard('1', cardText(amounts));
    const check = rig.currentCheck();
    expect(check.giftCards[0]).toMatchObject({ amount, amountStr: (amount / 100).toFixed(2) });
    expect(check.seats[0].orders[0]).toMatchObject({ grossAmount: amount, totalGrossAmount: amount, totalAmount: amount });
  });

  it('puts a sent, untaxed line and its card on the seat and the check and saves the change once', () => {
    const rig = saleEngine();
    const before = rig.currentCheck();
    const answer = rig.host.placeGiftCard('1', cardText({ giftCardType: 'giveX', amount: 40, giftCardReference: 'ref-1', currentBalance: 1500 }));
    const check = rig.currentCheck();
    const [line] = check.seats[0].orders;
    const [card] = check.giftCards;
    expect(answer).toBe(false);
    // The whole record is compared, so an added or lost field fails here. `giftCardLocalNo` is
    // generated, so it is taken from the card itself and its form is checked separately below.
    // Note the two scales in one input: amount 40 is decimal and becomes 4000, while
    // `currentBalance` 1500 is already in minor units and gains the text '15.00'.
    expect(card).toEqual({
      id: 'gc-9',
      name: 'GCX-123',
      amount: 4000,
      amountStr: '40.00',
      giftCardNumber: '123',
      employee: 'e-1',
      currentBalance: 1500,
      currentBalanceStr: '15.00',
      tableId: 't-1',
      seatId: '1',
      giftCardLocalNo: card.giftCardLocalNo,
      giftCardType: 'giveX',
      orderId: '',
      giftCardReference: 'ref-1',
    });
    expect(card.giftCardLocalNo).toMatch(/^id-\d{4}$/);
    expect(check.seats[0].giftCards).toEqual([card]);
    // `giftCardLocalId` ties the line to its card record, whose `giftCardLocalNo` holds the same
    // value; `voidGiftCard` finds the record by that number.
    expect(line).toMatchObject({
      orderNo: 0,
      menuType: 'GiftCard',
      menuName: 'GCX-123',
      grossAmount: 4000,
      totalAmount: 4000,
      totalTaxAmount: 0,
      givexPriceStr: '40',
      isKitchenPrint: true,
      giftCardId: 'gc-9',
      giftCardLocalId: card.giftCardLocalNo,
      giftCardReference: 'ref-1',
      tableId: 't-1',
      seatId: '1',
    });
    // A version raised by exactly one shows a single save. The line counts as fired at once, which
    // matters to `validateToFireCoursing`, since it compares fired plus void lines with the total.
    expect(check).toMatchObject({ version: before.version + 1, nextSeqNo: 1, totalSaleAmountStr: '$ 40.00', giveXSoldAmount: 4000, firedOrdersLength: 1 });
    expect(check.saleOpenTime).toBe('12:05');
  });

  // Line numbers run through the whole check and do not restart per seat: the plate on seat 1
  // takes 0, so the card on seat 2 takes 1.
  it('takes the next line number after other lines and opens a new seat for a seat id the check lacks', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.host.placeGiftCard('2', cardText());
    const check = rig.currentCheck();
    expect(check.seats.map((seat: Json) => [seat.id, seat.orders.map((line: Json) => line.orderNo), seat.giftCards.length])).toEqual([
      ['1', [0], 0],
      ['2', [1], 1],
    ]);
    // Only the plate is taxed: 3.00 + 0.25, and the card's 25.00.
    expect(check.totalSaleAmountStr).toBe('$ 28.25');
  });
});

describe('houseAccountRecharge', () => {
  it('puts a sent "HA-" line and the completed record on the seat and the check', () => {
    const rig = saleEngine();
    const before = rig.currentCheck();
    expect(rig.host.houseAccountRecharge('1', accountText({ note: 'kept' }))).toBe(false);
    const check = rig.currentCheck();
    const [entry] = check.houseAccounts;
    // The operation adds to what the host sent: the amount in minor units, the table, the seat,
    // the service type and a generated reference. A field it does not know, here `note`, has to
    // survive on the record.
    expect(entry).toEqual({
      accountNumber: '77',
      amountStr: '$ 25.00',
      employee: 'e-1',
      orderId: '',
      serviceType: 'TABLESERVICE',
      houseAccountRefId: entry.houseAccountRefId,
      amount: 2500,
      tableId: 't-1',
      seatId: '1',
      note: 'kept',
    });
    expect(check.seats[0].houseAccounts).toEqual([entry]);
    // A house-account line reuses the gift-card fields: `giftCardLocalId` holds the record's
    // `houseAccountRefId`, and `giftCardNumber` holds the account number.
    expect(check.seats[0].orders[0]).toMatchObject({
      menuType: 'HouseAccount',
      menuName: 'HA-77',
      grossAmount: 2500,
      totalAmount: 2500,
      totalTaxAmount: 0,
      giftCardLocalId: entry.houseAccountRefId,
      giftCardNumber: '77',
      isKitchenPrint: true,
      seatId: '1',
    });
    expect(check).toMatchObject({ version: before.version + 1, houseAccountSoldAmount: 2500, totalSaleAmountStr: '$ 25.00' });
  });
});

describe('refusals of both sale operations', () => {
  const operations: [string, (rig: SaleRig, seat: string) => unknown][] = [
    ['placeGiftCard', (rig, seat) => rig.host.placeGiftCard(seat, cardText())],
    ['houseAccountRecharge', (rig, seat) => rig.host.houseAccountRecharge(seat, accountText())],
  ];
  // The first row fixes the order of the checks: with both seat and check absent, the seat message
  // wins. `as const` keeps each row a tuple, so the callback's parameters keep their own types
  // instead of one union.
  const cases = operations.flatMap(([name, place]) => [
    [name, 'no check, no seat', false, '', 'Select valid seat', place] as const,
    [name, 'no check', false, '1', 'Select valid table', place] as const,
    [name, 'an open check, no seat', true, '', 'Select valid seat', place] as const,
  ]);

  it.each(cases)('%s with %s', (_name, _label, open, seat, message, place) => {
    const rig = saleEngine({ open });
    const before = open ? rig.currentCheck() : undefined;
    expect(place(rig, seat)).toEqual({ isValid: false, message, order: null, extendPreAuth: false });
    if (before !== undefined) expect(rig.currentCheck()).toEqual(before);
  });

  // The infinite amount is written as raw JSON because `JSON.stringify` turns Infinity into null,
  // while parsing 1e999 yields Infinity. Bad numbers are answered as a refusal with a message;
  // they are not thrown.
  it.each([
    ['a card amount that is no number', (rig: SaleRig) => rig.host.placeGiftCard('1', cardText({ amount: 'lots' })), 'amount is not a finite number: "lots"'],
    ['an infinite card amount', (rig: SaleRig) => rig.host.placeGiftCard('1', '{"amount":1e999,"amountStr":"x"}'), 'amount is not a finite number: Infinity'],
    ['a card balance that is no number', (rig: SaleRig) => rig.host.placeGiftCard('1', cardText({ currentBalance: 'full' })), 'currentBalance is not a finite number: "full"'],
    ['an account amount text that reads as no number', (rig: SaleRig) => rig.host.houseAccountRecharge('1', accountText({ amountStr: 'two dollars' })), 'amountStr is not a money text: "two dollars"'],
  ])('%s is refused and places nothing', (_label, place, message) => {
    const rig = saleEngine();
    const before = rig.currentCheck();
    expect(place(rig)).toEqual({ isValid: false, message, order: null, extendPreAuth: false });
    expect(rig.currentCheck()).toEqual(before);
  });

  // Here the operation throws, unlike for a bad number. '[1]' is valid JSON but no object, and it
  // must raise the same error as the broken '{amount'. The second `toThrow` takes a string and so
  // looks for the document's name within the message.
  it.each([
    ['placeGiftCard', 'CheckGiftCard', (rig: SaleRig, text: string) => rig.host.placeGiftCard('1', text)],
    ['houseAccountRecharge', 'HouseAccountEntry', (rig: SaleRig, text: string) => rig.host.houseAccountRecharge('1', text)],
  ])('%s: a text that does not parse raises the DocumentError naming %s before anything changes', (_name, document, place) => {
    const rig = saleEngine();
    const before = rig.currentCheck();
    for (const text of ['{amount', '[1]']) {
      expect(() => place(rig, text)).toThrow(DocumentError);
      expect(() => place(rig, text)).toThrow(document);
    }
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('the bar-tab rule', () => {
  // The default sale of 2500 exceeds the 1000 paid, so the answer is true, and comparing the whole
  // check shows that no line, record or version raise stays behind.
  it.each([
    ['placeGiftCard', (rig: SaleRig) => rig.host.placeGiftCard('1', cardText())],
    ['houseAccountRecharge', (rig: SaleRig) => rig.host.houseAccountRecharge('1', accountText())],
  ])('%s above what was paid answers true and leaves the check exactly as it was', (_name, place) => {
    const rig = barTab(1000);
    const before = rig.currentCheck();
    expect(place(rig)).toBe(true);
    expect(rig.currentCheck()).toEqual(before);
  });

  // This is the boundary: 2500 sold against 2500 paid still counts as within.
  it('a sale within what was paid stands and answers false', () => {
    const rig = barTab(2500);
    const before = rig.currentCheck();
    expect(rig.host.placeGiftCard('1', cardText())).toBe(false);
    expect(rig.currentCheck()).toMatchObject({ version: before.version + 1, totalSaleAmountStr: '$ 25.00' });
  });
});

describe('voiding a card or an account', () => {
  /** A check with a plate, a card and an account on seat 1, as the host hands it back. */
  function soldCheck() {
    // The order of these calls fixes the line indexes the void tests use: plate 0, card 1, account
    // 2. `seat` belongs to the same `check` object, so one void shows in both. The card and
    // account references are generated and have to be read back from the records.
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.host.placeGiftCard('1', cardText());
    rig.host.houseAccountRecharge('1', accountText());
    const check = rig.currentCheck();
    return { ops: rig.host, check, seat: check.seats[0], card: check.giftCards[0].giftCardLocalNo, account: check.houseAccounts[0].houseAccountRefId };
  }
  const names = (seat: Json) => seat.orders.map((line: Json) => line.menuName);

  // With `removeLine` left at true, a refused index ends the void before any record is touched, so
  // the card stays too. 'abc' becomes NaN and 1.5 is no integer. The clone is needed because voids
  // change the check in place; compared with itself it would pass regardless.
  it.each([['index -1', -1], ['an index that is no whole number', 'abc'], ['a fractional index', 1.5]])('voidGiftCard with %s changes nothing at all', (_label, index) => {
    const { ops, check, seat, card } = soldCheck();
    const before = structuredClone(check);
    ops.voidGiftCard(check, seat, index, card);
    expect(check).toEqual(before);
  });

  // In the second row -1 does no harm, because the index is not looked at when `removeLine` is
  // false. In the third, 7 lies beyond the three lines: nothing is spliced, yet the removal still
  // reports true, so the card records go.
  it.each([
    ['the line at the index goes with its card', 1, true, ['Plate', 'HA-77']],
    ['without removeLine only the card goes', -1, false, ['Plate', 'GC-123', 'HA-77']],
    ['an index beyond the seat removes no line, but the card', 7, true, ['Plate', 'GC-123', 'HA-77']],
  ])('voidGiftCard: %s', (_label, index, removeLine, lines) => {
    const { ops, check, seat, card } = soldCheck();
    ops.voidGiftCard(check, seat, index, card, removeLine);
    expect(names(seat)).toEqual(lines);
    expect([seat.giftCards, check.giftCards, check.houseAccounts.length]).toEqual([[], [], 1]);
  });

  it('voidHouseAccount takes the line index before the seat', () => {
    const { ops, check, seat, account } = soldCheck();
    ops.voidHouseAccount(check, 2, seat, account);
    expect(names(seat)).toEqual(['Plate', 'GC-123']);
    expect([seat.houseAccounts, check.houseAccounts, check.giftCards.length]).toEqual([[], [], 1]);
  });

  // `removeLine` is false so that the void gets as far as the record search. A search without a
  // match gives -1, and `splice(-1, 1)` would drop the last entry, so this protects the guard in
  // `removeRecord`.
  it('a card that is not there leaves the lists alone', () => {
    const { ops, check, seat } = soldCheck();
    ops.voidGiftCard(check, seat, -1, 'unknown', false);
    ops.voidHouseAccount(check, -1, seat, 'unknown', false);
    expect([check.giftCards.length, seat.giftCards.length, check.houseAccounts.length, seat.houseAccounts.length]).toEqual([1, 1, 1, 1]);
  });
});

describe('getGiftCard', () => {
  // Total 5000 less 2500 paid leaves 2500, equal to the cards sold, and the cards do not exceed
  // what was paid. The amount is a number here, whereas the loyalty answer gives text.
  it('answers the cards sold, as a whole number of minor units, when they are what is left to pay', () => {
    // 25.00 of fish paid, the 25.00 card left.
    const rig = saleEngine({ paid: 2500 });
    rig.placing.placeOpenItem('1', openItem('$ 25.00'));
    rig.host.placeGiftCard('1', cardText({ giftCardType: 'Visa' }));
    expect(rig.host.getGiftCard()).toEqual({ isGiftCard: true, message: '', amount: 2500 });
  });

  // Nothing is paid, so 2500 sold exceeds it and the comparison with what is left is skipped. The
  // 'tolvi' line then decides: 3500 - 0 - 2500 = 1000, shown as '10.00'.
  it('answers the loyalty message with what is left less the cards, as money text, for a loyalty card line', () => {
    const rig = saleEngine();
    rig.placing.placeOpenItem('1', openItem('$ 10.00'));
    rig.host.placeGiftCard('1', cardText());
    expect(rig.host.getGiftCard('1')).toEqual({ isGiftCard: true, message: 'You cant purchase the giftCard using Loyality', amount: '10.00' });
  });

  // An empty seat id means the lines of the whole check. An absent seat gives undefined, not an
  // empty result, but is noticed after the check-wide comparison; here 2500 sold against nothing
  // paid skips that comparison.
  it.each([
    ['no check', false, true, '', undefined, { isGiftCard: false, message: '', amount: '' }],
    ['a check without a loyalty card', true, true, '', 'Visa', { isGiftCard: false, message: '', amount: '' }],
    // what is left is the card, but more is sold in cards than was paid
    ['a check of one unpaid card', true, false, '', 'Visa', { isGiftCard: false, message: '', amount: '' }],
    ['a seat the check lacks', true, true, '9', 'tolvi', undefined],
  ])('with %s', (_label, open, fish, seat, giftCardType, expected) => {
    const rig = saleEngine({ open });
    if (open && fish) rig.placing.placeOpenItem('1', openItem('$ 10.00'));
    if (giftCardType !== undefined) rig.host.placeGiftCard('1', cardText({ giftCardType }));
    expect(rig.host.getGiftCard(seat)).toEqual(expected);
  });
});

describe('records of cards and accounts', () => {
  // Both holders give 2 + 1 = 3 because all sales are on seat 1; a holder without either list
  // counts as 0.
  it('nonSaleItemLength of a seat with two cards and one house account is 3', () => {
    const rig = saleEngine();
    const ops = rig.host;
    ops.placeGiftCard('1', cardText());
    ops.placeGiftCard('1', cardText({ id: 'gc-10' }));
    ops.houseAccountRecharge('1', accountText());
    const check = rig.currentCheck();
    expect([ops.nonSaleItemLength(check.seats[0]), ops.nonSaleItemLength(check), ops.nonSaleItemLength({})]).toEqual([3, 3, 0]);
  });

  // Lines a and b are near misses for gc-1: a has the wrong amount, b the wrong menu type. The
  // three seat ids cover the chosen seat, another seat and none. Tests clone this shared object
  // before passing it on.
  const sale = {
    giftCards: [
      { id: 'gc-1', giftCardNumber: '1', giftCardType: 'tolvi', amount: 2500, amountStr: '25.00', seatId: '1' },
      { id: 'gc-2', giftCardNumber: '2', giftCardType: 'giveX', amount: 1000, amountStr: '10.00', seatId: '2' },
      { id: 'gc-3', giftCardNumber: '3', giftCardType: 'Factor4', amount: 500, amountStr: '5.00', seatId: '' },
    ],
    orders: [
      { id: 'line-a', menuType: 'GiftCard', giftCardId: 'gc-1', totalGrossAmount: 2000 },
      { id: 'line-b', menuType: 'OpenItem', giftCardId: 'gc-1', totalGrossAmount: 2500 },
      { id: 'line-c', menuType: 'GiftCard', giftCardId: 'gc-1', totalGrossAmount: 2500 },
      { id: 'line-d', menuType: 'GiftCard', giftCardId: 'gc-3', totalGrossAmount: 500 },
    ],
  };

  it.each([
    ['gc-1', 2500, 'line-c'],
    ['gc-3', 500, 'line-d'],
    ['gc-2', 1000, ''],
  ])('getOrderIdForGiftCard of %s for %i is %j', (id, amount, expected) => {
    expect(saleEngine().host.getOrderIdForGiftCard(structuredClone(sale), { id, amount })).toBe(expected);
  });

  it('addGiftCards sells the cards of the seat and of no seat again, linked to their closed-sale lines', () => {
    const rig = saleEngine();
    // The engine's own check and seat are passed in, and the result is read back through
    // `currentCheck()`. Card gc-2 is left out since it belongs to seat 2, while gc-3, without a
    // seat, takes on seat id '1'.
    const live = requireOpenCheck(rig.engine);
    rig.host.addGiftCards(structuredClone(sale), live.seats[0], live);
    const check = rig.currentCheck();
    expect(check.giftCards.map((card: Json) => [card.name, card.amount, card.seatId, card.orderId])).toEqual([
      ['GC-1', 2500, '1', 'line-c'],
      ['Factor4-3', 500, '1', 'line-d'],
    ]);
    expect(check.seats[0].orders.map((line: Json) => [line.menuName, line.orderId, line.isKitchenPrint])).toEqual([
      ['GC-1', 'line-c', true],
      ['Factor4-3', 'line-d', true],
    ]);
    // Factor4 cards are totalled apart from `giftCardSoldAmount`; together 2500 + 500 make the
    // 30.00 sale.
    expect(check).toMatchObject({ giftCardSoldAmount: 2500, factor4CardSoldAmount: 500, totalSaleAmountStr: '$ 30.00' });
  });

  it('canPlaceGiftCard is always valid', () => {
    expect(saleEngine().host.canPlaceGiftCard()).toEqual({ autoCloseDay: false, isValid: true, message: '' });
  });
});
