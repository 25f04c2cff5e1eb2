/*
 * Checks how a till's figures are worked out again from the file's payments and non-sale entries,
 * how tills sent by a server are merged into the file, and how an automatic global till gets its
 * opening balance. Each test builds its own engine, so a changed store setting does not carry
 * over. Amounts are whole minor units and their texts have two decimals, so 2500 reads "25.00".
 * The recalculating and initializing operations change the object handed in, which is why those
 * tests look at their own argument afterwards.
 */
import { describe, expect, it } from 'vitest';
import { fileWithTills, otherDevice, parsed, thisDevice, tillEngine, tillOf } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;

/**
 * A non-empty `reOpenSaleId` marks cash of a reopened sale, which the recalculation leaves out;
 * the default leaves the entry counted.
 */
const cashEntry = (tillId: string, cashAmount: number, reOpenSaleId = '') => ({
  paymentNo: 1, cashAmount, tipAmount: 0, employee: 'e-1', syncWithCashier: false, tillId, reOpenSaleId,
});

/** A till as the server sends it: names and texts of another device's making. */
const serverTill = (tillID: string, licenseID: string, extra: Json = {}): Json => ({
  tillID,
  licenseID,
  status: 'OPEN',
  openBy: 'e-2',
  openByName: 'ana Lee',
  holdBy: 'e-1',
  holdByName: 'Sam',
  closeBy: '',
  closeByName: 'old',
  openBalance: { amount: 2500, amountStr: '', denominations: [{ id: 'd-5', amount: 500, totalAmount: 2500, amountStr: '', totalAmountStr: '' }] },
  closedBalance: { amount: 0, amountStr: '', denominations: [] },
  amount: 4000,
  amountStr: '',
  saleCashTransaction: 100,
  paidInAmount: 0,
  paidOutAmount: 0,
  cashDropAmount: 0,
  cashRefund: 0,
  tipPaidOutAmount: 0,
  ...extra,
});

describe('recalculating a till', () => {
  // The server till starts with 100 of sale cash, and the payments are added to that. The first
  // row gives 100 + 700 = 800, as the 900 belongs to another till; the second skips the reopened
  // 300; the third adds across two sales, 100 + 700 + 50 = 850.
  it.each([
    ['only its own sale cash', [[cashEntry('s-1', 700), cashEntry('other', 900)]], 800],
    ['no cash of a reopened sale', [[cashEntry('s-1', 700), cashEntry('s-1', 300, 'closed-sale-9')]], 800],
    ['the cash of every sale', [[cashEntry('s-1', 700)], [cashEntry('s-1', 50)]], 850],
  ])('adds %s to what the till holds', (_label, groups, saleCash) => {
    const { ops } = tillEngine();
    // Each inner list becomes the payments of one sale, so the last row of the table spans two
    // sales.
    const payments = groups.map((entries, index) => ({ saleUniqueId: `sale-${index}`, isForFutureOrder: false, payments: entries }));
    const till = serverTill('s-1', thisDevice);
    ops.recalculateTill({ payments, tills: [] }, till);
    expect(till).toMatchObject({ saleCashTransaction: saleCash, saleCashTransactionStr: (saleCash / 100).toFixed(2) });
  });

  // Names follow the employee ids and not the texts received: "Sam" becomes "Sam C" through
  // `holdBy`, and "old" is cleared because `closeBy` is empty. With no payments the sale cash
  // stays at 100, so its text is "1.00".
  it('forms the names in the one display form and every display text again', () => {
    const { ops } = tillEngine();
    const till = serverTill('s-1', thisDevice);
    ops.recalculateTill({ payments: [] }, till);
    expect(till).toMatchObject({
      openByName: 'ana L',
      holdByName: 'Sam C',
      closeByName: '',
      amountStr: '40.00',
      saleCashTransactionStr: '1.00',
      paidInAmountStr: '0.00',
      cashRefundStr: '0.00',
      tipPaidOutAmountStr: '0.00',
      openBalance: { amountStr: '25.00', denominations: [{ amountStr: '5.00', totalAmountStr: '25.00' }] },
      closedBalance: { amountStr: '0.00' },
    });
  });

  // Totals start from zero, so the earlier `paidInAmount` of 1 is lost: 10.00 + 1,000.00 gives
  // 101000, with the thousands comma accepted. The 99.00 of the other till is skipped. The tip
  // entry of 4.00 does not touch `tipPaidOutAmount`, which stays 5.
  it('rebuilds pay-ins, pay-outs, drops and refunds from the non-sale entries; tip pay-outs and texts stay', () => {
    const { ops } = tillEngine();
    const entry = (cashType: string, amountStr: string, tillID = 's-1') => ({ cashType, amountStr, tillID });
    const file = {
      nonSaleCashTransactions: [
        entry('Paid_In', '10.00'), entry('Paid_In', '1,000.00'), entry('Paid_Out', '2.50'), entry('CashDrop', '30.00'),
        entry('Refund', '1.25'), entry('Tip_Paid_Out', '4.00'), entry('Paid_Out', '99.00', 'other'),
      ],
    };
    const till = serverTill('s-1', thisDevice, { paidInAmount: 1, paidInAmountStr: 'kept', tipPaidOutAmount: 5 });
    ops.recalculateTillOfNonSaleCashTransactions(file, till);
    expect(till).toMatchObject({ paidInAmount: 101000, paidOutAmount: 250, cashDropAmount: 3000, cashRefund: 125, tipPaidOutAmount: 5, paidInAmountStr: 'kept' });
  });
});

describe('tills from the server', () => {
  // Till a is replaced at its old place, n is added at the end and x is dropped for its device,
  // hence the order a, b, n. The file's own payment of 600 is added to the server's 100, giving
  // 700.
  it("takes this device's tills, replacing the file's till of the same id, and leaves another device's out", () => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1' }, { id: 'b', employee: 'e-3' });
    const withSales = parsed(text);
    withSales.payments = [{ saleUniqueId: 'sale-1', isForFutureOrder: false, payments: [cashEntry('a', 600)] }];
    const server = { tills: [serverTill('a', thisDevice), serverTill('x', otherDevice), serverTill('n', thisDevice)] };
    const answer = ops.getAndUpdateTillsFromServer(JSON.stringify(withSales), JSON.stringify(server), thisDevice);
    expect(answer).toMatchObject({ isError: false, errorStr: '' });
    const tills = parsed(answer.transactionStr).tills as Json[];
    expect(tills.map((till) => till.tillID)).toEqual(['a', 'b', 'n']);
    expect(tills[0]).toMatchObject({ openBy: 'e-2', openByName: 'ana L', saleCashTransaction: 700, amountStr: '40.00' });
    // A till the server does not mention must come through the merge with no field changed.
    expect(tills[1]).toEqual(tillOf(text, 'b'));
  });

  it.each([
    ['an empty server record', '', 2],
    ['server tills that are null', '{"tills":null}', 2],
  ])('keeps the file as it is for %s', (_label, server, count) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1' }, { id: 'b', employee: 'e-3' });
    expect(parsed(ops.getAndUpdateTillsFromServer(text, server, thisDevice).transactionStr).tills).toHaveLength(count);
  });

  // The last three rows hand in an empty file text, so the failure can only come from the server's
  // side. A figure sent as the text "40" is refused, not converted.
  it.each([
    ['a malformed file', '{', '{"tills":[]}'],
    ['malformed server tills', '', '{"tills":'],
    ['server tills that are no list', '', '{"tills":{"a":{}}}'],
    ['a server till whose figures are no amounts', '', JSON.stringify({ tills: [serverTill('a', thisDevice, { amount: '40' })] })],
  ])('answers %s with isError and the text as it came', (_label, text, server) => {
    const { ops } = tillEngine();
    expect(ops.getAndUpdateTillsFromServer(text, server, thisDevice)).toEqual({ isError: true, errorStr: '', transactionStr: text });
  });
});

describe('the automatic global till and its opening balance', () => {
  it('answers nothing while the store does not open tills by itself', () => {
    const { ops } = tillEngine();
    expect(ops.autoGlobalTill({ tills: [] }, 'g-1', 'e-1', 'Front', 'now', thisDevice)).toBeUndefined();
  });

  // The open till on the other device does not block this one, but it counts for the number, so
  // the new till is number 2.
  it("opens a global till with the store's opening balance as one Other(s) line, unless the device has an open till", () => {
    const { ops } = tillEngine((master) => (master.openAutoGlobalTill = true));
    const file = parsed(fileWithTills(ops, { id: 'a', employee: 'e-1', device: otherDevice }));
    const answer = ops.autoGlobalTill(file, 'g-1', 'e-2', 'Front', 'now', thisDevice);
    expect(answer).toMatchObject({ isValid: true, till: { tillID: 'g-1', tillType: 'GLOBAL', name: 'POS1 - 2(G)', openBy: 'e-2', amount: 10000, amountStr: '100.00' } });
    expect(answer?.till).toMatchObject({
      openBalance: {
        amount: 10000,
        amountStr: '100.00',
        denominations: [{ id: '', count: 1, displayAmount: 'Other(s)', amount: 10000, amountStr: '100.00', totalAmount: 10000, totalAmountStr: '100.00' }],
      },
    });
    // The operation only answers the new till; the file still holds one, so adding it is left to
    // the caller.
    expect(file.tills).toHaveLength(1);
    expect(ops.autoGlobalTill(file, 'g-2', 'e-2', 'Front', 'now', otherDevice)).toEqual({ isValid: false, till: {} });
  });

  // `toBe` requires the very object handed in, filled in place: 2050 becomes "20.50" in the
  // balance and in its single line. The text "20.50" is refused because amounts are taken in minor
  // units only.
  it('fills a balance handed in, and refuses an amount that is no whole number of minor units', () => {
    const { ops } = tillEngine();
    const balance = { amountStr: '', amount: 0, dateCreated: 'now', denominations: [] };
    expect(ops.setTillDenominations(balance, 2050)).toBe(balance);
    expect(balance).toMatchObject({ amount: 2050, amountStr: '20.50', denominations: [{ displayAmount: 'Other(s)', totalAmountStr: '20.50' }] });
    expect(ops.setTillDenominations(balance, '20.50')).toMatchObject({ isValid: false, message: expect.stringMatching(/^amount is not a whole number/) });
  });

  // An entry that is no record is passed over without an exception, and the lines beside it still
  // get their texts.
  it('forms the money texts of counted lines and of a till\'s balances', () => {
    const { ops } = tillEngine();
    const lines = [{ amount: 2000, totalAmount: 6000 }, 'not a line'];
    ops.initializeTillDenominations(lines);
    expect(lines[0]).toMatchObject({ amountStr: '20.00', totalAmountStr: '60.00' });
    const till = serverTill('a', thisDevice);
    ops.initializeTillFromServer(till);
    expect(till.openBalance).toMatchObject({ amountStr: '25.00', denominations: [{ amountStr: '5.00', totalAmountStr: '25.00' }] });
  });
});
