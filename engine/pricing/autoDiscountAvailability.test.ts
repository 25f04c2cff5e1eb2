/*
 * Checks, through the methods on the engine's host, whether a discount's schedule accepts a line
 * by the moment it was ordered. The first block puts one line and one discount at a time through
 * the full schedule test, then through the time window alone, and repeats it all in two time
 * zones. The second block passes a whole check and compares the order numbers that come back. The
 * lines are dated around the fixture's fixed clock, and the zone is process-wide state that has to
 * be set before a test builds its dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

/**
 * Loose on purpose for the cases: discounts with missing fields or unreadable dates must compile
 * to reach the code under test.
 */
type Json = Record<string, any>;

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/** A line ordered on the day at the hour and minute. */
const ordered = (orderDate: string, orderHour: number, orderMin: number): Json => ({ orderDate, orderHour, orderMin, isVoid: false });
// the sale's clock reads Monday 04-Jan-2027 12:05
const today = (hour: number, minute: number) => ordered('04-Jan-2027', hour, minute);
/**
 * A Sunday, so `getDay()` gives 0 where the lines of today give 1.
 */
const yesterday = (hour: number, minute: number) => ordered('03-Jan-2027', hour, minute);
/**
 * Carries no schedule type. The full schedule test reads the window because `isRestrictToTime` is
 * set; the time test alone looks only at the two times.
 */
const window11to14 = { isRestrictToTime: true, startTime: '11:00', endTime: '14:00' };
/**
 * Holds both order days, so a case that fails with this range fails for another reason, such as
 * `daysOfWeek: [2]` on a Monday.
 */
const january = { startDate: '2027-01-01', endDate: '2027-01-31' };

// Order days are local dates. If 2027-01-04 were read as midnight UTC, it would be 19:00 on the
// 3rd in New York, and the specific-date case would fail there while still passing in UTC.
describe.each(['UTC', 'America/New_York'])('the schedule of a discount at a line\'s order time, in %s', (zone) => {
  // Set in a hook, since the bodies of both blocks run while tests are collected; an assignment
  // there would leave the last zone in force for both.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Called inside each test, so the engine is made after the hook has set the zone. The host's
  // methods take no engine argument, unlike the functions behind them.
  const ops = () => saleEngine().host as unknown as Record<string, (...args: any[]) => any>;

  // Each row gives the discount, the line and the expected answer. Months count from 0, so
  // `months: [0]` is January. An allowed month answers at once, which is why 16:00 passes despite
  // the 11:00 to 14:00 window, but the weekday is tested earlier and can still refuse. A window
  // from 22:00 to 02:00 puts both ends on today's date, so its end precedes its start and 23:00
  // fails.
  it.each<[string, Json, Json, boolean]>([
    ['"Always" ignores a window', { timeApplicableType: 'Always', ...window11to14 }, today(15, 0), true],
    ['"Always" on a line of yesterday', { timeApplicableType: 'Always' }, yesterday(9, 0), true],
    ['a specific date on its day', { timeApplicableType: 'Specific date', date: '2027-01-04' }, today(9, 0), true],
    ['a specific date on another day', { timeApplicableType: 'Specific date', date: '2027-01-04' }, yesterday(9, 0), false],
    ['a specific date that does not read', { timeApplicableType: 'Specific date', date: 'Monday' }, today(9, 0), false],
    ['days of week holding Monday', { timeApplicableType: 'Days of Week', daysOfWeek: [1] }, today(9, 0), true],
    ['days of week without Monday', { timeApplicableType: 'Days of Week', daysOfWeek: [0, 2] }, today(9, 0), false],
    ['a weekday refused before the months are read', { timeApplicableType: 'Days of Week', daysOfWeek: [2], isRestrictToMonths: true, months: [0] }, today(9, 0), false],
    ['an allowed month ends the test, the window unread', { timeApplicableType: 'Days of Week', daysOfWeek: [1], isRestrictToMonths: true, months: [0], ...window11to14 }, today(16, 0), true],
    ['a month not allowed', { timeApplicableType: 'Days of Week', daysOfWeek: [1], isRestrictToMonths: true, months: [5] }, today(9, 0), false],
    ['days of month holding the 4th', { timeApplicableType: 'Days of Month', daysOfMonth: [4, 20] }, today(9, 0), true],
    ['days of month without the 4th', { timeApplicableType: 'Days of Month', daysOfMonth: [5] }, today(9, 0), false],
    ['days of month with none named', { timeApplicableType: 'Days of Month', daysOfMonth: [] }, today(9, 0), false],
    ['the window\'s end included', { timeApplicableType: 'Days of Week', daysOfWeek: [1], ...window11to14 }, today(14, 0), true],
    ['a minute after the window', { timeApplicableType: 'Days of Week', daysOfWeek: [1], ...window11to14 }, today(14, 1), false],
    ['the window\'s start included', { timeApplicableType: 'Days of Week', daysOfWeek: [1, 0], ...window11to14 }, today(11, 0), true],
    ['inside the window, but yesterday', { timeApplicableType: 'Days of Week', daysOfWeek: [0], ...window11to14 }, yesterday(12, 0), false],
    ['a window across midnight', { timeApplicableType: 'Days of Week', daysOfWeek: [1], isRestrictToTime: true, startTime: '22:00', endTime: '02:00' }, today(23, 0), false],
    ['a window that does not read', { timeApplicableType: 'Days of Week', daysOfWeek: [1], isRestrictToTime: true, startTime: 'noon', endTime: '14:00' }, today(12, 0), false],
    ['a range holding the order date', { timeApplicableType: 'Date Range', ...january }, yesterday(9, 0), true],
    ['a range before the order date', { timeApplicableType: 'Date Range', startDate: '2026-12-01', endDate: '2026-12-31' }, today(9, 0), false],
    ['a range after the order date', { timeApplicableType: 'Date Range', startDate: '2027-02-01', endDate: '2027-02-28' }, today(9, 0), false],
    ['a range whose last day is the order date', { timeApplicableType: 'Date Range', startDate: '2026-12-01', endDate: '2027-01-04' }, today(23, 59), true],
    ['a range ending before it starts', { timeApplicableType: 'Date Range', startDate: '2027-01-31', endDate: '2027-01-01' }, today(9, 0), false],
    ['a range that does not read', { timeApplicableType: 'Date Range', startDate: 'soon', endDate: '2027-01-31' }, today(9, 0), false],
    ['a range restricted to other weekdays', { timeApplicableType: 'Date Range', ...january, isRestrictToDays: true, daysOfWeek: [2] }, today(9, 0), false],
    ['a range in summer time', { timeApplicableType: 'Date Range', startDate: '2026-07-01', endDate: '2026-07-31' }, ordered('15-Jul-2026', 12, 0), true],
    ['start and end date-times: the window always tested', { timeApplicableType: 'Start date time & end date time', ...january, startTime: '11:00', endTime: '14:00' }, today(14, 0), true],
    ['start and end date-times: out of the window', { timeApplicableType: 'Start date time & end date time', ...january, startTime: '11:00', endTime: '14:00' }, today(14, 1), false],
    ['an order date that does not read', { timeApplicableType: 'Days of Week', daysOfWeek: [1] }, ordered('someday', 9, 0), false],
    ['no type at all', {}, today(9, 0), true],
  ])('%s', (_case, discount, line, passes) => {
    // The row lists the discount first, but the method takes the line first.
    expect(ops().checkAutoDiscoutAvailabilityForReChecking(line, discount)).toBe(passes);
  });

  it('the time test alone builds the window on today\'s date', () => {
    const host = ops();
    expect(host.checkTimeAvailabilityForReChecking(today(13, 59), window11to14)).toBe(true);
    // 13:59 on the 3rd lies before 11:00 on the 4th, so the same clock time fails a day earlier.
    expect(host.checkTimeAvailabilityForReChecking(yesterday(13, 59), window11to14)).toBe(false);
    // Without times the window cannot be built and the answer is false, whereas the full schedule
    // test passes an empty discount.
    expect(host.checkTimeAvailabilityForReChecking(today(13, 59), {})).toBe(false);
  });
});

describe('the lines a discount\'s schedule holds for', () => {
  function check(roleId = 'r-cook'): Json {
    const lines = [{ ...today(12, 0), orderNo: 3 }, { ...today(12, 0), orderNo: 4, isVoid: true }, { ...yesterday(12, 0), orderNo: 5 }];
    return { roleId, seats: [{ id: '1', orders: lines }] };
  }
  const host = () => saleEngine().host as unknown as Record<string, (...args: any[]) => any>;

  it.each([
    ['every live line', { timeApplicableType: 'Always' }, false, [3, 5]],
    ['the live lines of its day', { timeApplicableType: 'Specific date', date: '2027-01-04' }, false, [3]],
    ['none for a role the check lacks, with the role test', { timeApplicableType: 'Always', roles: ['r-boss'] }, true, []],
    ['all of them without the role test', { timeApplicableType: 'Always', roles: ['r-boss'] }, false, [3, 5]],
    ['all of them for the check\'s role', { timeApplicableType: 'Always', roles: ['r-boss', 'r-cook'] }, true, [3, 5]],
  ])('%s', (_case, discount, roleTest, numbers) => {
    expect(host().autoDiscountReCheckingForAvailability(check(), discount, roleTest)).toEqual(numbers);
  });

  it('answers none for what is no check or no discount', () => {
    expect(host().autoDiscountReCheckingForAvailability(null, {})).toEqual([]);
    // The check is a good one here, so the empty list can come only from the discount not being a
    // record.
    expect(host().autoDiscountReCheckingForAvailability(check(), 'x')).toEqual([]);
  });
});
