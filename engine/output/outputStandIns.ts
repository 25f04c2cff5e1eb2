// What the void operations call of the output that is not built yet: the void receipt. It
// keeps the shape its callers rely on and adds nothing, so the callers already call it at its place;
// it is not exported to the host until it is built.

import type { Engine } from '../base/engineInstance.js';
import { openCheck } from '../base/stateAccess.js';

type Json = Record<string, unknown>;

/** The void receipt print data of the current check: an empty record for now; nothing without a check. */
export function voidReceiptOf(engine: Engine, _withDeliveryCharges = true, _employeeId: unknown = ''): Json | undefined {
  return openCheck(engine) === undefined ? undefined : {};
}
