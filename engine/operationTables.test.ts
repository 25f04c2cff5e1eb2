/*
 * Runs the operations a host calls on an engine's state: login, check numbering, day close,
 * logout, and restoring a persisted day with a store master. The state lives in the engine and not
 * in the object bindEngine returns, so a second binding of the same engine sees the same day. The
 * persisted day is compared as exact text in several cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bindEngine } from './operationTables.js';
import { checkRecordFor } from './base/checkRecords.js';
import { createEngine } from './base/engineInstance.js';

const masterText = readFileSync(new URL('../test/fixtures/storeMaster.json', import.meta.url), 'utf8');
/**
 * Key order and spacing matter, because getIPadJson must give back this very text after a restore.
 */
const dayText =
  '{"checkPayments":[{"saleUniqueId":"K-004-a","payments":[]}],"closedCheckNos":["3-280227003"],' +
  '"quickBarService":false,"checkCounterNumber":4,"futurOrderCheckCounter":1,"businessDate":"28-Feb-2027",' +
  '"resetCheckNumber":false}';

describe('state operations as the host calls them', () => {
  it('runs a day on an isolated instance: login, numbering, close with reset, logout', () => {
    const engine = createEngine();
    const host = bindEngine(engine);
    host.setCheckNumber('3');
    host.setTicketNoPrefix('K');
    host.setLoginData(41, '28-Feb-2027', 0);
    // The number joins the prefix 3, the date as 280227 and a three-digit counter, which moves
    // from 41 to 42.
    expect(host.getCheckNumber(['3-280227041'])).toEqual({ checkNumber: '3-280227042', ticketNo: 'K-042' });
    expect(JSON.parse(host.getIPadJson())).toMatchObject({ checkCounterNumber: 42, businessDate: '28-Feb-2027' });

    host.closeDayTrigger('01-Mar-2027', true);
    // The close with reset restarts the counter at 001 and moves the date part to 010327.
    expect(host.getCheckNumber([])).toEqual({ checkNumber: '3-010327001', ticketNo: 'K-001' });

    host.wipeAllData();
    expect(host.getIPadJson()).toBe(
      '{"checkPayments":[],"closedCheckNos":[],"quickBarService":false,"checkCounterNumber":0,' +
        '"futurOrderCheckCounter":0,"businessDate":"01-Mar-2027","resetCheckNumber":false}',
    );
  });

  it('closes the day without a reset when the host leaves the flag out', () => {
    const host = bindEngine(createEngine());
    host.setCheckNumber('3');
    host.setTicketNoPrefix('K');
    host.setLoginData(41, '28-Feb-2027', 0);
    host.closeDayTrigger('01-Mar-2027');
    // The date moves on while the counter stays at 41, so numbering continues from there.
    expect(JSON.parse(host.getIPadJson())).toMatchObject({ checkCounterNumber: 41, businessDate: '01-Mar-2027' });
  });

  it('keeps instances apart', () => {
    const a = bindEngine(createEngine());
    const b = bindEngine(createEngine());
    a.setCheckNumberCount(9);
    expect(JSON.parse(b.getIPadJson()).checkCounterNumber).toBe(0);
  });

  it('restores a persisted day with the store master at start, through the real set-up', () => {
    const engine = createEngine();
    const host = bindEngine(engine);
    expect(host.updateFromIPad(dayText, masterText)).toEqual({ activeChecks: '{}', check: undefined });
    expect(host.getIPadJson()).toBe(dayText);
    expect(bindEngine(engine).getStoreId()).toBe('101');

    host.setCheckNumber('3');
    host.setTicketNoPrefix('K');
    // The restored counter of 4 and the restored date carry on, which gives 005.
    expect(host.getCheckNumber(['3-280227004'])).toEqual({ checkNumber: '3-280227005', ticketNo: 'K-005' });

    engine.state.currentCheck = checkRecordFor(engine, 'tb-1', '3-280227005', 'K-005', 'ACTIVE', 'K-005-b');
    // With a current check in the state, the restore also answers that check, identified by its
    // sale id K-005-b.
    const again = host.updateFromIPad(host.getIPadJson(), '');
    expect(again.check).toMatchObject({ checkId: 'K-005-b', balanceAmountStr: '$ 0.00' });
  });

  it('leaves everything as it was when the master text is bad', () => {
    const engine = createEngine();
    const host = bindEngine(engine);
    host.updateFromIPad(dayText, masterText);
    const master = engine.state.storeMaster;
    // The day text is valid and carries a counter of 9, yet it must not be taken over when the
    // master beside it fails to parse; the two are accepted together or not at all.
    expect(() => host.updateFromIPad(dayText.replace('"checkCounterNumber":4', '"checkCounterNumber":9'), '{"id":')).toThrow();
    expect(host.getIPadJson()).toBe(dayText);
    // Compares identity, so even an equal but rebuilt master would fail.
    expect(engine.state.storeMaster).toBe(master);
  });

  it('forgets the store id at logout while the menus still answer', () => {
    const engine = createEngine();
    const host = bindEngine(engine);
    host.updateFromIPad(dayText, masterText);
    // Read before the logout, so the lookup afterwards uses an id known to have been on the menu.
    const menuIds = Object.keys(engine.state.storeMaster.menuItems as object);
    host.wipeAllData();
    expect(bindEngine(engine).getStoreId()).toBe('');
    expect(bindEngine(engine).getMenuItem(menuIds[0])).not.toBeNull();
  });
});
