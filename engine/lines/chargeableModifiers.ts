// Whether a line carries modifiers that are charged or shape it: chosen, open or modify entries, or an
// included modifier with a prefix. Such a line cannot be edited as a plain item, and a check
// discount's share reaches its modifiers.

import { recordsOf } from '../base/recordReaders.js';
import { isTruthy } from '../base/utilities.js';
import type { Order } from './order.js';

export function hasChargeableModifiers(line: Order): boolean {
  const some = (list: unknown): boolean => recordsOf(list).length > 0;
  return (
    some(line.optionalModifiers) ||
    some(line.mandatoryModifiers) ||
    some(line.openModifiers) ||
    some(line.modifies) ||
    recordsOf(line.includedModifiers).some((modifier) => isTruthy(modifier.prefixId))
  );
}
