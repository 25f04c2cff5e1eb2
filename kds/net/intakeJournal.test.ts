/*
 * Runs a device's intake from the socket to the database file and compares three views of an
 * order: the reply the sender gets, the cards in the store, and what a second connection reads
 * from the file. boot and shutdown stand for starting and stopping the device. They share the
 * variables of the describe block, which each boot sets anew, so a test that shuts down and boots
 * again in the same directory plays a restart. Writing the lists happens later than the answer,
 * which is why many checks poll with until.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { orderJsonEnvelope, orderXml } from '../../test/fixtures/sampleOrders.js';
import { until } from '../../test/fixtures/until.js';
import { OrderStore } from '../stores/orderStore.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../platform/node/sqliteKeyValueStore.js';
import { RecordingCrashReporter } from '../platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../platform/memory/recordingLogger.js';
import { testBuildConfig } from '../platform/memory/memoryPlatform.js';
import { holdIntakeWhileStoreFails } from './intakeHold.js';
import { createOrderIntake, type OrderIntake } from './orderIntake.js';
import type { ParseOutcome } from './transactionParser.js';

const HOST = '127.0.0.1';

/**
 * By default a new order with one item; transType "2" makes it an update of an order with the same
 * ID.
 */
const order = (id: string, items: Array<[string, string]> = [['1', 'Soup']], transType: '1' | '2' = '1') =>
  orderXml({ id, transType, items: items.map(([itemId, name]) => ({ id: itemId, name })) });

/** What the file holds, read in one transaction by a second connection as a restart would find it. */
function onDisk(file: string): { journal: string[]; open: string[] } {
  const db = new Database(file, { readonly: true });
  try {
    // One transaction gives one snapshot of both tables. Two separate reads could fall on either
    // side of the commit that moves an order from the journal to the lists, and show it in both or
    // in neither.
    return db.transaction(() => {
      const journal = (db.prepare('SELECT text FROM intake_journal ORDER BY id').all() as Array<{ text: string }>).map((r) => /<ID>([^<]*)<\/ID>/.exec(r.text)?.[1] ?? '?');
      // There is no such row until the lists are first written, which reads as no open cards.
      const row = db.prepare("SELECT value FROM kv WHERE key = 'kds_order_item'").get() as { value: string } | undefined;
      return { journal, open: row ? (JSON.parse(row.value) as Array<{ ID: string }>).map((c) => c.ID) : [] };
    })();
  } finally {
    db.close();
  }
}

describe('intake journal: what is answered "completed" is on the disk (real TCP, real SQLite)', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  let store: OrderStore;
  let intake: OrderIntake;
  let log: RecordingLogger;
  let port: number;
  let outcomes: ParseOutcome[];
  let stopHold: () => void;

  /** Starts the device's intake on the store; `before` runs on the opened store before anything reads it. */
  async function boot(before?: (kv: SqliteKeyValueStore) => Promise<void>): Promise<void> {
    kv = openSqliteKeyValueStore(dir);
    await before?.(kv);
    const timers = new NodeTimers();
    log = new RecordingLogger();
    const platform = { kv, journal: kv.journal, tcp: new NodeTcpFacility(), timers, backgroundTimers: timers, config: testBuildConfig, crash: new RecordingCrashReporter(), log };
    const root = { appState: undefined, commandFactory: undefined };
    store = new OrderStore(root, platform);
    intake = createOrderIntake({ orderStore: store, ...root }, platform, { host: HOST, port: 0 });
    outcomes = [];
    // Set before startServer, so that no outcome of a received text is missed.
    intake.onOutcome = (outcome) => void outcomes.push(outcome);
    stopHold = holdIntakeWhileStoreFails(store, intake.server, log);
    await intake.server.startServer();
    port = intake.server.address()!.port;
  }
  // The order matters: the hold stops first so that a change of the store can't open the intake
  // again, the server closes so that no order arrives any more, and the file closes last because
  // flush still writes to it.
  async function shutdown(): Promise<void> {
    stopHold();
    await intake.server.closeServer();
    await store.flush();
    store.dispose();
    kv.close();
  }
  // Each card with its item IDs joined, such as ["A", "1,2"]; an item applied twice would show as
  // a repeated ID.
  const ids = () => store.Item.map((c) => [c.ID, c.Item.map((i) => i.ID).join(',')]);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-journal-intake-'));
  });
  afterEach(async () => {
    // A test can fail before boot has finished or after its own shutdown; the error is dropped so
    // that the directory is still removed.
    await shutdown().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it('an answered order is in the journal when "completed" arrives, and leaves it with the lists write that holds its card; never in neither', async () => {
    await boot();
    const seen: Array<{ journal: string[]; open: string[] }> = [];
    // Starts before the order is sent and takes a snapshot on each turn of the event loop. onDisk
    // is synchronous and the intake runs in this same process, so setImmediate is what lets it go
    // on. The loop ends with the first snapshot that has the card in the lists and an empty
    // journal.
    const watching = (async () => {
      while (!seen.some((s) => s.open.includes('A') && s.journal.length === 0)) {
        seen.push(onDisk(kv.path));
        await new Promise((r) => setImmediate(r));
      }
    })();
    const res = await sendTransaction(order('A'), { host: HOST, port });
    expect(res.reply).toBe('completed');
    const atAnswer = onDisk(kv.path);
    expect(atAnswer.journal).toEqual(['A']);
    await until('the card to reach the stored lists', () => seen.some((s) => s.open.includes('A') && s.journal.length === 0), 5000);
    await watching;
    // Snapshots from before the journal entry rightly hold the order nowhere, so they are cut off.
    // Had none caught the entry, findIndex would give -1 and slice(-1) a single snapshot, which
    // the length check below refuses.
    const afterAnswer = seen.slice(seen.findIndex((s) => s.journal.includes('A')));
    expect(afterAnswer.length).toBeGreaterThan(1);
    // On two booleans, !== means exactly one: an order found in both places fails as well as one
    // found in neither.
    expect(afterAnswer.every((s) => s.journal.includes('A') !== s.open.includes('A'))).toBe(true);
  });

  it('an answered text the parser refuses leaves the journal at once, logged as before', async () => {
    await boot();
    const res = await sendTransaction('<?xml version="1.0"?><Transaction><NoOrder/></Transaction>', { host: HOST, port });
    expect(res.reply).toBe('completed');
    await until('the text to be read', () => outcomes.length === 1);
    expect(outcomes[0].kind).toBe('refused');
    // A refused text has no card to wait for, so its entry must not depend on a write of the
    // lists; hence the limit of 400 ms, against 3000 where cards are involved.
    await until('the entry to leave the journal', () => onDisk(kv.path).journal.length === 0, 400);
    expect(log.messages('error').some((l) => /document refused: document has no Order/.test(l))).toBe(true);
  });

  it('a POS that closes before reading the answer: its card is still applied and its entry settled', async () => {
    await boot();
    await sendTransaction(order('Q'), { host: HOST, port, waitForCompleted: false });
    await until('the card', () => store.Item.length === 1);
    await until('the entry to leave with the lists', () => onDisk(kv.path).open.includes('Q') && onDisk(kv.path).journal.length === 0, 3000);
  });

  it('a journal that cannot be written: no "completed", the intake closes, and opens again once the store takes writes', async () => {
    await boot();
    const other = new Database(kv.path);
    // Only inserts into the journal fail; the kv table, where the lists are, still takes writes,
    // which is what lets the device recover later.
    other.exec("CREATE TRIGGER refuse_journal BEFORE INSERT ON intake_journal BEGIN SELECT RAISE(ABORT, 'disk refused'); END");
    // Not awaited here, since no answer will come; its rejection is checked once the intake has
    // been seen to close.
    const unanswered = sendTransaction(order('B'), { host: HOST, port, timeoutMs: 1500 });
    await until('the store to say it cannot keep orders', () => store.writeFailure !== null);
    expect(store.writeFailure).toMatch(/intake journal .*: append: disk refused/);
    await until('the intake to close', () => intake.server.address() === null);
    expect(log.messages('error')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^intake \S+ \(127\.0\.0\.1:\d+\): not answered, the journal cannot keep it \(.*disk refused\)$/),
        'order store: writing the intake journal failed',
        expect.stringMatching(/^intake: closed, this device cannot keep orders \(.*disk refused\)/),
      ]),
    );
    // The lists are written again on the write timer; the file takes them, so the intake opens again.
    other.exec('DROP TRIGGER refuse_journal');
    other.close();
    await expect(unanswered).rejects.toThrow(/no answer/);
    await until('the intake to open again', () => intake.server.address() !== null && store.writeFailure === null, 3000);
    // The port is asked for again, because the intake was closed and opened since boot read it.
    const res = await sendTransaction(order('C'), { host: HOST, port: intake.server.address()!.port });
    expect(res.reply).toBe('completed');
    await until('card C', () => store.Item.some((c) => c.ID === 'C'));
  });

  it('replays what is left at start, before listening, in the order received and with the stored source; replaying an applied entry again adds nothing', async () => {
    // A new order A, a new order B, an update that adds Bread to A, and a text without items. Read
    // in this order they give A with items 1 and 2, B with item 1, and one refusal.
    const left = [
      ['2027-01-01T12:00:00.000Z', 's1 (127.0.0.9:4001)', order('A')],
      ['2027-01-01T12:00:01.000Z', 's2 (127.0.0.9:4002)', order('B')],
      ['2027-01-01T12:00:02.000Z', 's3 (127.0.0.9:4003)', order('A', [['1', 'Soup'], ['2', 'Bread']], '2')],
      ['2027-01-01T12:00:03.000Z', 's4 (127.0.0.9:4004)', '<?xml version="1.0"?><Transaction><Order><ID>X</ID></Order></Transaction>'],
    ] as const;
    let listening = false;
    await boot(async (kv) => {
      // Appended one after the other, so the journal's ids follow the order of the list.
      for (const [received, source, text] of left) await kv.journal.append({ received, source, text });
    });
    listening = intake.server.address() !== null;
    expect(listening).toBe(true);
    // Applied before the intake listened: startServer resolved only after the replay.
    expect(ids()).toEqual([['A', '1,2'], ['B', '1']]);
    expect(log.messages('error')).toEqual([expect.stringMatching(/^intake s4 \(127\.0\.0\.9:4004\): document refused: card not built: Order has no Item/)]);
    // Three cards from four documents: A, B and the update of A count one each, the refused text
    // none.
    expect(log.messages('info')).toContain('intake journal: 4 answered document(s) from before the last stop applied again (3 card(s))');
    // The refused text left at once; the others leave with the first write of the lists.
    expect(onDisk(kv.path).journal).toEqual(['A', 'B', 'A']);
    await until('the first write of the lists', () => onDisk(kv.path).journal.length === 0, 3000);
    expect(onDisk(kv.path).open).toEqual(['A', 'B']);

    // Two steps instead of one transaction: the lists were written, and the journal still holds the
    // entries when the device stops. Applying them again leaves each card once, with its items once.
    await shutdown();
    await boot(async (kv) => {
      for (const [received, source, text] of left.slice(0, 3)) await kv.journal.append({ received, source, text });
    });
    expect(ids()).toEqual([['A', '1,2'], ['B', '1']]);
    await until('the entries to leave', () => onDisk(kv.path).journal.length === 0, 3000);
    await shutdown();
    // With the journal empty, this start has only the stored lists to build the cards from.
    await boot();
    expect(ids()).toEqual([['A', '1,2'], ['B', '1']]);
  });

  it('a connection that sends a second closing tag gets a second answer; both entries settle with its one card', async () => {
    await boot();
    const s = new Socket();
    let reply = '';
    s.on('data', (d) => (reply += d));
    await new Promise<void>((r) => s.connect(port, HOST, () => r()));
    s.write(order('D'));
    await until('the first answer', () => reply === 'completed');
    expect(onDisk(kv.path).journal).toEqual(['D']);
    // The second answer puts a second entry in the journal. onDisk finds ID "D" in it too, though
    // these bytes hold no ID, so the entry carries the connection's whole text and not just the
    // new part.
    s.write('<!-- again --></Transaction>');
    await until('the second answer', () => reply === 'completedcompleted');
    expect(onDisk(kv.path).journal).toEqual(['D', 'D']);
    // The text is read when the connection ends, so two answers still lead to one outcome, and
    // that outcome has to settle both entries.
    s.end();
    await until('the text to be read', () => outcomes.length === 1);
    expect(outcomes[0]).toMatchObject({ kind: 'card' });
    await until('both entries to leave with the lists', () => onDisk(kv.path).journal.length === 0, 3000);
  });

  it('texts are read in the order their connections closed, also while an answer waits for the disk', async () => {
    await boot();
    // Writes out what is pending, so that the journal entry is what waits for the lock taken next.
    await store.flush();
    // Another connection holds the file's write lock: the journal's commit waits for it.
    const other = new Database(kv.path);
    // IMMEDIATE takes the write lock at once instead of at the first write.
    other.exec('BEGIN IMMEDIATE');
    // No "completed" can come while the lock is held, so this sender must not wait for one.
    await sendTransaction(order('E'), { host: HOST, port, waitForCompleted: false });
    // An update of the same order that needs no answer (a JSON order), closed after the first.
    await sendTransaction(orderJsonEnvelope({ ID: 'E', TransType: 2, Item: [{ ID: '1' }, { ID: '2', Name: 'Bread' }] }), { host: HOST, port });
    await until('both connections to close', () => intake.server.receiveBuffers.size === 0);
    // The second text needs no answer and could be read already, but it has to stay behind the
    // first, whose journal entry is still waiting.
    expect(outcomes).toEqual([]);
    other.exec('COMMIT');
    other.close();
    await until('both texts to be read', () => outcomes.length === 2);
    expect(ids()).toEqual([['E', '1,2']]);
    // The first text carries "1" and the second 2, so the card was built from the first and the
    // second only added Bread to it.
    expect(store.Item[0].TransType).toBe('1');
  });
});
