/*
 * Gathers the host's facilities into the services a page can call over the bridge, and sends
 * connectivity changes the other way. The settings set the limits here: they fix the one address
 * the page may listen on, the peer ports it may reach and the broker it uses. The screen device
 * passes the services to the app host first and starts the forwarding afterwards, because the
 * bridge exists only once that host has started.
 */
import type { BuildConfig } from '../platform/buildConfig.js';
import type { DeviceInfo } from '../platform/deviceInfo.js';
import type { HttpClient } from '../platform/http.js';
import type { IntakeJournal } from '../platform/intakeJournal.js';
import type { KeyValueStore } from '../platform/keyValueStore.js';
import type { MqttFacility } from '../platform/mqtt.js';
import type { NetInfo } from '../platform/netInfo.js';
import type { TcpFacility } from '../platform/tcp.js';
import type { DeviceSettings } from '../platform/deviceSettings.js';
import type { BridgeServer, BridgeService } from './bridgeServer.js';
import { configService } from './services/configService.js';
import { crashService, type CrashSink } from './services/crashService.js';
import { deviceService, netService } from './services/deviceService.js';
import { httpService } from './services/httpService.js';
import { journalService } from './services/journalService.js';
import { kvService } from './services/kvService.js';
import { mqttService } from './services/mqttService.js';
import { tcpService } from './services/tcpService.js';
import { PRINTER_PORT, tcpAllowList } from './tcpAllowList.js';

/**
 * The caller owns what it puts in here: the screen device closes the key-value store itself, after
 * the host has closed.
 */
export interface HostDevice {
  config: BuildConfig;
  kv: KeyValueStore;
  journal: IntakeJournal;
  tcp: TcpFacility;
  http: HttpClient;
  mqtt: MqttFacility;
  device: DeviceInfo;
  net: NetInfo;
  crash: CrashSink;
  /** Intake and peer ports of the settings: the page listens only on that intake, sends only to those ports. */
  page: DeviceSettings;
}

/** Every device service the page gets over the bridge. */
export function hostServices(d: HostDevice): BridgeService[] {
  return [
    configService(d.config),
    kvService(d.kv),
    journalService(d.journal),
    tcpService({
      tcp: d.tcp,
      mayListen: (host, port) => host === d.page.intake.host && port === d.page.intake.port,
      mayConnect: tcpAllowList(d.kv, new Set([d.page.peer.peerPort, d.page.peer.queuePort, PRINTER_PORT])),
      localAddress: d.page.peer.localAddress,
      isOwnAddress: (address) => d.device.isOwnAddress(address),
    }),
    httpService(d.http, () => d.config.API_URL),
    mqttService({ mqtt: d.mqtt, broker: () => ({ uri: d.config.MQTT_URL, user: d.config.MQTT_USER, pass: d.config.MQTT_PASS }) }),
    deviceService(d.device),
    { methods: { 'device.settings': () => d.page } },
    netService(d.net),
    crashService(d.crash),
  ];
}

/** Pushes connectivity changes to every page; returns the stop function. */
export function forwardNetChanges(net: NetInfo, bridge: BridgeServer): () => void {
  // The screen device calls the returned function before it closes the host, so no change is
  // broadcast to a bridge that is shutting down.
  return net.addEventListener((state) => bridge.broadcast('net.change', state));
}
