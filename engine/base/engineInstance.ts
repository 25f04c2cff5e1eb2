// One engine instance: the engine-wide state plus the outside services it is handed (clock, random
// source, id generator, ePOS-Print port). Nothing here reaches the platform by itself; the defaults
// are the real clock and Math.random, and a port that sends nothing (the instance behind the exported
// interface gets the HTTPS one, engine/platform/defaultEngine.ts).

import { defaultLocale, newDeviceTexts, type DeviceTexts } from './deviceTexts.js';
import { newEngineState, type EngineState } from './engineState.js';
import { generateUUID } from './identifiers.js';
import { silentEposPrintPort, type EposPrintPort } from './eposPrintPort.js';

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
  return { services: { now, random, newId, eposPrint, locale }, deviceTexts: newDeviceTexts(locale), state: newEngineState() };
}
