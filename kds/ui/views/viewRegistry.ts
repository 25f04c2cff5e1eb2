// The card views' part of the app state: which cards are on screen and the live card instances.
import { runInAction } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';
import type { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import type { CardHandle } from '../components/cardCore.js';
import { isExpoEntry } from '../../stores/switchValue.js';

/** Every card on an expo device; on a kitchen device those not yet all done. */
export function shownCards<T extends Pick<KdsOrderCard, 'KdsAllItemDone'>>(cards: readonly T[], app: Pick<AppStateStore, 'kdsMe'>): T[] {
  return isExpoEntry(app.kdsMe) ? [...cards] : cards.filter((c) => !c.KdsAllItemDone);
}

type RefCallback = (handle: CardHandle | null) => void | (() => void);

/**
 * Ref callbacks that keep each card's instance in `globalCardItemRef` under its uuid, one stable
 * callback per uuid. A card that leaves the screen takes its entry with it.
 */
export function useCardRegistry(app: Pick<AppStateStore, 'globalCardItemRef'>): (uuid: string) => RefCallback {
  const callbacks = useRef(new Map<string, RefCallback>());
  return useCallback(
    (uuid: string) => {
      let cb = callbacks.current.get(uuid);
      if (!cb) {
        cb = (handle) => {
          if (!handle) return;
          app.globalCardItemRef[uuid] = handle;
          return () => {
            if (app.globalCardItemRef[uuid] === handle) delete app.globalCardItemRef[uuid];
            // A new handle of the same card follows in the same commit; only a card gone for good is forgotten.
            queueMicrotask(() => {
              if (!(uuid in app.globalCardItemRef)) callbacks.current.delete(uuid);
            });
          };
        };
        callbacks.current.set(uuid, cb);
      }
      return cb;
    },
    [app],
  );
}

type PartField = 'globalPageRef' | 'globalRecallRef';

/**
 * Keeps a screen part (the grid, the recall pop-up) in its app-state field while it is mounted.
 * The field holds one stable object whose operations reach the part's latest render.
 */
export function usePartRegistration<T extends object>(app: Pick<AppStateStore, PartField>, field: PartField, handle: T): void {
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const stable = new Proxy({} as T, {
      get: (_t, key) => {
        const value = (latest.current as Record<string | symbol, unknown>)[key];
        return typeof value === 'function' ? (...args: unknown[]) => (latest.current as Record<string | symbol, (...a: unknown[]) => unknown>)[key](...args) : value;
      },
    });
    runInAction(() => (app[field] = stable));
    return () =>
      runInAction(() => {
        if (app[field] === stable) app[field] = null;
      });
  }, [app, field]);
}
