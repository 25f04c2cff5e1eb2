// The records of item-based and mix-and-match discounts as the engine reads and writes them: the
// master shapes, the record an applied discount leaves on a line, the amounts of one line's
// computation and its context, and the menu summaries the applicability tests count.

import type { Engine } from '../base/engineInstance.js';
import { OfferIn } from '../base/enums.js';
import { recordsOf, type Json } from '../base/recordReaders.js';
import { clone } from '../base/utilities.js';
import type { AppliedTax } from '../lines/appliedTax.js';
import type { ModifierDiscountTaxEntry } from '../lines/orderModifier.js';

/** The fields of an item-based discount of the master data that the engine reads. */
export interface ItemBasedDiscountRecord extends Json {
  id: string;
  name: string;
  /**
   * Reapplication compares this with the item-based type to choose the list in which the
   * customer's conditions are looked up.
   */
  discountType: string;
  offerIn: string;
  /**
   * Read according to offerIn: 10 is ten per cent for a percentage, 150 is 1.50 for an amount, and
   * 500 is the price of the whole set for a set price.
   */
  offer: number;
  priority: number | string;
  /**
   * The set size. Five units with a set size of 2 make two sets and leave one unit undiscounted; a
   * size of 0 is counted as 1.
   */
  minQuantity: number;
  /**
   * Chooses what the discount is matched on: 1 takes a top category with its sub-categories, 2 a
   * sub-category, 3 menu items, given singly or as a list.
   */
  level: number;
  menuItem?: string;
  category?: string;
  menuItems?: string[];
  categories?: string[];
  servingSizes: string[];
  isForAllSSL?: boolean;
  adjustAmount: string;
  combineWithOtherDiscounts?: boolean;
  applyToDiscountedPrice?: boolean;
  includeAdditionalModifiers?: boolean;
  percentageOffer?: number;
  /**
   * Reapplication skips records where this is true and sets it to false on the copy it spreads, so
   * a discount put on by hand stays manual.
   */
  autoDiscount?: boolean;
  roles?: string[];
  isCustomerAttach?: boolean;
  freeItems?: Json[];
  isSetEachItemPrice?: boolean;
  timeApplicableType?: string;
  saleDiscountId?: string;
}

/** A mix-and-match discount: an item-based record with its own counting fields. */
export interface MixAndMatchRecord extends ItemBasedDiscountRecord {
  /**
   * Compared with a count over the listed categories in which one line can count twice: 2 units
   * under two listed categories reach 4.
   */
  mixAndMatchQuantity?: number;
  mixAndMatchOffers?: Json[];
  setPercentage?: boolean;
  mostExpensive?: boolean;
}


/**
 * Numeric text such as '12' reads as 12, while missing values and text that is no number read as
 * 0, so sums over loosely typed master data do not turn into NaN.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The offer of a discount as a number (0 when it reads as none). */
export const offerOf = (discount: Json): number => number(discount.offer);

/** Both flags set: the discount is taken of what earlier item discounts left of the price. */
export const onDiscountedPrice = (discount: Json): boolean =>
  discount.combineWithOtherDiscounts === true && discount.applyToDiscountedPrice === true;

/**
 * Menu and modifier parts are kept apart, and each tax has a second, finer "actual" figure: the
 * tests pair a tax of 8 with an actual one of 83. The two scales must not be added to each other.
 */
export interface ItemDiscountAmounts {
  modifiersDiscountAmount: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  menuDiscountAmount: number;
  menuDiscountTax: number;
  actualMenuDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  modifierTotalInclusiveTax: number;
  actualModifierTotalInclusiveTax: number;
  /**
   * Stays with the result of the computation; newAppliedItemDiscount does not copy it into the
   * line's record.
   */
  setPriceAmount: number;
}

/**
 * Gives a new object on each call, so one line's computation can add into it without changing
 * another's. Starting from 0 keeps the sums valid where a part is never filled, such as a line
 * without modifiers.
 */
export function newItemDiscountAmounts(): ItemDiscountAmounts {
  return {
    modifiersDiscountAmount: 0,
    modifiersDiscountTax: 0,
    actualModifiersDiscountTax: 0,
    menuDiscountAmount: 0,
    menuDiscountTax: 0,
    actualMenuDiscountTax: 0,
    totalInclusiveTax: 0,
    actualInclusiveTax: 0,
    modifierTotalInclusiveTax: 0,
    actualModifierTotalInclusiveTax: 0,
    setPriceAmount: 0,
  };
}

/** The context of one line's computation within the group of lines that share a discount. */
export interface ItemDiscountDetail {
  discount: Json;
  totalAMount: number;
  /**
   * Counted from 1: a line alone in its group is idx 1 with a totalLength of 1.
   */
  idx: number;
  totalLength: number;
  totalDiscountAmount: number;
  node: string;
  isCombined: boolean;
  isForOneOrder: boolean;
  adjustQuantity: number;
  isForFullCheck: boolean;
  discountQuantity: number;
  taxExempt: boolean;
  /**
   * The units of the whole group, by which a fixed offer is shared: 150 over 3 units gives a line
   * of one unit 50.
   */
  totalDiscQuantity: number;
  totalInclusiveTaxAmount: number;
  actualInclusiveTaxAmount: number;
}

/**
 * Whatever is passed in extra is spread last and wins over the defaults and even over the
 * positional values; a key present with undefined also overwrites its default.
 */
export function newItemDiscountDetail(
  discount: Json,
  totalAMount: number,
  idx: number,
  totalLength: number,
  totalDiscountAmount: number,
  extra: Partial<ItemDiscountDetail> = {},
): ItemDiscountDetail {
  return {
    discount,
    totalAMount,
    idx,
    totalLength,
    totalDiscountAmount,
    node: '',
    isCombined: false,
    isForOneOrder: false,
    adjustQuantity: 0,
    isForFullCheck: false,
    discountQuantity: 1,
    taxExempt: false,
    totalDiscQuantity: 0,
    totalInclusiveTaxAmount: 0,
    actualInclusiveTaxAmount: 0,
    ...extra,
  };
}

/** One entry of the menu summary that the applicability tests count. */
export interface MenuSummary {
  id: unknown;
  /**
   * Lines with the same menu item and serving size are added up: 2 units and 1 unit give a single
   * entry of 3.
   */
  quantity: number;
  category: unknown;
  servingSizeId: unknown;
  level: number;
  /**
   * The category above the line's own one, or an empty string where the item sits directly in a
   * top category (level 1).
   */
  parent: unknown;
  splitQuantity: number;
}

/** One item or mix-and-match discount as applied to one line, in the host's field order. */
export interface AppliedItemDiscount {
  /**
   * The host sees the keys in this order, and a test checks the first sixteen, so a new field must
   * not be put among them.
   */
  totalDiscountAmount: number;
  menuDiscountAmount: number;
  modifiersDiscountAmount: number;
  totalDiscountTax: number;
  actualTotalDiscountTax: number;
  totalInclusiveTax: number;
  actualInclusiveTax: number;
  modifierTotalInclusiveTax: number;
  actualModifierTotalInclusiveTax: number;
  menuDiscountTax: number;
  actualMenuDiscountTax: number;
  modifiersDiscountTax: number;
  actualModifiersDiscountTax: number;
  isForOneOrder: boolean;
  freeItems: Json[];
  orderNo: unknown;
  sliceName: string;
  totalDiscounts: number;
  isForFullCheck: boolean;
  checkNo: string;
  tableId: unknown;
  seatId: unknown;
  taxes: AppliedTax[];
  modifierTaxes: ModifierDiscountTaxEntry[];
  allTaxes: AppliedTax[];
  /**
   * How many times the discount was given, not the units on the line: 3 units with a set size of 2
   * give 1.
   */
  appliedQuantity: number;
  totalFreeItemQuantity: number;
  autoDiscount: boolean;
  totalDiscountsStr: string;
  totalDiscountAmountStr: string;
  totalDiscountTaxStr: string;
  /**
   * The discount as it was when applied. A reopened sale spreads this instance again in place of
   * the master's entry, which may have changed or gone.
   */
  discountIns: Json;
  employee: string;
  originalOrderNo: unknown;
  amountDiscInclusiveTax: number;
  id: unknown;
  name: unknown;
  offer: unknown;
  offerIn: unknown;
  priority: unknown;
  adjustAmount: unknown;
  includeAdditionalModifiers: unknown;
  combineWithOtherDiscounts: unknown;
  applyToDiscountedPrice: unknown;
  quantity: unknown;
  percentageOffer: unknown;
  node: unknown;
  /**
   * Admits fields beyond those declared, at the price that a misspelt name is not caught by the
   * compiler.
   */
  [field: string]: unknown;
}

export interface AppliedItemDiscountParts {
  isForOneOrder?: boolean;
  isForFullCheck?: boolean;
  /** the free items the discount gives (filled by the free-item code) */
  freeItems?: Json[];
  /**
   * Used only when isForOneOrder is true; otherwise the new record gets -1 whatever is passed
   * here.
   */
  orderNo?: unknown;
  originalOrderNo?: unknown;
  sliceName?: string;
  tableId?: unknown;
  seatId?: unknown;
  taxes?: AppliedTax[];
  modifierTaxes?: ModifierDiscountTaxEntry[];
  /**
   * Left out it counts as 1, but an explicit 0 is kept and makes the free-item quantity 0 too.
   */
  appliedQuantity?: number;
  /** the text of 0 in the store's currency */
  zeroText: string;
}

/**
 * Builds the record from finished amounts without attaching it to a line. The three text fields
 * start as zeroText and have to be filled afterwards; the quantity field takes the discount's set
 * size, not the units sold.
 */
export function newAppliedItemDiscount(
  engine: Engine,
  discount: Json,
  amounts: ItemDiscountAmounts,
  node: string | undefined,
  parts: AppliedItemDiscountParts,
): AppliedItemDiscount {
  const totalDiscountAmount = amounts.menuDiscountAmount + amounts.modifiersDiscountAmount;
  // Adds the two rounded taxes; the actual ones are summed separately below, so the finer total is
  // not derived from this one.
  const totalDiscountTax = amounts.menuDiscountTax + amounts.modifiersDiscountTax;
  const freeItems = recordsOf(parts.freeItems);
  const appliedQuantity = parts.appliedQuantity ?? 1;
  // Free units for one application, with itemQuantity taken before quantity. The record multiplies
  // this by appliedQuantity: 2 free units given 3 times make 6.
  const freeQuantity = freeItems.reduce((sum, item) => sum + number(item.itemQuantity ?? item.quantity), 0);
  const perLine = parts.isForOneOrder === true;
  return {
    totalDiscountAmount,
    menuDiscountAmount: amounts.menuDiscountAmount,
    modifiersDiscountAmount: amounts.modifiersDiscountAmount,
    totalDiscountTax,
    actualTotalDiscountTax: amounts.actualMenuDiscountTax + amounts.actualModifiersDiscountTax,
    totalInclusiveTax: amounts.totalInclusiveTax,
    actualInclusiveTax: amounts.actualInclusiveTax,
    modifierTotalInclusiveTax: amounts.modifierTotalInclusiveTax,
    actualModifierTotalInclusiveTax: amounts.actualModifierTotalInclusiveTax,
    menuDiscountTax: amounts.menuDiscountTax,
    actualMenuDiscountTax: amounts.actualMenuDiscountTax,
    modifiersDiscountTax: amounts.modifiersDiscountTax,
    actualModifiersDiscountTax: amounts.actualModifiersDiscountTax,
    isForOneOrder: perLine,
    freeItems,
    orderNo: perLine ? (parts.orderNo ?? -1) : -1,
    sliceName: parts.sliceName ?? '',
    totalDiscounts: totalDiscountAmount + totalDiscountTax,
    isForFullCheck: parts.isForFullCheck === true,
    checkNo: '',
    tableId: parts.tableId,
    seatId: parts.seatId,
    taxes: parts.taxes ?? [],
    modifierTaxes: parts.modifierTaxes ?? [],
    allTaxes: [],
    appliedQuantity,
    totalFreeItemQuantity: freeQuantity * appliedQuantity,
    autoDiscount: discount.autoDiscount === true,
    totalDiscountsStr: parts.zeroText,
    totalDiscountAmountStr: parts.zeroText,
    totalDiscountTaxStr: parts.zeroText,
    discountIns: clone(discount),
    employee: '',
    originalOrderNo: perLine ? (parts.originalOrderNo ?? -1) : -1,
    amountDiscInclusiveTax: discount.offerIn === OfferIn.amount ? amounts.modifierTotalInclusiveTax + amounts.totalInclusiveTax : 0,
    id: discount.id,
    name: discount.name,
    offer: discount.offer,
    offerIn: discount.offerIn,
    priority: discount.priority,
    adjustAmount: discount.adjustAmount,
    includeAdditionalModifiers: discount.includeAdditionalModifiers,
    combineWithOtherDiscounts: discount.combineWithOtherDiscounts,
    applyToDiscountedPrice: discount.applyToDiscountedPrice,
    quantity: discount.minQuantity,
    percentageOffer: discount.percentageOffer ?? 0,
    node: node !== undefined && node !== '' ? node : (engine.state.currentNode ?? ''),
  };
}

