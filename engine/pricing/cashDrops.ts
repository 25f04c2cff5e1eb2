// Cash drops from the employee's current till, the alert that asks for one, the next limit after a
// drop is put off, and whether an employee may pay tips out of the till.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { hostMoneyAmount } from '../base/inputRefusal.js';
import { masterOf } from '../base/stateAccess.js';
import { getEmployeeNameById } from './employees.js';
import { firstOpenTill, isTillUsableBy, setTillAmount, tillFigure, withTillFile } from './tillFile.js';
import { currentTillOf } from './tillQueries.js';
import { storeAmount } from './tillRecords.js';

export interface CashDropResult {
  /** the transaction file as JSON text */
  tills: string;
  cashDropStatus: boolean;
  message: string;
}

/**
 * Takes cash out of the employee's current till as a drop. No non-sale entry is written.
 *
 * Host contract: the privilege to drop cash is not checked here; the host checks it first.
 */
export function cashDrop(engine: Engine, transactionStr: string, employee: unknown, amount: unknown): CashDropResult {
  const refused = (message: string): CashDropResult => ({ tills: transactionStr, cashDropStatus: false, message });
  return withTillFile(transactionStr, refused, (file) => {
    const current = currentTillOf(file, employee);
    if (current === null) return refused('');
    const options = currencyOptionsOf(engine);
    const dropped = hostMoneyAmount(options, amount, 'amount');
    const till = current.currentTill;
    const cash = tillFigure(till, 'amount');
    if (cash < dropped) return refused('Insufficient amount entry');
    till.cashDropLimit = storeAmount(masterOf(engine).firstCashDropLimit);
    setTillAmount(options, till, 'cashDropAmount', tillFigure(till, 'cashDropAmount') + dropped);
    setTillAmount(options, till, 'amount', cash - dropped);
    return { tills: JSON.stringify(file), cashDropStatus: true, message: '' };
  });
}

export interface CashDropAlert {
  cashDropAlert: boolean;
  message: string;
}

/** Asks for a drop once the current till's cash has reached its limit (reaching it exactly counts). */
export function cashDropAlert(engine: Engine, transactionStr: string, employee: unknown): CashDropAlert {
  const none = (): CashDropAlert => ({ cashDropAlert: false, message: '' });
  if (masterOf(engine).enableCashDrop !== true) return none();
  return withTillFile(transactionStr, none, (file) => {
    const till = currentTillOf(file, employee)?.currentTill;
    if (till === undefined || tillFigure(till, 'cashDropLimit') > tillFigure(till, 'amount')) return none();
    return { cashDropAlert: true, message: 'Cash amount has exceeded the limit.Please make a drop now.' };
  });
}

/** Puts the next drop off by the store's second limit; the text as it came when there is none to raise. */
export function continueWithNextCashDrop(engine: Engine, transactionStr: string, employee: unknown): string {
  const secondLimit = storeAmount(masterOf(engine).secondCashDropLimit);
  return withTillFile(transactionStr, () => transactionStr, (file) => {
    const till = currentTillOf(file, employee)?.currentTill;
    if (secondLimit === 0 || till === undefined) return transactionStr;
    till.cashDropLimit = tillFigure(till, 'cashDropLimit') + secondLimit;
    return JSON.stringify(file);
  });
}

export interface TipPaidOutPrivilege {
  isValid: boolean;
  message: string;
}

/** Tips are paid out of the first open till, so the employee must be one who may use it. */
export function getTipPaidOutPrivilege(engine: Engine, transactionStr: string, employee: unknown): TipPaidOutPrivilege {
  return withTillFile(transactionStr, (reason): TipPaidOutPrivilege => ({ isValid: false, message: reason }), (file) => {
    const till = firstOpenTill(file.tills);
    if (till === undefined) return { isValid: false, message: 'Unable to do Tip Paid Out' };
    if (isTillUsableBy(till, employee)) return { isValid: true, message: '' };
    return { isValid: false, message: `${getEmployeeNameById(engine, employee)} - dont have access to do Tip Paid Out` };
  });
}
