// The seats of the check open for editing as the host's seat screens read them, and the guest count
// of a check in the host's tables map.

import { getCheckOnTable, getTable, readTablesMap, type CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { nothing, type Nothing } from '../base/results.js';
import { clone, looseMatch } from '../base/utilities.js';
import { openCheck } from '../base/stateAccess.js';
import { guestCountOf } from './checkCreation.js';
import { makeSeat } from '../lines/seatForming.js';

const seatsOf = (check: CheckRecord | undefined) => (check !== undefined && Array.isArray(check.seats) ? check.seats : []);
const linesOf = (seat: { orders?: unknown }): unknown[] => (Array.isArray(seat.orders) ? seat.orders : []);

export function getSeatsInCheck(engine: Engine): { Seats: CheckRecord['seats'] } | Nothing {
  const check = openCheck(engine);
  return check === undefined ? nothing : { Seats: clone(seatsOf(check)) };
}

export interface SeatDetail {
  seatNo: string;
  isOrderinSeat: boolean;
}

export function getSeatsInTable(engine: Engine): { seatDetail: SeatDetail[] } {
  return {
    seatDetail: seatsOf(openCheck(engine)).map((seat) => ({
      seatNo: seat.id,
      isOrderinSeat:
        linesOf(seat).length > 0 ||
        (Array.isArray(seat.freeItemsInOrderStructure) && seat.freeItemsInOrderStructure.length > 0) ||
        looseMatch(seat.id, '1'),
    })),
  };
}

export function checkOrderAvailable(engine: Engine, seatId: unknown): boolean {
  if (seatId == null || seatId === '') return false;
  const seat = seatsOf(openCheck(engine)).find((candidate) => looseMatch(candidate.id, seatId));
  return seat !== undefined && linesOf(seat).length > 0;
}

/** Removes the first named seat that exists and holds no lines; the guest count stays. */
export function deleteSeat(engine: Engine, seatIds: unknown): boolean {
  const check = openCheck(engine);
  if (check === undefined || !Array.isArray(seatIds)) return false;
  for (const id of seatIds) {
    const index = check.seats.findIndex((seat) => looseMatch(seat.id, id));
    if (index >= 0 && linesOf(check.seats[index]).length === 0) {
      check.seats.splice(index, 1);
      return true;
    }
  }
  return false;
}

/** Seats "1" to the count on the check in the map (existing seats stay); the map back as text. */
export function addGuestCount(engine: Engine, tableId: unknown, checkId: unknown, guestCount: unknown, activeChecks: string): string {
  const map = readTablesMap(activeChecks);
  const table = getTable(map, String(tableId ?? ''));
  const check = table === undefined ? undefined : getCheckOnTable(table, String(checkId ?? ''));
  if (check === undefined) return JSON.stringify(map);
  const count = guestCountOf(guestCount);
  check.guestCount = count;
  if (!Array.isArray(check.seats)) check.seats = [];
  for (let seat = 1; seat <= count; seat++) makeSeat(engine, String(seat), check);
  return JSON.stringify(map);
}
