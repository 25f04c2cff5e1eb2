import { runInAction } from 'mobx';
import { DataStorage } from '../stores/kdsConstants.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { switchValue } from '../stores/switchValue.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { Logger } from '../platform/logger.js';
import type { BackgroundTimers } from '../platform/timers.js';
import type { BackOfficeApi, UploadAnswer } from './backOfficeApi.js';

/** Minutes between two sync ticks when SENT_BO_PER_MINUTE is missing or not a positive number. */
export const DEFAULT_SENT_BO_PER_MINUTE = 1;
export const SERVED_KEEP_HOURS = 2;
export const CANCELLED_KEEP_HOURS = 3;

const HOUR_MS = 3_600_000;

/** SENT_BO_PER_MINUTE as decimal minutes ("0.01" is 600 ms); anything else gives the default. */
export function parseSyncMinutes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SENT_BO_PER_MINUTE;
}

/** The longest delay a timer keeps; a longer one fires at once, and then every millisecond. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export function syncPeriodMs(minutes: unknown): number {
  return Math.min(MAX_TIMER_MS, Math.max(1, Math.round(60_000 * parseSyncMinutes(minutes))));
}

/** Which upload an expo flag selects; undefined for a flag that is neither (no device entry yet). */
export function uploadRoute(flag: unknown): 'save' | 'addkds' | undefined {
  const expo = switchValue(flag);
  return expo === undefined ? undefined : expo ? 'save' : 'addkds';
}

type SyncList = 'ServeOrder' | 'CancelOrder';
type ListKind = (typeof DataStorage)[keyof typeof DataStorage];
type Mark = 'sendBo' | 'sendBoKds';

const LIST_OF_KIND: Record<ListKind, 'Item' | SyncList> = { item: 'Item', serve: 'ServeOrder', close: 'CancelOrder' };

export interface SyncRoot {
  orderStore: Record<'Item' | SyncList, KdsOrderCard[]>;
  appState?: { kdsMe?: { isExpoDevice?: unknown }; userInfo?: { store?: unknown; token?: unknown } } | undefined;
}

export interface BackOfficeSyncDeps {
  api: Pick<BackOfficeApi, 'sendBOClosedChecks' | 'sendToBOKdsIds'>;
  root: SyncRoot;
  timers: BackgroundTimers;
  /** SENT_BO_PER_MINUTE of the build configuration. */
  minutes: unknown;
  crash: CrashReporter;
  log: Logger;
}

/**
 * The live card a snapshot card stands for. Two cards may share an `ID` (an update that came after
 * the serve, served again), so the same `uuid` wins; otherwise the first card with the ID that
 * still lacks the mark, so that one accepted upload never hides another card's.
 */
function liveCard(list: KdsOrderCard[], snap: KdsOrderCard, mark?: Mark): KdsOrderCard | undefined {
  const same = list.filter((c) => c.ID === snap.ID);
  return same.find((c) => c.uuid === snap.uuid) ?? (mark ? same.find((c) => !c[mark]) : undefined) ?? same[0];
}

// Uploads the served and cancelled cards the back office has not accepted yet, and drops cards
// that are old enough, every SENT_BO_PER_MINUTE minutes. Nothing waits for the back office: the
// posts of a tick run side by side and each marks its own card when it is accepted.
export class BackOfficeSync {
  private expoFlag: unknown;
  private running = false;
  /** Cards whose upload has no answer yet: a tick meanwhile must not send them a second time. */
  private readonly inFlight = new Set<string>();

  constructor(private readonly deps: BackOfficeSyncDeps) {}

  /** Uploads sent and not answered yet. */
  get waitingUploads(): number {
    return this.inFlight.size;
  }

  get periodMs(): number {
    return syncPeriodMs(this.deps.minutes);
  }

  /** Starts the periodic job; a second start replaces the first (one job at a time). */
  sendBOTimerStart(): void {
    this.expoFlag = this.deps.root.appState?.kdsMe?.isExpoDevice;
    this.deps.timers.runBackgroundTimer(() => this.tick(), this.periodMs);
    this.running = true;
  }

  stop(): void {
    if (this.running) this.deps.timers.stopBackgroundTimer();
    this.running = false;
  }

  tick(): void {
    try {
      this.upload();
    } catch (err) {
      this.deps.log.error('back-office sync: upload failed', err);
      this.deps.crash.captureException(err);
    }
    this.purgeOldOrders(DataStorage.SERVE_ORDER, SERVED_KEEP_HOURS);
    this.purgeOldOrders(DataStorage.CANCEL_ORDER, CANCELLED_KEEP_HOURS);
  }

  private upload(): void {
    const user = this.deps.root.appState?.userInfo;
    const store = user?.store;
    // After a logout the job keeps running; there is nobody to upload to.
    if (store === undefined || store === null || store === '') return;
    const route = uploadRoute(this.expoFlag);
    if (route === 'save') {
      this.sendPendingClosedChecks('ServeOrder');
      this.sendPendingClosedChecks('CancelOrder');
    } else if (route === 'addkds') {
      this.sendPendingKdsIds('ServeOrder');
      this.sendPendingKdsIds('CancelOrder');
    } else {
      this.deps.crash.setExtra('app_kds_me', JSON.stringify(this.expoFlag) ?? 'undefined');
      this.deps.crash.captureException(new Error('app_kds_me_error'));
    }
  }

  sendPendingClosedChecks(list: SyncList): void {
    this.sendPending(list, 'sendBo', (card) => this.deps.api.sendBOClosedChecks(card));
  }

  sendPendingKdsIds(list: SyncList): void {
    this.sendPending(list, 'sendBoKds', (card) => this.deps.api.sendToBOKdsIds(card));
  }

  private sendPending(list: SyncList, mark: Mark, post: (card: KdsOrderCard) => Promise<UploadAnswer | undefined>): void {
    const live = this.deps.root.orderStore[list];
    if (!live.length) return;
    // A detached copy: later changes of the live cards do not reach the bodies.
    const snapshot = JSON.parse(JSON.stringify(live)) as KdsOrderCard[];
    for (const snap of snapshot) {
      if (snap[mark]) continue;
      const key = `${list} ${mark} ${snap.uuid ?? ''} ${snap.ID}`;
      if (this.inFlight.has(key)) continue;
      this.inFlight.add(key);
      post(snap)
        .then((answer) => {
          if (answer?.success !== true) return;
          // The list may have been replaced meanwhile: look in the one that stands now.
          const card = liveCard(this.deps.root.orderStore[list], snap, mark);
          if (card) runInAction(() => (card[mark] = true));
        })
        .catch((err) => this.deps.log.error('back-office sync: marking an upload failed', err))
        .finally(() => this.inFlight.delete(key));
    }
  }

  /** Drops the cards of a list received `hours` or more ago, sent or not. */
  purgeOldOrders(kind: ListKind, hours: number): void {
    const list = LIST_OF_KIND[kind];
    const live = this.deps.root.orderStore[list];
    if (!live?.length) return;
    const snapshot = live.map((c) => ({ ID: c.ID, uuid: c.uuid, CreatedDate: c.CreatedDate }) as KdsOrderCard);
    const now = this.deps.timers.now();
    for (const snap of snapshot) {
      const received = Date.parse(String(snap.CreatedDate));
      // A card without a readable receipt time is kept: dropping it could lose an unsent card.
      if (!Number.isFinite(received)) {
        this.deps.log.warn(`back-office sync: card ${JSON.stringify(snap.ID)} has no readable CreatedDate; kept`);
        continue;
      }
      if ((now - received) / HOUR_MS < hours) continue;
      try {
        runInAction(() => {
          const current = this.deps.root.orderStore[list];
          const card = liveCard(current, snap);
          const at = card ? current.indexOf(card) : -1;
          if (at >= 0) current.splice(at, 1);
        });
      } catch (err) {
        this.deps.log.error(`back-office sync: dropping card ${JSON.stringify(snap.ID)} failed`, err);
      }
    }
  }
}
