// Kitchen, KDS and label routing of a line: the three lists every line carries, filled from the
// store's printers, the line's category and sub-category, the menu item's own lists, the printers
// for all categories, the service-type restrictions and the re-route rules by node and by role.
// Nothing here prints; line forming calls it, and the kitchen output reads the lists it fills.

import { checkAvailability, type AvailabilityFields } from '../base/availability.js';
import type { Engine } from '../base/engineInstance.js';
import { idKey, mapKeys } from '../base/storeMaster.js';
import { isRecord, listOf, recordIn, textOf, type Json } from '../base/recordReaders.js';
import { looseMatch } from '../base/utilities.js';
import { masterOf, openCheck } from '../base/stateAccess.js';

/** The fields of a line that routing reads and writes; the lists may be missing on a line handed in. */
export interface RoutedLine {
  kitchenPrinters: string[];
  kdsPrinters: string[];
  labelPrinters: string[];
  serviceType?: unknown;
  diningType?: unknown;
  categoryLevel?: unknown;
  category?: unknown;
  orderId?: unknown;
  measureType?: unknown;
  isReroute?: unknown;
}

type PrinterTable = 'kitchenPrinters' | 'kds' | 'labelPrinters';

const ids = (value: unknown): string[] => listOf(value).map(idKey).filter((id): id is string => id !== undefined);

/** A line handed in without its lists reads as having empty ones. */
function ensureLists(line: RoutedLine): void {
  if (!Array.isArray(line.kitchenPrinters)) line.kitchenPrinters = [];
  if (!Array.isArray(line.kdsPrinters)) line.kdsPrinters = [];
  if (!Array.isArray(line.labelPrinters)) line.labelPrinters = [];
}

const serviceTypesOf = (printer: Json): unknown[] => listOf(printer.serviceTypes);

/** A printer serves a line when its service types hold the line's service or dining type. */
function serves(printer: Json, line: RoutedLine): boolean {
  const types = serviceTypesOf(printer);
  return types.includes(line.serviceType) || types.includes(line.diningType);
}

/** The service-type texts and printer ids that the menu item and the category restrict. */
const restrictionsOf = (menuItem: Json | undefined, category: Json | undefined): unknown[] => [
  ...listOf(menuItem?.restrictPrinters),
  ...listOf(category?.restrictPrinters),
];

function emptyAll(line: RoutedLine): void {
  line.kitchenPrinters = [];
  line.kdsPrinters = [];
  line.labelPrinters = [];
}

/** The list with the printers of a table that apply to all categories added once each. */
function withAllCategoryPrinters(engine: Engine, table: PrinterTable, list: string[]): string[] {
  const map: unknown = masterOf(engine)[table];
  const forAll: string[] = [];
  for (const key of mapKeys(map)) {
    const printer = recordIn(map, key);
    if (printer?.applyToAllCategories === true) forAll.push(idKey(printer.id) ?? key);
  }
  if (list.length === 0) return forAll;
  const result = [...list];
  for (const id of forAll) if (!result.includes(id)) result.push(id);
  return result;
}

/** Kitchen printers and KDS devices: ids the store lacks, restricted ids and restricted services dropped. */
function keepRoutable(engine: Engine, table: 'kitchenPrinters' | 'kds', list: string[], restricted: string[], line: RoutedLine): string[] {
  const map: unknown = masterOf(engine)[table];
  return list.filter((id) => {
    const printer = recordIn(map, id);
    if (printer === undefined || restricted.includes(id)) return false;
    return !(printer.enableServiceTypeRestriction === true && !serves(printer, line));
  });
}

/** Fills the line's three lists from the menu item, its category and the store's printers. */
export function formKitchenPrint(engine: Engine, line: RoutedLine, menuItem: unknown, category: unknown): void {
  if (!isRecord(line)) return;
  ensureLists(line);
  const item = isRecord(menuItem) ? menuItem : undefined;
  const categoryRecord = isRecord(category) ? category : undefined;
  if (restrictionsOf(item, categoryRecord).includes(line.serviceType)) {
    emptyAll(line);
    return;
  }
  let kitchen = looseMatch(line.categoryLevel, 1) && categoryRecord !== undefined ? ids(categoryRecord.kitchenPrinters) : [];
  let labels = line.labelPrinters;
  if (looseMatch(line.categoryLevel, 2)) {
    const sub = recordIn(categoryRecord?.subCategories, line.category);
    labels = sub === undefined ? [] : ids(sub.labelPrinters);
    kitchen = sub === undefined ? [] : ids(sub.kitchenPrinters);
  }
  const own = ids(item?.kitchenPrinters);
  // An empty list of its own leaves the category's printers: master data always carries the field.
  if (textOf(line.orderId) === '' && own.length > 0) {
    kitchen = own;
    labels = ids(item?.labelPrinters);
    line.measureType = textOf(item?.measureType);
  }
  const restricted = ids(item?.restrictPrinters);
  line.kitchenPrinters = keepRoutable(engine, 'kitchenPrinters', withAllCategoryPrinters(engine, 'kitchenPrinters', kitchen), restricted, line);
  line.kdsPrinters = keepRoutable(engine, 'kds', withAllCategoryPrinters(engine, 'kds', [...own]), restricted, line);
  // Labels keep ids the store lacks, and the menu item's restrictions do not reach them.
  const labelMap: unknown = masterOf(engine).labelPrinters;
  line.labelPrinters = withAllCategoryPrinters(engine, 'labelPrinters', [...labels]).filter((id) => {
    const printer = recordIn(labelMap, id);
    return !(printer !== undefined && printer.enableServiceTypeRestriction === true && !serves(printer, line));
  });
}

/** Appends an id once for each of the printer's service types that the line has, or once when it has none. */
function appendServing(list: string[], id: string, printer: Json, line: RoutedLine, withDiningType: boolean): boolean {
  const types = serviceTypesOf(printer);
  if (types.length === 0) {
    list.push(id);
    return true;
  }
  let appended = false;
  for (const type of types) {
    if (type === line.serviceType || (withDiningType && type === line.diningType)) {
      list.push(id);
      appended = true;
    }
  }
  return appended;
}

/** The kitchen printers and KDS devices named by a list of ids, re-routed and filtered by service. */
function appendNamedPrinters(engine: Engine, line: RoutedLine, printerIds: unknown, roleId: unknown): void {
  ensureLists(line);
  const master = masterOf(engine);
  const named = ids(printerIds);
  for (const id of named) {
    const printer = recordIn(master.kitchenPrinters, id);
    if (printer === undefined) continue;
    if (reRouteKitchenPrinters(engine, line, printer, roleId)) line.isReroute = true;
    else appendServing(line.kitchenPrinters, id, printer, line, true);
  }
  for (const id of named) {
    const device = recordIn(master.kds, id);
    if (device !== undefined) appendServing(line.kdsPrinters, id, device, line, true);
  }
}

/** Appends the kitchen printers and KDS devices of the menu item's own list. */
export function getKitchenPrintersForMenuItem(engine: Engine, line: RoutedLine, menuId: unknown, category: unknown, roleId: unknown = ''): void {
  if (!isRecord(line)) return;
  ensureLists(line);
  const item = recordIn(masterOf(engine).menuItems, menuId);
  if (restrictionsOf(item, isRecord(category) ? category : undefined).includes(line.serviceType)) {
    emptyAll(line);
    return;
  }
  appendNamedPrinters(engine, line, item?.kitchenPrinters, roleId);
}

/** Appends the kitchen printers and KDS devices chosen for an open item. */
export function getKitchenPrintersForOpenItem(engine: Engine, line: RoutedLine, printerIds: unknown, roleId: unknown = ''): void {
  if (!isRecord(line) || !Array.isArray(printerIds)) return;
  appendNamedPrinters(engine, line, printerIds, roleId);
}

/** Applies the rules of one list to the printer; answers whether one of them decided it. */
function applyRules(engine: Engine, line: RoutedLine, printerId: string | undefined, rules: unknown, applies: (rule: Json) => boolean): boolean {
  const now = engine.services.now();
  let decided = false;
  for (const rule of listOf(rules)) {
    if (!isRecord(rule) || idKey(rule.fromPrinter) !== printerId || !applies(rule)) continue;
    if (!checkAvailability(rule as AvailabilityFields, now)) continue;
    const targetId = idKey(rule.toPrinter);
    if (targetId === undefined || targetId === '') {
      // a rule without a target keeps the line off the printer
      decided = true;
      continue;
    }
    const target = recordIn(masterOf(engine).kitchenPrinters, targetId);
    if (target !== undefined && appendServing(line.kitchenPrinters, targetId, target, line, false)) decided = true;
  }
  return decided;
}

/** Appends re-route targets of the printer, node rules before role rules; answers whether a rule decided it. */
export function reRouteKitchenPrinters(engine: Engine, line: RoutedLine, printer: unknown, roleId: unknown): boolean {
  if (!isRecord(line) || !isRecord(printer)) return false;
  ensureLists(line);
  const master = masterOf(engine);
  const printerId = idKey(printer.id);
  if (printerId === undefined) return false;
  const node = textOf(openCheck(engine)?.openByNode);
  if (applyRules(engine, line, printerId, master.reRouteByNode, (rule) => textOf(rule.node) === node)) return true;
  const role = textOf(roleId);
  return applyRules(engine, line, printerId, master.reRouteByRole, (rule) => textOf(rule.reRouteID) === role);
}
