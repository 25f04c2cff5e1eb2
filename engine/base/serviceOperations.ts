// Host operations that hand one of the engine's outside services (ids, the clock, the ePOS-Print
// port) to a function that takes it as a value.

import { checkAvailability, checkTimeAvailability, type AvailabilityFields, type TimeWindow } from './availability.js';
import type { Engine } from './engineInstance.js';
import { openCashDrawer } from './printerCommands.js';

export function newEngineId(engine: Engine): string {
  return engine.services.newId();
}

export function isTimeWindowOpenNow(engine: Engine, record: TimeWindow): boolean {
  return checkTimeAvailability(record, engine.services.now());
}

export function isAvailableNow(engine: Engine, record: AvailabilityFields): boolean {
  return checkAvailability(record, engine.services.now());
}

export function openCashDrawerOf(engine: Engine, address: string): void {
  openCashDrawer(address, engine.services.eposPrint);
}
