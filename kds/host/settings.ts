// The one place that reads the environment and `.env`: device settings and the build keys.
import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { parseSyncMinutes } from '../net/backOfficeSync.js';
import { describeUrl, hasUserPart } from '../platform/node/nodeHttp.js';
import type { BuildConfig } from '../platform/buildConfig.js';
import { switchValue } from '../stores/switchValue.js';

export interface DeviceSettings {
  /** KDS_BIND_ADDRESS: address the intake listens on. */
  bindAddress: string;
  /** KDS_INTAKE_PORT: intake port (0 picks a free one). */
  intakePort: number;
  /** KDS_DATA_DIR: folder of the key-value store file kds.sqlite. */
  dataDir: string;
  /** KDS_INTAKE_MAX_BYTES: bytes one intake connection may send. */
  intakeMaxBytes: number;
  /** KDS_INTAKE_MAX_TOTAL_BYTES: bytes all open intake connections may hold together. */
  intakeMaxTotalBytes: number;
  /** KDS_INTAKE_IDLE_TIMEOUT_MS: an intake connection silent this long is closed. */
  intakeIdleTimeoutMs: number;
  /** KDS_PEER_PORT: port of the other devices' intake, where peer commands go. */
  peerPort: number;
  /** KDS_QUEUE_PORT: port of the queue display. */
  queuePort: number;
  /** KDS_UI_PORT: loopback port of the screen's page and bridge (0 picks a free one). */
  uiPort: number;
  /** KDS_DEVICE_NAME: the device's name at login; the host name when empty. */
  deviceName: string;
  /** KDS_DEVICE_IP: the address the back office knows this device by; the bound or first outside address when empty. */
  deviceIp: string;
  /** KDS_CRASH_ENDPOINT: reporting service that also gets each crash report; the local log only when empty. */
  crashEndpoint: string;
  /** KDS_BROWSER: the Chromium to open the screen in; looked up on PATH when empty. */
  browser: string;
  /** KDS_SERVE_PAGE: without a display, serve the screen's page for a browser on this machine instead of running headless. */
  servePage: boolean;
}

export interface Settings {
  device: DeviceSettings;
  build: BuildConfig;
  /** What was read but not taken, for the start-up log. */
  warnings?: readonly string[];
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export const DEVICE_DEFAULTS: Readonly<DeviceSettings> = Object.freeze({
  bindAddress: '0.0.0.0',
  intakePort: 3000,
  dataDir: './data',
  intakeMaxBytes: 4 * 1024 * 1024,
  intakeMaxTotalBytes: 64 * 1024 * 1024,
  intakeIdleTimeoutMs: 60_000,
  peerPort: 3000,
  queuePort: 3001,
  uiPort: 3080,
  deviceName: '',
  deviceIp: '',
  crashEndpoint: '',
  browser: '',
  servePage: false,
});

export const BUILD_DEFAULTS: Readonly<BuildConfig> = Object.freeze({
  API_URL: '',
  ENV: 'prod',
  VERSION: '0.1.0',
  HEADER_COLOR: '#1f2d3d',
  COLOR: '#ffffff',
  SENT_BO_PER_MINUTE: 1,
  MQTT_URL: '',
  MQTT_USER: '',
  MQTT_PASS: '',
  TEST_ACCOUNT: '',
});

/** Build keys that are secrets: never printed. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['MQTT_PASS']);

export interface LoadOptions {
  /** Environment to read (default process.env); it wins over the file. */
  env?: Record<string, string | undefined>;
  /** `.env` file to read; false for none. Default: `.env` in cwd when it exists. */
  envFile?: string | false;
  cwd?: string;
}

/**
 * An address setting with a user name or password in it is refused: the address reaches error
 * lines and the settings trace, and a login belongs where it is never printed. The message names
 * the setting, never the value.
 */
function addressWithoutLogin(name: string, value: string, loginGoesTo: string): string {
  if (hasUserPart(value)) throw new SettingsError(`${name} must not hold a user name or password (${loginGoesTo})`);
  return value;
}

/** A CSS colour as the screens take one: #rgb, #rgba, #rrggbb, #rrggbbaa, a colour name, rgb()/hsl(). */
export function isColour(value: string): boolean {
  return /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) || /^[a-z]+$/i.test(value) || /^(rgba?|hsla?)\([0-9.,%\s/+-]+\)$/i.test(value);
}

/** npm puts COLOR ("0" or "1", its own terminal colours) into every script's environment. */
function isNpmsOwnColor(value: string | undefined, env: Record<string, string | undefined>): boolean {
  return (value === '0' || value === '1') && (env.npm_lifecycle_event !== undefined || env.npm_command !== undefined);
}

function flag(name: string, raw: string): boolean {
  const on = switchValue(raw.trim().toLowerCase());
  if (on === undefined) throw new SettingsError(`${name} must be 1 or 0 (true or false), not "${raw}"`);
  return on;
}

function integer(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, not "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max}, not ${n}`);
  return n;
}

export function loadSettings(options: LoadOptions = {}): Settings {
  const cwd = options.cwd ?? process.cwd();
  const envFile = options.envFile === undefined ? resolve(cwd, '.env') : options.envFile;
  let fromFile: Record<string, string> = {};
  if (envFile !== false && existsSync(envFile)) {
    try {
      fromFile = parseEnv(readFileSync(envFile, 'utf8')) as Record<string, string>;
    } catch (err) {
      throw new SettingsError(`cannot read ${envFile}: ${(err as Error).message}`);
    }
  }
  const env = options.env ?? process.env;
  const get = (name: string): string | undefined => {
    const v = env[name] ?? fromFile[name];
    return v === undefined || v === '' ? undefined : v;
  };

  const bindAddress = get('KDS_BIND_ADDRESS') ?? DEVICE_DEFAULTS.bindAddress;
  if (isIP(bindAddress) === 0) throw new SettingsError(`KDS_BIND_ADDRESS must be an IP address, not "${bindAddress}"`);
  const port = get('KDS_INTAKE_PORT');
  const maxBytes = get('KDS_INTAKE_MAX_BYTES');
  const maxTotalBytes = get('KDS_INTAKE_MAX_TOTAL_BYTES');
  const idle = get('KDS_INTAKE_IDLE_TIMEOUT_MS');
  const peerPort = get('KDS_PEER_PORT');
  const queuePort = get('KDS_QUEUE_PORT');
  const uiPort = get('KDS_UI_PORT');
  const servePage = get('KDS_SERVE_PAGE');
  const deviceIp = get('KDS_DEVICE_IP') ?? DEVICE_DEFAULTS.deviceIp;
  if (deviceIp && isIP(deviceIp) === 0) throw new SettingsError(`KDS_DEVICE_IP must be an IP address, not "${deviceIp}"`);
  const crashEndpoint = get('KDS_CRASH_ENDPOINT') ?? DEVICE_DEFAULTS.crashEndpoint;
  if (crashEndpoint && !/^https?:\/\//.test(crashEndpoint)) throw new SettingsError('KDS_CRASH_ENDPOINT must be an http:// or https:// address');
  // fetch sends to no address with a login in it: such an endpoint would never get a report.
  addressWithoutLogin('KDS_CRASH_ENDPOINT', crashEndpoint, 'reports are sent to no address with a login in it');
  const device: DeviceSettings = {
    bindAddress,
    intakePort: port === undefined ? DEVICE_DEFAULTS.intakePort : integer('KDS_INTAKE_PORT', port, 0, 65535),
    dataDir: resolve(cwd, get('KDS_DATA_DIR') ?? DEVICE_DEFAULTS.dataDir),
    intakeMaxBytes: maxBytes === undefined ? DEVICE_DEFAULTS.intakeMaxBytes : integer('KDS_INTAKE_MAX_BYTES', maxBytes, 1024, 1024 * 1024 * 1024),
    intakeMaxTotalBytes: maxTotalBytes === undefined ? DEVICE_DEFAULTS.intakeMaxTotalBytes : integer('KDS_INTAKE_MAX_TOTAL_BYTES', maxTotalBytes, 1024, 64 * 1024 * 1024 * 1024),
    intakeIdleTimeoutMs: idle === undefined ? DEVICE_DEFAULTS.intakeIdleTimeoutMs : integer('KDS_INTAKE_IDLE_TIMEOUT_MS', idle, 0, 24 * 3600 * 1000),
    peerPort: peerPort === undefined ? DEVICE_DEFAULTS.peerPort : integer('KDS_PEER_PORT', peerPort, 1, 65535),
    queuePort: queuePort === undefined ? DEVICE_DEFAULTS.queuePort : integer('KDS_QUEUE_PORT', queuePort, 1, 65535),
    uiPort: uiPort === undefined ? DEVICE_DEFAULTS.uiPort : integer('KDS_UI_PORT', uiPort, 0, 65535),
    deviceName: get('KDS_DEVICE_NAME') ?? DEVICE_DEFAULTS.deviceName,
    deviceIp,
    crashEndpoint,
    browser: get('KDS_BROWSER') ?? DEVICE_DEFAULTS.browser,
    servePage: servePage === undefined ? DEVICE_DEFAULTS.servePage : flag('KDS_SERVE_PAGE', servePage),
  };

  // Decimal minutes ("0.01" is 600 ms); a missing or unusable value gives the default of 1, so a
  // slip there never keeps the device from taking orders.
  const sentBoPerMinute = parseSyncMinutes(get('SENT_BO_PER_MINUTE'));
  const text = (name: Exclude<keyof BuildConfig, 'SENT_BO_PER_MINUTE'>): string => get(name) ?? BUILD_DEFAULTS[name] ?? '';
  // The Login form's colour: npm's own COLOR is no colour of ours, so `.env` or the default is read
  // past it; a value that is no colour gives the default, with a warning.
  const warnings: string[] = [];
  const colourValue = (name: 'COLOR'): string => {
    const fromEnv = env[name] === '' || isNpmsOwnColor(env[name], env) ? undefined : env[name];
    const raw = fromEnv ?? (fromFile[name] === '' ? undefined : fromFile[name]);
    if (raw === undefined) return BUILD_DEFAULTS[name];
    if (isColour(raw.trim())) return raw.trim();
    warnings.push(`${name} ${JSON.stringify(raw.slice(0, 40))} is not a colour: the default ${BUILD_DEFAULTS[name]} is used`);
    return BUILD_DEFAULTS[name];
  };
  const build: BuildConfig = Object.freeze({
    API_URL: addressWithoutLogin('API_URL', text('API_URL'), 'the back office takes the account login at sign-in'),
    ENV: text('ENV'),
    VERSION: text('VERSION'),
    HEADER_COLOR: text('HEADER_COLOR'),
    COLOR: colourValue('COLOR'),
    SENT_BO_PER_MINUTE: sentBoPerMinute,
    MQTT_URL: addressWithoutLogin('MQTT_URL', text('MQTT_URL'), 'set MQTT_USER and MQTT_PASS instead'),
    MQTT_USER: text('MQTT_USER'),
    MQTT_PASS: text('MQTT_PASS'),
    TEST_ACCOUNT: text('TEST_ACCOUNT'),
  });
  return { device: Object.freeze(device), build, warnings };
}

/** Settings that hold an address: printed without any user part. */
const ADDRESS_KEYS = ['API_URL', 'MQTT_URL', 'crashEndpoint'] as const;

/** The settings as they may be printed: secrets masked, addresses without a user part. */
export function describeSettings(settings: Settings): Record<string, unknown> {
  const all: Record<string, unknown> = { ...settings.device, ...settings.build };
  for (const key of SECRET_KEYS) if (all[key]) all[key] = '***';
  for (const key of ADDRESS_KEYS) if (typeof all[key] === 'string' && all[key] !== '') all[key] = describeUrl(all[key]);
  return all;
}
