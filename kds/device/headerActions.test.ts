/*
 * Checks the header's actions at three levels: the clock text and grid presets as plain functions,
 * the group panel and card style on a root store in memory, and the configuration sync and logout
 * over HTTP. For the last group, a device is made to look logged in by filling its key-value
 * storage before its root store is created. The IP address given to it decides whether the back
 * office's device list contains it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleStore, startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { MemorySoundPlayer } from '../platform/memory/memorySoundPlayer.js';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { changeCardStyle, clockText, gridPresets, listenForSyncConfig, logoutUser, openGroup, screenItemSize, syncConfig } from './headerActions.js';
import { makePasswordVerifier } from '../stores/passwordVerifier.js';
import { createRootStore, type RootStore } from './rootStore.js';

describe('clock', () => {
  // Months count from 0 in `Date.UTC`, so 6 is July. The cases cover the hour after midnight,
  // shown as 12 AM, and an hour without a leading zero next to a padded day.
  it.each([
    [Date.UTC(2027, 0, 1, 0, 5, 9), 'Fr, Jan 01 2027 12:05:09 AM'],
    [Date.UTC(2027, 6, 14, 13, 0, 0), 'We, Jul 14 2027 1:00:00 PM'],
  ])('%i reads %s', (ms, text) => {
    const tz = process.env.TZ;
    // The clock prints local time, so the zone is fixed to make the expected texts hold on any
    // machine.
    process.env.TZ = 'UTC';
    try {
      expect(clockText(ms)).toBe(text);
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('grid presets', () => {
  const screen = (portrait: boolean, bigPortrait: boolean, bigLandscape: boolean, openGroupPanel = false, cardViewStyle: 'row' | 'free' = 'row') => ({ portrait, bigPortrait, bigLandscape, openGroupPanel, cardViewStyle });
  // Turns a preset into text such as x12:6x2, which keeps the two x12 layouts apart: six by two in
  // landscape, three by four in portrait.
  const shown = (s: ReturnType<typeof screen>) => gridPresets(s).map((p) => `${p.label}:${p.across}x${p.down}`);
  // An open group panel takes away only the landscape x12, and the free view offers nothing
  // whatever the screen size.
  it.each([
    ['small landscape', screen(false, false, false), ['x8:4x2']],
    ['portrait', screen(true, false, false), ['x8:4x2', 'x9:3x3']],
    ['big portrait', screen(true, true, false), ['x8:4x2', 'x9:3x3', 'x12:3x4']],
    ['big landscape', screen(false, false, true), ['x8:4x2', 'x12:6x2']],
    ['big landscape with the group panel', screen(false, false, true, true), ['x8:4x2']],
    ['the free view', screen(true, true, false, false, 'free'), []],
  ])('%s', (_what, s, expected) => {
    expect(shown(s)).toEqual(expected);
  });
});

describe('header actions on the app state', () => {
  let root: RootStore;
  beforeEach(async () => {
    root = createRootStore(createMemoryPlatform());
    await root.ready;
  });

  // More than four cards across forces the panel shut, so with six the call leaves it closed; with
  // four, each call flips it.
  it('x12 of six across keeps the group panel closed; four across toggles it', () => {
    const app = root.appState;
    screenItemSize(app, 12, 6, 2);
    expect([app.perPage, app.cardSizeHorizontal, app.cardSizeVertical]).toEqual([12, 6, 2]);
    openGroup(app);
    expect(app.openGroupPanel).toBe(false);
    screenItemSize(app, 8, 4, 2);
    openGroup(app);
    expect(app.openGroupPanel).toBe(true);
    openGroup(app);
    expect(app.openGroupPanel).toBe(false);
  });

  it('switching the card style clears the bump-bar selection', () => {
    const app = root.appState;
    app.globalBumpBarIndex = 2;
    app.globalBumpBarSelectedItem = { ID: '5' };
    // Index -1 and an empty object mean that nothing is selected.
    changeCardStyle(app);
    expect([app.cardViewStyle, app.globalBumpBarIndex, app.globalBumpBarSelectedItem]).toEqual(['free', -1, {}]);
    changeCardStyle(app);
    expect(app.cardViewStyle).toBe('row');
  });
});

describe('configuration sync and logout against the back-office stand-in', () => {
  let bo: BackOffice;
  beforeAll(async () => {
    bo = await startBackOffice();
  });
  afterAll(() => bo?.close());

  async function loggedIn(ip: string) {
    const platform = Object.assign(createMemoryPlatform({ config: { API_URL: bo.url } }), { http: new NodeHttpClient(), sound: new MemorySoundPlayer() });
    const verifier = await makePasswordVerifier(sampleStore.password, { iterations: 1000 });
    const old = { id: '8', name: 'Old grill', IPAddress: ip, isExpoDevice: false };
    const seed: Record<string, unknown> = {
      kds_user_info: { store: 'S1', token: bo.store.token, storeName: 'Oval Diner' },
      kds_device_info: { deviceIp: ip, userPassword: verifier },
      app_kds_me: old,
      app_kds_config: { showTime: false, timeAlerts: [] },
    };
    // Stored as JSON text and before the root store exists, so the values are there when it loads
    // its saved state.
    for (const [k, v] of Object.entries(seed)) await platform.kv.setItem(k, JSON.stringify(v));
    const root = createRootStore(platform);
    await root.ready;
    return { root, platform, old };
  }

  it('re-reads the list, this device\'s entry and the configuration on "SYNC_CONFIG"', async () => {
    const { root, platform } = await loggedIn('127.0.0.3');
    const alerts: string[] = [];
    const detach = listenForSyncConfig(root, platform, (m) => alerts.push(m));
    try {
      EventBus.getInstance().fireEvent(KdsEvents.SYNC_CONFIG);
      // Checked without waiting: the loading flag must already be up when `fireEvent` returns.
      expect(root.orderStore.fullLoading).toBe(true);
      await bo.waitFor('configuration', 1);
      // The wait above ends when the request has reached the server, not when the device has
      // stored the answer, so a short real pause follows.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      // The event bus is one shared instance, so a listener left on it would also answer events
      // fired later.
      detach();
    }
    expect(alerts).toEqual([]);
    expect(root.appState.kdsMe).toEqual(bo.store.devices[1]);
    expect(root.appState.kdsConfig).toEqual(bo.store.screenSettings);
    expect(root.orderStore.fullLoading).toBe(false);
  });

  it('keeps the old entry and configuration of a device no longer in the list, with one alert', async () => {
    const { root, platform, old } = await loggedIn('127.0.0.9');
    const alerts: string[] = [];
    // The failure text comes back as the result and is also alerted once.
    expect(await syncConfig(root, platform, (m) => alerts.push(m))).toBe('BO defined device could not be found, please define your IP address BO.');
    expect(alerts).toHaveLength(1);
    expect(root.appState.kdsMe).toEqual(old);
    expect(root.appState.kdsConfig).toEqual({ showTime: false, timeAlerts: [] });
    // The fresh list is kept even though this device is not in it; only its own entry and
    // configuration stay as they were.
    expect(root.appState.kdsList).toEqual(bo.store.devices);
    expect(root.orderStore.fullLoading).toBe(false);
  });

  it('logs out only with the account password', async () => {
    const { root } = await loggedIn('127.0.0.3');
    const alerts: string[] = [];
    // A wrong password leaves the session untouched and raises one alert. The right one then
    // empties the user info without adding a second.
    expect(await logoutUser(root, 'Open-sesame', (m) => alerts.push(m))).toBe(false);
    expect(alerts).toEqual(['Incorrect password']);
    expect(root.appState.userInfo.store).toBe('S1');
    expect(await logoutUser(root, sampleStore.password, (m) => alerts.push(m))).toBe(true);
    expect(root.appState.userInfo).toEqual({});
    expect(alerts).toHaveLength(1);
  });
});
