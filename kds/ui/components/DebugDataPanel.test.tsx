// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../stores/storageKeys.js';
import { alertQueue } from '../alert.js';
import { StoreProvider } from '../storeContext.js';
import { makeTestApp, type TestApp } from '../../../test/ui/uiTestKit.js';
import { DebugDataPanel } from './DebugDataPanel.js';

afterEach(() => {
  cleanup();
  alertQueue.clear();
});

async function draw(app: TestApp) {
  render(
    <StoreProvider value={app}>
      <DebugDataPanel />
    </StoreProvider>,
  );
  await act(() => app.root.ready);
}

const device = JSON.stringify({ deviceId: 'd1', deviceIp: '10.1.1.5', userEmail: 'cook@example.com' });

describe('DebugDataPanel', () => {
  it('shows "no-data" before any document and sends those texts', async () => {
    const app = await makeTestApp({ [StorageKeys.DEVICE_INFO]: device });
    await draw(app);
    for (const f of ['xml', 'pureJson', 'json']) expect((screen.getByTestId(`debug-${f}`) as HTMLTextAreaElement).value).toBe('no-data');
    fireEvent.click(screen.getByLabelText('Send Data'));
    const [report] = app.platform.crash.reports;
    expect(report).toMatchObject({ kind: 'exception', extras: { xml: 'no-data', pure_json: 'no-data', card_json: 'no-data' } });
    expect((report as { error: Error }).error.message).toBe('cook@example.com - 10.1.1.5');
    expect(alertQueue.current?.title).toBe('Data submitted for review');
  });

  it('shows the last document in its three stages, and keeps them out of later reports', async () => {
    const app = await makeTestApp();
    await draw(app);
    act(() => runInAction(() => (app.root.appState.debugData = { xml: '"<?xml ..."', pureJson: '{"Order":{}}', json: '{"ID":"9"}' })));
    expect((screen.getByTestId('debug-xml') as HTMLTextAreaElement).value).toBe('"<?xml ..."');
    expect((screen.getByTestId('debug-json') as HTMLTextAreaElement).value).toBe('{"ID":"9"}');
    expect(screen.getByTestId('debug-xml').hasAttribute('readonly')).toBe(true);
    fireEvent.click(screen.getByLabelText('Send Data'));
    app.platform.crash.captureMessage('later');
    expect(app.platform.crash.reports[0]).toMatchObject({ extras: { card_json: '{"ID":"9"}' } });
    expect(app.platform.crash.reports[1].extras.card_json).toBeUndefined();
  });
});
