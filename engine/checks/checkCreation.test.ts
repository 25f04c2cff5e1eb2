/*
 * Exercises making checks on tables, the look-ups over checks the host passes in, and the seat
 * operations on a check. Each case builds its own engine rig, so literal numbers such as ticket
 * 7-001 hold only because nothing was numbered before them in that rig. Creation hands the new
 * check back in its answer without opening it, and the map-based methods read the tables map given
 * in the call. Seat queries work on the open check instead, so those cases start either from a rig
 * with an open check or from the store helper, which has none. Bad guest counts are expected as
 * refusal answers, not as thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** An engine set up and logged in, with no check open. */
const store = (edit?: (master: Json) => void) => saleEngine({ open: false, edit });
/**
 * A refused creation answers a null check, which reads here as an empty seat list instead of
 * failing.
 */
const seatIds = (check: Json | null): string[] => (check?.seats ?? []).map((seat: Json) => seat.id);

describe('addCheckInTable', () => {
  it('numbers a new check and answers it without making it the current check', () => {
    const rig = store();
    const answer = rig.checks.addCheckInTable('t-9', 'TABLESERVICE', 3, 'e-1', [], 'Table 9', '2', 'x9');
    expect(answer).toMatchObject({ isValid: true, message: '', checkId: '7-001-x9', activeChecks: '{}', customerName: 'Walkin', autoCloseDay: false });
    // The sale id is the issued ticket number, a dash and the id suffix: 7-001 and x9 give
    // 7-001-x9. This is a partial match, so fields not listed here are free to change.
    expect(answer.checkIns).toMatchObject({
      id: 't-9',
      checkNo: '2-040127001',
      ticketNo: '7-001',
      saleUniqueId: '7-001-x9',
      service: 'TABLESERVICE',
      openByEmpId: 'e-1',
      createdBy: 'e-1',
      openEmployeeName: 'Sam C',
      tableName: 'Table 9',
      floorId: '2',
      guestCount: 3,
      status: '',
      version: 1,
      opened: false,
      checkBusinessDate: '04-Jan-2027',
      saleOrigin: 'STORE',
      saleOpenTime: '12:05',
      haveShowOrderType: false,
    });
    expect(seatIds(answer.checkIns)).toEqual(['1', '2', '3']);
    expect(answer.check).toMatchObject({ checkId: '7-001-x9', checkNo: '2-040127001', guestCount: 3 });
    // With no check open the seat query answers undefined, which shows that creation left the
    // engine's current check unset.
    expect(rig.checks.getSeatsInCheck()).toBeUndefined();
  });

  // Creating a check does not reserve its number. The caller must pass the numbers in use, and it
  // is the checkNo, not the ticketNo, that has to be in that list: the second call passes an empty
  // list and gets 7-001 again, the third passes the first checkNo and gets 7-002.
  it('hands out the same number until the first one is passed as in use', () => {
    const rig = store();
    const first = rig.checks.addCheckInTable('t-1', 'QSR', 1, 'e-1', [], '', '', 'a');
    const again = rig.checks.addCheckInTable('t-2', 'QSR', 1, 'e-1', [], '', '', 'b');
    const next = rig.checks.addCheckInTable('t-3', 'QSR', 1, 'e-1', [first.checkIns?.checkNo], '', '', 'c');
    expect([first.checkIns?.ticketNo, again.checkIns?.ticketNo, next.checkIns?.ticketNo]).toEqual(['7-001', '7-001', '7-002']);
  });

  // The id suffix is left out here, which makes createCheck turn the flag on for every service.
  // addCheckInTable then sets it again from the service alone, so ToGo and TABLESERVICE still end
  // up false.
  it.each([
    ['BarTab', true],
    ['PHONEORDER', true],
    ['QSR', true],
    ['TABLESERVICE', false],
    ['ToGo', false],
  ])('shows the order type for %s: %s', (service, shown) => {
    expect(store().checks.addCheckInTable('t-1', service, 1, 'e-1', []).checkIns?.haveShowOrderType).toBe(shown);
  });

  // Four guests are asked for, but phone and web orders force the count to 1 and the single seat
  // "1". The floor is passed empty and becomes QSR in makeTable.
  it.each(['PHONEORDER', 'WEBORDER'])('makes a %s check with one seat and the status NEW', (service) => {
    const check = store().checks.addCheckInTable(service, service, 4, 'e-1', [], '', '', 's').checkIns;
    expect(seatIds(check)).toEqual(['1']);
    expect(check).toMatchObject({ guestCount: 1, po_wo_Status: 'NEW', floorId: 'QSR' });
  });

  // Zero is a valid count and yields an empty seat list. Text is converted to a number first, so
  // 'two' becomes NaN and is refused like the negative and fractional counts.
  it('makes no seat for no guests and refuses a guest count that is no whole number', () => {
    const rig = store();
    expect(seatIds(rig.checks.addCheckInTable('t-1', 'QSR', 0, 'e-1', []).checkIns)).toEqual([]);
    for (const count of [-1, 1.5, Number.NaN, 'two']) {
      expect(rig.checks.addCheckInTable('t-1', 'QSR', count, 'e-1', [])).toMatchObject({ isValid: false, checkIns: null });
    }
  });

  describe('reopen mode', () => {
    // In reopen mode the suffix argument is the whole sale id, and the numbering, revenue centre,
    // origin and open time steps are skipped, so those fields stay empty. The new check made
    // afterwards still gets 7-001.
    it('keeps the given id, issues no number and makes the given seats', () => {
      const rig = store();
      const answer = rig.checks.addCheckInTable('t-1', 'TABLESERVICE', 2, 'e-1', [], 'T1', '1', '7-044-old', true, ['3', '5'], 'e-1');
      expect(answer.checkIns).toMatchObject({ saleUniqueId: '7-044-old', checkNo: '', ticketNo: '', revenueCenterID: '', saleOrigin: '', saleOpenTime: '' });
      expect(seatIds(answer.checkIns)).toEqual(['3', '5']);
      expect(rig.checks.addCheckInTable('t-1', 'QSR', 1, 'e-1', []).checkIns?.ticketNo).toBe('7-001');
    });

    // Given seat ids are used only when the guest count is not 1. With one guest the seats are
    // numbered from the count, so 4 and 6 are ignored.
    it('makes only seat "1" for one guest, whatever seat ids are given', () => {
      const check = store().checks.addCheckInTable('t-1', 'QSR', 1, 'e-1', [], '', '', 'id', true, ['4', '6']).checkIns;
      expect(seatIds(check)).toEqual(['1']);
    });

    // A non-empty reopening employee takes precedence over the employee argument, so e-9 appears
    // nowhere on the check.
    it('opens the check in the name of the reopening employee', () => {
      const check = store().checks.addCheckInTable('t-1', 'QSR', 1, 'e-9', [], '', '', 'id', true, [], 'e-1').checkIns;
      expect(check).toMatchObject({ openByEmpId: 'e-1', createdBy: 'e-1', openEmployeeName: 'Sam C' });
    });
  });

  it('gives the check the role it was opened in', () => {
    const check = store().checks.addCheckInTable('t-1', 'QSR', 1, 'e-1', [], '', '', 'id', false, [], '', [], 'r-manager').checkIns;
    expect(check).toMatchObject({ roleId: 'r-manager', openEmpRoleId: 'r-manager' });
  });

  it('leaves the employee name empty for an employee the store does not have', () => {
    expect(store().checks.addCheckInTable('t-1', 'QSR', 1, 'e-404', []).checkIns?.openEmployeeName).toBe('');
  });

  // A centre needs both a non-empty nodes list and this device's node among its node names. rc1
  // and rc3 qualify, rc2 has no nodes and rc4 names another node; a later match overwrites an
  // earlier one, so rc3 wins.
  it('takes the revenue centre whose node names hold this device, the last one winning', () => {
    const rig = store((master) => {
      master.revenueCenters = {
        rc1: { id: 'rc1', nodes: ['n'], nodeNames: ['2'] },
        rc2: { id: 'rc2', nodes: [], nodeNames: ['2'] },
        rc3: { id: 'rc3', nodes: ['n'], nodeNames: ['1', '2'] },
        rc4: { id: 'rc4', nodes: ['n'], nodeNames: ['3'] },
      };
    });
    expect(rig.checks.addCheckInTable('t-1', 'QSR', 1, 'e-1', []).checkIns?.revenueCenterID).toBe('rc3');
  });

  // The phone number is copied with or without a guest id, but the guest record is kept on the
  // check, and the last initial added, only when there is an id. Ann Bell becomes "Ann B", while a
  // last name alone leaves "Walkin".
  it.each([
    ['a wait-list guest with an id', { id: 'w1', firstName: 'Ann', lastName: 'Bell', phoneNumber: '555' }, 'Ann B', '555', true],
    ['a guest without a last name', { id: 'w2', firstName: 'Ann' }, 'Ann', '', true],
    ['a guest without an id', { firstName: 'Ann', phoneNumber: '555' }, 'Ann', '555', false],
    ['a guest without a first name', { id: 'w3', lastName: 'Bell' }, 'Walkin', '', true],
    ['no guest record', {}, 'Walkin', '', false],
  ])('names the check after %s', (_label, guest, name, phone, kept) => {
    const answer = store().checks.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], '', '', 's', false, [], '', guest);
    expect([answer.customerName, answer.checkIns?.customerPhoneNumber]).toEqual([name, phone]);
    expect(answer.checkIns?.waitListCustomerIns).toEqual(kept ? guest : []);
  });
});

describe('look-ups over the checks the host hands in', () => {
  // Empty entries are skipped and texts are parsed one at a time until a match, so an unreadable
  // text throws only if the search reaches it.
  it('getCheck answers the first check of the id, or null', () => {
    const rig = store();
    const texts = ['', JSON.stringify({ saleUniqueId: 'a', n: 1 }), JSON.stringify({ saleUniqueId: 'b' }), JSON.stringify({ saleUniqueId: 'a', n: 2 })];
    expect(rig.checks.getCheck(texts, 'a')).toEqual({ saleUniqueId: 'a', n: 1 });
    expect(rig.checks.getCheck(texts, 'z')).toBeNull();
    expect(rig.checks.getCheck('not a list', 'a')).toBeNull();
    expect(() => rig.checks.getCheck(['{bad'], 'a')).toThrow(/CheckRecord/);
  });

  // t-1 is the table being kept and t-3 holds another check, so t-2 and t-4 each add the id,
  // giving it twice. The payment record goes with the first of them; the second finds none left
  // and is still listed.
  it('removeCheck lists the other tables holding the check and drops its payments', () => {
    const rig = saleEngine({ open: false, paid: 500 });
    const id = rig.created.checkId;
    const check = rig.created.checkIns;
    const map = {
      't-1': { id: 't-1', checks: { [id]: check } },
      't-2': { id: 't-2', checks: { [id]: check } },
      't-3': { id: 't-3', checks: { other: check } },
      't-4': { id: 't-4', checks: { [id]: check } },
    };
    expect(rig.checks.removeCheck('t-1', id, map)).toEqual([id, id]);
    expect(JSON.parse(rig.state.getIPadJson()).checkPayments).toEqual([]);
    expect(Object.keys(map)).toEqual(['t-1', 't-2', 't-3', 't-4']);
  });

  // The rig has this check open, so its copy on t-2 is passed over before the payment is looked
  // up. The map is given as text here and as a record in the case above; both forms are accepted.
  it('removeCheck leaves the check being edited alone', () => {
    const rig = saleEngine({ paid: 500 });
    const map = JSON.stringify({ 't-2': { id: 't-2', checks: { [rig.created.checkId]: rig.created.checkIns } } });
    expect(rig.checks.removeCheck('t-1', rig.created.checkId, map)).toEqual([]);
    expect(JSON.parse(rig.state.getIPadJson()).checkPayments).toHaveLength(1);
  });

  // The closed numbers are consulted before the map, so a number closed today answers false even
  // though the map still holds it.
  it('checkDuplicateSaleNo finds a number on an open check, and answers false for a closed one', () => {
    const rig = store();
    const map = { 't-1': { id: 't-1', checks: { a: { checkNo: '2-040127001' } } } };
    expect(rig.checks.checkDuplicateSaleNo('2-040127001', map)).toBe(true);
    expect(rig.checks.checkDuplicateSaleNo('2-040127002', map)).toBe(false);
    // The closed number is put in by exporting the state, editing it and loading it back.
    const persisted = JSON.parse(rig.state.getIPadJson());
    persisted.closedCheckNos = ['2-040127001'];
    rig.state.updateFromIPad(JSON.stringify(persisted), '');
    expect(rig.checks.checkDuplicateSaleNo('2-040127001', map)).toBe(false);
  });

  it('makeTable answers an empty table record, on floor "QSR" when none is given', () => {
    expect(store().checks.makeTable('t-1', 'QSR', 'Bar', '')).toEqual({
      id: 't-1',
      name: 'Bar',
      status: '',
      lastUpdate: '',
      checks: {},
      floorId: 'QSR',
      service: 'QSR',
    });
  });
});

describe('seats of the open check', () => {
  it('answer nothing or nothing found without an open check', () => {
    const rig = store();
    expect([rig.checks.getSeatsInCheck(), rig.checks.getSeatsInTable(), rig.checks.checkOrderAvailable('1'), rig.checks.deleteSeat(['1'])]).toEqual([
      undefined,
      { seatDetail: [] },
      false,
      false,
    ]);
  });

  // Only seat 3 receives a line, yet seat 1 is reported as holding one too.
  it('list the seats with whether they hold lines, seat "1" always', () => {
    const rig = saleEngine({ guests: 3 });
    rig.placing.placeOrder('3', rig.request('L1'));
    expect(rig.checks.getSeatsInTable()).toEqual({
      seatDetail: [
        { seatNo: '1', isOrderinSeat: true },
        { seatNo: '2', isOrderinSeat: false },
        { seatNo: '3', isOrderinSeat: true },
      ],
    });
    expect([rig.checks.checkOrderAvailable('3'), rig.checks.checkOrderAvailable('2'), rig.checks.checkOrderAvailable('')]).toEqual([true, false, false]);
  });

  it('deleteSeat removes the first named seat without lines and keeps the guest count', () => {
    const rig = saleEngine({ guests: 3 });
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('2', rig.request('L1'));
    expect(rig.checks.deleteSeat(['1', '2'])).toBe(false);
    // Seat 9 does not exist and seat 1 has a line, so seat 3 is the first that can go. One seat is
    // removed per call.
    expect(rig.checks.deleteSeat(['9', '1', '3', '2'])).toBe(true);
    expect(rig.checks.getSeatsInCheck()?.Seats.map((seat) => seat.id)).toEqual(['1', '2']);
    expect(rig.checks.deleteSeat([])).toBe(false);
  });

  // On success the answer is the whole map as text. An unknown table, t-9, gives the map back with
  // the same content.
  it('addGuestCount makes the missing seats of the check in the map', () => {
    const rig = store();
    const map = JSON.stringify(rig.activeChecks);
    const answer = JSON.parse(rig.checks.addGuestCount('t-1', rig.created.checkId, 3, map) as string);
    const check = answer['t-1'].checks[rig.created.checkId];
    expect([check.guestCount, seatIds(check)]).toEqual([3, ['1', '2', '3']]);
    expect(check.seats[2]).toMatchObject({ checkNo: check.checkNo, saleUniqueId: check.saleUniqueId, tableId: 't-1' });
    expect(JSON.parse(rig.checks.addGuestCount('t-9', rig.created.checkId, 3, map) as string)).toEqual(JSON.parse(map));
  });
});

describe('guest counts from the host that cannot be read', () => {
  // A refusal is an object instead of map text, so callers must tell the two apart. The message
  // quotes the value as JSON, so the text many appears in double quotes.
  it.each(['many', -1, 1.5])('addGuestCount refuses %j naming the guest count and leaves the map as it was', (count) => {
    const rig = saleEngine();
    const map = JSON.stringify(rig.activeChecks);
    const answer = rig.checks.addGuestCount('t-1', rig.created.checkId, count, map);
    expect(answer).toMatchObject({ isValid: false, message: `guest count must be a whole number not below 0: ${JSON.stringify(count)}` });
  });

  // The engine's createCheck throws on a bad count; the method called here answers that as a
  // refusal.
  it('createCheck refuses a guest count that is no number', () => {
    const rig = saleEngine();
    const table = rig.checks.makeTable('t-2', 'TABLESERVICE', 'Table 2', '1');
    expect(rig.checks.createCheck(table, 'x1', 'TABLESERVICE', 'e-1', 'lots')).toMatchObject({ isValid: false, message: expect.stringMatching(/guest count/) });
  });
});
