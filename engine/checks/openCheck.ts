// Opening a check in its table: the check the host hands in becomes the check being edited, stamped,
// with its version raised and its totals recomputed.

import { readDocument } from '../base/callingConvention.js';
import { checkRecordFor, type CheckRecord } from '../base/checkRecords.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { ServiceType, TableStatus } from '../base/enums.js';
import { localCheckRowFromCheck, type LocalCheckRow } from '../base/localCheckRow.js';
import { clone } from '../base/utilities.js';
import { isRecord, textOf } from '../base/recordReaders.js';
import { attachCustomerToCheck } from './customerAttach.js';
import { reCalculateAmount } from '../pricing/checkTotals.js';
import { setOpenTime } from '../pricing/saleOpenTime.js';
import { changeLastAccessInfoOfTable } from '../lines/lastAccess.js';

/**
 * A refusal carries a message with `isValid` false and `check` null. An opened check carries its
 * id, the guest's name and its local row. In both outcomes `activeChecks` stays the text '{}' set
 * at the start.
 */
export interface OpenCheckAnswer {
  isValid: boolean;
  message: string;
  activeChecks: string;
  checkId: string;
  customerName: string;
  check: LocalCheckRow | null;
}

/**
 * A check whose `seats` is no array counts as having no lines, and one order on one seat is enough
 * to answer true.
 */
const hasLines = (check: CheckRecord): boolean =>
  (Array.isArray(check.seats) ? check.seats : []).some((seat) => Array.isArray(seat.orders) && seat.orders.length > 0);

export function openCheckInTable(engine: Engine, checkText: string | null | undefined, deviceName = '', node = ''): OpenCheckAnswer {
  const answer: OpenCheckAnswer = { isValid: false, message: '', activeChecks: '{}', checkId: '', customerName: '', check: null };
  // The text 'null' is turned away like an empty one, before `engine.state` is touched, so the
  // check being edited stays current.
  if (checkText == null || checkText === '' || checkText === 'null') {
    answer.message = 'Check not found';
    return answer;
  }
  const check = readDocument('CheckRecord', checkText, () => checkRecordFor(engine));
  if (!Array.isArray(check.seats)) check.seats = [];
  if (check.status === '' || check.status == null) check.status = TableStatus.ACTIVE;
  check.openByNode = node !== '' && node != null ? String(node) : (engine.state.currentNode ?? '');
  check.openByIpadName = deviceName !== '' && deviceName != null ? String(deviceName) : engine.state.iPadName;
  const now = engine.services.now();
  check.lastAccessDate = getDateString(now);
  check.lastAccessHour = now.getHours();
  check.lastAccessMin = now.getMinutes();
  // A check that already has lines keeps its open time as it came, even when that is blank.
  if (!hasLines(check) && (check.saleOpenDate === '' || check.saleOpenDate == null)) setOpenTime(engine, check);
  if (check.service === '' || check.service == null) check.service = ServiceType.QSR;

  changeLastAccessInfoOfTable(engine, check);
  // A missing or unreadable version counts as 0 and becomes 1, while 4 becomes 5.
  check.version = (Number(check.version) || 0) + 1;
  reCalculateAmount(engine, check);
  check.opened = true;
  // The copy is taken after the version, the totals and `opened` are set, so the current check
  // carries them. Later changes to `check` itself would not reach the engine.
  engine.state.currentCheck = clone(check);
  // A wait-list guest who is a known customer becomes the check's customer; the row answered below
  // stays the one of the check as it was opened.
  const guest = check.waitListCustomerIns;
  if (textOf(check.customer) === '' && isRecord(guest) && textOf(guest.id) !== '') attachCustomerToCheck(engine, guest);

  answer.isValid = true;
  answer.customerName = check.customerName === '' || check.customerName == null ? 'Walkin' : check.customerName;
  answer.checkId = check.saleUniqueId;
  answer.check = localCheckRowFromCheck(engine, check);
  return answer;
}
