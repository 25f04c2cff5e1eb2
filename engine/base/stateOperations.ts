// The engine-state, counter, business-day and unposted-sale operations in the form
// the host calls them. `stateOperations(engine)` binds them to one instance; engine/index.ts binds
// it to the default instance.

import * as day from './businessDay.js';
import type { Engine } from './engineInstance.js';
import * as persisted from './persistedState.js';
import { setUpOperations } from './storeSetUp.js';
import * as unposted from './unpostedSales.js';

/** The store's own master set-up, as `updateFromIPad` runs it. */
const setUpMaster: persisted.MasterSetUp = (engine, masterText) => {
  // Binds the set-up to the engine passed in, not to a captured one, so the same function serves
  // every instance. Whatever setUpMaster answers is dropped here.
  setUpOperations(engine).setUpMaster(masterText);
};

/**
 * Each member closes over `engine` and none uses `this`, so the host may detach members or spread
 * the object into a larger one. The object holds no state itself: two calls with the same engine
 * give two handles on the same data.
 */
export function stateOperations(engine: Engine) {
  return {
    // The master set-up goes along as an argument, so the persisted-state code runs it without
    // choosing it.
    updateFromIPad: (stateText: string, masterText: string): persisted.UpdateFromIPadResult =>
      persisted.updateFromIPad(engine, stateText, masterText, setUpMaster),
    getIPadJson: (): string => persisted.getIPadJson(engine),
    setCheckNumber: (node: unknown): void => day.setCheckNumber(engine, node),
    setTicketNoPrefix: (prefix: unknown): void => day.setTicketNoPrefix(engine, prefix),
    setiPadName: (name: string): void => day.setiPadName(engine, name),
    setStore: (storeId: string): void => day.setStore(engine, storeId),
    setApplicationVersion: (version: string): void => day.setApplicationVersion(engine, version),
    updateQuickBarService: (flag: boolean): void => day.updateQuickBarService(engine, flag),
    updateBusinessDate: (date: string): void => day.updateBusinessDate(engine, date),
    // Both counters are numbers with the date text between them; keep this order, since swapped
    // counters would still type-check.
    setLoginData: (checkCounter: number, businessDate: string, futureCounter: number): void =>
      day.setLoginData(engine, checkCounter, businessDate, futureCounter),
    setCheckNumberCount: (n: number): void => day.setCheckNumberCount(engine, n),
    startDay: (): void => day.startDay(engine),
    clearCounterNumber: (): void => day.clearCounterNumber(engine),
    clearCurrentCounter: (): void => day.clearCurrentCounter(engine),
    // Leaving out `reset` passes false, so a restart of the numbering has to be asked for.
    closeDayTrigger: (newBusinessDate: string, reset = false): void =>
      day.closeDayTrigger(engine, newBusinessDate, reset),
    wipeAllData: (): void => day.wipeAllData(engine),
    wipeData: (): void => day.wipeData(engine),
    getUnPostedSalesCount: (): number => unposted.getUnPostedSalesCount(engine),
    getUnclosedSalesChecks: (): unknown[] => unposted.getUnclosedSalesChecks(engine),
    // The return type is inferred here, so a change in the unposted-sales function reaches the
    // host's type directly.
    getSaleForSaleNumber: (saleNo: unknown) => unposted.getSaleForSaleNumber(engine, saleNo),
    getPaymentImageNamesForSale: (saleNo: unknown) => unposted.getPaymentImageNamesForSale(engine, saleNo),
    getPaymentImagesForUnCloseSales: () => unposted.getPaymentImagesForUnCloseSales(engine),
    clearSale: (saleUniqueId: unknown): void => unposted.clearSale(engine, saleUniqueId),
    clearClosedOfflineSales: (): void => unposted.clearClosedOfflineSales(engine),
  };
}
