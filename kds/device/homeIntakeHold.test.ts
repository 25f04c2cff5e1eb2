/*
 * Mounts Home on an in-memory platform and checks, partly over real loopback sockets, that its
 * order intake closes while the order store reports a write failure and listens again once the
 * failure clears. The one case sets writeFailure by hand and steps the 200 ms start delay with the
 * platform's background timers. Closing and listening finish asynchronously, so their outcome is
 * polled. Unmounting comes last, followed by one more failure and recovery that must change
 * nothing.
 */
import { connect } from 'node:net';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryAppPlatform } from '../platform/memory/memoryAppPlatform.js';
import { HomeStartup } from './homeStartup.js';
import { createRootStore, type RootStore } from './rootStore.js';

const until = async (what: string, check: () => boolean | Promise<boolean>) => {
  // The check runs before the first pause, so a condition already met returns at once; otherwise
  // it is retried after 10 ms pauses for up to 5 s.
  for (const started = Date.now(); !(await check()); await new Promise((r) => setTimeout(r, 10))) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
  }
};
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.once('connect', () => (s.destroy(), resolve(false)));
    s.once('error', () => resolve(true));
  });

// Home, as the screen mounts it, holds its intake closed while the order store cannot write.
describe('Home start-up and a store that cannot write', () => {
  let root: RootStore;
  let home: HomeStartup;
  afterEach(() => {
    home.unmount();
    root.orderStore.dispose();
  });

  it('closes the intake while writes fail, opens it once they work, and leaves it alone after unmount', async () => {
    const platform = createMemoryAppPlatform();
    root = createRootStore(platform);
    await root.ready;
    home = new HomeStartup(root, platform, { alert: () => {}, openDeleteDialog: () => {}, themeChanged: () => false });
    home.mount();
    platform.backgroundTimers.advance(200);
    await until('the intake to listen', () => home.intakeServer?.address() != null);
    const { port } = home.intakeServer!.address()!;
    runInAction(() => (root.orderStore.writeFailure = 'disk full'));
    await until('the intake to close', () => refused(port));
    expect(root.appState.serverStatus).toBe('Not Running');
    runInAction(() => (root.orderStore.writeFailure = null));
    await until('the intake to listen again', () => home.intakeServer?.address() != null);
    expect(home.intakeServer!.address()!.port).toBe(port);
    expect(root.appState.serverStatus).toBe('Running');
    // Kept in a variable so that the checks after unmount look at this very server.
    const server = home.intakeServer!;
    home.unmount();
    await until('the intake to close on unmount', () => server.address() === null);
    // A reaction to writeFailure that outlived unmount would reopen the intake when the failure
    // clears.
    runInAction(() => (root.orderStore.writeFailure = 'disk full'));
    runInAction(() => (root.orderStore.writeFailure = null));
    expect(server.address()).toBeNull();
    expect(root.appState.serverStatus).toBe('Not Running');
  });
});
