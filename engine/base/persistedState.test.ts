/*
 * Tests the state text that the host stores and later hands back. Most cases restore an engine
 * from a state text and a master text, then compare the text it writes out again, so writing and
 * reading are checked against each other. The restore takes the master set-up as a parameter,
 * which lets a small local loader take the place of the store's own. The later cases pin the
 * all-or-nothing rule: a bad state or master text must throw and leave both the persisted fields
 * and the loaded master as they were.
 */
import { describe, expect, it } from 'vitest';
import { closeDayTrigger, setLoginData, wipeAllData, wipeData } from './businessDay.js';
import { checkRecordFor } from './checkRecords.js';
import { DocumentError } from './documentError.js';
import { createEngine, type Engine } from './engineInstance.js';
import { currencyOptionsFromMaster } from './money.js';
import { getIPadJson, readIpadEngineState, restoreEngineState, type MasterSetUp } from './persistedState.js';

// Stand-in for the master set-up: it reads the whole text before it replaces anything.
const setUpMaster: MasterSetUp = (engine, text) => {
  const master = JSON.parse(text) as Record<string, unknown>;
  // Worked out before either assignment: a master without currency options throws here, while
  // storeMaster still holds the old record. The last row of the bad-text table depends on this
  // order.
  const options = currencyOptionsFromMaster(master);
  engine.state.storeMaster = master;
  engine.state.currentCurrencyOptions = options;
};

/**
 * The tagId 4 of table t1 on floor f1 is the value expected later in the row of the open check.
 */
const masterText = JSON.stringify({
  id: 'store-1',
  currencyOptions: { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' },
  floors: { f1: { id: 'f1', tables: { t1: { name: 'T1', tagId: 4 } } } },
});

/**
 * Compared as a string, so key order and the lack of blanks count as much as the values.
 */
const freshText =
  '{"checkPayments":[],"closedCheckNos":[],"quickBarService":false,"checkCounterNumber":0,' +
  '"futurOrderCheckCounter":0,"businessDate":"","resetCheckNumber":false}';

/**
 * All seven fields differ from their fresh values, so a field that the restore forgot would show
 * up in the round trip.
 */
const dayText =
  '{"checkPayments":[{"saleUniqueId":"7-003-a","payments":[{"paymentId":"p1","amount":1250}]}],' +
  '"closedCheckNos":["2-010127001","2-010127002"],"quickBarService":true,"checkCounterNumber":3,' +
  '"futurOrderCheckCounter":2,"businessDate":"01-Jan-2027","resetCheckNumber":true}';

/**
 * A fixed clock keeps the results independent of the day on which the tests run.
 */
const at = new Date(2027, 0, 1, 12, 30);
const newEngine = (): Engine => createEngine({ now: () => at });

describe('getIPadJson', () => {
  it('answers the seven initial values, compact and in order, on a fresh engine', () => {
    expect(getIPadJson(newEngine())).toBe(freshText);
  });

  it('round-trips through updateFromIPad to the identical text', () => {
    const engine = newEngine();
    restoreEngineState(engine, dayText, masterText, setUpMaster);
    expect(getIPadJson(engine)).toBe(dayText);
    // The second engine is fed the first one's output rather than dayText, which shows that
    // written text can be read back.
    const other = newEngine();
    restoreEngineState(other, getIPadJson(engine), masterText, setUpMaster);
    expect(getIPadJson(other)).toBe(dayText);
  });

  it('carries empty payments after wipeData but the counters and closed numbers as they were', () => {
    const engine = newEngine();
    restoreEngineState(engine, dayText, masterText, setUpMaster);
    wipeData(engine);
    // The spread supplies the restored day and the two later keys override it, so exactly the
    // payments and the reset flag may change, the flag from true to false.
    expect(JSON.parse(getIPadJson(engine))).toEqual({
      ...JSON.parse(dayText),
      checkPayments: [],
      resetCheckNumber: false,
    });
  });

  it('follows the counters through login, day close and logout', () => {
    const engine = newEngine();
    setLoginData(engine, 5, '01-Jan-2027', 1);
    closeDayTrigger(engine, '02-Jan-2027', false);
    // The login's 5 and 1 survive the day close, while the business date moves on to the new day.
    expect(JSON.parse(getIPadJson(engine))).toMatchObject({ checkCounterNumber: 5, futurOrderCheckCounter: 1, businessDate: '02-Jan-2027' });
    wipeAllData(engine);
    expect(JSON.parse(getIPadJson(engine))).toMatchObject({ checkCounterNumber: 0, futurOrderCheckCounter: 0 });
  });
});

describe('updateFromIPad', () => {
  it('restores the state and answers no check row while none is open', () => {
    const engine = newEngine();
    const answer = restoreEngineState(engine, dayText, masterText, setUpMaster);
    // toEqual treats an undefined property like an absent one, so this line does not prove that
    // the check key is present.
    expect(answer).toEqual({ activeChecks: '{}', check: undefined });
    expect(engine.state.storeMaster.id).toBe('store-1');
    expect(engine.state).toMatchObject({ checkCounterNumber: 3, futurOrderCheckCounter: 2, quickBarService: true });
  });

  it('answers the row of the open check and leaves the check as it was', () => {
    const engine = newEngine();
    restoreEngineState(engine, freshText, masterText, setUpMaster);
    const check = checkRecordFor(engine, 't1', '2-010127001', '7-001', 'ACTIVE', '7-001-a');
    // Matches the floor key in masterText, under which t1 and its tag are listed.
    check.floorId = 'f1';
    engine.state.currentCheck = check;
    // The empty master text leaves the floors from the first restore in place, and the row's tagId
    // is still expected to be 4.
    const answer = restoreEngineState(engine, dayText, '', setUpMaster);
    // Identity, not equality: the restore must neither copy nor replace the open check.
    expect(engine.state.currentCheck).toBe(check);
    expect(answer.check).toMatchObject({ checkId: '7-001-a', checkNo: '2-010127001', tableId: 't1', tagId: 4 });
    // The check goes through JSON as well, because undefined fields vanish from the sale text and
    // would otherwise have to be matched.
    expect(JSON.parse(answer.check!.sale)).toEqual(JSON.parse(JSON.stringify(check)));
  });

  it('keeps the loaded master data for an empty master text', () => {
    const engine = newEngine();
    restoreEngineState(engine, freshText, masterText, setUpMaster);
    const master = engine.state.storeMaster;
    restoreEngineState(engine, dayText, '', setUpMaster);
    // The very same object must remain, which rules out a reload with equal content.
    expect(engine.state.storeMaster).toBe(master);
  });

  it('restores an empty payment list and a future counter of 0 when an older text lacks them', () => {
    const engine = newEngine();
    // Values other than the fresh ones are set first; without them, a restore that skipped absent
    // fields would pass as well.
    engine.state.futurOrderCheckCounter = 9;
    engine.state.checkPayments = [{ saleUniqueId: 'old' }];
    restoreEngineState(engine, '{"closedCheckNos":[],"quickBarService":false,"checkCounterNumber":4,"businessDate":"01-Jan-2027","resetCheckNumber":false}', masterText, setUpMaster);
    expect(engine.state.checkPayments).toEqual([]);
    expect(engine.state.futurOrderCheckCounter).toBe(0);
    expect(engine.state.checkCounterNumber).toBe(4);
    // The expected text is the fresh one with just the counter and the date exchanged, so the two
    // absent fields must be written out again with their fresh values.
    expect(getIPadJson(engine)).toBe(freshText.replace('"checkCounterNumber":0', '"checkCounterNumber":4').replace('"businessDate":""', '"businessDate":"01-Jan-2027"'));
  });

  it('reads an empty state text as the fresh state', () => {
    const engine = newEngine();
    restoreEngineState(engine, dayText, masterText, setUpMaster);
    // Starts from a full day so that the empty text has something to reset; the empty master text
    // is simply skipped.
    restoreEngineState(engine, '', '', setUpMaster);
    expect(getIPadJson(engine)).toBe(freshText);
  });

  // Each row gives a state text and a master text. The first eight have a bad state with a good
  // master, and the last two the reverse. Those two matter for the order of steps: were the state
  // fields assigned before the master is loaded, dayText would already be in the engine when the
  // master fails. The lazy pattern in the payments row ends at the first "]}]", which closes the
  // whole outer list.
  it.each([
    ['text that does not parse', '{"checkCounterNumber":', masterText],
    ['list instead of a record', '[]', masterText],
    ['null', 'null', masterText],
    ['counter given as text', dayText.replace('"checkCounterNumber":3', '"checkCounterNumber":"3"'), masterText],
    ['negative counter', dayText.replace('"futurOrderCheckCounter":2', '"futurOrderCheckCounter":-2'), masterText],
    ['closed numbers not texts', dayText.replace('["2-010127001","2-010127002"]', '[1,2]'), masterText],
    ['payments not a list', dayText.replace(/"checkPayments":\[.*?\]\}\]/, '"checkPayments":{}'), masterText],
    ['flag given as text', dayText.replace('"quickBarService":true', '"quickBarService":"yes"'), masterText],
    ['master text that does not parse', dayText, '{"id":'],
    ['master text without currency options', dayText, '{"id":"other"}'],
  ])('changes nothing for a bad state or master: %s', (_name, stateText, master) => {
    const engine = newEngine();
    restoreEngineState(engine, freshText, masterText, setUpMaster);
    // Gives the engine values found neither in freshText nor in dayText, so a partial takeover
    // changes the text compared below.
    setLoginData(engine, 8, '31-Dec-2026', 1);
    const before = getIPadJson(engine);
    const masterBefore = engine.state.storeMaster;
    // No error type is named, since a bad state and a bad master fail in different places.
    expect(() => restoreEngineState(engine, stateText, master, setUpMaster)).toThrow();
    expect(getIPadJson(engine)).toBe(before);
    expect(engine.state.storeMaster).toBe(masterBefore);
  });

  it('names the bad document', () => {
    expect(() => readIpadEngineState('{')).toThrow(DocumentError);
    expect(() => readIpadEngineState('{')).toThrow(/^IpadEngineState: /);
    // The fields absent from this text take fresh values and pass, so the counter is the one that
    // fails: 1.5 is not an integer.
    expect(() => readIpadEngineState('{"checkCounterNumber":1.5}')).toThrow('IpadEngineState: checkCounterNumber must be a whole number');
  });
});
