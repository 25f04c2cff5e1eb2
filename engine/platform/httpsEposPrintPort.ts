// The real ePOS-Print port: the engine's builder, and a print object that POSTs the SOAP 1.1
// envelope to the printer over HTTPS. Trust is decided per request (the CA file, or a pinned
// fingerprint checked before the job leaves), never by switching checks off for the process. One
// request per job, bounded by the client's time-out, never retried; every failure becomes one line
// in the operator's log with the printer's address and the code, and none reaches the caller.

import { request as httpsRequest } from 'node:https';
import { stderr } from 'node:process';
import type { TLSSocket } from 'node:tls';
import { EposBuilder } from '../base/eposBuilder.js';
import type { EposPrintObject, EposPrintPort } from '../base/eposPrintPort.js';
import type { EposPrintSettings } from './eposPrintSettings.js';

const soapNamespace = 'http://schemas.xmlsoap.org/soap/envelope/';
// A reply is one short element; anything much longer is not a printer answering.
const replyLimitBytes = 64 * 1024;

const writeToStderr = (line: string): void => void stderr.write(`${new Date().toISOString()} warn ${line}\n`);

function soapEnvelope(request: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="${soapNamespace}"><s:Body>${request}</s:Body></s:Envelope>`;
}

/** `success` and `code` of the reply's `response` element; codes are kept to the letters a printer uses. */
function readReply(text: string): { success: boolean; code: string } | undefined {
  const element = /<(?:\w+:)?response\b[^>]*>/.exec(text)?.[0];
  if (element === undefined) return undefined;
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1] ?? '';
  return { success: attribute('success') === 'true', code: attribute('code').replace(/[^\w.-]/g, '').slice(0, 40) };
}

const errorCode = (error: unknown): string => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return typeof code === 'string' ? code : String(message ?? error).replace(/\s+/g, ' ').slice(0, 80);
};

class HttpsEposPrint implements EposPrintObject {
  onreceive: (reply: unknown) => void = () => {};

  constructor(
    private readonly serviceUrl: string,
    private readonly settings: EposPrintSettings,
    private readonly log: (line: string) => void,
  ) {}

  send(request: string): void {
    let printer = this.serviceUrl;
    try {
      const url = new URL(this.serviceUrl);
      printer = url.host;
      this.post(url, Buffer.from(soapEnvelope(request), 'utf8'));
    } catch (error) {
      this.log(`ePOS-Print ${printer}: job failed: ${errorCode(error)}`);
    }
  }

  private post(url: URL, body: Buffer): void {
    const { ca, fingerprints, timeoutMs } = this.settings;
    const pinned = fingerprints.length > 0;
    const req = httpsRequest(url, {
      method: 'POST',
      agent: false,
      ca,
      // With pins the chain of a self-made certificate cannot verify: the fingerprint decides, below,
      // before a byte of the job is written.
      rejectUnauthorized: !pinned,
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""', 'Content-Length': body.length },
    });
    let settled = false;
    const finish = (problem?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.destroy();
      if (problem !== undefined) this.log(`ePOS-Print ${url.host}: job failed: ${problem}`);
    };
    const timer = setTimeout(() => finish(`no answer within ${timeoutMs} ms`), timeoutMs);
    req.on('error', (error) => finish(errorCode(error)));
    req.on('socket', (socket) => {
      socket.once('secureConnect', () => {
        const tls = socket as TLSSocket;
        if (!tls.authorized && !fingerprints.includes(tls.getPeerCertificate().fingerprint256)) {
          finish(`certificate not trusted (${tls.authorizationError ?? 'no pinned fingerprint matches'})`);
          return;
        }
        req.end(body);
      });
    });
    req.on('response', (response) => {
      const chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        length += chunk.length;
        if (length > replyLimitBytes) finish('reply too long');
        else chunks.push(chunk);
      });
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) return finish(`HTTP ${status}`);
        const text = Buffer.concat(chunks).toString('utf8');
        const reply = readReply(text);
        if (reply === undefined) return finish('no ePOS-Print response in the reply');
        if (!reply.success) return finish(`code ${reply.code || '(none)'}`);
        finish();
        try {
          this.onreceive(text);
        } catch {
          // the reply handler is the caller's; its fault is not the printer's
        }
      });
    });
  }
}

/** The HTTPS port with the given trust and time-out; failures go to `log` (stderr by default). */
export function httpsEposPrintPort(settings: EposPrintSettings, log: (line: string) => void = writeToStderr): EposPrintPort {
  return {
    makePrint: (serviceUrl) => new HttpsEposPrint(serviceUrl, settings, log),
    makeBuilder: () => new EposBuilder(),
    log,
  };
}
