/*
 * Checks sending a future order to the kitchen ahead of its time, and what that leaves on the open
 * check. `editingFuture` opens a two-seat future check holding one line of each awkward kind, and
 * the cases send the whole check, one seat or one line of it. They compare the names on the
 * kitchen tickets with the state of the check afterwards: its lines must stay unsent, while its
 * version goes up once per successful send. Sends that may not go must return the map text
 * untouched and leave the check as it was.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { addSendingMaster } from '../../test/fixtures/sendingStoreMaster.js';

type Json = Record<string, any>;

const storedMap = (check: Json): string => JSON.stringify({
  FUTUREORDER: { id: 'FUTUREORDER', name: 'FUTUREORDER', service: 'FUTUREORDER', floorId: 'FUTUREORDER', status: '', lastUpdate: '', checks: { [check.saleUniqueId]: check } },
});

/**
 * A future check being edited: a steak and a mug (a retail item) on seat 1, oysters and a held wrap on
 * seat 2, a void steak on seat 2, and a free wrap on seat 1.
 */
function editingFuture(splitByCourse = false) {
  const rig = saleEngine({
    guests: 2,
    edit: (master) => {
      addSendingMaster(master, { splitByCourse });
      master.kitchenPrintTemplate.templateJson = JSON.stringify([{ type: 'ORDERS' }]);
    },
  });
  const steak = rig.place('1', 'S1');
  const mug = rig.place('1', 'V3');
  const oysters = rig.place('2', 'S4');
  const wrap = rig.place('2', 'S7');
  const voided = rig.place('2', 'S1');
  const check = rig.currentCheck();
  const [one, two] = check.seats as Json[];
  // Hold and void are written straight onto the lines, so the check has to be opened again below
  // for the engine to work with them.
  two!.orders = two!.orders.map((line: Json) =>
    line.orderNo === wrap ? { ...line, hold: true } : line.orderNo === voided ? { ...line, isVoid: true } : line);
  // Copied from the wrap that was just put on hold, so hold is cleared here; otherwise the free
  // wrap would carry the held state too.
  const freeWrap = { ...two!.orders.find((line: Json) => line.orderNo === wrap), hold: false, orderNo: 90, seatId: '1' };
  rig.host.openCheckInTable(JSON.stringify({ ...check, isFutureOrder: true }), 'Till 1');
  // A free item as a free-item discount leaves it on the seat.
  (rig.engine.state.currentCheck!.seats[0] as unknown as Json).freeItemsInOrderStructure = [freeWrap];
  // Taken after the free item is in place, so the map and the open check agree.
  const map = storedMap(rig.currentCheck());
  return { rig, map, lines: { steak, mug, oysters, wrap, voided } };
}

/**
 * Ticket items also include headings, so names are cut at the first space or hyphen and kept only
 * when they are on this list.
 */
const menuNames = new Set(['Steak', 'Oysters', 'Wrap', 'Mug']);
/** The menu lines of the tickets (seat and course headings left out), by name. */
const names = (kitchens: Json[]): string[] =>
  kitchens.flatMap((ticket) => ticket.printItems.map((item: Json) => String(item.name).split(/[ -]/)[0]!)).filter((name) => menuNames.has(name)).sort();
const sentLines = (check: Json): number[] =>
  check.seats.flatMap((seat: Json) => seat.orders.filter((line: Json) => line.isKitchenPrint === true).map((line: Json) => line.orderNo));

describe('sending a future order ahead', () => {
  it('the whole check routes every eligible line and the free items, leaving the stored lines unsent', () => {
    const { rig, map } = editingFuture();
    const versionBefore = rig.currentCheck().version;
    const answer = rig.host.sendToKitchenForFutureOrder(map);
    // The wrap on seat 2 is held and stays behind, so the Wrap found here is the free one from
    // seat 1.
    expect(names(answer.Kitchens)).toEqual(expect.arrayContaining(['Oysters', 'Steak', 'Wrap']));
    expect(names(answer.Kitchens)).not.toContain('Mug');
    expect(answer.kdsTransaction.length).toBeGreaterThan(0);
    const check = rig.currentCheck();
    expect(sentLines(check)).toEqual([]);
    expect(check.seats[0].freeItemsInOrderStructure[0].isKitchenPrint).toBe(true);
    // The held wrap keeps the check on hold after the send.
    expect(check).toMatchObject({ version: versionBefore + 1, status: 'ONHOLD' });
    // The check filed in the returned map must be the updated one, not the one the map came in
    // with.
    const filed = JSON.parse(answer.activeChecks).FUTUREORDER.checks[check.saleUniqueId];
    expect(filed.version).toBe(versionBefore + 1);
    expect(sentLines(filed)).toEqual([]);
  });

  it('twice the same jobs: nothing of the stored order is marked sent', () => {
    const { rig, map } = editingFuture();
    rig.host.sendToKitchenForFutureOrder(map);
    const first = rig.host.sendToKitchenForFutureOrder(map, '2');
    const second = rig.host.sendToKitchenForFutureOrder(map, '2');
    expect(names(second.Kitchens)).toEqual(names(first.Kitchens));
    // Seat 2 also has a held wrap and a void steak, neither of which goes, and it has no free
    // item.
    expect(names(first.Kitchens)).toEqual(['Oysters']);
  });

  it.each<[string, boolean]>([['without course splitting', false], ['split by course', true]])('one seat %s sends that seat and its free items, marking none on the check', (_case, split) => {
    const { rig, map } = editingFuture(split);
    const answer = rig.host.sendToKitchenForFutureOrder(map, '1');
    // The mug is on this seat too but is a retail item, so it never reaches a ticket.
    expect(names(answer.Kitchens)).toEqual(['Steak', 'Wrap']);
    expect(rig.currentCheck().seats[0].freeItemsInOrderStructure[0].isKitchenPrint).not.toBe(true);
  });

  it('held lines go when asked', () => {
    const { rig, map } = editingFuture();
    // The free wrap belongs to seat 1, so this Wrap is the held line itself.
    expect(names(rig.host.sendToKitchenForFutureOrder(map, '2', -1, true).Kitchens)).toEqual(['Oysters', 'Wrap']);
  });

  // An undefined expectation means the send is refused; an empty list means it succeeds with
  // nothing to print. The mug is the second kind, so its send still raises the version.
  it.each<[string, string, keyof ReturnType<typeof editingFuture>['lines'], boolean, string[] | undefined]>([
    ['a line', '1', 'steak', false, ['Steak']],
    ['a retail item, marked but not routed', '1', 'mug', false, []],
    ['a void line', '2', 'voided', false, undefined],
    ['a held line', '2', 'wrap', false, undefined],
    ['a held line with held lines included', '2', 'wrap', true, ['Wrap']],
    ['a line of another seat', '2', 'steak', false, undefined],
  ])('one line: %s', (_case, seat, which, held, expected) => {
    const { rig, map, lines } = editingFuture();
    const before = rig.currentCheck();
    const answer = rig.host.sendToKitchenForFutureOrder(map, seat, lines[which], held);
    const after = rig.currentCheck();
    if (expected === undefined) {
      // Nothing may go: the empty result with the map as handed in, and the check as it was.
      expect(answer).toEqual({ Kitchens: [], Labels: [], activeChecks: map, kdsTransaction: [] });
      expect(after).toEqual(before);
    } else {
      expect(names(answer.Kitchens)).toEqual(expected);
      expect(after.version).toBe(before.version + 1);
      expect(sentLines(after)).toEqual([]);
      // A single-line send leaves the seat's free items alone, which is also why sending the steak
      // gives no Wrap.
      expect(after.seats[0].freeItemsInOrderStructure[0].isKitchenPrint).not.toBe(true);
    }
  });

  it('a seat the check lacks, or no current check, answers the empty result', () => {
    const { rig, map } = editingFuture();
    const before = rig.currentCheck();
    // No seat 7 exists, so routing stops before anything is marked.
    expect(rig.host.sendToKitchenForFutureOrder(map, '7')).toEqual({ Kitchens: [], Labels: [], activeChecks: map, kdsTransaction: [] });
    expect(rig.currentCheck()).toEqual(before);
    expect(saleEngine({ open: false }).host.sendToKitchenForFutureOrder(map)).toMatchObject({ Kitchens: [], activeChecks: map });
  });

  it('the resend routes the free items again', () => {
    const { rig, map } = editingFuture();
    const first = rig.host.sendToKitchenForFutureOrder(map);
    // Must follow the first send, which marks the free wrap as sent; the resend has to route it in
    // spite of that mark.
    const again = rig.host.reSendToKitchenForFutureOrder(map);
    const plain = rig.host.sendToKitchenForFutureOrder(map);
    expect(names(again.Kitchens)).toEqual(names(first.Kitchens));
    // Ordinary lines go again because they were never marked, while the marked free wrap is
    // skipped: that is the one name fewer.
    expect(names(plain.Kitchens).length).toBe(names(first.Kitchens).length - 1);
  });
});
