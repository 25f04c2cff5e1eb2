import type { DeviceInfo } from '../../platform/deviceInfo.js';
import type { NetInfo } from '../../platform/netInfo.js';
import type { DeviceInfoRecord } from '../../platform/web/bridgeProtocol.js';
import type { BridgeService } from '../bridgeServer.js';
import { textArg } from './args.js';

export function deviceService(device: DeviceInfo): BridgeService {
  return {
    methods: {
      'device.info': async (): Promise<DeviceInfoRecord> => {
        const [deviceName, uniqueId, ipAddress, eth0Address, systemName] = await Promise.all([
          device.getDeviceName(),
          device.getUniqueId(),
          device.getIpAddress(),
          device.getEth0Address(),
          device.getSystemName(),
        ]);
        return { deviceName, uniqueId, ipAddress, eth0Address, systemName };
      },
      'device.isOwnAddress': (_session, args) => device.isOwnAddress(textArg(args, 0, 'address')),
    },
  };
}

/** Connectivity: asked for by the page, and every change pushed as "net.change" by the host. */
export function netService(net: NetInfo): BridgeService {
  return { methods: { 'net.fetch': () => net.fetch() } };
}
