// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, KdsEvents } from '../../stores/eventBus.js';
import { makePasswordVerifier } from '../../stores/passwordVerifier.js';
import { StorageKeys } from '../../stores/storageKeys.js';
import type { MemorySoundPlayer } from '../../platform/memory/memorySoundPlayer.js';
import { alertQueue } from '../alert.js';
import { StoreProvider } from '../storeContext.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { HeaderBar } from './HeaderBar.js';

// Unmounting runs the header's effect cleanups, so its clock and listeners end with the test. The
// alert queue is shared by the whole module, so an alert left in it would still be current when
// the next test looks.
afterEach(() => {
  cleanup();
  alertQueue.clear();
});

const SOUND = 'alert_sound.mp3';

/**
 * Renders the header inside the given app and waits for the stores to be ready. setCount
 * re-renders the same mounted tree, so the header keeps the count it last showed and can tell a
 * rise from a fall.
 */
async function draw(app: TestApp, count: number) {
  const ui = (n: number) => (
    <StoreProvider value={app}>
      <HeaderBar orderCount={n} />
    </StoreProvider>
  );
  const r = render(ui(count));
  await act(() => app.root.ready);
  // A zero-delay timer inside act lets queued promises and the state updates they cause finish
  // before anything is asserted.
  const settle = () => act(() => new Promise((res) => setTimeout(res, 0)));
  await settle();
  return {
    setCount: async (n: number) => {
      r.rerender(ui(n));
      await settle();
    },
  };
}

const plays = (app: TestApp) => (app.platform.sound as MemorySoundPlayer).plays(SOUND);

describe('HeaderBar', () => {
  it('rings once, from the start, for a rise of the count and not for a fall; cards present at mount count as a rise', async () => {
    const app = await makeTestApp();
    // The header's own count starts at 0, so mounting with 5 is a rise and gives the first play.
    const h = await draw(app, 5);
    expect(screen.getByTestId('expected-count').textContent).toBe('5');
    expect(plays(app)).toBe(1);
    await h.setCount(3);
    expect(plays(app)).toBe(1);
    // Going 3 to 4 is a rise against the last count shown, although 4 is below the earlier 5.
    await h.setCount(4);
    expect(screen.getByTestId('expected-count').textContent).toBe('4');
    expect(plays(app)).toBe(2);
    const ops = (app.platform.sound as MemorySoundPlayer).calls.map((c) => c.op);
    // The stop just before the play is what makes a sound that is still running begin again.
    expect(ops.slice(-2)).toEqual(['stop', 'play']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows "RECALL" only on an expo device (expo %s)', async (isExpoDevice, shown) => {
    // The device entry is put into storage before the app is built, so the header finds it once
    // the root is ready.
    const app = await makeTestApp({ [StorageKeys.KDS_ME]: JSON.stringify({ id: '1', name: 'Pass', IPAddress: '127.0.0.2', isExpoDevice }) });
    await draw(app, 0);
    expect(screen.getByTestId('header-device').textContent).toBe('KDS: Pass');
    expect(screen.queryAllByTestId('header-recall')).toHaveLength(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('header-recall'));
      expect(app.root.appState.openRecallPopUp).toBe(true);
    }
  });

  it('menu: presets only in the row view, THEME fires the theme change, a sort choice sorts and closes the menu', async () => {
    const app = await makeTestApp();
    await draw(app, 0);
    fireEvent.click(screen.getByTestId('header-settings'));
    expect(screen.getByTestId('grid-presets')).toBeTruthy();
    // The style starts as 'row', so one press of the switch turns it to 'free' and the presets go
    // while the menu stays open.
    fireEvent.click(screen.getByLabelText('Card Style'));
    expect(app.root.appState.cardViewStyle).toBe('free');
    expect(screen.queryByTestId('grid-presets')).toBeNull();

    const onTheme = vi.fn();
    EventBus.getInstance().addListener(KdsEvents.CHANGE_THEME, onTheme);
    try {
      fireEvent.click(screen.getByLabelText('THEME'));
      expect(onTheme).toHaveBeenCalledTimes(1);
    } finally {
      // The bus is one shared instance, so the listener is removed even when the expectation above
      // throws.
      EventBus.getInstance().removeListener(onTheme);
    }

    const card = (ID: string, ServerName: string, Destination: string) => ({ ID, uuid: `u${ID}`, ServerName, Destination, visible: true, Item: [] });
    // Plain code-unit order would put 'Zoe' before 'amy', and sorting by Destination would also
    // keep 1, 2. The expected 2, 1 therefore needs a case-blind sort by employee.
    act(() => void (app.root.orderStore.Item = [card('1', 'Zoe', 'A'), card('2', 'amy', 'B')] as never));
    fireEvent.click(screen.getByLabelText('SORT'));
    fireEvent.click(screen.getByLabelText('EMPLOYEE'));
    expect(app.root.orderStore.Item.map((c) => c.ID)).toEqual(['2', '1']);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  it('"LOG OUT" refuses a wrong password and logs out with the right one', async () => {
    const verifier = await makePasswordVerifier('s3cret', { iterations: 1000 });
    const app = await makeTestApp({
      [StorageKeys.USER_INFO]: JSON.stringify({ store: 'S1', token: 't' }),
      [StorageKeys.DEVICE_INFO]: JSON.stringify({ deviceIp: '127.0.0.2', userPassword: verifier }),
    });
    await draw(app, 0);
    fireEvent.click(screen.getByTestId('header-settings'));
    fireEvent.click(screen.getByLabelText('LOG OUT'));
    expect(screen.queryByTestId('side-menu')).toBeNull();
    const submit = async (typed: string) => {
      fireEvent.change(screen.getByPlaceholderText('Enter password'), { target: { value: typed } });
      await act(async () => {
        fireEvent.click(screen.getByLabelText('Logout'));
        // The password check is asynchronous, so the test waits in real time for its result.
        await new Promise((res) => setTimeout(res, 50));
      });
    };
    // Only the case of the first letter differs. The refusal must leave both the session and the
    // dialog in place, because the next submit types into that same dialog.
    await submit('S3cret');
    expect(alertQueue.current?.message).toBe('Incorrect password');
    expect(app.root.appState.userInfo.store).toBe('S1');
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    await submit('s3cret');
    expect(app.root.appState.userInfo).toEqual({});
  });
});
