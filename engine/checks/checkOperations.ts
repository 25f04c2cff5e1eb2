// Check creation, numbering look-ups, the seats of the open check and opening a check, in the form
// the host calls them: bound to one engine instance, and the named exports bound to the default
// instance for engine/index.ts.

import type { TableRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import * as creation from './checkCreation.js';
import * as seats from './currentSeats.js';
import * as opening from './openCheck.js';

export function checkOperations(engine: Engine) {
  return {
    addCheckInTable: (
      tableId: unknown,
      service: unknown,
      guestCount: unknown,
      employeeId: unknown,
      usedCheckNos: unknown,
      tableName: unknown = '',
      floorId: unknown = '',
      idSuffix: unknown = '',
      reopen = false,
      seatIds: unknown = [],
      reopenOpenerId: unknown = '',
      waitListCustomer: unknown = [],
      roleId: unknown = '',
    ) =>
      creation.addCheckInTable(
        engine, tableId, service, guestCount, employeeId, usedCheckNos, tableName, floorId, idSuffix, reopen, seatIds,
        reopenOpenerId, waitListCustomer, roleId,
      ),
    createCheck: (
      table: Pick<TableRecord, 'id' | 'name' | 'floorId'>,
      idSuffix: unknown,
      service: unknown,
      employeeId: unknown,
      guestCount: unknown,
      reopen = false,
      seatIds: unknown = [],
      reopenOpenerId: unknown = '',
    ) => creation.createCheck(engine, table, idSuffix, service, employeeId, guestCount, reopen, seatIds, reopenOpenerId),
    getCheck: (checks: unknown, checkId: unknown) => creation.getCheck(checks, checkId),
    removeCheck: (tableKey: unknown, checkId: unknown, activeChecks: unknown) =>
      creation.removeCheck(engine, tableKey, checkId, activeChecks),
    checkDuplicateSaleNo: (checkNo: unknown, activeChecks: unknown) => creation.checkDuplicateSaleNo(engine, checkNo, activeChecks),
    makeTable: (id: unknown, service: unknown, name: unknown, floorId: unknown) => creation.makeTable(id, service, name, floorId),
    getSeatsInCheck: () => seats.getSeatsInCheck(engine),
    getSeatsInTable: () => seats.getSeatsInTable(engine),
    checkOrderAvailable: (seatId: unknown) => seats.checkOrderAvailable(engine, seatId),
    deleteSeat: (seatIds: unknown) => seats.deleteSeat(engine, seatIds),
    addGuestCount: (tableId: unknown, checkId: unknown, guestCount: unknown, activeChecks: string) =>
      seats.addGuestCount(engine, tableId, checkId, guestCount, activeChecks),
    openCheckInTable: (checkText: string | null | undefined, deviceName = '', node = '') =>
      opening.openCheckInTable(engine, checkText, deviceName, node),
  };
}
