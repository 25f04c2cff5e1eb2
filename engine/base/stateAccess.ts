// The one way code reads the engine's current check and master data.

import type { CheckRecord } from './checkRecords.js';
import type { Engine } from './engineInstance.js';
import type { StoreMaster } from './storeMaster.js';

/** The check open for editing, or none. */
export function openCheck(engine: Engine): CheckRecord | undefined {
  return engine.state.currentCheck;
}

/** The open check where a guard has already made sure there is one; its absence is a fault of ours. */
export function requireOpenCheck(engine: Engine): CheckRecord {
  const check = engine.state.currentCheck;
  if (check === undefined) throw new Error('no open check: the calling convention guards this operation');
  return check;
}

/** The split working copy when asked for and a split is in progress, else the open check. */
export function checkInUse(engine: Engine, useSplitCopy: boolean): CheckRecord | undefined {
  return useSplitCopy && engine.state.splitCheck !== undefined ? engine.state.splitCheck : engine.state.currentCheck;
}

/** The store's master data; before any set-up the empty master record, so every field reads its default. */
export function masterOf(engine: Engine): StoreMaster {
  return engine.state.storeMaster;
}
