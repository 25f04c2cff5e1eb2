/*
 * Checks how cash moved without a sale changes the transaction file and its tills, and how the
 * reasons and the empty next-day file are answered. The file travels as text: each call takes the
 * text, and its answer carries the new text that a later call or assertion reads. The first group
 * crosses cash type, till access, amount and the automatic till setting, and compares the engine
 * with a small model of the rules. The later groups pin single situations the matrix leaves out,
 * such as tills of another device, unreadable amounts and malformed files.
 */
import { describe, expect, it } from 'vitest';
import { fileWithTills, otherDevice, parsed, thisDevice, tillEngine, tillOf, type TillSpec } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;

const cashTypes = ['Paid_In', 'Paid_Out', 'CashDrop', 'Refund', 'Tip_Paid_Out'] as const;
/**
 * The till field in which each cash type adds up. The same name with Str appended is the field's
 * text form, which the matrix test checks as well.
 */
const totalOf: Record<(typeof cashTypes)[number], string> = {
  Paid_In: 'paidInAmount',
  Paid_Out: 'paidOutAmount',
  CashDrop: 'cashDropAmount',
  Refund: 'cashRefund',
  Tip_Paid_Out: 'tipPaidOutAmount',
};

/** e-1 moves the cash; the till, when there is one, holds 100.00 on this device. */
const access: Record<string, TillSpec[]> = {
  own: [{ id: 't', employee: 'e-1' }],
  global: [{ id: 't', employee: 'e-2', type: 'GLOBAL' }],
  "another's": [{ id: 't', employee: 'e-2' }],
  none: [],
};

/**
 * Read against a till of 100.00: 20.00 is covered, 150.00 is not. The currency symbol in the first
 * text must not change the amount read, which is 2000 in minor units.
 */
const amounts = { enough: '$ 20.00', 'not enough': '150.00' } as const;

/**
 * One cell of the matrix; till is a key of access and cash a key of amounts.
 */
interface Case {
  cashType: (typeof cashTypes)[number];
  till: string;
  cash: keyof typeof amounts;
  auto: boolean;
}

/**
 * The full product: 2 settings by 5 cash types by 4 kinds of access by 2 amounts, 80 cases.
 */
const cases: Case[] = [];
for (const auto of [false, true]) {
  for (const cashType of cashTypes) {
    for (const till of Object.keys(access)) {
      for (const cash of Object.keys(amounts) as (keyof typeof amounts)[]) cases.push({ cashType, till, cash, auto });
    }
  }
}

/** What should happen: the till booked against (or none), or the refusal. */
function expected({ cashType, till, cash, auto }: Case): { booked: boolean; refusal?: string } {
  // Someone else's till in the matrix still counts as an open till of this device, so the
  // automatic till opens only where the file has none.
  const opensAuto = auto && till === 'none';
  const usable = till === 'own' || till === 'global' || opensAuto;
  if (usable) {
    // A pay-in adds cash and cannot run short, so 150.00 is accepted there. For the kinds that
    // take cash out, 100.00 - 150.00 falls below zero and is refused.
    if (cashType !== 'Paid_In' && cash === 'not enough') return { booked: true, refusal: 'Insufficient amount entry' };
    return { booked: true };
  }
  // A cash drop needs a usable till. The message tells apart a file without an open till and a
  // till that belongs to someone else.
  if (cashType === 'CashDrop') return { booked: false, refusal: till === 'none' ? 'Till not found' : "You don't have permission to access the Till" };
  // The remaining kinds are still recorded, with an empty till id and no till changed.
  return { booked: false };
}

const label = (c: Case) => `${c.cashType}, ${c.till} till, ${c.cash} cash, automatic global till ${c.auto ? 'on' : 'off'}`;

describe('non-sale cash by cash type, till access and cash', () => {
  it.each(cases.map((c) => [label(c), c] as const))('%s', (_label, c) => {
    const { ops } = tillEngine((master) => (master.openAutoGlobalTill = c.auto));
    const text = fileWithTills(ops, ...access[c.till]);
    const answer = ops.nonSaleCashTransactions(text, 'e-1', c.cashType, 'Supplier', 'cash-1', amounts[c.cash], 'Milk', '04-Jan-2027 13:00', thisDevice, 'Front');
    const outcome = expected(c);
    const opensAuto = c.auto && c.till === 'none';
    // The amounts above in minor units, as the till holds them.
    const moved = c.cash === 'enough' ? 2000 : 15000;
    // Asserted before the branches, so a refusal must also report truthfully whether a till was
    // opened.
    expect(answer).toMatchObject({ isError: false, errorStr: '', isAutoGlobalTill: opensAuto });
    expect(answer.autoGlobalTillID).toBe(opensAuto ? 'id-auto' : '');
    if (outcome.refusal !== undefined) {
      expect(answer).toMatchObject({ isValid: false, message: outcome.refusal, cashFlowIns: {} });
      if (opensAuto) {
        // the till opened for the movement stays in the answered file; nothing else changed
        expect(parsed(answer.transactionStr).tills.map((till: Json) => till.tillID)).toEqual(['id-auto']);
        // The refusal returns before the entry is pushed, so the movement leaves no record.
        expect(parsed(answer.transactionStr).nonSaleCashTransactions).toEqual([]);
        // The new till still has its opening 100.00: the cash is compared before anything is
        // subtracted.
        expect(tillOf(answer.transactionStr, 'id-auto')).toMatchObject({ amount: 10000, tillType: 'GLOBAL' });
      } else {
        // Compared as text, so even a rewrite of the file with equal content would fail.
        expect(answer.transactionStr).toBe(text);
      }
      return;
    }
    expect(answer).toMatchObject({ isValid: true, message: '' });
    const file = parsed(answer.transactionStr);
    expect(file.nonSaleCashTransactions).toEqual([answer.cashFlowIns]);
    const tillId = opensAuto ? 'id-auto' : 't';
    // The whole entry is compared, so an extra field fails too. The start date is the date part of
    // the transaction date, and the amount is kept as text: 2000 becomes 20.00.
    expect(answer.cashFlowIns).toEqual({
      store: '101',
      employee: 'e-1',
      cashId: 'cash-1',
      cashType: c.cashType,
      tillID: outcome.booked ? tillId : '',
      reason: 'Supplier',
      startDate: '04-Jan-2027',
      transactionDate: '04-Jan-2027 13:00',
      amountStr: (moved / 100).toFixed(2),
      payFor: 'Milk',
      node: 'POS1',
    });
    if (c.till === 'none' && !opensAuto) {
      expect(file.tills).toEqual([]);
      return;
    }
    const till = tillOf(answer.transactionStr, tillId);
    // An automatic till also starts with 100.00; it is not in the text handed in, so its opening
    // cash cannot be looked up there.
    const before = opensAuto ? 10000 : tillOf(text, 't').amount;
    // The entry exists, but another employee's till must come back the same in every field.
    if (!outcome.booked) {
      expect(till).toEqual(tillOf(text, 't'));
      return;
    }
    // A covered pay-out leaves 10000 - 2000 = 8000; a pay-in of 150.00 gives 25000. The total of
    // the cash type starts at zero, so after one movement it equals the amount moved.
    const cash = c.cashType === 'Paid_In' ? before + moved : before - moved;
    expect(till).toMatchObject({ amount: cash, amountStr: (cash / 100).toFixed(2), [totalOf[c.cashType]]: moved });
    expect(till[`${totalOf[c.cashType]}Str`]).toBe((moved / 100).toFixed(2));
  });
});

describe('non-sale cash entries', () => {
  it('keeps the amount the till moved, with or without the symbol, so the till totals can be rebuilt from the entries', () => {
    const { ops } = tillEngine();
    let text = fileWithTills(ops, { id: 't', employee: 'e-1' });
    // Each round works on the text the previous one answered, so the three movements add up in one
    // till.
    for (const [cashType, amount] of [['Paid_In', '20.00'], ['Paid_Out', '$ 5.25'], ['Paid_In', '1,000.00']]) {
      text = ops.nonSaleCashTransactions(text, 'e-1', cashType, '', `c-${amount}`, amount, '', 'now', thisDevice, 'Front').transactionStr;
    }
    const file = parsed(text);
    // The symbol is dropped and the thousands separator kept, so the recorded texts have one form
    // however the amount was typed.
    expect(file.nonSaleCashTransactions.map((entry: Json) => entry.amountStr)).toEqual(['20.00', '5.25', '1,000.00']);
    // A copy with its totals cleared; the recalculation has to fill them from the entries alone:
    // 2000 + 100000 paid in and 525 paid out.
    const till = { ...file.tills[0], paidInAmount: 0, paidOutAmount: 0 };
    ops.recalculateTillOfNonSaleCashTransactions(file, till);
    expect(till).toMatchObject({ paidInAmount: 102000, paidOutAmount: 525 });
    expect(file.tills[0]).toMatchObject({ paidInAmount: 102000, paidOutAmount: 525, amount: 10000 + 102000 - 525 });
  });

  // The search stops at the first open till. That one fails the access check, so the pay-in is
  // recorded without a till and the second till keeps its 100.00.
  it("books against the first open till of the file only: a usable till of this device after another device's is not used", () => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'x', employee: 'e-2', device: otherDevice }, { id: 't', employee: 'e-1' });
    const answer = ops.nonSaleCashTransactions(text, 'e-1', 'Paid_In', '', 'c', '5.00', '', 'now', thisDevice, 'Front');
    expect(answer.cashFlowIns).toMatchObject({ tillID: '' });
    expect(tillOf(answer.transactionStr, 't').amount).toBe(10000);
  });

  // The new till is appended after the other device's till, which therefore stays the first open
  // one. The pay-out is recorded without a till although one was just opened.
  it("with automatic global tills on, a device whose first open till is another device's gets its own till, and a refused drop reports none", () => {
    const { ops } = tillEngine((master) => (master.openAutoGlobalTill = true));
    const text = fileWithTills(ops, { id: 'x', employee: 'e-2', device: otherDevice });
    const payOut = ops.nonSaleCashTransactions(text, 'e-1', 'Paid_Out', '', 'c', '5.00', '', 'now', thisDevice, 'Front');
    expect(payOut).toMatchObject({ isValid: true, isAutoGlobalTill: true, autoGlobalTillID: 'id-auto', cashFlowIns: { tillID: '' } });
    expect(parsed(payOut.transactionStr).tills.map((till: Json) => till.tillID)).toEqual(['x', 'id-auto']);
    // Starts from the original text again. The refusal is built from a fresh result, so it neither
    // reports nor contains the till opened along the way.
    const drop = ops.nonSaleCashTransactions(text, 'e-1', 'CashDrop', '', 'c', '5.00', '', 'now', thisDevice, 'Front');
    expect(drop).toMatchObject({ isValid: false, message: "You don't have permission to access the Till", transactionStr: text, isAutoGlobalTill: false, autoGlobalTillID: '' });
  });

  // The amount is read before the file is opened, so an unreadable one is an ordinary refusal with
  // a message and not the error form.
  it.each([['twenty'], [''], [null]])('refuses the amount %s as host input, the text unchanged', (amount) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 't', employee: 'e-1' });
    const answer = ops.nonSaleCashTransactions(text, 'e-1', 'Paid_In', '', 'c', amount, '', 'now', thisDevice, 'Front');
    if (amount === '') {
      // an empty amount text is 0, as every money text reads
      expect(answer).toMatchObject({ isValid: true, cashFlowIns: { amountStr: '0.00' } });
      return;
    }
    expect(answer).toMatchObject({ isError: false, isValid: false, transactionStr: text, cashFlowIns: {} });
    expect(answer.message).toMatch(/^amount is not a money text/);
  });

  // Three ways to be malformed: broken JSON, an entry that is no record, and a till whose amount
  // is text instead of a number.
  it.each([['{'], ['{"nonSaleCashTransactions":[1]}'], ['{"tills":[{"tillID":"t","status":"OPEN","openBy":"e-1","tillType":"USER","amount":"100"}]}']])(
    'answers the malformed file %s with the error form naming the arguments',
    (text) => {
      const { ops } = tillEngine();
      const answer = ops.nonSaleCashTransactions(text, 'e-1', 'Paid_In', 'r', 'c', '5.00', 'p', 'now', thisDevice, 'Front');
      expect(answer).toMatchObject({ isError: true, isValid: false, transactionStr: text, cashFlowIns: {} });
      // The arguments are compared exactly: what was paid for, the device and its name are not
      // among them.
      expect(JSON.parse(answer.errorStr).methodInfo).toEqual({
        method: 'nonSaleCashTransactions',
        arguments: { transactionStr: text, cashType: 'Paid_In', employee: 'e-1', reason: 'r', cashId: 'c', amount: '5.00', dateCreated: 'now' },
      });
    },
  );

  // A pay-in is recorded even without a till, so this file needs none. An unknown id and an
  // unreadable file both answer undefined.
  it('finds an entry by its cash id', () => {
    const { ops } = tillEngine();
    const text = ops.nonSaleCashTransactions('', 'e-1', 'Paid_In', '', 'c-7', '5.00', '', 'now', thisDevice, 'Front').transactionStr;
    expect(ops.getNonSaleCashTransaction(text, 'c-7')).toMatchObject({ cashId: 'c-7', amountStr: '5.00' });
    expect(ops.getNonSaleCashTransaction(text, 'c-8')).toBeUndefined();
    expect(ops.getNonSaleCashTransaction('{', 'c-7')).toBeUndefined();
  });
});

describe('reasons and the offline close of day', () => {
  const { ops } = tillEngine();

  it("lists the store's pay-in and pay-out reasons and the texts of a reason list", () => {
    expect(ops.getPaidInReasons()).toEqual({ PaidInReasons: [{ id: '1', reason: 'Float top-up' }] });
    expect(ops.getPaidOutReasons()).toEqual({ PaidOutReasons: [{ id: '1', reason: 'Supplier' }] });
    expect(ops.getPayReasons([{ id: '1', reason: 'Supplier' }, { id: '2', reason: 'Milk' }])).toEqual(['Supplier', 'Milk']);
    expect(ops.getPayReasons('not a list')).toEqual([]);
  });

  // The texts are only tested for being JSON; the till in the second case does not carry over into
  // the new day.
  it.each([
    ['empty texts', '', ''],
    ['valid texts', '{"tills":[{"tillID":"t"}]}', '[]'],
  ])('starts the next day with an empty file for %s', (_label, transactionStr, salesStr) => {
    expect(ops.getOfflineDataForCloseDay('05-Jan-2027', transactionStr, salesStr)).toEqual({
      tills: [], nonSaleCashTransactions: [], payments: [], continueSecondCashDrops: [], businessDate: '05-Jan-2027',
    });
  });

  // One bad text is enough, whichever of the two it is.
  it('answers nothing when a text handed in is no JSON', () => {
    expect(ops.getOfflineDataForCloseDay('05-Jan-2027', '{', '')).toBeUndefined();
    expect(ops.getOfflineDataForCloseDay('05-Jan-2027', '', '[')).toBeUndefined();
  });
});
