import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendTransaction } from '../../test/fixtures/posTerminal.js';
import { orderJsonEnvelope, orderXml } from '../../test/fixtures/sampleOrders.js';
import { OrderStore } from '../core/orderStore.js';
import type { KdsOrderCard } from '../core/kdsOrderCard.js';
import { NodeTcpFacility } from '../platform/node/nodeTcp.js';
import { NodeTimers } from '../platform/node/nodeTimers.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from '../platform/node/sqliteKeyValueStore.js';
import { RecordingCrashReporter } from '../platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../platform/memory/recordingLogger.js';
import { testBuildConfig } from '../platform/memory/memoryPlatform.js';
import { createOrderIntake, type OrderIntake } from './orderIntake.js';

const HOST = '127.0.0.1';

describe('order intake into the order store (real TCP, real SQLite)', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  let store: OrderStore;
  let intake: OrderIntake;
  let port: number;
  let closedSeen: number;

  async function boot(): Promise<void> {
    kv = openSqliteKeyValueStore(dir);
    const timers = new NodeTimers();
    const platform = { kv, tcp: new NodeTcpFacility(), timers, backgroundTimers: timers, config: testBuildConfig, crash: new RecordingCrashReporter(), log: new RecordingLogger() };
    const root = { appState: undefined, commandFactory: undefined };
    store = new OrderStore(root, platform);
    await store.ready;
    intake = createOrderIntake({ orderStore: store, ...root }, platform, { host: HOST, port: 0 });
    closedSeen = 0;
    intake.onOutcome = () => void closedSeen++;
    await intake.server.startServer();
    port = intake.server.address()!.port;
  }
  async function shutdown(): Promise<void> {
    await intake.server.closeServer();
    await store.flush();
    store.dispose();
    kv.close();
  }
  async function send(text: string, chunkSize?: number): Promise<void> {
    const want = closedSeen + 1;
    // Chunks may split the closing tag, which then gets no "completed": such a POS just closes.
    await sendTransaction(text, { host: HOST, port, chunkSize, chunkDelayMs: chunkSize ? 2 : undefined, waitForCompleted: chunkSize ? false : undefined });
    while (closedSeen < want) await new Promise((r) => setTimeout(r, 5));
  }
  const view = (cards: KdsOrderCard[]) => cards.map((c) => ({ ID: c.ID, TransType: c.TransType, isDeleted: c.isDeleted, Item: c.Item.map((i) => [i.ID, i.Quantity, i.isUpdated === true, i.isDeleted === true]) }));

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kds-intake-'));
    await boot();
  });
  afterEach(async () => {
    await shutdown().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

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
    for (const t of texts) await send(t, 100);
    expect(view(store.Item)).toEqual(expected);
  });

  it('keeps open and served cards across a restart, and a bad document in between stores nothing', async () => {
    await send(orderXml({ id: 'A', items: [{ id: '1', name: 'Café crème' }] }), 7);
    await send(orderXml({ id: 'B', items: [{ id: '1', name: 'Tea' }] }));
    await send('<?xml version="1.0"?><Transaction><Order><ID>C</ID>');
    store.serveOrderCard('B');
    await new Promise((r) => setTimeout(r, 20));
    await shutdown();
    await boot();
    expect(store.Item.map((c) => [c.ID, c.Item[0].Name])).toEqual([['A', 'Café crème']]);
    expect(store.ServeOrder.map((c) => c.ID)).toEqual(['B']);
  });
});
