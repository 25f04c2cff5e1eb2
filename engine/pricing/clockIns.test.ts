/*
 * Exercises the clock-in operations end to end through the engine that staffEngine builds, passing
 * each document as text the way a host would. A typical test writes an offline action file with
 * actionsOf, hands it and a clock-ins file to one operation, and looks up the resulting lines by
 * employee id. State lives in those texts rather than between tests: each test builds its own
 * engine, and the shared settings are the process time zone and the fixture's store employees. The
 * groups cover merging the documents into lines, ordering the lists, answers to malformed text,
 * and the shape of a recorded action.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockInsFile, fixturePins, plainBlanks, staffEngine } from '../../test/fixtures/staffEngine.js';

const savedTz = process.env.TZ;
beforeAll(() => {
  // The expected local times depend on this zone: the fixture's instant 14:05:30 UTC reads 9:05:30
  // in New York in January, so hr is 9 and min is 5. Another zone would break those assertions and
  // could shift the local date.
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

type Ops = ReturnType<typeof staffEngine>['ops'];
type Line = Record<string, unknown>;

/** The offline action file after these actions, oldest first: [employee id, role id, action]. */
const actionsOf = (ops: Ops, ...entries: [string, string, string][]): string =>
  entries.reduce((file, [employee, role, action]) => ops.updateClockIns(file, employee, role, action), '');
/**
 * Gives undefined when no line has the id, so a toMatchObject on the result fails instead of
 * passing silently.
 */
const lineOf = (lines: Line[], id: string) => lines.find((line) => line.id === id);

describe('the clock-ins file', () => {
  it('gets a line, not clocked in, for each store employee it lacks, in map order, fields in declared order', () => {
    const { ops } = staffEngine();
    // Both texts are empty, which read as an empty file and an empty action map, so these lines
    // come from the store's employees alone.
    const lines = ops.updateClockInsWithOfflineFile('', '').employeeClockIns as unknown as Line[];
    expect(lines.map((line) => line.id)).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    // The order is that of the blank line every ClockInEmployee starts from; adding or moving a
    // field there means changing this list too.
    expect(Object.keys(lines[0])).toEqual([
      'id', 'name', 'roleId', 'roleName', 'privileges', 'pin', 'isClockIn', 'isDriver', 'phoneNumber', 'emailId', 'driverNotDeparted',
    ]);
    // With no role the line takes the employee's own privileges, so isDriver is true from
    // FOH_IS_DRIVER even though isClockIn is false.
    expect(lines[3]).toEqual({
      id: 'e-4', name: 'Dee Ray', roleId: '', roleName: '', privileges: ['FOH_IS_DRIVER'], pin: '', isClockIn: false,
      isDriver: true, phoneNumber: '0700 000 004', emailId: 'dee@example.invalid', driverNotDeparted: true,
    });
  });

  it("takes each employee's last offline action: a clock-in rebuilds the line, \"OUT\" clears its role", () => {
    const { ops } = staffEngine();
    // The line starts clocked in as a driver, so the cleared fields below can only result from the
    // offline actions.
    const file = clockInsFile({ id: 'e-4', name: 'Dee Ray', roleId: 'r-driver', roleName: 'Driver', privileges: ['FOH_IS_DRIVER'], isClockIn: true, isDriver: true });
    // e-4 has two actions and the later one decides: IN followed by OUT leaves the employee
    // clocked out. e-1 has no line in the file, so its clock-in has to build one.
    const actions = actionsOf(ops, ['e-4', 'r-driver', 'IN'], ['e-4', '', 'OUT'], ['e-1', 'r-manager', 'IN']);
    const lines = ops.updateClockInsWithOfflineFile(file, actions).employeeClockIns as unknown as Line[];
    // Clocking out sets privileges to the empty text, not to the employee's own list, and isDriver
    // goes false with it. That differs from an employee who merely has no line yet, who keeps the
    // own privileges.
    expect(lineOf(lines, 'e-4')).toMatchObject({ roleId: '', roleName: '', privileges: '', isDriver: false, isClockIn: false });
    expect(lineOf(lines, 'e-1')).toMatchObject({ roleId: 'r-manager', roleName: 'Manager', privileges: ['FOH_CREATE_QS', 'FOH_VOID'], isClockIn: true });
  });

  it('keeps a line without actions as the file has it, and the line of someone who left', () => {
    const { ops } = staffEngine();
    // The name in the e-2 line differs from the store's "ana Lee", so a line rebuilt from the
    // store would show. e-9 is no store employee.
    const file = clockInsFile(
      { id: 'e-2', name: 'Ana from the file', roleId: 'r-server', isClockIn: true },
      { id: 'e-9', name: 'Gone', roleId: 'r-x', isClockIn: true },
    );
    // e-9 even has a clock-in action here, yet its line stays as the file has it, because there is
    // no store employee to rebuild it from.
    const lines = ops.updateClockInsWithOfflineFile(file, actionsOf(ops, ['e-9', 'r-x', 'IN'])).employeeClockIns as unknown as Line[];
    expect(lineOf(lines, 'e-2')).toMatchObject({ name: 'Ana from the file', roleId: 'r-server', isClockIn: true });
    expect(lineOf(lines, 'e-9')).toMatchObject({ name: 'Gone', roleId: 'r-x', isClockIn: true });
  });

  describe('updateEmployeeClockIns: the role comes from the role map, then the last offline action, then none', () => {
    // Each row holds a title, the role map, the actions oldest first, then the expected roleId and
    // isClockIn. An empty map entry counts as none and falls through to the actions. In the last
    // row the mapped role is still written to the line, but isClockIn is false because the
    // employee does not hold that role.
    it.each<[string, Record<string, unknown>, [string, string, string][], string, boolean]>([
      ['the role map over an "OUT"', { 'e-2': 'r-server' }, [['e-2', 'r-server', 'IN'], ['e-2', '', 'OUT']], 'r-server', true],
      ['the last clock-in action', {}, [['e-2', 'r-server', 'IN']], 'r-server', true],
      ['a last "OUT" action', {}, [['e-2', 'r-server', 'IN'], ['e-2', 'r-server', 'OUT']], '', false],
      ['no map entry and no actions', {}, [], '', false],
      ['an empty map entry', { 'e-2': '' }, [['e-2', 'r-server', 'IN']], 'r-server', true],
      ['a mapped role the employee lacks', { 'e-2': 'r-driver' }, [], 'r-driver', false],
    ])('%s', (_name, roleMap, actions, roleId, isClockIn) => {
      const { ops } = staffEngine();
      // The file's own role r-old is in no expected result: this operation works the role out
      // afresh, even when the answer is no role at all.
      const file = clockInsFile({ id: 'e-2', name: 'ana Lee', roleId: 'r-old', isClockIn: true });
      const lines = ops.updateEmployeeClockIns(file, JSON.stringify(roleMap), actionsOf(ops, ...actions)).employeeClockIns as unknown as Line[];
      expect(lineOf(lines, 'e-2')).toMatchObject({ roleId, isClockIn });
    });

    it('drops the line of someone who left and shows empty names as "-"', () => {
      const { ops } = staffEngine();
      const file = clockInsFile({ id: 'e-9', name: 'Gone' }, { id: 'e-3', name: '' });
      const lines = ops.updateEmployeeClockIns(file, '', '').employeeClockIns as unknown as Line[];
      // Lines from the file come first in file order, then the store employees it lacked in map
      // order: e-9 is dropped, e-3 stays in front, and e-1, e-2 and e-4 follow.
      expect(lines.map((line) => line.id)).toEqual(['e-3', 'e-1', 'e-2', 'e-4']);
      expect(lineOf(lines, 'e-3')?.name).toBe('-');
      expect(ops.getEmployee('', 'e-3')).toMatchObject({ name: '-', firstName: 'Cy', lastName: '-' });
    });
  });

  it('never writes a PIN: lines carried over from an older file lose theirs', () => {
    const { ops } = staffEngine();
    // One PIN is a text and the other a number, since an older file may hold either; both must
    // come out as the empty text.
    const older = clockInsFile({ id: 'e-1', name: 'Sam Cook', pin: '4821', roleId: 'r-manager', isClockIn: true }, { id: 'e-2', pin: 1234 });
    const actions = actionsOf(ops, ['e-4', 'r-driver', 'IN']);
    const texts = [
      JSON.stringify(ops.updateClockInsWithOfflineFile(older, actions)),
      JSON.stringify(ops.updateEmployeeClockIns(older, '{"e-1":"r-manager"}', actions)),
      ops.getClockInsFromFile(older, actions).employeeClockInsFile,
      ops.getAndUpdateClockInEmployees(older, '', actions).employeeClockInsFile,
      ops.getPOSAccessEmployees(older).employeeClockInsFile,
      JSON.stringify(ops.getPOSAccessEmployees(older).employees),
      JSON.stringify(ops.getEmployeeAction('e-1', 'IN', 'r-manager')),
      actions,
    ];
    // Each text is searched whole for the fixture PINs, so a leak in any field is caught. Texts
    // without an employeeClockIns list, such as the bare employees array or the action file, get
    // only that search.
    for (const text of texts) {
      for (const pin of fixturePins) expect(text).not.toContain(pin);
      for (const line of (JSON.parse(text).employeeClockIns ?? []) as Line[]) expect(line.pin).toBe('');
    }
  });

  it('finds the clock-in state by the employee the PIN names, never by a PIN in the file', () => {
    const { ops } = staffEngine();
    // A line that carries another employee's PIN does not make that employee clocked in.
    const file = clockInsFile({ id: 'e-4', pin: '4821', roleId: 'r-driver', isClockIn: true }, { id: 'e-1', pin: '', roleId: 'r-manager', isClockIn: true });
    // PIN 4821 names e-1 in the store, so the role comes from e-1's line. Matching on the file's
    // pin field would have found e-4 and answered r-driver.
    expect(ops.checkEmployeeIsAlreadyClockIn(file, '', '4821')).toEqual({ clockedIn: true, roleId: 'r-manager' });
    // An offline OUT outweighs the file line that still says clocked in.
    expect(ops.checkEmployeeIsAlreadyClockIn(file, actionsOf(ops, ['e-1', '', 'OUT']), '4821')).toEqual({ clockedIn: false, roleId: '' });
    expect(ops.checkEmployeeIsAlreadyClockIn(file, '', '9999')).toEqual({ clockedIn: false, roleId: '' });
  });
});

describe('ordered clock-in lists', () => {
  const file = clockInsFile(
    { id: 'e-1', name: 'bob', isClockIn: false, privileges: ['FOH_CREATE_QS'] },
    { id: 'e-2', name: 'Émile', isClockIn: true, privileges: [] },
    { id: 'e-3', name: 'alice', isClockIn: false, privileges: ['FOH_CREATE_QS'] },
    { id: 'e-4', name: 'Zed', isClockIn: true, privileges: ['FOH_CREATE_QS'] },
    { id: 'e-5', name: 'Alice', isClockIn: false, privileges: '' },
    { id: 'e-6', name: 'emile', isClockIn: true, privileges: ['FOH_CREATE_QS'] },
  );

  it('sorts by name without case or accents, keeps equal names in file order, and puts clocked-in lines first', () => {
    const { ops } = staffEngine();
    const answer = ops.getPOSAccessEmployees(file, 'not read');
    const ordered = (JSON.parse(answer.employeeClockInsFile).employeeClockIns as Line[]).map((line) => line.id);
    // Clocked-in lines lead: Émile and emile compare equal and keep file order (e-2, e-6), then
    // Zed. The others follow the same way: alice and Alice (e-3, e-5), then bob.
    expect(ordered).toEqual(['e-2', 'e-6', 'e-4', 'e-3', 'e-5', 'e-1']);
    // The employees list keeps the same order but holds only lines with FOH_CREATE_QS, so e-2 with
    // an empty list and e-5 with the empty text drop out, while the file text still carries all
    // six.
    expect(answer.employees.map((line) => line.id)).toEqual(['e-6', 'e-4', 'e-3', 'e-1']);
  });

  it('orders in the collation of the locale it is given', () => {
    // English collation treats Ö as a form of O, before Z; Swedish makes it a separate letter
    // after Z. The same two lines therefore swap places.
    const swedish = clockInsFile({ id: 'a', name: 'Östen' }, { id: 'b', name: 'Zoe' });
    const order = (locale: string) =>
      (JSON.parse(staffEngine({ locale }).ops.getPOSAccessEmployees(swedish).employeeClockInsFile).employeeClockIns as Line[]).map((line) => line.id);
    expect(order('en-US')).toEqual(['a', 'b']);
    expect(order('sv-SE')).toEqual(['b', 'a']);
  });

  it('answers every line of the file the other two lists build', () => {
    const { ops } = staffEngine();
    // The store's e-3 has an empty name, which sorts first. This list leaves it empty, while the
    // one below shows it as "-".
    expect(ops.getClockInsFromFile('', '').employees.map((line) => line.name)).toEqual(['', 'ana Lee', 'Dee Ray', 'Sam Cook']);
    expect(ops.getAndUpdateClockInEmployees('', '', '').employees.map((line) => line.name)).toEqual(['-', 'ana Lee', 'Dee Ray', 'Sam Cook']);
  });
});

describe('malformed documents never throw', () => {
  // In turn: text that does not parse, two JSON values that are not objects, a employeeClockIns
  // that is not a list, and a list holding something other than a line.
  const bad = ['{', '[]', '"text"', '{"employeeClockIns":{}}', '{"employeeClockIns":[1]}'];
  it.each(bad)('clock-ins file %s', (text) => {
    const { ops } = staffEngine();
    // The list operations hand back the very text they were given, so a host that writes the
    // answer to disk does not replace its file with an empty one.
    expect(ops.getPOSAccessEmployees(text)).toEqual({ employees: [], employeeClockInsFile: text });
    expect(ops.getClockInsFromFile(text, '')).toEqual({ employees: [], employeeClockInsFile: text });
    expect(ops.getAndUpdateClockInEmployees(text, '', '')).toEqual({ employees: [], employeeClockInsFile: text });
    expect(ops.updateClockInsWithOfflineFile(text, '')).toEqual({ employeeClockIns: [] });
    expect(ops.updateEmployeeClockIns(text, '', '')).toEqual({ employeeClockIns: [] });
    expect(ops.checkEmployeeIsAlreadyClockIn(text, '', '4821')).toEqual({ clockedIn: false, roleId: '' });
  });

  it.each(['{', '[]', '{"e-1":"IN"}', '{"e-1":[5]}'])('offline action file %s', (text) => {
    const { ops } = staffEngine();
    // An empty clock-ins file is valid and would yield the four store employees, so the empty list
    // here is due to the bad action file alone.
    expect(ops.getClockInsFromFile('', text)).toEqual({ employees: [], employeeClockInsFile: '' });
    expect(ops.updateClockInsWithOfflineFile('', text)).toEqual({ employeeClockIns: [] });
    // The action is not appended; the unreadable text comes back unchanged.
    expect(ops.updateClockIns(text, 'e-1', 'r-manager', 'IN')).toBe(text);
  });

  it.each(['{', '[]', '"r-server"'])('role map %s', (text) => {
    const { ops } = staffEngine();
    expect(ops.getAndUpdateClockInEmployees('', text, '')).toEqual({ employees: [], employeeClockInsFile: '' });
    expect(ops.updateEmployeeClockIns('', text, '')).toEqual({ employeeClockIns: [] });
  });

  it('an empty text is no clock-ins file for the log-in list', () => {
    // Elsewhere an empty text reads as an empty file; here it comes back as it is, not as a file
    // with an empty list.
    expect(staffEngine().ops.getPOSAccessEmployees('')).toEqual({ employees: [], employeeClockInsFile: '' });
  });
});

describe('the offline action file', () => {
  it('appends each action to its employee, oldest first, fields in the order of the file', () => {
    const { ops } = staffEngine();
    // The e-9 action sits between the two for e-2, which shows that actions are grouped by
    // employee and keys keep the order of first appearance.
    const file = JSON.parse(actionsOf(ops, ['e-2', 'r-server', 'IN'], ['e-9', 'r-server', 'IN'], ['e-2', 'r-server', 'OUT']));
    expect(Object.keys(file)).toEqual(['e-2', 'e-9']);
    expect(file['e-2'].map((action: Line) => action.action)).toEqual(['IN', 'OUT']);
    const action = file['e-2'][0];
    expect(Object.keys(action)).toEqual([
      'dateWithTime', 'role', 'roleName', 'account', 'employeeId', 'store', 'businessDate', 'action', 'dateStr', 'hr', 'min', 'node', 'dateDisplayStr',
    ]);
    // Some ICU releases put a narrow no-break space before AM, so the display text goes through
    // plainBlanks before it is compared.
    expect({ ...action, dateDisplayStr: plainBlanks(action.dateDisplayStr) }).toEqual({
      dateWithTime: '2027-01-04T14:05:30.000Z',
      role: 'r-server',
      roleName: 'Server',
      account: 'oval-diner',
      employeeId: 'e-2',
      store: '101',
      businessDate: '04-Jan-2027',
      action: 'IN',
      dateStr: '04-Jan-2027',
      hr: 9,
      min: 5,
      node: '2',
      dateDisplayStr: '1/4/2027 9:05:30 AM',
    });
    // Someone the store does not have gets no role.
    expect(file['e-9'][0]).toMatchObject({ role: '', roleName: '', employeeId: 'e-9' });
  });

  it('writes the local date and time in the locale it is given', () => {
    expect(staffEngine({ locale: 'de-DE' }).ops.getEmployeeAction('e-1', 'IN', 'r-manager').dateDisplayStr).toBe('4.1.2027 09:05:30');
  });

  it('keeps a "__proto__" employee id a plain key', () => {
    const { ops } = staffEngine();
    const text = ops.updateClockIns('{"__proto__":[]}', '__proto__', '', 'IN');
    // An ordinary object would take an assignment to this key as a change of prototype, and the
    // employee would vanish from the written file. The check after it makes sure nothing landed on
    // Object.prototype.
    expect(Object.keys(JSON.parse(text))).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).action).toBeUndefined();
  });
});
