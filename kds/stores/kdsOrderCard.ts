import type { KdsOrderItem } from './kdsOrderItem.js';
import type { KdsId, KdsRecordValue, KdsScalar, TimePoint } from './kdsRecord.js';

export interface KdsCustomerInfo {
  ID: KdsScalar;
  NameSurname: KdsScalar;
  Phone: KdsScalar;
  EmailId: KdsScalar;
  Address: KdsScalar;
  [key: string]: unknown;
}

export interface KdsCurbsideDetails {
  Color: KdsScalar;
  Make: KdsScalar;
  Model: KdsScalar;
  LicencePlate: KdsScalar;
  [key: string]: unknown;
}

export function defaultCustomerInfo(): KdsCustomerInfo {
  return { ID: 0, NameSurname: '', Phone: '', EmailId: '', Address: '' };
}

export function defaultCurbsideDetails(): KdsCurbsideDetails {
  return { Color: '', Make: '', Model: '', LicencePlate: '' };
}

// One order card. Members are listed in the order the intake builds them, which is also the
// order they are written out; members the order store adds come after.
export interface KdsOrderCard {
  ID: KdsId | undefined;
  CheckId: KdsId | undefined;
  uuid: string;
  visible: boolean;
  KdsVersion: string;
  PosTerminal: KdsScalar | undefined;
  TransType: KdsScalar | undefined;
  OrderStatus: KdsScalar | undefined;
  OrderType: KdsScalar | undefined;
  ServerName: KdsScalar | undefined;
  Destination: KdsScalar | undefined;
  GuestTable: KdsScalar | undefined;
  UserInfo: KdsCustomerInfo | KdsRecordValue;
  Parked: KdsScalar | undefined;
  IconIndex: KdsScalar | undefined;
  OrderMessages: unknown;
  Item: KdsOrderItem[];
  CreatedDate: TimePoint;
  KdsAllItemDone: boolean;
  KdsServeTime: TimePoint | null;
  ExpoServeTime: TimePoint | null;
  OrderCancelOkayTime: TimePoint | null;
  RecallTime: TimePoint | null;
  RecallStatus: boolean;
  Kds: KdsScalar | undefined;
  Hash: string;
  PickupTime: KdsScalar;
  PickupDate: KdsScalar;
  CurbsideDetails: KdsCurbsideDetails | KdsRecordValue;
  // Added by the order store during the card's life.
  isUpdated?: boolean;
  TotalItemCount?: number;
  isDeleted?: boolean;
  Incoming?: boolean;
  serveDate?: TimePoint;
  cancelDate?: TimePoint;
  sendBo?: boolean;
  sendBoKds?: boolean;
}
