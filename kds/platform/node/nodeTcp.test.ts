/*
 * Tests the TCP facility with real sockets on the loopback address: one full exchange between both
 * ends, then a refused connection and a late write. Servers listen on port 0, so the system picks
 * a free port and address() tells which.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { TcpSocket } from '../tcp.js';
import { NodeTcpFacility } from './nodeTcp.js';

const HOST = '127.0.0.1';

describe('Node TCP facility (loopback)', () => {
  const tcp = new NodeTcpFacility();

  it('serves and connects: data both ways, ids per connection, close seen on both sides', async () => {
    const got: string[] = [];
    let inbound: TcpSocket | undefined;
    // Resolves with the hadError flag of the inbound socket's close, so awaiting it waits for the
    // whole exchange; false means an orderly end.
    const closedIn = new Promise<boolean>((resolve) => {
      const server = tcp.createServer((s) => {
        inbound = s;
        s.on('data', (d) => {
          got.push(Buffer.from(d).toString());
          void s.write('ok');
        });
        s.on('close', (hadError) => {
          void server.close();
          resolve(hadError);
        });
      });
      void server.listen({ host: HOST, port: 0 }).then(async () => {
        expect(server.listening).toBe(true);
        const out = await tcp.connect({ host: HOST, port: server.address()!.port, connectTimeoutMs: 2000 });
        // The listener goes on before the write, so the reply cannot arrive unheard.
        const reply = new Promise<string>((r) => out.on('data', (d) => r(Buffer.from(d).toString())));
        await out.write('hello');
        expect(await reply).toBe('ok');
        await out.end();
      });
    });
    expect(await closedIn).toBe(false);
    expect(got).toEqual(['hello']);
    expect(inbound!.id).toMatch(/^in#\d+$/);
    expect(inbound!.remoteAddress).toBe(HOST);
  });

  it('rejects with an Error naming host and port when nobody listens, and writes on a closed socket reject', async () => {
    // Opening and closing a probe yields a port number on which nobody listens any more, so the
    // connect is refused at once.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, HOST, r));
    const port = (probe.address() as { port: number }).port;
    await new Promise<void>((r) => probe.close(() => r()));
    await expect(tcp.connect({ host: HOST, port })).rejects.toThrow(new RegExp(`cannot connect to 127\\.0\\.0\\.1:${port}: .*ECONNREFUSED`));

    // The server drops each connection on arrival. Waiting for the close event below makes sure
    // the socket is already destroyed when the write is tried.
    const server = tcp.createServer((s) => s.destroy());
    await server.listen({ host: HOST, port: 0 });
    const out = await tcp.connect({ host: HOST, port: server.address()!.port });
    await new Promise<void>((r) => out.on('close', () => r()));
    await expect(out.write('late')).rejects.toThrow(/write on a closed connection/);
    await server.close();
  });
});
