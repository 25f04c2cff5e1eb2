/*
 * Leaves the open check in the ways a host can and checks which copy is answered: the edited one,
 * the stored one or none because the check is deleted. A shared helper builds the current check
 * together with the text the host would have stored earlier, and the difference between the two
 * decides the outcome. Further groups cover the warning about unsaved changes, discarding with its
 * gift cards and closed sales, and the questions of the order screen. Whether a current check is
 * left is asked through `saveChangesInCheck`, which answers null without one.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The states differ in what the engine counts: a check is fully sent when its total less its held
 * lines equals its fired lines. A held line alone therefore counts as 1 - 1 = 0 and leaves nothing
 * unsent.
 */
type Lines = 'none' | 'unsent' | 'sent' | 'held' | 'sent then unsent';
/**
 * `reopened` gives the check a sale id, which is how the engine tells it from a new one.
 * `storedEmpty` stands for a host that kept no copy.
 */
interface Setup {
  lines: Lines;
  giftCard?: boolean;
  reopened?: boolean;
  storedEmpty?: boolean;
}

/**
 * Makes the check the rig's current check as it stands, through a take-over (which raises its version
 * by one and recomputes nothing).
 */
function takeOver(rig: ReturnType<typeof saleEngine>, check: Json): void {
  // The check replaces the others on the table in the map handed over, and the table's remaining
  // fields stay as the rig has them.
  const map = { 't-1': { ...rig.activeChecks['t-1'], checks: { [check.saleUniqueId]: check } } };
  // Asserted here so that a refused take-over fails at once, rather than letting a case run
  // against the earlier check.
  expect(rig.host.openConfirmationForCheck(JSON.stringify(map), 't-1', check.saleUniqueId, '', 'Till 1', '').isValid).toBe(true);
}

/** A check opened on the rig and worked on; the stored text is what the host kept before this edit. */
function worked(setup: Setup) {
  const rig = saleEngine({ open: false });
  const created = JSON.parse(rig.checkText) as Json;
  // The sale id has to be on the record before it is opened, since the engine reads it from the
  // current check when the check is left.
  if (setup.reopened) created.saleId = 'sale-9';
  rig.host.openCheckInTable(JSON.stringify(created), 'Till 1');
  // Unless replaced below, the stored copy is the check as created, without lines. Reverting to it
  // then means deleting a new check.
  let stored: Json = created;
  if (setup.lines === 'sent' || setup.lines === 'sent then unsent') {
    rig.place('1', 'P10');
    rig.host.sendToKitchen();
  }
  // Taken between the sent and the unsent line, so the stored copy has one line and the current
  // check two. The order of these steps is what makes a revert visible.
  if (setup.lines === 'sent then unsent') stored = rig.currentCheck();
  if (setup.lines === 'unsent' || setup.lines === 'sent then unsent') rig.place('1', 'P25');
  if (setup.lines === 'held') {
    const orderNo = rig.place('1', 'P10');
    rig.host.holdItems(0, 0, '1', orderNo);
  }
  // Sold after the stored copy is settled, so the current check has one card more than the stored
  // one, which is enough for the engine to keep the edit.
  if (setup.giftCard) rig.host.placeGiftCard('1', JSON.stringify({ id: 'gc-9', giftCardNumber: '123', giftCardType: 'tolvi', amount: 25, employee: 'e-1' }));
  const before = rig.currentCheck();
  const storedText = setup.storedEmpty ? '' : JSON.stringify(stored);
  // A function, not a value, because it has to be asked again after the check has been left.
  const hasCurrent = () => rig.host.saveChangesInCheck() !== null;
  return { rig, stored, before, storedText, hasCurrent };
}

describe('leaving the open check', () => {
  // The three flags are force, discard and layaway. `answered` names the copy expected in the
  // rows: the edited check, the stored one, or null when none is given back. `current` is true
  // where the engine returns early for want of a stored copy and must not drop the edit.
  it.each<[string, Setup, [boolean, boolean, boolean], { isDelete: boolean; answered: 'kept' | 'stored' | null; current: boolean }]>([
    ['a new check without lines', { lines: 'none' }, [false, false, false], { isDelete: true, answered: null, current: false }],
    ['a new check discarded', { lines: 'sent' }, [false, true, false], { isDelete: true, answered: null, current: false }],
    ['a reopened check without lines', { lines: 'none', reopened: true }, [false, false, false], { isDelete: false, answered: 'stored', current: false }],
    ['a reopened check discarded as a layaway', { lines: 'sent', reopened: true }, [false, true, true], { isDelete: false, answered: 'stored', current: false }],
    ['a reopened check discarded with nothing stored', { lines: 'sent', reopened: true, storedEmpty: true }, [false, true, false], { isDelete: false, answered: null, current: true }],
    ['an unsent line on a stored check without lines', { lines: 'unsent' }, [false, false, false], { isDelete: true, answered: null, current: false }],
    ['an unsent line on a stored check with lines', { lines: 'sent then unsent' }, [false, false, false], { isDelete: false, answered: 'stored', current: false }],
    ['an unsent line as a layaway', { lines: 'sent then unsent' }, [false, false, true], { isDelete: false, answered: 'stored', current: false }],
    ['every line sent', { lines: 'sent' }, [false, false, false], { isDelete: false, answered: 'kept', current: false }],
    ['every line sent, as a layaway', { lines: 'sent' }, [false, false, true], { isDelete: false, answered: 'kept', current: false }],
    ['an unsent line, forced', { lines: 'unsent' }, [true, false, false], { isDelete: false, answered: 'kept', current: false }],
    ['a forced check without lines', { lines: 'none' }, [true, false, false], { isDelete: false, answered: 'kept', current: false }],
    ['only a held line', { lines: 'held' }, [false, false, false], { isDelete: false, answered: 'kept', current: false }],
    ['a gift card sold beside an unsent line', { lines: 'unsent', giftCard: true }, [false, false, false], { isDelete: false, answered: 'kept', current: false }],
    ['lines and nothing stored', { lines: 'sent' }, [false, false, false], { isDelete: false, answered: null, current: true }],
  ])('%s', (name, setup, [force, discard, layaway], expected) => {
    // The row with nothing stored is picked out by its name, so renaming it would give it a stored
    // text and change its outcome.
    const { rig, stored, before, storedText, hasCurrent } = worked(name === 'lines and nothing stored' ? { ...setup, storedEmpty: true } : setup);
    // The stored text goes second, between force and discard, unlike the order of the flags in the
    // table.
    const answer = rig.host.saveTableChanges(force, storedText, discard, layaway) as Json;
    expect(answer).toMatchObject({ isDelete: expected.isDelete, activeChecks: '{}', completedChecks: '', transactionStr: '' });
    expect(hasCurrent()).toBe(expected.current);
    // Null covers both a deleted check and an early return; `isDelete` and `current` above tell
    // them apart. The shared-cache row stays the empty one in either case.
    if (expected.answered === null) {
      expect(answer.check).toBeNull();
      expect(answer.redis.checkID).toBe('');
      return;
    }
    const sale = JSON.parse(answer.check.sale);
    expect(JSON.parse(answer.redis.data)).toMatchObject({ saleUniqueId: before.saleUniqueId, opened: false });
    expect(answer.redis.isLayaway).toBe(layaway);
    expect(answer.check.opened).toBe(false);
    if (expected.answered === 'kept') {
      // Keeping the edit recalculates it and raises its version by one, so other holders of the
      // check can see it is newer.
      expect(sale).toMatchObject({ version: before.version + 1, opened: false, haveShowOrderType: false, isDirty: true });
      expect(sale.totalOrdersLength).toBe(before.totalOrdersLength);
    } else {
      // A reverted check keeps the version it was stored with, so the abandoned edit leaves no
      // trace in it.
      expect(sale).toMatchObject({ version: stored.version, opened: false });
      // The fallback lets a check without a line count compare as having 0 lines.
      expect(sale.totalOrdersLength ?? 0).toBe(stored.totalOrdersLength ?? 0);
    }
  });

  it('keeps a bar tab with no lines whose sale holds a pre-authorisation; an explicit discard still deletes it', () => {
    const preAuthorised = () => {
      const { rig, storedText, before } = worked({ lines: 'none' });
      // The record is filed under the check's own sale id, because that is the key by which the
      // engine looks for a payment before it deletes an empty check.
      seedPaymentRecords(rig, [{
        saleUniqueId: before.saleUniqueId, paidAmount: 5000, authAmount: 5000, paymentSeqNo: 1,
        payments: [{ paymentNo: 0, authorizedAmount: 5000, paymentTip: 0, paymentType: 'Credit Card', transactionStatus: 'Success', preAuth: true, seatId: '' }],
      }]);
      return { rig, storedText, before };
    };
    const tab = preAuthorised();
    // With no lines and no payment this call would delete. The payment takes it past that branch,
    // and 0 lines of 0 sent then counts as fully sent, so the check is kept.
    const kept = tab.rig.host.saveTableChanges(false, tab.storedText) as Json;
    expect(kept.isDelete).toBe(false);
    expect(JSON.parse(kept.check.sale)).toMatchObject({ saleUniqueId: tab.before.saleUniqueId, authAmount: 5000, opened: false });
    expect(JSON.parse(kept.redis.data).checkPayment.payments).toHaveLength(1);

    const dropped = preAuthorised();
    expect(dropped.rig.host.saveTableChanges(false, dropped.storedText, true)).toMatchObject({ isDelete: true, check: null });
    // The discard has already removed the current check, so this second call finds none and
    // answers the empty record, with `isDelete` false.
    expect(dropped.rig.host.resetTable(dropped.storedText)).toMatchObject({ isDelete: false, check: null });
  });

  it('resetTable discards: a new check is deleted', () => {
    const { rig, storedText, hasCurrent } = worked({ lines: 'sent' });
    // The line was sent, which would keep the check in a plain save; the discard flag that
    // `resetTable` passes outranks that.
    expect(rig.host.resetTable(storedText)).toMatchObject({ isDelete: true, check: null });
    expect(hasCurrent()).toBe(false);
  });

  it('answers the empty record without a current check, and a stored text that does not parse changes nothing', () => {
    const { rig, storedText, hasCurrent } = worked({ lines: 'sent' });
    // The stored text is read before the current check is touched, so a parse error must leave
    // that check in place for the next call.
    expect(() => rig.host.saveTableChanges(false, '{"seats":')).toThrow(/CheckRecord/);
    expect(hasCurrent()).toBe(true);
    expect(rig.host.saveTableChanges(false, storedText)).toMatchObject({ isDelete: false });
    // The save before this one cleared the current check, hence the empty record.
    expect(rig.host.saveTableChanges(false, storedText)).toMatchObject({ isDelete: false, check: null, redis: { checkID: '', data: '' } });
  });
});

describe('the change alert', () => {
  // Each case changes the current check from a copy stored with every line sent and the same version,
  // so that exactly one rule decides.
  const alert = (change: (current: Json, stored: Json) => void, edit: (rig: ReturnType<typeof saleEngine>) => void = () => {}) => {
    const rig = saleEngine();
    rig.place('1', 'P10');
    rig.host.sendToKitchen();
    edit(rig);
    const current = rig.currentCheck();
    // Copied before the case makes its change, so the two differ in nothing but what the case
    // sets.
    const stored = JSON.parse(JSON.stringify(current));
    change(current, stored);
    // Cancels the one the take-over adds: from version v the check goes to v - 1 and back to v,
    // equal to the stored copy. A case that adds 1 therefore ends at v + 1.
    current.version -= 1;
    takeOver(rig, current);
    return rig.host.showChangeAlertInTable(JSON.stringify(stored));
  };

  // The rules are tried in order. Tax exemption needs a changed flag, a changed amount and equal
  // line counts; cards and discounts are compared by number. A fully sent check then asks nothing
  // even when its version is higher, and the version counts only while a line is unsent.
  it.each<[string, (current: Json, stored: Json) => void, boolean]>([
    ['tax exemption changed with its amount', (current) => { current.taxExempt = true; current.taxExemptAmount = 80; }, true],
    ['tax exemption flag alone, amounts equal', (current) => { current.taxExempt = true; }, false],
    ['tax exemption with a different line count', (current, stored) => { current.taxExempt = true; current.taxExemptAmount = 80; stored.totalOrdersLength = 2; stored.firedOrdersLength = 2; }, false],
    ['gratuity changed', (current) => { current.gratuityTotalAmount = 150; }, true],
    ['a gift card sold', (current) => { current.giftCards = [{ id: 'gc' }]; }, true],
    ['a house account recharged', (current) => { current.houseAccounts = [{ id: 'ha' }]; }, true],
    ['a check discount applied', (current) => { current.appliedCheckDiscounts = [{ id: 'd-1' }]; }, true],
    ['an open check discount applied', (current) => { current.openCheckDiscount = { id: 'od-1' }; }, true],
    ['an open item discount on a line', (current) => { current.seats[0].orders[0].openDiscount = { id: 'oi-1' }; }, true],
    ['every line sent, the version raised', (current) => { current.version += 3; }, false],
    ['an unsent line, the version raised', (current) => { current.firedOrdersLength = 0; current.version += 1; }, true],
    ['an unsent line, the same version', (current) => { current.firedOrdersLength = 0; }, false],
  ])('%s: %s', (_case, change, expected) => {
    expect(alert(change)).toBe(expected);
  });

  it('asks nothing without a current check or with an empty stored text', () => {
    const rig = saleEngine({ open: false });
    expect(rig.host.showChangeAlertInTable(rig.checkText)).toBeUndefined();
    const open = saleEngine();
    expect(open.host.showChangeAlertInTable('')).toBeUndefined();
    // The text `null` parses, yet holds no check, so it is treated like an empty text.
    expect(open.host.showChangeAlertInTable('null')).toBeUndefined();
  });
});

describe('discarding the changes', () => {
  // `giftCardLocalNo` is the field that matches a sold card with a stored one, so it has to differ
  // between cards; the amount plays no part.
  const giveX = (no: string): Json => ({ id: `gx-${no}`, giftCardType: 'giveX', giftCardLocalNo: no, amount: 10 });

  // The last column lists the local numbers to reverse. With card 1 stored and cards 1 and 2 sold,
  // only 2 is left for the host to reverse.
  it.each<[string, Json[], string[]]>([
    ['the stored check has none', [], ['1', '2']],
    ['the stored check has fewer', [giveX('1')], ['2']],
    ['the stored check has the same', [giveX('1'), giveX('2')], []],
  ])('lists the GiveX cards to reverse when %s', (_case, storedCards, reversed) => {
    const { rig, before } = worked({ lines: 'sent' });
    const stored = { ...before, giftCards: storedCards };
    // The `tolvi` card is missing from the stored copy too, but must not be listed, since only
    // cards of type `giveX` are gathered.
    takeOver(rig, { ...before, giftCards: [giveX('1'), giveX('2'), { id: 'other', giftCardType: 'tolvi' }] });
    const answer = rig.host.discardTableChanges('', JSON.stringify(stored)) as Json;
    expect(answer.giftCards.map((card: Json) => card.giftCardLocalNo)).toEqual(reversed);
    expect(answer).toMatchObject({ isDelete: false, redis: { checkID: before.saleUniqueId } });
    expect(JSON.parse(answer.redis.data)).toMatchObject({ opened: false });
    expect(JSON.parse(answer.check.sale)).toMatchObject({ opened: false, lastUpdateHour: 12 });
    expect(rig.host.saveChangesInCheck()).toBeNull();
  });

  it('stands the closed sale of an unchanged reopened check again and takes its group out of the file', () => {
    const { rig, before } = worked({ lines: 'sent', reopened: true });
    // Two groups, so the test shows that the one with this check's sale id is removed and the
    // other survives.
    const file = JSON.stringify({ payments: [{ saleUniqueId: 'other', payments: [] }, { saleUniqueId: before.saleUniqueId, payments: [{ paymentNo: 0, cashAmount: 1000 }] }] });
    // The take-over raises 0 to 1, and a reopened check at version 1 counts as unchanged.
    takeOver(rig, { ...before, version: 0 });
    const answer = rig.host.discardTableChanges(file, JSON.stringify(before)) as Json;
    expect(answer).toMatchObject({ isDelete: true, check: null, redis: { checkID: before.saleUniqueId, data: '', status: '' } });
    // The closed sale is built from the stored copy and travels as text in the release row, whose
    // own data is empty.
    expect(JSON.parse(answer.redis.closedCheck)).toMatchObject({ saleNo: before.checkNo, saleUniqueId: before.saleUniqueId });
    expect(JSON.parse(answer.transactionStr).payments.map((group: Json) => group.saleUniqueId)).toEqual(['other']);
    expect(rig.host.saveChangesInCheck()).toBeNull();
  });

  // The first row has a stored line and a changed check, so the stored copy is answered. In the
  // other two the stored copy is the bare new check, and nothing is left to go back to.
  it.each<[string, Setup, boolean]>([
    ['a changed reopened check is kept as stored', { lines: 'sent then unsent', reopened: true }, false],
    ['a new check without lines is deleted', { lines: 'none' }, true],
    ['a stored check without lines is deleted', { lines: 'unsent' }, true],
  ])('%s', (_case, setup, isDelete) => {
    const { rig, storedText } = worked(setup);
    const answer = rig.host.discardTableChanges('', storedText) as Json;
    expect(answer.isDelete).toBe(isDelete);
    // A closed sale is formed only for a reopened check that is removed, and no row here is both.
    expect(answer.redis.closedCheck).toBe('');
    expect(answer.check === null).toBe(isDelete);
  });

  it('with nothing stored answers the release row and keeps the current check', () => {
    const { rig, before } = worked({ lines: 'sent' });
    // Without a stored copy the function stops after making the release row: the transaction text
    // comes back as given and the edit stays current.
    const answer = rig.host.discardTableChanges('{"payments":[]}', '') as Json;
    expect(answer).toMatchObject({ isDelete: false, check: null, transactionStr: '{"payments":[]}', redis: { checkID: before.saleUniqueId, data: '', status: '' } });
    expect(rig.host.saveChangesInCheck()).not.toBeNull();
    // The text `x` is no valid document, but it is never parsed, because without a current check
    // the function returns first.
    expect(saleEngine({ open: false }).host.discardTableChanges('x', '')).toMatchObject({ transactionStr: 'x', isDelete: false });
  });
});

describe('the order screen', () => {
  it('answers its small questions about the current check', () => {
    const rig = saleEngine();
    expect([rig.host.isOrdersInTable(), rig.host.canPayNow('', ''), rig.host.canLogOffNow()]).toEqual([false, false, true]);
    rig.place('1', 'P10');
    expect([rig.host.isOrdersInTable(), rig.host.canPayNow('', ''), rig.host.canLogOffNow()]).toEqual([true, true, false]);
    const stamp = rig.currentCheck().lastUpdateInMillisec;
    // Both sides are compared as text, so a host that kept the stamp as a string gets the same
    // answer as one that kept the number.
    expect([rig.host.isCurrentCheckChanged(stamp), rig.host.isCurrentCheckChanged(String(stamp)), rig.host.isCurrentCheckChanged(stamp - 1)]).toEqual([false, false, true]);
    expect((rig.host.saveChangesInCheck() as Json).checkId).toBe(rig.created.checkId);

    rig.clock.now = new Date(2027, 0, 4, 13, 40);
    // Leaving the screen clears who has the check open and stamps the time from the rig's clock,
    // but the check stays current, unlike after a save or a discard.
    rig.host.exitOrderScreen('');
    expect(rig.currentCheck()).toMatchObject({ openByNode: '', openByIpadName: '', openByEmpId: '', openEmployeeName: '', lastUpdateHour: 13, lastUpdateMin: 40, lastUpdateDate: '04-Jan-2027' });

    const check: Json = { openByNode: '1', openByIpadName: 'A', openByEmpId: 'e-1', openEmployeeName: 'Ann', checkNo: '5' };
    // Works on the record passed in, not on the current check, and touches only the four opener
    // fields; `checkNo` shows that the rest stays.
    rig.host.clearOpenTableDetails(check);
    expect(check).toEqual({ openByNode: '', openByIpadName: '', openByEmpId: '', openEmployeeName: '', checkNo: '5' });

    const none = saleEngine({ open: false }).host;
    none.exitOrderScreen('');
    // Without a current check no stamp counts as changed, and logging off is allowed because there
    // are no lines to lose.
    expect([none.isCurrentCheckChanged(0), none.saveChangesInCheck(), none.isOrdersInTable(), none.canLogOffNow()]).toEqual([false, null, false, true]);
  });
});
