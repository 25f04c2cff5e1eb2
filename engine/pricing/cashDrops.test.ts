/*
 * Runs the till operations on transaction files built as JSON text and compares the answer, or the
 * till inside the text handed back. Refusals must return the very text that came in, so those
 * cases compare the whole text. Amounts in the file are minor units, while the host passes drops
 * as money text.
 */
import { describe, expect, it } from 'vitest';
import { fileWithTills, parsed, tillEngine, tillOf } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;

/** e-1's till with the given cash and drop limit. */
function tillWith(cash: number, limit: number, edit?: (master: Json) => void) {
  const { ops } = tillEngine(edit);
  const file = parsed(fileWithTills(ops, { id: 't', employee: 'e-1', cash }));
  // The limit is written into the parsed file afterwards, which is why the file is parsed and
  // turned into text again.
  file.tills[0].cashDropLimit = limit;
  return { ops, text: JSON.stringify(file) };
}

describe('cash drops', () => {
  // 60000 less 25000 leaves 35000. The limit falls from 90000 to the store's first limit of 50000,
  // which undoes any earlier putting off.
  it("drops cash from the employee's current till: the drop total, the cash and the limit set back", () => {
    const { ops, text } = tillWith(60000, 90000);
    const answer = ops.cashDrop(text, 'e-1', '$ 250.00');
    expect(answer).toMatchObject({ cashDropStatus: true, message: '' });
    expect(tillOf(answer.tills, 't')).toMatchObject({ amount: 35000, amountStr: '350.00', cashDropAmount: 25000, cashDropAmountStr: '250.00', cashDropLimit: 50000 });
    expect(parsed(answer.tills).nonSaleCashTransactions).toEqual([]);
  });

  // 600.01 is one minor unit more than the 60000 in the till. The till is looked up before the
  // amount is read, and its absence is refused with an empty message.
  it.each([
    ['more than the till holds', 'e-1', '600.01', 'Insufficient amount entry'],
    ['no current till of the employee', 'e-2', '1.00', ''],
    ['an amount that is no money text', 'e-1', 'lots', 'amount is not a money text: "lots"'],
  ])('refuses %s, the text as it came', (_label, employee, amount, message) => {
    const { ops, text } = tillWith(60000, 90000);
    expect(ops.cashDrop(text, employee, amount)).toEqual({ tills: text, cashDropStatus: false, message });
  });

  it.each([
    ['below the limit', 29999, false],
    ['at the limit exactly', 30000, true],
    ['above the limit', 30001, true],
  ])('alerts with cash %s', (_label, cash, alert) => {
    const { ops, text } = tillWith(cash, 30000);
    expect(ops.cashDropAlert(text, 'e-1')).toEqual(
      alert ? { cashDropAlert: true, message: 'Cash amount has exceeded the limit.Please make a drop now.' } : { cashDropAlert: false, message: '' },
    );
  });

  // Cash of 40000 against a limit of 30000 would alert, so the silence comes from the case itself.
  it.each([
    ['cash drops switched off', (master: Json) => (master.enableCashDrop = false), 'e-1', false],
    ['no current till of the employee', undefined, 'e-2', false],
    ['a malformed file', undefined, 'e-1', true],
  ])('never alerts with %s', (_label, edit, employee, malformed) => {
    const { ops, text } = tillWith(40000, 30000, edit);
    expect(ops.cashDropAlert(malformed ? '{' : text, employee)).toEqual({ cashDropAlert: false, message: '' });
  });

  // Just the limit moves, 30000 + 10000; no cash leaves the till.
  it('puts the next drop off by the second limit: 300.00 becomes 400.00', () => {
    const { ops, text } = tillWith(30000, 30000, (master) => (master.secondCashDropLimit = 10000));
    expect(tillOf(ops.continueWithNextCashDrop(text, 'e-1'), 't').cashDropLimit).toBe(40000);
  });

  it.each([
    ['no second limit', 0, 'e-1', false],
    ['no current till', 10000, 'e-2', false],
    ['a malformed file', 10000, 'e-1', true],
  ])('answers the text as it came with %s', (_label, second, employee, malformed) => {
    const { ops, text } = tillWith(30000, 30000, (master) => (master.secondCashDropLimit = second));
    const handed = malformed ? '{"tills":' : text;
    expect(ops.continueWithNextCashDrop(handed, employee)).toBe(handed);
  });
});

describe('tip pay-out access', () => {
  // Built in the describe body because the table rows below need `ops` while the tests are still
  // being collected.
  const { ops } = tillEngine();

  // The first open till decides: its own employee may use it, and a global till is open to others
  // as well. An unknown employee has an empty name, so that message starts with the blank before
  // the hyphen.
  it.each([
    ['no open till', fileWithTills(ops, { id: 'c', employee: 'e-1', status: 'CLOSED' }), 'e-1', { isValid: false, message: 'Unable to do Tip Paid Out' }],
    ['their own till', fileWithTills(ops, { id: 't', employee: 'e-1' }), 'e-1', { isValid: true, message: '' }],
    ['a global till', fileWithTills(ops, { id: 'g', employee: 'e-2', type: 'GLOBAL' }), 'e-1', { isValid: true, message: '' }],
    ["another's till", fileWithTills(ops, { id: 't', employee: 'e-2' }), 'e-1', { isValid: false, message: 'Sam Cook - dont have access to do Tip Paid Out' }],
    ['an employee the store lacks', fileWithTills(ops, { id: 't', employee: 'e-2' }), 'e-9', { isValid: false, message: ' - dont have access to do Tip Paid Out' }],
  ])('with %s', (_label, text, employee, answer) => {
    expect(ops.getTipPaidOutPrivilege(text, employee)).toEqual(answer);
  });

  // The parse failure becomes the message, prefixed with the name of the document that could not
  // be read.
  it('refuses on a malformed file, naming the document', () => {
    expect(ops.getTipPaidOutPrivilege('{', 'e-1')).toMatchObject({ isValid: false, message: expect.stringMatching(/^transactionStr: /) });
  });
});
