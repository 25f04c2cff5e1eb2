/*
 * Tests how a stored check text becomes the current check of an engine. Each case builds a rig,
 * usually with no check open, hands a text to `openCheckInTable` and then looks at the answer, the
 * current check or both. The cases cover blank texts, the stamps and defaults set on opening, the
 * separation from the host's text, malformed texts and seats that lack fields. The clock is set by
 * hand before opening where a time is expected.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Edits a parsed copy and returns new text, so `rig.checkText` stays as it was.
 */
const stored = (rig: ReturnType<typeof saleEngine>, edit: (check: Json) => void = () => {}): string => {
  const check = JSON.parse(rig.checkText) as Json;
  edit(check);
  return JSON.stringify(check);
};

describe('openCheckInTable', () => {
  it.each([[''], [null], ['null']])('answers "Check not found" for %j and opens nothing', (text) => {
    const rig = saleEngine({ open: false });
    expect(rig.checks.openCheckInTable(text)).toEqual({
      isValid: false,
      message: 'Check not found',
      activeChecks: '{}',
      checkId: '',
      customerName: '',
      check: null,
    });
    // No seats to read shows that the refused text left no check open.
    expect(rig.checks.getSeatsInCheck()).toBeUndefined();
  });

  it('makes the check current: active, opened here, stamped, one version more, totals computed', () => {
    const rig = saleEngine({ open: false, paid: 250 });
    // Month 0 is January. The 13:20 set here must show up in the access and update stamps, while
    // the open time keeps its 12:05.
    rig.clock.now = new Date(2027, 0, 4, 13, 20);
    const answer = rig.checks.openCheckInTable(rig.checkText, 'Bar iPad');
    expect(answer).toMatchObject({ isValid: true, message: '', activeChecks: '{}', checkId: '7-001-a1b2', customerName: 'Walkin' });
    const check = rig.currentCheck();
    // Amounts are in hundredths: 250 paid against a sale of 0 leaves a balance shown as 2.50.
    expect(check).toMatchObject({
      status: 'ACTIVE',
      opened: true,
      openByNode: '2',
      openByIpadName: 'Bar iPad',
      version: 2,
      lastAccessHour: 13,
      lastAccessMin: 20,
      lastUpdateHour: 13,
      saleOpenTime: '12:05',
      paidAmount: 250,
      balanceAmountStr: '$ 2.50',
      totalSaleAmountStr: '$ 0.00',
    });
    expect(answer.check).toMatchObject({ checkId: '7-001-a1b2', opened: true, status: 'ACTIVE', paidAmount: 250 });
  });

  it('keeps a status it has, takes the node given and the device name of the engine', () => {
    const rig = saleEngine({ open: false });
    // The empty device name falls back to the engine's `Till 1`, while the node given, 5, replaces
    // the default 2.
    rig.checks.openCheckInTable(stored(rig, (check) => (check.status = 'CHECKDOWN')), '', '5');
    expect(rig.currentCheck()).toMatchObject({ status: 'CHECKDOWN', openByNode: '5', openByIpadName: 'Till 1' });
  });

  it('stamps the open time of a check without lines or open date, and makes an empty service QSR', () => {
    const rig = saleEngine({ open: false });
    rig.clock.now = new Date(2027, 0, 4, 15, 7);
    // With the open date blank and no lines, the open time is taken from the clock as 15:07.
    rig.checks.openCheckInTable(stored(rig, (check) => Object.assign(check, { saleOpenDate: '', service: '' })));
    expect(rig.currentCheck()).toMatchObject({ saleOpenTime: '15:07', service: 'QSR' });
  });

  it('works on its own copy: the text the host keeps is not the current check', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    expect(JSON.parse(rig.checkText).seats[0].orders).toEqual([]);
    // Opening raises the version from 1 to 2, and placing the order makes it 3.
    expect(rig.currentCheck().version).toBe(3);
  });

  it('refuses a text that is not a check document', () => {
    const rig = saleEngine({ open: false });
    expect(() => rig.checks.openCheckInTable('{oops')).toThrow(/CheckRecord/);
    // `[1]` parses as JSON but is not an object of check fields, so it throws just as broken JSON
    // does.
    expect(() => rig.checks.openCheckInTable('[1]')).toThrow(/CheckRecord/);
  });
});

describe('a check handed in with seats of an older text', () => {
  it('totals seats that lack fields as if they were 0, without NaN anywhere', () => {
    const rig = saleEngine({ open: false });
    const text = stored(rig, (check) => {
      // The seat keeps only an id and an empty order list, so every amount has to come from a
      // default.
      check.seats = [{ id: '1', orders: [] }];
    });
    rig.checks.openCheckInTable(text);
    const check = rig.currentCheck();
    expect(check.seats[0]).toMatchObject({ balanceAmount: 0, balanceAmountStr: '$ 0.00', paidAmountStr: '$ 0.00', totalSaleAmountStr: '$ 0.00' });
    // The seat is inspected directly because a trip through JSON would turn NaN into null and hide
    // it. Collecting the key names makes a failure show which fields are wrong.
    const live = rig.checks.getSeatsInCheck()?.Seats[0] as unknown as Json;
    expect(Object.keys(live).filter((key) => typeof live[key] === 'number' && Number.isNaN(live[key]))).toEqual([]);
  });
});
