// The instance behind the exported interface: real clock and ids, and print jobs over HTTPS with
// the trust and time-out the environment sets. A bad setting stops the start, naming the setting.

import { env } from 'node:process';
import { createEngine, type Engine } from '../base/engineInstance.js';
import { eposPrintSettingsFrom } from './eposPrintSettings.js';
import { httpsEposPrintPort } from './httpsEposPrintPort.js';

export const defaultEngine: Engine = createEngine({ eposPrint: httpsEposPrintPort(eposPrintSettingsFrom(env)) });
