// Seats, line counters and access stamps of checks in the form the host calls them, bound to one
// engine instance.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import * as access from './lastAccess.js';
import * as seats from './seatForming.js';

export function seatOperations(engine: Engine) {
  return {
    formSeat: (seatId: unknown, check: CheckRecord, append = true) => seats.formSeat(engine, seatId, check, append),
    makeSeat: (seatId: unknown, check: CheckRecord) => seats.makeSeat(engine, seatId, check),
    changeOrdersLengthForSeat: seats.changeOrdersLengthForSeat,
    changeOrdersLengthForCheck: seats.changeOrdersLengthForCheck,
    changeLastAccessInfoOfTable: (check: access.AccessStamped) => access.changeLastAccessInfoOfTable(engine, check),
    changeLastAccess: () => access.changeLastAccess(engine),
    changeTableToExpiredStatus: (check: Parameters<typeof access.changeTableToExpiredStatus>[1]) =>
      access.changeTableToExpiredStatus(engine, check),
  };
}
