import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDeviceInfo } from './nodeDeviceInfo.js';

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'kds-devinfo-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null };
}

type SysEntry = { type: string; physical: boolean; wireless?: boolean };

/** A /sys/class/net of our own: name -> { type, physical, wireless }. */
function sysNet(entries: Record<string, SysEntry>): string {
  const root = tempDir();
  for (const [name, e] of Object.entries(entries)) {
    const dir = join(root, name);
    mkdirSync(dir);
    writeFileSync(join(dir, 'type'), e.type + '\n');
    if (e.physical) mkdirSync(join(dir, 'device'));
    if (e.wireless) mkdirSync(join(dir, 'wireless'));
  }
  return root;
}

describe('NodeDeviceInfo', () => {
  it.each([
    ['an address of an interface', '192.168.1.5', true],
    ['another address of its network', '192.168.1.6', false],
    ['any loopback address (lo answers for 127.0.0.0/8)', '127.0.0.42', true],
    ['an address of no interface', '10.0.0.1', false],
    ['a text that is no address', 'kitchen', false],
  ])('tells %s (%s) as its own: %s', async (_what, address, own) => {
    const interfaces = () => ({ lo: [{ ...v4('127.0.0.1', true), netmask: '255.0.0.0', cidr: '127.0.0.1/8' }], eth0: [{ ...v4('192.168.1.5'), cidr: '192.168.1.5/24' }] });
    expect(await new NodeDeviceInfo({ dataDir: tempDir(), interfaces }).isOwnAddress(address)).toBe(own);
  });

  it('keeps one unique id across restarts and makes a new one only for a missing or damaged file', async () => {
    const dataDir = tempDir();
    const first = await new NodeDeviceInfo({ dataDir }).getUniqueId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A restart is a new process with a new object.
    expect(await new NodeDeviceInfo({ dataDir }).getUniqueId()).toBe(first);
    expect(readFileSync(join(dataDir, 'device-id'), 'utf8').trim()).toBe(first);

    writeFileSync(join(dataDir, 'device-id'), 'half-written');
    const remade = await new NodeDeviceInfo({ dataDir }).getUniqueId();
    expect(remade).toMatch(/^[0-9a-f]{32}$/);
    expect(remade).not.toBe(first);
    expect(await new NodeDeviceInfo({ dataDir: tempDir() }).getUniqueId()).not.toBe(remade);
  });

  it.each<{ what: string; interfaces: Record<string, NetworkInterfaceInfo[]>; sys: Record<string, SysEntry>; wired: string }>([
    {
      what: 'eth0 itself',
      interfaces: { lo: [v4('127.0.0.1', true)], eth0: [v4('10.1.2.3')], wlan0: [v4('10.9.9.9')] },
      sys: { eth0: { type: '1', physical: true } },
      wired: '10.1.2.3',
    },
    {
      what: 'a wired interface with a predictable name',
      interfaces: { lo: [v4('127.0.0.1', true)], docker0: [v4('172.17.0.1')], wlp2s0: [v4('192.168.5.20')], enp3s0: [v4('192.168.5.10')] },
      sys: { docker0: { type: '1', physical: false }, wlp2s0: { type: '1', physical: true, wireless: true }, enp3s0: { type: '1', physical: true } },
      wired: '192.168.5.10',
    },
    {
      what: 'no wired interface at all',
      interfaces: { lo: [v4('127.0.0.1', true)], wlan0: [v4('192.168.5.20')] },
      sys: { wlan0: { type: '1', physical: true, wireless: true } },
      wired: 'unknown',
    },
  ])('finds the wired address: $what', async ({ interfaces, sys, wired }) => {
    const info = new NodeDeviceInfo({ dataDir: tempDir(), interfaces: () => interfaces, sysNetDir: sysNet(sys) });
    expect(await info.getEth0Address()).toBe(wired);
  });

  it('answers the configured address, else the first outside IPv4 address, else "unknown"', async () => {
    const dataDir = tempDir();
    const interfaces = () => ({ lo: [v4('127.0.0.1', true)], eth0: [{ ...v4('fe80::1'), family: 'IPv6', scopeid: 0 } as NetworkInterfaceInfo, v4('10.1.2.3')] });
    expect(await new NodeDeviceInfo({ dataDir, interfaces, deviceIp: '127.0.0.5' }).getIpAddress()).toBe('127.0.0.5');
    expect(await new NodeDeviceInfo({ dataDir, interfaces }).getIpAddress()).toBe('10.1.2.3');
    expect(await new NodeDeviceInfo({ dataDir, interfaces: () => ({ lo: [v4('127.0.0.1', true)] }) }).getIpAddress()).toBe('unknown');
  });
});
