/*
 * Drives the bound operations as a host would, through one full business day and then across two
 * engines, so the counter, date and prefix are seen to carry from call to call within one instance
 * only.
 */
import { describe, expect, it } from 'vitest';
import { numberingOperations } from '../checks/numberingOperations.js';
import { createEngine } from './engineInstance.js';
import { stateOperations } from './stateOperations.js';

describe('state operations as the host calls them', () => {
  it('runs a day on an isolated instance: login, numbering, close with reset, logout', () => {
    const engine = createEngine();
    const host = { ...stateOperations(engine), ...numberingOperations(engine) };
    host.setCheckNumber('3');
    host.setTicketNoPrefix('K');
    host.setLoginData(41, '28-Feb-2027', 0);
    // Counter 41 moves to 42 and is padded to three digits; 28-Feb-2027 gives 280227 after node 3.
    expect(host.getCheckNumber(['3-280227041'])).toEqual({ checkNumber: '3-280227042', ticketNo: 'K-042' });
    expect(JSON.parse(host.getIPadJson())).toMatchObject({ checkCounterNumber: 42, businessDate: '28-Feb-2027' });

    host.closeDayTrigger('01-Mar-2027', true);
    // The reset passed at closing restarts numbering at 001 under the new date.
    expect(host.getCheckNumber([])).toEqual({ checkNumber: '3-010327001', ticketNo: 'K-001' });

    host.wipeAllData();
    // Compared as raw text, so key order counts too; the business date outlives the wipe.
    expect(host.getIPadJson()).toBe(
      '{"checkPayments":[],"closedCheckNos":[],"quickBarService":false,"checkCounterNumber":0,' +
        '"futurOrderCheckCounter":0,"businessDate":"01-Mar-2027","resetCheckNumber":false}',
    );
  });

  it('keeps instances apart', () => {
    const a = stateOperations(createEngine());
    const b = stateOperations(createEngine());
    a.setCheckNumberCount(9);
    expect(JSON.parse(b.getIPadJson()).checkCounterNumber).toBe(0);
  });
});
