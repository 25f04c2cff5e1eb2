/*
 * Tests the periodic upload of served and cancelled cards, with a simulated clock on the device
 * side and real HTTP on the other. device() ties a RootStore, a memory platform and a
 * BackOfficeApi to one BackOfficeSync; a test puts cards into the store's lists and advances the
 * platform's timers by a period. Ticks then run at once inside advance, but answers arrive in real
 * time, so the tests wait for requests and marks before they check. The server is shared, and its
 * requests and upload rules are reset after each test.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice, type Rule } from '../../test/fixtures/backOffice.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { RootStore } from '../device/rootStore.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { BackOfficeApi } from './backOfficeApi.js';
import { BackOfficeSync, DEFAULT_SENT_BO_PER_MINUTE, parseSyncMinutes, uploadRoute } from './backOfficeSync.js';

const HOUR = 3_600_000;
const MIN = 60_000;

let bo: BackOffice;
beforeAll(async () => {
  bo = await startBackOffice();
});
afterAll(() => bo.close());
afterEach(() => {
  bo.requests.length = 0;
  bo.setRule('save', null);
  bo.setRule('addkds', null);
});

/**
 * appState is held apart from root so that a test can log in or change the expo flag while the
 * sync is running.
 */
interface Device {
  platform: MemoryPlatform;
  root: RootStore;
  appState: { kdsMe: Record<string, unknown>; userInfo: Record<string, unknown>; kdsConfig: Record<string, unknown>; perPage: number };
  sync: BackOfficeSync;
}

/**
 * Without options this is a logged-in device with no expo flag and a period of 600 ms. Handing in
 * the platform of an earlier device plays a restart on the same storage.
 */
function device(options: { isExpoDevice?: unknown; minutes?: unknown; loggedIn?: boolean; platform?: MemoryPlatform } = {}): Device {
  const platform = options.platform ?? createMemoryPlatform();
  // Stored lists are loaded only when a platform was handed in; a new one has nothing to load.
  const root = new RootStore(platform, { orderStore: { load: options.platform !== undefined } });
  const kdsMe: Record<string, unknown> = { id: '7', IPAddress: '127.0.0.2' };
  // The key is left out altogether unless the test names it, which gives the device entry without
  // a flag.
  if ('isExpoDevice' in options) kdsMe.isExpoDevice = options.isExpoDevice;
  const appState = {
    kdsMe,
    userInfo: options.loggedIn === false ? {} : { store: bo.store.store, storeName: bo.store.storeName, token: bo.store.token },
    kdsConfig: {},
    perPage: 8,
  };
  root.appState = appState as unknown as RootStore['appState'];
  // The session reads userInfo through a getter, so a login that replaces the object is seen by
  // the next upload.
  const api = new BackOfficeApi({
    http: new NodeHttpClient(),
    config: { API_URL: bo.url, ENV: 'test' },
    session: { get userInfo() { return appState.userInfo; } },
    crash: platform.crash,
    log: platform.log,
    timeoutMs: 1000,
  });
  // 0.01 minutes are 600 ms, which is why advance(600) means one tick below. Testing with 'in'
  // lets a test pass undefined as the setting instead of getting this default.
  const sync = new BackOfficeSync({ api, root, timers: platform.backgroundTimers, minutes: 'minutes' in options ? options.minutes : '0.01', crash: platform.crash, log: platform.log });
  return { platform, root, appState, sync };
}

let seq = 0;
/**
 * The age is counted back from the given now, normally the platform's simulated time. Each card
 * gets its own uuid, so two cards with the same ID can still be told apart.
 */
function card(id: string, receivedAgoMs: number, now: number, extra: Partial<KdsOrderCard> = {}): KdsOrderCard {
  return {
    ID: id,
    CheckId: id,
    uuid: `u-${++seq}`,
    CreatedDate: new Date(now - receivedAgoMs).toISOString(),
    Item: [{ ID: '1', Name: 'Burger', Quantity: '1', TransType: 1 }],
    KdsAllItemDone: true,
    ...extra,
  } as unknown as KdsOrderCard;
}

function put(d: Device, list: 'ServeOrder' | 'CancelOrder', ...cards: KdsOrderCard[]) {
  runInAction(() => d.root.orderStore[list].push(...cards));
}

/**
 * Polls in real time and leaves the simulated clock alone, so waiting here causes no ticks unless
 * the condition itself advances the timers.
 */
async function until(cond: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets the answers of the posts under way come back and mark their cards. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('uploads', () => {
  // The strings '1' and '0' are taken as flags just like the booleans. The flag decides both the
  // route and which mark the card gets.
  it.each([
    { flag: true, route: 'save', mark: 'sendBo' },
    { flag: '1', route: 'save', mark: 'sendBo' },
    { flag: false, route: 'addkds', mark: 'sendBoKds' },
    { flag: '0', route: 'addkds', mark: 'sendBoKds' },
  ] as const)('device with isExpoDevice $flag posts to /kds/S1/$route and marks $mark', async ({ flag, route, mark }) => {
    const d = device({ isExpoDevice: flag });
    const now = d.platform.timers.now();
    put(d, 'ServeOrder', card('A', 10 * MIN, now), card('B', 10 * MIN, now));
    put(d, 'CancelOrder', card('C', 10 * MIN, now));
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    await bo.waitFor(route, 3);
    // Served cards go up before cancelled ones, each in list order.
    expect(bo.requests.map((r) => [r.rawPath, (r.body as { ID: string }).ID])).toEqual([
      [`/kds/S1/${route}`, 'A'],
      [`/kds/S1/${route}`, 'B'],
      [`/kds/S1/${route}`, 'C'],
    ]);
    // the whole card goes, as the store holds it
    expect(bo.requests[0].body).toEqual(JSON.parse(JSON.stringify(d.root.orderStore.ServeOrder[0])));
    // A mark is set only when the answer is back, some time after the request was seen by the
    // server.
    await until(() => d.root.orderStore.CancelOrder[0][mark] === true);
    expect(d.root.orderStore.ServeOrder.map((c) => c[mark])).toEqual([true, true]);
    // marked cards are not sent again, and the marks are stored with the served list
    d.platform.timers.advance(600);
    // Gives a post sent by mistake the time to reach the server before the count is checked.
    await settle();
    expect(bo.requests).toHaveLength(3);
    const stored = JSON.parse(d.platform.kv.data.get('kds_serve_order_item') ?? '[]') as KdsOrderCard[];
    expect(stored.map((c) => c[mark])).toEqual([true, true]);
  });

  // With times: 1 the rule covers the first upload only, so the second is accepted. An answer that
  // arrives but does not confirm success counts as a failure just like no answer.
  it.each<[string, Rule]>([
    ['a server error', { fail: 'http500', times: 1 }],
    ['success false', { fail: 'successFalse', times: 1 }],
    ['an answer without success', { fail: 'noSuccess', times: 1 }],
    ['a cut connection', { fail: 'reset', times: 1 }],
    ['an answer slower than the timeout', { delayMs: 1300, times: 1 }],
  ])('after %s the card goes again on the next tick, then never again', async (_name, rule) => {
    const d = device({ isExpoDevice: true });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    bo.setRule('save', rule);
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    await bo.waitFor('save', 1);
    // The delayed answer would take 1300 ms, but the api gives up after 1000; waiting 1200 lets
    // that timeout pass. The other failures are there almost at once.
    await new Promise((r) => setTimeout(r, rule.delayMs ? 1200 : 100));
    expect(d.root.orderStore.ServeOrder[0].sendBo).toBeUndefined();
    d.platform.timers.advance(600);
    await bo.waitFor('save', 2);
    await until(() => d.root.orderStore.ServeOrder[0].sendBo === true);
    d.platform.timers.advance(600);
    await settle();
    // One failed and one accepted upload; the third tick adds none.
    expect(bo.uploads('save').map((c) => c.ID)).toEqual(['A', 'A']);
  });

  it('a device entry without an expo flag uploads nothing and reports app_kds_me_error', async () => {
    const d = device();
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(1200);
    await settle();
    expect(bo.requests).toHaveLength(0);
    // 1200 ms hold two periods, and two reports are expected: the missing flag is reported again
    // rather than once.
    expect(d.platform.crash.reports).toHaveLength(2);
    expect(d.platform.crash.reports[0]).toMatchObject({ kind: 'exception', extras: { app_kds_me: 'undefined' } });
    expect((d.platform.crash.reports[0] as { error: Error }).error.message).toBe('app_kds_me_error');
  });

  it('a tick while logged out posts nothing, and uploads resume after the next login', async () => {
    const d = device({ isExpoDevice: true, loggedIn: false });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    await settle();
    expect(bo.requests).toHaveLength(0);
    // The sync is not started again. The card stayed unmarked while logged out, so the next tick
    // picks it up.
    d.appState.userInfo = { store: 'S1', token: bo.store.token };
    d.platform.timers.advance(600);
    await bo.waitFor('save', 1);
  });

  it('reads the expo flag once, at start', async () => {
    const d = device({ isExpoDevice: false });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    d.sync.sendBOTimerStart();
    // Changed after the start, so the tick that follows must still use the kitchen route.
    d.appState.kdsMe.isExpoDevice = true;
    d.platform.timers.advance(600);
    await bo.waitFor('addkds', 1);
    expect(bo.requests.map((r) => r.route)).toEqual(['addkds']);
  });

  it('a card recalled before its answer arrives is not marked', async () => {
    const d = device({ isExpoDevice: true });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    // The delay leaves time to take the card out of the list while its upload is still open; the
    // 350 ms wait below outlasts it.
    bo.setRule('save', { delayMs: 200 });
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    await bo.waitFor('save', 1);
    const recalled = runInAction(() => d.root.orderStore.ServeOrder.splice(0, 1)[0]);
    await new Promise((r) => setTimeout(r, 350));
    // Marked cards are not sent again, so a mark here would keep the card from going up once it is
    // served a second time.
    expect(recalled.sendBo).toBeUndefined();
  });

  it('a card whose upload has no answer yet is not sent again by the ticks meanwhile; a refused one goes again', async () => {
    const d = device({ isExpoDevice: true });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    // The first answer takes 300 ms and then refuses, so many ticks pass while the upload is open
    // and one more upload must follow.
    bo.setRule('save', { delayMs: 300, fail: 'successFalse', times: 1 });
    d.sync.sendBOTimerStart();
    // A tick every few milliseconds: while an upload waits for its answer none of them sends it again.
    await until(() => (d.platform.timers.advance(600), d.root.orderStore.ServeOrder[0]?.sendBo === true));
    // Two uploads in spite of all those ticks: the refused one and the accepted one.
    expect(bo.requests.map((r) => (r.body as { ID?: string }).ID)).toEqual(['A', 'A']);
  });

  it('two served cards of one order are each marked by their own accepted upload', async () => {
    const d = device({ isExpoDevice: true });
    const now = d.platform.timers.now();
    // Both cards have the ID 'A'. If the mark were placed by ID alone, one card could stay
    // unmarked and go up again, and the count below would exceed two.
    put(d, 'ServeOrder', card('A', 5 * MIN, now), card('A', 50 * MIN, now));
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    await bo.waitFor('save', 2);
    await until(() => d.root.orderStore.ServeOrder.every((c) => c.sendBo === true));
    d.platform.timers.advance(600);
    await settle();
    expect(bo.requests).toHaveLength(2);
  });
});

describe('after a restart', () => {
  it('an acknowledged void card that was not uploaded yet survives it and goes up afterwards', async () => {
    const before = device({ isExpoDevice: true, loggedIn: false });
    put(before, 'CancelOrder', card('V', MIN, before.platform.timers.now()));
    // Lets the store's pending write come due, and flush then waits until it is done. The first
    // store is disposed of before a second one opens the same storage.
    before.platform.timers.advance(500);
    await before.root.orderStore.flush();
    before.root.orderStore.dispose();

    const after = device({ isExpoDevice: true, platform: before.platform });
    // Loading is asynchronous; the lists may be read only after ready.
    await after.root.orderStore.ready;
    expect(after.root.orderStore.CancelOrder.map((c) => [c.ID, c.sendBo])).toEqual([['V', undefined]]);
    after.sync.sendBOTimerStart();
    after.platform.timers.advance(600);
    await bo.waitFor('save', 1);
    await until(() => after.root.orderStore.CancelOrder[0].sendBo === true);
    after.platform.timers.advance(500);
    await after.root.orderStore.flush();
    // The new mark has to reach the storage too, or the card would go up again after another
    // restart.
    expect(JSON.parse(after.platform.kv.data.get('kds_cancel_order_item') ?? '[]')).toMatchObject([{ ID: 'V', sendBo: true }]);
  });
});

describe('timer', () => {
  // Numbers and numeric strings are both accepted. Missing, empty, unreadable, zero and negative
  // values fall back to the default.
  it.each([
    ['0.01', 600],
    [0.5, 30_000],
    ['5', 300_000],
    [undefined, DEFAULT_SENT_BO_PER_MINUTE * MIN],
    ['', DEFAULT_SENT_BO_PER_MINUTE * MIN],
    ['five', DEFAULT_SENT_BO_PER_MINUTE * MIN],
    ['-1', DEFAULT_SENT_BO_PER_MINUTE * MIN],
    [0, DEFAULT_SENT_BO_PER_MINUTE * MIN],
  ])('SENT_BO_PER_MINUTE %j gives a period of %i ms', (value, ms) => {
    expect(Math.round(parseSyncMinutes(value) * MIN)).toBe(ms);
    expect(device({ minutes: value }).sync.periodMs).toBe(ms);
  });

  // Timers take at most 2^31 - 1 ms; beyond that they fire at once, every millisecond.
  it.each(['40000', 1e9])('SENT_BO_PER_MINUTE %j waits the longest period a timer can hold', (value) => {
    // 40000 minutes would be 2,400,000,000 ms, more than the limit of 2,147,483,647.
    expect(device({ minutes: value }).sync.periodMs).toBe(2 ** 31 - 1);
  });

  it('ticks first one period after the start; a second start leaves one job', async () => {
    const d = device({ isExpoDevice: true, minutes: '5' });
    put(d, 'ServeOrder', card('A', MIN, d.platform.timers.now()));
    // Every upload is refused, so the card stays due and the number of requests shows the number
    // of ticks.
    bo.setRule('save', { fail: 'successFalse' });
    // Other parts of the device may have timers waiting, so the count is compared with the one
    // before the start.
    const pendingBefore = d.platform.timers.pendingCount;
    d.sync.sendBOTimerStart();
    d.sync.sendBOTimerStart();
    expect(d.platform.timers.pendingCount).toBe(pendingBefore + 1);
    // One millisecond short of the period nothing may be sent; the next millisecond brings the
    // first tick.
    d.platform.timers.advance(5 * MIN - 1);
    await settle();
    expect(bo.requests).toHaveLength(0);
    d.platform.timers.advance(1);
    await bo.waitFor('save', 1);
    // A card whose upload is still open is passed over by a tick, so the second tick must not come
    // before the first answer.
    await until(() => d.sync.waitingUploads === 0);
    d.platform.timers.advance(5 * MIN);
    await bo.waitFor('save', 2);
    await settle();
    expect(bo.requests).toHaveLength(2);
    d.sync.stop();
    // Four more periods; after stop none of them may tick.
    d.platform.timers.advance(20 * MIN);
    await settle();
    expect(bo.requests).toHaveLength(2);
  });

  // An empty string counts as false, but undefined, null and an unknown word select no route at
  // all.
  it.each([
    [true, 'save'],
    [1, 'save'],
    ['true', 'save'],
    [false, 'addkds'],
    [0, 'addkds'],
    ['', 'addkds'],
    ['false', 'addkds'],
    [undefined, undefined],
    [null, undefined],
    ['yes', undefined],
  ])('expo flag %j selects %s', (flag, route) => {
    expect(uploadRoute(flag)).toBe(route);
  });
});

describe('dropping old cards', () => {
  it('drops served cards at 2 h and cancelled cards at 3 h after receipt, sent or not', () => {
    const d = device({ isExpoDevice: true, loggedIn: false });
    // The moment the tick will run, 600 ms ahead, so each age below is exact at that tick. The
    // card of exactly 2 hours is dropped, which makes the limit inclusive.
    const now = d.platform.timers.now() + 600;
    put(
      d,
      'ServeOrder',
      card('s-1h59', 2 * HOUR - MIN - 600, now),
      card('s-2h', 2 * HOUR, now, { sendBo: true }),
      // served ten minutes ago, received two hours ago: the receipt counts
      card('s-served-late', 2 * HOUR + 1, now, { ExpoServeTime: new Date(now - 10 * MIN).toISOString() }),
    );
    // A cancelled card of 2 h 59 min stays, although a served one of that age would be gone.
    put(d, 'CancelOrder', card('c-2h59', 3 * HOUR - MIN, now), card('c-3h', 3 * HOUR, now));
    d.sync.sendBOTimerStart();
    // The device is logged out, so nothing can be uploaded; age alone decides, whether or not a
    // card is marked.
    d.platform.timers.advance(600);
    expect(d.root.orderStore.ServeOrder.map((c) => c.ID)).toEqual(['s-1h59']);
    expect(d.root.orderStore.CancelOrder.map((c) => c.ID)).toEqual(['c-2h59']);
  });

  it('drops the old card of two that share an ID, not the young one', () => {
    const d = device({ isExpoDevice: true, loggedIn: false });
    const now = d.platform.timers.now() + 600;
    const young = card('A', 30 * MIN, now);
    // The young card stands first in the list, so removing the first match for the ID would take
    // the wrong one.
    put(d, 'ServeOrder', young, card('A', 2 * HOUR + MIN, now));
    d.sync.sendBOTimerStart();
    d.platform.timers.advance(600);
    expect(d.root.orderStore.ServeOrder.map((c) => c.uuid)).toEqual([young.uuid]);
  });

  it('keeps a card whose receipt time cannot be read', () => {
    const d = device({ isExpoDevice: true, loggedIn: false });
    // The unreadable date overrides the one made by card(). Its age cannot be worked out, so the
    // card is kept and a warning logged.
    put(d, 'ServeOrder', card('A', 0, 0, { CreatedDate: 'yesterday' }));
    d.sync.tick();
    expect(d.root.orderStore.ServeOrder).toHaveLength(1);
    expect(d.platform.log.messages('warn')[0]).toMatch(/no readable CreatedDate/);
  });
});
