// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreProvider } from '../storeContext.js';
import { makeTestApp } from '../../../test/ui/uiTestKit.js';
import { STORE_FAILURE_TEXT, StoreFailureBanner } from './StoreFailureBanner.js';

afterEach(() => cleanup());

describe('StoreFailureBanner', () => {
  it('says that no orders are taken while the store cannot write, and goes once it can', async () => {
    const app = await makeTestApp();
    render(
      <StoreProvider value={app}>
        <StoreFailureBanner />
      </StoreProvider>,
    );
    // Waits for the startup promise inside `act`, so what startup changes is already rendered when
    // the banner's absence is checked.
    await act(() => app.root.ready);
    expect(screen.queryByTestId('store-failure')).toBeNull();
    // Sets the observable by hand instead of making a write fail. `runInAction` makes it a proper
    // MobX change and `act` flushes the observer's re-render before the next line looks.
    act(() => runInAction(() => (app.root.orderStore.writeFailure = 'disk full')));
    expect(screen.getByTestId('store-failure').textContent).toBe(STORE_FAILURE_TEXT);
    // Only `null` hides the banner; the component compares with `=== null`.
    act(() => runInAction(() => (app.root.orderStore.writeFailure = null)));
    expect(screen.queryByTestId('store-failure')).toBeNull();
  });
});
