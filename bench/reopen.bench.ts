// Reopening a closed sale of 200 lines against one of 20, in one run: each sale is closed on its own
// device (its lines placed, paid in cash, closed), and its document, as the back office returns it, is
// reopened on fresh devices (a day without the sale's payment record, so every payment is added again).
// Only the reopen is timed; the figure of a size is the median of its rounds. Reopening forms every
// line once and prices the check a fixed number of times, so the bound is 12x for ten times the lines.
// A last figure: a sale of 10 payments reopened beside a day's transaction file of 2,000 sale groups,
// where every re-added payment reads and writes the file as text.
import { saleDevice } from '../test/fixtures/saleEngine.js';
import { withBackOfficeAdditions } from '../test/fixtures/reopenSale.js';
import { fileWithTills, type TillOps } from '../test/fixtures/tillEngine.js';
import { growth, median, timed } from './timing.js';

const SIZES = [20, 200] as const;
const BOUND = 12;
const ROUNDS = 9;
const GROUPS = 2000;

type Json = Record<string, any>;

/** A sale of `lines` lines paid by `payments` cash payments and closed; its document and file text. */
function closedDocument(lines: number, payments: number): { document: string; file: string } {
  const { host } = saleDevice();
  let file = fileWithTills(host as unknown as TillOps, { id: 'till-1', employee: 'e-1' });
  const created = host.addCheckInTable('t-1', 'TABLESERVICE', 1, 'e-1', [], 'Table 1', '1', 'bench', false, [], '', [], '');
  if (!created.isValid || created.checkIns === null) throw new Error(`not created: ${created.message}`);
  host.openCheckInTable(JSON.stringify(created.checkIns), 'Till 1');
  for (let line = 0; line < lines; line++) host.placeOrder('1', JSON.stringify({ menuId: 'P10', employee: 'e-1' }));
  host.sendToKitchen();
  const share = (lines * 10) / payments;
  for (let paid = 0; paid < payments; paid++) {
    const answer = host.addPayment(file, { paymentId: `pay-${paid}`, uniqueId: created.checkId, authorizedAmount: share.toFixed(2), paymentType: 'Cash', employee: 'e-1', paymentStatus: 'Success' });
    file = answer.transactionStr;
  }
  const closed = host.closeSale(file, 'e-1') as Json;
  if (closed.isDelete !== true) throw new Error(`not closed: ${closed.message}`);
  return { document: JSON.stringify(withBackOfficeAdditions(JSON.parse(closed.redis.closedCheck))), file: closed.transactionStr };
}

/** The median time of reopening the document on fresh devices. */
function reopenTime(document: string, file: string): number {
  const devices = Array.from({ length: ROUNDS }, () => saleDevice().host);
  return median(devices.map((host) => timed(() => {
    const answer = host.reOpenCheck(document, 'e-1', '', '', file) as Json;
    if (answer.isValid !== true) throw new Error(`not reopened: ${answer.message}`);
  })));
}

/** A day's file: the sale's own file with `groups` other sales' cash-and-tip groups. */
function busyFile(file: string, groups: number): string {
  const parsed = JSON.parse(file) as Json;
  for (let group = 0; group < groups; group++) {
    parsed.payments.push({ saleUniqueId: `other-${group}`, payments: [{ paymentNo: 1, cashAmount: 1000, tipAmount: 0 }], cashTips: [] });
  }
  return JSON.stringify(parsed);
}

export default function bench(): void {
  const warm = closedDocument(50, 1);
  reopenTime(warm.document, warm.file);
  const small = closedDocument(SIZES[0], 1);
  const large = closedDocument(SIZES[1], 1);
  const early = reopenTime(small.document, small.file);
  const late = reopenTime(large.document, large.file);
  console.log(`reopening a 20-line sale:  ${early.toFixed(3)} ms (baseline)`);
  console.log(`reopening a 200-line sale: ${late.toFixed(3)} ms`);
  console.log(`ratio 200/20 lines: ${growth(SIZES, late / early, BOUND)}`);
  const paid = closedDocument(SIZES[0], 10);
  const quiet = reopenTime(paid.document, paid.file);
  const busy = reopenTime(paid.document, busyFile(paid.file, GROUPS));
  console.log(`reopening a 20-line sale of 10 payments, its own file:            ${quiet.toFixed(3)} ms (baseline)`);
  console.log(`reopening a 20-line sale of 10 payments beside ${GROUPS.toLocaleString('en')} sale groups: ${busy.toFixed(3)} ms`);
  console.log(`ratio busy/own file: ${(busy / quiet).toFixed(1)}x`);
}
