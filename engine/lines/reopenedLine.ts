// A line of a closed sale formed again when the sale is reopened: its number, amounts, stored taxes
// and modifiers as the sale kept them, its printers and course from today's master data. Its stored
// taxes are kept by the recalculation (the line carries the closed line's id as `orderId`).

import { getMenuItem } from '../base/catalogue.js';
import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { divideValues } from '../base/money.js';
import { recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { reOpenTax } from './appliedTax.js';
import { getItemBasedDiscountsForAMenu } from './itemDiscountOffers.js';
import { masterOf, optionsOf } from './lineContext.js';
import { modifierListNames, type Order } from './order.js';
import { setCourse } from './orderForming.js';
import { formKitchenPrint, getKitchenPrintersForMenuItem } from './printerRouting.js';
import { reCalculateOrder } from './reCalculateOrder.js';
import { formModifierNewForReOpen, raiseSequencePast } from './reopenedModifiers.js';
import { storedAmount, storedNumber, storedRecord } from './storedDocuments.js';

/**
 * Prefix of the error messages for a record or field that cannot be read.
 */
const document = 'closed-sale line';

/** A time field of the closed line, or today's when it is missing or 0. */
const orToday = <T>(stored: unknown, today: T): T | string | number =>
  stored === undefined || stored === null || stored === '' || stored === 0 ? today : (stored as string | number);

/**
 * The quantity a part of a split line shows: its share to two decimals, the last part taking what
 * the shares leave. The share is the exact division of the currency (a rounded whole share would show
 * one item in three parts as 0, 0 and 1).
 */
function displayQuantityOf(engine: Engine, line: Order, closed: Json): string {
  if (closed.displayQuantity !== undefined && closed.displayQuantity !== null && closed.displayQuantity !== '') return textOf(closed.displayQuantity);
  // A missing, zero or negative split counts as one part, which also keeps the division below away
  // from zero.
  const parts = line.splitQuantity > 0 ? line.splitQuantity : 1;
  const share = divideValues(optionsOf(engine), line.quantity, parts);
  // What the equal shares leave over: one item in three parts at 0.33 leaves 0.01.
  const left = line.quantity - share * parts;
  // Cutting to six decimals removes floating-point residue, so only a real remainder counts. The
  // last part then shows 1 - 0.33 x 2 = 0.34.
  if (line.lastSeatOrderSplit && Number(left.toFixed(6)) > 0) return (line.quantity - share * (parts - 1)).toFixed(2);
  return share.toFixed(2);
}

/**
 * Fills a line the caller has created. The caller must have set `orderId` already: it is not set
 * here, and without it the recalculation at the end would replace the stored taxes with current
 * ones. The record may be an object or its JSON text; one that cannot be read raises an error
 * before the line is touched.
 */
export function formOrderForReOpen(engine: Engine, line: Order, serverLine: unknown, roleId: unknown = ''): void {
  const closed = storedRecord(serverLine, document);
  const options = optionsOf(engine);
  const amount = (name: string) => storedAmount(options, closed, name, document);
  // Reads a plain number, with the given fallback for a field the record lacks.
  const count = (name: string, fallback: number) => storedNumber(closed, name, fallback, document);
  const master = masterOf(engine);

  line.employee = textOf(closed.employee);
  line.grossAmountStr = textOf(closed.grossAmountStr);
  // The stored amounts matter beyond the recalculation: gift card and house account lines are
  // passed over there, so what is copied here is what they keep.
  line.totalTaxAmount = amount('totalTaxAmount');
  line.actualTax = amount('actualTax');
  line.totalTaxAmountStr = textOf(closed.totalTaxAmountStr);
  line.actualTaxStr = textOf(closed.actualTaxStr);
  line.modifierTotalTaxAmount = amount('modifierTotalTaxAmount');
  line.actualModifierTaxAmount = amount('actualModifierTaxAmount');
  line.localName = textOf(closed.localName);
  line.measureType = textOf(closed.measureType);
  line.splitQuantity = count('splitQuantity', 1);
  line.originalGrossAmount = amount('originalGrossAmount');
  line.lastSeatOrderSplit = closed.lastSeatOrderSplit === true;
  line.categoryName = textOf(closed.categoryName);
  line.isItemToGo = closed.isItemToGo === true;
  line.grossAmount = amount('grossAmount');
  line.totalPrice = amount('totalPrice');
  // Without a stored number the line keeps the one it was created with.
  line.orderNo = count('orderNo', line.orderNo);
  line.menuType = textOf(closed.menuType);
  line.menuName = textOf(closed.menuName);
  line.quantity = count('quantity', 1);
  line.servingSizeName = textOf(closed.servingSizeName);
  line.cutAndModify = closed.cutAndModify === true;
  line.cutFraction = count('cutFraction', 1);
  line.fraction = count('fraction', 1);
  line.isVoid = closed.isVoid === true;
  line.voidError = textOf(closed.voidError);
  line.allTaxes = recordsOf(closed.allTaxes).map((tax) => reOpenTax(options, master.taxes, tax));
  line.openItem = closed.openItem === true;
  line.originalSeatId = textOf(closed.originalSeatId);
  line.originalTableId = textOf(closed.originalTableId);
  line.serviceType = textOf(closed.serviceType);
  line.diningType = textOf(closed.diningType);
  // Has to follow the copying of both types above, which it overrides.
  if (line.openItem) line.measureType = line.menuType = 'OpenItem';

  // The stored id is kept so the line stays recognisable as the same order; only a blank one is
  // replaced by a new id.
  line.orderUniqueId = textOf(closed.orderUniqueId) || engine.services.newId();
  line.course = textOf(closed.course);
  setCourse(engine, line);
  line.department = textOf(closed.department);
  line.attachRequests = Array.isArray(closed.attachRequests) ? closed.attachRequests.map(textOf) : [];

  const menuId = textOf(closed.menuItem);
  const found = getMenuItem(engine, menuId);
  line.kitchenPrinters = [];
  line.kdsPrinters = [];
  line.labelPrinters = [];
  // An open item, or one no longer in the catalogue, ends up with three empty printer lists.
  if (found !== null) {
    formKitchenPrint(engine, line, found.menuItemJSON, found.category);
    // Kitchen and KDS entries made by `formKitchenPrint` are discarded, so that the routing by
    // role below fills both lists from empty. The label printers are left as that call set them.
    line.kitchenPrinters = [];
    line.kdsPrinters = [];
    getKitchenPrintersForMenuItem(engine, line, menuId, found.category, roleId);
  }

  // The recalculation overwrites `grossAmount` from `price`, so without this line the stored unit
  // price would be lost.
  line.price = line.grossAmount;
  // Read once, so date, hour and minute come from the same moment.
  const now = engine.services.now();
  line.orderDate = textOf(orToday(closed.orderDate, getDateString(now)));
  line.orderHour = Number(orToday(closed.orderHour, now.getHours())) || 0;
  line.orderMin = Number(orToday(closed.orderMin, now.getMinutes())) || 0;

  line.seatId = textOf(closed.seat);
  // The two stored shapes name the table differently; `tableId` wins when both are present.
  line.tableId = textOf(closed.tableId) || textOf(closed.table);
  line.menuId = menuId;
  line.servingSizeId = textOf(closed.servingSize);
  line.categoryLevel = count('categoryLevel', 0);
  // At level 1 the stored category is the line's own. At level 2 it is the parent, so a stored 10
  // with sub-category 12 becomes category 12 under parent 10.
  line.category = line.categoryLevel === 1 ? textOf(closed.category) : textOf(closed.subCategory);
  line.categoryParent = line.categoryLevel === 2 ? textOf(closed.category) : '';

  line.modifiers = [];
  // Every list is emptied before the loop below appends to it, so modifiers already on the line
  // are not doubled.
  for (const name of modifierListNames) line[name] = [];
  // Relies on the menu id, serving size and quantity having been set above.
  line.discounts = getItemBasedDiscountsForAMenu(engine, line.menuId, line.servingSizeId, line.quantity);
  if (closed.ebtMenuItem === true) line.ebtMenuItem = true;
  line.skuCode = textOf(closed.skuCode);
  line.nonTaxSubTotal = amount('nonTaxSubTotal');

  line.taxes = recordsOf(closed.taxes).map((tax) => reOpenTax(options, master.taxes, tax));

  for (const stored of recordsOf(closed.modifiers)) {
    const modifier = formModifierNewForReOpen(engine, line, stored);
    const list = modifierListNames.find((name) => name === modifier.type);
    // A modifier whose type names no list is left out before the sequence is raised, so its number
    // does not count. With accepted numbers up to 6 and a dropped 9, the next is 7.
    if (list === undefined) continue;
    line[list].push(modifier);
    raiseSequencePast(line, [modifier]);
  }

  // Needs the quantity and split fields already copied from the record.
  line.displayQuantityStr = displayQuantityOf(engine, line, closed);
  // Comes last because it reads the price, quantity, taxes and modifier lists set above. It
  // gathers the lists into `line.modifiers`, left empty until now, and works out the totals: 300 +
  // 250 of modifiers + 30 stored tax = 580.
  reCalculateOrder(engine, line);
}
