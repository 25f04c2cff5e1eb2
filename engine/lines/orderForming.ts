// Forming an order line: the constructor that dispatches on the kind of line, and one forming
// routine per kind (menu item, open item, free item, gift card, house-account recharge, delivery
// charge or driver tip, and the weights of a scale item).

import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { getFloatValueFromInt, roundOffMoney } from '../base/money.js';
import { mapGet, mapValues, type CategoryEntry, type MenuItemEntry } from '../base/storeMaster.js';
import { isTruthy, looseMatch } from '../base/utilities.js';
import { formKitchenPrint, getKitchenPrintersForMenuItem, getKitchenPrintersForOpenItem } from './printerRouting.js';
import { copyAppliedTax } from './appliedTax.js';
import { formOpenItemTax } from './calculateTax.js';
import { getItemBasedDiscountsForAMenu } from './itemDiscountOffers.js';
import { finiteNumber, HostInputError, hostMoneyAmount } from '../base/inputRefusal.js';
import { openCheck } from '../base/stateAccess.js';
import { amountTimes, masterOf, optionsOf, requestedQuantity, type Json } from './lineContext.js';
import { roundOffStr } from './lineTexts.js';
import { getIncludedModifiersForAMenu, setModifiers } from './modifierForming.js';
import { newOrder, type Order } from './order.js';
import { findMenu, reCalculateOrder } from './reCalculateOrder.js';

/**
 * Missing values become an empty string, while 0 and false stay visible as "0" and "false". Ids
 * and names formed here are therefore strings even when the request left them out.
 */
const text = (value: unknown): string => (value == null ? '' : String(value));
/**
 * Anything that is not an array reads as an empty list, and null or primitive entries are dropped,
 * so callers can read fields of each entry without checking it first.
 */
const records = (list: unknown): Json[] =>
  Array.isArray(list) ? list.filter((entry): entry is Json => entry !== null && typeof entry === 'object') : [];
/**
 * Arrays are refused as well as null. `newOrderLine` relies on this: a source that fails here
 * yields the blank line.
 */
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** `courseName` and `coursePriority` of the line's course in the store's courses. */
function setCourse(engine: Engine, line: Order): void {
  // Reads `line.course`, so the course id must be on the line before this runs. The first matching
  // course wins; without a match the line keeps the name and priority it already had.
  const course = records(masterOf(engine).courses).find((entry) => looseMatch(entry.id, line.course));
  if (course === undefined) return;
  line.courseName = text(course.name);
  // A missing priority counts as 0, and one that is not a number gives NaN, which `|| 0` also
  // turns into 0.
  line.coursePriority = Number(course.priority ?? 0) || 0;
}

/**
 * Takes the quantity as the request wrote it: undefined, null, 0 and an empty string show as "1",
 * anything else unchanged. The text "0" is not caught, because the comparisons are strict.
 */
const quantityText = (quantity: unknown): string => (quantity === undefined || quantity === null || quantity === 0 || quantity === '' ? '1' : String(quantity));

/**
 * `record` is the top-level category, from which department and default course are read. `sub` is
 * filled only when the line sits in a sub-category, and either may be undefined when the lookup
 * finds nothing.
 */
interface CategoryPlacement {
  record: CategoryEntry | undefined;
  sub: CategoryEntry | undefined;
}

/** The line's category, its level and parent, from the menu item's `category`. */
function placeInCategory(line: Order, item: MenuItemEntry): void {
  // An item without a category is not refused: the line gets empty texts and level 0.
  const category = item.category ?? {};
  line.category = text(category.id);
  line.categoryLevel = Number(category.level ?? 0) || 0;
  // Only a level 2 category keeps its parent id. `categoryOf` needs that id to find the record
  // holding the sub-category.
  line.categoryParent = looseMatch(category.level, 2) ? text(category.parent) : '';
  line.categoryName = text(category.name);
}

/** The category record: the category itself at level 1, else the parent of the sub-category. */
function categoryOf(engine: Engine, line: Order): CategoryPlacement {
  const categories = masterOf(engine).categories;
  // The strict comparison works because `placeInCategory` turned the level into a number. That
  // method must have run on the line first; every level other than 1 takes the parent path below.
  if (line.categoryLevel === 1) return { record: mapGet(categories, line.category), sub: undefined };
  const record = mapGet(categories, line.categoryParent);
  return { record, sub: mapGet(record?.subCategories, line.category) };
}

function setDepartmentAndCourse(line: Order, placement: CategoryPlacement): void {
  // The department comes from the top-level category, even for an item in a sub-category.
  line.department = text(placement.record?.department);
  line.course = text(placement.record?.course);
  // A course set on the sub-category overrides its parent's. With parent course "co-1" and
  // sub-category course "co-3" the line gets "co-3"; with none on the sub-category it keeps
  // "co-1".
  if (placement.sub !== undefined && isTruthy(placement.sub.course)) line.course = text(placement.sub.course);
}

/** Re-routing by role follows the role the check was opened with, whoever places the line. */
const checkRoleOf = (engine: Engine): string => text(openCheck(engine)?.roleId);

/**
 * Shared by first forming and later re-routing. The printer lists are replaced by empty ones
 * before the category and role routing, so printers from an earlier routing do not stay on the
 * line.
 */
function routeMenuLine(engine: Engine, line: Order, item: MenuItemEntry, placement: CategoryPlacement, roleId: unknown): void {
  formKitchenPrint(engine, line, item, placement.record);
  line.kitchenPrinters = [];
  line.kdsPrinters = [];
  getKitchenPrintersForMenuItem(engine, line, line.menuId, placement.record, roleId);
}

/** A menu item line's printers formed again for its item and category, re-routed by the role given. */
export function routeMenuLineAgain(engine: Engine, line: Order, roleId: unknown): void {
  const item = mapGet(masterOf(engine).menuItems, line.menuId);
  // Unlike first forming, a menu item that is not found is no error here: the line keeps the
  // printers it has.
  if (item == null || typeof item !== 'object') return;
  // The category is looked up from the level and ids stored on the line when it was formed, not
  // from the item's present category.
  routeMenuLine(engine, line, item, categoryOf(engine, line), roleId);
}

/**
 * Throws instead of answering undefined, so the forming routines can use the item without further
 * checks. The object answered is the store master's own record, and a change to it would reach
 * every later line.
 */
function menuItemOf(engine: Engine, menuId: unknown): MenuItemEntry {
  const found = mapGet(masterOf(engine).menuItems, menuId);
  if (found == null || typeof found !== 'object') throw new HostInputError(`Menu item not found: ${text(menuId)}`);
  // read only: forming copies what it keeps
  return found;
}

/** The weights of a scale request, as it carries them. */
export function formScaleOrder(line: Order, source: Json): void {
  // The weights stay text and are not computed with here. `formOrderIns` reads `line.price`
  // straight after this call, so the price must be set in this routine.
  line.tareWeight = text(source.tareWeight);
  line.contentWeight = text(source.contentWeight);
  line.totalWeight = text(source.totalWeight);
  line.price = finiteNumber(source.price, 'price');
  line.tarUnitId = text(source.unitId);
  line.tarUnitName = text(source.unitName);
}

/** A menu item line, priced for its serving size, price level or typed price. */
export function formOrderIns(
  engine: Engine,
  line: Order,
  source: Json,
  _quantity?: unknown,
  _serverLine?: unknown,
  _taxExempt?: unknown,
  _roleId: unknown = '',
  displayGroupId: unknown = '',
): void {
  const master = masterOf(engine);
  line.menuId = text(source.menuId);
  line.tableId = text(source.tableId);
  line.seatId = text(source.seatId);
  // The original table, seat and order number are taken from the line's starting values.
  // `newOrderLine` sets `orderNo` before calling this routine, which is why it can be copied here.
  line.originalTableId = line.tableId;
  line.originalSeatId = line.seatId;
  line.originalOrderNo = line.orderNo;
  const item = menuItemOf(engine, line.menuId);
  line.displayGroupId = text(displayGroupId);
  line.sabloMenuItem = item.sabloMenuItem === true;
  line.ebtMenuItem = item.ebtMenuItem === true;
  const maxCutFraction = Number(item.maxCutFraction);
  // A missing, non-numeric, zero or negative value falls back to 1, so the fraction is always a
  // positive finite number: 4 stays 4, while 0 and -2 become 1. The line starts with `cutFraction`
  // at this maximum.
  line.maxCutFraction = Number.isFinite(maxCutFraction) && maxCutFraction > 0 ? maxCutFraction : 1;
  line.cutFraction = line.maxCutFraction;
  placeInCategory(line, item);
  const quantity = requestedQuantity(source.quantity);
  line.quantity = quantity;
  const look = findMenu(engine, line.menuId, quantity, source.prefix, source.servingSize);
  // A serving size without prices refuses the line instead of selling it at 0. Open items are let
  // through because their price is read from the request's `priceStr` further down.
  if (look.servingSizePrices == null && item.measureType !== 'Open Item') {
    throw new HostInputError(`No price for serving size "${text(source.servingSize)}" of menu item ${line.menuId}`);
  }
  let price = look.price ?? 0;
  // A scale item takes its price from the request, replacing the one `findMenu` gave. The price of
  // the item's first serving size is kept beside it in `menuScalePrice`, as 0 when there is none.
  if (item.measureType === 'Scale') {
    formScaleOrder(line, source);
    price = line.price;
    const first = records(item.servingSizePrices)[0];
    line.menuScalePrice = roundOffMoney(optionsOf(engine), Number(first?.price ?? 0) || 0);
  }
  line.menuName = text(look.name);
  line.localName = text(look.localName);
  line.servingSizeId = text(look.servingSizeId);
  line.servingSizeName = text(look.servingSizeName);
  line.price = price;
  const levels = records(look.servingSizePrices?.priceLevels);
  // A display group with a chosen level above 1 reprices the line. With group level 3 and level
  // prices 500, 450 and 400, the line costs 400. Level 1, a missing level or one without an entry
  // keeps the price found before. The loop does not stop at a match, so with several matching
  // groups the last one decides.
  if (isTruthy(line.displayGroupId) && levels.length > 0) {
    for (const group of mapValues(master.displayGroups)) {
      if (!looseMatch(group?.id, line.displayGroupId) || !(Number(group?.priceLevelChoosen) > 1)) continue;
      const level = levels.find((entry) => looseMatch(entry.level, group.priceLevelChoosen));
      if (level !== undefined) line.price = finiteNumber(level.price, 'price level price');
    }
  }
  line.measureType = text(item.measureType);
  // Comes after the price-level step, so the typed price is the one that counts for an open item.
  if (item.measureType === 'Open Item') {
    line.price = hostMoneyAmount(optionsOf(engine), text(source.priceStr), 'priceStr');
    line.openItem = true;
  }
  // The gross amount and the totals below derive from `line.price`, so every choice of price has
  // to be finished by this point.
  line.grossAmount = line.price;
  line.originalGrossAmount = line.grossAmount;
  line.cutAndModify = look.cutAndModify === true;
  line.totalPrice = amountTimes(line.grossAmount, quantity);
  line.totalGrossAmount = line.totalPrice;
  // Looked up with the serving size that `findMenu` settled on, which need not be the text in the
  // request.
  line.discounts = getItemBasedDiscountsForAMenu(engine, line.menuId, line.servingSizeId, quantity);
  line.taxes = look.taxes ?? [];
  // `allTaxes` is a second list built from copies, so adding to or removing from `taxes` later
  // leaves it as it was.
  line.allTaxes = line.taxes.map(copyAppliedTax);
  // Needs the category fields set by `placeInCategory`. The placement is then used twice, for
  // department and course and for printer routing.
  const placement = categoryOf(engine, line);
  setDepartmentAndCourse(line, placement);
  line.serviceType = text(source.serviceType);
  line.diningType = text(source.diningType);
  routeMenuLine(engine, line, item, placement, checkRoleOf(engine));
  line.totalGrossAmountWithOutDiscounts = line.totalGrossAmount;
  line.totalAmount = line.totalGrossAmount + line.totalTaxAmount;
  line.displayQuantityStr = quantityText(source.quantity);
  // Has to follow `setDepartmentAndCourse`, which puts the course id on the line.
  setCourse(engine, line);
  // On a check whose service is WEBORDER the line starts without the menu's included modifiers;
  // otherwise they are formed from the `findMenu` result.
  line.includedModifiers =
    openCheck(engine)?.service === 'WEBORDER' ? [] : getIncludedModifiersForAMenu(engine, look.includedModifiers, undefined, line);
  line.optionalModifiers = [];
  line.mandatoryModifiers = [];
  // Runs once the three modifier lists are set, and the recalculation comes last so that it works
  // on the completed line.
  setModifiers(line);
  reCalculateOrder(engine, line, false);
}

/** An open item typed in by the operator: its own name, price, taxes and printers. */
export function formOpenItem(engine: Engine, line: Order, source: Json, cutFraction: unknown = 1, _roleId: unknown = ''): void {
  const master = masterOf(engine);
  // There is no menu item behind this line, so nothing is looked up by menu id: name, course,
  // price and printers come from the request.
  line.menuId = '';
  line.tableId = text(source.tableId);
  line.seatId = text(source.seatId);
  line.originalTableId = line.tableId;
  line.originalSeatId = line.seatId;
  line.menuName = text(source.name);
  line.course = text(source.coursingId);
  line.quantity = requestedQuantity(source.quantity);
  // `newOrderLine` passes its own `quantity` argument in as the cut fraction, while the line's
  // quantity comes from `source.quantity`. Zero or a non-number becomes 1.
  line.cutFraction = Number(cutFraction) || 1;
  line.grossAmount = finiteNumber(source.price ?? 0, 'price');
  line.originalGrossAmount = line.grossAmount;
  line.price = line.grossAmount;
  line.totalPrice = amountTimes(line.grossAmount, line.quantity);
  line.totalGrossAmount = line.totalPrice;
  line.discounts = [];
  line.serviceType = text(source.serviceType);
  line.diningType = text(source.diningType);
  const printerIds = Array.isArray(source.printerIds) ? source.printerIds : [];
  line.labelPrinters = [];
  // The request holds one list of printer ids. Those known as label printers are picked out here,
  // other ids are skipped, and the same full list then goes to the kitchen routing.
  for (const id of printerIds) {
    const printer = mapGet(master.labelPrinters, id);
    if (printer == null || typeof printer !== 'object') continue;
    const serviceTypes = Array.isArray(printer.serviceTypes) ? printer.serviceTypes : [];
    // A restricted printer is skipped only if it lists neither the service type nor the dining
    // type; matching one of them is enough. With the restriction on and no list of types, no line
    // gets through.
    const restricted =
      printer.enableServiceTypeRestriction === true && !serviceTypes.includes(line.serviceType) && !serviceTypes.includes(line.diningType);
    if (!restricted) line.labelPrinters.push(text(id));
  }
  line.kitchenPrinters = [];
  line.kdsPrinters = [];
  getKitchenPrintersForOpenItem(engine, line, printerIds, checkRoleOf(engine));
  // The tax has to be formed before the lines below, which copy `totalTaxAmount` and `actualTax`
  // and add the tax to the total.
  formOpenItemTax(engine, line, source);
  line.includedModifiers = [];
  line.mandatoryModifiers = [];
  line.optionalModifiers = [];
  line.openModifiers = [];
  line.modifies = [];
  line.sliceOrders = [];
  setModifiers(line);
  line.totalTaxAmountWithOutDiscounts = line.totalTaxAmount;
  line.actualTaxAmountWithoutDiscounts = line.actualTax;
  line.totalGrossAmountWithOutDiscounts = line.totalGrossAmount;
  line.totalAmount = line.totalGrossAmount + line.totalTaxAmount;
  setCourse(engine, line);
  line.displayQuantityStr = quantityText(source.quantity);
  reCalculateOrder(engine, line, false);
}

/** A free item a discount grants, priced at the discount's price with the menu item's taxes. */
export function formFreeItem(engine: Engine, line: Order, source: Json, _taxExempt?: unknown, _roleId?: unknown): void {
  line.menuId = text(source.menuId);
  line.discountId = text(source.discountId);
  line.menuName = text(source.menuName);
  line.servingSizeId = text(source.servingSizeId);
  line.servingSizeName = text(source.servingSizeName);
  line.quantity = requestedQuantity(source.quantity);
  // Absent, zero or non-numeric counts as one free item.
  line.freeItemQuantity = Number(source.itemQuantity ?? 1) || 1;
  const price = finiteNumber(source.price ?? 0, 'price');
  line.price = line.grossAmount = line.originalGrossAmount = price;
  // The totals start at the price itself, not multiplied by the quantity: price 300 with quantity
  // 2 starts with a total of 300. The recalculation at the end works from there.
  line.totalGrossAmount = line.totalAmount = line.totalPrice = price;
  line.totalTaxAmount = line.actualTax = 0;
  const item = menuItemOf(engine, line.menuId);
  // Only the taxes and included modifiers are used from this result. Name and price stay those of
  // the request, so the menu price never replaces the discount's.
  const look = findMenu(engine, line.menuId, line.quantity, source.prefix, line.servingSizeId, 1, true);
  line.taxes = look.taxes ?? [];
  line.includedModifiers = getIncludedModifiersForAMenu(engine, look.includedModifiers, undefined, line);
  line.measureType = text(item.measureType);
  placeInCategory(line, item);
  line.serviceType = text(source.serviceType);
  line.diningType = text(source.diningType);
  const placement = categoryOf(engine, line);
  routeMenuLine(engine, line, item, placement, checkRoleOf(engine));
  // Replaces the role `newOrderLine` stored from its argument with the role of the open check, the
  // one the printers were just routed by.
  line.roleId = checkRoleOf(engine);
  setDepartmentAndCourse(line, placement);
  setCourse(engine, line);
  line.displayQuantityStr = quantityText(source.quantity);
  reCalculateOrder(engine, line, false);
}

/** A gift card sold: its amount, without tax; never recalculated. */
export function formGiftCardItem(engine: Engine, line: Order, source: Json): void {
  line.menuName = text(source.name);
  line.giftCardLocalId = text(source.giftCardLocalNo);
  const amount = finiteNumber(source.amount ?? 0, 'amount');
  // One amount fills every total, since nothing is multiplied by a quantity or taxed here.
  line.grossAmount = line.originalGrossAmount = line.totalGrossAmount = line.totalAmount = line.totalPrice = amount;
  line.giftCardId = text(source.id);
  line.giftCardType = text(source.giftCardType);
  line.giftCardNumber = text(source.giftCardNumber);
  line.giftCardReference = text(source.giftCardReference);
  line.displayQuantityStr = quantityText(line.quantity);
  // Reads the total set above, so it must stay below that assignment. Other card types leave
  // `givexPriceStr` untouched.
  if (line.giftCardType === 'giveX') line.givexPriceStr = String(getFloatValueFromInt(optionsOf(engine), line.totalGrossAmount));
  // The amount texts are formed directly, as `reCalculateOrder` is not called for this kind of
  // line.
  roundOffStr(engine, line);
}

/** A house-account recharge named "HA-" and the account number; its amount, without tax. */
export function formHouseAccountRecharge(engine: Engine, line: Order, source: Json): void {
  line.menuName = `HA-${text(source.accountNumber)}`;
  // The amount arrives as typed text here, unlike the gift card's numeric `amount`, and is
  // converted with the store's options.
  const amount = hostMoneyAmount(optionsOf(engine), text(source.amountStr), 'amountStr');
  line.grossAmount = line.originalGrossAmount = line.totalGrossAmount = line.totalAmount = line.totalPrice = amount;
  // The gift card fields are reused: the local id holds the house-account reference and the card
  // number holds the account number. Code reading them has to look at `menuType` to know which is
  // meant.
  line.giftCardLocalId = text(source.houseAccountRefId);
  line.giftCardNumber = text(source.accountNumber);
  line.displayQuantityStr = quantityText(line.quantity);
  roundOffStr(engine, line);
}

/** A delivery charge or driver tip: the charge's price, without tax, quantity 1. */
export function formDeliveryCharge(engine: Engine, line: Order, source: Json, name: string): void {
  // The two kinds differ only in the name the caller passes; a missing price counts as 0.
  line.menuName = name;
  line.price = finiteNumber(source.price ?? 0, 'price');
  line.grossAmount = line.originalGrossAmount = line.totalGrossAmount = line.totalAmount = line.totalPrice = line.price;
  roundOffStr(engine, line);
}

/**
 * The constructor: the initial record without a source; otherwise the order number, a new unique id
 * and the placing time, then the forming of its kind. Lines of reopened sales (a source with an
 * `orderId`) are re-created by the reopen forming, which this engine does not have yet.
 */
export function newOrderLine(
  engine: Engine,
  source?: Json | null,
  orderNo = -1,
  taxExempt = false,
  quantity: unknown = 1,
  menuType = '',
  serverLine: Json = {},
  roleId: unknown = '',
  displayGroupId: unknown = '',
  cashRewardDiscount: Json = {},
): Order {
  const line = newOrder();
  // Without a usable source the blank line goes back at once: no unique id is drawn and the given
  // order number is not stored.
  if (!isRecord(source)) return line;
  line.orderId = text(source.orderId);
  line.orderNo = orderNo;
  line.orderUniqueId = engine.services.newId();
  line.roleId = text(roleId);
  line.cashRewardDiscount = cashRewardDiscount;
  // Gift cards and house-account recharges may carry an `orderId`; any other kind with one is
  // refused before its forming starts.
  if (isTruthy(line.orderId) && menuType !== 'HouseAccount' && menuType !== 'GiftCard') {
    throw new HostInputError('Lines of a reopened sale cannot be formed here yet');
  }
  line.menuType = menuType;
  line.employee = text(source.employee);
  // The clock is read once, so date, hour, minute and milliseconds describe the same moment even
  // when the minute or day turns during forming.
  const now = engine.services.now();
  line.orderDate = getDateString(now);
  line.orderHour = now.getHours();
  line.orderMin = now.getMinutes();
  line.lastUpdateInMillisec = now.getTime();
  switch (menuType) {
    case 'FreeItem':
      formFreeItem(engine, line, source, taxExempt, roleId);
      break;
    case 'GiftCard':
      formGiftCardItem(engine, line, source);
      break;
    case 'HouseAccount':
      formHouseAccountRecharge(engine, line, source);
      break;
    case 'OpenItem':
      formOpenItem(engine, line, source, quantity, roleId);
      break;
    case 'DeliveryCharge':
      formDeliveryCharge(engine, line, source, 'Delivery Charge');
      break;
    case 'DriverTip':
      formDeliveryCharge(engine, line, source, 'Driver Tip');
      break;
    // Any kind not named above, including the default empty `menuType`, is formed as a menu item
    // and so needs a `menuId` the store knows.
    default:
      formOrderIns(engine, line, source, quantity, serverLine, taxExempt, roleId, displayGroupId);
  }
  return line;
}
