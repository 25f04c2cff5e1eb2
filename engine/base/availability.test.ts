/*
 * Checks whether a record is open at a given moment, first for a bare daily time window and then
 * for whole records that combine a window with dates, weekdays or months. Cases are table rows
 * holding a record, a local clock reading and the expected answer. The whole set runs once per
 * time zone with the same expected answers, because availability is meant to follow the local
 * clock. Readings stay plain numbers until a test body turns them into a Date, so the zone has to
 * be set before that happens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAvailability, checkTimeAvailability } from './availability.js';

/**
 * Year, month, day, then optional hour, minute and second. The month counts from 0 as in Date, so
 * 2 is March, also where a reading is printed in a test title.
 */
type Reading = [number, number, number, number?, number?, number?];
/**
 * The Date constructor reads its parts as local time in the zone in force at the call. Calling
 * this while the tables are built would fix the moments before either zone's beforeAll had run.
 */
const at = ([y, mo, d, h = 0, mi = 0, s = 0]: Reading) => new Date(y, mo, d, h, mi, s);

// Thursday 5 March 2026 (weekday 4); the zones differ in summer time, which starts on 8 March in New York.
const thursday: Reading = [2026, 2, 5, 10, 0];
/**
 * Both ends belong to the window, to the second: 11:00:00 is inside, 11:00:30 is outside.
 */
const window9to11 = { isRestrictToTime: true, startTime: '09:00', endTime: '11:00' };
/**
 * The end lies before the start, and such a window is expected to be closed throughout: 23:00 is
 * past its end and 01:00 is before its start, so neither reading passes.
 */
const lateNight = { isRestrictToTime: true, startTime: '22:00', endTime: '02:00' };

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(['UTC', 'America/New_York'])('in %s', (zone) => {
  // The zone is set in a hook because describe bodies all run during collection, before the first
  // test. Set in the body, the second zone would already have replaced the first when the tests
  // start.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('checkTimeAvailability', () => {
    // The parts of a time are compared as numbers, so '9:5' to '9:7' means 09:05 to 09:07 and
    // holds 09:06. An empty or unreadable start gives false instead of an open window. The 8 March
    // row falls on the day that has 23 hours in New York.
    it.each<[string, string, Reading, boolean]>([
      ['09:00', '11:00', [2026, 2, 5, 9, 0, 0], true],
      ['09:00', '11:00', [2026, 2, 5, 11, 0, 0], true],
      ['09:00', '11:00', [2026, 2, 5, 11, 0, 30], false],
      ['09:00', '11:00', [2026, 2, 5, 8, 59, 59], false],
      ['22:00', '02:00', [2026, 2, 5, 23, 0], false],
      ['22:00', '02:00', [2026, 2, 5, 1, 0], false],
      ['0:00', '23:59', [2026, 2, 8, 12, 0], true],
      ['9:5', '9:7', [2026, 2, 5, 9, 6], true],
      ['', '11:00', [2026, 2, 5, 10, 0], false],
      ['nine', '11:00', [2026, 2, 5, 10, 0], false],
    ])('%s to %s at %j is %s', (startTime, endTime, reading, expected) => {
      // The record carries no isRestrictToTime here: this function applies the window whether or
      // not the flag is set, while checkAvailability leaves a Date Range's times alone without it.
      expect(checkTimeAvailability({ startTime, endTime }, at(reading))).toBe(expected);
    });
  });

  describe('checkAvailability', () => {
    // The loose record type lets rows hold malformed data, such as the text "4" as a weekday,
    // which must not match the number 4. Missing data differs by type: an empty end time lifts the
    // window under Always, a missing window closes a Specific date, and unreadable ends leave a
    // Date Range unbounded. Start & end applies its times without the flag and is closed when they
    // are absent. A date-only end covers its whole day, but one with a time ends at that minute.
    // Months count from 0, so months: [2] is March.
    it.each<[string, Record<string, unknown>, Reading, boolean]>([
      // Always
      ['Always without a window', { timeApplicableType: 'Always' }, thursday, true],
      ['Always inside its window', { timeApplicableType: 'Always', ...window9to11 }, [2026, 2, 5, 11, 0], true],
      ['Always outside its window', { timeApplicableType: 'Always', ...window9to11 }, [2026, 2, 5, 11, 1], false],
      ['Always with an empty end time', { timeApplicableType: 'Always', ...window9to11, endTime: '' }, [2026, 2, 5, 23, 0], true],
      ['Always with a window across midnight', { timeApplicableType: 'Always', ...lateNight }, [2026, 2, 5, 23, 0], false],
      // Specific date
      ['Specific date today', { timeApplicableType: 'Specific date', date: '05-Mar-2026' }, thursday, true],
      ['Specific date in ISO form', { timeApplicableType: 'Specific date', date: '2026-03-05' }, thursday, true],
      ['Specific date tomorrow', { timeApplicableType: 'Specific date', date: '06-Mar-2026' }, thursday, false],
      ['Specific date a year on', { timeApplicableType: 'Specific date', date: '05-Mar-2027' }, thursday, false],
      ['Specific date unreadable', { timeApplicableType: 'Specific date', date: 'soon' }, thursday, false],
      ['Specific date at 09:00:00', { timeApplicableType: 'Specific date', date: '05-Mar-2026', ...window9to11 }, [2026, 2, 5, 9, 0, 0], true],
      ['Specific date at 11:00:00', { timeApplicableType: 'Specific date', date: '05-Mar-2026', ...window9to11 }, [2026, 2, 5, 11, 0, 0], true],
      ['Specific date at 11:00:30', { timeApplicableType: 'Specific date', date: '05-Mar-2026', ...window9to11 }, [2026, 2, 5, 11, 0, 30], false],
      ['Specific date, window missing', { timeApplicableType: 'Specific date', date: '05-Mar-2026', isRestrictToTime: true }, thursday, false],
      // Days of Week
      ['Days of Week holding Thursday', { timeApplicableType: 'Days of Week', daysOfWeek: [1, 4] }, thursday, true],
      ['Days of Week without Thursday', { timeApplicableType: 'Days of Week', daysOfWeek: [0, 6] }, thursday, false],
      ['Days of Week holding the text "4"', { timeApplicableType: 'Days of Week', daysOfWeek: ['4'] }, thursday, false],
      ['Days of Week missing its list', { timeApplicableType: 'Days of Week' }, thursday, false],
      ['Days of Week, window across midnight', { timeApplicableType: 'Days of Week', daysOfWeek: [4], ...lateNight }, [2026, 2, 5, 1, 0], false],
      // Days of Month
      ['Days of Month holding the 5th', { timeApplicableType: 'Days of Month', daysOfMonth: [5, 20] }, thursday, true],
      ['Days of Month without the 5th', { timeApplicableType: 'Days of Month', daysOfMonth: [6] }, thursday, false],
      ['Days of Month, empty days, months unenforced', { timeApplicableType: 'Days of Month', daysOfMonth: [], months: [7] }, thursday, true],
      ['Days of Month, months enforced, March', { timeApplicableType: 'Days of Month', months: [2], isRestrictToMonths: true }, thursday, true],
      ['Days of Month, months enforced, not March', { timeApplicableType: 'Days of Month', months: [7], isRestrictToMonths: true }, thursday, false],
      // Date Range
      ['Date Range around today', { timeApplicableType: 'Date Range', startDate: '2026-03-01', endDate: '2026-03-31' }, thursday, true],
      ['Date Range ending today keeps the whole day', { timeApplicableType: 'Date Range', startDate: '2026-03-01', endDate: '2026-03-05' }, [2026, 2, 5, 23, 59], true],
      ['Date Range starting today, at midnight', { timeApplicableType: 'Date Range', startDate: '05-Mar-2026', endDate: '31-Mar-2026' }, [2026, 2, 5, 0, 0], true],
      ['Date Range that has ended', { timeApplicableType: 'Date Range', startDate: '2025-03-01', endDate: '2026-02-28' }, thursday, false],
      ['Date Range not begun', { timeApplicableType: 'Date Range', startDate: '2026-03-06', endDate: '2026-03-31' }, thursday, false],
      ['Date Range ending a minute before it starts', { timeApplicableType: 'Date Range', startDate: '2026-03-01T10:00', endDate: '2026-03-01T09:59' }, [2026, 2, 1, 9, 59, 30], false],
      ['Date Range with unreadable ends', { timeApplicableType: 'Date Range', startDate: '', endDate: 'later' }, thursday, true],
      ['Date Range with days, Thursday in them', { timeApplicableType: 'Date Range', startDate: '2026-03-01', endDate: '2026-03-31', isRestrictToDays: true, daysOfWeek: [4] }, thursday, true],
      ['Date Range with days, Thursday not in them', { timeApplicableType: 'Date Range', startDate: '2026-03-01', endDate: '2026-03-31', isRestrictToDays: true, daysOfWeek: [5] }, thursday, false],
      ['Date Range ignores its times unless restricted', { timeApplicableType: 'Date Range', startDate: '2026-03-01', endDate: '2026-03-31', startTime: '09:00', endTime: '09:30' }, thursday, true],
      // Start date time & end date time
      ['Start & end, inside the daily window', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-01', endDate: '2026-03-31', startTime: '09:00', endTime: '11:00' }, [2026, 2, 5, 11, 0], true],
      ['Start & end, outside the daily window', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-01', endDate: '2026-03-31', startTime: '09:00', endTime: '11:00' }, [2026, 2, 5, 11, 1], false],
      ['Start & end, window across midnight', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-01', endDate: '2026-03-31', ...lateNight }, [2026, 2, 5, 23, 30], false],
      ['Start & end, range ended', { timeApplicableType: 'Start date time & end date time', startDate: '2026-01-01T09:00', endDate: '2026-03-04T18:00', startTime: '09:00', endTime: '11:00' }, thursday, false],
      ['Start & end, range ends at this minute', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-01T09:00', endDate: '2026-03-05T10:00', startTime: '09:00', endTime: '11:00' }, thursday, true],
      ['Start & end without window times', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-01', endDate: '2026-03-31' }, thursday, false],
      // the summer-time change in New York on 8 March
      ['Range across the clock change', { timeApplicableType: 'Start date time & end date time', startDate: '2026-03-07', endDate: '2026-03-09', startTime: '01:30', endTime: '03:30' }, [2026, 2, 8, 3, 15], true],
      // anything else
      ['unknown type without window', { timeApplicableType: 'Sometimes' }, thursday, true],
      ['no type, with a window', { ...window9to11 }, [2026, 2, 5, 12, 0], false],
    ])('%s', (_name, record, reading, expected) => {
      // Running this in New York guards the ISO dates: new Date('2026-03-05') is midnight UTC,
      // which is 19:00 on 4 March there, so code reading the text that way would miss the Thursday
      // rows. In the clock-change row, 03:15 comes only 45 real minutes after 01:30, yet it must
      // count as inside by its clock reading.
      expect(checkAvailability(record, at(reading))).toBe(expected);
    });
  });
});
