// The real ePOS-Print port: the builder collects commands and answers the ePOS-Print XML request;
// the print object posts it to the printer's service address and ignores the reply. Fire and forget:
// the caller learns nothing, and a dead printer cannot hold anything up past the request timeout.

import type { CommandBuffer, EposPrintObject, EposPrintPort } from './printerCommands.js';

const eposNamespace = 'http://www.epson-pos.com/schemas/2011/03/epos-print';
const soapNamespace = 'http://schemas.xmlsoap.org/soap/envelope/';
// The service is asked to give up after 60 s; we give it a little longer to answer.
const requestTimeoutMs = 65_000;

function toHex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += (text.charCodeAt(i) & 0xff).toString(16).padStart(2, '0');
  return hex;
}

/** Collects commands; answers them as one ePOS-Print `command` element (raw bytes in hex). */
export class EposBuilder implements CommandBuffer {
  private commands = '';

  addCommand(text: string): void {
    this.commands += text;
  }

  toString(): string {
    return `<epos-print xmlns="${eposNamespace}"><command>${toHex(this.commands)}</command></epos-print>`;
  }
}

export class EposPrint implements EposPrintObject {
  onreceive: (reply: unknown) => void = () => {};

  constructor(private readonly serviceUrl: string) {}

  send(request: string): void {
    const body =
      `<?xml version="1.0" encoding="utf-8"?>` +
      `<s:Envelope xmlns:s="${soapNamespace}"><s:Body>${request}</s:Body></s:Envelope>`;
    fetch(this.serviceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: '""' },
      body,
      signal: AbortSignal.timeout(requestTimeoutMs),
    })
      .then((response) => response.text())
      .then((reply) => this.onreceive(reply))
      .catch(() => {});
  }
}

export const fetchEposPrintPort: EposPrintPort = {
  makePrint: (serviceUrl) => new EposPrint(serviceUrl),
  makeBuilder: () => new EposBuilder(),
};
