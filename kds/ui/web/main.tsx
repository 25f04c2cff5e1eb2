/// <reference types="vite/client" />
// The page's entry: open the bridge to the host, build the device services on it, start the app.
import mdiFont from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';
import { BridgeClient, bridgeUrlFor, newSessionId } from '../../platform/web/bridgeClient.js';
import { createWebPlatform } from '../../platform/web/webPlatform.js';
import { soundUrlsByName } from '../../platform/web/webSoundPlayer.js';
import { appEntry } from '../appEntry.js';
import { MDI_FONT_FAMILY } from '../components/iconGlyphs.js';
import { BridgeNotice } from './BridgeNotice.js';

const sounds = import.meta.glob('/src/assets/**/*.{mp3,wav,ogg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

function loadIconFont(): void {
  const face = new FontFace(MDI_FONT_FAMILY, `url(${mdiFont}) format("woff2")`);
  document.fonts.add(face);
  void face.load().catch(() => {});
}

function showPlainNotice(text: string): void {
  const el = document.getElementById('root');
  if (el) el.innerHTML = `<p style="margin:auto;color:#fff;font:20px sans-serif">${text.replace(/[&<>]/g, '')}</p>`;
}

// Opened from a command line, the page holds a one-time launch code: trade it for the token and keep
// the token in the address only, so a reload finds it again and no storage ever holds it.
async function tradeLaunchCode(): Promise<void> {
  const code = new URLSearchParams(window.location.hash.replace(/^#/, '')).get('launch');
  if (!code) return;
  const res = await fetch('/launch', { method: 'POST', body: code, cache: 'no-store' });
  if (!res.ok) throw new Error('this launch address has been used or has expired: start the KDS again');
  const { token } = (await res.json()) as { token: string };
  window.history.replaceState(null, '', `#token=${encodeURIComponent(token)}`);
}

async function main(): Promise<void> {
  loadIconFont();
  try {
    await tradeLaunchCode();
  } catch (err) {
    showPlainNotice((err as Error).message);
    return;
  }
  const bridge = new BridgeClient({ url: bridgeUrlFor(window.location, newSessionId()) });
  bridge.onStatus((s) => {
    // The host forgot this page (it was away too long): start afresh from the stored state.
    if (s === 'reset') window.location.reload();
  });
  const opened = new Promise<void>((resolve) => {
    const off = bridge.onStatus((s) => s === 'open' && (off(), resolve()));
  });
  bridge.connect().catch(() => showPlainNotice('Connecting to the device…'));
  await opened;
  const platform = await createWebPlatform(bridge, { soundUrls: soundUrlsByName(sounds) });
  const rootTag = document.getElementById('root')!;
  rootTag.innerHTML = '';
  const root = appEntry(platform, rootTag, { overlay: <BridgeNotice bridge={bridge} /> });
  // A closed or reloaded page keeps every card: the pending store writes go out as beacons, and the
  // host lets go of this page's sockets at once, so the next page can take orders right away.
  window.addEventListener('pagehide', () => {
    platform.kv.leave();
    void root.orderStore.flush();
    bridge.close();
  });
}

void main();
