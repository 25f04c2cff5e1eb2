/*
 * Checks which kitchen, KDS and label printers a line ends up with. Direct calls on `sale.output`
 * come first, with hand-made lines that the routing fills in place; the later groups go through
 * `sale.placing`, and the last ones damage the master data beforehand. Each case builds its own
 * sale with `outputSale`, optionally with an edit of the master data or a set clock, before it
 * makes its line or request. The lists are mostly compared with `toEqual`, so the order of the ids
 * and repeated ids count.
 */
import { describe, expect, it } from 'vitest';
import { outputSale } from '../../test/fixtures/outputEngine.js';

type Json = Record<string, any>;

/**
 * The order kitchen, KDS, label is the order of the expected columns in the tables below.
 */
const lists = (line: Json) => [line.kitchenPrinters, line.kdsPrinters, line.labelPrinters];
/**
 * The JSON round trip gives a plain copy, so a case can hand it to the routing without sharing
 * objects with the store. Routing takes the category from this argument but looks printers up in
 * the engine's own master data.
 */
const drinks = (sale: ReturnType<typeof outputSale>) => JSON.parse(JSON.stringify(sale.engine.state.storeMaster)).categories['20'];
const menuItem = (sale: ReturnType<typeof outputSale>, id: string) => JSON.parse(JSON.stringify(sale.engine.state.storeMaster)).menuItems[id];
/**
 * Level 2 makes routing look for '21' among the sub-categories of the category handed in, in place
 * of that category's own printers.
 */
const teas = { categoryLevel: 2, category: '21' };

describe('formKitchenPrint', () => {
  // The rows follow the order of decisions in `formKitchenPrint`: a restricted service ends it
  // early, then category or sub-category printers are chosen, then a menu item's own list replaces
  // them, then printers for all categories join and the filters run. For D6 with QSR and ToGo, the
  // sub-category's restricted kp-dine falls out, kp-plain stays and kp-expo is added. The unknown
  // lp-gone stays because label ids are not checked against the store.
  it.each([
    ['a service the category restricts empties every list', 'D1', { serviceType: 'BarTab', categoryLevel: 1, labelPrinters: ['lp-deli'] }, [[], [], []]],
    ['a service the menu item restricts empties every list', 'D3', { serviceType: 'ToGo', ...teas }, [[], [], []]],
    ['level 1: the category printers and the printers for all categories; labels as the line had them', 'D1',
      { serviceType: 'TABLESERVICE', categoryLevel: 1, labelPrinters: ['lp-deli'] }, [['kp-bar', 'kp-expo'], ['kds-all'], ['lp-deli', 'lp-all']]],
    ['level 1 gives a new line no label printers of its own', 'D1', { serviceType: 'TABLESERVICE', categoryLevel: 1 }, [['kp-bar', 'kp-expo'], ['kds-all'], ['lp-all']]],
    ['level 2: the sub-category printers, restricted ones kept when they serve the line, missing labels kept', 'D6',
      { serviceType: 'TABLESERVICE', ...teas }, [['kp-dine', 'kp-plain', 'kp-expo'], ['kds-all'], ['lp-dine', 'lp-gone', 'lp-all']]],
    ['level 2 with a dining type: restricted printers that serve neither are dropped', 'D6',
      { serviceType: 'QSR', diningType: 'ToGo', ...teas }, [['kp-plain', 'kp-expo'], ['kds-all'], ['lp-togo', 'lp-gone', 'lp-all']]],
    ['level 2 without its sub-category: empty before the printers for all categories', 'D4',
      { serviceType: 'TABLESERVICE', categoryLevel: 2, category: '29', labelPrinters: ['lp-deli'] }, [['kp-expo'], ['kds-all'], ['lp-all']]],
    ['the menu item\'s own list: kitchen ids and KDS ids apart, a printer for all categories once, unknown ids dropped', 'D2',
      { serviceType: 'TABLESERVICE', ...teas }, [['kp-bar', 'kp-expo'], ['kds-bar', 'kds-all'], ['lp-all']]],
    ['the own list for a to-go dining type', 'D2', { serviceType: 'QSR', diningType: 'ToGo', ...teas },
      [['kp-bar', 'kp-expo'], ['kds-bar', 'kds-togo', 'kds-all'], ['lp-togo', 'lp-all']]],
    ['a line of a closed sale keeps the sub-category printers; its KDS devices still come from the menu item', 'D2',
      { serviceType: 'TABLESERVICE', orderId: 'cs-1', ...teas }, [['kp-dine', 'kp-plain', 'kp-expo'], ['kds-bar', 'kds-all'], ['lp-dine', 'lp-gone', 'lp-all']]],
    ['a sub-category id "__proto__" names no sub-category', 'D6', { serviceType: 'TABLESERVICE', categoryLevel: 2, category: '__proto__' },
      [['kp-expo'], ['kds-all'], ['lp-all']]],
    ['a printer id the menu item restricts leaves kitchen and KDS lists', 'D3', { serviceType: 'TABLESERVICE', ...teas }, [['kp-bar'], ['kds-all'], ['lp-all']]],
  ])('%s', (_title, menuId, fields, expected) => {
    const sale = outputSale();
    // The 'stale' ids must disappear, since `formKitchenPrint` replaces the kitchen and KDS lists
    // and does not append to them. The row's fields are spread last and override these defaults.
    // The empty `orderId` lets the menu item's own list win; the row with 'cs-1' turns that off
    // for kitchen and labels, but not for KDS.
    const line: Json = { kitchenPrinters: ['stale'], kdsPrinters: ['stale'], labelPrinters: [], diningType: '', orderId: '', ...(fields as Json) };
    sale.output.formKitchenPrint(line as never, menuItem(sale, menuId), drinks(sale));
    expect(lists(line)).toEqual(expected);
  });

  // The measure type is copied only in the branch that takes the menu item's own printers, so this
  // needs an empty `orderId` and an item such as D2 that names some.
  it('takes the measure type of a new line from a menu item with printers of its own', () => {
    const sale = outputSale();
    const line: Json = { kitchenPrinters: [], kdsPrinters: [], labelPrinters: [], serviceType: 'TABLESERVICE', orderId: '', ...teas };
    sale.output.formKitchenPrint(line as never, menuItem(sale, 'D2'), drinks(sale));
    expect(line.measureType).toBe('Retail Item');
  });

  // The first row has no lists at all, so they must be created before they are read. In the
  // second, the text and the number count as no menu item and no category, which leaves just the
  // printers for all categories.
  it.each([
    ['a line without its lists', { serviceType: 'TABLESERVICE', categoryLevel: 1 }, 'D1', 'drinks'],
    ['a menu item and a category of the wrong kind', { serviceType: 'TABLESERVICE', categoryLevel: 1 }, 'text', 42],
  ])('reads %s as empty and does not throw', (_title, fields, item, category) => {
    const sale = outputSale();
    const line: Json = { ...fields };
    const itemRecord = item === 'text' ? 'not a record' : menuItem(sale, item);
    const categoryRecord = category === 'drinks' ? drinks(sale) : category;
    expect(() => sale.output.formKitchenPrint(line as never, itemRecord, categoryRecord)).not.toThrow();
    // A containment check fits both rows: D1 also brings kp-bar from its category, while the
    // wrong-kind row has kp-expo without it.
    expect(line.kitchenPrinters).toContain('kp-expo');
    expect(line.kdsPrinters).toEqual(['kds-all']);
  });

  // These names exist on every ordinary object, so a plain property lookup would find something
  // under them. The kitchen list has to drop the id as unknown, while the label list keeps it, as
  // it does with other unknown ids.
  it.each([['__proto__'], ['constructor'], ['hasOwnProperty']])('finds no printer under the id %s', (id) => {
    const sale = outputSale();
    const line: Json = { kitchenPrinters: [], kdsPrinters: [], labelPrinters: [], serviceType: 'TABLESERVICE', orderId: '', ...teas };
    sale.output.formKitchenPrint(line as never, { ...menuItem(sale, 'D2'), kitchenPrinters: [id], labelPrinters: [id] }, drinks(sale));
    expect(lists(line)).toEqual([['kp-expo'], ['kds-all'], [id, 'lp-all']]);
  });
});

/**
 * Builds an edit that replaces only the re-route lists it is given; an undefined argument leaves
 * the fixture's rules in force.
 */
const rules = (node: Json[] | undefined, role: Json[] | undefined) => (master: Json) => {
  if (node !== undefined) master.reRouteByNode = node;
  if (role !== undefined) master.reRouteByRole = role;
};
/**
 * Spread into the rules of a case so that node, printer and target decide the outcome, not the
 * hour.
 */
const always = { timeApplicableType: 'Always' };

describe('getKitchenPrintersForMenuItem and its re-routes', () => {
  // An id is added once per matching service type, so kp-bar, which serves both TABLESERVICE and
  // FORHERE, appears twice, while kp-expo, which has no service types, appears once. Re-route
  // targets are matched on the service type alone: with FORHERE, kp-togo is not added, and the two
  // kp-expo entries are the target of kp-bar's rule and the item's own kp-expo. A rule without a
  // target still counts as decided, which is why the role rule after it is not tried.
  it.each([
    ['a printer serving both the service and the dining type is added twice, a device too', 'D2', 'FORHERE', '', undefined, {},
      [['kp-bar', 'kp-bar', 'kp-expo'], ['kds-bar', 'kds-bar'], false]],
    ['a role rule closed at noon and one whose target serves another service: the printer itself', 'D2', '', 'r-manager', undefined, {},
      [['kp-bar', 'kp-expo'], ['kds-bar'], false]],
    ['the role rule in its evening window adds its target instead', 'D2', '', 'r-manager', new Date(2027, 0, 4, 19, 30), {},
      [['kp-night', 'kp-expo'], ['kds-bar'], true]],
    ['a node rule without a target drops the printer, and no role rule is tried', 'D2', '', 'r-manager', undefined,
      rules([{ node: '2', fromPrinter: 'kp-bar', toPrinter: '', ...always }], [{ reRouteID: 'r-manager', fromPrinter: 'kp-bar', toPrinter: 'kp-night', ...always }]),
      [['kp-expo'], ['kds-bar'], true]],
    ['two node rules from the same printer both add their targets', 'D2', '', '', undefined,
      rules([{ node: '2', fromPrinter: 'kp-bar', toPrinter: 'kp-night', ...always }, { node: '2', fromPrinter: 'kp-bar', toPrinter: 'kp-dine', ...always }], undefined),
      [['kp-night', 'kp-dine', 'kp-expo'], ['kds-bar'], true]],
    ['a node rule of another node, and one whose target the store lacks, change nothing', 'D2', '', '', undefined,
      rules([{ node: '9', fromPrinter: 'kp-bar', toPrinter: 'kp-night', ...always }, { node: '2', fromPrinter: 'kp-bar', toPrinter: 'gone', ...always }], undefined),
      [['kp-bar', 'kp-expo'], ['kds-bar'], false]],
    ['a target without service types is appended; the node rule looks at the service type only', 'D2', 'FORHERE', '', undefined,
      rules([{ node: '2', fromPrinter: 'kp-bar', toPrinter: 'kp-expo', ...always }, { node: '2', fromPrinter: 'kp-bar', toPrinter: 'kp-togo', ...always }], undefined),
      [['kp-expo', 'kp-expo'], ['kds-bar', 'kds-bar'], true]],
    ['the lunch window of node 2 re-routes the dining-room printer', 'D7', '', '', undefined, {}, [['kp-night'], ['kds-all'], true]],
    ['after lunch the dining-room printer itself', 'D7', '', '', new Date(2027, 0, 4, 15, 0), {}, [['kp-dine'], ['kds-all'], false]],
    ['a service the menu item restricts empties every list', 'D3', '', '', undefined, {}, [[], [], false]],
  ])('%s', (_title, menuId, diningType, roleId, at, edit, expected) => {
    // D3 needs the service its menu item restricts; the other rows use one that is allowed.
    const service = menuId === 'D3' ? 'ToGo' : 'TABLESERVICE';
    // Rows without an edit carry an empty object, which is turned into undefined here. An
    // undefined `at` leaves the fixture's own clock.
    const sale = outputSale({ at, edit: typeof edit === 'function' ? (edit as (master: Json) => void) : undefined });
    // The label list starts filled so that the restricted row can show it being emptied; the
    // naming of printers itself does not write labels.
    const line: Json = { kitchenPrinters: [], kdsPrinters: [], labelPrinters: ['lp-all'], serviceType: service, diningType, isReroute: false };
    sale.output.getKitchenPrintersForMenuItem(line as never, menuId, drinks(sale), roleId);
    const [kitchen, kds, reroute] = expected as [string[], string[], boolean];
    expect([line.kitchenPrinters, line.kdsPrinters, line.isReroute]).toEqual([kitchen, kds, reroute]);
    if (menuId === 'D3') expect(line.labelPrinters).toEqual([]);
  });

  // Unlike `formKitchenPrint`, this call adds to what the line holds, so kp-grill stays in front
  // and calling it twice for one item would repeat its printers. The second call finds no menu
  // item, hence no ids to add.
  it('appends to the lists, and a menu item the store lacks adds nothing', () => {
    const sale = outputSale();
    const line: Json = { kitchenPrinters: ['kp-grill'], kdsPrinters: [], labelPrinters: [], serviceType: 'TABLESERVICE', diningType: '' };
    sale.output.getKitchenPrintersForMenuItem(line as never, 'D2', drinks(sale));
    sale.output.getKitchenPrintersForMenuItem(line as never, '__proto__', drinks(sale));
    expect(line.kitchenPrinters).toEqual(['kp-grill', 'kp-bar', 'kp-expo']);
  });

  // With no check open the node reads as an empty text, so a rule whose node is empty matches and
  // its target is added.
  it('reads no node without a current check', () => {
    const sale = outputSale({ open: false, edit: rules([{ node: '', fromPrinter: 'kp-bar', toPrinter: 'kp-night', ...always }], undefined) });
    const line: Json = { kitchenPrinters: [], kdsPrinters: [], labelPrinters: [], serviceType: 'TABLESERVICE' };
    const printer = JSON.parse(JSON.stringify(sale.engine.state.storeMaster)).kitchenPrinters['kp-bar'];
    // The return value tells the caller that a rule decided the printer. Setting `isReroute` is
    // left to that caller, so this case looks only at the answer and the kitchen list.
    expect(sale.output.reRouteKitchenPrinters(line as never, printer, '')).toBe(true);
    expect(line.kitchenPrinters).toEqual(['kp-night']);
  });
});

describe('getKitchenPrintersForOpenItem', () => {
  // Without a list of ids the call returns before touching the line. In the second row kp-dine
  // becomes kp-night through the fixture's lunch rule, and kds-bar goes to the KDS list. lp-all
  // and 'nowhere' are dropped because only the kitchen and KDS tables are searched. Printers for
  // all categories are not added here, so kp-expo is absent.
  it.each([
    ['no ids', undefined, [[], []]],
    ['ids of every kind, one the store lacks', ['kp-bar', 'kds-bar', 'lp-all', 'nowhere', 'kp-dine'], [['kp-bar', 'kp-night'], ['kds-bar']]],
  ])('%s', (_title, ids, expected) => {
    const sale = outputSale();
    const line: Json = { kitchenPrinters: [], kdsPrinters: [], labelPrinters: [], serviceType: 'TABLESERVICE', diningType: '' };
    sale.output.getKitchenPrintersForOpenItem(line as never, ids);
    expect([line.kitchenPrinters, line.kdsPrinters]).toEqual(expected);
  });
});

describe('routing through line placing', () => {
  // Months count from zero, so this is 4 January in local time, the same day the re-route cases
  // above use.
  const at = (hour: number) => new Date(2027, 0, 4, hour, 0);
  // A placed line ends with the kitchen and KDS printers its menu item names, after re-routing. D1
  // names none, so both lists are empty, although `formKitchenPrint` alone gives it kp-bar,
  // kp-expo and kds-all. D7 keeps kds-all because it names that device itself. Labels still
  // include the ones for all categories.
  it.each([
    ['a KDS device for all categories is gone from a placed menu line', 'placeOrder', 'D1', {}, [[], [], ['lp-all'], false]],
    ['the node rule re-routes a placed line at lunch', 'placeOrder', 'D7', {}, [['kp-night'], ['kds-all'], ['lp-all'], true]],
    ['the check\'s role re-routes in the evening', 'placeOrderLight', 'D2', { roleId: 'r-manager', at: at(19) }, [['kp-night', 'kp-expo'], ['kds-bar'], ['lp-all'], true]],
    ['a weighed item keeps its sub-category labels', 'placeScaleItem', 'L5', {}, [[], [], ['lp-deli', 'lp-all'], false]],
  ])('%s', (_title, operation, menuId, options, expected) => {
    const sale = outputSale(options as never);
    const request = sale.request(menuId, { serviceType: 'TABLESERVICE', quantity: 1, price: 1299, contentWeight: '1' });
    // No role is passed in the call, so the role that re-routes D2 has to come from the sale built
    // with `roleId`.
    const placed = (sale.placing as Json)[operation]('1', request);
    expect(placed.isValid).toBe(true);
    expect([...lists(placed.order), placed.order.isReroute]).toEqual(expected);
    // the line on the check is routed the same
    const onCheck = sale.currentCheck().seats[0].orders.find((line: Json) => line.orderUniqueId === placed.order.orderUniqueId);
    // The slice leaves out the fourth expected value, the re-route flag, which is compared on the
    // returned line only.
    expect(lists(onCheck as Json)).toEqual(expected.slice(0, 3));
  });

  // For QSR with the role, kp-bar gives way to kp-patio, and kds-bar falls out because it does not
  // serve that service. For TABLESERVICE without a role both stay. lp-togo is chosen in each
  // request but reaches no list, since open items look up kitchen printers and KDS devices only.
  it.each([
    ['placeOpenItem', { roleId: 'r-manager', service: 'QSR' }, [['kp-patio', 'kp-expo'], [], []]],
    ['placeOpenItemLight', { service: 'TABLESERVICE' }, [['kp-bar', 'kp-expo'], ['kds-bar'], []]],
  ])('%s routes the chosen printers by the check\'s service and role', (operation, options, expected) => {
    const sale = outputSale(options as never);
    const request = JSON.stringify({ name: 'Special', priceStr: '5.00', quantity: 1, printerIds: ['kp-bar', 'kp-expo', 'kds-bar', 'lp-togo'] });
    const placed = (sale.placing as Json)[operation]('1', request);
    expect(placed.isValid).toBe(true);
    expect(lists(placed.order)).toEqual(expected);
  });
});

describe('master records of the wrong kind', () => {
  // A record or list of the wrong kind reads as missing, and the rest still routes. In the last
  // row D2's own list is a record and counts as empty, so the labels fall back to the
  // sub-category's lp-dine and lp-gone, then lp-all, while no kitchen or KDS printer is named.
  it.each([
    ['a kitchen printer that is a text', (m: Json) => (m.kitchenPrinters['kp-bar'] = 'Bar'), 'D2', [['kp-expo'], ['kds-bar'], ['lp-all']]],
    ['re-route lists that are no lists of rules', (m: Json) => Object.assign(m, { reRouteByNode: 'none', reRouteByRole: [null, 5, 'r-manager'] }), 'D7',
      [['kp-dine'], ['kds-all'], ['lp-all']]],
    ['sub-categories that are a text', (m: Json) => (m.categories['20'].subCategories = 'Teas'), 'D6', [[], [], ['lp-all']]],
    ['printer lists that are records', (m: Json) => Object.assign(m.menuItems.D2, { kitchenPrinters: { id: 'kp-bar' }, restrictPrinters: 'kp-bar' }), 'D2',
      [[], [], ['lp-dine', 'lp-gone', 'lp-all']]],
  ])('%s: placing still routes what it can', (_title, edit, menuId, expected) => {
    // At 15:00 the lunch window is over, so D7 is expected on kp-dine itself.
    const sale = outputSale({ edit, at: new Date(2027, 0, 4, 15, 0) });
    const placed = sale.placing.placeOrder('1', sale.request(menuId, { serviceType: 'TABLESERVICE' }));
    expect(placed.isValid).toBe(true);
    expect(lists(placed.order as Json)).toEqual(expected);
  });

  it('a brand record and templates of the wrong kind give an empty code part and plain tickets', () => {
    const sale = outputSale({ edit: (m) => Object.assign(m, { sabloMenuItems: { D5: 7 }, kitchenPrintTemplate: { settings: 'on' }, frontEndReceipt: [] }) });
    const line = { menuId: 'D5', menuName: 'Milk tea', servingSizeId: 'ss-regular', modifiers: 'none', kitchenPrinters: ['kp-bar'], sabloMenuItem: true, seatId: '1' };
    // The trailing number is matched by shape only; the fixed parts are the brand text, the empty
    // code part and the item name.
    expect(sale.output.qrCode(line)).toMatch(/^SABLO BUBBLE TEA\/;\/Milk tea\/\d+$/);
    // The output call adds its tickets to the array handed in, so the array is read afterwards.
    const tickets: never[] = [];
    sale.output.setKitchenPrintersForOrder(sale.engine.state.currentCheck, line, tickets);
    // One ticket is expected for the one printer, with the seat heading before the item. The text
    // in `modifiers` adds no entry of its own.
    expect(tickets.map((ticket: Json) => ticket.printItems.map((item: Json) => item.name))).toEqual([['Seat 1', 'Milk tea']]);
  });
});
