// Every key the KDS keeps in its key-value store; all values are JSON text except the theme.
export const StorageKeys = Object.freeze({
  ORDER_ITEM: 'kds_order_item',
  SERVE_ORDER_ITEM: 'kds_serve_order_item',
  /** The acknowledged void cards, kept until the back office has them and they are old enough. */
  CANCEL_ORDER_ITEM: 'kds_cancel_order_item',
  USER_INFO: 'kds_user_info',
  DEVICE_INFO: 'kds_device_info',
  KDS_ME: 'app_kds_me',
  STORE_NAME: 'app_store_name',
  KDS_CONFIG: 'app_kds_config',
  KDS_LIST: 'app_kds_list',
  APP_THEME: 'kds_app_theme',
} as const);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Where a stored value that does not parse is kept, so nobody overwrites it unseen. */
export function asideKey(key: string, at: number): string {
  return `${key}.unreadable.${new Date(at).toISOString()}`;
}
