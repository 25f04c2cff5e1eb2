// What the void and hold operations call of the output that is not built yet: the void receipt and the
// course grouping and unit splitting of kitchen tickets. Each
// keeps the shape its callers rely on and adds nothing, so the callers already call it at its place;
// none is exported to the host until it is built.

import type { Engine } from '../base/engineInstance.js';
import { openCheck } from '../base/stateAccess.js';
import type { KitchenTicket } from './kitchenTicket.js';

type Json = Record<string, unknown>;

/** The void receipt print data of the current check: an empty record for now; nothing without a check. */
export function voidReceiptOf(engine: Engine, _withDeliveryCharges = true, _employeeId: unknown = ''): Json | undefined {
  return openCheck(engine) === undefined ? undefined : {};
}

/** The tickets with their lines grouped by course: the tickets as they are for now. */
export function formSplitByCourse(_engine: Engine, tickets: KitchenTicket[]): KitchenTicket[] {
  return tickets;
}

/** The tickets with their menu lines split per unit: the tickets as they are for now. */
export function splitMenuQuantity(_engine: Engine, _resend: boolean, _splitEvenly: boolean, tickets: KitchenTicket[]): KitchenTicket[] {
  return tickets;
}
