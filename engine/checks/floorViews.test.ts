/*
 * Checks what the floor screen is given, by calling the host of a sale device built from fixtures.
 * The first group edits the store master to hold two floors and reads back ids, tables and
 * settings. The second hands table records straight to the detail calls, so it sets just the
 * expiry time and needs no floors. Start times are counted back from the fixture's noon, and the
 * expected active times hold because the device's clock stands at that same noon.
 */
import { describe, expect, it } from 'vitest';
import { twoFloors } from '../../test/fixtures/floorPlan.js';
import { saleDevice, saleNoon } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Milliseconds since the epoch, the form in which a check keeps its start: 30 minutes back is noon
 * less 1,800,000.
 */
const minutesAgo = (minutes: number): number => saleNoon().getTime() - minutes * 60_000;
/**
 * An active check with one seat and no start time. The given fields are spread last, so a case
 * overrides just what it is about.
 */
const check = (id: string, fields: Json = {}): Json => ({
  saleUniqueId: id, id: 'tb-1', floorId: 'f2', tableName: 'H1', checkNo: `n-${id}`, ticketNo: `k-${id}`, status: 'ACTIVE',
  openByEmpId: 'e-1', openEmployeeName: 'Ann B', customerName: 'Walkin', opened: false, openByNode: '1', openByIpadName: 'iPad-A',
  seats: [{ id: '1', orders: [] }], ...fields,
});
/**
 * Keys the checks by sale id, as the detail code expects. A null has no id, so its place makes the
 * key: a null in second place becomes gone-1. Two checks with one id would collapse into one
 * entry.
 */
const table = (...checks: (Json | null)[]): Json => ({
  id: 'tb-1', name: 'H1', status: '', floorId: 'f2', checks: Object.fromEntries(checks.map((entry, place) => [entry?.saleUniqueId ?? `gone-${place}`, entry])),
});

describe('floors and their tables', () => {
  // One device serves all the tests of this group that don't need their own master, which works
  // because they only read from it.
  const { host } = saleDevice({ edit: twoFloors });

  it('lists the floor ids by sequence number, then the bar tab and phone order keys', () => {
    expect(host.getFloorIds()).toEqual(['f2', 'f1', 'BarTab', 'PHONEORDER']);
    // The floors keep the store's order, f1 first, although the ids above are sorted; sorting for
    // the ids must not reorder the master.
    expect(host.getFloors().Floors.map((floor: Json) => floor.id)).toEqual(['f1', 'f2']);
    expect(saleDevice({ edit: (master) => { master.floors = {}; } }).host.getFloorIds()).toEqual(['BarTab', 'PHONEORDER']);
  });

  it("shows a floor's tables in the store's order, the counter included, each a fresh view entry", () => {
    const answer = host.getTablesForFloor('f2') as Json;
    expect(answer.Tables.map((entry: Json) => entry.id)).toEqual(['tb-1', 'bar', 'tb-2']);
    // The guest count of 4 here is the table's number of seats, not people seated, and the list of
    // checks is empty.
    expect(answer.Tables[0]).toEqual({
      id: 'tb-1', name: 'H1', numberOfSeats: 4, notATable: false, tagId: 11, status: '', guestCount: 4, activeTime: '',
      employeeName: '', customerName: '', floorId: 'f2', opened: false, node: '', openIpadName: '', checks: [],
    });
    // The floor view does no counting, so the summary keeps its starting values.
    expect(answer).toMatchObject({ allChecks: 0, seated: 0, checkDown: 0, hold: 0, expired: 0, multi: 0, holdItems: [], activeChecks: '{}' });
    // The store's settings as the master gives them.
    expect(answer.tableSettings).toEqual({ guestCount: true, name: true, employee: false, customer: true, waitTime: true });
  });

  it('shows the tables of every floor but the counter, named by floor', () => {
    const answer = host.getTablesForStore() as Json;
    // Floors come in the store's order here, not by sequence number, so Terrace (f1) precedes Hall
    // (f2). The bar of f2 is left out.
    expect(answer.Tables.map((entry: Json) => [entry.name, entry.tableName, entry.floorId])).toEqual([
      ['Terrace-T7', 'T7', 'f1'], ['Hall-H1', 'H1', 'f2'], ['Hall-H2', 'H2', 'f2'],
    ]);
    expect(answer).not.toHaveProperty('tableSettings');
  });

  // The first two cases differ in their fallback: an unknown floor passes on whatever settings the
  // store has, while a known floor of a store without settings gets every column switched on.
  it.each([
    ['a floor the store lacks: no tables, the settings as they are', 'f9', (master: Json) => { master.tableSettings = { guestCount: false }; }, [], { guestCount: false }],
    ['a known floor of a store without settings: all shown', 'f1', (master: Json) => { delete master.tableSettings; }, ['tb-7'], { guestCount: true, name: true, employee: true, customer: true, waitTime: true }],
    ['an inherited name is no floor', '__proto__', () => {}, [], { guestCount: true, name: true, employee: false, customer: true, waitTime: true }],
  ])('%s', (_case, floorId, edit, ids, settings) => {
    // The two floors go in first, so that a case can then change or delete part of that master.
    const device = saleDevice({ edit: (master) => { twoFloors(master); edit(master); } });
    const answer = device.host.getTablesForFloor(floorId) as Json;
    expect(answer.Tables.map((entry: Json) => entry.id)).toEqual(ids);
    expect(answer.tableSettings).toEqual(settings);
  });
});

describe('table details', () => {
  const device = (expiry: number) => saleDevice({ edit: (master) => { master.tableExpirationTime = expiry; } }).host;

  // The limit is inclusive: with an expiry of 30, 29 minutes stay ACTIVE and 30 turn EXPIRED. An
  // expiry of 0 switches the rule off, even at 6000 minutes. An empty status expires like ACTIVE,
  // whereas ONHOLD and CHECKDOWN are kept. Hours don't wrap at a day, so 6000 minutes read 100:00.
  it.each([
    // expiry, status, minutes open -> status shown
    [0, 'ACTIVE', 6000, 'ACTIVE', '100:00'],
    [30, 'ACTIVE', 29, 'ACTIVE', '00:29'],
    [30, 'ACTIVE', 30, 'EXPIRED', '00:30'],
    [30, '', 125, 'EXPIRED', '02:05'],
    [30, 'ONHOLD', 125, 'ONHOLD', '02:05'],
    [30, 'CHECKDOWN', 125, 'CHECKDOWN', '02:05'],
  ])('expiry %i: a check %s open %i minutes shows %s, active %s', (expiry, status, minutes, shown, activeTime) => {
    const record = table(check('s-1', { status, startDateInMilliSec: minutesAgo(minutes) }));
    const details = device(expiry).getFullTableDetails(record) as Json;
    expect(details).toMatchObject({ status: shown, activeTime, startDayInMilliSec: minutesAgo(minutes), guestCount: 1 });
    // The record handed in is itself changed, both the table's status and the check's.
    expect(record.status).toBe(shown);
    expect(record.checks['s-1'].status).toBe(shown);
  });

  it('with several checks shows MULTI, the earliest start, the seats of all and the counts by status', () => {
    const record = table(
      check('s-1', { status: 'ACTIVE', startDateInMilliSec: minutesAgo(10), seats: [{ id: '1', orders: [] }, { id: '2', orders: [] }] }),
      null,
      check('s-2', { status: 'ONHOLD', startDateInMilliSec: minutesAgo(45), openEmployeeName: 'Bo C', opened: true, openByNode: '2' }),
      check('s-3', { status: 'CHECKDOWN', startDateInMilliSec: minutesAgo(5), seats: [], customerName: 'Dee' }),
      check('s-4', { status: 'ACTIVE', startDateInMilliSec: minutesAgo(40) }),
    );
    const details = device(30).getFullTableDetails(record) as Json;
    // Guests are the real seats, 2 + 1 + 0 + 1 = 4. The start is that of s-2, the earliest, but
    // node and opened come from s-4, the last check. With an expiry of 30, s-4 at 40 minutes
    // counts as expired, which leaves s-1 as the one seated.
    expect(details).toMatchObject({
      status: 'MULTI', employeeName: '', customerName: '', guestCount: 4, activeTime: '00:45', startDayInMilliSec: minutesAgo(45),
      seated: 1, hold: 1, checkDown: 1, expired: 1, tableId: 'tb-1', floorId: 'f2', node: '1', openIpadName: 'iPad-A', opened: false,
    });
    // A check without seats, s-3, still shows one guest in its own row, so the rows add up to 5
    // while the table says 4.
    expect(details.checks.map((entry: Json) => [entry.checkID, entry.status, entry.guestCount, entry.activeTime])).toEqual([
      ['s-1', 'ACTIVE', 2, '00:10'], ['s-2', 'ONHOLD', 1, '00:45'], ['s-3', 'CHECKDOWN', 1, '00:05'], ['s-4', 'EXPIRED', 1, '00:40'],
    ]);
    expect(details.checks[1]).toEqual({
      status: 'ONHOLD', employeeID: 'e-1', employeeName: 'Bo C', activeTime: '00:45', guestCount: 1, checkID: 's-2', checkNo: 'n-s-2',
      ticketNo: 'k-s-2', customerName: 'Walkin', tableId: 'tb-1', floorId: 'f2', tableName: 'H1', opened: true, node: '2', openIpadName: 'iPad-A',
    });
    expect(record.status).toBe('MULTI');
  });

  it("one check's names and status stand for the table; a table without checks seats one with no time", () => {
    const one = device(0).getFullTableDetails(table(check('s-1', { status: 'CHECKDOWN', customerName: 'Dee' }))) as Json;
    expect(one).toMatchObject({ status: 'CHECKDOWN', employeeName: 'Ann B', customerName: 'Dee', activeTime: '00:00', checkDown: 1 });
    // With no checks the active time stays empty, unlike the 00:00 of a check that has no start.
    const empty = table();
    expect(device(30).getFullTableDetails(empty)).toMatchObject({ status: '', guestCount: 1, activeTime: '', startDayInMilliSec: 0, checks: [] });
    expect(empty.status).toBe('');
  });

  it.each([
    [0, '00:00'], [125, '02:05'], [6000, '100:00'],
  ])('the active time of a check open %i minutes is %s', (minutes, text) => {
    expect(device(0).findActiveTime({ startDateInMilliSec: minutesAgo(minutes) })).toBe(text);
  });

  it('a table text that does not parse is a bad document', () => {
    // The text breaks off after the key, and the error's message has to name the kind of document.
    expect(() => device(0).getFullTableDetails('{"checks":')).toThrow(/TableRecord/);
  });
});
