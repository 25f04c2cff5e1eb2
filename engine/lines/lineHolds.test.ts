/*
 * Checks how lines are held back from the kitchen and how the host is asked about them, by calling
 * the host operations on a sample sale and reading the check afterwards. Each test makes its own
 * sale with two lines, a roast and a side salad, so no held state passes from one test to the
 * next. The first group covers placing holds: timed, manual, refused and without effect. The
 * second covers the two questions asked about held and unsent lines, which depend on holds or
 * sends made earlier in the same test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { voidSale } from '../../test/fixtures/voidSale.js';
import type { HoldResult } from './lineHolds.js';

/**
 * Loose on purpose: checks are read back from JSON text and probed field by field, so the values
 * carry no static type.
 */
type Json = Record<string, any>;

/**
 * Read when the module loads, before the zone cases below overwrite the process-wide setting.
 */
const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * Narrows a line to its eight hold fields, so that a comparison covers all of them and ignores the
 * rest. A line that is not found gives undefined throughout, which fails against the expected
 * values instead of throwing.
 */
const heldFields = (line: Json | undefined) => ({
  hold: line?.hold,
  manualHold: line?.manualHold,
  holdStartDate: line?.holdStartDate,
  totalHoldMins: line?.totalHoldMins,
  holdEndHour: line?.holdEndHour,
  holdEndMins: line?.holdEndMins,
  holdEndDate: line?.holdEndDate,
  holdNode: line?.holdNode,
});

describe('holdItems: timed and manual holds', () => {
  // Two zones on summer time that day: the end is 90 minutes on, whatever the offset.
  it.each(['UTC', 'America/New_York', 'Europe/Berlin', 'Asia/Kolkata'])('a 1 h 30 min hold placed at 10:45 in %s ends at 12:15 of that day', (zone) => {
    // The zone has to be set before the dates are built, because `new Date(2027, 6, 15, 10, 45)`
    // reads its parts as local time. Month 6 is July.
    process.env.TZ = zone;
    const placedAt = new Date(2027, 6, 15, 10, 45);
    const sale = voidSale({ at: placedAt });
    const answer = sale.host.holdItems(1, 30) as HoldResult;
    const check = sale.currentCheck();
    for (const line of check.seats[0].orders) {
      // `holdEndHour` and `holdEndMins` are plain sums, 10 + 1 and 45 + 30, whereas `holdEndDate`
      // is the true end, 90 minutes on, as milliseconds in text form.
      expect(heldFields(line)).toEqual({
        hold: true, manualHold: false, holdStartDate: '7/15/2027 10:45:00 AM', totalHoldMins: 90, holdEndHour: 11, holdEndMins: 75,
        holdEndDate: String(new Date(2027, 6, 15, 12, 15).getTime()), holdNode: '2',
      });
    }
    expect(check).toMatchObject({ status: 'ONHOLD', holdOrdersLength: 2 });
    // The row is formed again after the holds are placed, so the answer already carries the held
    // lines and the new status.
    expect(JSON.parse(answer.check!.sale)).toEqual(check);
  });

  it('holds manually with -1 and leaves the time fields; the version stays', () => {
    const sale = voidSale();
    const before = sale.currentCheck();
    sale.host.holdItems(-1, -1, '1', sale.numbers.salad);
    const check = sale.currentCheck();
    // A manual hold returns before any time is written, so the time fields here are those the line
    // had before the hold.
    expect(heldFields(sale.line(sale.numbers.salad))).toEqual({
      hold: true, manualHold: true, holdStartDate: '', totalHoldMins: -1, holdEndHour: -1, holdEndMins: -1, holdEndDate: '', holdNode: '',
    });
    // Naming a line number holds that line alone; its neighbour on the same seat is untouched.
    expect(sale.line(sale.numbers.roast)!.hold).toBe(false);
    expect(check).toMatchObject({ version: before.version, status: 'ONHOLD', holdOrdersLength: 1 });
  });

  it('holds only lines that may wait: not sent, void, a gift card or a retail item', () => {
    const sale = voidSale();
    sale.send(sale.numbers.roast);
    sale.host.placeGiftCard('1', JSON.stringify({ id: 'gc-1', giftCardType: 'tolvi', amount: 10 }));
    sale.placing.placeOrder('1', sale.request('V3'));
    // Without a seat or line number the whole check is addressed, and lines that may not wait are
    // passed over without an error.
    sale.host.holdItems(0, 10);
    const held = Object.fromEntries(sale.currentCheck().seats[0].orders.map((line: Json) => [line.menuName, line.hold]));
    expect(held).toEqual({ Roast: false, 'Side salad': true, 'GC-': false, Mug: false });
    // The route for a single named line makes the same test but returns early, with the row formed
    // at the start. The roast is the first line of the seat, hence `orders[0]`.
    const one = sale.host.holdItems(0, 10, '1', sale.numbers.roast) as HoldResult;
    expect(JSON.parse(one.check!.sale).seats[0].orders[0].hold).toBe(false);
  });

  // The two cases stop at different points: the unknown seat when the seat is looked up, the
  // unknown line number when the line is. Both come before the status and the access stamp are
  // written.
  it.each([
    ['an unknown seat', 0, 10, '9', -1],
    ['a line number the seat lacks', 0, 10, '1', 42],
  ])('answers the row and changes nothing for %s', (_title, hours, minutes, seatId, orderNo) => {
    const sale = voidSale();
    const before = sale.currentCheck();
    const answer = sale.host.holdItems(hours, minutes, seatId, orderNo) as HoldResult;
    expect(sale.currentCheck()).toEqual(before);
    // The row is formed before the lookups, so even an answer without effect returns the check as
    // it stands.
    expect(JSON.parse(answer.check!.sale)).toEqual(before);
  });

  it('sets "ONHOLD" for a line number without a seat, holding nothing', () => {
    const sale = voidSale();
    // With no seat, the lines of the whole check are read and found not empty, but a line number
    // cannot be resolved without its seat. No hold is placed, and the code still goes on to set
    // the status.
    sale.host.holdItems(0, 10, '', sale.numbers.salad);
    expect(sale.currentCheck()).toMatchObject({ status: 'ONHOLD', holdOrdersLength: 0 });
  });

  it('refuses hours that are no number, changing nothing; answers no row without a check', () => {
    const sale = voidSale();
    const before = sale.currentCheck();
    // The hours are read before the check is touched, so the refusal leaves nothing half done. The
    // operation table turns the thrown error into this result record; the cast only gets the text
    // past the type checker.
    expect(sale.host.holdItems('two' as unknown as number, 0)).toMatchObject({ isValid: false, message: 'hours is not a finite number: "two"' });
    expect(sale.currentCheck()).toEqual(before);
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.holdItems(1, 0)).toEqual({ activeChecks: '{}', check: null });
  });

  it('holdOrder holds the line handed in', () => {
    const sale = voidSale();
    // A bare object that belongs to no check: `holdOrder` changes the record it is given and looks
    // nothing up.
    const line: Json = { hold: false };
    sale.host.holdOrder(line, 0, 5);
    // 60 × 0 + 5 gives 5 minutes, so the end is 300000 ms after the sale's clock.
    expect(line).toMatchObject({ hold: true, manualHold: false, totalHoldMins: 5, holdEndDate: String(sale.clock.now.getTime() + 5 * 60000) });
  });
});

describe('showHoldAlert and canProceedHold', () => {
  // Written out rather than taken from `holdTexts`, so a change of the wording shows up as a
  // failing test.
  const alert = { isValid: true, message: 'Do you want to send hold menu item(s) to kitchen?' };
  const none = { isValid: false, message: '' };

  // Only the salad is held in each case. The check and its seat therefore ask, while the roast and
  // the unknown seat narrow the answer to no, although the check does hold a line.
  it.each([
    ['the check', '', -1, alert],
    ['the seat of the held line', '1', -1, alert],
    ['the held line', '1', 'salad', alert],
    ['a line of the seat that is not held', '1', 'roast', none],
    ['an unknown seat', '9', -1, none],
  ] as const)('asks for %s', (_title, seatId, line, expected) => {
    const sale = voidSale();
    sale.host.holdItems(0, 10, '1', sale.numbers.salad);
    // Line numbers exist only once the sale is made, so the table names the line and the number is
    // looked up here; -1 stands for no particular line.
    const orderNo = line === -1 ? -1 : sale.numbers[line];
    expect(sale.host.showHoldAlert(seatId, orderNo)).toEqual(expected);
  });

  it('does not ask without held lines, and reads the open check when no split is in progress', () => {
    const sale = voidSale();
    expect(sale.host.showHoldAlert()).toEqual(none);
    sale.host.holdItems(0, 10);
    // The third argument asks for the split copy. As no split is in progress, the answer comes
    // from the open check and its held lines.
    expect(sale.host.showHoldAlert('', -1, true)).toEqual(alert);
  });

  // The sent lines are counted against all lines: 0 of 2 and 1 of 2 may proceed, 2 of 2 may not.
  it('proceeds while a line is neither sent nor void; nothing without a check', () => {
    const sale = voidSale();
    expect(sale.host.canProceedHold()).toBe(true);
    sale.send(sale.numbers.roast);
    expect(sale.host.canProceedHold()).toBe(true);
    sale.send(sale.numbers.salad);
    expect(sale.host.canProceedHold()).toBe(false);
    sale.engine.state.currentCheck = undefined;
    // Neither yes nor no: without a check the operation answers `nothing`, which reaches the host
    // as undefined.
    expect(sale.host.canProceedHold()).toBeUndefined();
  });
});
