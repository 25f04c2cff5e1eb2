// Sending lines to the kitchen: marking a line as sent.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, textOf } from '../base/recordReaders.js';
import { openCheck } from '../base/stateAccess.js';

/** Marks a line sent and clears its holds; an empty dining or service type is taken from the check. Void lines stay as they are. */
export function kitchenPrintForOrder(engine: Engine, line: unknown, check: unknown = openCheck(engine)): void {
  if (!isRecord(line) || line.isVoid === true) return;
  line.isKitchenPrint = true;
  line.hold = false;
  line.manualHold = false;
  if (!isRecord(check)) return;
  if (textOf(line.diningType) === '') line.diningType = textOf(check.diningType);
  if (textOf(line.serviceType) === '') line.serviceType = textOf(check.service);
}
