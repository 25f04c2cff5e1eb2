// The card views' own page in Chromium, for the layout tests and the tap benchmark.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { staticHandler } from '../../kds/host/staticServer.js';
import { openChromium, PROJECT_DIR, type Browser } from './harness.js';

/**
 * Serves both as the build input and as the URL path, since Vite keeps an HTML page's path
 * relative to the root in its output.
 */
const PAGE_HTML = 'test/e2e/cardViewsPage/index.html';

export interface CardViewsRig {
  browser: Browser;
  page: Page;
  url: string;
  stop(): Promise<void>;
}

/** Builds the page into a temp folder, serves it on loopback and opens it in a fresh Chromium. */
export async function startCardViewsRig(viewport = { width: 1280, height: 720 }): Promise<CardViewsRig> {
  const dir = await mkdtemp(join(tmpdir(), 'kds-card-views-'));
  // Uses the project's own Vite config, so the page is compiled like the app; the input page and
  // the output folder are what differ.
  await build({
    root: PROJECT_DIR,
    configFile: join(PROJECT_DIR, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: join(PROJECT_DIR, PAGE_HTML) } },
  });
  const server: Server = createServer(staticHandler(dir));
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number can be
  // read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const url = `http://127.0.0.1:${port}/${PAGE_HTML}`;
  const browser = await openChromium();
  const page = browser.page;
  // Sized before the page loads, so its first layout and the stores' first look at the window
  // already have the wanted size.
  await page.setViewportSize(viewport);
  await page.goto(url);
  await page.waitForSelector('body[data-ready="yes"]');
  return {
    browser,
    page,
    url,
    // The order matters: server.close waits for open connections, so the browser that holds them
    // goes first, and the folder is removed once nothing is served from it.
    stop: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface CardSpec {
  id: string;
  /**
   * Defaults to 2, and is ignored when names are given.
   */
  items?: number;
  /** Items' names, when they matter. */
  names?: string[];
  /**
   * Finishes the whole card: each item gets TransType 1 instead of 3 and a completion time, and
   * the card gets KdsAllItemDone.
   */
  done?: boolean;
}

/** A card as the intake builds it, received now. */
export function testCard({ id, items = 2, names, done }: CardSpec, now = Date.now()): Record<string, unknown> {
  // The names decide the count when present: three names with items: 30 make a card of three
  // items.
  const count = names ? names.length : items;
  return {
    ID: id,
    CheckId: id,
    uuid: `uuid-${id}`,
    visible: true,
    TransType: '1',
    ServerName: 'Ann',
    Destination: 'Table',
    GuestTable: `T${id}`,
    UserInfo: { ID: '', NameSurname: '', Phone: '', EmailId: '', Address: '' },
    Item: Array.from({ length: count }, (_, i) => ({
      ID: String(i + 1),
      TransType: done ? 1 : 3,
      Name: names ? names[i] : `Item ${i + 1} of ${id}`,
      Quantity: '1',
      PreModifier: {},
      Condiment: [],
      Notes: [],
      ...(done ? { itemStatusComplete: '00:01:00' } : {}),
    })),
    CreatedDate: new Date(now).toISOString(),
    KdsAllItemDone: done === true,
    RecallStatus: false,
    CurbsideDetails: { Color: '', Make: '', Model: '', LicencePlate: '' },
  };
}
