/*
 * Covers both halves of setting up a device: getDeviceInfo choosing an address among three
 * sources, and login going through its requests and stored records. The first half runs on small
 * stub functions; the second sends real HTTP requests to a local back office and reads the result
 * from in-memory storage and the app state. login answers null or the text to show instead of
 * throwing, so the failure cases compare that text and then look at how far the storing got. The
 * login answer is stored last, which makes an empty userInfo the sign of an unfinished login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { BackOfficeApi } from '../net/backOfficeApi.js';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memoryPlatform.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import type { DeviceInfo } from '../platform/deviceInfo.js';
import type { NetState } from '../platform/netInfo.js';
import { AppStateStore } from '../stores/appStateStore.js';
import { defaultKdsConfig } from '../stores/kdsConstants.js';
import { emptyLoginModel, getDeviceInfo, IP_NOT_FOUND, ipNotDefinedMessage, login, STATUS_LOADING_CONFIG, STATUS_LOADING_LIST, STATUS_PREPARING, type LoginModel } from './loginFlow.js';
import { checkPassword, makePasswordVerifier } from '../stores/passwordVerifier.js';

/**
 * Uses 1000 iterations so that each login stays quick; checkPassword still accepts the result, as
 * the stored device record shows below.
 */
const cheapVerifier = (pw: string) => makePasswordVerifier(pw, { iterations: 1000 });

describe('getDeviceInfo', () => {
  function device(ip: string, eth0: string): DeviceInfo {
    return {
      getDeviceName: async () => 'grill-tab',
      getUniqueId: async () => 'aa11bb22cc33dd44ee55ff6677889900',
      getIpAddress: async () => ip,
      getEth0Address: async () => eth0,
      getSystemName: async () => 'Linux',
      isOwnAddress: async (address) => address === ip,
    };
  }
  // A null address also makes the state not connected, so one argument describes both a working
  // network and none.
  const net = (ipAddress: string | null) => ({ fetch: async (): Promise<NetState> => ({ isConnected: ipAddress !== null, type: 'ethernet', ipAddress }), addEventListener: () => () => {} });

  it.each([
    { ip: '192.168.1.20', eth0: '192.168.1.30', net: '192.168.1.40', found: '192.168.1.20' },
    { ip: '0.0.0.0', eth0: '192.168.1.30', net: '192.168.1.40', found: '192.168.1.30' },
    { ip: 'unknown', eth0: '192.168.1.30', net: '192.168.1.40', found: '192.168.1.30' },
    // A 10.0.0 network reads like "0.0.0" too and takes the wired address in the same way.
    { ip: '10.0.0.7', eth0: '10.0.0.9', net: '10.0.0.7', found: '10.0.0.9' },
    { ip: 'unknown', eth0: 'unknown', net: '192.168.1.40', found: '192.168.1.40' },
  ])('$ip with eth0 $eth0 gives $found', async ({ ip, eth0, net: netIp, found }) => {
    const alerts: string[] = [];
    const crash = createMemoryPlatform().crash;
    const id = await getDeviceInfo({ device: device(ip, eth0), net: net(netIp), crash, alert: (m) => alerts.push(m) });
    expect(id).toEqual({ deviceName: 'grill-tab', deviceId: 'aa11bb22cc33dd44ee55ff6677889900', macID: 'aa11bb22cc33dd44ee55ff6677889900', ip: found });
    expect(alerts).toEqual([]);
    // getDeviceInfo does not wait for its NetInfo report, so one turn of the event loop is given
    // for that message to arrive before the reports are read.
    await new Promise((r) => setTimeout(r, 0));
    const messages = crash.reports.map((r) => (r.kind === 'message' ? r.message : ''));
    expect(messages).toContain(`info - {"deviceName":"grill-tab","platform":"Linux","deviceIp":"${found}"}`);
    expect(messages.some((m) => m.startsWith('NetInfo - grill-tab - {"isConnected"'))).toBe(true);
  });

  it('alerts when no address is found at all and still answers the identity', async () => {
    const alerts: string[] = [];
    const id = await getDeviceInfo({ device: device('unknown', 'unknown'), net: net(null), crash: createMemoryPlatform().crash, alert: (m) => alerts.push(m) });
    // All three sources fail here: the null from the network is turned into "unknown" like the
    // others, and the alert comes once, after the last of them.
    expect(alerts).toEqual([IP_NOT_FOUND]);
    expect(id.ip).toBe('unknown');
    expect(id.deviceId).toBe('aa11bb22cc33dd44ee55ff6677889900');
  });
});

describe('login against the back-office stand-in', () => {
  let bo: BackOffice;
  let platform: MemoryPlatform;
  let appState: AppStateStore;
  let api: BackOfficeApi;
  let statuses: string[];

  beforeAll(async () => {
    bo = await startBackOffice();
  });
  afterAll(() => bo?.close());
  beforeEach(async () => {
    bo.requests.length = 0;
    // A fresh copy for each case, because one of them sets the settings to null and the back
    // office is shared.
    bo.store.screenSettings = structuredClone((await import('../../test/fixtures/backOffice.js')).sampleStore.screenSettings);
    platform = createMemoryPlatform({ config: { API_URL: bo.url } });
    appState = new AppStateStore({ orderStore: { CancelOrder: [] } }, platform);
    await appState.ready;
    api = new BackOfficeApi({ http: new NodeHttpClient(), config: platform.config, session: appState, crash: platform.crash, log: platform.log });
    statuses = [];
  });

  const model = (over: Partial<LoginModel> = {}): LoginModel => ({
    ...emptyLoginModel(),
    deviceId: 'aa11bb22cc33dd44ee55ff6677889900',
    macID: 'aa11bb22cc33dd44ee55ff6677889900',
    deviceName: 'grill-tab',
    emailId: bo.store.emailId,
    password: bo.store.password,
    ...over,
  });
  // ENV is "test" unless a case overrides it, which is not a development build, so the way in for
  // the test account stays shut by default.
  const run = (m: LoginModel, ip: string, config: { ENV?: string; TEST_ACCOUNT?: string } = {}) =>
    login({ api, appState, config: { ENV: 'test', ...config }, progress: (s) => statuses.push(s), makeVerifier: cheapVerifier }, m, ip);

  it('stores the list, the entry of this address, the configuration, the device record and last the answer', async () => {
    expect(await run(model(), '127.0.0.3')).toBeNull();
    expect(statuses).toEqual([STATUS_LOADING_LIST, STATUS_LOADING_CONFIG, STATUS_PREPARING]);
    // The order is fixed by need: the device list and the configuration are both asked for with
    // the store and token from the login answer.
    expect(bo.requests.map((r) => r.route)).toEqual(['login', 'devices', 'configuration']);
    expect(bo.requests[0].body).toEqual({ deviceId: 'aa11bb22cc33dd44ee55ff6677889900', emailId: 'kitchen@oval.test', deviceName: 'grill-tab', regionCode: 'US', password: 'open-sesame', macID: 'aa11bb22cc33dd44ee55ff6677889900', useQueueApp: false });

    const kv = platform.kv;
    expect(JSON.parse((await kv.getItem('kds_user_info'))!)).toEqual({ store: 'S1', storeName: 'Oval Diner', token: bo.store.token, message: 'Login successful' });
    expect(JSON.parse((await kv.getItem('app_kds_me'))!)).toEqual(bo.store.devices[1]);
    expect(JSON.parse((await kv.getItem('app_kds_list'))!)).toEqual(bo.store.devices);
    expect(JSON.parse((await kv.getItem('app_kds_config'))!)).toEqual(bo.store.screenSettings);
    expect(JSON.parse((await kv.getItem('app_store_name'))!)).toBe('Oval Diner');
    const record = JSON.parse((await kv.getItem('kds_device_info'))!);
    // Comparing the keys as an array pins their order as well as their names, so reordering the
    // record in login would fail here.
    expect(Object.keys(record)).toEqual(['deviceName', 'deviceId', 'deviceMac', 'deviceIp', 'userEmail', 'userPassword']);
    expect(record).toMatchObject({ deviceName: 'grill-tab', deviceId: 'aa11bb22cc33dd44ee55ff6677889900', deviceMac: 'aa11bb22cc33dd44ee55ff6677889900', deviceIp: '127.0.0.3', userEmail: 'kitchen@oval.test' });
    // Only the verifier is kept, and it knows the password.
    expect(JSON.stringify([...kv.data])).not.toContain('open-sesame');
    expect(await checkPassword('open-sesame', record.userPassword)).toBe(true);
    expect(await checkPassword('open-sesamE', record.userPassword)).toBe(false);
    expect(appState.userInfo.store).toBe('S1');
    expect(appState.deviceIP).toBe('127.0.0.3');
  });

  it('takes the first of two entries with this address', async () => {
    bo.store.devices = [...bo.store.devices, { ...bo.store.devices[1], id: '9', name: 'Grill 2' }];
    expect(await run(model(), '127.0.0.3')).toBeNull();
    // The matches keep the order of the list and login takes the first, so entry 8 wins over the
    // added entry 9 with the same address.
    expect(appState.kdsMe.id).toBe('8');
  });

  it('gives the built-in configuration when the store has none', async () => {
    // Null settings are not a record, so login falls back to the default configuration instead of
    // failing.
    bo.store.screenSettings = null;
    expect(await run(model(), '127.0.0.3')).toBeNull();
    expect(appState.kdsConfig).toEqual(defaultKdsConfig());
  });

  it('refuses a wrong password with the back office\'s text and stores nothing', async () => {
    expect(await run(model({ password: 'wrong' }), '127.0.0.3')).toBe('Invalid e-mail or password');
    expect(bo.requests.map((r) => r.route)).toEqual(['login']);
    for (const key of ['kds_user_info', 'kds_device_info', 'app_kds_me', 'app_kds_list']) {
      // Three forms count as nothing stored: a key never written reads as null, and an empty
      // record or list reads as "{}" or "[]".
      expect([null, '{}', '[]']).toContain(await platform.kv.getItem(key));
    }
    expect(appState.userInfo).toEqual({});
  });

  it('fails a device that is not in the list, with the list and the store name already stored', async () => {
    const ip = '127.0.0.9';
    expect(await run(model(), ip)).toBe(ipNotDefinedMessage(ip, 'Oval Diner'));
    expect(ipNotDefinedMessage(ip, 'Oval Diner')).toBe(' 127.0.0.9 IP Address not defined in Oval Diner Back Office. Please define the IP address of this device in Back Office -> Printer Configuration screen');
    // The list and the store name are stored before the address is looked up in the list, so they
    // survive this failure. The device record and the login answer come after it and must still be
    // empty.
    expect(appState.kdsList).toEqual(bo.store.devices);
    expect(appState.storeName).toBe('Oval Diner');
    expect(appState.userInfo).toEqual({});
    expect(await platform.kv.getItem('kds_device_info')).toBe('{}');
  });

  it('matches against "0.0" when the address search has not finished', async () => {
    // "0.0" is the address used until the search has finished. No list entry has it, so login ends
    // with the ordinary message for an undefined address.
    expect(await run(model(), '0.0')).toBe(ipNotDefinedMessage('0.0', 'Oval Diner'));
  });

  it.each([
    { env: 'dev', ok: true },
    { env: 'development', ok: true },
    { env: 'prod', ok: false },
    { env: 'test', ok: false },
  ])('lets the test account in without a match only in a development build ($env)', async ({ env, ok }) => {
    // Getting in without a match takes a development ENV, a TEST_ACCOUNT that is set and an e-mail
    // equal to it. The last two hold in every row, so ENV alone decides.
    const failure = await run(model(), '127.0.0.9', { ENV: env, TEST_ACCOUNT: bo.store.emailId });
    expect(failure === null).toBe(ok);
    if (ok) expect(appState.userInfo.store).toBe('S1');
  });

  it('shows why when the back office is down or answers the device list with a refusal', async () => {
    bo.setRule('login', { fail: 'reset', times: 1 });
    expect(await run(model(), '127.0.0.3')).toMatch(/^The back office could not be reached \(POST \/kdsLogin\)/);
    // The login rule was used up by the first attempt, so this run gets past the login and fails
    // at the device list.
    bo.setRule('devices', { fail: 'http500', times: 1 });
    expect(await run(model(), '127.0.0.3')).toMatch(/not JSON/);
    // Neither failure may leave a login answer behind, whether it came at the first request or at
    // the second.
    expect(appState.userInfo).toEqual({});
  });
});
