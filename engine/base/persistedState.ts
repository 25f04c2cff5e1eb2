// The part of the engine-wide state the host persists across restarts (`IpadEngineState`): handed
// out by `getIPadJson`, taken back by `updateFromIPad`. Nothing else is persisted by the engine.

import { readDocument } from './callingConvention.js';
import { DocumentError } from './documentError.js';
import type { Engine } from './engineInstance.js';
import { setUpMaster } from './storeSetUp.js';
import { localCheckRowFromCheck, type LocalCheckRow } from './localCheckRow.js';
import { openCheck } from './stateAccess.js';

type Json = Record<string, unknown>;

/** Field order is the order of the JSON text. */
export interface IpadEngineState {
  checkPayments: Json[];
  closedCheckNos: string[];
  quickBarService: boolean;
  checkCounterNumber: number;
  futurOrderCheckCounter: number;
  businessDate: string;
  resetCheckNumber: boolean;
}

export function getIPadJson(engine: Engine): string {
  const { state } = engine;
  const persisted: IpadEngineState = {
    checkPayments: state.checkPayments,
    closedCheckNos: state.closedCheckNos,
    quickBarService: state.quickBarService,
    checkCounterNumber: state.checkCounterNumber,
    futurOrderCheckCounter: state.futurOrderCheckCounter,
    businessDate: state.businessDate,
    resetCheckNumber: state.resetCheckNumber,
  };
  return JSON.stringify(persisted);
}

function newIpadEngineState(): IpadEngineState {
  return {
    checkPayments: [],
    closedCheckNos: [],
    quickBarService: false,
    checkCounterNumber: 0,
    futurOrderCheckCounter: 0,
    businessDate: '',
    resetCheckNumber: false,
  };
}

const isFlag = (value: unknown): boolean => typeof value === 'boolean';
const isCounter = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

/** What each persisted field must hold, and how the failure reads. */
const fieldRules: Record<keyof IpadEngineState, [test: (value: unknown) => boolean, expects: string]> = {
  checkPayments: [Array.isArray, 'a list'],
  closedCheckNos: [(value) => Array.isArray(value) && value.every((no) => typeof no === 'string'), 'a list of texts'],
  quickBarService: [isFlag, 'true or false'],
  checkCounterNumber: [isCounter, 'a whole number'],
  futurOrderCheckCounter: [isCounter, 'a whole number'],
  businessDate: [(value) => typeof value === 'string', 'a text'],
  resetCheckNumber: [isFlag, 'true or false'],
};

/**
 * Reads and checks a state text without touching the engine. The text is read by the empty-document
 * rule, so an absent or null field takes its fresh value (an older host may lack `checkPayments` or
 * `futurOrderCheckCounter`); a field of the wrong kind makes the whole text bad, so that nothing is
 * restored from it.
 */
export function readIpadEngineState(stateText: string): IpadEngineState {
  const parsed = readDocument('IpadEngineState', stateText, newIpadEngineState) as unknown as Record<string, unknown>;
  const fresh = newIpadEngineState() as unknown as Record<string, unknown>;
  const restored = {} as Record<string, unknown>;
  for (const field of Object.keys(fieldRules) as (keyof IpadEngineState)[]) {
    const [test, expects] = fieldRules[field];
    const value = parsed[field];
    if (value === null) restored[field] = fresh[field];
    else if (test(value)) restored[field] = value;
    else throw new DocumentError('IpadEngineState', `${field} must be ${expects}`);
  }
  return restored as unknown as IpadEngineState;
}

export interface UpdateFromIPadResult {
  activeChecks: string;
  /** the row of the open check, or none when no check is open */
  check: LocalCheckRow | undefined;
}

/** Loads a master text into the engine; throws, changing nothing, when the text is bad. */
export type MasterSetUp = (engine: Engine, masterText: string) => void;

/**
 * Restores the engine from the persisted state and the master text. Both are read before anything
 * changes: a bad state text fails first, then a bad master text fails inside `setUpMaster`, and only
 * then are the state fields taken over. An empty master text keeps the master data already loaded.
 * The open check itself is left as it was.
 */
export function restoreEngineState(
  engine: Engine,
  stateText: string,
  masterText: string,
  setUpMaster: MasterSetUp,
): UpdateFromIPadResult {
  const persisted = readIpadEngineState(stateText);
  if (masterText != null && masterText !== '') setUpMaster(engine, masterText);
  // The parsed text belongs to this call alone, so its values need no further copy.
  const { state } = engine;
  state.resetCheckNumber = persisted.resetCheckNumber;
  state.closedCheckNos = persisted.closedCheckNos;
  state.quickBarService = persisted.quickBarService;
  state.businessDate = persisted.businessDate;
  state.checkPayments = persisted.checkPayments;
  state.checkCounterNumber = persisted.checkCounterNumber;
  state.futurOrderCheckCounter = persisted.futurOrderCheckCounter;
  const open = openCheck(engine);
  const check = open === undefined ? undefined : localCheckRowFromCheck(engine, open);
  return { activeChecks: '{}', check };
}

/** The host's restore: the store's own master set-up loads the master text. */
export function updateFromIPad(engine: Engine, stateText: string, masterText: string): UpdateFromIPadResult {
  return restoreEngineState(engine, stateText, masterText, setUpMaster);
}
