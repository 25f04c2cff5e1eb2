// The checks folder's operation table: check creation and numbering, the seats of the open check,
// opening a check, seats, line counters and access stamps.

import { engineFree, type OperationTable } from '../base/operationTable.js';
import * as creation from './checkCreation.js';
import { getCheckNumber } from './checkNumber.js';
import * as seats from './currentSeats.js';
import * as access from './lastAccess.js';
import * as opening from './openCheck.js';
import * as seatForming from './seatForming.js';

export const checkOperations = {
  // check numbering
  getCheckNumber,

  // check creation, the seats of the open check, opening a check
  addCheckInTable: creation.addCheckInTable,
  createCheck: creation.createCheck,
  getCheck: engineFree(creation.getCheck),
  removeCheck: creation.removeCheck,
  checkDuplicateSaleNo: creation.checkDuplicateSaleNo,
  makeTable: engineFree(creation.makeTable),
  getSeatsInCheck: seats.getSeatsInCheck,
  getSeatsInTable: seats.getSeatsInTable,
  checkOrderAvailable: seats.checkOrderAvailable,
  deleteSeat: seats.deleteSeat,
  addGuestCount: seats.addGuestCount,
  openCheckInTable: opening.openCheckInTable,

  // seats, line counters and access stamps of checks
  formSeat: seatForming.formSeat,
  makeSeat: seatForming.makeSeat,
  changeOrdersLengthForSeat: engineFree(seatForming.changeOrdersLengthForSeat),
  changeOrdersLengthForCheck: engineFree(seatForming.changeOrdersLengthForCheck),
  changeLastAccessInfoOfTable: access.changeLastAccessInfoOfTable,
  changeLastAccess: access.changeLastAccess,
  changeTableToExpiredStatus: access.changeTableToExpiredStatus,
} satisfies OperationTable;
