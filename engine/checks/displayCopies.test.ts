/*
 * Runs the host's display, log-out and stored-check calls on engines built by saleEngine and
 * compares the answers with literal values. The first suite places lines on seats, asks for a copy
 * of the check or of one seat, and reduces each line to its name and whether it is a course
 * header. It also looks back at the current check, to tell what a call changed there from what it
 * changed only in the copy. The second suite opens no check and works from JSON texts or from
 * sales pushed straight into the engine's state. Each test builds its own rig, so nothing placed
 * or pushed carries over.
 */
import { describe, expect, it } from 'vitest';
import { checkTax } from '../../test/fixtures/linesStoreMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The strict comparison turns a missing isCoursing into false, so ordinary lines and headers can
 * be compared as plain pairs.
 */
const shown = (seat: Json): [string, boolean][] => seat.orders.map((line: Json) => [line.menuName, line.isCoursing === true]);

describe('display copies of the current check', () => {
  it('shows each seat by course in priority order, headers only in the copy; lines without a course come first', () => {
    const rig = saleEngine();
    // Bread (a main) before oysters (a starter), and a dish of no course.
    rig.place('1', 'L12');
    rig.place('1', 'L13');
    rig.place('1', 'P10');
    const copy = rig.host.getCheckForIPAD() as Json;
    expect(shown(copy.seats[0])).toEqual([['Dish', false], ['Starters', true], ['Oysters', false], ['Mains', true], ['Bread', false]]);
    // A header carries the id and priority of the course it heads, and its quantity text is blank.
    expect(copy.seats[0].orders[1]).toMatchObject({ course: 'co-1', coursePriority: 1, displayQuantityStr: '' });
    // The current check keeps no headers, and a second copy adds none twice.
    expect(rig.currentCheck().seats[0].orders.some((line: Json) => line.isCoursing === true)).toBe(false);
    expect(shown((rig.host.getCheckForIPAD() as Json).seats[0])).toEqual(shown(copy.seats[0]));
    // The copy is no view into the engine.
    copy.seats[0].orders.length = 0;
    // Had the copy shared its orders array with the current check, emptying it would leave 0 lines
    // here instead of the 3 placed.
    expect(rig.currentCheck().seats[0].orders).toHaveLength(3);
  });

  it('gives a course without a name no header', () => {
    const rig = saleEngine({
      edit: (master) => {
        master.courses.push({ id: 'co-quiet', name: '', priority: 2 });
        // Bread now belongs to the nameless course of priority 2. It was placed first and still
        // follows Oysters, so the course keeps its place in the order and only the header is left
        // out.
        master.categories['10'].subCategories['16'].course = 'co-quiet';
      },
    });
    rig.place('1', 'L12');
    rig.place('1', 'L13');
    expect(shown((rig.host.getCheckForIPAD() as Json).seats[0])).toEqual([['Starters', true], ['Oysters', false], ['Bread', false]]);
  });

  it('the light copy runs the check-level taxes first', () => {
    // The light copy must be asked for first: of the two calls it is the one that itself runs the
    // check-level taxes on the current check, and the full copy then starts from that same check.
    const rig = saleEngine({ edit: (master) => { master.taxes['t-check'] = checkTax('t-check', 10, 500); } });
    rig.place('1', 'P10');
    const light = rig.host.getCheckForIPADLight() as Json;
    const full = rig.host.getCheckForIPAD() as Json;
    expect(light.totalSaleAmount).toBe(full.totalSaleAmount);
    expect(light.taxes).toEqual(full.taxes);
  });

  it('makes a seat the check lacks and shows it', () => {
    const rig = saleEngine();
    rig.place('1', 'L13');
    const seat = rig.host.getSeatForIPAD('3') as Json;
    expect(seat).toMatchObject({ id: '3', checkNo: rig.currentCheck().checkNo, orders: [] });
    // Asking for a seat changes the current check: seat 3 is now one of its seats, not just part
    // of the answer.
    expect(rig.currentCheck().seats.map((entry: Json) => entry.id)).toEqual(['1', '3']);
    expect(shown(rig.host.getSeatForIPAD('1') as Json)).toEqual([['Starters', true], ['Oysters', false]]);
  });

  it('answers nothing without a current check', () => {
    const { host } = saleEngine({ open: false });
    expect([host.getCheckForIPAD(), host.getCheckForIPADLight(), host.getSeatForIPAD('1')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('log-out, unposted sales and stored checks', () => {
  const lose = 'You have Transaction data. You will lose the data if you logout. Do you want to proceed?';
  const line = [{ id: '1', orders: [{ orderNo: 1 }] }];

  // Each map goes table, then checks by id. The null check in the first row has to be passed over
  // without failing, and the last row's map is empty, so only the unposted sale can bring up the
  // warning.
  it.each([
    ['no check has lines', { t: { checks: { a: { seats: [{ id: '1', orders: [] }] }, b: null } } }, false, 'Do you want to Logout?'],
    ['a check has a line', { t: { checks: { a: { seats: line } } } }, false, lose],
    ['a sale is unposted', {}, true, lose],
  ])('canSignOut when %s', (_case, map, unposted, text) => {
    const rig = saleEngine({ open: false });
    // No operation adds unposted sales; the host's restored state is what would hold them.
    if (unposted) rig.engine.state.unpostedSales.push({ saleNo: '5' });
    expect(rig.host.canSignOut(JSON.stringify(map))).toBe(text);
  });

  it('answers one closed row per unposted sale', () => {
    const rig = saleEngine({ open: false });
    const sale = { saleNo: '5', saleUniqueId: 's-5', node: '1', floorId: 'f', tableId: 't', tableNo: 'T 5', employee: 'e-5' };
    rig.engine.state.unpostedSales.push(sale);
    const [row, ...rest] = rig.host.getChecks() as Json[];
    expect(rest).toEqual([]);
    // The device name comes from the engine, not from the sale. The employee name stays empty
    // although the sale names e-5, because only the id is filled in.
    expect(row).toMatchObject({
      node: '1', deviceName: 'Till 1', floorID: 'f', tableID: 't', tableName: 'T 5', employeeID: 'e-5', employeeName: '', checkID: 's-5',
      data: '', status: '', lastUpdated: '', isReOpenCheck: false, closedCheck: JSON.stringify(sale), bID: 0,
    });
  });

  it('reads the stored checks the host purges', () => {
    const { host } = saleEngine({ open: false });
    const texts = [JSON.stringify({ saleUniqueId: 'a', saleOpenDate: '03-Jan-2027' }), JSON.stringify({ saleUniqueId: 'b', saleOpenDate: '04-Jan-2027' })];
    expect(host.purgeChecks(texts, '')).toEqual([{ checkID: 'a', checkBusinessDate: '03-Jan-2027' }, { checkID: 'b', checkBusinessDate: '04-Jan-2027' }]);
    expect(host.purgeChecks(undefined, '')).toEqual([]);
    // Places count from 0, so "check 1" is the second text. The readable first text gets no answer
    // either, since the whole call throws.
    expect(() => host.purgeChecks([texts[0], '{"x":'], '')).toThrow(/check 1/);
  });

  it('logs the lines of a check seat by seat', () => {
    const { host } = saleEngine({ open: false });
    // The null entry must be skipped. Bread sits at seat 2 but came from seat 1, and it has no
    // splitQuantity, which the log gives as 0.
    const check = {
      seats: [
        { id: '1', orders: [{ seatId: '1', originalSeatId: '1', menuName: 'Dish', orderUniqueId: 'u-1', splitQuantity: 2 }, null] },
        { id: '2', orders: [{ seatId: '2', originalSeatId: '1', menuName: 'Bread', orderUniqueId: 'u-2' }] },
      ],
    };
    expect(JSON.parse(host.redisLogData(JSON.stringify(check)) as string)).toEqual({
      redisLogDetail: [
        { seatNumber: '1', originalSeatId: '1', menuName: 'Dish', orderUniqueId: 'u-1', splitQuantity: 2 },
        { seatNumber: '2', originalSeatId: '1', menuName: 'Bread', orderUniqueId: 'u-2', splitQuantity: 0 },
      ],
    });
    // Three ways to have nothing to log: an empty text, the text of a JSON null, and a record
    // without a seats list.
    expect([host.redisLogData(''), host.redisLogData('null'), host.redisLogData('{"id":"t"}')]).toEqual([undefined, undefined, undefined]);
  });
});
