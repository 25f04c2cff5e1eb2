// The kitchen ticket printer as the cards get it on this device: its TCP and clock, the app's
// alert box for "Print error", and the app state for the show flags and the store name.
import type { AppStateStore } from '../stores/appStateStore.js';
import { kitchenTicketPrinterFactory } from '../print/ticketPrinter.js';
import type { KdsPlatform } from '../platform/platform.js';
import { Alert } from './alert.js';
import type { TicketPrinterFactory } from './components/cardCore.js';

const factories = new WeakMap<object, TicketPrinterFactory>();

/** One factory per app state, so a card's render does not make a new one. */
export function deviceTicketPrinter(appState: Pick<AppStateStore, 'kdsConfig' | 'storeName'>, platform: Pick<KdsPlatform, 'tcp' | 'timers' | 'log'>): TicketPrinterFactory {
  let make = factories.get(appState);
  if (!make) {
    make = kitchenTicketPrinterFactory({ tcp: platform.tcp, timers: platform.timers, log: platform.log, source: appState, alert: (message) => Alert.alert(message) });
    factories.set(appState, make);
  }
  return make;
}
