// Cash that moves without a sale: pay-ins, pay-outs, cash drops, cash refunds and tip pay-outs, booked
// against the till the employee may use and recorded in the transaction file; and the reasons the
// store offers for them.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { CashTransactionType } from '../base/enums.js';
import { hostMoneyAmount } from '../base/inputRefusal.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { formReasons, type ReasonEntry } from '../base/storeSetupGetters.js';
import { refuseTransaction } from '../base/transactionFile.js';
import { sameId } from './staffMaster.js';
import {
  firstOpenTill,
  formTillTexts,
  guardTillOperation,
  isTillUsableBy,
  setTillAmount,
  tillFigure,
  updateTillFile,
  withTillFile,
  type MethodInfo,
} from './tillFile.js';
import { cashTypeTotals, newNonSaleCashTransaction, storeAmount, type NonSaleCashTransaction } from './tillRecords.js';
import { isOpenAutoGlobalTill } from './tillQueries.js';
import { autoGlobalTill } from './tills.js';

type Json = Record<string, unknown>;

export interface NonSaleCashResult {
  isError: boolean;
  errorStr: string;
  isValid: boolean;
  message: string;
  /** the recorded entry, or an empty record */
  cashFlowIns: NonSaleCashTransaction | Json;
  transactionStr: string;
  isAutoGlobalTill: boolean;
  autoGlobalTillID: string;
}

const newNonSaleCashResult = (): NonSaleCashResult => ({
  isError: false,
  errorStr: '',
  isValid: false,
  message: '',
  cashFlowIns: {},
  transactionStr: '',
  isAutoGlobalTill: false,
  autoGlobalTillID: '',
});

/**
 * Records one movement. The amount moves the till when the first open till of the file is one the
 * employee may use; a movement out of it that the till's cash does not cover is refused. A cash drop
 * needs such a till; the other kinds are recorded without one. When the store opens global tills by
 * itself, a device without an open till gets one first.
 *
 * Host contract: the privilege to pay out, drop or refund cash is not checked here; the host checks
 * it before it calls.
 */
export function nonSaleCashTransactions(
  engine: Engine,
  transactionStr: string,
  employee: unknown,
  cashType: unknown,
  reason: unknown,
  cashId: unknown,
  amount: unknown,
  payFor: unknown,
  dateCreated: unknown,
  licenseId: unknown,
  deviceName: unknown,
): NonSaleCashResult {
  const methodInfo: MethodInfo = {
    method: 'nonSaleCashTransactions',
    arguments: { transactionStr, cashType, employee, reason, cashId, amount, dateCreated },
  };
  return guardTillOperation(newNonSaleCashResult, transactionStr, methodInfo, () => {
    const options = currencyOptionsOf(engine);
    const moved = hostMoneyAmount(options, amount, 'amount');
    return updateTillFile(transactionStr, (file) => {
      const answer = newNonSaleCashResult();
      // A new till id is drawn only when the store opens tills by itself.
      const auto = isOpenAutoGlobalTill(engine) ? autoGlobalTill(engine, file, engine.services.newId(), employee, deviceName, dateCreated, licenseId) : nothing;
      if (auto?.isValid === true) {
        file.tills.push(auto.till);
        answer.isAutoGlobalTill = true;
        answer.autoGlobalTillID = auto.till.tillID;
      }
      // A refusal that answers the text as it came reports no till opened: the file it answers holds none.
      const refuse = (message: string) => refuseTransaction({ ...newNonSaleCashResult(), message });
      const entry = newNonSaleCashTransaction(engine, employee, cashType, reason, cashId, moved, payFor, dateCreated);
      const till = firstOpenTill(file.tills);
      if (till !== undefined && isTillUsableBy(till, employee)) {
        entry.tillID = till.tillID;
        const total = cashTypeTotals.get(cashType);
        const cash = tillFigure(till, 'amount');
        if (cashType === CashTransactionType.paidIn) {
          setTillAmount(options, till, 'amount', cash + moved);
        } else if (total !== undefined) {
          if (cash - moved < 0) {
            // The till opened for this movement stays: the file answered holds it, and the refusal says so.
            if (answer.isAutoGlobalTill) return { ...answer, message: 'Insufficient amount entry' };
            return refuse('Insufficient amount entry');
          }
          setTillAmount(options, till, 'amount', cash - moved);
          if (cashType === CashTransactionType.cashDrop) till.cashDropLimit = storeAmount(masterOf(engine).firstCashDropLimit);
        }
        if (total !== undefined) setTillAmount(options, till, total, tillFigure(till, total) + moved);
        formTillTexts(options, till, ['amount']);
      } else if (cashType === CashTransactionType.cashDrop) {
        return refuse(till === undefined ? 'Till not found' : "You don't have permission to access the Till");
      }
      file.nonSaleCashTransactions.push(entry);
      return { ...answer, isValid: true, cashFlowIns: entry };
    });
  });
}

/** The recorded movement with that id; nothing for an unknown id or a malformed file. */
export function getNonSaleCashTransaction(transactionStr: string, cashId: unknown): NonSaleCashTransaction | Nothing {
  return withTillFile(transactionStr, () => nothing, (file) => file.nonSaleCashTransactions.find((entry) => sameId(entry.cashId, cashId)) ?? nothing);
}

export function getPaidInReasons(engine: Engine): { PaidInReasons: ReasonEntry[] } {
  return { PaidInReasons: formReasons(masterOf(engine).paidInReasons) };
}

export function getPaidOutReasons(engine: Engine): { PaidOutReasons: ReasonEntry[] } {
  return { PaidOutReasons: formReasons(masterOf(engine).paidOutReasons) };
}

/** The reason texts of a reason list. */
export function getPayReasons(reasons: unknown): unknown[] {
  if (!Array.isArray(reasons)) return [];
  return reasons.map((entry) => (entry !== null && typeof entry === 'object' ? (entry as Json).reason : undefined));
}

export interface OfflineCloseDay {
  tills: unknown[];
  nonSaleCashTransactions: unknown[];
  payments: unknown[];
  continueSecondCashDrops: unknown[];
  businessDate: unknown;
}

const readsAsJson = (value: unknown): boolean => {
  if (value == null || value === '') return true;
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
};

/** The empty day file a close of day offline starts the next day with; nothing when a text handed in is no JSON. */
export function getOfflineDataForCloseDay(businessDate: unknown, transactionStr: unknown, salesStr: unknown): OfflineCloseDay | Nothing {
  if (!readsAsJson(transactionStr) || !readsAsJson(salesStr)) return nothing;
  return { tills: [], nonSaleCashTransactions: [], payments: [], continueSecondCashDrops: [], businessDate };
}
