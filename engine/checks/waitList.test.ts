/*
 * Checks how many tables and seats are free under a list of active checks, and how the wait list
 * uses that figure to quote a time. A quote adds the minutes of the waiting parties and of the new
 * one, then divides by the free tables, so the table counts in the first group underlie the times
 * in the second. The remaining tests add and remove entries in the list, which travels as JSON
 * text between calls and is not kept by the device.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { twoFloors } from '../../test/fixtures/floorPlan.js';
import { saleDevice } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The id is that of the table the check stands on; it is what ties a check to the floor plan.
 */
const check = (id: string, service: string, guestCount?: number): string => JSON.stringify({ id, service, ...(guestCount === undefined ? {} : { guestCount }) });

describe('free tables and seats', () => {
  // Terrace: tb-7 of 2 seats; Hall: tb-1 of 4, tb-2 of 6 and the counter, which is no table
  const floor = () => saleDevice({ edit: twoFloors }).host;

  // The three tables offer 2 + 4 + 6 = 12 seats. An occupied table leaves the table count, but
  // only its guests leave the seat count, so 3 guests at tb-1 leave 12 - 3 = 9. A second check on
  // the same table takes nothing more. In the last row 19 guests face 12 seats and the answer
  // stops at 0.
  it.each([
    ['no list', undefined, 0, 0],
    ['an empty list', [], 3, 12],
    ['checks of the services that stand on no table', ['QSR', 'ToGo', 'BarTab', 'PHONEORDER', 'WEBORDER'].map((service) => check('tb-1', service, 3)), 3, 12],
    ['a table check', [check('tb-1', 'TABLESERVICE', 3)], 2, 9],
    ['two checks on one table', [check('tb-1', 'TABLESERVICE', 3), check('tb-1', 'TABLESERVICE', 2)], 2, 9],
    ['a check on the counter, which is no table', [check('bar', 'TABLESERVICE', 2)], 3, 12],
    ['a check without a guest count, which takes no seats', [check('tb-2', 'TABLESERVICE')], 2, 12],
    ['empty entries and texts of nothing', [null, '', 'null', check('tb-7', 'TABLESERVICE', 2)], 2, 10],
    ['more guests than seats', [check('tb-7', 'TABLESERVICE', 9), check('tb-1', 'TABLESERVICE', 4), check('tb-2', 'TABLESERVICE', 6)], 0, 0],
  ])('%s', (_case, checks, tables, seats) => {
    // The cast lets the missing list and the null entries through, which the declared type would
    // refuse.
    expect(floor().getFreeTable(checks as unknown as string[])).toEqual({ noOfFreeTable: tables, noOfFreeSeat: seats });
  });

  it('raises the document error for a check text that is no JSON', () => {
    expect(() => floor().getFreeTable(['{"id":'])).toThrow(DocumentError);
  });
});

describe('the wait list', () => {
  // The rules overlap at 2 guests, leave a gap at 9 and give no time for 10 to 12, so each way of
  // choosing a time can be reached.
  const rules = [
    { minSeat: 1, maxSeat: 2, occupiedTime: 30 },
    { minSeat: 2, maxSeat: 4, occupiedTime: 45 },
    { minSeat: 5, maxSeat: 8, occupiedTime: 60 },
    { minSeat: 10, maxSeat: 12, occupiedTime: 0 },
  ];
  // The extra edit runs after the floors and the rules are set, so it can replace either.
  const store = (waitlist: Json[] = rules, extra: (master: Json) => void = () => undefined) =>
    saleDevice({ edit: (master) => { twoFloors(master); master.waitlist = waitlist; extra(master); } }).host;
  const party = (guestCount: number, waitListId = `w-${guestCount}`) => ({ waitListId, guestCount });

  // A party of 11 does match the last rule, but its time of 0 counts as none and the longest time,
  // 60, is used, as it is for the uncovered party of 9.
  it.each([
    ['one covered by one rule', 1, 30],
    ['one covered by two rules, the last winning', 2, 45],
    ['one covered by the second rule', 4, 45],
    ['one no rule covers: the longest time', 9, 60],
    ['one whose rule gives no time: the longest time', 11, 60],
  ])('a party of %s', (_case, guests, minutes) => {
    expect(store().getAverageTime(guests)).toBe(minutes);
  });

  it('has no time without rules', () => {
    expect(store([]).getAverageTime(3)).toBe(0);
  });

  // Each listed table gets one check, so naming two of the three tables leaves one free.
  const occupied = (...tables: string[]) => tables.map((table) => check(table, 'TABLESERVICE', 2));
  // Three waiting parties at 30 minutes and a new one at 45 make 135, and over two tables that is
  // 67.5, quoted as 68. With no table free the divisor is 1 and not 0, so two parties of 3 give 45
  // + 45 = 90. A null entry adds no minutes.
  it.each([
    ['an empty list and one free table', [], occupied('tb-1', 'tb-2'), 3, '45 Min'],
    ['no free table, counted as one', [party(3)], occupied('tb-1', 'tb-2', 'tb-7'), 3, '90 Min'],
    ['no list of checks, counted as one free table', [party(1)], undefined, 1, '60 Min'],
    ['three waiting parties over two free tables', [party(1), party(1), party(1)], occupied('tb-7'), 1, '60 Min'],
    ['the minutes shared over all three free tables', [party(1)], [], 2, '25 Min'],
    ['half a minute, rounded up', [party(1), party(1), party(1)], occupied('tb-7'), 2, '68 Min'],
    ['empty entries of the list', [null, party(1)], occupied('tb-1', 'tb-2'), 1, '60 Min'],
  ])('%s', (_case, list, checks, guests, time) => {
    expect(store().waitTimeCalculation(JSON.stringify(list), checks as unknown as string[], guests)).toBe(time);
  });

  it('divides the summed minutes once: 25 minutes over 10 tables is 3, not 2', () => {
    // shares of 7, 14 and 4 minutes over 10 tables add up to 2.4999999999999996 as floating numbers
    const host = store([
      { minSeat: 1, maxSeat: 1, occupiedTime: 7 },
      { minSeat: 2, maxSeat: 2, occupiedTime: 14 },
      { minSeat: 3, maxSeat: 3, occupiedTime: 4 },
    ], (master) => {
      // The single floor of ten tables replaces both floors of the fixture.
      master.floors = { f1: { id: 'f1', floorName: 'Hall', tables: Array.from({ length: 10 }, (_, i) => ({ id: `t${i}`, name: `T${i}`, numberOfSeats: 2 })) } };
    });
    // Confirms the divisor of 10 first, since the expected 3 depends on it.
    expect(host.getFreeTable([])).toMatchObject({ noOfFreeTable: 10 });
    // The minutes are 7 + 14 for the waiting parties and 4 for the new one. The whole-number form
    // gives floor((2 * 25 + 10) / 20) = 3.
    expect(host.waitTimeCalculation(JSON.stringify([party(1), party(2)]), [], 3)).toBe('3 Min');
  });

  it('adds entries, the same id more than once, each with every field', () => {
    const host = store();
    const first = host.saveWaitList('', 'w-1', 'c-1', 'Ann', '555-0100', 3, 'window', true, '12:00', '15', '12:15', 'green', 1, 2, 0);
    // The text answered by the first call is the list for the second. Adding does not look for an
    // existing id, so both entries stay.
    const twice = host.saveWaitList(first, 'w-1', '', 'Bo', '', 2, '', false, '', '', '', '', 0, 2, 0);
    const list = JSON.parse(twice);
    expect(list).toHaveLength(2);
    // The keys are compared in order, and fields left empty are still written.
    expect(Object.keys(list[0])).toEqual([
      'waitListId', 'customerId', 'customerName', 'phoneNumber', 'guestCount', 'notes', 'isWaiting', 'bookingTime', 'waitingTime', 'quoteTime',
      'colorStatus', 'numberOfKids', 'numberOfAdults', 'numberOfOlds',
    ]);
    expect(list[0]).toMatchObject({ waitListId: 'w-1', customerName: 'Ann', guestCount: 3, isWaiting: true, quoteTime: '12:15', numberOfKids: 1, numberOfAdults: 2 });
    expect(list[1]).toMatchObject({ waitListId: 'w-1', customerName: 'Bo', guestCount: 2, isWaiting: false });
  });

  // Of two entries with id b only the earlier one goes. When nothing is removed the given value
  // comes back as it was, so an empty text stays an empty text and does not become an empty list.
  it.each([
    ['the first entry of the id', JSON.stringify([party(2, 'a'), party(3, 'b'), party(4, 'b')]), 'b', JSON.stringify([party(2, 'a'), party(4, 'b')])],
    ['past empty entries', JSON.stringify([null, party(2, 'a')]), 'a', JSON.stringify([null])],
    ['nothing for an id not on the list', JSON.stringify([party(2, 'a')]), 'z', JSON.stringify([party(2, 'a')])],
    ['nothing for an empty id', JSON.stringify([party(2, 'a')]), '', JSON.stringify([party(2, 'a')])],
    ['nothing from an empty list', '', 'a', ''],
  ])('removes %s', (_case, list, id, after) => {
    expect(store().removeFromWaitList(list, id)).toBe(after);
  });

  it.each([
    ['the store\'s reasons', (master: Json) => { master.waitListReasons = [{ id: 'r1', reason: 'Birthday' }]; }, [{ id: 'r1', reason: 'Birthday' }]],
    ['none when the store has none', (master: Json) => { delete master.waitListReasons; }, []],
  ])('answers %s', (_case, edit, reasons) => {
    expect(store(rules, edit).getWaitListReason()).toEqual(reasons);
  });

  it('raises the document error for a wait list that is no JSON', () => {
    // The list of checks is valid here, so the error can only come from the wait list text.
    expect(() => store().waitTimeCalculation('[{', [], 2)).toThrow(DocumentError);
  });
});
