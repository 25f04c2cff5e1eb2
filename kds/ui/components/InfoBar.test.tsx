// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../stores/storageKeys.js';
import { StoreProvider } from '../storeContext.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { InfoBar, infoLine } from './InfoBar.js';

// Unmounts what the last test drew, so that getByTestId finds one bar and not also that of an
// earlier test.
afterEach(() => cleanup());

/**
 * Renders the bar around two spies that stand for the page callbacks, then awaits app.root.ready
 * inside act, so that updates made until then are drawn before the caller reads the screen.
 */
async function draw(app: TestApp, page = 1) {
  const prev = vi.fn();
  const next = vi.fn();
  render(
    <StoreProvider value={app}>
      <InfoBar prev={prev} next={next} currentPage={page} />
    </StoreProvider>,
  );
  await act(() => app.root.ready);
  return { prev, next };
}

/**
 * Builds n visible cards without items; IDs count from "1" and uuids from "u0", so both stay
 * unique.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: String(i + 1), uuid: `u${i}`, visible: true, Item: [] }));

describe('InfoBar', () => {
  it('shows empty device fields before login', async () => {
    const app = await makeTestApp({}, { ENV: 'dev', VERSION: '3.1.0' });
    await draw(app);
    expect(screen.getByTestId('info-line').textContent).toBe('IP:  / No status / v3.1.0  / ID:  / ENV: dev / USER: ');
  });

  it('shows the stored device record and the server state', async () => {
    const device = { deviceName: 'k1', deviceId: 'abc123', deviceMac: 'abc123', deviceIp: '10.0.0.7', userEmail: 'cook@example.com' };
    const app = await makeTestApp({ [StorageKeys.DEVICE_INFO]: JSON.stringify(device) }, { ENV: 'prod', VERSION: '2.0' });
    await draw(app);
    act(() => app.root.appState.setServerStatus(2));
    // The second, literal check is needed as well: expected text built with infoLine would follow
    // a change of the separators and still match.
    expect(screen.getByTestId('info-line').textContent).toBe(infoLine({ deviceIp: '10.0.0.7', serverStatus: 'Running', appVersion: '2.0', deviceId: 'abc123', env: 'prod', userEmail: 'cook@example.com' }));
    expect(screen.getByTestId('info-line').textContent).toBe('IP: 10.0.0.7 / Running / v2.0  / ID:abc123  / ENV: prod / USER: cook@example.com');
  });

  // The number is the count of cards at 8 a page: 3 cards fill one page, 9 need two. The free view
  // has 9 cards too, so there the style alone hides the pager.
  it.each([
    ['one page of cards', 'row', 3, false],
    ['the free view', 'free', 9, false],
    ['9 cards at 8 a page', 'row', 9, true],
  ] as const)('with %s shows the pager: %s', async (_what, style, n, shown) => {
    const app = await makeTestApp();
    const { prev, next } = await draw(app);
    // One action sets view style, page size and cards together, so observers see no half-changed
    // state; act has React redraw before the check.
    act(() =>
      runInAction(() => {
        app.root.appState.cardViewStyle = style;
        app.root.appState.perPage = 8;
        app.root.orderStore.Item = cards(n) as never;
      }),
    );
    expect(screen.queryByTestId('info-pager') !== null).toBe(shown);
    // Without a pager there are no arrows to press, so the hidden cases end here.
    if (!shown) return;
    expect(screen.getByTestId('info-page').textContent).toBe('1 / 2');
    fireEvent.click(screen.getByLabelText('next page'));
    fireEvent.click(screen.getByLabelText('previous page'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(prev).toHaveBeenCalledTimes(1);
    // The arrows must stay out of the tab order, so that they can't take the keyboard focus.
    expect(screen.getByLabelText('next page').getAttribute('tabindex')).toBe('-1');
  });
});
