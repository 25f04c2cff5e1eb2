/*
 * Tests the merging of stored checks, first the question whether a confirmation is needed, then
 * the merge itself. Checks are built one after another in a store and kept as JSON texts, which
 * are then handed to the host in order, the target first. The merge tests read the merged check
 * back from the answer and compare seats, line numbers, totals, release rows, payment records and
 * the transaction file. Refusals are tested by comparing the engine's state before and after.
 * Amounts are in cents.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { cashOnSeat, paymentRecord, storedChecks } from '../../test/fixtures/storedChecks.js';

type Json = Record<string, any>;
type Store = ReturnType<typeof storedChecks>;

/** A check on the table with the given lines ([seat, item]) and whatever `then` applies, as stored. */
function checkOn(store: Store, tableId: string, ticketNo: string, lines: [string, string][], then: () => void = () => undefined, extra: Json = {}): string {
  // The guest count is the highest seat named, at least 1: lines on seats '1' and '2' open the
  // table for two.
  const guests = Math.max(1, ...lines.map(([seat]) => Number(seat)));
  store.open(tableId, { ticketNo, guests, ...extra });
  for (const [seat, menuId] of lines) store.place(seat, menuId);
  // Runs once the lines are placed, so that discounts, gratuities and exemptions have amounts to
  // work on, and before the check is stored.
  then();
  return store.stored();
}

describe('whether a merge needs a confirmation', () => {
  // The same text serves for a discount, a gratuity or an exemption; only the flags tell them
  // apart.
  const warning = 'Checks [7-101,7-102] are merged to check(7-101) \n Discounts and Check discounts will remove \n Are you sure, you want to merge?';
  // Each case holds its label, a builder of the check texts, the flag that allows a single check,
  // and the expected fields. The texts come from a function because each test builds them in a
  // store of its own.
  const cases: [string, (store: Store) => unknown[], boolean, Json][] = [
    ['no checks', () => [], false, { alertStyle: 'danger', message: 'Select more than one seats to merge' }],
    ['one check', (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']])], false, { alertStyle: 'danger', message: 'Select more than one seats to merge' }],
    ['one check, one allowed', (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']])], true, { alertStyle: 'success', message: '', haveDiscount: false }],
    ['a missing text', (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']]), ''], false, { alertStyle: 'danger', message: 'Check is missing' }],
    ['a text of nothing', (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']]), 'null'], false, { alertStyle: 'danger', message: 'Check is missing' }],
    ['two plain checks', (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']]), checkOn(s, 'tb-2', '7-102', [['1', 'A100']])], false, { alertStyle: 'success', message: '' }],
    [
      'a check discount',
      (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']], () => s.host.applyCheckBasedDiscount('c-one')), checkOn(s, 'tb-2', '7-102', [['1', 'A100']])],
      false,
      { alertStyle: 'warning', message: warning, haveDiscount: true, haveGratuity: false, haveTaxExempt: false },
    ],
    [
      'a gratuity on the second check',
      (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'A300']]), checkOn(s, 'tb-2', '7-102', [['1', 'A100']], () => s.host.applyGratuity('e-1', 'tip-18', 0))],
      false,
      { alertStyle: 'warning', message: warning, haveDiscount: false, haveGratuity: true },
    ],
    [
      'a tax exemption',
      (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'T1000']], () => s.host.taxExemptForCheck('e-1', true, '1')), checkOn(s, 'tb-2', '7-102', [['1', 'A100']])],
      false,
      { alertStyle: 'warning', message: warning, haveTaxExempt: true },
    ],
    [
      'tax per service with a bar tab among them',
      (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'L8']], () => s.host.applyCheckBasedDiscount('c-one')), checkOn(s, 'BarTab', '7-102', [['1', 'L8']], undefined, { service: 'BarTab' })],
      false,
      { alertStyle: 'success', message: 'warning', haveTaxPerService: true, haveDiscount: true },
    ],
    [
      'tax per service on table checks only',
      (s) => [checkOn(s, 'tb-1', '7-101', [['1', 'L8']]), checkOn(s, 'tb-2', '7-102', [['1', 'L8']])],
      false,
      { alertStyle: 'success', message: '', haveTaxPerService: false },
    ],
  ];
  it.each(cases)('%s', (_case, texts, allowSingle, alert) => {
    const store = storedChecks();
    // Only the fields a case names are compared, so a case can leave out flags it is not about.
    expect(store.host.validateMergeCheck(texts(store), allowSingle)).toMatchObject(alert);
  });

  it('starts from the record of no confirmation', () => {
    expect(storedChecks().host.MergeCheckAlert()).toEqual({
      alertStyle: 'success', message: '', haveDiscount: false, haveTaxExempt: false, haveGratuity: false, haveTaxPerService: false,
    });
  });
});

describe('merging checks', () => {
  /**
   * Three checks: the target on tb-1 (seats 1 and 2, 3.00 cash on seat 1), a check on tb-2 with a named
   * customer (one seat, 5.00 cash), a check on tb-3 of two seats; the transaction file holds the cash of both paid sales.
   */
  function threeChecks() {
    const store = storedChecks();
    const target = checkOn(store, 'tb-1', '7-101', [['1', 'A300'], ['2', 'A100']]);
    // Parsed so that the customer can be written in by hand; it is turned back into text when the
    // fixture is returned.
    const second = JSON.parse(checkOn(store, 'tb-2', '7-102', [['1', 'A600'], ['1', 'A400']]));
    // The merge resets a customer only where this flag is true, so the name alone would not
    // exercise the reset.
    second.isCustomerNameChanged = true;
    second.customerName = 'Ann';
    second.customerPhoneNumber = '555-0100';
    for (const seat of second.seats) Object.assign(seat, { customerName: 'Ann', isCustomerNameChanged: true });
    // Another floor than the first two checks, to show that a release row carries the floor of its
    // own check.
    const third = checkOn(store, 'tb-3', '7-103', [['1', 'A1000'], ['2', 'A300']], undefined, { floorId: '2' });
    const [targetId, secondId, thirdId] = ['7-101-tb-1', '7-102-tb-2', '7-103-tb-3'];
    // The same two payments are set up twice, here as payment records and below as groups of the
    // transaction file, because the merge has to move both.
    store.paySales([paymentRecord(targetId, [cashOnSeat(0, 300, '1')]), paymentRecord(secondId, [cashOnSeat(0, 500, '1')])]);
    const group = (saleUniqueId: string, cashAmount: number) => ({
      saleUniqueId, isForFutureOrder: false, payments: [{ paymentNo: 0, cashAmount, tipAmount: 0, employee: '', tillId: 'till-1', reOpenSaleId: '' }],
    });
    const transactionStr = JSON.stringify({ tills: [], payments: [group(targetId, 300), group(secondId, 500)], nonSaleCashTransactions: [], continueSecondCashDrops: [] });
    return { ...store, texts: [target, JSON.stringify(second), third], transactionStr, targetId, secondId, thirdId };
  }

  it('appends every merged-in seat after the last one, renumbers the lines, moves the payments and releases the tables', () => {
    const sale = threeChecks();
    // Taken from the stored text, since the version must be compared with the target as it was
    // before the merge.
    const before = JSON.parse(sale.texts[0]!);
    const answer = sale.host.mergeChecks(sale.texts, sale.transactionStr);
    expect(answer).toMatchObject({
      isValid: true,
      message: 'Checks [ 7-101,7-102,7-103 ]  are merged to 7-101 for Sam C',
      activeChecks: '{}',
      deleteCheckIds: [sale.secondId, sale.thirdId],
    });
    const merged = sale.parsed(answer.check!.sale);
    expect(merged.seats.map((seat: Json) => [seat.id, seat.orders.map((line: Json) => [line.menuId, line.orderNo, line.seatId, line.tableId])])).toEqual([
      ['1', [['A300', 0, '1', 'tb-1']]],
      ['2', [['A100', 1, '2', 'tb-1']]],
      ['3', expect.arrayContaining([['A600', 2, '3', 'tb-1'], ['A400', 3, '3', 'tb-1']])],
      ['4', [['A1000', 4, '4', 'tb-1']]],
      ['5', [['A300', 5, '5', 'tb-1']]],
    ]);
    // The six plates come to 300 + 100 + 600 + 400 + 1000 + 300 = 2700; 10 % off the 600 plate
    // takes 60, which leaves 2640. The version rises by one for the whole merge, however many
    // checks and pricing passes it takes.
    expect(merged).toMatchObject({ nextSeqNo: 6, guestCount: 5, totalOrdersLength: 6, version: before.version + 1, saleUniqueId: sale.targetId, totalSaleAmount: 2640 });
    // the automatic 10 % off the 6.00 plate is derived again on the target
    expect(sale.lines(merged).find((line) => line.menuId === 'A600')!.appliedItemDiscounts.map((discount: Json) => discount.id)).toEqual(['x-auto']);
    // the customer of a merged-in check stays behind
    expect(merged.customerName).toBe('Walkin');
    // Seat 3 is the former only seat of the check with the named customer, so it shows the reset
    // at seat level.
    expect(merged.seats[2]).toMatchObject({ customerName: 'Walkin', customer: '', customerPhoneNumber: '', isCustomerNameChanged: false, savedCards: [] });
    // One row for each merged-in check, in merge order, with its old place and no check data, so
    // that its table can be released.
    expect(answer.closedChecks.map((row: Json) => [row.checkID, row.floorID, row.tableID, row.ticketNo, row.data, row.status])).toEqual([
      [sale.secondId, '1', 'tb-2', '7-102', '', ''],
      [sale.thirdId, '2', 'tb-3', '7-103', '', ''],
    ]);
    expect(answer.redis).toMatchObject({ checkID: sale.targetId, tableID: 'tb-1' });

    const records = JSON.parse(sale.host.getIPadJson()).checkPayments as Json[];
    const record = records.find((entry) => entry.saleUniqueId === sale.targetId)!;
    // Both payments were number 0 in their own sales. The moved one takes the next free number and
    // follows its seat from 1 to 3.
    expect(record.payments.map((payment: Json) => [payment.paymentNo, payment.seatId, payment.authorizedAmount])).toEqual([[0, '1', 300], [1, '3', 500]]);
    // 300 + 500 = 800 is paid, and 2640 - 800 = 1840 is still owed.
    expect(record).toMatchObject({ totalAmount: 2640, paidAmount: 800, balanceAmount: 1840 });
    // the merged-in sale keeps its own record for the day
    expect(records.some((entry) => entry.saleUniqueId === sale.secondId)).toBe(true);
    // the tills count the moved cash once: under the target, no longer under the merged-in sale
    const file = JSON.parse(answer.transactionStr as string);
    expect(file.payments.map((group: Json) => [group.saleUniqueId, group.payments.map((entry: Json) => [entry.paymentNo, entry.cashAmount])])).toEqual([
      [sale.targetId, [[0, 300], [1, 500]]],
    ]);
    // The merged check leaves only through the answer; no check stays open in the engine.
    expect(sale.engine.state.currentCheck).toBeUndefined();
  });

  it('merges two checks into seats "1", "2" and "3"', () => {
    const store = storedChecks();
    const texts = [checkOn(store, 'tb-1', '7-101', [['1', 'A300'], ['2', 'A100']]), checkOn(store, 'tb-2', '7-102', [['1', 'A600']])];
    // An empty transaction text is accepted, so checks without payments can be merged without a
    // file.
    const merged = store.parsed(store.host.mergeChecks(texts, '').check!.sale);
    expect(merged.seats.map((seat: Json) => seat.id)).toEqual(['1', '2', '3']);
    expect(store.lines(merged).map((line) => line.orderNo).sort()).toEqual([0, 1, 2]);
  });

  describe('what is kept on request', () => {
    /** The target carries the manual check discount and the gratuity; the merged-in check is tax exempt, with an open check discount of 10 %. */
    function keptSale() {
      const store = storedChecks();
      // The discount goes on before the gratuity; both belong to the target, while the exemption
      // and the open discount belong to the other check. The kept case thus covers both sources.
      const target = checkOn(store, 'tb-1', '7-101', [['1', 'T1000']], () => {
        store.host.applyCheckBasedDiscount('c-one');
        store.host.applyGratuity('e-2', 'tip-18', 0);
      });
      const exempt = checkOn(store, 'tb-2', '7-102', [['1', 'T300']], () => {
        store.host.taxExemptForCheck('e-1', true, '1');
        store.host.applyOpenCheckDiscount({ adjustAmount: 'Before Tax', applyType: 'percentage', discount: '10', reason: 'Regular' });
      });
      // Proves that the open discount really took hold on the merged-in check; otherwise the share
      // of 0 expected when nothing is kept would prove nothing.
      expect(store.parsed(exempt).openCheckDiscount).toMatchObject({ id: 'od-check' });
      return { ...store, texts: [target, exempt] };
    }

    // One flag drives all three keep arguments, so each case is all or nothing.
    it.each([
      ['nothing', false, { taxExempt: false, isAppliedGratuity: false }, [], undefined],
      ['the exemption, the gratuity and the discounts', true, { taxExempt: true, taxExemptReason: '1', isAppliedGratuity: true }, ['c-one'], 'tip-18'],
    ])('keeping %s', (_case, keep, fields, checkDiscounts, gratuity) => {
      const sale = keptSale();
      const answer = sale.host.mergeChecks(sale.texts, '', keep, keep, keep);
      expect(answer.isValid).toBe(true);
      const merged = sale.parsed(answer.check!.sale);
      expect(merged).toMatchObject(fields);
      expect(merged.appliedCheckDiscounts.map((discount: Json) => discount.id)).toEqual(checkDiscounts);
      // Without a kept gratuity the merged check has none, although the target came in with one.
      expect(merged.gratuity?.id).toBe(gratuity);
      // the open check discount of the merged-in check comes along only with the discounts: 10 % of 13.00
      const openShares = sale.lines(merged).reduce((sum: number, line: Json) => sum + (line.openCheckDiscount?.totalDiscountAmount ?? 0), 0);
      // The open discount is spread again over the whole merged check: 10 % of 1000 + 300 is 130,
      // not the 30 it would be on the merged-in plate alone.
      expect(openShares).toBe(keep ? 130 : 0);
      // an exempt check owes none of the tax it computes
      expect(merged.taxExemptAmount).toBe(keep ? merged.totalTaxAmount : 0);
      // Guards the line above: with a tax of 0 the exempt amount would match in both cases.
      expect(merged.totalTaxAmount).toBeGreaterThan(0);
      const gratuities = sale.engine.state.employeeGratuities as Json[];
      // The employee's gratuity list must follow the check: an entry with an amount for the target
      // stands there only when the gratuity was kept.
      expect(gratuities.some((entry) => entry.saleUniqueId === '7-101-tb-1' && entry.amount > 0)).toBe(keep);
    });
  });

  describe('refusals', () => {
    // The bad text comes last, after two good checks, so a merge that worked through the list as
    // it read it would already have changed something.
    it.each([[''], ['null']])('a check text %j refuses the merge before anything is merged', (bad) => {
      const store = storedChecks();
      const texts = [checkOn(store, 'tb-1', '7-101', [['1', 'A300']]), checkOn(store, 'tb-2', '7-102', [['1', 'A600']]), bad];
      // Gives the second check a payment, so that a payment moved too early would show in the
      // state compared below.
      store.paySales([paymentRecord('7-102-tb-2', [cashOnSeat(0, 500, '1')])]);
      const state = store.host.getIPadJson();
      const open = store.host.saveChangesInCheck();
      const transactionStr = '{"payments":[]}';
      // The whole result is compared: no release rows, no ids to delete, and the transaction text
      // handed back as it came.
      expect(store.host.mergeChecks(texts, transactionStr)).toEqual({
        isValid: false, message: 'Check not found', activeChecks: '{}', redis: {}, closedChecks: [], transactionStr, deleteCheckIds: [],
      });
      expect(store.host.getIPadJson()).toBe(state);
      expect(store.host.saveChangesInCheck()).toEqual(open);
    });

    // Both texts are cut off in the middle. The first case breaks on a check, the second on the
    // transaction file while its checks are readable JSON.
    it.each([
      ['a check text', ['{"seats":', '{}'], ''],
      ['the transaction file', ['{}', '{}'], '{"payments": ['],
    ])('%s that is no JSON raises the document error and changes nothing', (_case, texts, transactionStr) => {
      const store = storedChecks();
      const state = store.host.getIPadJson();
      // Broken JSON raises an error, unlike an empty or 'null' text, which is answered with an
      // invalid result.
      expect(() => store.host.mergeChecks(texts, transactionStr)).toThrow(DocumentError);
      expect(store.host.getIPadJson()).toBe(state);
    });
  });
});
