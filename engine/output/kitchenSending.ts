// Sending lines to the kitchen: marking a line as sent, and marking a sent line void.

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

/** A sent line becomes void with the reason and the employee; an unsent line is left as it is. */
export function voidKitchenPrintOrder(line: unknown, reason: unknown, employee: unknown): void {
  if (!isRecord(line) || line.isKitchenPrint !== true) return;
  line.isVoid = true;
  line.voidError = textOf(reason);
  line.voidBy = textOf(employee);
}
