/*
 * Checks which drivers the staff operations offer for phone and web orders, who counts as out, and
 * what a driver's deliveries look like. Orders reach the calls as JSON texts made from fresh check
 * records, while the employees come from the staffEngine master, whose assignOrderToDriver switch
 * decides whether a driver who is out is still offered. The last suite adds drivers to that master
 * and passes a clock-ins file, with or without an offline file, to check both the sorted list and
 * the rebuilt file. The order texts are shared strings, but each test builds its own engine.
 */
import { describe, expect, it } from 'vitest';
import { newCheckRecord, type CheckStamp } from '../base/checkRecords.js';
import { DocumentError } from '../base/documentError.js';
import { clockInsFile, staffEngine, type Master } from '../../test/fixtures/staffEngine.js';

/**
 * Fixed values keep the records independent of the clock on the machine running the tests.
 */
const stamp: CheckStamp = { zeroMoneyText: '$ 0.00', businessDate: '04-Jan-2027', currentNode: '2', dateText: '04-Jan-2027', hour: 9, minute: 5, epochMs: 0 };

/** A phone or web order check as the host keeps it, as JSON text. */
function orderText(tableId: string, saleUniqueId: string, status: string, driver = '', notes?: string): string {
  // The other values are built from saleUniqueId, so an expected row can be read off the id: s1
  // gives ticket 7s1, address "s1 Harbour Road" and phone "0700 s1".
  const check = newCheckRecord(stamp, tableId, `2-${saleUniqueId}`, `7${saleUniqueId}`, 'ACTIVE', saleUniqueId) as Record<string, any>;
  check.po_wo_Status = status;
  check.po_wo_OutEmployeeId = driver;
  check.deliveryAddress = `${saleUniqueId} Harbour Road`;
  check.deliveryDetail.contactPerson = `Guest ${saleUniqueId}`;
  check.deliveryDetail.phoneNumber = `0700 ${saleUniqueId}`;
  // Without notes the field is removed, not blanked, so that the delivery rows are also tested on
  // a check that lacks it.
  if (notes === undefined) delete check.deliveryNotes;
  else check.deliveryNotes = notes;
  return JSON.stringify(check);
}

// Dee (e-4) is out with a phone order and a web order; one phone order is new.
const orders = [
  orderText('PHONEORDER', 's1', 'OUT', 'e-4', 'Ring twice'),
  orderText('PHONEORDER', 's2', 'NEW'),
  orderText('WEBORDER', 's3', 'OUT', 'e-4'),
];
const assigning = (on: boolean) => staffEngine({ edit: (master: Master) => (master.assignOrderToDriver = on) });

describe('drivers for phone and web orders', () => {
  it('offers only drivers who are in when orders are not assigned to any driver', () => {
    const { ops } = assigning(false);
    // Dee is the only driver here and she is out with s1 and s3, so with the switch off nobody is
    // left to offer.
    expect(ops.getDriversDetailForPO(orders, 'NEW')).toEqual({ Employees: [] });
    const idle = [orderText('PHONEORDER', 's2', 'NEW')];
    expect(ops.getDriversDetailForPO(idle, 'NEW')).toEqual({ Employees: [{ id: 'e-4', name: 'Dee', driverNotDepart: true }] });
  });

  it('offers every driver, marking who is out, when orders may go to any driver', () => {
    const { ops } = assigning(true);
    // The same orders with the switch on: Dee is offered although she is out, and the false flag
    // is what tells the host so.
    expect(ops.getDriversDetailForPO(orders, 'NEW')).toEqual({ Employees: [{ id: 'e-4', name: 'Dee', driverNotDepart: false }] });
  });

  it('counts a driver privilege of the role chosen at log-in, and the own privileges only without a choice', () => {
    const { ops } = assigning(true);
    // Sam's own privileges hold no driver mark; his delivery role does.
    ops.setRoleForEmployee('e-1', 'r-delivery');
    // Sam is offered purely through the role just set; Dee, with no role chosen, still counts by
    // her own privileges.
    expect(ops.getDriversDetailForPO(orders, 'NEW').Employees.map((driver) => driver.id)).toEqual(['e-1', 'e-4']);
    ops.punchOut('e-1');
    ops.setRoleForEmployee('e-4', 'r-driver');
    // After punching out, Sam is no longer offered, while Dee stays on the list now that her
    // privileges come from the chosen role r-driver.
    expect(ops.getDriversDetailForPO(orders, 'NEW').Employees.map((driver) => driver.id)).toEqual(['e-4']);
  });

  it('lists a driver out on two orders once', () => {
    const { ops } = assigning(false);
    // Dee is on both s1 and s3 but appears once. Her flag is true here even so: in this answer it
    // is being listed at all that says a driver is out.
    expect(ops.getOutDrivers(orders)).toEqual([{ id: 'e-4', name: 'Dee', driverNotDepart: true }]);
    // Asking with status OUT answers the drivers who are out, even with the switch off. Asking
    // with NEW for the same orders leaves Dee off.
    expect(ops.getDriversDetailForPO(orders, 'OUT')).toEqual({ Employees: [{ id: 'e-4', name: 'Dee', driverNotDepart: true }] });
    // An order out with someone the store does not have names no driver.
    expect(ops.getOutDrivers([orderText('PHONEORDER', 's9', 'OUT', 'e-9')])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no texts', undefined],
    ['not a list', 'orders'],
    ['an empty list', []],
  ])('answers no drivers for %s', (_name, texts) => {
    // The switch is on, so any order text would bring Dee into the first answer; the empty answers
    // come from the missing texts alone.
    const { ops } = assigning(true);
    expect(ops.getDriversDetailForPO(texts, 'NEW')).toEqual({ Employees: [] });
    expect(ops.getOutDrivers(texts)).toEqual([]);
    expect(ops.getDeliveryDetailsForDepartureEmployee(texts, 'e-4')).toEqual([]);
  });

  // False means the driver is taken to be out. That needs a phone or web order with status OUT in
  // this driver's name: the to-go check fails on its table, s1 on its driver and s2 on its status.
  // In the last row the empty entry alone leads to false, although the order after it is new.
  it.each<[string, string[], boolean]>([
    ['out with a phone order', [orderText('PHONEORDER', 's1', 'OUT', 'e-4')], false],
    ['out with a web order', [orderText('WEBORDER', 's3', 'OUT', 'e-4')], false],
    ['an order out with someone else', [orderText('PHONEORDER', 's1', 'OUT', 'e-1')], true],
    ['a to-go check out with the driver', [orderText('ToGo', 's4', 'OUT', 'e-4')], true],
    ['a new order', [orderText('PHONEORDER', 's2', 'NEW', 'e-4')], true],
    ['an empty entry before the order', ['', orderText('PHONEORDER', 's2', 'NEW')], false],
  ])('isDeliveryEmployeeIsNotWentForDelivery: %s', (_name, texts, answer) => {
    const { ops } = assigning(true);
    // The call takes the employee record, not an id, so e-4 is looked up first; the fixture has to
    // hold that employee.
    expect(ops.isDeliveryEmployeeIsNotWentForDelivery(texts, ops.getEmployee('', 'e-4')!)).toBe(answer);
  });

  it("answers a driver's deliveries in text order, fields in declared order", () => {
    const { ops } = assigning(true);
    // The leading empty text is skipped, and s2 is left out because it is new and names no driver,
    // which leaves s1 and s3 in the order given.
    const rows = ops.getDeliveryDetailsForDepartureEmployee(['', ...orders], 'e-4');
    expect(rows).toEqual([
      { checkId: 's1', address: 's1 Harbour Road', customerName: 'Guest s1', phoneNumber: '0700 s1', ticketNo: '7s1', deliveryNotes: 'Ring twice' },
      { checkId: 's3', address: 's3 Harbour Road', customerName: 'Guest s3', phoneNumber: '0700 s3', ticketNo: '7s3', deliveryNotes: '' },
    ]);
    // toEqual ignores the order of keys, so the declared order needs this check of its own.
    expect(Object.keys(rows[0])).toEqual(['checkId', 'address', 'customerName', 'phoneNumber', 'ticketNo', 'deliveryNotes']);
  });

  it('refuses an order text that is no check', () => {
    const { ops } = assigning(true);
    expect(() => ops.getOutDrivers(['{'])).toThrow(DocumentError);
    // An empty array is valid JSON but no check record, so it is refused just like the broken text
    // above.
    expect(() => ops.getDeliveryDetailsForDepartureEmployee(['[]'], 'e-4')).toThrow(DocumentError);
  });
});

describe('the drivers on offer with their clock-in lines', () => {
  // Roles are empty and the privilege is the employee's own, so these employees count as drivers
  // without choosing a role.
  const driver = (id: string, firstName: string, lastName: string) => ({
    id, pin: '', name: `${firstName} ${lastName}`, firstName, lastName, roles: [], privileges: ['FOH_IS_DRIVER'],
  });
  // Drivers besides Dee (e-4): names that differ only in case, and one sorting before the others in code
  // points but not in the collation.
  const withDrivers = () => staffEngine({
    edit: (master: Master) => {
      master.assignOrderToDriver = true;
      Object.assign(master.employees, {
        'e-5': driver('e-5', 'bo', 'Moss'), 'e-6': driver('e-6', 'Ava', 'Cole'), 'e-7': driver('e-7', 'ava', 'cole'),
        'e-8': driver('e-8', 'Al', 'Out'), 'e-9': driver('e-9', 'Aaron', 'Home'),
      });
    },
  });
  const line = (id: string, name: string, isClockIn: boolean) => ({ id, name, roleId: '', roleName: '', privileges: ['FOH_IS_DRIVER'], pin: '', isClockIn, isDriver: true, phoneNumber: '', emailId: '' });
  // The lines are not in the expected order, so an answer that merely kept the order of the file
  // would fail.
  const file = clockInsFile(
    line('e-9', 'Aaron Home', false), line('e-4', 'Dee Ray', true), line('e-5', 'bo Moss', true), line('e-7', 'ava cole', true),
    line('e-6', 'Ava Cole', true), line('e-8', 'Al Out', true),
  );

  it('orders clocked-in drivers first, then those in from every delivery, then by name with case aside', () => {
    const { ops } = withDrivers();
    const answer = ops.getDriverDetailsFromFile([orderText('PHONEORDER', 's1', 'OUT', 'e-8'), orderText('PHONEORDER', 's2', 'NEW')], file, '', 'NEW');
    // Aaron Home is last because he is not clocked in, and Al Out follows the other clocked-in
    // drivers because he is out with s1. Among the rest "bo Moss" precedes "Dee Ray"; comparing
    // code points would reverse them, since capitals sort before small letters.
    expect(answer.employees.map((entry) => [entry.id, entry.name, entry.isClockIn, entry.driverNotDeparted])).toEqual([
      ['e-7', 'ava cole', true, true],
      ['e-6', 'Ava Cole', true, true],
      ['e-5', 'bo Moss', true, true],
      ['e-4', 'Dee Ray', true, true],
      ['e-8', 'Al Out', true, false],
      ['e-9', 'Aaron Home', false, true],
    ]);
    // Only drivers are offered; the rebuilt file keeps every line.
    expect(JSON.parse(answer.employeeClockInsFile).employeeClockIns.map((entry: Record<string, unknown>) => entry.id)).toEqual(
      expect.arrayContaining(['e-1', 'e-2', 'e-3', 'e-4', 'e-9']),
    );
  });

  it('takes clock-outs from the offline file, and answers no drivers with the rebuilt file', () => {
    const { ops } = withDrivers();
    // The offline file lists punches under each employee id. The clock-ins file has e-7 clocked
    // in, and this OUT must override it.
    const offline = JSON.stringify({ 'e-7': [{ employee: 'e-7', action: 'OUT', role: '' }] });
    const answer = ops.getDriverDetailsFromFile([orderText('PHONEORDER', 's2', 'NEW')], file, offline, 'NEW');
    expect(answer.employees.find((entry) => entry.id === 'e-7')).toMatchObject({ isClockIn: false });
    // No order texts means no drivers, even with the switch on, but the rebuilt file must still
    // come back with the clock-out of e-7 applied.
    const none = ops.getDriverDetailsFromFile([], file, offline, 'NEW');
    expect(none.employees).toEqual([]);
    expect(JSON.parse(none.employeeClockInsFile).employeeClockIns.find((entry: Record<string, unknown>) => entry.id === 'e-7')).toMatchObject({ isClockIn: false });
  });
});
