// The messages between the page and its host over the one loopback WebSocket.
// Requests are answered once; events are pushed by the host whenever a device service has news.

export interface BridgeRequest {
  id: number;
  method: string;
  args: unknown[];
}

export type BridgeResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string };

export interface BridgeEvent {
  event: string;
  data: unknown;
}

export type HostMessage = BridgeResponse | BridgeEvent;

/** Path of the bridge on the host's HTTP server. */
export const BRIDGE_PATH = '/bridge';
/** Where a leaving page's last store writes go (POST, `{token, method, args}`). */
export const BEACON_PATH = '/bridge/beacon';

/** First event of every connection: whether the host still holds this page's sockets and clients. */
export const READY_EVENT = 'bridge.ready';
export interface ReadyEventData {
  resumed: boolean;
}

/** Bytes cross the bridge as base64 text. */
export interface TcpListenArgs {
  host: string;
  port: number;
}
export interface TcpListenResult {
  serverId: string;
  host: string;
  port: number;
}
export interface TcpConnectResult {
  socketId: string;
  remoteAddress?: string;
  remotePort?: number;
}
export interface TcpConnectionEvent {
  serverId: string;
  socketId: string;
  remoteAddress?: string;
  remotePort?: number;
}
export interface TcpDataEvent {
  socketId: string;
  b64: string;
}
export interface TcpCloseEvent {
  socketId: string;
  hadError: boolean;
}
export interface TcpErrorEvent {
  socketId: string;
  message: string;
}
export interface TcpServerEvent {
  serverId: string;
  message?: string;
}

export interface MqttClientEvent {
  clientId: string;
  message?: string;
  topic?: string;
  payload?: string;
}

/** What the page learns of its device (no secrets). */
export interface DeviceInfoRecord {
  deviceName: string;
  uniqueId: string;
  /** The address this device is known by on the restaurant's network ("unknown" when none). */
  ipAddress: string;
  /** Address of the wired interface "eth0", "unknown" when it has none. */
  eth0Address: string;
  systemName: string;
}

/** The device settings the page needs to run the intake and reach its peers (no secrets). */

export function isHostMessage(value: unknown): value is HostMessage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.event === 'string') return true;
  return typeof v.id === 'number' && typeof v.ok === 'boolean';
}

export function isBridgeRequest(value: unknown): value is BridgeRequest {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isSafeInteger(v.id) && typeof v.method === 'string' && Array.isArray(v.args);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
