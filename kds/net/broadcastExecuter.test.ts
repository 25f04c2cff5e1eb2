/*
 * Drives the executer from both ends. The sending half builds a device with an in-memory platform,
 * lets it open TCP connections to listening sinks on loopback addresses, and reads back what each
 * sink received. The receiving half uses no socket: it puts command fields straight into the
 * executer, runs them with a chosen sender address, and then inspects the card lists, the log and
 * the event bus. In both halves the settings in `appState` decide the outcome, so a test changes
 * them before it asks for the executer, which takes its receivers from them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startQueueDisplaySink, type CommandSink } from '../../test/fixtures/queueDisplaySink.js';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { RootStore } from '../device/rootStore.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import type { BroadcastExecuter } from './broadcastExecuter.js';
import { UNREACHABLE_ALERT } from './peerCommand.js';

/**
 * Several loopback addresses let each peer be a host of its own while all of them listen on one
 * port number, which is needed because the settings hold a single `peerPort` for every peer. No
 * sink is started on SELF or DEAD_PEER, so a connection to either is refused.
 */
const SELF = '127.0.0.11';
const KDS_PEER = '127.0.0.12';
const EXPO_PEER = '127.0.0.13';
const DEAD_PEER = '127.0.0.14';
const QUEUE = '127.0.0.15';

/**
 * `executer` is a function and not a stored instance: each call goes through `buildCommand`, which
 * refreshes the receivers. A test can therefore replace `root.appState.kdsList` after `device()`
 * and still send to the new list.
 */
interface Device {
  platform: MemoryPlatform;
  root: RootStore;
  alerts: string[];
  executer(): BroadcastExecuter;
}

/**
 * Builds a kitchen device whose list holds itself, one kitchen peer and one expo peer. The queue
 * display shares the peer port unless a second port is given, and alerts are collected in an array
 * so that a test can count them.
 */
function device(port: number, queuePort = port, writeTimeoutMs = 2000): Device {
  const platform = createMemoryPlatform();
  const alerts: string[] = [];
  const root = new RootStore(platform, {
    orderStore: { load: false },
    appState: { load: false },
    commandFactory: { alert: (m) => alerts.push(m), settings: { peerPort: port, queuePort, connectTimeoutMs: 1000, writeTimeoutMs } },
  });
  const app = root.appState;
  app.deviceInfo = { deviceIp: SELF };
  app.kdsMe = { id: 1, IPAddress: SELF };
  app.kdsConfig = { kdsDoneStatus: true, kdsToKdsBroadcast: true };
  app.kdsList = [
    { id: 1, IPAddress: SELF, isExpoDevice: false },
    { id: 2, IPAddress: KDS_PEER, isExpoDevice: false },
    { id: 3, IPAddress: EXPO_PEER, isExpoDevice: true },
  ];
  return { platform, root, alerts, executer: () => root.commandFactory.buildCommand('broadcast_executer') as BroadcastExecuter };
}

/**
 * `extra` is spread last, so it can replace any default, such as `TransType` or `KdsAllItemDone`;
 * an item's own fields win over its defaults in the same way. The cast lets tests mix text and
 * number ids, which several matching rules depend on.
 */
function card(id: unknown, items: Array<{ ID: unknown; TransType: unknown; Quantity?: string }>, extra: Partial<KdsOrderCard> = {}): KdsOrderCard {
  return { ID: id, CheckId: id, uuid: `u-${String(id)}`, TransType: '1', Item: items.map((i) => ({ Name: 'x', Quantity: '1', ...i })), KdsAllItemDone: false, ...extra } as unknown as KdsOrderCard;
}

describe('peer commands on the wire', () => {
  let sinks: CommandSink[] = [];
  let kdsSink: CommandSink;
  let expoSink: CommandSink;

  beforeEach(async () => {
    kdsSink = await startQueueDisplaySink({ host: KDS_PEER, port: 0 });
    // Port 0 made the system pick a free port for the kitchen sink; the expo sink must take that
    // same number, or commands sent to `peerPort` would miss it.
    expoSink = await startQueueDisplaySink({ host: EXPO_PEER, port: kdsSink.port });
    // The list is made anew for each test. Tests that start a further sink push it here, so that
    // the hook below closes it too.
    sinks = [kdsSink, expoSink];
  });
  afterEach(async () => {
    await Promise.all(sinks.map((s) => s.close()));
  });

  const sentTo = () => ({
    kds: kdsSink.received.map((r) => r.command?.commandFunc),
    expo: expoSink.received.map((r) => r.command?.commandFunc),
  });

  it('frames one command per connection exactly, with members in order', async () => {
    const d = device(kdsSink.port);
    await d.executer().broadcastOrderServe('A-1', 4);
    await kdsSink.waitFor(1);
    // The raw text is compared, not the parsed command: a parsed comparison would miss a changed
    // member order, separator or end mark.
    expect(kdsSink.received[0].text).toBe(
      'BroadcastCommandStartTTTTapplication/tolvikds-broadcastTTTT' +
        '{"commandName":"BroadcastExecuter","commandFunc":"excServeOrder","commandData":{"OrderId":"A-1","OrderIndex":4},"senderName":"Base"}' +
        '==EOFSTR',
    );
  });

  // Only an explicit `false` in these rows keeps the kitchen group out, and an expo device
  // overrides even that. A missing setting counts as on.
  it.each([
    ['kitchen, kdsToKdsBroadcast on', { kdsToKdsBroadcast: true }, false, ['expo', 'kds']],
    ['kitchen, kdsToKdsBroadcast off', { kdsToKdsBroadcast: false }, false, ['expo']],
    ['kitchen, kdsToKdsBroadcast missing', {}, false, ['expo', 'kds']],
    ['expo device, kdsToKdsBroadcast off', { kdsToKdsBroadcast: false }, true, ['expo', 'kds']],
  ])('item progress from a %s goes to %j', async (_what, config, isExpo, groups) => {
    const d = device(kdsSink.port);
    d.root.appState.kdsConfig = config;
    d.root.appState.kdsMe = { id: 1, IPAddress: SELF, isExpoDevice: isExpo };
    await d.executer().broadcastOrderItemStatus('A-1', '7', 2);
    await d.executer().broadcastDoneSelectedItems('A-1', ['7', 8]);
    // The kitchen sink is awaited only where commands are expected there; in the "off" row it
    // would never reach two and the wait could not succeed.
    await Promise.all([expoSink.waitFor(2), groups.includes('kds') ? kdsSink.waitFor(2) : Promise.resolve()]);
    const both = ['excChangeOrderItemStatus', 'excDoneSelectedItems'];
    expect(sentTo()).toEqual({ expo: both, kds: groups.includes('kds') ? both : [] });
    expect(expoSink.received[0].command?.commandData).toEqual({ OrderId: 'A-1', OrderItemStatus: 2, OrderItemId: '7' });
    // Ids keep their JSON type on the way: the text '7' and the number 8 arrive as they were
    // given.
    expect(expoSink.received[1].command?.commandData).toEqual({ OrderId: 'A-1', OrderItems: ['7', 8] });
  });

  it('serve, acknowledge and recall go to kitchen devices only; the re-sync to both groups', async () => {
    const d = device(kdsSink.port);
    const ex = d.executer();
    await ex.broadcastOrderServe('A', 0);
    await ex.broadcastOrderDelete('B', 1);
    await ex.broadcastRecall('C');
    await ex.broadcastAddToKds();
    // Four commands reach the kitchen peer, but only the last reaches the expo peer. Each send is
    // awaited before the next, which makes the order of names checked below predictable.
    await kdsSink.waitFor(4);
    await expoSink.waitFor(1);
    expect(sentTo()).toEqual({ kds: ['excServeOrder', 'excDeleteOrder', 'excRecallOrder', 'excAddtoKds'], expo: ['excAddtoKds'] });
    expect(kdsSink.received[2].command?.commandData).toEqual({ OrderId: 'C' });
    expect(kdsSink.received[3].command?.commandData).toEqual({});
  });

  it('never sends to itself: a list of only this device sends nothing and alerts nothing', async () => {
    const d = device(kdsSink.port);
    // The three entries are the device's own address, an empty one and none at all. None of them
    // gives a receiver, so the result list is empty rather than holding failures.
    d.root.appState.kdsList = [{ id: 1, IPAddress: SELF }, { id: 1, IPAddress: '' }, { id: 1 }];
    expect(await d.executer().broadcastAddToKds()).toEqual([]);
    expect(d.alerts).toEqual([]);
  });

  it('an address that merely begins with this device\'s address is another device', async () => {
    const d = device(kdsSink.port);
    d.root.appState.deviceInfo = { deviceIp: '127.0.0.1' };
    const results = await d.executer().broadcastRecall('X');
    expect(results.map((r) => [r.address, r.ok])).toEqual([
      [SELF, false],
      [KDS_PEER, true],
    ]);
    await kdsSink.waitFor(1);
  });

  it('a dead peer costs one alert and report per command and does not stop the others', async () => {
    const d = device(kdsSink.port);
    // The dead peer stands first and shares the expo group with a live one, so a send that gave up
    // at the first failure would leave EXPO_PEER without its command. The entry without
    // `isExpoDevice` counts as a kitchen device.
    d.root.appState.kdsList = [{ IPAddress: DEAD_PEER, isExpoDevice: true }, { IPAddress: EXPO_PEER, isExpoDevice: true }, { IPAddress: KDS_PEER }];
    await d.executer().broadcastOrderItemStatus('A', 1, 3);
    await expoSink.waitFor(1);
    await kdsSink.waitFor(1);
    expect(d.alerts).toEqual([UNREACHABLE_ALERT + DEAD_PEER]);
    const report = d.platform.crash.reports.at(-1)!;
    expect(report.kind).toBe('exception');
    expect(report.extras.broadcast_reciver_ip).toBe(DEAD_PEER);
    // The pattern is anchored at both ends: the report must carry the whole framed command, from
    // start mark to end mark.
    expect(String(report.extras.broadcast_command_body)).toMatch(/^BroadcastCommandStartTTTT.*excChangeOrderItemStatus.*==EOFSTR$/);
  });

  it('lets go of a receiver that takes the command but never closes', async () => {
    const silent = await startQueueDisplaySink({ host: '127.0.0.16', port: kdsSink.port, silent: true });
    sinks.push(silent);
    // The write timeout is cut from the default 2000 ms to 150 ms, so the wait for a close that
    // never comes ends quickly. The command still counts as delivered, with no alert.
    const d = device(kdsSink.port, kdsSink.port, 150);
    d.root.appState.kdsList = [{ IPAddress: '127.0.0.16' }];
    const [result] = await d.executer().broadcastRecall('A');
    expect(result.ok).toBe(true);
    expect(d.alerts).toEqual([]);
  });

  it('connects from the configured address with the connect timeout, one connection per receiver', async () => {
    const platform = createMemoryPlatform();
    const seen: unknown[] = [];
    const tcp = platform.tcp;
    // `connect` is wrapped to record its options before the real connection is made.
    // `createServer` is bound because it would otherwise lose its `this` when called from the new
    // object.
    const root = new RootStore(
      { ...platform, tcp: { createServer: tcp.createServer.bind(tcp), connect: (o) => (seen.push(o), tcp.connect(o)) } },
      { orderStore: { load: false }, appState: { load: false }, commandFactory: { settings: { peerPort: kdsSink.port, localAddress: SELF, connectTimeoutMs: 1234 } } },
    );
    root.appState.kdsList = [{ IPAddress: KDS_PEER }, { IPAddress: EXPO_PEER, isExpoDevice: true }];
    await (root.commandFactory.buildCommand('broadcast_executer') as BroadcastExecuter).broadcastAddToKds();
    // Two entries for two receivers show that no connection is opened twice; the kitchen peer
    // comes first because the re-sync names that group first.
    expect(seen).toEqual([
      { host: KDS_PEER, port: kdsSink.port, connectTimeoutMs: 1234, localAddress: SELF },
      { host: EXPO_PEER, port: kdsSink.port, connectTimeoutMs: 1234, localAddress: SELF },
    ]);
    await kdsSink.waitFor(1);
    // Recorded options only show what was asked for. The address seen by the receiver shows that
    // the connection really left from `localAddress`.
    expect(kdsSink.received[0].remoteAddress).toBe(SELF);
  });

  it('queue commands go to the queue display on its own port, and nowhere without an address', async () => {
    const queue = await startQueueDisplaySink({ host: QUEUE, port: 0 });
    sinks.push(queue);
    const d = device(kdsSink.port, queue.port);
    const ex = d.executer();
    // With no queue receiver set, the sender resolves to undefined instead of reporting a failed
    // send.
    expect(await ex.broadcastQueueAdd('12', 1)).toBeUndefined();
    ex.setQueueReceiver(QUEUE);
    await ex.broadcastQueueAdd('12', 1);
    await ex.broadcastQueueCompleted('12');
    await queue.waitFor(2);
    expect(queue.received.map((r) => [r.contentType, r.command?.commandFunc, r.command?.commandData])).toEqual([
      ['application/tolvikds-broadcast', 'excOrderInQueue', { ID: '12', CounterNumber: 1 }],
      ['application/tolvikds-broadcast', 'excOrderDone', { ID: '12' }],
    ]);
    // Sending to the queue display must not leave its port behind in the shared executer, or later
    // peer commands would go to the wrong port.
    expect(ex.commandPort).toBe(kdsSink.port);
    expect(kdsSink.received).toEqual([]);
  });
});

describe('command factory', () => {
  it('answers false for an unknown name and one refreshed instance per key', () => {
    // Nothing is sent in this test, so the port number is never used.
    const d = device(1);
    const f = d.root.commandFactory;
    // The lookup key is 'broadcast_executer'; the class's `commandName` is not a key. '__proto__'
    // is tried because a plain property lookup on an object would find something under that name.
    expect(f.buildCommand('broadcastExecuter')).toBe(false);
    expect(f.buildCommand('__proto__')).toBe(false);
    const a = f.buildCommand('broadcast_executer') as BroadcastExecuter;
    // The group lists still contain this device's own address. It is left out only when a command
    // is sent.
    expect(a.recivers).toEqual({ kds: [SELF, KDS_PEER], expo: [EXPO_PEER] });
    expect(a.deviceIp).toBe(SELF);
    d.root.appState.kdsList = [{ IPAddress: '127.0.0.20', isExpoDevice: true }];
    // The same instance is updated in place, so code holding `a` also sees the new receivers after
    // this call. A different second argument gives a separate instance.
    expect(f.buildCommand('broadcast_executer')).toBe(a);
    expect(a.recivers).toEqual({ kds: [], expo: ['127.0.0.20'] });
    expect(f.buildCommand('broadcast_executer', 'other')).not.toBe(a);
  });
});

describe('received peer commands', () => {
  let d: Device;
  const events: string[] = [];
  // The listeners are kept as constants because removal needs the same function that was added.
  // The bus is one shared instance, so listeners left on it would also record events of later
  // tests.
  const onSync = () => events.push('sync');
  const onServe = () => events.push('serve');

  beforeEach(() => {
    d = device(1);
    events.length = 0;
    EventBus.getInstance().addListener(KdsEvents.SYNC_CONFIG, onSync);
    EventBus.getInstance().addListener(KdsEvents.SERVE_ORDER, onServe);
  });
  afterEach(() => {
    EventBus.getInstance().removeListener(onSync);
    EventBus.getInstance().removeListener(onServe);
  });

  const store = () => d.root.orderStore;
  /** `null` stands for a connection whose address is unknown. */
  const receive = (commandFunc: unknown, commandData: unknown, from: string | null = KDS_PEER) => {
    const ex = d.executer();
    ex.setCommandData({ commandName: 'BroadcastExecuter', commandFunc, commandData, senderName: 'Base' });
    // A default parameter replaces undefined, so passing undefined would mean KDS_PEER. Tests pass
    // null instead, and it becomes undefined only here.
    return ex.executeCommand(from ?? undefined);
  };
  // All three lists are turned into one text, so a moved, reordered or altered card shows up as a
  // difference between two snapshots.
  const snapshot = () => JSON.stringify([store().Item, store().ServeOrder, store().CancelOrder]);

  it.each([
    ['no address', null],
    ['an address outside the device list', '127.0.0.99'],
    ['an empty address', ''],
  ])('refuses a command from %s and logs it', (_what, from) => {
    store().setItem(card('A', [{ ID: '1', TransType: '3' }]));
    const before = snapshot();
    // Card A is open and the command is otherwise valid, so it would be served if the address were
    // accepted; the unchanged snapshot therefore shows that the sender check stopped it.
    expect(receive('excServeOrder', { OrderId: 'A' }, from)).toBe(false);
    expect(snapshot()).toBe(before);
    expect(d.platform.log.messages('warn').at(-1)).toMatch(/refused/);
  });

  it('knows a device of the list behind the IPv4-mapped prefix', () => {
    store().setItem(card('A', [{ ID: '1', TransType: '3' }]));
    expect(receive('excServeOrder', { OrderId: 'A' }, `::ffff:${EXPO_PEER}`)).toBe(true);
    expect(store().Item).toHaveLength(0);
  });

  // The names cover a sender method, a command this class sends but does not receive, members that
  // every object inherits, and values that are not text. The sender is a known peer here, so the
  // refusal comes from the name check.
  it.each(['broadcastRecall', 'excOrderInQueue', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'na', 42, null])(
    'a commandFunc of %j runs nothing',
    (name) => {
      store().setItem(card('A', [{ ID: '1', TransType: '3' }]));
      store().ServeOrder.push(store().adoptCard(card('S', [{ ID: '1', TransType: '1' }])));
      const before = snapshot();
      expect(receive(name, { OrderId: 'A' })).toBe(false);
      expect(snapshot()).toBe(before);
      expect(events).toEqual([]);
    },
  );

  it.each([
    ['excChangeOrderItemStatus', { OrderId: 'missing', OrderItemStatus: 1, OrderItemId: '1' }],
    ['excChangeOrderItemStatus', { OrderId: 'A', OrderItemStatus: 1, OrderItemId: 'missing' }],
    ['excChangeOrderItemStatus', { OrderId: 'A', OrderItemStatus: { evil: 1 }, OrderItemId: '1' }],
    ['excDoneSelectedItems', { OrderId: 'missing', OrderItems: ['1'] }],
    ['excDoneSelectedItems', { OrderId: 'A', OrderItems: 'not a list' }],
    ['excServeOrder', { OrderId: 'missing' }],
    ['excServeOrder', { OrderId: 12 }],
    ['excDeleteOrder', { OrderId: 'missing' }],
    ['excRecallOrder', { OrderId: 'missing' }],
    ['excServeOrder', 'not a record'],
  ])('%s for a card or item this device does not have changes nothing (%j)', (func, data) => {
    store().setItem(card('A', [{ ID: '1', TransType: '3' }]));
    // This card has the text id '12', while one row sends the number 12. The card must stay where
    // it is: order ids are matched with their type, unlike the item ids of `excDoneSelectedItems`.
    store().setItem(card('12', [{ ID: '1', TransType: '3' }]));
    const before = snapshot();
    // The answer is not checked, because a receiver that finds nothing to change has still run,
    // and `executeCommand` answers true unless it throws.
    receive(func, data);
    expect(snapshot()).toBe(before);
  });

  it('item status stamps progress times and a waiting item clears a completed card', () => {
    d.platform.timers.advance(0);
    store().setItem(card('A', [{ ID: '1', TransType: '3' }, { ID: '2', TransType: '1' }]));
    // These references are taken before any command, so the later checks also show that items are
    // changed in place and not replaced.
    const [a, b] = store().Item[0].Item;
    receive('excChangeOrderItemStatus', { OrderId: 'A', OrderItemStatus: 2, OrderItemId: '1' });
    expect(a.itemStatusPreparingStart).toBe('2027-01-01T12:00:00.000Z');
    d.platform.timers.advance(65_000);
    // Completion is stored as time since the start: 65,000 ms later gives '00:01:05'. Item 2
    // already had `TransType` '1', so finishing item 1 completes the card and sets its serve time.
    receive('excChangeOrderItemStatus', { OrderId: 'A', OrderItemStatus: 1, OrderItemId: '1' });
    expect(a.itemStatusComplete).toBe('00:01:05');
    expect(store().Item[0].KdsAllItemDone).toBe(true);
    expect(store().Item[0].KdsServeTime).toBe('2027-01-01T12:01:05.000Z');
    // Status 3 puts item 2 back to waiting, clears its three progress times and reopens the card,
    // although item 1 stays done.
    receive('excChangeOrderItemStatus', { OrderId: 'A', OrderItemStatus: 3, OrderItemId: '2' });
    expect(store().Item[0].KdsAllItemDone).toBe(false);
    expect([b.TransType, b.itemStatusPreparingStart, b.itemStatusPreparingEnd, b.itemStatusComplete]).toEqual([3, null, null, null]);
  });

  it.each([
    ['a kitchen device with kdsDoneStatus', false, true, '2027-01-01T12:00:00.000Z'],
    ['a kitchen device without kdsDoneStatus', false, false, '00:00:00'],
    ['an expo device', true, true, '00:00:00'],
  ])('done items on %s mark both items done (ids matched by value) and the card all done', (_what, isExpo, doneStatus, complete) => {
    d.root.appState.kdsMe = { id: 1, IPAddress: SELF, isExpoDevice: isExpo };
    d.root.appState.kdsConfig = { kdsDoneStatus: doneStatus };
    store().setItem(card('A', [{ ID: '1', TransType: '3' }, { ID: 2, TransType: '2' }]));
    // The id types are crossed on purpose: the card holds '1' and 2, the command names 1 and '2',
    // and both items must still be found.
    receive('excDoneSelectedItems', { OrderId: 'A', OrderItems: [1, '2'] });
    const c = store().Item[0];
    expect(c.Item.map((i) => [i.TransType, i.itemStatusComplete])).toEqual([
      [1, complete],
      [1, complete],
    ]);
    expect(c.KdsAllItemDone).toBe(true);
    // The card stays in `Item` in every row, yet a finished card is counted only on an expo
    // device.
    expect(store().orderCount).toBe(isExpo ? 1 : 0);
  });

  it('done items that leave one undone keep the card open', () => {
    store().setItem(card('A', [{ ID: '1', TransType: '3' }, { ID: '2', TransType: '3' }]));
    // Item 2 keeps `TransType` '3', and one such item is enough to keep the card from being all
    // done.
    receive('excDoneSelectedItems', { OrderId: 'A', OrderItems: ['1'] });
    expect(store().Item[0].KdsAllItemDone).toBe(false);
  });

  it('serve moves a detached copy first into the served list and fires nothing', () => {
    store().ServeOrder.push(store().adoptCard(card('OLD', [{ ID: '1', TransType: '1' }])));
    store().setItem(card('A', [{ ID: '1', TransType: '3' }], { isUpdated: true }));
    const open = store().Item[0];
    // Index 99 lies far outside the one-card list, yet the card is served: it is found by
    // `OrderId`, not by the sender's index, which may differ between devices.
    receive('excServeOrder', { OrderId: 'A', OrderIndex: 99 });
    expect(store().Item).toEqual([]);
    expect(store().ServeOrder.map((c) => c.ID)).toEqual(['A', 'OLD']);
    const served = store().ServeOrder[0];
    // The served card is a new object, so a holder of the old open card cannot change the served
    // one through it.
    expect(served).not.toBe(open);
    expect([served.isUpdated, served.serveDate]).toEqual([false, '2027-01-01T12:00:00.000Z']);
    expect(events).toEqual([]);
  });

  it('acknowledge appends a detached copy to the cancelled cards', () => {
    store().setItem(card('V', [{ ID: '1', TransType: '3' }], { TransType: 3 }));
    // The card moves as in a serve, but into `CancelOrder`, and the time is written to
    // `cancelDate`.
    receive('excDeleteOrder', { OrderId: 'V', OrderIndex: 0 });
    expect(store().Item).toEqual([]);
    expect(store().CancelOrder.map((c) => [c.ID, c.cancelDate])).toEqual([['V', '2027-01-01T12:00:00.000Z']]);
  });

  it('recall brings a served card back first, done items staying done', () => {
    store().setItem(card('OPEN', [{ ID: '1', TransType: '3' }]));
    store().ServeOrder.push(store().adoptCard(card('R', [{ ID: '1', TransType: '1' }], { KdsAllItemDone: true })));
    receive('excRecallOrder', { OrderId: 'R' });
    expect(store().Item.map((c) => c.ID)).toEqual(['R', 'OPEN']);
    const r = store().Item[0];
    // Only the card's own done flag is reset; the item keeps `TransType` '1'. The flag is thus
    // false here even though every item is done.
    expect([r.RecallStatus, r.RecallTime, r.KdsAllItemDone, r.Item[0].TransType]).toEqual([true, '2027-01-01T12:00:00.000Z', false, '1']);
    expect(store().ServeOrder).toEqual([]);
  });

  it('the re-sync fires "SYNC_CONFIG" once per command', () => {
    // The command carries no data, and two in a row are not merged: each one fires its own event.
    receive('excAddtoKds', {});
    receive('excAddtoKds', {});
    expect(events).toEqual(['sync', 'sync']);
  });
});
