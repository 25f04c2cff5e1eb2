// Constant groups the KDS shares; member names and values are what peers, storage and screens use.

export const SortingType = Object.freeze({ ServiceType: 1, Employee: 2 } as const);
export type SortingTypeValue = (typeof SortingType)[keyof typeof SortingType];

export const OrderTypes = Object.freeze({ ORDER_INSERTED: 1, ORDER_UPDATED: 2, ORDER_DELETED: 3 } as const);

export const ClearData = Object.freeze({ CLEAR_ALL_ORDER: 1, SERVE_ALL_ORDER: 2 } as const);

export const DataStorage = Object.freeze({ ITEM_ORDER: 'item', SERVE_ORDER: 'serve', CANCEL_ORDER: 'close' } as const);

export const Color = Object.freeze({
  Wisteria: '#8e44ad',
  Turquoise: '#1abc9c',
  Sun_Flower: '#f1c40f',
  Alizarin: '#e74c3c',
  Emerald: '#2ecc71',
  Peter_River: '#3498db',
  Orange: '#f39c12',
} as const);

export interface TimeAlert {
  color: string;
  min: number;
}

export const TimeAlerts: Readonly<TimeAlert> = Object.freeze({ color: Color.Orange, min: 5 });

export interface KdsConfig {
  iPadAlert: boolean;
  showCheckNumber: boolean;
  showCustomerName: boolean;
  showNotes: boolean;
  showSeatNumber: boolean;
  showServiceType: boolean;
  showTableName: boolean;
  showTime: boolean;
  debugMode: boolean;
  kdsDoneStatus: boolean;
  kdsToKdsBroadcast: boolean;
  addonColor: string;
  modifierColor: string;
  timeAlerts: TimeAlert[];
  customerArrivedNotificationIsEnabled: boolean;
}

/** A fresh copy of the built-in screen configuration, fields in their stored order. */
export function defaultKdsConfig(): KdsConfig {
  return {
    iPadAlert: true,
    showCheckNumber: true,
    showCustomerName: true,
    showNotes: true,
    showSeatNumber: true,
    showServiceType: true,
    showTableName: true,
    showTime: true,
    debugMode: false,
    kdsDoneStatus: true,
    kdsToKdsBroadcast: true,
    addonColor: Color.Emerald,
    modifierColor: Color.Emerald,
    timeAlerts: [{ ...TimeAlerts }],
    customerArrivedNotificationIsEnabled: false,
  };
}

/** A device of the store's device list. The default entry has no `isExpoDevice`. */
export interface KdsInformation {
  id: string | number;
  name: string;
  IPAddress: string;
  type: number;
  forAllMenuItems: boolean;
  expo: boolean;
  expoPrinterIP: string;
  queueDeviceIp: string;
  isExpoDevice?: boolean;
}

/** A fresh copy of the default device entry (before login and after logout). */
export function defaultKdsInformation(): KdsInformation {
  return { id: '', name: '', IPAddress: '', type: 0, forAllMenuItems: false, expo: false, expoPrinterIP: '', queueDeviceIp: '' };
}

export const COLLECTION = Object.freeze({
  kds_device_info: 'kds_device_info',
  kds_user_info: 'kds_user_info',
  app_kds_list: 'app_kds_list',
  app_kds_config: 'app_kds_config',
} as const);

/** `TransType` values compare by number: the text "3" is a void like 3. */
export function isTransType(value: unknown, type: number): boolean {
  if (typeof value === 'number') return value === type;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === type;
  return false;
}

/** `ID` values compare exactly, type included: "12" is not 12. */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b;
}
