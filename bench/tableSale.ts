// The sale most benchmarks time on: a fresh engine on the given store master, logged in, with check
// 2 (ticket prefix 7) opened on table 1 by employee e-1, for one guest unless told otherwise.
import { createEngine } from '../engine/base/engineInstance.js';
import { bindEngine } from '../engine/operationTables.js';

export function openTableSale(masterText: string, guests = 1) {
  let ids = 0;
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const host = bindEngine(engine);
  host.setUpMaster(masterText);
  host.setLoginData(0, '04-Jan-2027', 0);
  host.setCheckNumber('2');
  host.setTicketNoPrefix('7');
  const created = host.addCheckInTable('t-1', 'TABLESERVICE', guests, 'e-1', [], 'Table 1', '1', 'bench');
  host.openCheckInTable(JSON.stringify(created.checkIns));
  return { engine, host };
}
