// One modifier on one order line (and, in its own `modifiers`, its sub-modifiers). A plain record
// whose key order is the declared order the host's JSON keeps; `tieredPrice` is added only on
// modifiers rebuilt from stored or web-order modifiers.

import type { Json } from './lineContext.js';

/**
 * A field added here also belongs in `newOrderModifier`, at the same position, because JSON writes
 * string keys in the order the object literal creates them.
 */
export interface OrderModifier {
  orderNo: number;
  menuId: string;
  menuServingSizeId: string;
  sliceName: string;
  modifierGroupId: string;
  modifierNo: string;
  noOfToppingsAddded: number;
  modifierId: string;
  modifierName: string;
  type: string;
  maxTimes: number;
  grossAmount: number;
  price: number;
  totalPrice: number;
  servingSizeGroupId: string;
  servingSizeId: string;
  servingSizeName: string;
  prefixId: string;
  prefixName: string;
  prefixUpCharge: number;
  quantity: number;
  splitQuantity: number;
  displayQuantityStr: string;
  totalGrossAmount: number;
  totalAmount: number;
  totalTaxAmount: number;
  actualTax: number;
  taxes: unknown[];
  discountAmount: number;
  discountTax: number;
  actualDiscountTax: number;
  serialNumber: number;
  checkDiscountAmount: number;
  checkDiscountTax: number;
  actualCheckDiscountTax: number;
  openCheckDiscountAmount: number;
  openCheckDiscountTax: number;
  actualOpenCheckDiscountTax: number;
  openItemDiscountAmount: number;
  openItemDiscountTax: number;
  actualOpenItemDiscountTax: number;
  modifierType: string;
  totalInclusiveTaxAmount: number;
  actualInclusiveTaxAmount: number;
  employee: string;
  tableId: string;
  seatId: string;
  appliedItemDiscounts: Json[];
  appliedCheckDiscounts: Json[];
  tieredQuantity: number;
  modifierDBId: string;
  displayQuantity: number;
  portion: number;
  totalAmountStr: string;
  totalGrossAmountStr: string;
  originalGrossAmount: number;
  isError: boolean;
  error: string;
  lastSeatOrder: boolean;
  alternateModifier: boolean;
  hasAlternate: boolean;
  originalModifierId: string;
  originalModifierGroupId: string;
  originalModifierName: string;
  originalPrefixId: string;
  originalPrefixName: string;
  originalPrefixUpCharge: number;
  originalPrice: number;
  /**
   * Sub-modifiers are full records of the same type, so code that must reach every modifier has to
   * recurse. Reading only the top list misses them.
   */
  modifiers: OrderModifier[];
  subModifier: boolean;
  parentModifierNo: string;
  wo_ExternalModifierId: string;
  override: boolean;
  /**
   * Drawn once when the record is made. Copying a modifier by spreading it repeats this id and
   * shares the nested lists, unless the copy replaces them.
   */
  modifierUniquId: string;
  kitchenPrinters: string[];
  kdsPrinters: string[];
  sabloType: string;
  sabloModifierGroup: boolean;
  printMenuInModPrint: boolean;
  printModInMenuPrint: boolean;
  /** only on modifiers rebuilt from a stored or web-order modifier */
  tieredPrice?: boolean;
}

/** A new modifier; `newId` is the engine's id source, one identifier per record made. */
export function newOrderModifier(newId: () => string): OrderModifier {
  // Each call builds its own arrays, so two new modifiers never share a `taxes` or `modifiers`
  // list. Amounts start at 0, while `quantity`, `splitQuantity`, `portion` and `maxTimes` start at
  // 1, so a fresh record counts as one whole modifier. `orderNo` stays -1 until it is given a
  // line's number. `tieredPrice` is left out on purpose of the literal, which keeps the key out of
  // the JSON of ordinary modifiers. The two print flags start true, unlike the other booleans.
  return {
    orderNo: -1,
    menuId: '',
    menuServingSizeId: '',
    sliceName: '',
    modifierGroupId: '',
    modifierNo: '',
    noOfToppingsAddded: 0,
    modifierId: '',
    modifierName: '',
    type: '',
    maxTimes: 1,
    grossAmount: 0,
    price: 0,
    totalPrice: 0,
    servingSizeGroupId: '',
    servingSizeId: '',
    servingSizeName: '',
    prefixId: '',
    prefixName: '',
    prefixUpCharge: 0,
    quantity: 1,
    splitQuantity: 1,
    displayQuantityStr: '',
    totalGrossAmount: 0,
    totalAmount: 0,
    totalTaxAmount: 0,
    actualTax: 0,
    taxes: [],
    discountAmount: 0,
    discountTax: 0,
    actualDiscountTax: 0,
    serialNumber: 0,
    checkDiscountAmount: 0,
    checkDiscountTax: 0,
    actualCheckDiscountTax: 0,
    openCheckDiscountAmount: 0,
    openCheckDiscountTax: 0,
    actualOpenCheckDiscountTax: 0,
    openItemDiscountAmount: 0,
    openItemDiscountTax: 0,
    actualOpenItemDiscountTax: 0,
    modifierType: '',
    totalInclusiveTaxAmount: 0,
    actualInclusiveTaxAmount: 0,
    employee: '',
    tableId: '',
    seatId: '',
    appliedItemDiscounts: [],
    appliedCheckDiscounts: [],
    tieredQuantity: 0,
    modifierDBId: '',
    displayQuantity: 0,
    portion: 1,
    totalAmountStr: '',
    totalGrossAmountStr: '',
    originalGrossAmount: 0,
    isError: false,
    error: '',
    lastSeatOrder: false,
    alternateModifier: false,
    hasAlternate: false,
    originalModifierId: '',
    originalModifierGroupId: '',
    originalModifierName: '',
    originalPrefixId: '',
    originalPrefixName: '',
    originalPrefixUpCharge: 0,
    originalPrice: 0,
    modifiers: [],
    subModifier: false,
    parentModifierNo: '',
    wo_ExternalModifierId: '',
    override: false,
    modifierUniquId: newId(),
    kitchenPrinters: [],
    kdsPrinters: [],
    sabloType: '',
    sabloModifierGroup: false,
    printMenuInModPrint: true,
    printModInMenuPrint: true,
  };
}

/** The discount-tax entry of one modifier under one discount; the discount code fills the rest. */
export interface ModifierDiscountTaxEntry {
  /**
   * The three ids tie the entry to its modifier by value; it holds no reference to the modifier
   * itself.
   */
  modifierId: string;
  modifierGroupId: string;
  modifierNo: string;
  /**
   * Holds the modifier's `type`, not its field that is also called `modifierType`. Comparing this
   * with `OrderModifier.modifierType` would match the wrong thing.
   */
  modifierType: string;
  discountId: string;
  discountType: string;
  isForOneOrder: boolean;
  isForFullCheck: boolean;
  /**
   * Filled per discount, so one modifier under two discounts needs two entries, each with its own
   * tax list.
   */
  taxes: Json[];
  totalTaxAmount: number;
  /**
   * The text forms start empty rather than as "0", so they have to be set along with the numbers
   * before they are shown.
   */
  totalTaxAmountStr: string;
  actualTax: number;
  actualTaxStr: string;
}

/**
 * Asks only for the four fields it copies, so a stored or partial modifier can be passed as well
 * as a full one.
 */
export function newModifierDiscountTaxEntry(modifier: Pick<OrderModifier, 'modifierId' | 'modifierGroupId' | 'modifierNo' | 'type'>): ModifierDiscountTaxEntry {
  // The copied values are strings, so later changes to the modifier do not reach the entry.
  // Discount id, type and flags stay blank until the caller sets them.
  return {
    modifierId: modifier.modifierId,
    modifierGroupId: modifier.modifierGroupId,
    modifierNo: modifier.modifierNo,
    modifierType: modifier.type,
    discountId: '',
    discountType: '',
    isForOneOrder: false,
    isForFullCheck: false,
    taxes: [],
    totalTaxAmount: 0,
    totalTaxAmountStr: '',
    actualTax: 0,
    actualTaxStr: '',
  };
}
