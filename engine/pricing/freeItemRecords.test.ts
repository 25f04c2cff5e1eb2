import { describe, expect, it } from 'vitest';
import { withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

const broth = (quantity: number, offer: number): Json => ({
  menuItem: { id: 'W9', name: 'Broth' },
  servingSize: { id: 'ss-regular', name: 'Regular' },
  quantity,
  offer,
});

const freeDeal = (freeItems: Json[]): Json => ({
  id: 'x-free',
  name: 'Free broth',
  discountType: 'Item Based',
  offerIn: 'free item',
  offer: 0,
  priority: 5,
  minQuantity: 1,
  level: 3,
  menuItem: 'W8',
  servingSizes: ['ss-regular'],
  adjustAmount: 'Before Tax',
  timeApplicableType: 'Always',
  freeItems,
});

function freeSale(freeItems: Json[]) {
  const rig = saleEngine({
    guests: 2,
    edit: (master) => {
      withItemDiscounts(master);
      master.itemBasedDiscounts['x-free'] = freeDeal(freeItems);
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  const orderNo = ops.placeOrder('1', rig.request('W8', { quantity: 2 })).order.orderNo;
  const line = (): Json => (rig.currentCheck().seats[0] as Json).orders.find((entry: Json) => entry.orderNo === orderNo) as Json;
  return { ...rig, ops, orderNo, line };
}

describe('a "free item" offer on a line', () => {
  it('records the free items still sold, with no amounts, and leaves the line totals', () => {
    const sale = freeSale([broth(2, 500), { menuItem: { id: 'ghost', name: 'Gone' }, quantity: 1, offer: 100 }]);
    const before = sale.line();
    sale.ops.applyDiscount('1', sale.orderNo, 'x-free');
    const line = sale.line();
    const [record] = line.appliedItemDiscounts;
    expect(record).toMatchObject({
      id: 'x-free',
      totalDiscountAmount: 0,
      totalDiscountTax: 0,
      isForOneOrder: true,
      orderNo: sale.orderNo,
      appliedQuantity: 2,
      totalFreeItemQuantity: 4,
    });
    expect(record.freeItems).toEqual([
      {
        servingSizeId: 'ss-regular', servingSizeName: 'Regular', quantity: 1, itemQuantity: 2, price: 250, employee: '',
        serviceType: '', diningType: '', discountId: 'x-free', discountName: 'Free broth', menuId: 'W9', menuName: 'Broth',
      },
    ]);
    for (const field of ['totalGrossAmount', 'totalTaxAmount', 'itemDiscountAmount', 'totalPrice']) expect(line[field]).toBe(before[field]);
  });

  it.each([
    ['500 over 3 rounds half up', broth(3, 500), 167],
    ['a quantity of 0 is given for nothing', broth(0, 500), 0],
    ['no offer', { ...broth(2, 0), offer: undefined }, 0],
  ])('%s', (_case, entry, price) => {
    const sale = freeSale([entry]);
    sale.ops.applyDiscount('1', sale.orderNo, 'x-free');
    expect(sale.line().appliedItemDiscounts[0].freeItems.map((item: Json) => item.price)).toEqual([price]);
  });

  it('replaces the record of the same discount in its place through the host operation', () => {
    const sale = freeSale([broth(2, 500)]);
    const line: Json = { orderNo: 4, originalOrderNo: 3, sliceName: '', seatId: '2', tableId: 't-1', appliedItemDiscounts: [{ id: 'x-other' }, { id: 'x-free', stale: true }] };
    const discount = freeDeal([broth(2, 500)]);
    sale.ops.applyFreeItemDiscountForOrder(line, discount, 'Till 1', false, true, 1, 3);
    expect(line.appliedItemDiscounts.map((entry: Json) => entry.id)).toEqual(['x-other', 'x-free']);
    expect(line.appliedItemDiscounts[1]).toMatchObject({
      isForOneOrder: true, isForFullCheck: false, orderNo: 4, originalOrderNo: 3, seatId: '2', tableId: 't-1', appliedQuantity: 3, totalFreeItemQuantity: 6,
    });
    expect(line.appliedItemDiscounts[1].stale).toBeUndefined();
    sale.ops.applyFreeItemDiscountForOrder(line, discount);
    expect(line.appliedItemDiscounts[1]).toMatchObject({ isForOneOrder: false, isForFullCheck: true, orderNo: -1, totalFreeItemQuantity: 2 });
  });

  it.each([
    [{ freeItems: [{ quantity: 2 }, { quantity: 3 }, {}] }, 5],
    [{}, 0],
    [null, 0],
  ])('the free quantity of %j is %d', (discount, total) => {
    const sale = freeSale([]);
    expect(sale.ops.getTotalFreeItemQuantity(discount)).toBe(total);
  });
});
