// An engine set up on the lines store master with its printers and KDS devices, for the output benchmarks.
import { createEngine } from '../engine/base/engineInstance.js';
import { bindEngine } from '../engine/operationTables.js';
import { linesStoreMaster } from '../test/fixtures/linesStoreMaster.js';
import { addOutputMaster } from '../test/fixtures/outputStoreMaster.js';

export function engineWithOutput() {
  let ids = 0;
  const engine = createEngine({ now: () => new Date(2027, 0, 4, 12, 5), newId: () => `id-${++ids}` });
  const master = linesStoreMaster();
  addOutputMaster(master);
  const host = bindEngine(engine);
  host.setUpMaster(JSON.stringify(master));
  return host;
}
