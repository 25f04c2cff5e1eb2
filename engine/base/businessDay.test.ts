/*
 * Checks how the business-day functions change an engine's state: identity values, the two check
 * counters, day close and the wipes. Each case builds its own engine with engineWith or
 * createEngine, calls the function under test and reads the state back. Where a wipe needs
 * something to clear, fillDay runs first. Much of the weight lies on what must survive, because
 * day close, day wipe and logout each clear a different set of fields.
 */
import { describe, expect, it } from 'vitest';
import {
  clearCounterNumber,
  clearCurrentCounter,
  closeDayTrigger,
  setApplicationVersion,
  setCheckNumber,
  setCheckNumberCount,
  setiPadName,
  setLoginData,
  setStore,
  setTicketNoPrefix,
  startDay,
  updateBusinessDate,
  updateQuickBarService,
  wipeAllData,
  wipeData,
} from './businessDay.js';
import { createEngine, type Engine } from './engineInstance.js';
import type { CheckRecord } from './checkRecords.js';

/**
 * `keepCounters` becomes the store's disableResetCheckNumber, the flag the resets ask before they
 * zero anything. The menu item is there so that a wipe replacing the whole master would be
 * noticed.
 */
function engineWith(counters: [number, number], keepCounters = false): Engine {
  const engine = createEngine();
  engine.state.storeMaster = { id: 'store-1', disableResetCheckNumber: keepCounters, menuItems: { m1: { id: 'm1' } } };
  engine.state.checkCounterNumber = counters[0];
  engine.state.futurOrderCheckCounter = counters[1];
  return engine;
}

/** Fills every day-scoped list so the wipes have something to clear. */
function fillDay(engine: Engine): void {
  const { state } = engine;
  state.closedCheckNos = ['2-010127001'];
  state.checkPayments = [{ saleUniqueId: 's1' }];
  state.unpostedSales = [{ saleNo: '1' }];
  state.employeeGratuities = [{ employee: 'e1' }];
  state.employeeClockIns = [{ employee: 'e1' }];
  state.currentCheck = { saleUniqueId: 's1' } as unknown as CheckRecord;
  state.splitCheck = { saleUniqueId: 's1' } as unknown as CheckRecord;
  state.resetCheckNumber = true;
  state.businessDate = '01-Jan-2027';
}

/**
 * The check counter comes first and the future-order counter second, the same order engineWith
 * takes them in.
 */
const counters = (engine: Engine) => [engine.state.checkCounterNumber, engine.state.futurOrderCheckCounter];

describe('identity setters', () => {
  it('store their values; the node and prefix as text', () => {
    const engine = createEngine();
    setCheckNumber(engine, 2);
    setTicketNoPrefix(engine, 7);
    setiPadName(engine, 'Bar iPad');
    setApplicationVersion(engine, '3.1.0');
    updateQuickBarService(engine, true);
    updateBusinessDate(engine, '05-Mar-2026');
    setStore(engine, 'store-9');
    expect(engine.state).toMatchObject({
      currentNode: '2',
      ticketNoPrefix: '7',
      iPadName: 'Bar iPad',
      applicationVersion: '3.1.0',
      quickBarService: true,
      businessDate: '05-Mar-2026',
    });
    expect(engine.state.storeMaster.id).toBe('store-9');
  });
});

describe('counters', () => {
  it('setLoginData raises each counter only to a greater value and always takes the date', () => {
    const engine = engineWith([7, 1]);
    // 5 is below the stored 7 and is ignored, while 2 is above 1 and is taken: each counter is
    // compared on its own.
    setLoginData(engine, 5, '02-Jan-2027', 2);
    expect(counters(engine)).toEqual([7, 2]);
    expect(engine.state.businessDate).toBe('02-Jan-2027');
    // A counter may arrive as a number text: '12' is converted before the comparison. The 0 does
    // not lower the other counter.
    setLoginData(engine, '12', '03-Jan-2027', 0);
    expect(counters(engine)).toEqual([12, 2]);
  });

  it('setCheckNumberCount sets the check counter lower as well as higher', () => {
    const engine = engineWith([7, 3]);
    setCheckNumberCount(engine, 2);
    expect(counters(engine)).toEqual([2, 3]);
  });

  // The empty text is in the list because Number('') would be 0 and pass as a valid counter;
  // counterValue therefore leaves blank texts unconverted and refuses them as no number.
  it.each([[Number.NaN], ['abc'], [''], [-1], [1.5], [null], [undefined], [{}]])(
    'refuses the counter value %j and changes nothing',
    (bad) => {
      const engine = engineWith([7, 3]);
      expect(() => setCheckNumberCount(engine, bad)).toThrow(RangeError);
      expect(() => setLoginData(engine, bad, '09-Jan-2027', 1)).toThrow(RangeError);
      // The check counter is valid here and only the second value is bad. Both are tested before
      // either is stored, so a failure leaves no half-done login; the untouched business date
      // below confirms it.
      expect(() => setLoginData(engine, 1, '09-Jan-2027', bad)).toThrow(RangeError);
      expect(counters(engine)).toEqual([7, 3]);
      expect(engine.state.businessDate).toBe('');
    },
  );

  // With the flag set, clearCurrentCounter is the one row that still gives 0 and 0, since it
  // zeroes the counters without asking the master.
  it.each([
    ['startDay', startDay, false, [0, 0]],
    ['startDay', startDay, true, [7, 3]],
    ['clearCounterNumber', clearCounterNumber, false, [0, 0]],
    ['clearCounterNumber', clearCounterNumber, true, [7, 3]],
    ['clearCurrentCounter', clearCurrentCounter, false, [0, 0]],
    ['clearCurrentCounter', clearCurrentCounter, true, [0, 0]],
    ['wipeAllData', wipeAllData, false, [0, 0]],
    ['wipeAllData', wipeAllData, true, [7, 3]],
  ])('%s with disableResetCheckNumber %s leaves the counters at %j', (_name, operation, keep, expected) => {
    const engine = engineWith([7, 3], keep as boolean);
    (operation as (engine: Engine) => void)(engine);
    expect(counters(engine)).toEqual(expected);
  });
});

describe('closing the day', () => {
  // The closed numbers depend on `reset` alone, the counters on `reset` and the store's flag
  // together. In the second row the list is emptied although the numbering runs on from 7 and 3.
  it.each([
    [true, false, [0, 0], []],
    [true, true, [7, 3], []],
    [false, false, [7, 3], ['2-010127001']],
    [false, true, [7, 3], ['2-010127001']],
  ])('with reset %s and counters kept %s: counters %j, closed numbers %j', (reset, keep, expectedCounters, closed) => {
    const engine = engineWith([7, 3], keep);
    fillDay(engine);
    closeDayTrigger(engine, '02-Jan-2027', reset);
    expect(counters(engine)).toEqual(expectedCounters);
    expect(engine.state.closedCheckNos).toEqual(closed);
    // resetCheckNumber ends up false even when the close was asked to reset: the argument decides
    // about the counters, and the stored flag is cleared either way.
    expect(engine.state).toMatchObject({
      businessDate: '02-Jan-2027',
      resetCheckNumber: false,
      checkPayments: [],
      employeeGratuities: [],
      unpostedSales: [],
      currentCheck: undefined,
    });
    // the day close is no logout
    expect(engine.state.employeeClockIns).toHaveLength(1);
    expect(engine.state.storeMaster.id).toBe('store-1');
  });
});

describe('wipes', () => {
  it('wipeData clears the day and keeps numbering, identity, split copy and master', () => {
    const engine = engineWith([7, 3]);
    fillDay(engine);
    // The node is set after fillDay, which does not touch it, so that the wipe has a device
    // identity to preserve.
    setCheckNumber(engine, '2');
    wipeData(engine);
    const { state } = engine;
    expect(state).toMatchObject({ unpostedSales: [], checkPayments: [], currentCheck: undefined, resetCheckNumber: false });
    expect(counters(engine)).toEqual([7, 3]);
    expect(state.closedCheckNos).toEqual(['2-010127001']);
    expect(state.businessDate).toBe('01-Jan-2027');
    expect(state.currentNode).toBe('2');
    expect(state.splitCheck).toBeDefined();
    // Gratuities outlive the plain day wipe; closeDayTrigger empties them itself before it calls
    // wipeData.
    expect(state.employeeGratuities).toHaveLength(1);
    expect(state.storeMaster.id).toBe('store-1');
  });

  // The counters drop to 0 here because this engine does not keep its numbering.
  it('wipeAllData also forgets the store id and clock-ins but keeps the menus loaded', () => {
    const engine = engineWith([7, 3]);
    fillDay(engine);
    wipeAllData(engine);
    const { state } = engine;
    // Just the id inside storeMaster is blanked; the object itself stays, and the loaded menu
    // items with it.
    expect(state.storeMaster.id).toBe('');
    expect(state.storeMaster.menuItems).toEqual({ m1: { id: 'm1' } });
    expect(state).toMatchObject({ employeeClockIns: [], checkPayments: [], unpostedSales: [], currentCheck: undefined });
    expect(counters(engine)).toEqual([0, 0]);
    // Logout leaves the closed numbers in place even though the counters start again; they go when
    // a day is closed with `reset`.
    expect(state.closedCheckNos).toEqual(['2-010127001']);
  });
});
