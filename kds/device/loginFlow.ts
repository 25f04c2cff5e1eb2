// Login and device set-up: who this device is, the back-office login, this device's entry of the
// store's device list, the screen configuration, and all of it stored in the app state.
import type { BackOfficeApi, LoginAnswer, LoginModel } from '../net/backOfficeApi.js';
import type { BuildConfig } from '../platform/buildConfig.js';
import type { CrashReporter } from '../platform/crashReporter.js';
import type { DeviceInfo } from '../platform/deviceInfo.js';
import type { NetInfo } from '../platform/netInfo.js';
import type { AppStateStore, KdsConfigRecord, KdsDeviceInfo, KdsMe } from '../stores/appStateStore.js';
import { defaultKdsConfig } from '../stores/kdsConstants.js';
import { isRecord } from '../stores/kdsRecord.js';
import { makePasswordVerifier } from '../stores/passwordVerifier.js';

export type { LoginModel } from '../net/backOfficeApi.js';

/** The address shown and matched until the search has finished. */
export const IP_NOT_SEARCHED = '0.0';
export const IP_NOT_FOUND =
  'The ip address of the device was not found. Please check your internet connection. If you are connecting by cable, make sure the cable is plugged into the first port.';
export const STATUS_LOADING_LIST = 'Login successful. Loading kds list...';
export const STATUS_LOADING_CONFIG = 'Loading kds config...';
export const STATUS_PREPARING = 'Preparing device...';

/** The text of a device that is not in the store's list (it begins with a blank). */
export function ipNotDefinedMessage(ip: string, storeName: unknown): string {
  return ` ${ip} IP Address not defined in ${storeName === undefined || storeName === null ? '' : String(storeName)} Back Office. Please define the IP address of this device in Back Office -> Printer Configuration screen`;
}

/** The test account exists only in a development build. */
export function isDevelopmentEnv(env: unknown): boolean {
  return env === 'dev' || env === 'development';
}

/** A new login request: everything empty but the region, which never changes. */
export function emptyLoginModel(): LoginModel {
  return { deviceId: '', emailId: '', deviceName: '', regionCode: 'US', password: '', macID: '', useQueueApp: false };
}

export interface DeviceIdentity {
  deviceName: string;
  deviceId: string;
  macID: string;
  ip: string;
}

export interface IdentityDeps {
  device: DeviceInfo;
  net: NetInfo;
  crash: Pick<CrashReporter, 'captureMessage'>;
  alert: (message: string) => void;
}

const missing = (ip: string | null | undefined): boolean => ip === undefined || ip === null || ip === '' || ip === 'unknown';

async function readOr(read: () => Promise<string | null>, fallback: string): Promise<string> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * The device's name, id and address. An address that is "unknown" or looks like "0.0.0.0" gives
 * way to the wired interface's, and that to the network facility's; without any the alert says
 * so and the steps go on (the login then fails at the device-list match).
 */
export async function getDeviceInfo(deps: IdentityDeps): Promise<DeviceIdentity> {
  const { device, net, crash } = deps;
  const [deviceName, deviceId] = await Promise.all([readOr(() => device.getDeviceName(), ''), readOr(() => device.getUniqueId(), '')]);
  let ip = await readOr(() => device.getIpAddress(), 'unknown');
  if (ip.includes('0.0.0') || missing(ip)) ip = await readOr(() => device.getEth0Address(), 'unknown');
  if (missing(ip)) ip = await readOr(async () => (await net.fetch()).ipAddress, 'unknown');
  if (missing(ip)) deps.alert(IP_NOT_FOUND);
  const found = missing(ip) ? 'unknown' : ip;
  void net.fetch().then(
    (state) => crash.captureMessage(`NetInfo - ${deviceName} - ${JSON.stringify(state)}`),
    () => undefined,
  );
  const platform = await readOr(() => device.getSystemName(), '');
  crash.captureMessage(`info - ${JSON.stringify({ deviceName, platform, deviceIp: found })}`);
  return { deviceName, deviceId, macID: deviceId, ip: found };
}

export interface LoginDeps {
  api: Pick<BackOfficeApi, 'loginUser' | 'getSettings' | 'deviceListUrl' | 'configurationUrl'>;
  appState: Pick<AppStateStore, 'setStoreName' | 'setKdsList' | 'setKdsMe' | 'setKdsConfig' | 'setDeviceInfo' | 'setUserInfo'>;
  config: Pick<BuildConfig, 'ENV' | 'TEST_ACCOUNT'>;
  /** The progress text under the button. */
  progress?: (status: string) => void;
  /** Makes the stored verifier of the account password (tests make cheaper ones). */
  makeVerifier?: (password: string) => Promise<string>;
}

class LoginFailure extends Error {}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Logs this device in and sets it up; answers null, or the text the alert shows. The login answer
 * is stored last, so Home comes up only once everything it needs is in place. The password goes
 * to the back office in the request and is kept only as its verifier.
 */
export async function login(deps: LoginDeps, model: LoginModel, ip: string): Promise<string | null> {
  const { api, appState, config } = deps;
  const progress = deps.progress ?? (() => undefined);
  try {
    const answer = (await api.loginUser(model)) as LoginAnswer;
    if (!isRecord(answer) || !present(answer.store)) {
      throw new LoginFailure(isRecord(answer) && present(answer.message) ? String(answer.message) : 'The back office refused the login.');
    }
    progress(STATUS_LOADING_LIST);
    await appState.setStoreName(typeof answer.storeName === 'string' ? answer.storeName : undefined);

    const token = String(answer.token ?? '');
    const list = await api.getSettings(api.deviceListUrl(answer.store), token);
    if (isRecord(list) && present(list.message)) throw new LoginFailure(String(list.message));
    // Anything but a list would replace the stored one with something no sender can use.
    if (!Array.isArray(list)) throw new LoginFailure('The back office gave no device list.');
    await appState.setKdsList(list as KdsMe[]);

    const matches = list.filter((e): e is KdsMe => isRecord(e) && present(e.IPAddress) && String(e.IPAddress) === String(ip));
    const testAccount = isDevelopmentEnv(config.ENV) && present(config.TEST_ACCOUNT) && model.emailId === config.TEST_ACCOUNT;
    if (matches.length === 0 && !testAccount) throw new LoginFailure(ipNotDefinedMessage(ip, answer.storeName));

    progress(STATUS_LOADING_CONFIG);
    const configAnswer = await api.getSettings(api.configurationUrl(answer.store), token);

    progress(STATUS_PREPARING);
    if (matches.length > 0) await stored(appState.setKdsMe(matches[0]), 'device entry');
    const screen =
      isRecord(configAnswer) && present(configAnswer.storeId) && isRecord(configAnswer.screenSettings) ? configAnswer.screenSettings : defaultKdsConfig();
    await stored(appState.setKdsConfig(screen as KdsConfigRecord), 'screen configuration');
    const record: KdsDeviceInfo = {
      deviceName: model.deviceName,
      deviceId: model.deviceId,
      deviceMac: model.macID,
      deviceIp: ip,
      userEmail: model.emailId,
      userPassword: await (deps.makeVerifier ?? makePasswordVerifier)(model.password),
    };
    await stored(appState.setDeviceInfo(record), 'device record');
    await stored(appState.setUserInfo(answer), 'login answer');
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/** A setter that could not store its record must not leave a login that looks done. */
async function stored(result: Promise<unknown>, what: string): Promise<void> {
  if ((await result) === undefined) throw new LoginFailure(`The ${what} could not be stored on this device. Please try again.`);
}
