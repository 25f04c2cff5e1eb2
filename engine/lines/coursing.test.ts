/*
 * Drives the host's coursing operations and the seat's course view against an engine built by
 * `saleEngine`, whose store is given four courses. Tests put lines on a check through the placing
 * operations, sometimes reopen that check from edited JSON, then compare the answer and the stored
 * check with what is expected. Check snapshots are taken before an operation and again after it,
 * so unwanted changes show up as differences. The view tests call `seatCourseView` directly on a
 * seat taken from the check.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { seatCourseView } from './courseView.js';

type Json = Record<string, any>;

/**
 * Starters and Mains share priority 2, so their order in a view depends on which is met first.
 * Amuse has 0, which `setCourseDetail` turns into 1. Several tests also use co-9, which must stay
 * out of this list.
 */
const courses = [
  { id: 'co-1', name: 'Starters', priority: 2 },
  { id: 'co-0', name: 'Amuse', priority: 0 },
  { id: 'co-2', name: 'Mains', priority: 2 },
  { id: 'co-4', name: 'Desserts', priority: 4 },
];
/**
 * `extra` is spread last, so a test that passes its own `edit` replaces this one and loses the
 * courses.
 */
const coursed = (extra: Parameters<typeof saleEngine>[0] = {}) => saleEngine({ guests: 2, edit: (master) => (master.courses = courses), ...extra });
/** An open item in a course; its price shows where it went. */
const place = (rig: SaleRig, seat: string, name: string, coursingId: string): void => {
  // A refused placement throws here, so a broken setup is not mistaken for a wrong coursing result
  // later.
  const answer = rig.placing.placeOpenItem(seat, JSON.stringify({ name, coursingId, priceStr: '$ 1.00', quantity: 1 }));
  if (!answer.isValid) throw new Error(answer.message);
};
/** Hands the check back to the engine with each line changed as the host's device left it. */
const reopenWith = (rig: SaleRig, change: (line: Json) => void): void => {
  const check = rig.currentCheck();
  for (const seat of check.seats) seat.orders.forEach(change);
  // The edited check goes back as JSON text, so the engine works on a parsed record and shares no
  // objects with the one changed above.
  rig.checks.openCheckInTable(JSON.stringify(check));
};

describe('getCoursingInOrder', () => {
  function mixedCheck(): SaleRig {
    const rig = coursed();
    place(rig, '1', 'Steak', 'co-2');
    place(rig, '1', 'Cake', 'co-4');
    place(rig, '2', 'Soup', 'co-1');
    place(rig, '1', 'Fish', 'co-2');
    place(rig, '2', 'Bread', 'co-9');
    // Cake is the sole line in co-4, so voiding it must take Desserts out of the answer.
    reopenWith(rig, (line) => (line.isVoid = line.menuName === 'Cake'));
    return rig;
  }

  // Steak and Fish share co-2 and give one entry, and Bread's co-9 gives none because the store
  // lacks it. Mains comes before Starters although co-1 is the lower id: seat 1 is read before
  // seat 2, and sorting stays within a seat.
  it.each([
    ['all seats, each sorted by course, void lines left out', '', [['co-2', 'Mains'], ['co-1', 'Starters']]],
    ['one seat, in its own order', '2', [['co-1', 'Starters']]],
  ])('lists the courses of %s, each once', (_label, seat, expected) => {
    const answer = mixedCheck().host.getCoursingInOrder(seat);
    expect(answer?.courseDetail.map((detail) => [detail.courseId, detail.courseName])).toEqual(expected);
  });

  it('a check whose lines all lie in one course gives one entry', () => {
    const rig = coursed();
    place(rig, '1', 'Steak', 'co-2');
    place(rig, '2', 'Fish', 'co-2');
    expect(rig.host.getCoursingInOrder()).toEqual({ courseDetail: [{ courseId: 'co-2', courseName: 'Mains' }] });
  });

  // The two cases differ on purpose: without a check the answer is an empty list, while an unknown
  // seat gives undefined, which a caller has to handle.
  it.each([
    ['no check', false, '', { courseDetail: [] }],
    ['a seat the check lacks', true, '7', undefined],
  ])('with %s', (_label, open, seat, expected) => {
    expect(coursed({ open }).host.getCoursingInOrder(seat)).toEqual(expected);
  });
});

describe('validateToFireCoursing', () => {
  // In the second case Fish is void but unsent and Steak is sent, so a void line must not hold
  // back firing. In the third Fish is live and unsent, which is enough to refuse.
  it.each([
    ['no check', false, () => {}, { isValid: false, message: 'You Need to Order the Menu Item' }],
    ['every line sent or void', true, (line: Json) => (line.menuName === 'Fish' ? (line.isVoid = true) : (line.isKitchenPrint = true)), { isValid: true, message: 'Valid To Fire Coursing' }],
    ['one unsent line', true, (line: Json) => (line.isKitchenPrint = line.menuName !== 'Fish'), { isValid: false, message: 'Send all the Item to Kitchen' }],
  ])('with %s', (_label, open, change, expected) => {
    const rig = coursed({ open });
    if (open) {
      place(rig, '1', 'Steak', 'co-2');
      place(rig, '1', 'Fish', 'co-2');
      reopenWith(rig, change);
      // the counters are renewed by a totals pass, as every line operation ends with one
      rig.host.reCalculateAmount(requireOpenCheck(rig.engine));
    }
    expect(rig.host.validateToFireCoursing('1')).toEqual(expected);
  });
});

describe('changeCoursing', () => {
  function twoLines(guests = 1): SaleRig {
    const rig = coursed({ guests });
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('1', rig.request('L2'));
    return rig;
  }

  it('moves the line and leaves every amount, the stamps and the version as they were', () => {
    const rig = twoLines();
    const before = rig.currentCheck();
    const answer = rig.host.changeCoursing('1', 1, 'co-1', 2, 'Starters', 'unused');
    const after = rig.currentCheck();
    // The snapshot receives just the three course fields, so comparing whole checks fails if any
    // other field moved.
    Object.assign(before.seats[0].orders[1], { course: 'co-1', courseName: 'Starters', coursePriority: 2 });
    expect(after).toEqual(before);
    // L2's 1.00 of tax is contained in its 11.00, while L1's 0.25 is added to its 3.00. Hence the
    // total is 14.00 + 0.25 = 14.25 although the tax shown is 1.25.
    expect(answer).toEqual({
      isValid: true,
      message: '',
      order: after.seats[0].orders[1],
      checkTotal: '$ 14.25',
      checkSubTotal: '$ 14.00',
      checkDiscount: before.totalDiscountAmountStr,
      checkTax: '$ 1.25',
      paidAmount: '$ 0.00',
    });
  });

  it('on a check of several seats answers the totals of the line\'s seat and stores its sub-total text', () => {
    const rig = coursed({ guests: 2 });
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('2', rig.request('L2'));
    const live = requireOpenCheck(rig.engine);
    // Written to the engine's live check, so the last expectation passes only if the operation
    // renews this text.
    live.seats[1].subTotalStr = 'stale';
    // Order numbers run across the check: L2 is number 1 although it is the first line of seat 2.
    const answer = rig.host.changeCoursing('2', 1, 'co-4', 4, 'Desserts');
    expect(answer).toMatchObject({ isValid: true, checkTotal: '$ 11.00', checkSubTotal: '$ 11.00', checkTax: '$ 1.00' });
    expect(rig.currentCheck().seats[1].subTotalStr).toBe('$ 11.00');
  });

  it('answers a copy: changing the answer does not change the check', () => {
    const rig = twoLines();
    const answer = rig.host.changeCoursing('1', 0, 'co-1', 2, 'Starters');
    (answer.order as Json).grossAmount = 1;
    expect(rig.currentCheck().seats[0].orders[0].grossAmount).toBe(300);
  });

  // A failed lookup answers an empty message; the non-numeric priority is the one case that
  // explains itself.
  it.each([
    ['no check', false, '1', 0, 2, ''],
    ['no seat id', true, '', 0, 2, ''],
    ['a seat the check lacks', true, '5', 0, 2, ''],
    ['an order number the check lacks', true, '1', 9, 2, ''],
    ['an order number that is no number', true, '1', 'abc', 2, ''],
    ['a priority that is no number', true, '1', 0, 'high', 'coursePriority is not a finite number: "high"'],
  ])('with %s answers isValid false and changes nothing', (_label, open, seat, orderNo, priority, message) => {
    const rig = open ? twoLines() : coursed({ open });
    const before = open ? rig.currentCheck() : undefined;
    expect(rig.host.changeCoursing(seat, orderNo, 'co-1', priority, 'Starters')).toMatchObject({ isValid: false, message, order: null });
    if (before !== undefined) expect(rig.currentCheck()).toEqual(before);
  });
});

describe('the course view of a seat', () => {
  function viewRig(): SaleRig {
    const rig = coursed();
    // met in this order: Mains (2), a course the store lacks, Starters (2), Amuse (0, sorts as 1), none, Mains again
    place(rig, '1', 'Steak', 'co-2');
    place(rig, '1', 'Bread', 'co-9');
    place(rig, '1', 'Soup', 'co-1');
    place(rig, '1', 'Olives', 'co-0');
    place(rig, '1', 'Water', '');
    place(rig, '1', 'Fish', 'co-2');
    return rig;
  }
  const shown = (seat: Json) => seat.orders.map((line: Json) => (line.isCoursing ? `[${line.menuName} ${line.coursePriority}]` : line.menuName));

  it('groups the lines by course in rising priority, a header before each named course, unknown courses first without one', () => {
    const rig = viewRig();
    const view = seatCourseView(rig.engine, rig.currentCheck().seats[0]);
    // Bread and Water have priority 0 and lead in the order they were met. Mains precedes Starters
    // at equal priority because Steak was met before Soup, and Fish joins Steak's group although
    // it was placed last.
    expect(shown(view)).toEqual(['Bread', 'Water', '[Amuse 1]', 'Olives', '[Mains 2]', 'Steak', 'Fish', '[Starters 2]', 'Soup']);
    expect(view.orders[2]).toMatchObject({ course: 'co-0', isCoursing: true, coursePriority: 1, displayQuantityStr: '', orderNo: -1, grossAmount: 0 });
  });

  it('works on a copy and makes one header per course when built again from a view', () => {
    const rig = viewRig();
    const seat = rig.currentCheck().seats[0];
    const before = structuredClone(seat);
    const view = seatCourseView(rig.engine, seat);
    expect(seat).toEqual(before);
    // The old headers carry their course id, so they fall into the same groups;
    // `addOrderToCurrentSeat` drops them and a fresh header takes their place.
    expect(seatCourseView(rig.engine, view)).toEqual(view);
  });

  it('flattens each line\'s modifiers, sub-modifiers after their modifier', () => {
    const rig = coursed();
    const seat = rig.currentCheck().seats[0];
    // An empty course adds no header, so the line stays at index 0 of the view.
    seat.orders = [{ orderNo: 0, course: '', modifiers: [{ modifierId: 'a', modifiers: [{ modifierId: 'a1', modifiers: [] }] }, { modifierId: 'b', modifiers: [] }] }];
    const view = seatCourseView(rig.engine, seat);
    expect((view.orders[0] as Json).modifiers.map((modifier: Json) => modifier.modifierId)).toEqual(['a', 'a1', 'b']);
  });
});
