// Check numbering in the form the host calls it, bound to one engine instance.

import type { Engine } from '../base/engineInstance.js';
import { getCheckNumber as formCheckNumber, type CheckNumber } from './checkNumber.js';

export function numberingOperations(engine: Engine) {
  return {
    getCheckNumber: (used: readonly unknown[] = [], forced = false, future = false): CheckNumber =>
      formCheckNumber(engine, used, forced, future),
  };
}
