// The sale's open stamp, written when a check gets its first line.

import { getDateString } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';

export interface SaleOpenFields {
  saleOpenDate: string;
  saleOpenHour: number;
  saleOpenMin: number;
  saleOpenTime: string;
  startDateInMilliSec: string;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** From one reading of the clock: date, hour, minute, "HH:MM" and the epoch milliseconds as text. */
export function setOpenTime(engine: Engine, check: SaleOpenFields): void {
  const now = engine.services.now();
  check.saleOpenDate = getDateString(now);
  check.saleOpenHour = now.getHours();
  check.saleOpenMin = now.getMinutes();
  check.saleOpenTime = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  check.startDateInMilliSec = String(now.getTime());
}
