/*
 * Sends POS documents over loopback TCP to a running intake and checks the cards that end up in
 * the order store. Each test has its own directory: boot opens the database there, loads the store
 * and starts the server, and shutdown flushes and closes them, so calling both in the middle of a
 * test acts as a restart on the same data. boot assigns the shared variables anew, so the old log
 * must be read before it. send returns once the intake has reported an outcome, so checks after it
 * see the document applied or refused.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { orderJsonEnvelope, orderXml } from '../../test/fixtures/sampleOrders.js';
import { OrderStore } from '../stores/orderStore.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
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

describe('order intake into the order store (real TCP, real SQLite)', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  let store: OrderStore;
  let intake: OrderIntake;
  let port: number;
  let closedSeen: number;
  let outcomes: ParseOutcome[];
  let log: RecordingLogger;
  let stopHold: () => void;

  async function boot(): Promise<void> {
    kv = openSqliteKeyValueStore(dir);
    const timers = new NodeTimers();
    log = new RecordingLogger();
    // Without a `journal` here the intake has nothing to replay, so what survives a restart in
    // these tests comes from the stored lists alone.
    const platform = { kv, tcp: new NodeTcpFacility(), timers, backgroundTimers: timers, config: testBuildConfig, crash: new RecordingCrashReporter(), log };
    const root = { appState: undefined, commandFactory: undefined };
    store = new OrderStore(root, platform);
    await store.ready;
    // Port 0 lets the system pick a free port; it is known only after startServer, where boot
    // reads it back.
    intake = createOrderIntake({ orderStore: store, ...root }, platform, { host: HOST, port: 0 });
    closedSeen = 0;
    outcomes = [];
    // Set before the server starts, so no outcome can be missed. Refused documents count too,
    // which lets send wait for a bad document as well.
    intake.onOutcome = (outcome) => {
      closedSeen++;
      outcomes.push(outcome);
    };
    stopHold = holdIntakeWhileStoreFails(store, intake.server, log);
    await intake.server.startServer();
    port = intake.server.address()!.port;
  }
  async function shutdown(): Promise<void> {
    // The hold goes first because it can open the listener again; the flush then needs the
    // database, which closes last.
    stopHold();
    await intake.server.closeServer();
    await store.flush();
    store.dispose();
    kv.close();
  }
  async function send(text: string, chunkSize?: number): Promise<void> {
    // Taken before sending, because the outcome may be reported before sendTransaction returns.
    const want = closedSeen + 1;
    // Chunks may split the closing tag, which then gets no "completed": such a POS just closes.
    await sendTransaction(text, { host: HOST, port, chunkSize, chunkDelayMs: chunkSize ? 2 : undefined, waitForCompleted: chunkSize ? false : undefined });
    await until('the connection to be read', () => closedSeen >= want);
  }
  const ids = (cards: KdsOrderCard[]) => cards.map((c) => c.ID);
  const until = async (what: string, ok: () => boolean) => {
    // The condition is tested before the first wait, so one that already holds returns at once;
    // otherwise it is polled every 10 ms for about 5 seconds.
    for (const started = Date.now(); !ok(); await new Promise((r) => setTimeout(r, 10))) {
      if (Date.now() - started > 5000) throw new Error(`timed out waiting: ${what}`);
    }
  };
  // Item flags become plain booleans, so an unset flag reads as false, while the card's own
  // isDeleted is passed through and the cases expect undefined for a live card.
  const view = (cards: KdsOrderCard[]) => cards.map((c) => ({ ID: c.ID, TransType: c.TransType, isDeleted: c.isDeleted, Item: c.Item.map((i) => [i.ID, i.Quantity, i.isUpdated === true, i.isDeleted === true]) }));

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kds-intake-'));
    await boot();
  });
  afterEach(async () => {
    await shutdown().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  // Ids keep the type of their format, '1' from XML and 7 from JSON. In the update case the card
  // keeps TransType 1, and only the added item 2 is marked updated. The void case keeps the
  // ordered line and adds a deleted one beside it.
  it.each([
    [
      'new XML order in small chunks',
      [orderXml({ id: '1', items: [{ id: '1', name: 'Soup', quantity: '2' }] })],
      [{ ID: '1', TransType: '1', isDeleted: undefined, Item: [['1', '2', false, false]] }],
    ],
    [
      'JSON order in the envelope, then an update that adds an item',
      [orderJsonEnvelope({ ID: 7, TransType: 1, Item: [{ ID: 1, Name: 'Tea', Quantity: 1 }] }), orderJsonEnvelope({ ID: 7, TransType: 2, Item: [{ ID: 1, Quantity: 1 }, { ID: 2, Name: 'Cake', Quantity: 2 }] })],
      [{ ID: 7, TransType: 1, isDeleted: undefined, Item: [[1, 1, false, false], [2, 2, true, false]] }],
    ],
    [
      'a void of the whole quantity makes a void card',
      [orderXml({ id: '2', items: [{ id: '1', name: 'Soup', quantity: '2' }] }), orderXml({ id: '2', transType: '3', items: [{ id: '1', name: 'Soup', quantity: '2' }] })],
      [{ ID: '2', TransType: 3, isDeleted: undefined, Item: [['1', '2', false, false], ['1', '2', false, true]] }],
    ],
    [
      'a void for an order not on screen',
      [orderXml({ id: '3', transType: '3', items: [{ id: '1', name: 'A' }, { id: '2', name: 'B' }] })],
      [{ ID: '3', TransType: '3', isDeleted: true, Item: [['1', '1', false, true], ['2', '1', false, false]] }],
    ],
  ])('%s', async (_name, texts, expected) => {
    // One at a time: an update or void must find the card that the text before it made.
    for (const t of texts) await send(t, 100);
    expect(view(store.Item)).toEqual(expected);
  });

  it('keeps open and served cards across a restart, and a bad document in between stores nothing', async () => {
    // Chunks of 7 cut the text in many places; the accented name must still come back whole after
    // the restart.
    await send(orderXml({ id: 'A', items: [{ id: '1', name: 'Café crème' }] }), 7);
    await send(orderXml({ id: 'B', items: [{ id: '1', name: 'Tea' }] }));
    // Cut off before Order closes, so C must appear in neither list below.
    await send('<?xml version="1.0"?><Transaction><Order><ID>C</ID>');
    store.serveOrderCard('B');
    await until('the card to be served', () => store.ServeOrder.length === 1);
    await shutdown();
    await boot();
    expect(store.Item.map((c) => [c.ID, c.Item[0].Name])).toEqual([['A', 'Café crème']]);
    expect(store.ServeOrder.map((c) => c.ID)).toEqual(['B']);
  });

  // Every record a card keeps whole can carry a deep nest; the store must stay writable whatever
  // arrives. Seeded, so a failure names a document that can be sent again.
  it('refuses deeply nested XML and JSON orders wherever the nest sits, and keeps every other order across a restart', async () => {
    let seed = 0x9e3779b9;
    // Mixes the 32-bit state and divides it by 2^32, giving a value from 0 up to but not including
    // 1, so pick's index stays inside its list. The fixed seed gives the same draws in every run,
    // as long as the calls keep their order.
    const random = () => ((seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0) / 2 ** 32);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const xmlNest = (d: number) => '<m>'.repeat(d) + 'x' + '</m>'.repeat(d);
    const jsonNest = (d: number) => '{"m":'.repeat(d) + '"x"' + '}'.repeat(d);
    // Each place holds a pair: the XML text around a nest, and the JSON members that carry it.
    const places = {
      OrderMessages: [(n: string) => `<OrderMessages>${n}</OrderMessages>`, (n: string) => ({ OrderMessages: n })],
      UserInfo: [(n: string) => `<UserInfo><ID>5</ID><Address>${n}</Address></UserInfo>`, (n: string) => ({ UserInfo: { ID: 5, Address: n } })],
      CurbsideDetails: [(n: string) => `<CurbsideDetails><Color>${n}</Color></CurbsideDetails>`, (n: string) => ({ CurbsideDetails: { Color: n } })],
      PreModifier: [(n: string) => `<PreModifier><S0>${n}</S0></PreModifier>`, (n: string) => ({ PreModifier: { S0: n } })],
      Condiment: [(n: string) => `<Condiment><ID>c</ID><Name>${n}</Name></Condiment>`, (n: string) => ({ Condiment: { ID: 'c', Name: n } })],
    } as const;
    const kept: string[] = [];
    for (let n = 0; n < 16; n++) {
      const id = `F${n}`;
      const place = pick(Object.keys(places) as Array<keyof typeof places>);
      // A few levels more than any order, or a hundred to thousands of levels.
      const deep = random() < 0.5;
      // Deep nests have 100 to 5099 levels, past the bound of 64 by themselves. Shallow ones have
      // 1 to 40; with Transaction, Order, Item, Condiment and Name around them that is at most 45,
      // still under it.
      const depth = deep ? 100 + Math.floor(random() * 5000) : 1 + Math.floor(random() * 40);
      const [inXml, inJson] = places[place];
      // These two belong to an item, the others to the order itself, so the nest is placed
      // accordingly.
      const inItem = place === 'PreModifier' || place === 'Condiment';
      let text: string;
      if (random() < 0.5) {
        const nest = inXml(xmlNest(depth));
        text = `<?xml version="1.0"?><Transaction><Order><ID>${id}</ID><TransType>1</TransType>${inItem ? '' : nest}<Item><ID>1</ID><Name>Soup</Name><Quantity>1</Quantity>${inItem ? nest : ''}</Item></Order></Transaction>`;
      } else {
        const nest = inJson(`@NEST@`);
        const order = { ID: id, TransType: 1, ...(inItem ? {} : nest), Item: [{ ID: 1, Name: 'Soup', Quantity: 1, ...(inItem ? nest : {}) }] };
        // The nest is spliced in as text after the order is serialized, so no object thousands of
        // levels deep has to be built. The placeholder's quotes are replaced with it, or the nest
        // would arrive as a string.
        text = orderJsonEnvelope(order).replace('"@NEST@"', jsonNest(depth));
      }
      await send(text);
      const outcome = outcomes.at(-1)!;
      // The round, place and depth stand on both sides only so that a failure prints which
      // document caused it.
      expect([n, place, depth, outcome.kind]).toEqual([n, place, depth, deep ? 'refused' : 'card']);
      if (deep) expect(outcome).toMatchObject({ reason: expect.stringMatching(/nested more than \d+ deep/) });
      else kept.push(id);
    }
    await expect(store.flush()).resolves.toBeUndefined();
    await shutdown();
    // Each refusal is logged, a few in full and the rest counted in the sender's summary line.
    const inFull = log.messages('error').filter((l) => l.includes('nested more than')).length;
    // Adds up the numbers in the summary lines; a warning of another kind does not match and adds
    // 0. With 9 orders kept, the lines in full and this sum must make 7.
    const summed = log.messages('warn').reduce((n, l) => n + Number(/: (\d+) more refused/.exec(l)?.[1] ?? 0), 0);
    expect(inFull + summed).toBe(16 - kept.length);
    await boot();
    expect(ids(store.Item)).toEqual(kept);
  });

  it('stops taking orders while the store cannot write, and takes them again once a write succeeds; no order is lost', async () => {
    // Resolves with the error code, or with 'connected' if the listener takes the connection; it
    // never rejects, so the check compares plain text.
    const refused = () =>
      new Promise<string>((resolve) => {
        const s = new Socket();
        s.once('connect', () => (s.destroy(), resolve('connected')));
        s.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
        s.connect(port, HOST);
      });
    await send(orderXml({ id: 'A', items: [{ id: '1', name: 'Soup' }] }));
    // The database itself refuses every write now, as a damaged page or a full disk would.
    const other = new Database(kv.path);
    // Triggers are part of the database file, so these, made over a second connection, also stop
    // the store's own writes. Both kinds are covered because a write may add a key or change one.
    for (const on of ['INSERT', 'UPDATE']) other.exec(`CREATE TRIGGER refuse_${on} BEFORE ${on} ON kv BEGIN SELECT RAISE(ABORT, 'disk refused'); END`);
    await send(orderXml({ id: 'B', items: [{ id: '1', name: 'Tea' }] }));
    await until('the intake to close', () => intake.server.address() === null);
    expect(await refused()).toBe('ECONNREFUSED');
    expect(store.writeFailure).toMatch(/disk refused/);
    expect(log.messages('error').filter((l) => /writing .* failed|intake: closed/.test(l))).toEqual([
      expect.stringMatching(/^order store: writing .*"kds_order_item".* failed$/),
      'intake: closed, this device cannot keep orders (key-value store ' + kv.path + ': multiSet: disk refused); connections are refused until it can',
    ]);
    // Writes are tried again on the write timer, told once; once the store takes them the intake opens again.
    await until('the write to be tried again', () => log.messages('debug').some((l) => /failed again/.test(l)));
    for (const on of ['INSERT', 'UPDATE']) other.exec(`DROP TRIGGER refuse_${on}`);
    other.close();
    // No order is sent in between: the store's own retry has to succeed and open the intake.
    await until('the intake to open again', () => intake.server.address() !== null);
    expect(store.writeFailure).toBeNull();
    // The settings asked for port 0, so a plain new start could land elsewhere; terminals, and
    // send here, keep using the old port.
    expect(intake.server.address()!.port).toBe(port);
    await send(orderXml({ id: 'C', items: [{ id: '1', name: 'Cake' }] }));
    expect(log.messages('error').filter((l) => /writing .* failed/.test(l))).toHaveLength(1);
    await shutdown();
    await boot();
    // B was taken while writes were failing, so it reaches the file only through a later write;
    // after the restart all three must come from there, in order of arrival.
    expect(ids(store.Item)).toEqual(['A', 'B', 'C']);
  });
});
