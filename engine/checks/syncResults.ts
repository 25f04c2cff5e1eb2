// The records the device-sync operations answer and the shared cache's hand-in of all its rows.

import type { Engine } from '../base/engineInstance.js';
import { currencyOptionsOf } from '../base/currencyOptions.js';
import { newLocalCheckRow, type LocalCheckRow } from '../base/localCheckRow.js';
import { newCacheCheckRow, type CacheCheckRow } from './cacheCheckRow.js';

/** What the host hands in from the shared cache: every stored row and the closed-ids text. */
export interface ClosedCheckData {
  data: CacheCheckRow[];
  closedCheckIDs: string;
}

export interface FutureOrderEntry {
  checkId: string;
  ticketNo: string;
  checkStr: string;
}

/** The floor summary a future-order pull answers; the engine counts no tables here. */
export interface FloorSummary {
  Tables: unknown[];
  allChecks: number;
  seated: number;
  checkDown: number;
  hold: number;
  expired: number;
  multi: number;
  holdItems: unknown[];
  activeChecks: string;
}

export function newFloorSummary(activeChecks: string): FloorSummary {
  return { Tables: [], allChecks: 0, seated: 0, checkDown: 0, hold: 0, expired: 0, multi: 0, holdItems: [], activeChecks };
}

export interface CheckSyncResult {
  updated: boolean;
  floorData: FloorSummary | null;
  activeChecks: string;
  transactionStr: string;
  checks: LocalCheckRow[];
  redisChecks: CacheCheckRow[];
  checkIds: string[];
  deletedCheckIds: string[];
  futureOrders: FutureOrderEntry[];
}

export function newCheckSyncResult(transactionStr: string): CheckSyncResult {
  return { updated: true, floorData: null, activeChecks: '{}', transactionStr, checks: [], redisChecks: [], checkIds: [], deletedCheckIds: [], futureOrders: [] };
}

export interface RedisConversionResult {
  isValid: boolean;
  redisData: CacheCheckRow | null;
  check: LocalCheckRow | null;
}

export function newRedisConversionResult(): RedisConversionResult {
  return { isValid: false, redisData: null, check: null };
}

export interface ConflictResolution {
  redisCheck: CacheCheckRow | null;
  sqlLite: LocalCheckRow;
  isValid: boolean;
}

export function newConflictResolution(engine: Engine): ConflictResolution {
  return { redisCheck: newCacheCheckRow(engine), sqlLite: newLocalCheckRow(currencyOptionsOf(engine)), isValid: false };
}
