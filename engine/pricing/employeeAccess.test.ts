/*
 * Checks which PINs may log in, under which role and to which first screen, and that the staff
 * lookups treat PINs alike. The log-in cases combine the store's employees with a clock-ins file
 * and a file of offline actions, then compare the fields that matter. Later groups try near-miss
 * and empty PINs on several operations, and test the role check by itself. One engine is shared,
 * except where a test needs an edited store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockInsFile, staffEngine, type Master } from '../../test/fixtures/staffEngine.js';

const savedTz = process.env.TZ;
// Pins the zone while the tests run, so local times in them do not follow the machine's own
// setting.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Must exist before the case tables below are built, because the actions helper already calls it
 * to write the offline files.
 */
const { ops } = staffEngine();
/** The offline action file after these actions, oldest first: [employee id, role id, action]. */
const actions = (...entries: [string, string, string][]): string =>
  entries.reduce((file, [employee, role, action]) => ops.updateClockIns(file, employee, role, action), '');
/** A clock-ins file whose line for the employee is clocked in under the role. */
const clockedIn = (id: string, roleId: string) => clockInsFile({ id, name: id, roleId, isClockIn: true });

describe('employeePunchIn', () => {
  // The last member is a partial record: fields a row leaves out are not checked.
  type Case = [string, { file?: string; actionsFile?: string; pin: unknown; roleId?: string; override?: boolean }, Record<string, unknown>];
  // The role id stays empty on this path even if a role was chosen; only a clock-in fills it.
  // manualClockIn is true unless the employee is set to clock in on punching in.
  const notClockedIn = (id: string, screen: string, manualClockIn: boolean) =>
    ({ isValid: true, message: 'You have not Clock-In', id, screen, manualClockIn, roleId: '' });
  // A single role, then a chosen one, must have the sale right unless overridden, and both are
  // judged before the files are read. If the employee is clocked in, the clocked-in role is judged
  // anew and decides the answer; its denial still carries id, screen and role, unlike the earlier
  // ones. An offline OUT outweighs an IN in the file, and an unreadable file answers "Error".
  it.each<Case>([
    ['a PIN nobody has', { pin: '9999' }, { isValid: false, message: 'Invalid Pin', id: '', screen: '' }],
    ['a role the employee lacks', { pin: '4821', roleId: 'r-server' }, { isValid: false, message: 'Invalid Pin', id: '' }],
    ['a role the employee lacks, overridden', { pin: '4821', roleId: 'r-server', override: true }, notClockedIn('e-1', 'tables', true)],
    ['a chosen role without sale rights', { pin: '4821', roleId: 'r-delivery' }, { isValid: false, message: 'Access Denied', id: '' }],
    ['a chosen role without sale rights, overridden', { pin: '4821', roleId: 'r-delivery', override: true }, notClockedIn('e-1', 'tables', true)],
    ['a chosen role with sale rights', { pin: '4821', roleId: 'r-manager' }, notClockedIn('e-1', 'tables', true)],
    ['two roles and none chosen', { pin: '4821' }, notClockedIn('e-1', 'tables', true)],
    ['the one role lacks sale rights', { pin: '0777' }, { isValid: false, message: 'Access Denied' }],
    ['the one role lacks sale rights, overridden', { pin: '0777', override: true }, notClockedIn('e-4', 'delivery', false)],
    ['a required clock-in missing', { pin: '1234' }, { isValid: false, message: 'Clock In is required to Login', id: 'e-2', screen: '' }],
    ['a required clock-in missing, overridden', { pin: '1234', override: true }, notClockedIn('e-2', 'pos', false)],
    [
      'clocked in by an offline action',
      { pin: '1234', actionsFile: actions(['e-2', 'r-server', 'IN']) },
      { isValid: true, message: 'You have Already ClockIn', id: 'e-2', screen: 'pos', roleId: 'r-server', manualClockIn: false },
    ],
    [
      'clocked in by the file',
      { pin: '4821', file: clockedIn('e-1', 'r-manager') },
      { isValid: true, message: 'You have Already ClockIn', id: 'e-1', screen: 'tables', roleId: 'r-manager', manualClockIn: false },
    ],
    [
      'clocked in under a role without sale rights',
      { pin: '4821', file: clockedIn('e-1', 'r-delivery') },
      { isValid: false, message: 'Access Denied', id: 'e-1', screen: 'tables', roleId: 'r-delivery', manualClockIn: false },
    ],
    [
      'clocked in under a role without sale rights, overridden',
      { pin: '4821', file: clockedIn('e-1', 'r-delivery'), override: true },
      { isValid: true, message: 'You have Already ClockIn', roleId: 'r-delivery' },
    ],
    [
      'clocked in by the file, then out by an offline action',
      { pin: '4821', file: clockedIn('e-1', 'r-manager'), actionsFile: actions(['e-1', 'r-manager', 'IN'], ['e-1', '', 'OUT']) },
      notClockedIn('e-1', 'tables', true),
    ],
    ['a clock-ins file that does not parse', { pin: '4821', file: '{"employeeClockIns":' }, { isValid: false, message: 'Error' }],
    ['a clock-ins file without a list', { pin: '4821', file: '{"employeeClockIns":5}' }, { isValid: false, message: 'Error' }],
    ['an offline file that is a list', { pin: '4821', actionsFile: '[1]' }, { isValid: false, message: 'Error' }],
    ['an offline entry that is no list', { pin: '4821', actionsFile: '{"e-1":"IN"}' }, { isValid: false, message: 'Error' }],
  ])('%s', (_name, { file = '', actionsFile = '', pin, roleId, override }, expected) => {
    // A roleId or override missing from the row arrives as undefined, so the defaults apply: no
    // chosen role and no override.
    expect(ops.employeePunchIn(file, actionsFile, pin, roleId, override)).toMatchObject(expected);
  });

  // The empty role id is tested before the override is looked at, so approval does not help
  // either.
  it('answers "Error" for an employee whose one role has no id', () => {
    const edited = staffEngine({ edit: (master: Master) => (master.employees['e-4'].roles[0].id = '') });
    expect(edited.ops.employeePunchIn('', '', '0777')).toMatchObject({ isValid: false, message: 'Error' });
    expect(edited.ops.employeePunchIn('', '', '0777', '', true)).toMatchObject({ isValid: false, message: 'Error' });
  });

  // Keys keep the order in which they were first created, and later assignments do not move them.
  // A field added outside the initial record would therefore show up at the end and fail here.
  it('answers the record with its fields in the declared order', () => {
    expect(Object.keys(ops.employeePunchIn('', '', '4821'))).toEqual([
      'isValid', 'message', 'screen', 'id', 'name', 'isClockIn', 'user', 'punchInNo', 'manualClockIn', 'roleId',
    ]);
  });
});

// A numeric PIN in the store matches its text form, but a number handed in matches nobody, and
// nothing is trimmed or converted. Every lookup must agree on each row.
describe('PINs are compared as exact texts', () => {
  // e-2 has the numeric PIN 1234, e-4 the text "0777", e-3 an empty PIN.
  it.each<[string, unknown, string | null]>([
    ['the numeric PIN as text', '1234', 'e-2'],
    ['a leading zero added', '01234', null],
    ['a leading blank', ' 1234', null],
    ['a decimal form', '1234.0', null],
    ['a text PIN with its leading zero', '0777', 'e-4'],
    ['a text PIN without its leading zero', '777', null],
    ['the empty PIN', '', null],
    ['a blank', ' ', null],
    ['a number handed in', 1234, null],
  ])('%s', (_name, pin, employeeId) => {
    expect(ops.getEmployee(pin)?.id ?? null).toBe(employeeId);
    // The override is needed for e-4, whose only role lacks the sale right: without it the answer
    // would be a denial with an empty id, though the PIN was found.
    const result = ops.employeePunchIn('', '', pin, '', true);
    expect(result.message === 'Invalid Pin' ? null : result.id).toBe(employeeId);
    expect(ops.getEmployeeRoles(pin).length > 0).toBe(employeeId !== null);
    // Only an exact false counts as an unknown PIN here; any other answer means the employee was
    // found.
    expect(ops.isEmployeeHasThisPrivilege(pin, 'FOH_CREATE_QS') !== false).toBe(employeeId !== null);
  });

  it('never finds the employee with an empty PIN by it', () => {
    expect(ops.employeePunchIn('', '', '')).toMatchObject({ isValid: false, message: 'Invalid Pin' });
    expect(ops.getEmployee('', '')).toBeNull();
    expect(ops.getEmployee()).toBeNull();
    // Shows that e-3 exists and can be found by id, so the null answers above come from the empty
    // PIN alone.
    expect(ops.getEmployee('', 'e-3')?.id).toBe('e-3');
    expect(ops.getEmployeeRoles('')).toEqual([]);
    expect(ops.isEmployeeHasThisPrivilege('', 'FOH_CREATE_QS')).toBe(false);
    // The file has e-3 clocked in, so a match on the empty PIN would answer true here.
    expect(ops.checkEmployeeIsAlreadyClockIn(clockedIn('e-3', 'r-server'), '', '')).toEqual({ clockedIn: false, roleId: '' });
  });
});

// Tests the role check without PIN or clock-in. A role the employee lacks and an empty role id
// both leave the initial "Invalid Pin", while a role that is held but lacks the sale right answers
// "Access Denied".
describe('posAccessValidator', () => {
  const sam = ops.getEmployee('', 'e-1');
  it.each<[string, unknown, boolean, string]>([
    ['a role with sale rights', 'r-manager', true, ''],
    ['a role without sale rights', 'r-delivery', false, 'Access Denied'],
    ['a role the employee lacks', 'r-server', false, 'Invalid Pin'],
    ['an empty role id', '', false, 'Invalid Pin'],
  ])('%s', (_name, roleId, isValid, message) => {
    expect(ops.posAccessValidator(sam!, roleId)).toMatchObject({ isValid, message });
  });
});
