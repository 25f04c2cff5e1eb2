// Questions the host asks about the tills of the transaction file: which a device has, whether an
// employee may use one, the employee's current till and its drawer. A malformed file answers each
// question's "no" (false, nothing, drawer 0) rather than an exception.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { TillStatus } from '../base/enums.js';
import { nothing, type Nothing } from '../base/results.js';
import { masterOf } from '../base/stateAccess.js';
import { sameId } from './staffMaster.js';
import {
  deviceTills,
  firstOpenTill,
  formTillTexts,
  guardTillOperation,
  isOpenTill,
  isTillUsableBy,
  tillById,
  tillFigure,
  updateTillFile,
  withTillFile,
  type TillFile,
} from './tillFile.js';
import type { Till } from './tillRecords.js';

export interface TillsWithStatus {
  isError: boolean;
  errorStr: string;
  transactionStr: string;
  tills: Till[];
}

const newTillsWithStatus = (): TillsWithStatus => ({ isError: false, errorStr: '', transactionStr: '', tills: [] });

/** The device's tills of one status, in file order, their cash texts formed again. */
export function getTillsWithStatus(engine: Engine, transactionStr: string, status: unknown, licenseId: unknown): TillsWithStatus {
  return guardTillOperation(newTillsWithStatus, transactionStr, undefined, () =>
    updateTillFile(transactionStr, (file) => {
      const tills = deviceTills(file.tills, licenseId).filter((till) => till.status === status);
      for (const till of tills) formTillTexts(currencyOptionsOf(engine), till, ['amount']);
      return { ...newTillsWithStatus(), tills };
    }),
  );
}

/**
 * A till of the file by id. With the reset flag it is shown as at its opening (cash of the opening
 * balance, no sale cash); where tips are paid out of the till they count among its pay-outs. Only
 * the answered till changes.
 */
export function getTillByTillID(engine: Engine, transactionStr: string, tillId: unknown, reset: unknown = false): Till | Nothing {
  return withTillFile(transactionStr, () => nothing, (file) => {
    const till = tillById(file.tills, tillId);
    if (till === undefined) return nothing;
    const options = currencyOptionsOf(engine);
    if (reset === true) {
      till.amount = isOpeningAmount(till.openBalance?.amount) ? till.openBalance.amount : 0;
      till.saleCashTransaction = 0;
      formTillTexts(options, till, ['amount', 'saleCashTransaction']);
    }
    if (masterOf(engine).enableTipPaidOut === true) {
      till.paidOutAmount = tillFigure(till, 'paidOutAmount') + tillFigure(till, 'tipPaidOutAmount');
      formTillTexts(options, till, ['paidOutAmount']);
    }
    return till;
  });
}

const isOpeningAmount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const no = (): false => false;

/** The device has no open till. */
export function canOpenTill(transactionStr: string, licenseId: unknown): boolean {
  return withTillFile(transactionStr, no, (file) => !deviceTills(file.tills, licenseId).some(isOpenTill));
}

/** The device has fewer than two open tills. */
export function canOpenTillDualCash(transactionStr: string, licenseId: unknown): boolean {
  return withTillFile(transactionStr, no, (file) => deviceTills(file.tills, licenseId).filter(isOpenTill).length < 2);
}

/** True when the device has no open employee's ("USER") till. */
export function hasUserTill(transactionStr: string, licenseId: unknown): boolean {
  return withTillFile(transactionStr, no, (file) => !deviceTills(file.tills, licenseId).some((till) => isOpenTill(till) && till.tillType === 'USER'));
}

/** The device's first open till is one the employee may use. */
export function isCurrentTillOpen(transactionStr: string, licenseId: unknown, employee: unknown = ''): boolean {
  return withTillFile(transactionStr, no, (file) => {
    const till = firstOpenTill(deviceTills(file.tills, licenseId));
    return till !== undefined && isTillUsableBy(till, employee);
  });
}

export interface TillCheck {
  isValid: boolean;
  message: string;
}

/** Whether any device still has a till open or held. */
export function isOpenOrHoldTill(transactionStr: string): TillCheck {
  return withTillFile(transactionStr, (reason): TillCheck => ({ isValid: false, message: reason }), (file) => {
    if (file.tills.some(isOpenTill)) return { isValid: false, message: 'You have open till' };
    if (file.tills.some((till) => till.status === TillStatus.HOLD)) return { isValid: false, message: 'You have held till' };
    return { isValid: true, message: '' };
  });
}

/** The drawer of the first open till, or of the employee's first open till; 0 without one. */
export function getCashDrawer(transactionStr: string, employee: unknown): number {
  return withTillFile(transactionStr, () => 0, (file) => {
    const noEmployee = employee == null || employee === '';
    const till = file.tills.find((entry) => isOpenTill(entry) && (noEmployee || sameId(entry.openBy, employee)));
    return till === undefined ? 0 : tillFigure(till, 'selectedDrawer');
  });
}

export interface CurrentTill {
  /** its place in the file's `tills` */
  idx: number;
  currentTill: Till;
  /** the whole parsed file */
  tills: TillFile;
}

/** The employee's own first open till in a parsed file. */
export function currentTillOf(file: TillFile, employee: unknown): CurrentTill | null {
  const idx = file.tills.findIndex((till) => isOpenTill(till) && sameId(till.openBy, employee));
  return idx < 0 ? null : { idx, currentTill: file.tills[idx], tills: file };
}

export function getCurrentTill(transactionStr: string, employee: unknown = ''): CurrentTill | null {
  return withTillFile(transactionStr, () => null, (file) => currentTillOf(file, employee));
}

export function isOpenAutoGlobalTill(engine: Engine): boolean {
  return masterOf(engine).openAutoGlobalTill === true;
}
