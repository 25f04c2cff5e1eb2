// Check numbering in the form the host calls it: bound to one engine instance, and the named export
// bound to the default instance for engine/index.ts.

import { defaultEngine, type Engine } from '../base/engineInstance.js';
import { getCheckNumber as formCheckNumber, type CheckNumber } from './checkNumber.js';

export function numberingOperations(engine: Engine) {
  return {
    getCheckNumber: (used: readonly unknown[] = [], forced = false, future = false): CheckNumber =>
      formCheckNumber(engine, used, forced, future),
  };
}

export const { getCheckNumber } = numberingOperations(defaultEngine);
