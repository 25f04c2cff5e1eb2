/*
 * Runs the date writers and readers under two time zones by setting the process's TZ variable,
 * then checks dateDiff in a block of its own. Table rows hold plain numbers, and `at` turns them
 * into a local Date inside the running test, so the input and the expected value belong to the
 * same zone. A first test proves that the zone took effect, since the later expectations mean
 * little without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dateDiff,
  formatAMPM,
  getDateString,
  getMillSecFromDateStr,
  getTimeFormat,
  getTimeStamp,
  parseLocalDateTime,
} from './dateHelpers.js';

// Local time is the device's: each table runs in a fixed zone, one of them with summer time.
const zones = ['UTC', 'Europe/Berlin'] as const;
// Tables hold clock readings; the dates are made inside each test, once the zone is set.
type Reading = [number, number, number, number?, number?, number?];
/**
 * Months count from 0 as in Date, so [2026, 2, 5, 9, 7] is 5 March at 9:07; time parts left out
 * become 0.
 */
const at = ([y, mo, d, h = 0, mi = 0, s = 0]: Reading) => new Date(y, mo, d, h, mi, s);
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(zones)('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('the zone is in force', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so Berlin's two summer hours ahead
    // read as -120. A July date is used because January would give -60.
    const summerOffset = new Date(2026, 6, 1).getTimezoneOffset();
    expect(summerOffset).toBe(zone === 'UTC' ? 0 : -120);
  });

  // The stamp pads the month but not the day, hour or minute: 5 March 9:07 gives 5, 03, 2026, 9,
  // 7. The last row is the hour at which Berlin's clocks land after skipping 2:00 to 3:00.
  it.each<[Reading, string, string, string]>([
    [[2026, 2, 5, 9, 7], '05-Mar-2026', '9:07 am', '5' + '03' + '2026' + '9' + '7'],
    [[2026, 11, 31, 0, 5], '31-Dec-2026', '12:05 am', '311220260' + '5'],
    [[2026, 0, 1, 12, 30], '01-Jan-2026', '12:30 pm', '1012026' + '1230'],
    [[2026, 6, 14, 23, 59], '14-Jul-2026', '11:59 pm', '14072026' + '2359'],
    [[2026, 2, 29, 3, 0], '29-Mar-2026', '3:00 am', '29032026' + '30'],
  ])('%j gives %s, %s and stamp %s', (reading, dateText, ampm, stamp) => {
    const date = at(reading);
    expect(getDateString(date)).toBe(dateText);
    expect(formatAMPM(date)).toBe(ampm);
    expect(getTimeStamp(date)).toBe(stamp);
  });

  // The March and October rows are the days on which Berlin changes its clocks. The last row shows
  // that the month's letter case does not matter and that hour and minute may be texts.
  it.each<[string, number | string, number | string, Reading]>([
    ['05-Mar-2026', 9, 7, [2026, 2, 5, 9, 7]],
    ['29-Mar-2026', 12, 0, [2026, 2, 29, 12, 0]],
    ['25-Oct-2026', 23, 30, [2026, 9, 25, 23, 30]],
    ['5-mar-2026', '8', '15', [2026, 2, 5, 8, 15]],
  ])('getMillSecFromDateStr(%j, %j, %j)', (text, hour, minute, reading) => {
    expect(getMillSecFromDateStr(text, hour, minute)).toBe(String(at(reading).getTime()));
  });

  it('a summer-time day is read in summer time', () => {
    if (zone !== 'Europe/Berlin') return;
    // Expected values are built with Date.UTC here, independent of local parsing: noon in Berlin
    // is 10:00 UTC in July and 11:00 UTC in January.
    expect(getMillSecFromDateStr('01-Jul-2026', 12, 0)).toBe(String(Date.UTC(2026, 6, 1, 10, 0)));
    expect(getMillSecFromDateStr('01-Jan-2026', 12, 0)).toBe(String(Date.UTC(2026, 0, 1, 11, 0)));
  });

  // "31-Feb-2026" and "05-Mrz-2026" have the right shape and fail later, on the day's overflow
  // into March and on the month lookup. The others do not match the pattern at all, "05-Mar-26"
  // for its two-digit year.
  it.each(['', 'yesterday', '31-Feb-2026', '05-Mrz-2026', '2026-03-05', '05-Mar-26'])(
    'getMillSecFromDateStr of unreadable %j is ""',
    (text) => {
      expect(getMillSecFromDateStr(text, 9, 0)).toBe('');
    },
  );

  // An empty options object acts like none, because the 12-hour form needs hour12 to be exactly
  // true.
  it.each<[Reading, { hour12?: boolean } | undefined, string]>([
    [[2026, 2, 5, 0, 5], { hour12: true }, '12:05AM'],
    [[2026, 2, 5, 0, 5], undefined, '0:05'],
    [[2026, 2, 5, 21, 5], { hour12: true }, '09:05PM'],
    [[2026, 2, 5, 21, 5], {}, '21:05'],
    [[2026, 2, 5, 12, 0], { hour12: true }, '12:00PM'],
  ])('getTimeFormat(%j, %j) is %s', (reading, options, text) => {
    expect(getTimeFormat(at(reading), options)).toBe(text);
  });

  it('reads master-data dates as local dates and date-times', () => {
    expect(parseLocalDateTime('2026-03-05')).toEqual({ date: new Date(2026, 2, 5), dateOnly: true });
    expect(parseLocalDateTime('2026-03-05T10:30:15')).toEqual({ date: new Date(2026, 2, 5, 10, 30, 15), dateOnly: false });
    expect(parseLocalDateTime('2026-07-05 10:30')?.date).toEqual(new Date(2026, 6, 5, 10, 30));
    expect(parseLocalDateTime('2026-07-05T10:30:00Z')?.date).toEqual(new Date(Date.UTC(2026, 6, 5, 10, 30)));
    // The named offset is subtracted to reach UTC, 10:30 less 120 minutes being 08:30, so the
    // device's zone plays no part.
    expect(parseLocalDateTime('2026-07-05T10:30:00+02:00')?.date).toEqual(new Date(Date.UTC(2026, 6, 5, 8, 30)));
    expect(parseLocalDateTime('05-Mar-2026 10:30')).toEqual({ date: new Date(2026, 2, 5, 10, 30), dateOnly: false });
    // "2026-03-05T25:00" passes the pattern, which takes any two digits as an hour, and is refused
    // by the range check; 42 is refused for not being a text.
    for (const bad of ['', '2026-02-30', '2026-03-05T25:00', 'soon', 42]) expect(parseLocalDateTime(bad)).toBeUndefined();
  });
});

describe('dateDiff', () => {
  const noon30 = new Date(2026, 2, 5, 12, 0, 30);
  const past = new Date(2026, 2, 5, 12, 1, 0);
  // The difference is -30 seconds. In minutes that is -0.5, which floors to -1 rather than 0, and
  // the larger units floor to -1 likewise. "M" means minutes too, as the unit is lower-cased.
  it.each([
    ['m', -1],
    ['M', -1],
    ['s', -30],
    ['h', -1],
    ['d', -1],
    ['w', -1],
  ])('12:00:30 against 12:01:00 in %s is %d', (unit, expected) => {
    expect(dateDiff(noon30, past, unit)).toBe(expected);
  });

  it('counts whole units forward', () => {
    expect(dateDiff(new Date(2026, 2, 12, 12), new Date(2026, 2, 5, 11), 'd')).toBe(7);
    expect(dateDiff(new Date(2026, 2, 12, 12), new Date(2026, 2, 5, 11), 'w')).toBe(1);
  });

  it('refuses a unit it does not know', () => {
    expect(() => dateDiff(noon30, past, 'y')).toThrow(/unknown unit/);
    // "constructor" is a name that plain objects inherit; without the own-property check the
    // lookup would find a function and the result would be NaN instead of an error.
    expect(() => dateDiff(noon30, past, 'constructor')).toThrow(/unknown unit/);
  });
});
