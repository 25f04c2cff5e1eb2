// Cards and devices for the card and view tests.
import { runInAction } from 'mobx';
import { highestTimeAlert } from '../../kds/stores/appStateStore.js';
import type { KdsOrderCard } from '../../kds/stores/kdsOrderCard.js';
import type { TestApp } from './uiTestKit.js';

/**
 * `setDevice` spreads this under a test's own config, so a test names just the settings it
 * changes.
 */
export const allShown = {
  showCheckNumber: true,
  showCustomerName: true,
  showNotes: true,
  showSeatNumber: true,
  showServiceType: true,
  showTableName: true,
  showTime: true,
  kdsDoneStatus: true,
  addonColor: '#2ecc71',
  modifierColor: '#abcdef',
  timeAlerts: [{ color: '#f39c12', min: 5 }],
};

export function fixtureItem(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` comes last and replaces whole fields: passing `PreModifier` drops the default object
  // instead of merging with it.
  return { ID: '1', TransType: 3, Name: 'Burger', Quantity: '1', PreModifier: {}, Condiment: [], Notes: [], ...over };
}

/** A card as the intake builds it, received `agoMs` before the app's clock. */
export function fixtureCard(app: TestApp, over: Record<string, unknown> = {}, agoMs = 0): KdsOrderCard {
  // The id is turned into text for the derived fields. With `ID: 7`, `CheckId` is '7' and `uuid`
  // is 'uuid-7', while the final spread puts the number 7 back into `ID`.
  const id = String(over.ID ?? '100');
  return {
    ID: id,
    CheckId: id,
    uuid: `uuid-${id}`,
    visible: true,
    TransType: '1',
    ServerName: 'Ann',
    Destination: 'Table',
    GuestTable: 'T1',
    UserInfo: { ID: '', NameSurname: '', Phone: '', EmailId: '', Address: '' },
    Item: [fixtureItem()],
    CreatedDate: new Date(app.platform.timers.now() - agoMs).toISOString(),
    KdsAllItemDone: false,
    RecallStatus: false,
    CurbsideDetails: { Color: '', Make: '', Model: '', LicencePlate: '' },
    ...over,
  } as unknown as KdsOrderCard;
}

export interface DeviceSetUp {
  expo?: boolean;
  printer?: string;
  config?: Record<string, unknown>;
}

/** Logs the device in as an expo or kitchen device with the given configuration. */
export async function setDevice(app: TestApp, { expo = true, printer = '', config = {} }: DeviceSetUp = {}): Promise<void> {
  // Waits for the root store's own start-up before its state is replaced.
  await app.root.ready;
  const merged = { ...allShown, ...config };
  // One action makes the three writes a single change, so observers never render the new device
  // with the old config.
  runInAction(() => {
    app.root.appState.kdsMe = { id: 1, name: 'Expo', IPAddress: '127.0.0.2', isExpoDevice: expo, expoPrinterIP: printer };
    app.root.appState.kdsConfig = merged;
    // Derived from the merged config, so it has to be set again whenever `timeAlerts` changes.
    app.root.appState.maxTimerConfig = highestTimeAlert(merged);
  });
}
