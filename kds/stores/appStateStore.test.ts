/*
 * Checks the app state store against an in-memory platform: what it loads at start-up, what its
 * setters write and answer, how it follows the window and what a logout clears. `setup` fills the
 * key-value store before it constructs the app state, because loading needs no further call and a
 * test can only wait for it through `app.ready`. The `kv` it returns is the platform's live map,
 * so expectations on it see the stored text itself, next to the fields held in memory.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { AppStateStore, type WindowDimensions } from './appStateStore.js';
import { defaultKdsInformation, type TimeAlert } from './kdsConstants.js';
import type { KdsOrderCard } from './kdsOrderCard.js';
import { makePasswordVerifier } from './passwordVerifier.js';
import { StorageKeys } from './storageKeys.js';

/**
 * Keeps a single resize handler, so a second registration would replace the first. `get` goes on
 * answering the starting size after `resize`; a new size reaches the store through the event
 * alone.
 */
function fakeWindow(width: number, height: number) {
  let handler: ((e: { window: { width: number; height: number } }) => void) | undefined;
  const win: WindowDimensions & { resize(w: number, h: number): void } = {
    get: () => ({ width, height }),
    addEventListener: (_t, h) => {
      handler = h;
      return { remove: () => (handler = undefined) };
    },
    resize: (w, h) => handler?.({ window: { width: w, height: h } }),
  };
  return win;
}

function setup(stored: Record<string, string> = {}, window?: WindowDimensions) {
  const platform = createMemoryPlatform();
  for (const [k, v] of Object.entries(stored)) platform.kv.data.set(k, v);
  // Holds the one part of the root store these tests need: the list that logout empties.
  const root = { orderStore: { CancelOrder: [] as KdsOrderCard[] } };
  const app = new AppStateStore(root, platform, { window });
  return { platform, root, app, kv: platform.kv.data };
}

const loggedIn = {
  [StorageKeys.USER_INFO]: JSON.stringify({ store: 42, token: 't0k', storeName: 'Oval Diner' }),
  [StorageKeys.DEVICE_INFO]: JSON.stringify({ deviceName: 'kitchen-1', deviceId: 'd1', deviceMac: 'm1', deviceIp: '127.0.0.2', userEmail: 'a@b.c' }),
  [StorageKeys.KDS_ME]: JSON.stringify({ id: 7, name: 'Grill', IPAddress: '127.0.0.2', isExpoDevice: false, queueDeviceIp: '127.0.0.9' }),
  [StorageKeys.KDS_CONFIG]: JSON.stringify({ kdsDoneStatus: true, timeAlerts: [{ color: '#111111', min: 3 }] }),
  [StorageKeys.KDS_LIST]: JSON.stringify([{ id: 7, IPAddress: '127.0.0.2' }, { id: 8, IPAddress: '127.0.0.3', isExpoDevice: true }]),
  [StorageKeys.STORE_NAME]: JSON.stringify('Oval Diner'),
  [StorageKeys.APP_THEME]: 'light',
};

describe('app state: start-up loading', () => {
  it('on the very first start writes empty records and sets loadApp with nothing logged in', async () => {
    const { app, kv } = setup();
    await app.ready;
    // Compares the whole store, so an extra key fails too: store name and theme must stay absent
    // until they are set.
    expect(Object.fromEntries(kv)).toEqual({
      [StorageKeys.USER_INFO]: '{}',
      [StorageKeys.DEVICE_INFO]: '{}',
      [StorageKeys.KDS_ME]: '{}',
      [StorageKeys.KDS_CONFIG]: '{}',
      [StorageKeys.KDS_LIST]: '[]',
    });
    expect(app.loadApp).toBe(true);
    expect(app.userInfo).toEqual({});
    // The default record gives way to the empty one here; it is kept only when a stored record
    // cannot be used, as a later test shows.
    expect(app.kdsMe).toEqual({});
    expect(app.kdsConfig).toEqual({});
    expect(app.maxTimerConfig).toBeUndefined();
    expect(app.storeName).toBe('');
    expect(app.appTheme).toBe('');
    expect(app.appVersion).toBe('0.0.0-test');
  });

  // Must stay synchronous: the records are already stored, and an `await` before the expectations
  // would give loading a chance to replace the defaults.
  it('holds the defaults until the stored records are loaded', () => {
    const { app } = setup(loggedIn);
    expect(app.loadApp).toBe(false);
    expect(app.kdsMe).toEqual(defaultKdsInformation());
    expect(app.kdsConfig.kdsToKdsBroadcast).toBe(true);
    expect(app.maxTimerConfig).toEqual({ color: '#f39c12', min: 5 });
    expect([app.serverStatus, app.perPage, app.cardSizeHorizontal, app.cardSizeVertical, app.cardViewStyle]).toEqual(['No status', 8, 4, 2, 'row']);
    expect(app.debugData).toEqual({ xml: 'no-data', json: 'no-data', pureJson: 'no-data' });
    expect([app.globalPageRef, app.globalCurrentPage, app.globalBumpBarIndex]).toEqual([null, 1, -1]);
  });

  it('a device that logged in before comes back with every stored record', async () => {
    const { app, kv } = setup(loggedIn);
    // A copy, since `kv` is live; comparing it after loading shows that reading the records back
    // does not alter them.
    const before = Object.fromEntries(kv);
    await app.ready;
    expect(Object.fromEntries(kv)).toEqual(before);
    expect(app.userInfo.store).toBe(42);
    expect(app.deviceIP).toBe('127.0.0.2');
    expect(app.kdsMe.id).toBe(7);
    expect(app.kdsList).toHaveLength(2);
    // The highest alert comes from the stored configuration, whose only entry has 3 minutes, and
    // replaces the default of 5.
    expect(app.getMaxTimer).toEqual({ color: '#111111', min: 3 });
    expect(app.storeName).toBe('Oval Diner');
    expect(app.appTheme).toBe('light');
  });

  it.each([
    ['text that is not JSON', StorageKeys.KDS_LIST, 'not json'],
    ['a record where the list belongs', StorageKeys.KDS_LIST, '{"a":1}'],
    ['a list where a record belongs', StorageKeys.KDS_ME, '[1,2]'],
  ])('a stored %s leaves that field as it was and loading goes on', async (_what, key, text) => {
    // The bad text is spread in last, so it replaces the good record under the same key while the
    // other records stay valid.
    const { app, platform } = setup({ ...loggedIn, [key]: text });
    await app.ready;
    expect(app.loadApp).toBe(true);
    if (key === StorageKeys.KDS_LIST) expect(app.kdsList).toEqual([]);
    else expect(app.kdsMe).toEqual(defaultKdsInformation());
    // The unusable text is left in the store, not overwritten with an empty record.
    expect(platform.kv.data.get(key)).toBe(text);
    expect(platform.log.messages('error').join('\n')).toContain(key);
  });

  it('a failing store stops each setter but still sets loadApp, and never logs the records', async () => {
    const { app, platform } = setup({});
    // Set in the same tick as the construction, before the first `await`, so that the empty
    // records a first start writes run into the failure.
    platform.kv.failWrites = true;
    await app.ready;
    expect(app.loadApp).toBe(true);
    expect(app.userInfo).toEqual({});
    expect(platform.crash.reports.length).toBeGreaterThan(0);
    expect(await app.setUserInfo({ store: 1, token: 'secret-token' })).toBeUndefined();
    expect(app.userInfo).toEqual({});
    // Covers log entries, crash reports and crash extras together, because the failed write is
    // reported and its report could carry the record along.
    expect(JSON.stringify([platform.log.entries, platform.crash.reports, platform.crash.extras])).not.toContain('secret-token');
  });
});

describe('app state: persisted setters', () => {
  it('an empty value never overwrites what is stored', async () => {
    const { app, kv } = setup(loggedIn);
    await app.ready;
    // An empty list is not an error: the setter answers the two stored entries, so it cannot be
    // used to clear the list.
    expect(await app.setKdsList([])).toHaveLength(2);
    expect(await app.setKdsMe({})).toMatchObject({ id: 7 });
    expect(await app.setStoreName('')).toBe('Oval Diner');
    expect(JSON.parse(kv.get(StorageKeys.KDS_LIST)!)).toHaveLength(2);
  });

  it('a value with content replaces the stored one and is answered as read back', async () => {
    const { app, kv } = setup(loggedIn);
    await app.ready;
    const list = [{ id: 9, IPAddress: '127.0.0.4', isExpoDevice: true }];
    expect(await app.setKdsList(list)).toEqual(list);
    expect(app.kdsList).toEqual(list);
    expect(kv.get(StorageKeys.KDS_LIST)).toBe(JSON.stringify(list));
    expect(await app.setStoreName('Mint Bar')).toBe('Mint Bar');
    // The quotes belong to the stored text, since the name is written as JSON.
    expect(kv.get(StorageKeys.STORE_NAME)).toBe('"Mint Bar"');
  });

  it('a value of the wrong kind is refused and the stored one stays', async () => {
    const { app, kv } = setup(loggedIn);
    await app.ready;
    expect(await app.setKdsList({ message: 'no' } as never)).toBeUndefined();
    // An empty array is the wrong kind for a record, so it is refused with undefined and not
    // treated as an empty value, which would answer the stored configuration. The `as never` casts
    // get the wrong kinds past the type checker.
    expect(await app.setKdsConfig([] as never)).toBeUndefined();
    expect(kv.get(StorageKeys.KDS_LIST)).toBe(loggedIn[StorageKeys.KDS_LIST]);
    expect(kv.get(StorageKeys.KDS_CONFIG)).toBe(loggedIn[StorageKeys.KDS_CONFIG]);
    expect(app.kdsList).toHaveLength(2);
  });

  it('setStoreName without a value and nothing stored writes nothing', async () => {
    const { app, kv } = setup();
    await app.ready;
    expect(await app.setStoreName()).toBeUndefined();
    expect(kv.has(StorageKeys.STORE_NAME)).toBe(false);
    expect(app.storeName).toBe('');
  });

  // Minutes are compared as numbers: of "5", "20" and "7" the highest is "20", where a comparison
  // as text would pick "7". The chosen alert keeps its minutes as they came, here still text.
  it.each([
    ['5, 15 and 10 minutes', [5, 15, 10], { color: 'c15', min: 15 }],
    ['equal minutes: the last wins', [15, 3, 15], { color: 'c15', min: 15, n: 2 }],
    ['minutes as text', ['5', '20', '7'], { color: 'c20', min: '20' }],
  ])('setKdsConfig picks the highest time alert: %s', async (_what, mins, expected) => {
    const { app } = setup();
    await app.ready;
    // `n` is the position in the list and tells equal alerts apart: with 15, 3, 15 the winner must
    // be n = 2, not n = 0.
    const timeAlerts = mins.map((min, n) => ({ color: `c${min}`, min, n })) as unknown as TimeAlert[];
    await app.setKdsConfig({ kdsDoneStatus: false, timeAlerts });
    expect(app.maxTimerConfig).toMatchObject(expected);
    expect(app.kdsConfig.kdsDoneStatus).toBe(false);
  });

  it('setKdsConfig without time alerts sets none', async () => {
    // Starts from a configuration with a 3-minute alert, so undefined at the end shows that the
    // old highest alert was dropped.
    const { app } = setup(loggedIn);
    await app.ready;
    await app.setKdsConfig({ kdsDoneStatus: true, timeAlerts: [] });
    expect(app.maxTimerConfig).toBeUndefined();
  });

  it('setDeviceInfo refuses a record holding a clear password and stores a verifier', async () => {
    const { app, kv } = setup();
    await app.ready;
    // Unlike a value of the wrong kind, which is answered with undefined, a clear password makes
    // the setter reject, and the empty record written at start-up stays.
    await expect(app.setDeviceInfo({ deviceIp: '127.0.0.2', userPassword: 'hunter2' })).rejects.toThrow(/verifier/);
    expect(kv.get(StorageKeys.DEVICE_INFO)).toBe('{}');
    // The caller makes the verifier before storing the record; `verifyUserPassword` then checks a
    // typed password without the clear text ever being in the store.
    const userPassword = await makePasswordVerifier('hunter2', { iterations: 1000 });
    await app.setDeviceInfo({ deviceIp: '127.0.0.2', userPassword });
    expect(kv.get(StorageKeys.DEVICE_INFO)).not.toContain('hunter2');
    expect(await app.verifyUserPassword('hunter2')).toBe(true);
    expect(await app.verifyUserPassword('hunter3')).toBe(false);
  });
});

describe('app state: other operations', () => {
  it.each([
    [0, 'Not Running'],
    [1, 'Reloading'],
    [2, 'Running'],
    [3, 'Close'],
    [7, 'Running'],
    [-1, 'Running'],
  ])('setServerStatus(%s) after "Running" gives %s', (code, text) => {
    const { app } = setup();
    // Puts a known text in place first, so the codes 7 and -1 show that an unknown code keeps the
    // status it finds.
    app.setServerStatus(2);
    app.setServerStatus(code);
    expect(app.serverStatus).toBe(text);
  });

  it('setAppTheme stores plain text and shows it', async () => {
    const { app, kv } = setup();
    await app.setAppTheme('dark');
    // No JSON quotes here, matching the plain form in which the theme is read back at start-up.
    expect(kv.get(StorageKeys.APP_THEME)).toBe('dark');
    expect(app.appTheme).toBe('dark');
  });

  it('setRecallPopUp flips the pop-up flag', () => {
    const { app } = setup();
    app.setRecallPopUp();
    expect(app.openRecallPopUp).toBe(true);
    app.setRecallPopUp();
    expect(app.openRecallPopUp).toBe(false);
  });

  // With the shorter side at 800, a longer side of 1000 sets no big flag and 1200 does. Landscape
  // has no flag of its own: it shows as portrait being false, and so does a square window.
  it.each([
    [800, 1200, [true, true, false]],
    [1200, 800, [false, false, true]],
    [800, 1000, [true, false, false]],
    [1000, 800, [false, false, false]],
    [600, 600, [false, false, false]],
  ])('a %s x %s window gives portrait, bigPortrait, bigLandscape = %j', (w, h, flags) => {
    const { app } = setup();
    app.pageSizeCalc(w, h);
    expect([app.portrait, app.bigPortrait, app.bigLandscape]).toEqual(flags);
  });

  it('follows the window as it turns', async () => {
    const win = fakeWindow(800, 1200);
    const { app } = setup({}, win);
    await app.ready;
    expect([app.screenWidth, app.screenHeight, app.portrait, app.bigPortrait]).toEqual([800, 1200, true, true]);
    win.resize(1200, 800);
    // The fake window's `get` still says 800 x 1200 at this point, so these values must have come
    // from the event.
    expect([app.screenWidth, app.portrait, app.bigPortrait, app.bigLandscape]).toEqual([1200, false, false, true]);
    win.resize(800, 1200);
    expect([app.portrait, app.bigPortrait, app.bigLandscape]).toEqual([true, true, false]);
  });

  it('keeps screen parts by reference, never wrapping them', () => {
    const { app } = setup();
    const grid = { nextStep() {}, previousStep() {} };
    app.globalPageRef = grid;
    app.globalCardItemRef['u-1'] = grid;
    // `toBe` compares identity: a store that wrapped assigned objects in observing proxies would
    // hand back a different object and fail here.
    expect(app.globalPageRef).toBe(grid);
    expect(app.globalCardItemRef['u-1']).toBe(grid);
  });
});

describe('app state: logout', () => {
  it('resets exactly what it should, and a restart then shows Login with the rest still stored', async () => {
    const { app, root, platform, kv } = setup(loggedIn);
    await app.ready;
    const closed: string[] = [];
    app.setIntakeServer({ closeServer: () => closed.push('intake') });
    root.orderStore.CancelOrder = [{ ID: 'x' } as unknown as KdsOrderCard];
    await app.logout();
    expect(closed).toEqual(['intake']);
    // The two login records are removed, not emptied to "{}" as a first start would write them.
    expect(kv.has(StorageKeys.USER_INFO)).toBe(false);
    expect(kv.has(StorageKeys.DEVICE_INFO)).toBe(false);
    // The other records must stay as they were, character for character, so the next login finds
    // the device's setup again.
    for (const key of [StorageKeys.KDS_ME, StorageKeys.KDS_CONFIG, StorageKeys.KDS_LIST, StorageKeys.STORE_NAME, StorageKeys.APP_THEME]) {
      expect(kv.get(key)).toBe(loggedIn[key]);
    }
    expect(root.orderStore.CancelOrder).toEqual([]);
    expect(app.userInfo).toEqual({});
    expect(app.deviceInfo).toEqual({});
    // Memory and store differ on purpose here: the field falls back to the defaults while its
    // record stays stored, and the list stays in both.
    expect(app.kdsMe).toEqual(defaultKdsInformation());
    expect(app.kdsList).toHaveLength(2);

    // A second store on the same platform plays the restart. It has no user, yet it gets id 7 back
    // from the stored record that the first one no longer showed in memory.
    const again = new AppStateStore(root, platform);
    await again.ready;
    expect(again.userInfo).toEqual({});
    expect(again.kdsMe.id).toBe(7);
    expect(again.kdsList).toHaveLength(2);
    expect(again.storeName).toBe('Oval Diner');
  });
});
