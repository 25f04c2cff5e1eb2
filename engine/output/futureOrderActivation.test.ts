/*
 * Checks when a stored future order turns active and what the host gets back for it. A case builds
 * a sale through `futureOrder`, usually moves the rig's clock with `at`, then hands
 * `changeFutureOrderToActive` a JSON map from `mapOf` and reads the answer. Because the map is
 * text, a poll cannot alter the check object the case holds, so one check can be polled twice. The
 * cases cover the minute an order falls due, the fields of the activated check, its kitchen
 * entries, and the entries passed over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { addSendingMaster } from '../../test/fixtures/sendingStoreMaster.js';

type Json = Record<string, any>;

/**
 * A check is filed under its own saleUniqueId; a pair is filed as given, which lets a case hold an
 * id whose entry is null.
 */
const mapOf = (...checks: (Json | [string, null])[]): string => JSON.stringify({
  FUTUREORDER: {
    id: 'FUTUREORDER', name: 'FUTUREORDER', service: 'FUTUREORDER', floorId: 'FUTUREORDER', status: '', lastUpdate: '',
    checks: Object.fromEntries(checks.map((check) => (Array.isArray(check) ? check : [check.saleUniqueId, check]))),
  },
});

/** A pick-up future order of a steak and oysters, due 06-Jan-2027 18:30, stored as the map holds it. */
function futureOrder(options: { lead?: number; splitByCourse?: boolean; date?: string; time?: string } = {}) {
  const rig = saleEngine({
    edit: (master) => {
      addSendingMaster(master, { splitByCourse: options.splitByCourse ?? false });
      master.kitchenPrintTemplate.templateJson = JSON.stringify([{ type: 'ORDERS' }]);
      // Without a lead the fixture's own setting stays, and the rows with the lead unset expect
      // that to count as 0 minutes.
      if (options.lead !== undefined) master.printFutureOrderBefore = options.lead;
    },
  });
  rig.place('1', 'S1');
  rig.place('1', 'S4');
  rig.host.serviceChangeForFutureOrder('', 'PHONEORDER', 'e-1', 'sfx', 'FORHERE', options.date ?? '06-Jan-2027', options.time ?? '18:30', '', '', []);
  // Read after the service change, so that the check carries the due date and time the map has to
  // hold.
  const check = rig.currentCheck();
  rig.host.saveTableChangesForFutureOrder(mapOf(check), true);
  return { rig, check };
}

/**
 * The parts are month, day, hour, minute, second and millisecond in local time. The month counts
 * from 0, so 0, 6, 18, 9, 0, 1 is 6 January 18:09:00.001.
 */
const at = (rig: { clock: { now: Date } }, ...parts: number[]) => {
  rig.clock.now = new Date(2027, parts[0]!, parts[1]!, parts[2]!, parts[3]!, parts[4] ?? 0, parts[5] ?? 0);
};

describe('future orders coming due', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  // Due 18:30 less 20 minutes is 18:10. At 18:08:59 there are 61 seconds left, which floors to 1
  // whole minute and waits; at 18:09:00.001 there are 59.999 seconds, which floors to 0 and is
  // due. The extra millisecond matters: at 18:09:00.000 exactly a full minute is left and the
  // order would still wait.
  it.each<[string, number | undefined, number[], boolean]>([
    ['a minute and a second before 18:10', 20, [0, 6, 18, 8, 59], false],
    ['just after 18:09', 20, [0, 6, 18, 9, 0, 1], true],
    ['long past', 20, [0, 7, 9, 0], true],
    ['the lead unset, at 18:29', undefined, [0, 6, 18, 29, 0, 1], true],
    ['the lead unset, at 18:28', undefined, [0, 6, 18, 28, 0], false],
  ])('%s', (_case, lead, when, due) => {
    const { rig, check } = futureOrder({ lead });
    at(rig, ...when);
    const answer = rig.host.changeFutureOrderToActive(mapOf(check), [], []);
    expect(answer.deleteCheckIds).toEqual(due ? [check.saleUniqueId] : []);
    // Once the map's future orders have been gone through, the answer is an empty string whether
    // or not any was due.
    expect(answer.futureChecks).toBe('');
    expect(answer.activeChecks).toBe('{}');
  });

  it('an active order takes the business date, keeps its ticket on every seat and sends every line', () => {
    const { rig, check } = futureOrder({ lead: 20 });
    at(rig, 0, 6, 18, 9, 1);
    const answer = rig.host.changeFutureOrderToActive(mapOf(check), [], []);
    const active = JSON.parse(answer.checks[0].sale);
    // The business date comes from the engine's state, not from the clock, which stands at 6
    // January, nor from the order's due date.
    expect(active).toMatchObject({ isFutureOrder: false, ticketNo: check.ticketNo, checkNo: check.checkNo, checkBusinessDate: '04-Jan-2027' });
    expect(active.seats.map((seat: Json) => [seat.ticketNo, seat.isFutureOrder])).toEqual([[check.ticketNo, false]]);
    expect(active.firedOrdersLength).toBe(2);
    expect(answer.oldOrderRedis.map((row: Json) => row.checkID)).toEqual([check.saleUniqueId]);
    // There is one entry per seat that yields a job, and both lines sit on seat 1.
    expect(answer.kitchenPrinters).toHaveLength(1);
    expect(answer.kitchenPrinters[0]).toMatchObject({ checkNo: check.ticketNo, tableId: 'PHONEORDER', titleText: 'PHONEORDER', service: 'FORHERE', checkID: check.saleUniqueId });
    expect(answer.kitchenPrinters[0].KitchenPrintData.Kitchens.length).toBeGreaterThan(0);
  });

  it('groups the kitchen tickets by course when the template says so', () => {
    const plain = futureOrder({ lead: 20 });
    const bySplit = futureOrder({ lead: 20, splitByCourse: true });
    // Both rigs hold the same two lines and are polled at the same moment, so the course setting
    // is the difference between the two results.
    at(plain.rig, 0, 7, 9, 0);
    at(bySplit.rig, 0, 7, 9, 0);
    const kitchens = (entry: Json) => entry.KitchenPrintData.Kitchens as Json[];
    const one = kitchens(plain.rig.host.changeFutureOrderToActive(mapOf(plain.check), [], []).kitchenPrinters[0]);
    const split = kitchens(bySplit.rig.host.changeFutureOrderToActive(mapOf(bySplit.check), [], []).kitchenPrinters[0]);
    expect(split).not.toEqual(one);
  });

  it('a future web order takes a ticket from the regular counter and keeps an empty check number', () => {
    const { rig, check } = futureOrder({ lead: 20 });
    // An empty ticket number is what makes activation draw one; a check that already has one keeps
    // it, as in the active order case.
    const web = { ...check, saleUniqueId: 'web-1', service: 'WEBORDER', ticketNo: '', checkNo: '' };
    const regularBefore = rig.engine.state.checkCounterNumber;
    const futureBefore = rig.engine.state.futurOrderCheckCounter;
    at(rig, 0, 7, 9, 0);
    const active = JSON.parse(rig.host.changeFutureOrderToActive(mapOf(web), [], []).checks[0].sale);
    expect(active.ticketNo).toMatch(/^7-\d{3}$/);
    expect(active.checkNo).toBe('');
    // The draw must leave the future order counter where it was.
    expect(rig.engine.state.futurOrderCheckCounter).toBe(futureBefore);
    expect(rig.engine.state.checkCounterNumber).toBeGreaterThanOrEqual(regularBefore);
  });

  it('an id to drop is only answered among the ids to delete; waiting and null entries are left alone', () => {
    const { rig, check } = futureOrder({ lead: 20 });
    // Its due time is 18:10 on 8 January while the clock stands at 09:00 on the 7th, so it waits.
    const later = { ...check, saleUniqueId: 'later', futureOrderDate: '08-Jan-2027' };
    // The word in place of a time fails the hour and minute pattern, so there is no due time and
    // the check is never taken as due.
    const unreadable = { ...check, saleUniqueId: 'bad', futureOrderDate: '31-Feb-2027', futureOrderTime: 'soon' };
    const other = { ...check, saleUniqueId: 'other' };
    at(rig, 0, 7, 9, 0);
    const answer = rig.host.changeFutureOrderToActive(mapOf(check, ['gone', null], later, unreadable, other), [check.saleUniqueId], []);
    // A dropped id is still answered here, because the host has to remove it from its map, but the
    // loop moves on before any row or kitchen entry is made for it.
    expect(answer.deleteCheckIds).toEqual([check.saleUniqueId, 'other']);
    expect(answer.checks.map((row: Json) => row.checkId)).toEqual(['other']);
    expect(answer.oldOrderRedis.map((row: Json) => row.checkID)).toEqual(['other']);
    expect(answer.kitchenPrinters.map((entry: Json) => entry.checkID)).toEqual(['other']);
  });

  // On 14 March 2027 New York clocks jump from 02:00 to 03:00. Adding 3 hours 15 minutes to
  // midnight would land on 04:15, so the due time has to be set as local hours to give 03:15.
  it.each<[string, string, number, string, string, number[], number[]]>([
    // 00:10 less 20 minutes is 23:50 of the day before.
    ['across midnight', 'America/New_York', 20, '07-Jan-2027', '00:10', [0, 6, 23, 49, 0, 1], [0, 6, 23, 48, 59]],
    ['on the spring clock change', 'America/New_York', 0, '14-Mar-2027', '03:15', [2, 14, 3, 14, 0, 1], [2, 14, 3, 13, 59]],
  ])('%s the due time is the local one', (_case, zone, lead, date, time, dueAt, waitingAt) => {
    // Set before the order is built, so that the due time and the clock are both reckoned in this
    // zone.
    process.env.TZ = zone;
    const { rig, check } = futureOrder({ lead, date, time });
    at(rig, ...waitingAt);
    expect(rig.host.changeFutureOrderToActive(mapOf(check), [], []).deleteCheckIds).toEqual([]);
    at(rig, ...dueAt);
    expect(rig.host.changeFutureOrderToActive(mapOf(check), [], []).deleteCheckIds).toEqual([check.saleUniqueId]);
  });

  it('a map without future orders answers the result unchanged; a bad map is refused', () => {
    const { rig } = futureOrder();
    // With no future order table in the map the function returns early, before the text is
    // blanked.
    const text = JSON.stringify({});
    expect(rig.host.changeFutureOrderToActive(text, [], [])).toMatchObject({ futureChecks: text, deleteCheckIds: [] });
    expect(() => rig.host.changeFutureOrderToActive('{"FUTUREORDER":', [], [])).toThrow(/activeChecks/);
  });
});
