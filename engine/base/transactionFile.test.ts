/*
 * Checks the transaction document from its blank records up to the full read, change and answer
 * cycle. The first groups fix the key order and defaults of new records and the filling in of
 * missing lists. The last group runs whole texts through updateTransactionFile and looks at the
 * three outcomes: changed text, refusal with the original text, and an error for an unreadable
 * document.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from './documentError.js';
import {
  initializeTransactionJSON,
  newCashTipPayment,
  newDenominationCount,
  newSaleCashTips,
  newTillBalance,
  newTransactionFile,
  readTransactionFile,
  refuseTransaction,
  updateTransactionFile,
} from './transactionFile.js';

describe('transaction file records', () => {
  it.each([
    ['TransactionFile', newTransactionFile(), ['payments', 'continueSecondCashDrops', 'tills', 'nonSaleCashTransactions']],
    ['SaleCashTips', newSaleCashTips('s'), ['saleUniqueId', 'isForFutureOrder', 'payments']],
    ['CashTipPayment', newCashTipPayment(), ['paymentNo', 'cashAmount', 'tipAmount', 'employee', 'syncWithCashier', 'tillId', 'reOpenSaleId']],
    ['TillBalance', newTillBalance(), ['amountStr', 'amount', 'dateCreated', 'denominations']],
    [
      'DenominationCount',
      newDenominationCount('0.00'),
      ['id', 'count', 'amountStr', 'amount', 'displayAmount', 'totalAmount', 'totalAmountStr', 'exchangeRate', 'multiCurrencyAmount', 'multiCurrencyAmountStr', 'currencySymbol', 'currencyId', 'currencyName'],
    ],
  ])('%s keeps its declared key order', (_name, record, keys) => {
    // The record goes through JSON text first, so the keys are compared as the host would receive
    // them. Comparing arrays makes their order count.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(keys);
  });

  it('counts a new denomination once and shows zero in both money texts', () => {
    expect(newDenominationCount('0.00')).toMatchObject({ count: 1, amountStr: '0.00', totalAmountStr: '0.00', multiCurrencyAmountStr: '' });
  });

  it('gives a sale without an entry one empty payment', () => {
    const tips = newSaleCashTips('sale-1');
    expect(tips.payments).toEqual([newCashTipPayment()]);
    expect(tips.payments[0]).toMatchObject({ paymentNo: -1, cashAmount: 0, tipAmount: 0 });
    // Differs from the default entry in two fields, so the next check would notice if the given
    // entry were replaced by a blank one.
    const first = { ...newCashTipPayment(), paymentNo: 2, cashAmount: 500 };
    expect(newSaleCashTips('sale-2', first).payments).toEqual([first]);
  });
});

describe('initializeTransactionJSON', () => {
  it('adds exactly the missing or empty-valued lists, in place and in its order', () => {
    const tills = [{ tillID: 't' }];
    const file: Record<string, unknown> = { tills, payments: null, extra: 1 };
    initializeTransactionJSON(file);
    // toBe asks for the very same array, so a list that is already there may not be copied or
    // rebuilt.
    expect(file.tills).toBe(tills);
    // payments had a null value and keeps its place, while the two absent lists are added at the
    // end in the order of transactionLists.
    expect(Object.keys(file)).toEqual(['tills', 'payments', 'extra', 'nonSaleCashTransactions', 'continueSecondCashDrops']);
    expect(file).toMatchObject({ payments: [], nonSaleCashTransactions: [], continueSecondCashDrops: [] });
  });

  it('leaves a whole file as it is', () => {
    const file = newTransactionFile();
    file.payments.push(newSaleCashTips('s'));
    const before = JSON.stringify(file);
    initializeTransactionJSON(file);
    expect(JSON.stringify(file)).toBe(before);
  });
});

describe('the transaction document pattern', () => {
  it.each([[''], [undefined], [null]])('reads %j as four empty lists', (text) => {
    expect(readTransactionFile(text as string)).toEqual(newTransactionFile());
  });

  it('makes an older host file whole before the work reads it', () => {
    // Reading payments.length would throw if the missing list were filled in only after the work
    // had run.
    const answer = updateTransactionFile('{"tills":[{"tillID":"a"}]}', (file) => ({ isValid: true, count: file.payments.length }));
    expect(answer.count).toBe(0);
    expect(JSON.parse(answer.transactionStr)).toEqual({ tills: [{ tillID: 'a' }], payments: [], nonSaleCashTransactions: [], continueSecondCashDrops: [] });
  });

  it('answers the changed file as text', () => {
    const answer = updateTransactionFile('', (file) => {
      file.payments.push(newSaleCashTips('s1'));
      return { isValid: true };
    });
    expect(answer.isValid).toBe(true);
    expect(JSON.parse(answer.transactionStr).payments[0].saleUniqueId).toBe('s1');
  });

  it('answers a refusal with the text as it came, dropping changes', () => {
    const text = '{"payments":[],"tills":[]}';
    const answer = updateTransactionFile(text, (file) => {
      // This change is made before the refusal and must not show up in the answered text.
      file.tills.push({ tillID: 'half-done' });
      return refuseTransaction({ isValid: false, message: 'No till' });
    });
    // The exact match also shows that the refusal's marker and wrapper do not reach the answer.
    expect(answer).toEqual({ isValid: false, message: 'No till', transactionStr: text });
  });

  // The first text is broken JSON; the other three parse but are not records.
  it.each(['{', 'null', '[]', '7'])('names the document when %s cannot be read', (text) => {
    expect(() => readTransactionFile(text)).toThrow(DocumentError);
    expect(() => updateTransactionFile(text, () => ({}))).toThrow(/^transactionStr: /);
  });
});
