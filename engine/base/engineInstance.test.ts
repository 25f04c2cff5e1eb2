import { describe, expect, it } from 'vitest';
import { baseOperations } from './baseOperations.js';
import { bindOperations } from './operationTable.js';
import { createEngine } from './engineInstance.js';
import { generateUUID } from './identifiers.js';
import type { EposPrintPort } from './eposPrintPort.js';

describe('createEngine', () => {
  it('gives each instance its own state', () => {
    const a = createEngine();
    const b = createEngine();
    // One array is changed in place and one field is assigned, so a list shared between engines
    // would show up as well as a shared state object.
    a.state.closedCheckNos.push('1-1');
    a.state.businessDate = '05-Mar-2026';
    expect(b.state.closedCheckNos).toEqual([]);
    expect(b.state.businessDate).toBe('');
  });

  it('binds the clock, random source and printer port it is handed', () => {
    const sent: string[] = [];
    const port: EposPrintPort = {
      // The address is recorded on send, not when the print object is made, so the list proves
      // that a job really went out.
      makePrint: (url) => ({ onreceive: () => {}, send: () => sent.push(url) }),
      makeBuilder: () => ({ addCommand: () => {}, toString: () => '' }),
      log: () => {},
    };
    const when = new Date(2026, 2, 5, 9, 7);
    const ops = bindOperations(createEngine({ now: () => when, random: () => 0.5, eposPrint: port }), baseOperations);
    expect(ops.getTimeStamp()).toBe('5032026' + '97');
    // The window starts and ends at the clock's own minute, so both ends must count as inside.
    expect(ops.checkTimeAvailability({ startTime: '09:07', endTime: '09:07' })).toBe(true);
    // At 9:07 the 10:00 to 11:00 window refuses, although the type says "Always", because the time
    // restriction is set.
    expect(ops.checkAvailability({ timeApplicableType: 'Always', isRestrictToTime: true, startTime: '10:00', endTime: '11:00' })).toBe(false);
    // Equal ids show that the default generator draws on the clock and random source handed in,
    // not on the platform's.
    expect(ops.generateUUID()).toBe(generateUUID(when.getTime(), () => 0.5));
    ops.openCashDrawer('10.0.0.9');
    expect(sent).toEqual(['https://10.0.0.9/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000']);
  });

  it('without a port of its own, builds jobs that go nowhere', () => {
    const engine = createEngine();
    expect(() => bindOperations(engine, baseOperations).openCashDrawer('10.0.0.9')).not.toThrow();
    // The silent port must still return a print object that can be used, so callers need no check
    // for a missing printer.
    const print = engine.services.eposPrint.makePrint('https://10.0.0.9/');
    expect(() => print.send('<epos-print/>')).not.toThrow();
  });

  it('takes an id generator of its own', () => {
    expect(bindOperations(createEngine({ newId: () => 'fixed' }), baseOperations).generateUUID()).toBe('fixed');
  });
});

describe('generateUUID', () => {
  // The values include 0 and one just below 1, the two ends of the random range, where a digit
  // could fall outside 0 to f.
  it.each([0, 0.25, 0.5, 0.999999])('with random %d has 32 hex digits, 4 at 13 and 8-b at 17', (r) => {
    const id = generateUUID(1_772_700_000_000, () => r);
    expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('follows the time while it lasts, then the random source alone', () => {
    // t = 0x1f: first digit (0x1f + 0) % 16 = f, then t = 1: 1, then 0 from there on with r = 0.
    expect(generateUUID(0x1f, () => 0)).toBe('f1000000000040008000000000000000');
  });

  it('default engine ids differ from call to call', () => {
    const engine = createEngine();
    // Fifty calls can fall within one millisecond, so the time alone would not keep these ids
    // apart; the random digits must.
    const ids = new Set(Array.from({ length: 50 }, () => engine.services.newId()));
    expect(ids.size).toBe(50);
  });
});
