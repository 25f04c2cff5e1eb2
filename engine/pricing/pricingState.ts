// What the check-tax, gratuity and service-charge code reads of its engine instance: the master data
// and the check being edited, each through one accessor.

import type { CheckRecord } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';

export { masterOf } from '../lines/lineContext.js';

/** The check being edited, or none. */
export const openCheck = (engine: Engine): CheckRecord | undefined => engine.state.currentCheck as CheckRecord | undefined;
