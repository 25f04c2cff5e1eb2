/*
 * Answers device questions from the host; getters called close together share one 'device.info'
 * call, while isOwnAddress asks anew each time.
 */
import type { DeviceInfo } from '../deviceInfo.js';
import type { BridgeClient } from './bridgeClient.js';
import type { DeviceInfoRecord } from './bridgeProtocol.js';

export class WebDeviceInfo implements DeviceInfo {
  private info: Promise<DeviceInfoRecord> | undefined;
  constructor(private readonly bridge: BridgeClient) {}
  private read(): Promise<DeviceInfoRecord> {
    // Addresses can change while the app runs: only a successful answer is kept, and only briefly.
    const p = (this.info ??= this.bridge.call<DeviceInfoRecord>('device.info'));
    // Each read hangs another timer on the same p, so one can fire when a newer request is already
    // stored; the comparison keeps it from dropping that one. The second handler also settles this
    // derived promise, while callers still see the failure through p.
    p.then(
      () => setTimeout(() => this.info === p && (this.info = undefined), 1000),
      () => this.info === p && (this.info = undefined),
    );
    return p;
  }
  async getDeviceName(): Promise<string> {
    return (await this.read()).deviceName;
  }
  async getUniqueId(): Promise<string> {
    return (await this.read()).uniqueId;
  }
  async getIpAddress(): Promise<string> {
    return (await this.read()).ipAddress;
  }
  async getEth0Address(): Promise<string> {
    return (await this.read()).eth0Address;
  }
  async getSystemName(): Promise<string> {
    return (await this.read()).systemName;
  }
  isOwnAddress(address: string): Promise<boolean> {
    return this.bridge.call<boolean>('device.isOwnAddress', address);
  }
}
