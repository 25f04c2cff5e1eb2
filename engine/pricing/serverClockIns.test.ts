/*
 * Feeds server clock-in documents to the staff engine and checks both the view record formed from
 * a single row and the list those records are gathered in. Rows come from one builder whose fields
 * a test overrides as needed. The last group covers the separate punched-in list, which can lose
 * entries but not gain them through the call tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { staffEngine } from '../../test/fixtures/staffEngine.js';

const savedTz = process.env.TZ;
// The expected days depend on the local zone: 02:30 UTC on 5 January is 21:30 on the 4th in New
// York, but would be the 5th in a zone at UTC.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The hour in `checkIn` (09) differs from `inTimeHour` (21), so an expected "09:05PM" proves that
 * the 12-hour time is taken from the hour and minute fields and not from the date text.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  employeeId: 'e-2', employeeName: 'ana Lee', checkIn: '2027-01-04T09:05:00', inTimeHour: 21, inTimeMin: 5,
  isFromIpad: true, store: '101', node: '2', role: 'r-server', clockInNo: 'c-1', businessDate: '04-Jan-2027', ...fields,
});
const serverText = (...rows: Record<string, unknown>[]) => JSON.stringify({ empClockIns: rows });

describe('the clock-in view record', () => {
  it('has its fields in the declared order', () => {
    const { ops } = staffEngine();
    expect(ops.formClockInObjectFromServer(row())).toEqual({
      id: 'e-2', name: 'ana Lee', checkIn: '2027-01-04T09:05:00', inHour: 21, inMin: 5, inTime: '21:5',
      checkInTime: '1/4/2027', inTimeAmPm: '09:05PM', version: 0, isClockIn: true, isFromIpad: true, store: '101',
      node: '2', role: 'r-server', clockInNo: 'c-1', startDateStr: '04-Jan-2027', employee: 'e-2', totalHours: 0,
      totalMins: 0, totalWorking: '', roleName: '', checkOut: '', outHour: -1, outMin: -1, outTime: '', checkOutTime: '',
      outTimeAmPm: '',
    });
    // `toEqual` ignores the order of keys, so the position of one field is checked separately.
    expect(Object.keys(ops.formClockInObjectFromServer(row()))[5]).toBe('inTime');
  });

  // New York local time; the UTC instant 2027-01-05T02:30Z is the evening of the 4th there.
  it.each<[string, unknown, string, string]>([
    ['an ISO local date-time', '2027-01-04T09:05:00', '1/4/2027', '09:05PM'],
    ['an ISO instant in UTC', '2027-01-05T02:30:00.000Z', '1/4/2027', '09:05PM'],
    ['an ISO day', '2027-01-04', '1/4/2027', '09:05PM'],
    ['the engine date form', '04-Jan-2027', '1/4/2027', '09:05PM'],
    ['the engine date form with a time', '04-Jan-2027 09:05', '1/4/2027', '09:05PM'],
    ['a text of another form', 'Monday', '', ''],
    ['a day that does not exist', '31-Feb-2027', '', ''],
    ['no text', undefined, '', ''],
  ])('reads %s', (_name, checkIn, checkInTime, inTimeAmPm) => {
    const view = staffEngine().ops.formClockInObjectFromServer(row({ checkIn }));
    expect({ checkInTime: view.checkInTime, inTimeAmPm: view.inTimeAmPm }).toEqual({ checkInTime, inTimeAmPm });
  });

  // Hours run from 0 to 23 and minutes from 0 to 59, as numbers or digit texts; anything outside
  // gives an empty text. Hour 0 is written as 12 AM.
  it.each<[unknown, unknown, string]>([
    [0, 0, '12:00AM'],
    ['12', '30', '12:30PM'],
    [24, 0, ''],
    [9, 60, ''],
    ['nine', 5, ''],
  ])('the 12-hour time of hour %s and minute %s is "%s"', (inTimeHour, inTimeMin, inTimeAmPm) => {
    expect(staffEngine().ops.formClockInObjectFromServer(row({ inTimeHour, inTimeMin })).inTimeAmPm).toBe(inTimeAmPm);
  });

  it('writes the check-in day in the locale it is given', () => {
    expect(staffEngine({ locale: 'en-GB' }).ops.formClockInObjectFromServer(row()).checkInTime).toBe('04/01/2027');
  });
});

describe('the server clock-ins list', () => {
  it('adds each row once per clock-in number, keeps the list to itself and empties it at log-out', () => {
    const { ops } = staffEngine();
    ops.setEmployeeClockInsFromServer(serverText(row(), row({ employeeId: 'e-1', clockInNo: 'c-2' })));
    // The server reports open clock-ins again on the next sync, with one new one.
    ops.setEmployeeClockInsFromServer(serverText(row(), row({ employeeId: 'e-1', clockInNo: 'c-2' }), row({ clockInNo: 'c-3' })));
    // The second sync repeats c-1 and c-2, which are skipped because the same employee already has
    // an entry with that number. c-3 is added although e-2 is listed already, since its number is
    // new and the earlier entry is not clocked out.
    expect(ops.getEmployeeClockInOuts().map((view) => [view.employee, view.clockInNo])).toEqual([
      ['e-2', 'c-1'], ['e-1', 'c-2'], ['e-2', 'c-3'],
    ]);
    // Changes only the copy that was answered; the next call copies the engine's list afresh.
    ops.getEmployeeClockInOuts()[0].name = 'Changed';
    expect(ops.getEmployeeClockInOuts()[0].name).toBe('ana Lee');
    ops.wipeAllData();
    expect(ops.getEmployeeClockInOuts()).toEqual([]);
  });

  // The rows are checked as a whole before the first one is added, so a bad document leaves the
  // earlier entry as the only one.
  it.each(['{', '[]', '{"empClockIns":{}}', '{"empClockIns":[1]}'])('refuses the document %s and changes nothing', (text) => {
    const { ops } = staffEngine();
    ops.setEmployeeClockInsFromServer(serverText(row()));
    expect(() => ops.setEmployeeClockInsFromServer(text)).toThrow(DocumentError);
    expect(ops.getEmployeeClockInOuts()).toHaveLength(1);
  });

  it('an empty text or a document without rows adds nothing', () => {
    const { ops } = staffEngine();
    ops.setEmployeeClockInsFromServer('');
    ops.setEmployeeClockInsFromServer('{}');
    expect(ops.getEmployeeClockInOuts()).toEqual([]);
  });
});

describe('the punched-in list', () => {
  it('stays empty whatever it is told to keep', () => {
    const { engine, ops } = staffEngine();
    // The ids handed in only filter entries already present, so naming e-1 cannot put it on an
    // empty list.
    ops.setEmployeeClockIns('["e-1"]');
    expect(engine.state.punchedInEmployees).toEqual([]);
    expect(() => ops.setEmployeeClockIns('{')).toThrow(DocumentError);
  });
});
