// Every folder's operation table, lowest folder first: what the host's interface is bound from.

import { baseOperations } from './base/baseOperations.js';
import type { Engine } from './base/engineInstance.js';
import { bindOperations } from './base/operationTable.js';
import { checkOperations } from './checks/checkOperations.js';
import { lineOperations } from './lines/lineOperations.js';
import { outputOperations } from './output/outputOperations.js';
import { pricingOperations } from './pricing/pricingOperations.js';

export const engineOperationTables = [baseOperations, lineOperations, pricingOperations, checkOperations, outputOperations] as const;

/** The host's interface bound to one engine instance, as engine/index.ts binds the default one. */
export function bindEngine(engine: Engine) {
  return bindOperations(engine, ...engineOperationTables);
}
