// Shapes of the master-data entries the engine constructs itself. Each record is plain data made by a
// factory: the master text parses into the very same shapes, so a parsed entry and a new one are
// interchangeable. Base fields come first, then the record's own, in the order they are declared here
// (that order is what the JSON text shows).

/** Fields shared by every entry restricted to times and days; `checkAvailability` decides from them. */
export interface AvailabilityRule {
  daysOfWeek: unknown[];
  daysOfMonth: unknown[];
  months: unknown[];
  startDate: string;
  endDate: string;
  date: string;
  isRestrictToTime: boolean;
  isRestrictToDays: boolean;
  isRestrictToMonths: boolean;
  startTime: string;
  endTime: string;
}

export function newAvailabilityRule(): AvailabilityRule {
  return {
    daysOfWeek: [],
    daysOfMonth: [],
    months: [],
    startDate: '',
    endDate: '',
    date: '',
    isRestrictToTime: false,
    isRestrictToDays: false,
    isRestrictToMonths: false,
    startTime: '',
    endTime: '',
  };
}

/** Identity and picture of a button; declares no fields, the master data fills them. */
export type ImageData = Record<string, unknown>;

export function newImageData(): ImageData {
  return {};
}

export interface DisplayGroup extends AvailabilityRule {
  id: string;
  name: string;
  buttonColor: string;
  alignType: string;
  imageData: ImageData;
  /** menu-item id -> the item's sequence number within the group */
  menuItems: Record<string, unknown>;
  sequenceNumber: number;
  priceLevelChoosen: number;
}

/** The fields a display group takes over from its master-data entry, in the order they are taken. */
const displayGroupEntryFields = [
  'id',
  'name',
  'buttonColor',
  'imageData',
  'alignType',
  'menuItems',
  'sequenceNumber',
  'priceLevelChoosen',
] as const;

/**
 * A working display group made from its master-data entry. The entry's own availability fields are
 * deliberately not taken over: availability is tested on the entry before a group is made.
 * A field the entry lacks keeps its initial value.
 */
export function newDisplayGroup(entry: Record<string, unknown> = {}): DisplayGroup {
  const group: DisplayGroup = {
    ...newAvailabilityRule(),
    id: '',
    name: '',
    buttonColor: '',
    alignType: '',
    imageData: newImageData(),
    menuItems: {},
    sequenceNumber: 0,
    priceLevelChoosen: 0,
  };
  const target = group as unknown as Record<string, unknown>;
  for (const field of displayGroupEntryFields) {
    if (entry != null && Object.hasOwn(entry, field) && entry[field] !== undefined) target[field] = entry[field];
  }
  return group;
}

export interface DisplayGroupItem {
  seqNo: number;
  menuId: string;
}

export function newDisplayGroupItem(menuId = '', seqNo = 0): DisplayGroupItem {
  return { seqNo, menuId };
}

function sequenceOf(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The group's items ordered by their sequence numbers; ties keep the map's order (the sort is
 * stable). Works on a constructed group and on one read back from JSON alike.
 */
export function getMenuItemsWithSort(group: Pick<DisplayGroup, 'menuItems'>): DisplayGroupItem[] {
  const map = group.menuItems;
  if (map == null || typeof map !== 'object') return [];
  const items = Object.keys(map).map((menuId) => newDisplayGroupItem(menuId, map[menuId] as number));
  return items.sort((a, b) => sequenceOf(a.seqNo) - sequenceOf(b.seqNo));
}

export interface DisplayGroupMenuList {
  menuItems: DisplayGroupItem[];
}

export function newDisplayGroupMenuList(menuItems: DisplayGroupItem[] = []): DisplayGroupMenuList {
  return { menuItems };
}

/** `getMenuItems()` of the list: the menu ids in list order. */
export function getDisplayGroupMenuIds(list: DisplayGroupMenuList): string[] {
  return (list.menuItems ?? []).map((item) => item.menuId);
}

export interface DiscountRecord extends AvailabilityRule {
  combineWithOtherDiscounts: boolean;
  applyToDiscountedPrice: boolean;
  offerIn: string;
  freeItems: unknown[];
  couponOnly: boolean;
  autoDiscount: boolean;
  isDiscountRestrict: boolean;
  roles: unknown[];
  isSetEachItemPrice: boolean;
  isCustomerAttach: boolean;
}

export function newDiscountRecord(): DiscountRecord {
  return {
    ...newAvailabilityRule(),
    combineWithOtherDiscounts: false,
    applyToDiscountedPrice: false,
    offerIn: '',
    freeItems: [],
    couponOnly: false,
    autoDiscount: false,
    isDiscountRestrict: false,
    roles: [],
    isSetEachItemPrice: false,
    isCustomerAttach: false,
  };
}

export interface OpenDiscountRecord extends DiscountRecord {
  isAmount: boolean;
  isPercentage: boolean;
  includeAdditionalModifiers: boolean;
  reason: string;
}

export function newOpenDiscountRecord(): OpenDiscountRecord {
  return {
    ...newDiscountRecord(),
    isAmount: false,
    isPercentage: false,
    includeAdditionalModifiers: false,
    reason: '',
  };
}

export interface StoreTiming {
  day: number;
  fromHour: number;
  toHour: number;
  fromMinute: number;
  toMinute: number;
}

export function newStoreTiming(): StoreTiming {
  return { day: 0, fromHour: 0, toHour: 0, fromMinute: 0, toMinute: 0 };
}

export interface TareScale {
  id: string;
  name: string;
  scaleUnit: string;
  quantity: number;
  quantityStr: string;
  sequenceNumber: number;
}

export function newTareScale(): TareScale {
  return { id: '', name: '', scaleUnit: '', quantity: 0, quantityStr: '', sequenceNumber: 1 };
}

export interface DeliveryZone {
  id: string;
  name: string;
  deliveryChargeStr: string;
  deliveryTime: string;
  zoneDetails: unknown[];
}

export function newDeliveryZone(): DeliveryZone {
  return { id: '', name: '', deliveryChargeStr: '', deliveryTime: '', zoneDetails: [] };
}

export interface PaymentMethodRecord {
  paymentType: string;
  paymentMethod: string;
  default: boolean;
  isMultiCurrency: boolean;
  currencySymbol: string;
  currencyId: string;
  exchangeRate: number;
  exchangeRateStr: string;
  isEbtEnable: boolean;
  factor4Cards: boolean;
}

export function newPaymentMethodRecord(): PaymentMethodRecord {
  return {
    paymentType: '',
    paymentMethod: '',
    default: false,
    isMultiCurrency: false,
    currencySymbol: '',
    currencyId: '',
    exchangeRate: 0,
    exchangeRateStr: '',
    isEbtEnable: false,
    factor4Cards: false,
  };
}
