// The road from the sale engine to the kitchen screens: two of the project's own headless KDS devices
// run as real processes on 127.0.0.61 and 127.0.0.62, intake port 3000, each with its own SQLite
// store. The engine is set up, a check opened and lines placed the host's way; every KDS document the
// send answers is delivered as a host delivers it (one connection to the device, the text written once
// as UTF-8 without a line end, "completed" awaited, the connection ended). The cards are then read
// from each device's own store.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KitchenOutput } from '../../engine/output/kitchenSend.js';
import type { VoidKitchenOutput } from '../../engine/output/voidKitchenOutput.js';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { saleEngine } from '../fixtures/saleEngine.js';
import { addSendingMaster, kdsD1Address, kdsD2Address } from '../fixtures/sendingStoreMaster.js';
import { until } from '../fixtures/until.js';
import { runScript, stopScript, type ScriptProcess } from './scriptProcess.js';

type Json = Record<string, any>;

const INTAKE_PORT = 3000;
const attachRequest = 'no <salt> & "50%" > "rare"';

interface Device extends ScriptProcess {
  address: string;
  dataDir: string;
}

async function startDevice(address: string): Promise<Device> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kds-send-'));
  const p = runScript('kds/host/main.ts', ['--headless'], dataDir, { KDS_BIND_ADDRESS: address, KDS_INTAKE_PORT: String(INTAKE_PORT), KDS_DATA_DIR: dataDir });
  await until(`the device on ${address} listening`, () => p.out().includes(`listening for orders on ${address}:${INTAKE_PORT}`) || p.child.exitCode !== null, 30_000);
  if (p.child.exitCode !== null) throw new Error(`device on ${address} did not start:\n${p.out()}`);
  return { ...p, address, dataDir };
}

/** The device's on-screen list as its store holds it. */
function openCards(device: Device): Json[] {
  const db = new Database(join(device.dataDir, 'kds.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT value FROM kv WHERE key = ?').get('kds_order_item') as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as Json[]) : [];
  } finally {
    db.close();
  }
}

/** The list, or none while the device has not made its store yet. */
const cardsOn = (device: Device): Json[] => {
  try {
    return openCards(device);
  } catch {
    return [];
  }
};

/** Delivers every KDS document of a send to its device, as a host does. */
async function deliver(output: Pick<KitchenOutput | VoidKitchenOutput, 'kdsTransaction'>): Promise<void> {
  for (const ticket of output.kdsTransaction) {
    expect(ticket.xmlStr).not.toMatch(/[\r\n]/);
    const answer = await sendTransaction(Buffer.from(ticket.xmlStr, 'utf8'), { host: ticket.IPAddress, port: INTAKE_PORT, timeoutMs: 5000 });
    expect(answer.reply).toBe('completed');
  }
}

describe('sending to the kitchen, delivered to two headless KDS devices (real processes, TCP and SQLite)', () => {
  let d1: Device;
  let d2: Device;
  beforeAll(async () => {
    [d1, d2] = await Promise.all([startDevice(kdsD1Address), startDevice(kdsD2Address)]);
  }, 60_000);
  afterAll(async () => {
    await stopScript(d1);
    await stopScript(d2);
    for (const device of [d1, d2]) if (device !== undefined) rmSync(device.dataDir, { recursive: true, force: true });
  });

  it('shows the check on both devices, adds a later line, ignores a resend and takes a course fire as waiting work', async () => {
    const sale = saleEngine({ edit: (master) => addSendingMaster(master) });
    const place = (menuId: string): Json => {
      const placed = sale.placing.placeOrder('1', sale.request(menuId));
      if (!placed.isValid) throw new Error(`${menuId} not placed`);
      return placed.order!;
    };
    const steak = place('S1');
    const soup = place('S2');
    const dessert = place('S3');
    sale.lines.attachRequestForOrder('1', steak.orderNo, attachRequest);
    const output = sale.host.sendToKitchen();
    expect(output.kdsTransaction.map((ticket) => ticket.IPAddress).sort()).toEqual([kdsD1Address, kdsD2Address]);
    await deliver(output);
    const check = sale.currentCheck() as Json;

    await until('the check on D1', () => cardsOn(d1).length === 1);
    await until('the check on D2', () => cardsOn(d2).length === 1);
    const [card] = cardsOn(d1);
    expect({
      ID: card.ID, CheckId: card.CheckId, TransType: card.TransType, Destination: card.Destination, GuestTable: card.GuestTable,
      ServerName: card.ServerName, customer: card.UserInfo?.ID, hasPosTerminal: 'PosTerminal' in card,
    }).toEqual({
      ID: check.saleUniqueId, CheckId: check.ticketNo, TransType: '1', Destination: 'TABLESERVICE', GuestTable: 'Table 1',
      ServerName: check.openEmployeeName, customer: 0, hasPosTerminal: false,
    });
    const itemsOf = (each: Json) => each.Item.map((item: Json) => ({ ID: item.ID, TransType: item.TransType, Name: item.Name, Quantity: item.Quantity, KDSStation: item.KDSStation }));
    // the engine writes the name and a blank for the empty serving size; the intake trims element texts
    expect(output.kdsTransaction.find((ticket) => ticket.IPAddress === kdsD1Address)!.xmlStr).toContain('<Name>Crème brûlée </Name>');
    expect(itemsOf(card).sort((a: Json, b: Json) => a.Name.localeCompare(b.Name))).toEqual([
      { ID: dessert.orderUniqueId, TransType: '3', Name: 'Crème brûlée', Quantity: '1', KDSStation: '1' },
      { ID: steak.orderUniqueId, TransType: '3', Name: 'Steak', Quantity: '1', KDSStation: '1' },
    ]);
    const itemOf = (id: string) => card.Item.find((item: Json) => item.ID === id);
    expect(itemOf(steak.orderUniqueId).PreModifier.S0).toBe(attachRequest);
    expect(itemOf(dessert.orderUniqueId).Condiment.map((condiment: Json) => condiment.Name)).toEqual(['1 Crème fraîche']);

    const [soupCard] = cardsOn(d2);
    expect(soupCard.ID).toBe(check.saleUniqueId);
    expect(soupCard.Item.map((item: Json) => [item.ID, item.Name, (item.Condiment ?? []).map((condiment: Json) => condiment.Name)])).toEqual([
      [soup.orderUniqueId, 'Soup', ['1 Croutons']],
    ]);

    // a line placed and sent later joins D1's card as an added item
    const wrap = place('S7');
    await deliver(sale.host.sendToKitchen());
    await until('the added line on D1', () => cardsOn(d1)[0]?.Item.length === 3);
    const grown = cardsOn(d1)[0];
    expect(grown.Item.map((item: Json) => [item.ID, item.isUpdated === true])).toEqual([
      ...card.Item.map((item: Json) => [item.ID, false]),
      [wrap.orderUniqueId, true],
    ]);
    expect(grown.Item.slice(0, 2).map((item: Json) => [item.Name, item.TransType, item.Quantity])).toEqual(card.Item.map((item: Json) => [item.Name, item.TransType, item.Quantity]));

    // a resend repeats the item ids, which the device's merge ignores
    const resent = sale.host.reSendToKitchen();
    expect(resent.kdsTransaction.length).toBeGreaterThan(0);
    await deliver(resent);

    // a second check fired by course; its card arriving after the resend also shows the resend was read
    const second = sale.checks.addCheckInTable('t-2', 'TABLESERVICE', 1, 'e-1', [], 'Table 2', '1', 'c3d4', false, [], '', [], '');
    expect(second.isValid).toBe(true);
    sale.checks.openCheckInTable(JSON.stringify(second.checkIns), 'Till 1');
    const oysters = place('S4');
    place('S5');
    const fired = sale.host.sendToKitchen(undefined, '', -1, false, false, 'co-1');
    await deliver(fired);
    await until('the coursed check on D1', () => cardsOn(d1).length === 2);
    const cards = cardsOn(d1);
    expect(cards[0].Item.map((item: Json) => item.ID)).toEqual(grown.Item.map((item: Json) => item.ID));
    const coursed = cards.find((each) => each.ID === second.checkId)!;
    expect(coursed.Item.map((item: Json) => [item.ID, item.Name, item.TransType])).toEqual([[oysters.orderUniqueId, 'Oysters', '3']]);
    expect(sale.currentCheck().seats[0].orders.map((line: Json) => line.isKitchenPrint)).toEqual([false, false]);
  }, 60_000);

  it('adds a voided line to the card struck through, and turns the card void once every line is voided', async () => {
    const sale = saleEngine({ edit: (master) => addSendingMaster(master) });
    sale.checks.openCheckInTable(JSON.stringify(sale.checks.addCheckInTable('t-3', 'TABLESERVICE', 1, 'e-1', [], 'Table 3', '1', 'e5f6', false, [], '', [], '').checkIns), 'Till 1');
    const place = (menuId: string): Json => {
      const placed = sale.placing.placeOrder('1', sale.request(menuId));
      if (!placed.isValid) throw new Error(`${menuId} not placed`);
      return placed.order!;
    };
    const steak = place('S1');
    const dessert = place('S3');
    await deliver(sale.host.sendToKitchen());
    const id = (sale.currentCheck() as Json).saleUniqueId;
    const cardOnD1 = () => cardsOn(d1).find((each) => each.ID === id);
    await until('the check on D1', () => cardOnD1() !== undefined);

    sale.host.voidOrder('1', steak.orderNo, 'Burnt', 'e-2');
    await deliver(sale.host.getVoidKitchenReceipt()!);
    await until('the voided line on D1', () => cardOnD1()?.Item.length === 3);
    const struck = cardOnD1()!;
    expect(struck.TransType).toBe('1');
    const voided = struck.Item.find((item: Json) => item.isDeleted === true);
    expect({ ID: voided.ID, S0: voided.PreModifier?.S0 }).toEqual({ ID: steak.orderUniqueId, S0: '*Burnt' });

    // the rest voided: the voided quantity equals the rest, the card becomes a void card
    sale.host.voidOrder('1', dessert.orderNo, 'Dropped', 'e-2');
    const rest = sale.host.getVoidKitchenReceipt()!;
    expect(rest.kdsTransaction.map((ticket) => ticket.IPAddress)).toEqual([kdsD1Address]);
    await deliver(rest);
    // the device writes the void card's code as a number
    await until('the void card on D1', () => String(cardOnD1()?.TransType) === '3');
    expect(cardOnD1()!.Item.filter((item: Json) => item.isDeleted === true).map((item: Json) => item.ID)).toEqual([steak.orderUniqueId, dessert.orderUniqueId]);
  }, 60_000);
});
