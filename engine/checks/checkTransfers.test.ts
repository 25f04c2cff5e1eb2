/*
 * Builds small sales through the stored-check fixture, takes them as texts and hands those texts
 * to the host's transfer calls: lines to another check, a check to another table, a check to
 * another employee. The tests parse the returned rows and compare them with the texts that went
 * in. Line transfers also borrow the engine's current check while they re-price, so those tests
 * look at the engine state too: cleared after a success, unchanged after a refusal or a thrown
 * error. Each test builds its own store, so none depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { cashOnSeat, paymentRecord, storedChecks } from '../../test/fixtures/storedChecks.js';

/**
 * Loose on purpose: rows and parsed check texts are read field by field here without a cast at
 * each step.
 */
type Json = Record<string, any>;

/**
 * A source check on table tb-1 of two seats: a burger with its included pickle and a 10.00 plate with
 * its manual item discount on seat 1, a 6.00 plate (the automatic item discount) on seat 2, the manual
 * check discount and the cash reward; and a target on tb-2 with two lines, so its next number is 2.
 */
function twoChecks() {
  const store = storedChecks();
  const sourceId = store.open('tb-1', { ticketNo: '7-101', guests: 2 });
  const burger = store.place('1', 'L14');
  const plate = store.place('1', 'A1000');
  // The discount is addressed by line number, so it must be applied while the plate still has its
  // number on the source; the move gives it a new one later.
  store.host.applyDiscount('1', plate.orderNo, 'x-ten');
  store.place('2', 'A600');
  store.host.applyCheckBasedDiscount('c-one');
  store.host.applyCashRewardDiscount('1.00', '');
  // Taken before the second check is opened, because the placing and storing calls that follow
  // work on tb-2.
  const source = store.stored();
  const targetId = store.open('tb-2', { ticketNo: '7-102' });
  store.place('1', 'A300');
  store.place('1', 'A100');
  const target = store.stored();
  // A moved line is named by its seat and its unique id together. The default seat fits the burger
  // and the plate, which both sit on seat 1.
  const item = (line: Json, seatId = '1') => ({ seatId, orderUniqueId: line.orderUniqueId });
  return { ...store, sourceId, targetId, source, target, burger, plate, item };
}

describe('moving lines to another check', () => {
  it("re-keys the lines into the target's seat 1 under its next numbers, modifiers and one-line discounts with them", () => {
    const sale = twoChecks();
    // The order of this list decides the new numbers: the burger is moved first and takes 2, the
    // plate then takes 3.
    const answer = sale.host.transferItemToAnotherCheck(sale.source, sale.target, [sale.item(sale.burger), sale.item(sale.plate)]);
    expect(answer).toMatchObject({ isValid: true, message: 'Transfer successful' });
    const to = sale.parsed(answer.transferToSqliteCheck!.sale);
    // The target started at 2 and each of the two moved lines used up one number.
    expect(to.nextSeqNo).toBe(4);
    // Sorted as a copy, since sorting in place would reorder the parsed target that is compared as
    // a whole further down.
    const byNumber = [...to.seats[0].orders].sort((a: Json, b: Json) => a.orderNo - b.orderNo);
    expect(byNumber.map((line: Json) => [line.menuId, line.orderNo, line.seatId, line.tableId])).toEqual([
      ['A300', 0, '1', 'tb-2'], ['A100', 1, '1', 'tb-2'], ['L14', 2, '1', 'tb-2'], ['A1000', 3, '1', 'tb-2'],
    ]);
    const [movedBurger, movedPlate] = byNumber.slice(2);
    // Only the line number, seat and table are keyed anew; the unique id travels with the line, so
    // the host can still recognise it.
    expect(movedBurger.orderUniqueId).toBe(sale.burger.orderUniqueId);
    for (const modifier of [...movedBurger.includedModifiers, ...movedBurger.modifiers]) expect(modifier).toMatchObject({ orderNo: 2, tableId: 'tb-2', seatId: '1' });
    // The loop above would pass without checking anything on empty lists; this proves there was an
    // added modifier to look at.
    expect(movedBurger.modifiers).toHaveLength(1);
    expect(movedPlate.appliedItemDiscounts.map((discount: Json) => [discount.id, discount.orderNo, discount.seatId, discount.tableId])).toEqual([['x-ten', 3, '1', 'tb-2']]);
    // the line's discount was applied again on the target: 10 % of 10.00
    expect(movedPlate.totalDiscountAmount ?? movedPlate.discountAmount).toBe(100);
    // The shared row's data carries the payments under a key of its own. With that key set aside,
    // it must hold the same check as the local row.
    const { checkPayment: _carried, ...shared } = JSON.parse(answer.transferToRedisCheck!.data);
    expect(shared).toEqual(to);

    const from = sale.parsed(answer.transferFromSqliteCheck!.sale);
    // the seat whose lines all left stays, empty; the manual check discount stays, the automatic item discount is derived again
    expect(from.seats.map((seat: Json) => [seat.id, seat.orders.map((line: Json) => line.menuId)])).toEqual([['1', []], ['2', ['A600']]]);
    expect(from.appliedCheckDiscounts.map((discount: Json) => discount.id)).toContain('c-one');
    // Seat 1 is empty now, so the first line found is the 6.00 plate of seat 2.
    expect(sale.lines(from)[0].appliedItemDiscounts.map((discount: Json) => discount.id)).toEqual(['x-auto']);
    // the reward is spread again over each check's lines: each keeps what its lines held
    const reward = (lines: Json[]) => lines.reduce((sum, line) => sum + (line.totalCashReward ?? 0), 0);
    // The source text itself is untouched by the transfer, so parsing it again gives the reward
    // shares as they were before the move.
    const held = sale.lines(sale.parsed(sale.source));
    // Without a reward above zero the two comparisons below could hold as 0 against 0.
    expect(reward(held)).toBeGreaterThan(0);
    expect(sale.lines(from)[0].cashRewardDiscount).toMatchObject({ id: 'cr' });
    expect(reward(sale.lines(from))).toBe(reward(held.filter((line) => line.menuId === 'A600')));
    // The burger and the plate bring their shares along; the target's own two lines must add
    // nothing to the sum.
    expect(reward(sale.lines(to))).toBe(reward(held.filter((line) => line.menuId !== 'A600')));
    // These counters are made again before re-pricing, because the spread of the reward uses them
    // to find the last line, which takes the remainder.
    expect([from.totalOrdersLength, to.totalOrdersLength]).toEqual([1, 4]);
    expect(from.status).toBe('ACTIVE');
    // One line is left on the source, so its row stays an open one: closedCheck is filled only
    // when no line remains.
    expect(answer.transferFromRedisCheck).toMatchObject({ status: 'ACTIVE', closedCheck: '', checkID: sale.sourceId });
    // A successful line transfer leaves no check open, although tb-2 was the current one before
    // the call.
    expect(sale.engine.state.currentCheck).toBeUndefined();
  });

  it('closes a source left without lines through its cache row, the check text in closedCheck', () => {
    const store = storedChecks();
    store.open('tb-1', { ticketNo: '7-101' });
    const only = store.place('1', 'A1000');
    const source = store.stored();
    store.open('tb-2', { ticketNo: '7-102' });
    // Stored without any line, so the target's numbering still starts at 0.
    const target = store.stored();
    const answer = store.host.transferItemToAnotherCheck(source, target, [{ seatId: '1', orderUniqueId: only.orderUniqueId }]);
    expect(answer.isValid).toBe(true);
    const row = answer.transferFromRedisCheck!;
    expect(row).toMatchObject({ data: '', status: '', ticketNo: '7-101' });
    // For an emptied source the check text is moved from data to closedCheck, which is why data is
    // empty in the row above.
    const closed = JSON.parse(row.closedCheck);
    expect(closed).toMatchObject({ status: '', saleUniqueId: '7-101-tb-1' });
    expect(store.lines(closed)).toEqual([]);
    expect(store.parsed(answer.transferFromSqliteCheck!.sale).status).toBe('');
    const to = store.parsed(answer.transferToSqliteCheck!.sale);
    expect(store.lines(to).map((line) => [line.menuId, line.orderNo])).toEqual([['A1000', 0]]);
    expect(to.nextSeqNo).toBe(1);
  });

  it('makes a held source active once its held lines left, and keeps it held while one stays', () => {
    const store = storedChecks();
    store.open('tb-1', { ticketNo: '7-101' });
    const held = store.place('1', 'A1000');
    const kept = store.place('1', 'A600');
    const other = store.place('1', 'A300');
    store.host.holdItems(-1, 0, '1', held.orderNo);
    store.host.holdItems(-1, 0, '1', kept.orderNo);
    const source = store.stored();
    expect(store.parsed(source).status).toBe('ONHOLD');
    store.open('tb-2', { ticketNo: '7-102' });
    const target = store.stored();
    // Every call starts again from the same two texts, so the three moves below don't build on
    // each other.
    const move = (...lines: Json[]) =>
      store.parsed(store.host.transferItemToAnotherCheck(source, target, lines.map((line) => ({ seatId: '1', orderUniqueId: line.orderUniqueId }))).transferFromSqliteCheck!.sale).status;
    // Only the 3.00 line is left, and it is not held, so the source turns active.
    expect(move(held, kept)).toBe('ACTIVE');
    expect(move(held)).toBe('ONHOLD');
    // Both held lines stay behind when the free one leaves, so nothing changes the held status.
    expect(move(other)).toBe('ONHOLD');
  });

  describe('refusals: the message, no rows, and the engine as it was', () => {
    /** A paid source on tb-1 (a 10.00 plate and the per-service-taxed coffee, a gratuity, 15.00 paid), a table target and a bar tab. */
    function refusalSale() {
      const store = storedChecks();
      const sourceId = store.open('tb-1', { ticketNo: '7-101' });
      const plate = store.place('1', 'A1000');
      const coffee = store.place('1', 'L8');
      store.host.applyGratuity('e-2', 'tip-18', 0);
      store.paySales([paymentRecord(sourceId, [cashOnSeat(0, 1500, '1')])]);
      const source = store.stored();
      store.open('tb-2', { ticketNo: '7-102' });
      const table = store.stored();
      store.open('BarTab', { ticketNo: '7-103', service: 'BarTab', floorId: 'BarTab' });
      store.place('1', 'A300');
      const barTab = store.stored();
      return { ...store, source, table, barTab, plate, coffee };
    }

    // The arguments are functions because the sale they read is built inside each test. In the
    // case of the later line, the plate has already moved in the parsed checks when the second
    // item fails. In the last case the plate's 10.00 leaves, and what remains is less than the
    // 15.00 paid. The service tax is tested before the paid amount, so its message comes first.
    it.each([
      ['the source text is empty', (s: any) => ['', s.table, [s.item(s.plate)]], 'Check not found'],
      ['the target parses to nothing', (s: any) => [s.source, 'null', [s.item(s.plate)]], 'Check not found'],
      ['the seat is not on the source', (s: any) => [s.source, s.table, [{ seatId: '9', orderUniqueId: s.plate.orderUniqueId }]], 'Seat not found'],
      ['a later line is not on its seat', (s: any) => [s.source, s.table, [s.item(s.plate), { seatId: '1', orderUniqueId: 'gone' }]], 'Order not found'],
      [
        'a line taxed per service moves to a check of another service',
        (s: any) => [s.source, s.barTab, [s.item(s.coffee)]],
        'Unable to transfer the checks because there are multiple service type checks available with multiple tax.',
      ],
      ['the source would owe less than was paid', (s: any) => [s.source, s.table, [s.item(s.plate)]], 'Unable to transfer. Paid amount exceeds sale amount in check 7-101'],
    ])('%s', (_case, args, message) => {
      const sale = refusalSale();
      // The refusal sale has no item helper of its own; the cases expect one that names seat 1.
      const withItem = { ...sale, item: (line: Json) => ({ seatId: '1', orderUniqueId: line.orderUniqueId }) };
      const state = sale.host.getIPadJson();
      const open = sale.host.saveChangesInCheck();
      const gratuities = JSON.stringify(sale.engine.state.employeeGratuities);
      // Makes sure the source's gratuity is in the list, so that the comparison after the call has
      // something to lose.
      expect(gratuities).toContain('7-101-tb-1');
      const answer = sale.host.transferItemToAnotherCheck(...(args(withItem) as [string, string, Json[]]));
      // Compared as a whole, so a row left in the refused answer would fail the test.
      expect(answer).toEqual({ isValid: false, message });
      expect(sale.host.getIPadJson()).toBe(state);
      expect(sale.host.saveChangesInCheck()).toEqual(open);
      expect(JSON.stringify(sale.engine.state.employeeGratuities)).toBe(gratuities);
    });

    it('raises the document error for a check text that is no JSON, and changes nothing', () => {
      const sale = refusalSale();
      const state = sale.host.getIPadJson();
      // The unfinished text fails while the checks are being parsed, before any line moves or the
      // current check is replaced.
      expect(() => sale.host.transferItemToAnotherCheck(sale.source, '{"seats": [', [])).toThrow(DocumentError);
      expect(sale.host.getIPadJson()).toBe(state);
    });
  });
});

describe('moving a check to another table', () => {
  it('answers the release row of the old table and the check on the new one, marked moved, its version kept', () => {
    const store = storedChecks();
    const saleId = store.open('tb-1', { ticketNo: '7-101', guests: 2 });
    store.place('1', 'A1000');
    store.place('2', 'A600');
    const text = store.stored();
    const before = store.parsed(text);
    // Moved on after the text was stored, so the last update can only match if the transfer itself
    // stamped it.
    store.clock.now = new Date(2027, 0, 4, 12, 30);
    const answer = store.host.transferCheckToOtherTable(text, '2', 'tb-3', 'Room 0', '');
    expect(answer).toMatchObject({ isValid: true, message: 'Transferred Successfully', activeChecks: '{}' });
    // The release row is made from a copy taken before the re-keying, so it still names the old
    // floor and table.
    expect(answer.closed).toMatchObject({ floorID: '1', tableID: 'tb-1', checkID: saleId, data: '', status: '' });
    const moved = store.parsed(answer.check!.sale);
    // The sale keeps its unique id although its table changes, so the host finds the same sale
    // under tb-3.
    expect(moved).toMatchObject({ id: 'tb-3', tableName: 'Room 0', floorId: '2', service: 'TABLESERVICE', tableTransfered: true, version: before.version, saleUniqueId: saleId });
    expect(moved.lastUpdateInMillisec).toBe(store.clock.now.getTime());
    for (const seat of moved.seats) expect(seat.tableId).toBe('tb-3');
    for (const line of store.lines(moved)) expect(line.tableId).toBe('tb-3');
    expect(answer.redis).toMatchObject({ floorID: '2', tableID: 'tb-3', tableName: 'Room 0', checkID: saleId });
    expect(JSON.parse(answer.redis.data)).toEqual(moved);
    // A table move works on the parsed copy alone, so unlike a line transfer it leaves the open
    // check in place.
    expect(store.engine.state.currentCheck).toBeDefined();
  });

  // Matched in part only: this refusal still carries its blank rows, where a refused line transfer
  // carries none.
  it.each([[''], ['null']])('refuses the check text %j with "Check not found"', (text) => {
    const store = storedChecks();
    expect(store.host.transferCheckToOtherTable(text, '2', 'tb-3', 'Room 0', '')).toMatchObject({ isValid: false, message: 'Check not found' });
  });
});

describe('moving a check to another employee', () => {
  const clockedIn = (store: ReturnType<typeof storedChecks>, employee: string, role: string): string => store.ops.updateClockIns('', employee, role, 'IN');

  it.each([
    ['a clocked-in employee takes the role of the clock-in', 'e-2', 'r-server', 'ana L', 'r-server'],
    ['one not clocked in takes the first role', 'e-1', '', 'Sam C', 'r-manager'],
    ['one without a last name takes the first name alone', 'e-3', '', 'Cy', 'r-server'],
    ['one without roles takes no role', 'e-5', '', 'Mo C', ''],
  ])('%s', (_case, employee, clockInRole, name, role) => {
    const store = storedChecks();
    store.open('tb-1', { ticketNo: '7-101' });
    store.place('1', 'A1000');
    const text = store.stored();
    // An empty role in the table means no clock-in, so the transfer gets no actions and falls back
    // to the employee's first role, or to an empty one.
    const actions = clockInRole === '' ? '' : clockedIn(store, employee, clockInRole);
    // The clock-in goes in as the offline actions, the last argument, with no stored clock-in list
    // before it.
    const answer = store.host.transferCheckToOtherEmployee(text, employee, '', actions);
    expect(answer).toMatchObject({ isValid: true, message: 'Transferred Successfully', activeChecks: '{}' });
    const check = store.parsed(answer.check!.sale);
    expect(check).toMatchObject({ openByEmpId: employee, openEmployeeName: name, openEmpRoleId: role, version: store.parsed(text).version });
    expect(answer.redis).toMatchObject({ employeeID: employee, employeeName: name });
  });

  // The first case is wrong on both counts and shows the order: the employee is looked up before
  // the check text is parsed.
  it.each([
    ['an unknown employee, before the missing check', 'e-9', '', 'Employee not found'],
    ['a known employee and a missing check', 'e-1', '', 'Check not found'],
  ])('refuses %s', (_case, employee, text, message) => {
    const store = storedChecks();
    expect(store.host.transferCheckToOtherEmployee(text, employee, '', '')).toMatchObject({ isValid: false, message });
  });
});

describe('reading a check handed in', () => {
  // An empty text and a valid "null" both mean no check; only a parsed record comes back.
  it.each([['', undefined], ['null', undefined], ['{"id":"tb-1"}', { id: 'tb-1' }]])('%j', (text, check) => {
    expect(storedChecks().host.getTransferCheck(text)).toEqual(check);
  });
});
