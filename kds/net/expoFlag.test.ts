// One device flag, read one way by every part that asks "is this an expediter device?".
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RootStore } from '../device/rootStore.js';
import type { KdsOrderCard } from '../stores/kdsOrderCard.js';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform.js';
import type { BroadcastExecuter } from './broadcastExecuter.js';
import { uploadRoute } from './backOfficeSync.js';

const SELF = '127.0.0.21';
const PEER = '127.0.0.22';

function device(flag: unknown) {
  const root = new RootStore(createMemoryPlatform(), { orderStore: { load: false }, appState: { load: false } });
  const app = root.appState;
  runInAction(() => {
    app.deviceInfo = { deviceIp: SELF };
    app.kdsMe = { id: 1, IPAddress: SELF, isExpoDevice: flag as boolean };
    app.kdsConfig = { kdsDoneStatus: true, kdsToKdsBroadcast: false };
    app.kdsList = [{ id: 1, IPAddress: SELF, isExpoDevice: flag as boolean }, { id: 2, IPAddress: PEER }];
  });
  const done = { ID: 'done', uuid: 'u1', Item: [{ ID: 'i1', Name: 'x', Quantity: '1', TransType: 1 }], KdsAllItemDone: true } as unknown as KdsOrderCard;
  const open = { ID: 'open', uuid: 'u2', Item: [{ ID: 'i2', Name: 'y', Quantity: '1', TransType: 3 }], KdsAllItemDone: false } as unknown as KdsOrderCard;
  runInAction(() => (root.orderStore.Item = [done, open]));
  const executer = root.commandFactory.buildCommand('broadcast_executer') as BroadcastExecuter;
  return { root, executer };
}

describe('the expo flag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [undefined, false],
    ['yes', false],
  ])('listed as %j is an expo device: %s, in the shown cards, the groups, the kitchen send rule and the done receiver alike', (flag, expo) => {
    const { root, executer } = device(flag);
    // An expo device shows its completed cards; a kitchen device hides them.
    expect(root.orderStore.orderCount).toBe(expo ? 2 : 1);
    expect(root.commandFactory.initRevicers()).toEqual(expo ? { expo: [SELF], kds: [PEER] } : { expo: [], kds: [SELF, PEER] });
    // With kdsToKdsBroadcast off only an expo device may send item progress to the kitchen group.
    expect(executer.canSendToKdsGroup()).toBe(expo);
    executer.setCommandData({ commandFunc: 'excDoneSelectedItems', commandData: { OrderId: 'open', OrderItems: ['i2'] } });
    expect(executer.executeCommand(PEER)).toBe(true);
    const item = root.orderStore.Item.find((c) => c.ID === 'open')!.Item[0];
    // A kitchen device with kdsDoneStatus stamps a time point; an expo device the preparing time.
    expect(item.itemStatusComplete).toMatch(expo ? /^\d\d:\d\d:\d\d$/ : /^\d{4}-\d\d-\d\dT/);
  });

  it.each([
    [1, 'save'],
    ['true', 'save'],
    ['false', 'addkds'],
    [0, 'addkds'],
    [undefined, undefined],
  ])('uploads of a device listed as %j go to %s', (flag, route) => {
    expect(uploadRoute(flag)).toBe(route);
  });
});
