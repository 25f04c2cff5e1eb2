import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces, hostname, type } from 'node:os';
import { join } from 'node:path';
import type { DeviceInfo } from '../deviceInfo.js';

export interface NodeDeviceInfoOptions {
  /** Folder that keeps the device's id between runs. */
  dataDir: string;
  /** Name shown to the back office; the host name when empty. */
  deviceName?: string;
  /** The address this device is known by; the first outside IPv4 address when empty. */
  deviceIp?: string;
}

const ID_FILE = 'device-id';

function ipv4Of(name?: string): string {
  const all = networkInterfaces();
  const lists = name ? [all[name] ?? []] : Object.values(all).map((l) => l ?? []);
  for (const list of lists) {
    for (const a of list) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return 'unknown';
}

// The host plays the tablet: its name, a stable id kept in the data folder, its addresses.
export class NodeDeviceInfo implements DeviceInfo {
  private id: string | undefined;
  constructor(private readonly options: NodeDeviceInfoOptions) {}

  async getDeviceName(): Promise<string> {
    return this.options.deviceName || hostname();
  }

  async getUniqueId(): Promise<string> {
    if (this.id) return this.id;
    const file = join(this.options.dataDir, ID_FILE);
    if (existsSync(file)) {
      const text = readFileSync(file, 'utf8').trim();
      if (/^[0-9a-f]{32}$/.test(text)) return (this.id = text);
    }
    mkdirSync(this.options.dataDir, { recursive: true, mode: 0o700 });
    this.id = randomUUID().replace(/-/g, '');
    writeFileSync(file, this.id + '\n', { mode: 0o600 });
    return this.id;
  }

  async getIpAddress(): Promise<string> {
    return this.options.deviceIp || ipv4Of();
  }

  async getEth0Address(): Promise<string> {
    return ipv4Of('eth0');
  }

  async getSystemName(): Promise<string> {
    return type();
  }
}
