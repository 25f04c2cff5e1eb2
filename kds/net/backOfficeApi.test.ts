/*
 * Checks BackOfficeApi over real HTTP against a back office started on this machine. makeApi
 * builds a fresh api for a test, with recorders in place of the crash reporter and the logger; the
 * test then makes calls and looks at what the server received, what the call resolved or rejected
 * with, and what was recorded. Rules set on the server make single routes slow, broken or wrong.
 * The server is shared by the whole file, so its requests and rules are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../test/fixtures/backOffice.js';
import { NodeHttpClient } from '../platform/node/nodeHttp.js';
import { RecordingCrashReporter } from '../platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../platform/memory/recordingLogger.js';
import { BackOfficeApi, backOfficeUrlProblem, type LoginModel } from './backOfficeApi.js';

let bo: BackOffice;
beforeAll(async () => {
  bo = await startBackOffice();
});
afterAll(() => bo.close());
afterEach(() => {
  // Emptied in place, because the server keeps adding to this same array. A rule left over from
  // one test would break calls in the next.
  bo.requests.length = 0;
  for (const r of ['login', 'devices', 'configuration', 'saleReady', 'save', 'addkds', 'logout'] as const) bo.setRule(r, null);
});

/**
 * The timeout here is 2 seconds instead of the 15 of real use; tests that wait for a timeout lower
 * it to 300 ms.
 */
function makeApi(over: { userInfo?: Record<string, unknown>; apiUrl?: string; env?: string; timeoutMs?: number } = {}) {
  const crash = new RecordingCrashReporter();
  const log = new RecordingLogger();
  // A given userInfo replaces the default as a whole and is not merged with it, so an empty object
  // means logged out: neither store nor token.
  const session = { userInfo: over.userInfo ?? { store: bo.store.store, token: bo.store.token } };
  const api = new BackOfficeApi({
    http: new NodeHttpClient(),
    config: { API_URL: over.apiUrl ?? bo.url, ENV: over.env ?? 'test' },
    session,
    crash,
    log,
    timeoutMs: over.timeoutMs ?? 2000,
  });
  return { api, crash, log, session };
}

const login: LoginModel = {
  deviceId: 'dev-1',
  emailId: 'kitchen@oval.test',
  deviceName: 'Grill tablet',
  password: 'open-sesame',
  macID: 'dev-1',
  useQueueApp: false,
};

/**
 * ID and CheckId differ, so the orderId '17' expected in the notice shows that it is taken from
 * CheckId.
 */
const card = { ID: '1042', CheckId: '17', GuestTable: 'T4', Destination: 'Curbside', UserInfo: { ID: 'c-9', NameSurname: 'Ada' }, Item: [] };

describe('back-office calls', () => {
  it.each([
    {
      name: 'login',
      // The model has no regionCode; the 'US' in the expected body is the default filled in by
      // loginUser.
      call: (api: BackOfficeApi) => api.loginUser(login),
      method: 'POST',
      path: '/kdsLogin',
      authorised: false,
      body: { deviceId: 'dev-1', emailId: 'kitchen@oval.test', deviceName: 'Grill tablet', regionCode: 'US', password: 'open-sesame', macID: 'dev-1', useQueueApp: false },
    },
    { name: 'device list', call: (api: BackOfficeApi) => api.getSettings(api.deviceListUrl('S1'), 'tok-3f9a1c'), method: 'GET', path: '/store/S1/kitchenPrinters', authorised: true, body: undefined },
    { name: 'configuration', call: (api: BackOfficeApi) => api.getSettings(api.configurationUrl('S1'), 'tok-3f9a1c'), method: 'GET', path: '/store/S1/kds-configuration', authorised: true, body: undefined },
    {
      name: 'sale-ready notice',
      // The notice is built from four card fields, so the customer's name and the items must not
      // show up in the body.
      call: (api: BackOfficeApi) => api.sendSmsNotification(card, 'S1'),
      method: 'POST',
      path: '/store/S1/sendSaleReadyNotification',
      authorised: true,
      body: { orderId: '17', customerId: 'c-9', guestTable: 'T4', serviceType: 'Curbside' },
    },
    { name: 'save', call: (api: BackOfficeApi) => api.sendBOClosedChecks(card), method: 'POST', path: '/kds/S1/save', authorised: true, body: card },
    { name: 'addkds', call: (api: BackOfficeApi) => api.sendToBOKdsIds(card), method: 'POST', path: '/kds/S1/addkds', authorised: true, body: card },
    { name: 'logout', call: (api: BackOfficeApi) => api.logoutUser('S1', 'dev-1'), method: 'POST', path: '/store/S1/device/dev-1/kdsLogout', authorised: false, body: undefined },
  ])('$name: $method $path', async ({ call, method, path, authorised, body }) => {
    const { api } = makeApi();
    await call(api);
    // Exactly one request: no call retries or asks anything beforehand.
    expect(bo.requests).toHaveLength(1);
    const req = bo.requests[0];
    expect([req.method, req.rawPath]).toEqual([method, path]);
    if (authorised) {
      // the token alone, no scheme word
      expect(req.headers['authorization']).toBe('tok-3f9a1c');
      // Sent together with the token; a call made without a token carries neither header.
      expect(req.headers['x-requested-with']).toBe('BO');
    } else {
      // Login has no token yet, and logout is sent without one.
      expect(req.headers['authorization']).toBeUndefined();
    }
    expect(req.body).toEqual(body);
    // no content type of our own: whatever the client sends for text
    if (body !== undefined) expect(req.contentType).not.toBe('application/json');
  });

  it('asks for the device list with filter_kds=1 and reads the answers', async () => {
    const { api } = makeApi();
    expect(await api.getSettings(api.deviceListUrl('S1'), 'tok-3f9a1c')).toEqual(bo.store.devices);
    // rawPath in the table above holds no query, so the filter is checked here.
    expect(bo.requests[0].query).toEqual({ filter_kds: '1' });
    expect(await api.getSettings(api.configurationUrl('S1'), 'tok-3f9a1c')).toMatchObject({ storeId: 'S1', screenSettings: { kdsDoneStatus: true } });
    expect(await api.loginUser(login)).toMatchObject({ store: 'S1', storeName: 'Oval Diner', token: 'tok-3f9a1c' });
  });

  it('URL-encodes store and device ids into the paths', async () => {
    // Without encoding, the ? would start a query and the # a fragment, and /save would no longer
    // be part of the path. In '../x y' the dots stay, but the encoded slash makes them part of one
    // segment, so the path does not climb.
    const { api } = makeApi({ userInfo: { store: 'a/b?c#d', token: 't' } });
    await api.sendBOClosedChecks(card);
    await api.getSettings(api.deviceListUrl('../x y'), 't');
    await api.logoutUser('s/1', 'dev/../2');
    expect(bo.requests.map((r) => r.rawPath)).toEqual([
      '/kds/a%2Fb%3Fc%23d/save',
      '/store/..%2Fx%20y/kitchenPrinters',
      '/store/s%2F1/device/dev%2F..%2F2/kdsLogout',
    ]);
    // Decoded again on the server, the id is the one that was put in.
    expect(bo.requests[0].params.store).toBe('a/b?c#d');
  });
});

describe('failures', () => {
  it('login resolves with a failure that carries a message and no store', async () => {
    const { api } = makeApi();
    // A refused login is an ordinary JSON answer and is passed through as it came.
    expect(await api.loginUser({ ...login, password: 'wrong' })).toEqual({ message: 'Invalid e-mail or password' });
    // Here the body is not JSON, so the message is made by send. The status is only quoted in it
    // and decides nothing.
    bo.setRule('login', { fail: 'http500' });
    const failed = await api.loginUser(login);
    expect(failed).not.toHaveProperty('store');
    expect((failed as { message: string }).message).toMatch(/not JSON \(status 500\)/);
  });

  // The slow answer takes 1500 ms against a limit of 300. The text answer fails although its
  // status is 200, because only the body is looked at.
  it.each([
    ['a slow answer', { delayMs: 1500 }, /no answer within 300 ms/],
    ['a cut connection', { fail: 'reset' as const }, /could not be reached/],
    ['a text answer', { fail: 'notJson' as const }, /not JSON \(status 200\)/],
  ])('getSettings and the sale-ready notice reject on %s', async (_name, rule, message) => {
    const { api } = makeApi({ timeoutMs: 300 });
    bo.setRule('devices', rule);
    bo.setRule('saleReady', rule);
    // Unlike the login, these two hand the failure to the caller as a rejection.
    await expect(api.getSettings(api.deviceListUrl('S1'), 'tok-3f9a1c')).rejects.toThrow(message);
    await expect(api.sendSmsNotification(card, 'S1')).rejects.toThrow(message);
  });

  it('a failed /save is reported, a failed /addkds is dropped; both resolve with nothing', async () => {
    const { api, crash } = makeApi({ timeoutMs: 300 });
    bo.setRule('save', { delayMs: 1500 });
    bo.setRule('addkds', { fail: 'reset' });
    expect(await api.sendBOClosedChecks(card)).toBeUndefined();
    expect(await api.sendToBOKdsIds(card)).toBeUndefined();
    // One report for two failures: sendBOClosedChecks passes its error to the crash reporter,
    // while sendToBOKdsIds writes a debug line only.
    expect(crash.reports).toHaveLength(1);
    expect(String((crash.reports[0] as { error: Error }).error.message)).toMatch(/\/kds\/S1\/save/);
  });

  it('uploads and notices while logged out post nothing', async () => {
    const { api, crash } = makeApi({ userInfo: {} });
    expect(await api.sendBOClosedChecks(card)).toBeUndefined();
    expect(await api.sendToBOKdsIds(card)).toBeUndefined();
    // The notice gets its store as an argument and throws before sending, whereas the two uploads
    // read the store from the session and swallow the same kind of error.
    await expect(api.sendSmsNotification(card, undefined)).rejects.toThrow(/not logged in/);
    expect(bo.requests).toHaveLength(0);
    // The report comes from the save upload, which treats being logged out like any other failure.
    expect(crash.reports).toHaveLength(1);
  });

  it('never writes the token or the password to the log or into an error', async () => {
    // Covers a login, a failing upload and an authorised read, so both successful calls and an
    // error message pass through the check.
    const { api, log, crash } = makeApi({ timeoutMs: 300 });
    bo.setRule('save', { fail: 'reset' });
    await api.loginUser(login);
    await api.sendBOClosedChecks(card);
    await api.getSettings(api.deviceListUrl('S1'), 'tok-3f9a1c');
    const seen = JSON.stringify(log.entries) + JSON.stringify(crash.reports.map((r) => (r as { error: Error }).error.message));
    expect(seen).not.toContain('tok-3f9a1c');
    expect(seen).not.toContain('open-sesame');
  });
});

describe('https rule', () => {
  it.each([
    ['https://bo.example.com/api', 'production', true],
    ['http://127.0.0.1:8080', 'production', true],
    ['http://127.9.0.3', 'production', true],
    ['http://localhost:8080/api', 'production', true],
    ['http://[::1]:8080', 'production', true],
    ['http://bo.example.com/api', 'dev', true],
    ['http://bo.example.com/api', 'production', false],
    ['http://127.0.0.1.example.com', 'production', false],
    ['ftp://bo.example.com', 'dev', false],
    ['not a url', 'dev', false],
  ])('%s with ENV %s allowed: %s', (url, env, allowed) => {
    expect(backOfficeUrlProblem(url, env) === null).toBe(allowed);
  });

  it('refuses the login with a clear message and sends nothing', async () => {
    const { api } = makeApi({ apiUrl: 'http://bo.example.com/api', env: 'production' });
    // The address is checked before the HTTP client is called. The login turns the problem into
    // its message, while getSettings rejects with it.
    const answer = await api.loginUser(login);
    expect(answer).not.toHaveProperty('store');
    expect((answer as { message: string }).message).toMatch(/must use https:\/\//);
    await expect(api.getSettings(api.deviceListUrl('S1'), 't')).rejects.toThrow(/must use https/);
    expect(bo.requests).toHaveLength(0);
  });
});
