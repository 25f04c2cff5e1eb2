// The parts of a closed-sale document: one record per line, modifier, tax and applied discount. Every
// amount becomes a money text (the `actual...` ones with their extra digit); the key order of each
// record is the order the stored documents keep, which reopening reads back.

import type { CurrencyOptions } from '../base/currencyOptions.js';
import { plainDecimalText, roundOffFullIntValues, roundOffWithOutCurrency } from '../base/money.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { mapGet, type CategoryEntry, type EntryMap } from '../base/storeMaster.js';
import { clone } from '../base/utilities.js';
import type { Order } from '../lines/order.js';
import type { OrderModifier } from '../lines/orderModifier.js';

/**
 * Anything but a finite number counts as 0, including NaN, Infinity and numeric strings such as
 * "12", so the money texts are always formatted from a real number.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The money text of an amount in minor units. */
export const moneyText = (options: CurrencyOptions, value: unknown): string => roundOffFullIntValues(options, amountOf(value));
/** The money text of an amount in fine units (one digit finer than the currency). */
export const fineMoneyText = (options: CurrencyOptions, value: unknown): string =>
  roundOffFullIntValues(options, amountOf(value), 1, true);

/**
 * The rate and total texts are carried over from the applied tax rather than formatted again,
 * which is why `saleTaxOf` needs no currency options.
 */
export interface SaleTax {
  taxRateStr: string;
  totalTaxAmountStr: string;
  /**
   * In fine units: 105 stands beside the text 0.105 in a currency with two decimals.
   */
  actualTax: number;
  actualTaxStr: string;
  taxes: SaleTax[];
  discountTax: number;
  cashRewardTax: number;
  id: string;
  name: string;
  inclusive: boolean;
}

/** A tax as the document keeps it: the applied tax's own fields, its sub-taxes nested the same way. */
export function saleTaxOf(tax: Json): SaleTax {
  // Only the keys listed here reach the document, in this order. Sub-taxes go through the same
  // function, so a nested tax has exactly the same keys as its parent.
  return {
    taxRateStr: textOf(tax.taxRateStr),
    totalTaxAmountStr: textOf(tax.totalTaxAmountStr),
    actualTax: amountOf(tax.actualTax),
    actualTaxStr: textOf(tax.actualTaxStr),
    taxes: recordsOf(tax.taxes).map(saleTaxOf),
    discountTax: amountOf(tax.discountTax),
    cashRewardTax: amountOf(tax.cashRewardTax),
    id: textOf(tax.id),
    name: textOf(tax.name),
    inclusive: tax.inclusive === true,
  };
}

export interface ClosedSaleModifier {
  /**
   * Holds the modifier's `modifierId`, while the field called `modifierId` further down holds its
   * `modifierDBId`. Swapping the two would still compile, as both are strings.
   */
  modifier: string;
  sliceName: string;
  modifierType: string;
  quantity: number;
  grossAmountStr: string;
  totalPriceStr: string;
  prefix: string;
  prefixUpChargeStr: string;
  totalGrossAmountStr: string;
  totalTaxAmountStr: string;
  actualTax: number;
  actualTaxStr: string;
  taxes: SaleTax[];
  totalAmountStr: string;
  modifierId: string;
  prefixName: string;
  /**
   * Written as 1 for every modifier, whatever the source holds; `tieredQuantity` is likewise fixed
   * at 0.
   */
  maxTimes: number;
  isTieredPrice: boolean;
  tieredQuantity: number;
  originalGrossAmountStr: string;
  splitQuantity: number;
  /**
   * Sub-modifiers have the full shape of a modifier, to any depth.
   */
  modifiers: ClosedSaleModifier[];
  inclusiveTaxStr: string;
  actualInclusiveTaxStr: string;
  displayQuantity: string;
  modifierUniquId: string;
  modifierNo: string;
  modifierName: string;
  type: string;
  modifierGroup: string;
  servingSizeGroup: string;
  servingSize: string;
  noOfPizzaTopping: number;
  portion: number;
}

/**
 * Builds the record recursively with the same options, so sub-modifiers are formatted like their
 * parent. Missing texts and numbers get a fallback rather than staying undefined, which keeps
 * every key present once the record is turned into JSON.
 */
export function closedSaleModifierOf(options: CurrencyOptions, modifier: OrderModifier): ClosedSaleModifier {
  // Minor units: a `prefixUpCharge` of 25 becomes 0.25. An amount that is absent prints as zero
  // money, not as an empty text.
  const money = (value: unknown) => moneyText(options, value);
  // For the `actual...` amounts only. Passing one of them to `money` instead would read 105 as
  // 1.05 rather than 0.105.
  const fine = (value: unknown) => fineMoneyText(options, value);
  return {
    modifier: textOf(modifier.modifierId),
    sliceName: textOf(modifier.sliceName),
    modifierType: textOf(modifier.modifierType),
    quantity: amountOf(modifier.quantity),
    grossAmountStr: money(modifier.grossAmount),
    totalPriceStr: money(modifier.totalPrice),
    prefix: textOf(modifier.prefixId),
    prefixUpChargeStr: money(modifier.prefixUpCharge),
    totalGrossAmountStr: money(modifier.totalGrossAmount),
    totalTaxAmountStr: money(modifier.totalTaxAmount),
    actualTax: amountOf(modifier.actualTax),
    actualTaxStr: fine(modifier.actualTax),
    taxes: recordsOf(modifier.taxes).map(saleTaxOf),
    totalAmountStr: money(modifier.totalAmount),
    modifierId: textOf(modifier.modifierDBId),
    prefixName: textOf(modifier.prefixName),
    maxTimes: 1,
    isTieredPrice: modifier.tieredPrice === true,
    tieredQuantity: 0,
    originalGrossAmountStr: money(modifier.originalGrossAmount),
    splitQuantity: amountOf(modifier.splitQuantity),
    modifiers: (Array.isArray(modifier.modifiers) ? modifier.modifiers : []).map((sub) => closedSaleModifierOf(options, sub)),
    inclusiveTaxStr: money(modifier.totalInclusiveTaxAmount),
    actualInclusiveTaxStr: fine(modifier.actualInclusiveTaxAmount),
    displayQuantity: textOf(modifier.displayQuantityStr),
    modifierUniquId: textOf(modifier.modifierUniquId),
    modifierNo: textOf(modifier.modifierNo),
    modifierName: textOf(modifier.modifierName),
    type: textOf(modifier.type),
    modifierGroup: textOf(modifier.modifierGroupId),
    servingSizeGroup: textOf(modifier.servingSizeGroupId),
    servingSize: textOf(modifier.servingSizeId),
    noOfPizzaTopping: amountOf(modifier.noOfToppingsAddded),
    portion: amountOf(modifier.portion),
  };
}

/** A copy of an open discount record with its `offer` cleared, or null when it has no id. */
export function openDiscountCopy(record: unknown): Json | null {
  // A line without an open discount, or with one that has no id, yields null, so the document's
  // `openItemDiscount` key is still there.
  if (!isRecord(record) || textOf(record.id) === '') return null;
  // `offer` must follow the spread, or the record's own offer would win. An existing `offer` key
  // keeps its position, because the override only replaces its value.
  return { ...clone(record), offer: 0 };
}

/** The line's fields the document carries as they are, in the declared order. */
const copiedLineFields = [
  'orderUniqueId', 'localName', 'ebtMenuItem', 'skuCode', 'contentWeight', 'orderDate', 'orderHour', 'orderMin',
  'nonTaxSubTotal', 'measureType', 'roleId', 'totalCashReward', 'totalCashRewardTax',
] as const;

/**
 * An open type, so the compiler does not check the keys of a line record; their names and order
 * rest on `closedSaleOrderOf` alone.
 */
export type ClosedSaleOrder = Json;

/**
 * One line of the document. The category names come from the store's categories, looked up by own
 * key only, so an id such as "__proto__" is an ordinary id.
 */
export function closedSaleOrderOf(
  options: CurrencyOptions,
  line: Order,
  tableId: string,
  categories: EntryMap<CategoryEntry> | undefined,
): ClosedSaleOrder {
  const money = (value: unknown) => moneyText(options, value);
  const fine = (value: unknown) => fineMoneyText(options, value);
  // A missing level becomes 0, which is then treated like any level other than 1 or 2: the
  // category comes from the parent and there is no sub-category.
  const categoryLevel = amountOf(line.categoryLevel);
  // On level 1 the line's own category is the main one. On level 2 it is the sub-category, and the
  // parent is the main one: category "Hot" under parent "Drinks" gives `category` "Drinks" and
  // `subCategory` "Hot".
  const category = categoryLevel === 1 ? textOf(line.category) : textOf(line.categoryParent);
  const subCategory = categoryLevel === 2 ? textOf(line.category) : '';
  // An empty id skips the lookup and leaves the entry undefined, so the name ends up as an empty
  // text instead of failing.
  const categoryEntry = category === '' ? undefined : mapGet(categories, category);
  // Searched only inside the main category's entry, so the same sub-category id under another
  // category is not picked up. If the main entry was not found, the optional chaining passes on
  // undefined.
  const subEntry = subCategory === '' ? undefined : mapGet(categoryEntry?.subCategories, subCategory);
  // Both item-wide and single-order discounts are in this list; `appliedDiscounts` below keeps
  // just the ids of those whose `isForOneOrder` is exactly true.
  const itemDiscounts = recordsOf(line.appliedItemDiscounts);
  // The record is filled in three steps: this literal, the copied fields, then the final assign.
  // Since keys keep the order in which they are added, moving a field between steps changes the
  // stored order. `totalDiscountsStr` adds amount and tax before formatting, so 150 and 15 give
  // 1.65. An absent `splitQuantity` becomes 1 here, whereas a modifier's becomes 0. `giftCardId`
  // and `haAccountNumber` are filled only for one gift card type and one menu type; otherwise they
  // stay empty.
  const document: Json = {
    categoryLevel,
    category,
    subCategory,
    department: textOf(line.department),
    course: textOf(line.course),
    quantity: amountOf(line.quantity),
    cashRewardDiscount: line.cashRewardDiscount === undefined ? null : clone(line.cashRewardDiscount),
    grossAmountStr: money(line.grossAmount),
    totalPriceStr: money(line.totalPrice),
    totalGrossAmountStr: money(line.totalGrossAmount),
    actualTax: amountOf(line.actualTax),
    totalTaxAmountStr: money(line.totalTaxAmount),
    actualTaxStr: fine(line.actualTax),
    taxes: recordsOf(line.taxes).map(saleTaxOf),
    allTaxes: recordsOf(line.allTaxes).map(saleTaxOf),
    isVoid: line.isVoid === true,
    voidError: textOf(line.voidError),
    appliedDiscounts: itemDiscounts.filter((discount) => discount.isForOneOrder === true).map((discount) => textOf(discount.id)),
    totalDiscountAmountStr: money(line.totalDiscountAmount),
    totalDiscountTaxStr: money(line.totalDiscountTax),
    totalDiscountsStr: money(amountOf(line.totalDiscountAmount) + amountOf(line.totalDiscountTax)),
    totalAmountStr: money(line.totalAmount),
    sliceName: textOf(line.sliceName),
    sliceOrders: [],
    menuType: textOf(line.menuType),
    itemDiscountAmountStr: money(line.itemDiscountAmount),
    itemDiscountTaxStr: money(line.itemDiscountTax),
    checkDiscountAmountStr: money(line.checkDiscountAmount),
    checkDiscountTaxStr: money(line.checkDiscountTax),
    orderId: textOf(line.orderId),
    netSalesStr: money(line.netSales),
    totalInclusiveTaxAmountStr: money(line.totalInclusiveTaxAmount),
    actualInclusiveTaxAmountStr: fine(line.actualInclusiveTaxAmount),
    menuInclusiveTaxAmount: amountOf(line.menuInclusiveTaxAmount),
    menuInclusiveDiscountStr: money(line.menuInclusiveDiscount),
    modifierInclusiveDiscountStr: money(line.modifierInclusiveDiscount),
    attachRequest: '',
    attachRequests: Array.isArray(line.attachRequests) ? [...line.attachRequests] : [],
    openItem: line.openItem === true,
    servingSizeName: textOf(line.servingSizeName),
    applicableDiscounts: Array.isArray(line.discounts) ? clone(line.discounts) : [],
    originalTableId: textOf(line.originalTableId),
    originalSeatId: textOf(line.originalSeatId),
    originalGrossAmountStr: money(line.originalGrossAmount),
    splitQuantity: typeof line.splitQuantity === 'number' ? line.splitQuantity : 1,
    lastSeatOrderSplit: line.lastSeatOrderSplit === true,
    categoryName: textOf(categoryEntry?.name),
    subcategoryName: textOf(subEntry?.name),
    giftCardId: line.giftCardType === 'tolvi' ? textOf(line.giftCardId) : '',
    giftCardType: textOf(line.giftCardType),
    openItemDiscount: openDiscountCopy(line.openDiscount),
    printerIds: Array.isArray(line.kitchenPrinters) ? [...line.kitchenPrinters] : [],
    giftCardReference: textOf(line.giftCardReference),
    giftCardNumber: textOf(line.giftCardNumber),
    haAccountNumber: line.menuType === 'HouseAccount' ? textOf(line.giftCardNumber) : '',
    voidByEmployee: textOf(line.voidBy),
    isItemToGo: line.isItemToGo === true,
    displayQuantity: textOf(line.displayQuantityStr),
  };
  // An undefined value would vanish from the JSON, so it is written as null to hold its key. The
  // `??` lets 0, false and empty texts through unchanged.
  for (const field of copiedLineFields) document[field] = clone(line[field]) ?? null;
  // None of these keys exists yet, so they are appended after the copied fields in the order
  // given. The table comes from the caller, while the seat is read from the line. `orderNo` is
  // passed on as it is, without the fallback to 0 that the other numbers get.
  Object.assign(document, {
    totalCashRewardIncTax: amountOf(line.totalCashRewardInctax),
    table: tableId,
    seat: textOf(line.seatId),
    orderNo: line.orderNo,
    menuName: textOf(line.menuName),
    menuItem: textOf(line.menuId),
    employee: textOf(line.employee),
    servingSize: textOf(line.servingSizeId),
    cutAndModify: line.cutAndModify === true,
    fraction: amountOf(line.fraction),
    cutFraction: amountOf(line.maxCutFraction),
    modifiers: (Array.isArray(line.modifiers) ? line.modifiers : []).map((modifier) => closedSaleModifierOf(options, modifier)),
  });
  return document;
}

/**
 * Several amounts appear twice, as a number and as a `...Str` text. The text is derived from the
 * number, so code that changes one of these numbers later must format its text again.
 */
export interface ClosedSaleDiscount {
  discountId: string;
  discountName: string;
  offerStr: string;
  offerIn: string;
  percentageOffer: number;
  priority: number;
  quantity: number;
  discountType: string;
  autoDiscount: boolean;
  /**
   * Empty text when the applied discount has none; otherwise whatever value it carries, so readers
   * cannot count on a number.
   */
  adjustAmount: unknown;
  includeAdditionalModifiers: boolean;
  combineWithOtherDiscounts: boolean;
  applyToDiscountedPrice: boolean;
  totalDiscountAmount: number;
  totalDiscountTax: number;
  actualTotalDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  isForOneOrder: boolean;
  freeItems: unknown[];
  /**
   * The number of the line an item-based discount belongs to, or -1 when it is not tied to a
   * single line.
   */
  orderNo: number;
  totalDiscounts: number;
  isForFullCheck: boolean;
  checkNo: string;
  tableId: string;
  seatId: string;
  taxes: unknown[];
  modifierTaxes: unknown[];
  allTaxes: unknown[];
  appliedQuantity: number;
  totalFreeItemQuantity: number;
  totalDiscountsStr: string;
  totalDiscountAmountStr: string;
  totalDiscountTaxStr: string;
  totalInclusiveTaxStr: string;
  actualInclusiveTaxStr: string;
  /**
   * A copy of the applied discount's `discountIns`, or an empty object when that is not a record.
   */
  existingDiscountIns: Json;
  offerId: string;
  node: string;
  saleDiscountId: string;
}

/**
 * The type names that make `closedSaleDiscountOf` return an empty discount. The text must match
 * exactly, so a type spelled differently would be filled like an ordinary discount.
 */
export const openDiscountTypes = ['Open Item Discount', 'Open Check Discount'] as const;

/**
 * Sets the key order for every discount: `closedSaleDiscountOf` only overwrites keys that already
 * exist here, so the order of its assignments does not affect the document. A new field has to be
 * placed here first. Each call creates its own arrays and objects, so filling one discount cannot
 * leak into another.
 */
export function newClosedSaleDiscount(options: CurrencyOptions): ClosedSaleDiscount {
  // The three quantities that count uses start at 1 and the amounts at 0. The money texts are
  // formatted even for zero, so an untouched discount shows 0.00 rather than an empty text.
  return {
    discountId: '',
    discountName: '',
    offerStr: '',
    offerIn: '',
    percentageOffer: 0,
    priority: 0,
    quantity: 1,
    discountType: '',
    autoDiscount: false,
    adjustAmount: '',
    includeAdditionalModifiers: false,
    combineWithOtherDiscounts: false,
    applyToDiscountedPrice: false,
    totalDiscountAmount: 0,
    totalDiscountTax: 0,
    actualTotalDiscountTax: 0,
    totalInclusiveTax: 0,
    actualInclusiveTax: 0,
    isForOneOrder: false,
    freeItems: [],
    orderNo: -1,
    totalDiscounts: 0,
    isForFullCheck: false,
    checkNo: '',
    tableId: '',
    seatId: '',
    taxes: [],
    modifierTaxes: [],
    allTaxes: [],
    appliedQuantity: 1,
    totalFreeItemQuantity: 1,
    totalDiscountsStr: moneyText(options, 0),
    totalDiscountAmountStr: moneyText(options, 0),
    totalDiscountTaxStr: moneyText(options, 0),
    totalInclusiveTaxStr: moneyText(options, 0),
    actualInclusiveTaxStr: fineMoneyText(options, 0),
    existingDiscountIns: {},
    offerId: '',
    node: '',
    saleDiscountId: '',
  };
}

/**
 * Unlike `amountOf`, the caller picks the fallback. A real 0 is kept, so a quantity of 0 stays 0,
 * and only a missing or non-finite value becomes 1.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
/**
 * Only undefined gets the fallback; null counts as a value and is handed to `clone`.
 */
const copyOf = (value: unknown, fallback: unknown) => (value === undefined ? fallback : clone(value));

/**
 * A document discount from an applied one. The two open types take over nothing: the discount step
 * fills them from the open discount records.
 */
export function closedSaleDiscountOf(options: CurrencyOptions, applied: Json, type: string): ClosedSaleDiscount {
  const discount = newClosedSaleDiscount(options);
  // This has to come before any field is taken over, so an open type leaves with even
  // `discountType` empty. The cast widens the tuple, because `includes` would otherwise accept
  // only its two literal names, not any string.
  if ((openDiscountTypes as readonly string[]).includes(type)) return discount;
  // Falls back to an empty object so that the reads and the copy near the end work for a discount
  // without a definition.
  const definition = isRecord(applied.discountIns) ? applied.discountIns : {};
  const offer = numberOr(applied.offer, 0);
  const isForOneOrder = applied.isForOneOrder === true;
  discount.discountType = type;
  discount.discountId = textOf(applied.id);
  discount.discountName = textOf(applied.name);
  // A percentage is written as a plain decimal, 12.5 as "12.5". Any other offer is an amount in
  // whole currency units, so 2 becomes "2.00", unlike the totals below, where 150 minor units
  // become "1.50".
  discount.offerStr = applied.offerIn === 'percentage' ? plainDecimalText(offer) : roundOffWithOutCurrency(options, offer);
  discount.offerIn = textOf(applied.offerIn);
  discount.priority = numberOr(applied.priority, 0);
  discount.quantity = numberOr(applied.quantity, 1);
  discount.autoDiscount = applied.autoDiscount === true;
  // Copied without a check of its type, since the field may hold more than numbers.
  discount.adjustAmount = copyOf(applied.adjustAmount, '');
  discount.percentageOffer = numberOr(applied.percentageOffer, 0);
  discount.includeAdditionalModifiers = applied.includeAdditionalModifiers === true;
  discount.combineWithOtherDiscounts = applied.combineWithOtherDiscounts === true;
  discount.applyToDiscountedPrice = applied.applyToDiscountedPrice === true;
  discount.totalDiscountAmount = numberOr(applied.totalDiscountAmount, 0);
  discount.totalDiscountTax = numberOr(applied.totalDiscountTax, 0);
  discount.actualTotalDiscountTax = numberOr(applied.actualTotalDiscountTax, 0);
  discount.totalDiscounts = numberOr(applied.totalDiscounts, 0);
  discount.appliedQuantity = numberOr(applied.appliedQuantity, 1);
  discount.totalFreeItemQuantity = numberOr(applied.totalFreeItemQuantity, 1);
  // A value that is not an array is replaced by an empty one, so readers can loop over it without
  // a check. The three tax lists below follow the same rule.
  discount.freeItems = Array.isArray(applied.freeItems) ? clone(applied.freeItems) : [];
  discount.isForFullCheck = applied.isForFullCheck === true;
  discount.checkNo = textOf(applied.checkNo);
  discount.tableId = textOf(applied.tableId);
  discount.seatId = textOf(applied.seatId);
  discount.taxes = Array.isArray(applied.taxes) ? clone(applied.taxes) : [];
  discount.modifierTaxes = Array.isArray(applied.modifierTaxes) ? clone(applied.modifierTaxes) : [];
  discount.allTaxes = Array.isArray(applied.allTaxes) ? clone(applied.allTaxes) : [];
  discount.isForOneOrder = isForOneOrder;
  discount.node = textOf(applied.node);
  // Both conditions must hold. An item-based discount with order number 3 keeps 3 only if it is
  // for one order; a check-based one gets -1 even when it carries a number, so it is not tied to a
  // line by mistake.
  discount.orderNo = type === 'Item Based' && isForOneOrder ? numberOr(applied.orderNo, -1) : -1;
  discount.totalInclusiveTax = numberOr(applied.totalInclusiveTax, 0);
  discount.actualInclusiveTax = numberOr(applied.actualInclusiveTax, 0);
  // The texts are made from the numbers already set on `discount`, not from `applied`, so the
  // fallbacks count for both and the pairs agree. These lines must stay below the numeric
  // assignments; placed earlier, they would format the zeros of the empty discount.
  discount.totalDiscountsStr = moneyText(options, discount.totalDiscounts);
  discount.totalDiscountAmountStr = moneyText(options, discount.totalDiscountAmount);
  discount.totalDiscountTaxStr = moneyText(options, discount.totalDiscountTax);
  discount.totalInclusiveTaxStr = moneyText(options, discount.totalInclusiveTax);
  // Formatted in fine units, so 150 gives 0.150; the inclusive tax one line up is in minor units,
  // where 15 gives 0.15.
  discount.actualInclusiveTaxStr = fineMoneyText(options, discount.actualInclusiveTax);
  discount.existingDiscountIns = clone(definition);
  discount.offerId = textOf(applied.offerId);
  // Read from the definition, not from the applied discount itself, whose own `id` has already
  // gone into `discountId`. Without a definition it is an empty text.
  discount.saleDiscountId = textOf(definition.saleDiscountId);
  return discount;
}
