// The access stamps of a check: every saved change stamps the check's last access and update from
// one reading of the clock; and the expiry of a check left open too long.

import { stampLastAccess } from '../base/callingConvention.js';
import type { CheckStamps } from '../base/checkRecords.js';
import type { Engine } from '../base/engineInstance.js';
import { masterOf, openCheck } from '../base/stateAccess.js';

export function changeLastAccessInfoOfTable(engine: Engine, check: CheckStamps): void {
  stampLastAccess(check, engine.services.now());
}

/** The stamp of the current check, when one is open. */
export function changeLastAccess(engine: Engine): void {
  const check = openCheck(engine);
  if (check !== undefined) changeLastAccessInfoOfTable(engine, check);
}

interface ExpiringCheck {
  startDateInMilliSec?: unknown;
  status?: unknown;
}

/** "EXPIRED" once the store's table expiration time (minutes, when above 0) has passed since the start. */
export function changeTableToExpiredStatus(engine: Engine, check: ExpiringCheck): void {
  const start = Number(check.startDateInMilliSec);
  if (check.startDateInMilliSec === undefined || check.startDateInMilliSec === '' || !Number.isFinite(start)) return;
  if (check.status === 'ONHOLD' || check.status === 'CHECKDOWN') return;
  const limit = Number(masterOf(engine).tableExpirationTime);
  if (!(limit > 0)) return;
  const minutes = Math.floor((engine.services.now().getTime() - start) / 60000);
  if (minutes >= limit) check.status = 'EXPIRED';
}
