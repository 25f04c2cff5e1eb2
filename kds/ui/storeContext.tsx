/*
 * Carries one object with the root store and the platform down the React tree. StoreProvider puts
 * it into a context and useApp takes it out, throwing when no provider sits above the calling
 * component.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { RootStore } from '../device/rootStore.js';
import type { AppPlatform } from '../platform/appPlatform.js';

export interface AppContext {
  root: RootStore;
  platform: AppPlatform;
}

const Ctx = createContext<AppContext | null>(null);

/** Hands the root store (and the device) to every screen below it. */
export function StoreProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

export function useApp(): AppContext {
  const v = useContext(Ctx);
  if (!v) throw new Error('screen drawn outside the store provider');
  return v;
}
