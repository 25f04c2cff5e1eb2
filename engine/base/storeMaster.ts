// The store's master data as the host hands it over: the record, its settings sub-records, the empty
// record the engine holds until the first set-up, and the one way every part walks and reads its
// id-keyed maps. Loaded master data is the parsed text itself, so every field may be absent.

import type { AvailabilityFields } from './availability.js';
import type { MasterCurrencyOptions } from './money.js';
import type { DeliveryZone, DisplayGroup, ImageData, StoreTiming, TareScale } from './masterRecords.js';

/** A record keyed by id whose values are the entries. */
export type EntryMap<T = Record<string, unknown>> = Record<string, T>;

type Json = Record<string, unknown>;

/** Category and sub-category entries, read as the master data delivers them. */
export interface CategoryEntry extends Json, AvailabilityFields {
  id?: string;
  name?: string;
  imageData?: ImageData;
  sequenceNumber?: number;
  hideInPos?: boolean;
  roles?: unknown[];
  subCategories?: EntryMap<CategoryEntry>;
}

/** `category` of a menu item: level 1 names a category, level 2 a sub-category of `parent`. */
export interface MenuItemCategory {
  id?: unknown;
  level?: unknown;
  parent?: unknown;
  name?: string;
}

export interface ServingSizePrice extends Json {
  id?: string;
  servingSize?: string;
  name?: string;
  price?: number;
  sequenceNumber?: number;
}

export interface MenuItemEntry extends Json, AvailabilityFields {
  id?: string;
  name?: string;
  description?: string;
  imageData?: ImageData;
  sequenceNumber?: number;
  doNotShowButton?: boolean;
  category?: MenuItemCategory;
  measureType?: string;
  servingSizePrices?: ServingSizePrice[];
  mandatoryModifierGroups?: unknown;
  skuCodes?: unknown[];
  tareGroup?: string;
  defaultTare?: string;
}

export interface TareGroup extends Json {
  scales?: TareScale[];
  default?: boolean;
}

export interface FloorEntry extends Json {
  id?: string;
  floorName?: string;
  bgColor?: string;
  imageName?: string;
  imageAvailable?: boolean;
  imageExtension?: string;
  imageURL?: string;
  imageVersion?: unknown;
}

// ---- settings sub-records (no base class; texts start empty) ----

export interface StoreAddress {
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zipCode: string;
}
export const newStoreAddress = (): StoreAddress => ({ addressLine1: '', addressLine2: '', city: '', state: '', zipCode: '' });

/** Which details a table shows. */
export interface TableSettings {
  guestCount: boolean;
  name: boolean;
  employee: boolean;
  customer: boolean;
  waitTime: boolean;
}
export const newTableSettings = (): TableSettings => ({
  guestCount: true,
  name: true,
  employee: true,
  customer: true,
  waitTime: true,
});

/** Card-processor accounts: `password` is a credential and is never logged or shown. */
export interface OptomanySettings {
  id: string;
  merchantId: string;
  userName: string;
  password: string;
}
export const newOptomanySettings = (): OptomanySettings => ({ id: '', merchantId: '', userName: '', password: '' });

export type MagTekSettings = OptomanySettings;
export const newMagTekSettings = (): MagTekSettings => ({ id: '', merchantId: '', userName: '', password: '' });

export interface DealerInfo {
  supportPhoneNumber: string;
  supportUrl: string;
  backOfficeURL: string;
  purchaseUrl: string;
}
export const newDealerInfo = (): DealerInfo => ({ supportPhoneNumber: '', supportUrl: '', backOfficeURL: '', purchaseUrl: '' });

/** The rate text is a percentage when `cashDiscountRateOfferIn` is "percentage", else an amount. */
export interface CashDiscountSettings {
  cashDiscountName: string;
  feeName: string;
  cashDiscountRateOfferIn: string;
  cashDiscountRateStr: string;
}
export const newCashDiscountSettings = (): CashDiscountSettings => ({
  cashDiscountName: '',
  feeName: '',
  cashDiscountRateOfferIn: '',
  cashDiscountRateStr: '',
});

export interface LayAwayDeposit {
  depositType: string;
  depositInPercentage: string;
  depositInAmount: string;
}
export const newLayAwayDeposit = (): LayAwayDeposit => ({ depositType: '', depositInPercentage: '', depositInAmount: '' });

export interface LayAwayCancellation {
  cancellationType: string;
  cancellationInAmount: string;
  cancellationInPercentage: string;
}
export const newLayAwayCancellation = (): LayAwayCancellation => ({
  cancellationType: '',
  cancellationInAmount: '',
  cancellationInPercentage: '',
});

export interface LayAwaySettings {
  isLayAwaySettingsEnable: boolean;
  minimumDeposit: LayAwayDeposit;
  cancellationCharge: LayAwayCancellation;
  deductedIn: string;
}
export const newLayAwaySettings = (): LayAwaySettings => ({
  isLayAwaySettingsEnable: false,
  minimumDeposit: newLayAwayDeposit(),
  cancellationCharge: newLayAwayCancellation(),
  deductedIn: '',
});

export interface VexenSettings {
  id: string;
  provisionUrl: string;
  siteId: string;
  store: string;
}
export const newVexenSettings = (): VexenSettings => ({ id: '', provisionUrl: '', siteId: '', store: '' });

export interface CashRewardSettings {
  id: string;
  name: string;
  percentage: number;
  percentageStr: string;
  storeId: string;
}
export const newCashRewardSettings = (): CashRewardSettings => ({ id: '', name: '', percentage: 0, percentageStr: '', storeId: '' });

// ---- the record ----

/**
 * The master data. Declared fields are the ones the engine reads; every one may be absent once a
 * master text is loaded, and fields the engine does not know travel along untouched.
 */
export interface StoreMaster extends Json {
  id?: string;
  categories?: EntryMap<CategoryEntry>;
  checkBasedDiscounts?: EntryMap;
  itemBasedDiscounts?: EntryMap;
  mixAndMatch?: EntryMap;
  modifierGroups?: EntryMap;
  menuItems?: EntryMap<MenuItemEntry>;
  courses?: unknown[];
  taxes?: EntryMap;
  modifiers?: EntryMap;
  tips?: EntryMap;
  cutAndModifies?: EntryMap;
  taxExemptReasons?: EntryMap<unknown>;
  waitListReasons?: unknown;
  floors?: EntryMap<FloorEntry>;
  kitchenPrinters?: EntryMap;
  receiptPrinters?: EntryMap;
  paymentTypes?: unknown[];
  isLogOffAfterSale?: boolean;
  name?: string;
  address?: StoreAddress;
  frontEndReceipt?: Json;
  paymentMethods?: Json[];
  voidReasons?: EntryMap<unknown>;
  attachRequests?: EntryMap<unknown>;
  enableReceiptPrinter?: boolean;
  msrType?: unknown;
  isKitchenPrintVoidItem?: boolean;
  kitchenReceipt?: Json;
  isDigitalReceiptAvail?: boolean;
  merchant?: Json;
  paidInReasons?: EntryMap<unknown>;
  paidOutReasons?: EntryMap<unknown>;
  employees?: EntryMap;
  printIMWithPrefix?: boolean;
  employeeSetTill?: boolean;
  setTillClockIn?: boolean;
  defaultStartingCash?: number;
  enableCashDrop?: boolean;
  firstCashDropLimit?: number;
  secondCashDropLimit?: number;
  enableGratuityLineInCC?: boolean;
  customTipPercentages?: EntryMap<unknown>;
  clockInWhenPunchIn?: boolean;
  tipScreenBeforeCC?: boolean;
  defaultStartingCashStr?: string;
  firstCashDropLimitStr?: string;
  secondCashDropLimitStr?: string;
  storeIpadsSyncKey?: string;
  labelTemplate?: Json;
  dLabelTemplate?: Json;
  kitchenPrintTemplate?: Json;
  includeCreditCard?: boolean;
  includeGiftCard?: boolean;
  staticTexts?: Json[];
  tableExpirationTime?: number;
  storeLanguages?: unknown[];
  emvSettings?: unknown[];
  autoItemBasedDiscounts?: EntryMap;
  autoCheckBasedDiscounts?: EntryMap;
  autoMixAndMatch?: EntryMap;
  upCharges?: EntryMap;
  storeTimings?: StoreTiming[];
  tipInAmount?: boolean;
  tipSettings?: EntryMap<unknown>;
  preferredNetwork?: string;
  account?: string;
  zenpepperToken?: string;
  giftCardSettings?: Json;
  deliveryCharge?: number;
  defaultPreAuthAmount?: number;
  defaultPreAuthAmountStr?: string;
  enablePreAuth?: boolean;
  enableExtPreAuth?: boolean;
  kds?: EntryMap;
  advertisement?: EntryMap;
  deliveryZones?: EntryMap<DeliveryZone>;
  tares?: EntryMap<TareGroup>;
  scaleServingSizes?: EntryMap;
  /** a number, or a text of one as some back offices write it */
  scaleDecimalDigits?: number | string;
  printFutureOrderBefore?: number;
  denominations?: EntryMap;
  displayGroups?: EntryMap<Partial<DisplayGroup> & Json>;
  optomany?: OptomanySettings;
  openAutoGlobalTill?: boolean;
  enterOpeningBalance?: number;
  customButtonAction?: string;
  floatingTab?: string;
  showAdvertisements?: boolean;
  cdsTheme?: string;
  printTable?: boolean;
  disableCustomerNationality?: boolean;
  assignOrderToDriver?: boolean;
  tableSettings?: TableSettings;
  waitlist?: unknown[];
  saleServiceCharges?: Json[];
  disableResetCheckNumber?: boolean;
  magTek?: MagTekSettings;
  dealerInfo?: DealerInfo;
  sabloMenuItems?: EntryMap;
  reRouteByNode?: Json[];
  reRouteByRole?: Json[];
  enableQR?: boolean;
  cashDiscount?: CashDiscountSettings;
  cashDiscountEnable?: boolean;
  revenueCenters?: EntryMap;
  layAwaySettings?: LayAwaySettings;
  vexen?: VexenSettings;
  enableTipPaidOut?: boolean;
  cashRewardEnable?: boolean;
  cashReward?: CashRewardSettings;
  ownerOfTheCheck?: string;
  restrictClockOut?: boolean;
  // Only the master text brings these four; the empty record has none of them.
  currencyOptions?: MasterCurrencyOptions;
  labelPrinters?: EntryMap;
  openCheckDiscount?: Json;
  openItemDiscount?: Json;
}

/** A new id-keyed map; no prototype, so ids such as "__proto__" stay plain keys. */
export function newEntryMap<T = Json>(): EntryMap<T> {
  return Object.create(null) as EntryMap<T>;
}

/** The master data before the first set-up, fields in the order the record declares them. */
export function newStoreMaster(): StoreMaster {
  const map = newEntryMap;
  return {
    id: '',
    categories: map(),
    checkBasedDiscounts: map(),
    itemBasedDiscounts: map(),
    mixAndMatch: map(),
    modifierGroups: map(),
    menuItems: map(),
    courses: [],
    taxes: map(),
    modifiers: map(),
    tips: map(),
    cutAndModifies: map(),
    taxExemptReasons: map(),
    // Declared a list of reasons; the wait list reads it as one.
    waitListReasons: [],
    floors: map(),
    kitchenPrinters: map(),
    receiptPrinters: map(),
    paymentTypes: [],
    isLogOffAfterSale: false,
    name: '',
    address: newStoreAddress(),
    frontEndReceipt: {},
    paymentMethods: [],
    voidReasons: map(),
    attachRequests: map(),
    enableReceiptPrinter: false,
    msrType: {},
    isKitchenPrintVoidItem: false,
    kitchenReceipt: {},
    isDigitalReceiptAvail: false,
    merchant: {},
    paidInReasons: map(),
    paidOutReasons: map(),
    employees: map(),
    printIMWithPrefix: false,
    employeeSetTill: false,
    setTillClockIn: false,
    defaultStartingCash: 0,
    enableCashDrop: false,
    firstCashDropLimit: 0,
    secondCashDropLimit: 0,
    enableGratuityLineInCC: false,
    customTipPercentages: map(),
    clockInWhenPunchIn: false,
    tipScreenBeforeCC: false,
    defaultStartingCashStr: '',
    firstCashDropLimitStr: '',
    secondCashDropLimitStr: '',
    storeIpadsSyncKey: '',
    labelTemplate: {},
    dLabelTemplate: {},
    kitchenPrintTemplate: {},
    includeCreditCard: false,
    includeGiftCard: false,
    staticTexts: [],
    tableExpirationTime: 0,
    storeLanguages: [],
    emvSettings: [],
    autoItemBasedDiscounts: map(),
    autoCheckBasedDiscounts: map(),
    autoMixAndMatch: map(),
    upCharges: map(),
    storeTimings: [],
    tipInAmount: false,
    tipSettings: map(),
    preferredNetwork: '',
    account: '',
    zenpepperToken: '',
    giftCardSettings: {},
    deliveryCharge: 0,
    defaultPreAuthAmount: 0,
    defaultPreAuthAmountStr: '',
    enablePreAuth: false,
    enableExtPreAuth: false,
    kds: map(),
    advertisement: map(),
    deliveryZones: map(),
    tares: map(),
    scaleServingSizes: map(),
    scaleDecimalDigits: 0,
    printFutureOrderBefore: 0,
    denominations: map(),
    displayGroups: map(),
    optomany: newOptomanySettings(),
    openAutoGlobalTill: false,
    enterOpeningBalance: 0,
    customButtonAction: '0',
    floatingTab: 'BarTab',
    showAdvertisements: false,
    cdsTheme: '',
    printTable: false,
    disableCustomerNationality: false,
    assignOrderToDriver: false,
    tableSettings: newTableSettings(),
    waitlist: [],
    saleServiceCharges: [],
    disableResetCheckNumber: false,
    magTek: newMagTekSettings(),
    dealerInfo: newDealerInfo(),
    sabloMenuItems: map(),
    reRouteByNode: [],
    reRouteByRole: [],
    enableQR: false,
    cashDiscount: newCashDiscountSettings(),
    cashDiscountEnable: false,
    revenueCenters: map(),
    layAwaySettings: newLayAwaySettings(),
    vexen: newVexenSettings(),
    enableTipPaidOut: false,
    cashRewardEnable: false,
    cashReward: newCashRewardSettings(),
    ownerOfTheCheck: '',
    restrictClockOut: false,
  };
}

// ---- walking and reading maps ----

const wholeNumberKey = /^(?:0|[1-9]\d*)$/;

function compareWholeNumberKeys(a: string, b: string): number {
  // Equal-length digit texts without leading zeros order as their numbers, at any size.
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The walking order of a map: keys that are whole numbers written without leading zeros in ascending
 * numeric order, then the other keys in the order the master text holds them. An absent map has none.
 */
export function mapKeys(map: unknown): string[] {
  if (map === null || typeof map !== 'object') return [];
  const numbered: string[] = [];
  const named: string[] = [];
  for (const key of Object.keys(map)) (wholeNumberKey.test(key) ? numbered : named).push(key);
  numbered.sort(compareWholeNumberKeys);
  return numbered.length === 0 ? named : named.length === 0 ? numbered : numbered.concat(named);
}

/** The entries of a map in walking order. */
export function mapValues<T>(map: EntryMap<T> | null | undefined): T[] {
  if (map == null) return [];
  return mapKeys(map).map((key) => map[key]);
}

/**
 * The key an id names: a number names its decimal text (the id 5 finds "5"), a text names itself.
 * Anything else names no key.
 */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The entry of a map under an id, read as an own key only. */
export function mapGet<T>(map: EntryMap<T> | null | undefined, id: unknown): T | undefined {
  const key = idKey(id);
  if (map == null || typeof map !== 'object' || key === undefined || !Object.hasOwn(map, key)) return undefined;
  return map[key];
}
