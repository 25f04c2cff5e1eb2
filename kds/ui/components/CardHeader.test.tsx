// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreProvider } from '../storeContext.js';
import { colorThemes } from '../theme/colorThemes.js';
import { buildStyleSheet } from '../theme/styleSheet.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { setDevice } from '../../../test/ui/cardFixtures.js';
import { CardHeader, type CardHeaderProps } from './CardHeader.js';

const dark = colorThemes.dark;
const MIN = 60_000;

beforeEach(() => buildStyleSheet(dark));
afterEach(() => cleanup());

function hexOf(rgb: string): string {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(rgb);
  return m ? '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : rgb;
}

async function drawHeader(over: Partial<CardHeaderProps> = {}, config: Record<string, unknown> = {}, agoMs = 0) {
  const app: TestApp = await makeTestApp();
  await setDevice(app, { config });
  const props = (o: Partial<CardHeaderProps>): CardHeaderProps => ({
    cardId: '1047',
    tableName: 'T12',
    serviceType: 'Table',
    serverName: 'Ann',
    createDate: new Date(app.platform.timers.now() - agoMs).toISOString(),
    transType: '1',
    recall: false,
    curbside: { Color: '', Make: '', Model: '', LicencePlate: '' },
    ...over,
    ...o,
  });
  const r = render(
    <StoreProvider value={app}>
      <CardHeader {...props({})} />
    </StoreProvider>,
  );
  const timer = () => screen.getByTestId('card-timer').textContent;
  const color = () => hexOf(screen.getByTestId('card-header').style.backgroundColor);
  const advance = (ms: number) => act(() => app.platform.timers.advance(ms));
  const update = (o: Partial<CardHeaderProps>) =>
    r.rerender(
      <StoreProvider value={app}>
        <CardHeader {...props(o)} />
      </StoreProvider>,
    );
  return { app, timer, color, advance, update };
}

describe('card header counter', () => {
  it('takes the wait at mount and counts on each second', async () => {
    const h = await drawHeader({}, {}, 61 * MIN + 5000);
    expect(h.timer()).toBe('01:01:05');
    h.advance(1000);
    expect(h.timer()).toBe('01:01:06');
  });

  it('counts from 00:00 without a receipt time', async () => {
    const h = await drawHeader({ createDate: undefined });
    expect(h.timer()).toBe('00:00');
    h.advance(3000);
    expect(h.timer()).toBe('00:03');
  });

  it('stands still once the card turns void', async () => {
    const h = await drawHeader({}, {}, 2 * MIN);
    h.advance(2000);
    expect(h.timer()).toBe('02:02');
    h.update({ transType: 3 });
    h.advance(5000);
    expect(h.timer()).toBe('02:02');
    expect(h.color()).toBe(dark.$color13);
  });

  it('stands still for a card that is void already when it mounts', async () => {
    const h = await drawHeader({ transType: '3' }, {}, 2 * MIN);
    h.advance(5000);
    expect(h.timer()).toBe('02:00');
  });

  it('does not run with the time hidden, and the colour works from the mount value', async () => {
    const h = await drawHeader({}, { showTime: false }, 4 * MIN + 59_000);
    expect(h.timer()).toBe('');
    h.advance(10_000);
    expect(h.color()).toBe(dark.$color11);
    expect(h.app.platform.timers.pendingCount).toBe(0);
  });

  it('stops its interval when it unmounts', async () => {
    const h = await drawHeader();
    const running = h.app.platform.timers.pendingCount;
    cleanup();
    expect(h.app.platform.timers.pendingCount).toBe(running - 1);
  });

  it('turns to the alert colour as the wait passes 5 minutes', async () => {
    const h = await drawHeader({}, {}, 4 * MIN + 59_000);
    expect(h.color()).toBe(dark.$color11);
    h.advance(1000);
    expect(h.timer()).toBe('05:00');
    expect(h.color()).toBe('#f39c12');
  });

  it('keeps the plain colour with no time alert configured', async () => {
    const h = await drawHeader({}, { timeAlerts: [] }, 90 * MIN);
    expect(h.color()).toBe(dark.$color11);
  });
});

describe('card header lines', () => {
  it('shows check, table, service type, server and RESEND on a recalled card', async () => {
    await drawHeader({ recall: true });
    expect(['header-check', 'header-table', 'header-service', 'header-resend', 'header-server'].map((id) => screen.getByTestId(id).textContent)).toEqual(['1047', 'T12', 'Table', 'RESEND', 'Ann']);
    expect(screen.getByTestId('icon-seat')).toBeTruthy();
  });

  it('shows no RESEND when neither service type nor server are shown', async () => {
    await drawHeader({ recall: true }, { showServiceType: false, showCustomerName: false });
    expect(screen.queryByTestId('header-resend')).toBeNull();
    expect(screen.queryByTestId('service-icon')).toBeNull();
  });

  it('hides the first line when check, table and time are all off', async () => {
    await drawHeader({}, { showCheckNumber: false, showTableName: false, showTime: false });
    expect(screen.queryByTestId('card-timer')).toBeNull();
    expect(screen.getByTestId('header-service').textContent).toBe('Table');
  });

  it('a curbside order shows the car, which opens its details', async () => {
    await drawHeader({ curbside: { Make: 'Volvo', Model: 'V70', Color: 'red', LicencePlate: 'AB-123' } });
    fireEvent.click(screen.getByLabelText('curbside details'));
    const dialog = screen.getByRole('dialog', { name: 'Curbside Detail' });
    expect(dialog.textContent).toContain('Volvo\nV70\nred\nAB-123\n');
    fireEvent.click(within(dialog).getByLabelText('Okay'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('curbside details without a model give the ordinary service icon', async () => {
    await drawHeader({ serviceType: 'Delivery', curbside: { Make: 'Volvo', Model: '' } });
    expect(screen.queryByTestId('icon-curbside')).toBeNull();
    expect(screen.getByTestId('icon-car')).toBeTruthy();
  });
});
