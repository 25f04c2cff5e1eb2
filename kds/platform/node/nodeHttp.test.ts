import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from './nodeHttp.js';

describe('node HTTP client (real loopback server)', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  it('sends no request to an address with a login in it, and names the address without it', async () => {
    let hits = 0;
    server = createServer((_req, res) => {
      hits++;
      res.end('{}');
    });
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    const client = new NodeHttpClient();
    const err = await client.request({ method: 'POST', url: `http://kds:hunter2@127.0.0.1:${port}/kdsLogin`, headers: {}, timeoutMs: 2000 }).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(`POST http://127.0.0.1:${port}/kdsLogin: an address with a user name or password is not sent`);
    expect(hits).toBe(0);
    expect((await client.request({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, timeoutMs: 2000 })).status).toBe(200);
    expect(hits).toBe(1);
  });
});
