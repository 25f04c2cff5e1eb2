/*
 * Checks which orders each page of the order board lists, in what order, and what their rows hold.
 * The fixtures are a map of running orders, a separate map of future orders and a text of closed
 * sales. `board()` sets them behind one `page` call that takes a status and a filter, and the
 * first tests compare the ids it lists. The later tests call the host's single-filter, closed-sale
 * and clearing methods directly on the same fixtures, so an order added to a fixture can change
 * the expected lists of several tests.
 */
import { describe, expect, it } from 'vitest';
import { saleDevice } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Rows carry the zone's id and name. A closed sale holds just the id "z-1", and its zone name
 * comes from the engine's master data, so this name and the one in the device fixture must agree.
 */
const zone = { id: 'z-1', name: 'Town centre', deliveryChargeStr: '$ 2.50', deliveryTime: '30 min', zoneDetails: [] };

/** An order check as the board reads it; 28.00 due unless the fields say otherwise. */
const order = (id: string, fields: Json): Json => ({
  id: 'PHONEORDER', saleUniqueId: id, checkNo: `2-${id}`, ticketNo: `7-${id}`, customerName: `Guest ${id}`, service: 'PHONEORDER',
  diningType: 'DELIVERY', po_wo_Status: 'NEW', totalSaleAmount: 2800, gratuityTotalAmount: 0, paidAmount: 0, authAmount: 0,
  firedOrdersLength: 0, voidOrdersLength: 0, holdOrdersLength: 0, saleOpenTime: '12:05', saleOpenDate: '04-Jan-2027',
  saleOrigin: 'PHONE', deliveryZoneIns: { id: '', name: '' }, isFutureOrder: false, seats: [], ...fields,
});

/**
 * A check is keyed by its own `saleUniqueId`; a pair such as ['p-gone', null] makes an entry whose
 * check is null, which listings must skip.
 */
const table = (key: string, ...checks: (Json | [string, null])[]): Json => ({
  id: key, name: key, status: '', lastUpdate: '', service: key, floorId: key,
  checks: Object.fromEntries(checks.map((check) => (Array.isArray(check) ? check : [check.saleUniqueId, check]))),
});

// The board of the day: every pseudo-table, a table-service table that is never listed, checks of
// every status and dining type, a check paid only by pre-authorisation and null entries.
const activeMap: Json = {
  't-1': table('t-1', order('tbl', { id: 't-1', service: 'TABLESERVICE' })),
  PHONEORDER: table('PHONEORDER',
    order('p-new-del', { deliveryZoneIns: zone }),
    order('p-new-here', { diningType: 'FORHERE', paidAmount: 1000 }),
    ['p-gone', null],
    order('p-out-del', { po_wo_Status: 'OUT', paidAmount: 500, authAmount: 500, po_wo_OutEmployeeName: 'Dee' }),
    order('p-done', { po_wo_Status: 'COMPLETE', paidAmount: 2800 }),
  ),
  ToGo: table('ToGo', order('t-new', { id: 'ToGo', service: 'ToGo', diningType: 'ToGo', po_wo_Status: '' }), order('t-out', { id: 'ToGo', service: 'ToGo', diningType: 'ToGo', po_wo_Status: 'OUT' })),
  WEBORDER: table('WEBORDER',
    order('w-new', { id: 'WEBORDER', service: 'WEBORDER', saleOrigin: 'WEB' }),
    order('w-out', { id: 'WEBORDER', service: 'WEBORDER', diningType: 'ToGo', po_wo_Status: 'OUT', paidAmount: 2800 }),
  ),
  FUTUREORDER: table('FUTUREORDER', order('f-web', { id: 'FUTUREORDER', service: 'WEBORDER', isFutureOrder: true })),
};

/**
 * Read in place of the active map when the status is "FUTUREORDER". That page does not compare
 * `po_wo_Status`, so f2 with an empty status and f3 with "OUT" are listed beside f1.
 */
const futureMap: Json = {
  FUTUREORDER: table('FUTUREORDER',
    order('f1', { id: 'FUTUREORDER', service: 'WEBORDER', isFutureOrder: true, futureOrderDate: '05-Jan-2027', futureOrderTime: '18:30' }),
    order('f2', { id: 'FUTUREORDER', diningType: 'FORHERE', po_wo_Status: '', isFutureOrder: true }),
    order('f3', { id: 'FUTUREORDER', service: 'ToGo', diningType: 'ToGo', po_wo_Status: 'OUT', paidAmount: 2800, isFutureOrder: true }),
  ),
};

/**
 * `type` becomes the row's dining type, while `service` also serves as the table id.
 */
const sale = (checkId: string, service: string, type: string, extra: Json = {}): Json => ({
  checkId, service, type, customerName: `Guest ${checkId}`, checkNo: `2-${checkId}`, ticketNo: `7-${checkId}`, timeOpen: '11:40',
  customerPhoneNumber: '0700 1', tableId: service, checkTotal: 2800, node: '2', server: 'Sam C', openEmployeeId: 'e-1', ...extra,
});
/**
 * The last two sales have table services, which the completed page drops before it looks at the
 * filter; they must appear under no filter.
 */
const closedSales = JSON.stringify({
  sales: [
    sale('s-phone', 'PHONEORDER', 'DELIVERY', { driver: 'e-4', deliveryZone: 'z-1', saleOrigin: 'PHONE' }),
    sale('s-web', 'WEBORDER', 'ToGo'),
    sale('s-togo', 'ToGo', 'ToGo'),
    sale('s-table', 'TABLESERVICE', 'TABLESERVICE'),
    sale('s-qsr', 'QSR', 'QSR'),
  ],
});

/**
 * Each call makes its own device, so a test starts without engine state from the one before.
 */
function board() {
  const { host } = saleDevice();
  // A map given as a record is turned into text on every call, so the removal of completed orders
  // works on a parsed copy and leaves `activeMap` whole for the next call. A map given as text
  // goes through unchanged, which lets a test pass one that does not parse.
  const page = (status: string, filter: string, completed = '', map: Json | string = activeMap) =>
    host.getPO_WO_OrdersByFilter(typeof map === 'string' ? map : JSON.stringify(map), status, filter, closedSales, JSON.stringify(futureMap), completed);
  const ids = (list: { phone_web_Orders: { checkId: string }[] }) => list.phone_web_Orders.map((row) => row.checkId);
  return { host, page, ids };
}

describe('the order board', () => {
  // The less obvious rows: t-out is on the new page because a to-go service is listed whatever its
  // status, and w-out is under ToGo through its dining type. p-out-del is neither paid nor unpaid:
  // 500 paid less 500 authorised is 0, yet 500 is above 0. "PHONEORDER" is no filter of the board,
  // so its page is empty. On the completed page ToGo goes by service, which leaves out s-web
  // although its type is ToGo.
  it.each<[string, string, string[]]>([
    ['NEW', 'ALL', ['p-new-del', 'p-new-here', 't-new', 't-out', 'w-new', 'f-web']],
    ['OUT', 'ALL', ['p-out-del', 'w-out']],
    ['NEW', 'DELIVERY', ['p-new-del', 'w-new', 'f-web']],
    ['OUT', 'DELIVERY', ['p-out-del']],
    ['NEW', 'FORHERE', ['p-new-here']],
    ['NEW', 'WEBORDER', ['w-new', 'f-web']],
    ['OUT', 'WEBORDER', ['w-out']],
    ['NEW', 'ToGo', ['t-new', 't-out', 'w-out']],
    ['OUT', 'ToGo', []],
    ['NEW', 'PAID', ['p-new-here']],
    ['OUT', 'PAID', ['w-out']],
    ['NEW', 'UNPAID', ['p-new-del', 'w-new', 'f-web']],
    ['OUT', 'UNPAID', ['t-out']],
    ['NEW', 'PHONEORDER', []],
    ['FUTUREORDER', 'ALL', ['f1', 'f2', 'f3']],
    ['FUTUREORDER', 'DELIVERY', ['f1']],
    ['FUTUREORDER', 'FORHERE', ['f2']],
    ['FUTUREORDER', 'WEBORDER', ['f1']],
    ['FUTUREORDER', 'ToGo', ['f3']],
    ['FUTUREORDER', 'PAID', ['f3']],
    ['FUTUREORDER', 'UNPAID', ['f1', 'f2']],
    ['COMPLETE', 'ALL', ['s-phone', 's-web', 's-togo']],
    ['COMPLETE', 'PAID', ['s-phone', 's-web', 's-togo']],
    ['COMPLETE', 'UNPAID', []],
    ['COMPLETE', 'DELIVERY', ['s-phone']],
    ['COMPLETE', 'FORHERE', []],
    ['COMPLETE', 'WEBORDER', ['s-web']],
    ['COMPLETE', 'ToGo', ['s-togo']],
  ])('status %s, filter %s', (status, filter, listed) => {
    const { page, ids } = board();
    const answer = page(status, filter);
    // The order matters here: rows follow the keys of the map, so t-new comes before w-new
    // although the filter names the web table first.
    expect(ids(answer)).toEqual(listed);
    // The badge counts the new orders of the active map, whatever the page.
    expect(answer.totalPhoneOrders).toBe(6);
  });

  it('drops completed orders from the new and out pages but still counts them as new', () => {
    const { page, ids } = board();
    // One id from each of three tables: t-new stays listed, since completed orders are taken out
    // of the phone and web tables and not out of ToGo.
    const completed = JSON.stringify({ completedChecks: [{ checkId: 'p-new-del' }, { checkId: 'w-out' }, { checkId: 't-new' }] });
    const fresh = page('NEW', 'ALL', completed);
    expect(ids(fresh)).toEqual(['p-new-here', 't-new', 't-out', 'w-new', 'f-web']);
    // Still 6, because the badge is counted before the completed orders leave the map.
    expect(fresh.totalPhoneOrders).toBe(6);
    expect(ids(page('OUT', 'ALL', completed))).toEqual(['p-out-del']);
    // The future page does not apply the completed rows, so f1 stays.
    expect(ids(page('FUTUREORDER', 'ALL', JSON.stringify({ completedChecks: [{ checkId: 'f1' }] })))).toEqual(['f1', 'f2', 'f3']);
  });

  it('stops the web page at an empty web record; the other pages skip it', () => {
    const { page, ids } = board();
    // The empty web record comes first, so stopping there leaves the web page nothing, while the
    // page of all orders goes on to the later tables.
    const map = { WEBORDER: {}, FUTUREORDER: activeMap.FUTUREORDER, PHONEORDER: activeMap.PHONEORDER };
    expect(ids(page('NEW', 'WEBORDER', '', map))).toEqual([]);
    expect(ids(page('NEW', 'ALL', '', map))).toEqual(['f-web', 'p-new-del', 'p-new-here']);
    // With the empty record last, f-web is already listed when the stop comes, and the rows
    // gathered so far are returned.
    const webLast = { FUTUREORDER: activeMap.FUTUREORDER, WEBORDER: null };
    expect(ids(page('NEW', 'WEBORDER', '', webLast))).toEqual(['f-web']);
  });

  it.each<[string, string]>([
    ['an empty map text', ''],
    ['a map text that does not parse', '{"PHONEORDER":'],
    ['a map text that is no record', '[1, 2]'],
  ])('shows an empty page for %s', (_name, text) => {
    const { host, page } = board();
    // An empty text is answered before any listing; the calls below pass it to the map reader, and
    // both ways must give the same empty page.
    expect(page('NEW', 'ALL', '', text)).toEqual({ totalPhoneOrders: 0, phone_web_Orders: [] });
    expect(host.getAllFilterOrderStatus(text, 'NEW')).toEqual({ totalPhoneOrders: 0, phone_web_Orders: [] });
    expect(host.getWebOrderFilterOrderStatus(text, 'NEW').phone_web_Orders).toEqual([]);
  });

  it('forms the row of an order check, with money texts and the zone of a delivery', () => {
    const { host } = board();
    // The first row is p-out-del: t-1 is not a visited table, and the phone orders before it are
    // new or null. Its paid 500 is wholly pre-authorised, so the balance stays 28.00 and it can
    // still be cancelled.
    const rows = host.getAllFilterOrderStatus(JSON.stringify(activeMap), 'OUT').phone_web_Orders;
    expect(rows[0]).toEqual({
      id: 'PHONEORDER', tableId: 'PHONEORDER', customerName: 'Guest p-out-del', checkNo: '2-p-out-del', ticketNo: '7-p-out-del',
      diningType: 'DELIVERY', service: 'PHONEORDER', po_wo_Status: 'OUT', isFutureOrder: false, saleOrigin: 'PHONE', checkId: 'p-out-del',
      dateTime: '12:05', orderDate: '04-Jan-2027', outEmployeeName: 'Dee', phoneNo: '', isPaymentCompleted: false,
      balanceAmount: 2800, balanceAmountStr: '$ 28.00', subTotalAmount: 2800, subTotalAmountStr: '$ 28.00', isFired: false,
      canCancel: true, zoneId: '', zoneName: '', futureDate: '', futureTime: '', opened: false, node: '', openEmployeeName: '',
      openEmployeeId: '', openIpadName: '',
    });
    const zoned = host.getDeliveryFilterOrderStatus(JSON.stringify(activeMap), 'NEW', 'DELIVERY').phone_web_Orders[0];
    expect(zoned).toMatchObject({ checkId: 'p-new-del', zoneId: 'z-1', zoneName: 'Town centre' });
    // The single-filter calls do not change maps for the future status, so the future map is
    // handed over directly.
    const future = host.getAllFilterOrderStatus(JSON.stringify(futureMap), 'FUTUREORDER').phone_web_Orders[0];
    expect(future).toMatchObject({ futureDate: '05-Jan-2027', futureTime: '18:30', isFutureOrder: true });
    // 1000 of 2800 is paid, which leaves 18.00: enough to count as paid for the filter and to bar
    // cancelling, but not a completed payment.
    const paid = host.getPaidFilterOrderStatus(JSON.stringify(activeMap), 'NEW').phone_web_Orders[0];
    expect(paid).toMatchObject({ checkId: 'p-new-here', balanceAmountStr: '$ 18.00', isPaymentCompleted: false, canCancel: false });
  });

  it('forms the rows of closed phone, web and to-go sales', () => {
    const { host } = board();
    const completed = host.getCompletedOrders(closedSales, 'DELIVERY');
    // Called directly, the total is the number of rows listed; through `page` the badge of new
    // orders takes its place.
    expect(completed.totalPhoneOrders).toBe(1);
    // The driver id "e-4" is turned into a staff name and the zone id into a zone name. Closed
    // sales count as paid and fired, and `id`, which is not filled from the sale, stays empty.
    expect(completed.phone_web_Orders[0]).toEqual({
      id: '', tableId: 'PHONEORDER', customerName: 'Guest s-phone', checkNo: '2-s-phone', ticketNo: '7-s-phone', diningType: 'DELIVERY',
      service: 'PHONEORDER', po_wo_Status: '', isFutureOrder: false, saleOrigin: 'PHONE', checkId: 's-phone', dateTime: '11:40',
      orderDate: '', outEmployeeName: 'Dee R', phoneNo: '0700 1', isPaymentCompleted: true, balanceAmount: 0, balanceAmountStr: '$ 0.00',
      subTotalAmount: 2800, subTotalAmountStr: '$ 28.00', isFired: true, canCancel: false, zoneId: 'z-1', zoneName: 'Town centre',
      futureDate: '', futureTime: '', opened: false, node: '2', openEmployeeName: 'Sam C', openEmployeeId: 'e-1', openIpadName: '',
    });
    // The second sale has no driver, zone or origin; the row must hold empty texts, not undefined.
    expect(host.getCompletedOrders(closedSales, 'ALL').phone_web_Orders[1]).toMatchObject({ outEmployeeName: '', zoneName: '', saleOrigin: '' });
    expect(host.getCompletedOrders('', 'ALL')).toEqual({ totalPhoneOrders: 0, phone_web_Orders: [] });
    expect(host.getCompletedOrders('{}', 'ALL')).toEqual({ totalPhoneOrders: 0, phone_web_Orders: [] });
  });

  it('clears the completed orders from the phone and web pseudo-tables only', () => {
    const { host } = board();
    const text = JSON.stringify(activeMap);
    // With nothing completed the very text given comes back, not a parsed and rewritten one.
    expect(host.clearTheActiveCheckInCompletedPhoneOrder(text, '')).toBe(text);
    expect(host.clearTheActiveCheckInCompletedPhoneOrder(text, JSON.stringify({ completedChecks: [] }))).toBe(text);
    // One completed id for each of the four pseudo-tables. Removal goes by the table that holds
    // the check, so f-web stays although its service is "WEBORDER".
    const cleared = JSON.parse(host.clearTheActiveCheckInCompletedPhoneOrder(text, JSON.stringify({ completedChecks: [{ checkId: 'p-done' }, { checkId: 'w-new' }, { checkId: 't-new' }, { checkId: 'f-web' }] })));
    // p-done goes because its id is named, not because of its status, and the null entry p-gone is
    // left in place.
    expect(Object.keys(cleared.PHONEORDER.checks)).toEqual(['p-new-del', 'p-new-here', 'p-gone', 'p-out-del']);
    expect(Object.keys(cleared.WEBORDER.checks)).toEqual(['w-out']);
    expect(Object.keys(cleared.ToGo.checks)).toEqual(['t-new', 't-out']);
    expect(Object.keys(cleared.FUTUREORDER.checks)).toEqual(['f-web']);
  });
});
