import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { networkInterfaces, hostname, type, type NetworkInterfaceInfo } from 'node:os';
import { isIP } from 'node:net';
import { join } from 'node:path';
import type { DeviceInfo } from '../deviceInfo.js';

export interface NodeDeviceInfoOptions {
  /** Folder that keeps the device's id between runs. */
  dataDir: string;
  /** Name shown to the back office; the host name when empty. */
  deviceName?: string;
  /** The address this device is known by; the first outside IPv4 address when empty. */
  deviceIp?: string;
  /** The machine's interfaces (tests hand in their own). */
  interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** Where Linux describes its network interfaces (tests hand in a folder of their own). */
  sysNetDir?: string;
}

const ID_FILE = 'device-id';
const ID_FORM = /^[0-9a-f]{32}$/;
/** ARPHRD_ETHER in /sys/class/net/NAME/type. */
const ETHERNET_TYPE = '1';

function firstIpv4(list: NetworkInterfaceInfo[] | undefined): string | undefined {
  return (list ?? []).find((a) => a.family === 'IPv4' && !a.internal)?.address;
}

/** Whether an IPv4 address lies in a network written "a.b.c.d/n". */
function inSubnet(address: string, cidr: string | null): boolean {
  const [net, bits] = (cidr ?? '').split('/');
  if (isIP(address) !== 4 || isIP(net ?? '') !== 4) return false;
  const n = Number(bits);
  const toInt = (ip: string) => ip.split('.').reduce((acc, part) => (acc << 8) + Number(part), 0) >>> 0;
  const mask = n === 0 ? 0 : (0xffffffff << (32 - n)) >>> 0;
  return ((toInt(address) & mask) >>> 0) === ((toInt(net!) & mask) >>> 0);
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return undefined;
  }
}

// The host plays the tablet: its name, a stable id kept in the data folder, its addresses.
export class NodeDeviceInfo implements DeviceInfo {
  private id: string | undefined;
  private readonly interfaces: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  private readonly sysNetDir: string;

  constructor(private readonly options: NodeDeviceInfoOptions) {
    this.interfaces = options.interfaces ?? networkInterfaces;
    this.sysNetDir = options.sysNetDir ?? '/sys/class/net';
  }

  async getDeviceName(): Promise<string> {
    return this.options.deviceName || hostname();
  }

  /**
   * Made once and kept in the data folder, so a restart (or a new build) is the same device to
   * the back office. Written under a temporary name first: a crash never leaves half an id.
   */
  async getUniqueId(): Promise<string> {
    if (this.id) return this.id;
    const file = join(this.options.dataDir, ID_FILE);
    const kept = readText(file);
    if (kept !== undefined && ID_FORM.test(kept)) return (this.id = kept);
    mkdirSync(this.options.dataDir, { recursive: true, mode: 0o700 });
    const id = randomUUID().replace(/-/g, '');
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, id + '\n', { mode: 0o600 });
    renameSync(temp, file);
    return (this.id = id);
  }

  async getIpAddress(): Promise<string> {
    if (this.options.deviceIp) return this.options.deviceIp;
    const all = this.interfaces();
    for (const list of Object.values(all)) {
      const ip = firstIpv4(list);
      if (ip) return ip;
    }
    return 'unknown';
  }

  /**
   * The wired interface's address. Linux names it "eth0" only on some machines (others say
   * "enp3s0", "eno1"): without an "eth0", the first physical Ethernet interface by name counts.
   */
  async getEth0Address(): Promise<string> {
    const all = this.interfaces();
    const eth0 = firstIpv4(all['eth0']);
    if (eth0) return eth0;
    for (const name of this.wiredInterfaces()) {
      const ip = firstIpv4(all[name]);
      if (ip) return ip;
    }
    return 'unknown';
  }

  async getSystemName(): Promise<string> {
    return type();
  }

  /** An address of one of the interfaces, or one a loopback interface answers for (Linux answers
   * for all of 127.0.0.0/8 on "lo"). */
  async isOwnAddress(address: string): Promise<boolean> {
    if (isIP(address) === 0) return false;
    return Object.values(this.interfaces())
      .flat()
      .some((a) => a !== undefined && (a.address === address || (a.internal && inSubnet(address, a.cidr))));
  }

  /** Physical (not virtual), Ethernet-typed and not wireless, by name. */
  private wiredInterfaces(): string[] {
    let names: string[];
    try {
      names = readdirSync(this.sysNetDir).sort();
    } catch {
      return [];
    }
    return names.filter((name) => {
      const dir = join(this.sysNetDir, name);
      return readText(join(dir, 'type')) === ETHERNET_TYPE && existsSync(join(dir, 'device')) && !existsSync(join(dir, 'wireless'));
    });
  }
}
