import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { describeSettings, loadSettings } from './settings.js';

describe('settings', () => {
  const dirs: string[] = [];
  const dirWith = (envText?: string) => {
    const d = mkdtempSync(join(tmpdir(), 'kds-settings-'));
    dirs.push(d);
    if (envText !== undefined) writeFileSync(join(d, '.env'), envText);
    return d;
  };
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('has the documented defaults', () => {
    const cwd = dirWith();
    const s = loadSettings({ env: {}, cwd });
    expect(s.device).toEqual({ bindAddress: '0.0.0.0', intakePort: 3000, dataDir: join(cwd, 'data'), intakeMaxBytes: 4194304, intakeMaxTotalBytes: 67108864, intakeIdleTimeoutMs: 60000, peerPort: 3000, queuePort: 3001, uiPort: 3080, deviceName: '', deviceIp: '', crashEndpoint: '', browser: '', servePage: false });
    expect(s.build).toMatchObject({ ENV: 'prod', SENT_BO_PER_MINUTE: 1, MQTT_PASS: '' });
  });

  it('reads .env, and the environment wins over it', () => {
    const cwd = dirWith('KDS_INTAKE_PORT=3100\nKDS_DATA_DIR=/var/kds\nSENT_BO_PER_MINUTE=0.5\nMQTT_PASS="s3cret"\nAPI_URL=http://127.0.0.1:8080\n');
    const s = loadSettings({ env: { KDS_INTAKE_PORT: '3200', KDS_BIND_ADDRESS: '127.0.0.2', KDS_PEER_PORT: '3300', KDS_QUEUE_PORT: '3301', KDS_INTAKE_MAX_TOTAL_BYTES: '1048576' }, cwd });
    expect(s.device).toMatchObject({ intakePort: 3200, bindAddress: '127.0.0.2', dataDir: '/var/kds', peerPort: 3300, queuePort: 3301, intakeMaxTotalBytes: 1048576 });
    expect(s.build).toMatchObject({ SENT_BO_PER_MINUTE: 0.5, MQTT_PASS: 's3cret', API_URL: 'http://127.0.0.1:8080' });
    expect(JSON.stringify(describeSettings(s))).not.toContain('s3cret');
  });

  it.each([
    [{ KDS_INTAKE_PORT: '70000' }, /KDS_INTAKE_PORT must be between 0 and 65535/],
    [{ KDS_INTAKE_PORT: '30a' }, /KDS_INTAKE_PORT must be a whole number/],
    [{ KDS_BIND_ADDRESS: 'kitchen; rm -rf' }, /KDS_BIND_ADDRESS must be an IP address/],
    [{ KDS_INTAKE_MAX_BYTES: '10' }, /KDS_INTAKE_MAX_BYTES must be between 1024/],
    [{ KDS_INTAKE_MAX_TOTAL_BYTES: '64MB' }, /KDS_INTAKE_MAX_TOTAL_BYTES must be a whole number/],
    [{ KDS_INTAKE_IDLE_TIMEOUT_MS: '-1' }, /KDS_INTAKE_IDLE_TIMEOUT_MS must be a whole number/],
    [{ KDS_PEER_PORT: '0' }, /KDS_PEER_PORT must be between 1 and 65535/],
    [{ KDS_QUEUE_PORT: '3001x' }, /KDS_QUEUE_PORT must be a whole number/],
    [{ KDS_UI_PORT: '65536' }, /KDS_UI_PORT must be between 0 and 65535/],
    [{ KDS_DEVICE_IP: 'kitchen-1' }, /KDS_DEVICE_IP must be an IP address/],
    [{ KDS_CRASH_ENDPOINT: 'file:///etc/passwd' }, /KDS_CRASH_ENDPOINT must be an http/],
    [{ KDS_SERVE_PAGE: 'please' }, /KDS_SERVE_PAGE must be 1 or 0/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings({ env, envFile: false })).toThrow(message);
  });

  // The message names the setting, never the value: the value holds the password.
  it.each([
    ['API_URL', 'https://kds:hunter2@bo.example.com/api'],
    ['API_URL', 'http://admin@127.0.0.1:8080'],
    ['MQTT_URL', 'mqtts://kds:hunter2@broker.example.com:8883'],
    ['KDS_CRASH_ENDPOINT', 'https://key:hunter2@reports.example.com/kds'],
  ])('refuses %s with a user part in it', (name, value) => {
    let message = '';
    try {
      loadSettings({ env: { [name]: value }, envFile: false });
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toMatch(new RegExp(`^${name} must not hold a user name or password`));
    expect(message).not.toContain('hunter2');
    expect(message).not.toContain('admin');
  });

  it('prints addresses without a user part, also one that does not parse', () => {
    const s = loadSettings({ env: { API_URL: 'https://bo.example.com/api', MQTT_URL: 'mqtt://u:hunter2@[::1' }, envFile: false });
    const printed = JSON.stringify(describeSettings(s));
    expect(printed).toContain('https://bo.example.com/api');
    expect(printed).not.toContain('hunter2');
  });

  it.each(['0', '-2', 'five', '', ' '])('reads SENT_BO_PER_MINUTE %j as the default of 1 minute', (value) => {
    expect(loadSettings({ env: { SENT_BO_PER_MINUTE: value }, envFile: false }).build.SENT_BO_PER_MINUTE).toBe(1);
  });

  // npm sets COLOR to "0" or "1" in every script's environment: that is no colour of ours.
  const npm = { npm_lifecycle_event: 'start', npm_command: 'run-script' };
  it.each([
    ["npm's own 0, .env with a colour", { ...npm, COLOR: '0' }, 'COLOR="#abcdef"\n', '#abcdef', false],
    ["npm's own 1, no .env", { ...npm, COLOR: '1' }, undefined, '#ffffff', false],
    ['the environment over .env', { COLOR: '#123456' }, 'COLOR="#abcdef"\n', '#123456', false],
    ['a colour name', { COLOR: 'teal' }, undefined, 'teal', false],
    ['rgb()', { COLOR: 'rgb(10, 20, 30)' }, undefined, 'rgb(10, 20, 30)', false],
    ['a 0 outside npm', { COLOR: '0' }, undefined, '#ffffff', true],
    ['a .env value that is no colour', {}, 'COLOR="url(x); color: red"\n', '#ffffff', true],
  ])('COLOR from %s', (_what, env, envText, colour, warned) => {
    const s = loadSettings({ env, cwd: dirWith(envText) });
    expect(s.build.COLOR).toBe(colour);
    expect((s.warnings ?? []).some((w) => w.startsWith('COLOR '))).toBe(warned);
  });

  it('COLOR under a real npm run comes from .env, not from npm', () => {
    const cwd = dirWith('COLOR="#abcdef"\n');
    const settingsModule = new URL('./settings.ts', import.meta.url).pathname;
    const script = `import(${JSON.stringify(settingsModule)}).then((m) => console.log(m.loadSettings({ cwd: ${JSON.stringify(cwd)} }).build.COLOR))`;
    const out = execFileSync('npm', ['exec', '--', 'node', '--import', 'tsx', '-e', script], { cwd: process.cwd(), encoding: 'utf8', env: { ...process.env, COLOR: undefined } });
    expect(out.trim().split('\n').at(-1)).toBe('#abcdef');
  });
});
