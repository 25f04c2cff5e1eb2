/*
 * Reports the machine's network state on request and, while anyone listens, by polling. One
 * interval serves all listeners: the first to subscribe starts it and the last to leave stops it.
 * Each poll compares a new reading with the last one kept and calls the listeners only when they
 * differ.
 */
import { networkInterfaces } from 'node:os';
import type { NetInfo, NetState } from '../netInfo.js';
import type { Timers } from '../timers.js';

function readState(): NetState {
  for (const [name, list] of Object.entries(networkInterfaces())) {
    for (const a of list ?? []) {
      // The first outside IPv4 address wins; a machine with IPv6 addresses alone counts as not
      // connected.
      if (a.family === 'IPv4' && !a.internal) {
        // By name prefix: wlan0 gives wifi, enp3s0 gives ethernet, tun0 gives other.
        const type = /^(wl|wifi)/.test(name) ? 'wifi' : /^(en|eth)/.test(name) ? 'ethernet' : 'other';
        return { isConnected: true, type, ipAddress: a.address };
      }
    }
  }
  return { isConnected: false, type: 'none', ipAddress: null };
}

// Linux tells no one when an address comes or goes without extra tools: look every few seconds.
export class NodeNetInfo implements NetInfo {
  private readonly listeners = new Set<(s: NetState) => void>();
  private last = readState();
  private handle: unknown;

  constructor(private readonly timers: Timers, private readonly pollMs = 5000, private readonly read: () => NetState = readState) {
    this.last = read();
  }

  async fetch(): Promise<NetState> {
    return (this.last = this.read());
  }

  addEventListener(listener: (state: NetState) => void): () => void {
    this.listeners.add(listener);
    if (this.handle === undefined) this.handle = this.timers.setInterval(() => this.poll(), this.pollMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.handle !== undefined) {
        this.timers.clearInterval(this.handle);
        this.handle = undefined;
      }
    };
  }

  private poll(): void {
    const now = this.read();
    if (now.isConnected === this.last.isConnected && now.ipAddress === this.last.ipAddress && now.type === this.last.type) return;
    this.last = now;
    // Loops over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.listeners]) l(now);
  }
}
