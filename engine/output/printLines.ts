// Print lines of one order line: kitchen mode (chit names, the modifiers that belong on the printer,
// attach requests, seats of a course ticket), receipt mode (menu names, prices, EBT marks, zero-price
// exclusions, modifier prices rolled into the menu line) and void mode (the void reason under the line).

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordIn, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { kitchenSettings } from './kitchenTemplate.js';
import { ticketOf, type KitchenTicket } from './kitchenTicket.js';
import { formModifiersForModifierPrint, modifierPrintLine, printsMenuInModPrint } from './modifierRoute.js';
import { masterOf } from '../base/stateAccess.js';
import { perUnitAmount, quantityDivisor, templateSettings } from './outputContext.js';
import { formPrintTexts, newPrintItem, type PrintItem } from './printItem.js';
import { holdsModifier, holdsOrder, holdsVoidReason, menuLineOf } from './ticketIndex.js';

/** The receipt settings of the front-end receipt template that print lines read. */
function receiptSettings(engine: Engine) {
  // Settings are read again on each call, so a changed template takes effect with the next line
  // printed.
  const settings = templateSettings(engine, 'frontEndReceipt');
  // Each switch counts as on only when it is exactly true; a missing value, 1 or "true" leaves it
  // off.
  return {
    excludeZeroPriceMenu: settings.excludeZeroPriceMenu === true,
    excludeZeroPriceModifier: settings.excludeZeroPriceModifier === true,
    rollOutModifierPrice: settings.rollOutModifierPrice === true,
    rollOutModifierNameAndPrice: settings.rollOutModifierNameAndPrice === true,
    rollOutModifierPriceAndQuantity: settings.rollOutModifierPriceAndQuantity === true,
  };
}

/**
 * Lines of these types keep their menu name on a kitchen ticket, even where the master record has
 * a chit name.
 */
const ownMenuTypes = new Set(['FreeItem', 'OpenItem', 'GiftCard', 'HouseAccount', 'DeliveryCharge', 'DriverTip']);
/**
 * Numeric strings, NaN and infinity count as 0, so one bad field can't spoil a sort or a sum.
 */
const priorityOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface ModifierPrintTotals {
  /**
   * Grows in receipt mode only; in kitchen mode it stays at the starting total handed in.
   */
  totalModifierGrossAmount: number;
  /**
   * Grows in kitchen mode only, and each new id is entered once.
   */
  modifierUniqueIds: string[];
}

/** Appends the modifier lines of a menu line; answers the per-unit modifier total and the ids handled. */
export function formModifiersForMenuPrint(
  engine: Engine,
  modifiers: unknown,
  list: PrintItem[],
  courseName: unknown,
  kitchen = false,
  priority: unknown = 0,
  orderId: unknown = '',
  printerId: unknown = '',
  ticket: KitchenTicket | undefined,
  _reroute: unknown,
  total = 0,
  quantity: unknown,
  ids: string[] = [],
): ModifierPrintTotals {
  const options = currencyOptionsOf(engine);
  const receipt = receiptSettings(engine);
  const printIMWithPrefix = masterOf(engine).printIMWithPrefix === true;
  const order = textOf(orderId);
  const printer = textOf(printerId);
  // The ids are copied, so the caller's array is not changed by the pushes below.
  const result: ModifierPrintTotals = { totalModifierGrossAmount: amountOf(total), modifierUniqueIds: [...listOf(ids).map(textOf)] };
  // Walks the modifier tree depth first, to any depth, adding to the shared result and list.
  const visit = (level: unknown): void => {
    for (const modifier of recordsOf(level)) {
      const id = textOf(modifier.modifierUniquId);
      if (kitchen) {
        // Recorded before the skips below, so a modifier that gets no line here still counts as
        // handled.
        if (!result.modifierUniqueIds.includes(id)) result.modifierUniqueIds.push(id);
        // Already on this ticket for the same order line. The continue also passes over its
        // sub-modifiers, as does the one below.
        if (ticket !== undefined && holdsModifier(ticket.printItems, order, id)) continue;
        if (modifier.type === 'includedModifiers' && textOf(modifier.prefixId) === '' && !printIMWithPrefix) continue;
      } else {
        // Added before the zero-price test and whatever the roll-out settings, so the total covers
        // every modifier visited.
        result.totalModifierGrossAmount += perUnitAmount(modifier.totalGrossAmount, quantity);
      }
      // An amount that is not a number reads as 0 and is excluded too.
      const excluded = !kitchen && receipt.excludeZeroPriceModifier && amountOf(modifier.totalGrossAmount) === 0;
      if (!excluded) {
        const line = modifierPrintLine(options, modifier, kitchen, order, courseName, priority);
        // The price moves into the menu line, so the modifier keeps its name but loses its amount;
        // price and quantity are blanked only when the second switch is on as well.
        if (!kitchen && receipt.rollOutModifierPrice) {
          line.amountStr = '';
          if (receipt.rollOutModifierPriceAndQuantity) {
            line.priceStr = '';
            line.quantity = '';
          }
        }
        // A modifier kept off menu prints (printModInMenuPrint false) still prints here if its own
        // printers include this one. An empty printer id matches none.
        const onThisPrinter = printer !== '' && listOf(modifier.kitchenPrinters).includes(printer);
        if (onThisPrinter || !kitchen || modifier.printModInMenuPrint !== false) list.push(line);
      }
      // Visited after the push, so sub-modifiers follow their parent in the list, and visited even
      // when the parent was excluded as zero-price.
      visit(modifier.modifiers);
    }
  };
  visit(modifiers);
  return result;
}

/** The name of a menu line on a receipt or a ticket. */
function menuLineName(engine: Engine, line: Json, kitchen: boolean): string {
  const chitName = textOf(recordIn(masterOf(engine).menuItems, line.menuId)?.chitName);
  // Receipts use the menu name; a ticket falls back to it when there is no chit name.
  const base = kitchen && !ownMenuTypes.has(textOf(line.menuType)) && chitName !== '' ? chitName : textOf(line.menuName);
  const servingSizeName = textOf(line.servingSizeName);
  const ebt = !kitchen && line.ebtMenuItem === true ? '(EBT)' : '';
  const seatId = textOf(line.seatId);
  // The seat is named only on tickets split by course, and only if the line has a seatId; seatIds
  // alone is not enough.
  const bySeat = kitchen && kitchenSettings(engine).splitByCourse && seatId !== '';
  // Weight and serving size are joined without a space: base Ham, weight 1.5, size lb and seat 2
  // give "Ham 1.5lb - Seat2". This early return leaves out the "(FI) " mark and the seatIds list.
  if (line.measureType === 'Scale') return `${base} ${textOf(line.contentWeight)}${servingSizeName}${ebt}${bySeat ? ` - Seat${seatId}` : ''}`;
  // Several seats are joined by commas, so a discounted Large Soup for seats 1 and 2 reads "(FI)
  // Soup Large 1,2". Without seatIds the single seat follows as "- S1".
  const seatIds = Array.isArray(line.seatIds) ? line.seatIds.map(textOf).join(',') : textOf(line.seatIds);
  return (
    (textOf(line.discountId) !== '' ? '(FI) ' : '') +
    base +
    (servingSizeName !== '' ? ` ${servingSizeName}` : '') +
    ebt +
    (bySeat ? (seatIds !== '' ? ` ${seatIds}` : `- S${seatId}`) : '')
  );
}

/** The per-unit gross of the line's modifiers and their direct sub-modifiers. */
function modifiersPerUnit(line: Json): number {
  let sum = 0;
  for (const modifier of recordsOf(line.modifiers)) {
    // Both levels are shared out over the quantity of the menu line, not over a quantity of the
    // modifier.
    sum += perUnitAmount(modifier.totalGrossAmount, line.displayQuantityStr);
    for (const sub of recordsOf(modifier.modifiers)) sum += perUnitAmount(sub.totalGrossAmount, line.displayQuantityStr);
  }
  return sum;
}

/** Appends the print lines of one order line to a list (and, in kitchen mode, its ticket to the tickets). */
export function pushOrdersToReceipt(
  engine: Engine,
  line: unknown,
  list: PrintItem[],
  printerId: unknown,
  tickets: KitchenTicket[] | undefined,
  kitchen = true,
  voidMode = false,
  check: unknown = undefined,
  ticket: KitchenTicket | undefined = undefined,
  routedModifier: unknown = undefined,
  skipMenu = false,
  withAttach = true,
): void {
  if (!isRecord(line) || !Array.isArray(list)) return;
  const options = currencyOptionsOf(engine);
  const receipt = receiptSettings(engine);
  // Leaves before anything is added, so a zero-price line takes its modifiers and its void reason
  // off the receipt with it.
  if (!kitchen && receipt.excludeZeroPriceMenu && amountOf(line.totalGrossAmount) === 0) return;
  const orderId = textOf(line.orderUniqueId);
  const courseName = textOf(line.courseName);
  const priority = priorityOf(line.coursePriority);
  const menuLine = newPrintItem(options, menuLineName(engine, line, kitchen), textOf(line.displayQuantityStr), line.originalGrossAmount, line.totalPrice, false, textOf(line.servingSizeName));
  menuLine.orderId = orderId;
  menuLine.isFreeItem = textOf(line.discountId) !== '';
  menuLine.coursingPriority = priority;
  menuLine.isItemToGo = line.isItemToGo === true;
  menuLine.courseName = courseName;
  menuLine.localName = textOf(line.localName);
  menuLine.isMenu = true;
  // Replaces the unit price but takes the amount from the line's own gross, then forms the texts
  // again so that they follow the new numbers.
  const setPrice = (price: number): void => {
    menuLine.price = price;
    menuLine.amount = amountOf(line.totalGrossAmount);
    formPrintTexts(options, menuLine);
  };
  if (!kitchen && receipt.rollOutModifierPrice) setPrice(amountOf(line.originalGrossAmount));
  // Runs after the plain roll-out and overrides it: an original gross of 1000 with modifiers of
  // 200 per unit prints as 1200.
  if (!kitchen && receipt.rollOutModifierNameAndPrice) setPrice(amountOf(line.originalGrossAmount) + modifiersPerUnit(line));
  // Pushed ahead of the modifiers so that they stand under it. A ticket that already holds the
  // menu line of this order doesn't get it twice.
  if (kitchen && !skipMenu && (ticket === undefined || menuLineOf(ticket.printItems, orderId) === undefined)) list.push(menuLine);

  const routed = isRecord(routedModifier) ? routedModifier : undefined;
  if (routed !== undefined) {
    if (kitchen && Array.isArray(tickets)) {
      // Hands the menu line on even when it was not pushed above, along with the modifier that
      // caused the routing.
      const route = (modifier: Json, count: number): void =>
        formModifiersForModifierPrint(engine, check, line, modifier, list, menuLine, courseName, printerId, tickets, kitchen, priority, routed, count);
      if (kitchenSettings(engine).printAllModifiersInModifierPrint) {
        const modifiers = recordsOf(line.modifiers);
        // Counted over the top-level modifiers before the loop, so each call below, sub-modifiers
        // included, gets the same number.
        const count = modifiers.filter(printsMenuInModPrint).length;
        for (const modifier of modifiers) {
          route(modifier, count);
          for (const sub of recordsOf(modifier.modifiers)) route(sub, count);
        }
      } else route(routed, 0);
    }
  } else if (!kitchen) {
    // The list holds this very object, so the price set after the modifiers are totalled still
    // reaches the printed line.
    list.push(menuLine);
    // With names and prices rolled out, the modifiers get no lines of their own; their price is
    // already in the menu line.
    if (!receipt.rollOutModifierNameAndPrice) {
      const totals = formModifiersForMenuPrint(engine, line.modifiers, list, courseName, false, priority, orderId, printerId, ticket, line.isReroute, 0, line.displayQuantityStr, []);
      if (receipt.rollOutModifierPriceAndQuantity) {
        // The total comes from the walk over the modifiers, so this can run only after it: 1000
        // plus 150 per unit gives 1150.
        setPrice(amountOf(line.originalGrossAmount) + totals.totalModifierGrossAmount);
        menuLine.modifierUniqueIds = totals.modifierUniqueIds;
      }
    }
  } else {
    const totals = formModifiersForMenuPrint(engine, line.modifiers, list, courseName, true, priority, orderId, printerId, ticket, line.isReroute, 0, line.displayQuantityStr, []);
    menuLine.modifierUniqueIds = totals.modifierUniqueIds;
    // A ticket joins only if its printer has none yet. It then shares the list itself, so the
    // attach requests pushed below land on it too.
    if (ticket !== undefined && Array.isArray(tickets) && ticketOf(tickets, printerId) === undefined) {
      ticket.printItems = list;
      tickets.push(ticket);
    }
  }

  if (kitchen && !voidMode && withAttach) {
    for (const request of listOf(line.attachRequests)) {
      const attach = newPrintItem(options, `* ${textOf(request)}`, '', 0, 0, false, '', true);
      attach.courseName = courseName;
      attach.coursingPriority = priority;
      // Ties the request to its order line, as the menu line is tied.
      attach.orderId = orderId;
      list.push(attach);
    }
  }
  if (voidMode && line.isVoid === true) {
    // Builds a new item on each call, so no two tickets share one reason object.
    const reason = (): PrintItem => {
      const item = newPrintItem(options, `* ${textOf(line.voidError)}`, '', 0, 0, false, '', false, true);
      item.courseName = courseName;
      item.coursingPriority = priority;
      // carries the line's id so that a ticket gets the reason once however often the line is visited
      item.orderId = orderId;
      return item;
    };
    if (!kitchen) list.push(reason());
    else {
      // In kitchen mode the reason goes straight onto the tickets that hold this order line, not
      // into the list.
      for (const each of Array.isArray(tickets) ? tickets : []) {
        if (holdsOrder(each.printItems, orderId) && !holdsVoidReason(each.printItems, orderId)) each.printItems.push(reason());
      }
    }
  }
}

/** The print lines of several lines, without printer or ticket; void lines only in void mode. */
export function createPrinterForOrder(engine: Engine, lines: unknown, list: PrintItem[], kitchen = true, voidMode = false): void {
  for (const line of recordsOf(lines)) {
    if (line.isVoid === true && !voidMode) continue;
    // With no routed modifier, modifiers take the menu-print path; with no tickets, a kitchen call
    // only fills the list.
    pushOrdersToReceipt(engine, line, list, '', undefined, kitchen, voidMode);
  }
}
