import type { KdsPlatform } from '../platform/platform.js';
import { isExpoEntry } from '../stores/switchValue.js';
import { BroadcastExecuter, type ExecuterStores } from './broadcastExecuter.js';
import { DEFAULT_PEER_SETTINGS, type PeerSettings, type ReceiverGroups } from './peerCommand.js';

/** What the factory reads of the root store. */
export interface FactoryRoot extends ExecuterStores {
  appState: ExecuterStores['appState'] & { deviceIP: string | undefined };
}

export interface CommandFactoryOptions {
  settings?: Partial<PeerSettings>;
  /** The alert box; by default the text goes to the operator log. */
  alert?: (message: string) => void;
}

interface CommandEntry {
  create: () => BroadcastExecuter;
  cache: Map<string, BroadcastExecuter>;
}

// Hands out the peer command instances, refreshed on every call with the root store, this
// device's address and receiver groups built from the current device list.
export class CommandFactory {
  readonly commandList: Readonly<Record<string, CommandEntry>>;
  readonly settings: PeerSettings;

  constructor(
    private readonly root: FactoryRoot,
    platform: Pick<KdsPlatform, 'tcp' | 'crash' | 'log'>,
    options: CommandFactoryOptions = {},
  ) {
    this.settings = { ...DEFAULT_PEER_SETTINGS, ...options.settings };
    const alert = options.alert ?? ((message: string) => platform.log.warn(`alert: ${message}`));
    const deps = { tcp: platform.tcp, crash: platform.crash, log: platform.log, alert, settings: this.settings };
    this.commandList = Object.freeze({
      broadcast_executer: { create: () => new BroadcastExecuter(deps), cache: new Map<string, BroadcastExecuter>() },
    });
  }

  buildCommand(name: string, key = 'default'): BroadcastExecuter | false {
    if (!Object.hasOwn(this.commandList, name)) return false;
    const entry = this.commandList[name];
    let command = entry.cache.get(key);
    if (!command) {
      command = entry.create();
      entry.cache.set(key, command);
    }
    command.setDataStore(this.root);
    command.setDeviceIp(this.root.appState.deviceIP);
    command.setReciver(this.initRevicers());
    return command;
  }

  /** The address the next commands go out from (empty: whatever the route gives). */
  sendFrom(address: string): void {
    this.settings.localAddress = address;
  }

  /** The receiver groups from the device list, in list order; this device's own entry included. */
  initRevicers(): ReceiverGroups {
    const groups: ReceiverGroups = { kds: [], expo: [] };
    const list = this.root.appState.kdsList;
    for (const entry of Array.isArray(list) ? list : []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as { IPAddress?: unknown; isExpoDevice?: unknown };
      (isExpoEntry(e) ? groups.expo : groups.kds).push(e.IPAddress);
    }
    return groups;
  }
}
