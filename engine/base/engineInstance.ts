// One engine instance: the engine-wide state plus the outside services it is handed (clock, random
// source, id generator, ePOS-Print port, the receipt's style commands, the host's stored settings).
// Nothing here reaches the platform by itself; the defaults are the real clock and Math.random, a port
// that sends nothing (the instance behind the exported interface gets the HTTPS one,
// engine/platform/defaultEngine.ts), the standard style commands and no stored settings.

import { defaultLocale, newDeviceTexts, type DeviceTexts } from './deviceTexts.js';
import { newEngineState, type EngineState } from './engineState.js';
import { generateUUID } from './identifiers.js';
import { silentEposPrintPort, type EposPrintPort } from './eposPrintPort.js';
import { defaultApplyStyles, noStoredSettings, type ApplyStyles, type StoredSettingLookup } from './hostPrintServices.js';

export interface EngineServices {
  /** the device's local clock */
  now: () => Date;
  /** uniform in [0, 1) */
  random: () => number;
  /** a new engine identifier */
  newId: () => string;
  /** how print jobs and the cash-drawer kick reach a printer */
  eposPrint: EposPrintPort;
  /** the device's locale (a BCP 47 tag), for its local date and time texts and name ordering */
  locale: string;
  /** the commands a receipt template line's style names ask for (the receipt's summary blocks) */
  applyStyles: ApplyStyles;
  /** the host's stored settings, such as the receipt printer address "defaultPrinter" */
  storedSetting: StoredSettingLookup;
}

export interface Engine {
  readonly services: EngineServices;
  /** the device's local texts, made from `services.locale` */
  readonly deviceTexts: DeviceTexts;
  state: EngineState;
}

export function createEngine(services: Partial<EngineServices> = {}): Engine {
  const now = services.now ?? (() => new Date());
  const random = services.random ?? Math.random;
  const newId = services.newId ?? (() => generateUUID(now().getTime(), random));
  const eposPrint = services.eposPrint ?? silentEposPrintPort;
  const locale = services.locale ?? defaultLocale;
  const applyStyles = services.applyStyles ?? defaultApplyStyles;
  const storedSetting = services.storedSetting ?? noStoredSettings;
  return { services: { now, random, newId, eposPrint, locale, applyStyles, storedSetting }, deviceTexts: newDeviceTexts(locale), state: newEngineState() };
}
