/*
 * Checks that the state accessors read straight from the engine instance: absent values before any
 * set-up, and the very object held in state once a check is open.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordFor } from './checkRecords.js';
import { createEngine } from './engineInstance.js';
import { masterOf, openCheck, requireOpenCheck } from './stateAccess.js';
import { newStoreMaster } from './storeMaster.js';

describe('state accessors', () => {
  it('answer no check, and the empty store record, before anything is loaded', () => {
    const engine = createEngine();
    expect(openCheck(engine)).toBeUndefined();
    // With no check open, openCheck answers undefined while this one throws, so callers need a
    // guard first.
    expect(() => requireOpenCheck(engine)).toThrow(/no open check/);
    expect(masterOf(engine)).toEqual(newStoreMaster());
  });

  it('answer the open check itself, for the operation that changes it', () => {
    const engine = createEngine();
    engine.state.currentCurrencyOptions = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };
    const check = checkRecordFor(engine, 'T1', 'C-001', 'T-001', 'ACTIVE', 'T-001-a');
    engine.state.currentCheck = check;
    // toBe compares identity; a copy would lose edits made through the accessor.
    expect(openCheck(engine)).toBe(check);
    expect(requireOpenCheck(engine)).toBe(check);
  });
});
