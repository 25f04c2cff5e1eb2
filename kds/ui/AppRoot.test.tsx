// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { StorageKeys } from '../stores/storageKeys.js';
import { AppRoot, sceneFor, type Scenes } from './AppRoot.js';
import { themeState } from './theme/colorThemes.js';
import { styleValue } from './theme/styleSheet.js';
import { makeTestApp, type TestApp } from '../../test/ui/uiTestKit.js';

let mounts: Record<string, number>;
const counting = (name: string) =>
  function CountingScene() {
    // The empty dependency list makes this run once per mount and not per render, so a count of 2
    // proves that the scene was torn down and built again.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`scene-${name}`}>{name}</Text>;
  };
const scenes: Scenes = { Login: counting('Login'), Home: counting('Home') };

async function start(app: TestApp) {
  const r = render(<AppRoot app={app} scenes={scenes} />);
  // AppRoot draws no scene before loadApp is set; waiting inside act lets the render that follows
  // the load finish before a test looks at the screen.
  await act(() => app.root.ready);
  return r;
}

/**
 * sceneFor only asks whether the object has any key, so these three fields are more than enough to
 * pick Home.
 */
const LOGIN = JSON.stringify({ store: 12, token: 't', storeName: 'Demo' });

beforeEach(() => {
  mounts = {};
  // The flag lives in a module-wide object and AppRoot only ever sets it to true, so without this
  // reset one test's theme change would show in the next.
  themeState.themeChange = false;
});
// Unmounting also takes AppRoot's listener off the shared event bus; a root left mounted would
// answer the CHANGE_THEME events of later tests.
afterEach(() => cleanup());

describe('AppRoot', () => {
  it.each([
    ['nothing stored', undefined, 'dark', 'light'],
    ['a stored "light"', 'light', 'light', 'dark'],
    ['a stored "dark"', 'dark', 'dark', 'light'],
    ['some other stored text', 'blue', 'dark', 'light'],
  ])('comes up with %s in the %s theme; THEME turns it %s and stores that', async (_what, stored, first, after) => {
    const app = await makeTestApp(stored ? { [StorageKeys.APP_THEME]: stored } : {});
    await start(app);
    expect(styleValue('$theme')).toBe(first);
    expect(screen.getByTestId('scene-Login')).toBeTruthy();
    // The handler stores the theme without waiting for it, so the async act gives that write and
    // the empty render in between time to finish before the store is read.
    await act(async () => EventBus.getInstance().fireEvent(KdsEvents.CHANGE_THEME));
    expect(styleValue('$theme')).toBe(after);
    expect(await app.platform.kv.getItem(StorageKeys.APP_THEME)).toBe(after);
    expect(app.root.appState.appTheme).toBe(after);
    expect(themeState.themeChange).toBe(true);
  });

  it('draws nothing until the app state has loaded', async () => {
    const app = await makeTestApp({ [StorageKeys.USER_INFO]: LOGIN });
    const { container } = render(<AppRoot app={app} scenes={scenes} />);
    // Until loadApp is set AppRoot returns the overlay alone, and none is passed here.
    expect(container.textContent).toBe('');
    await act(() => app.root.ready);
    expect(screen.getByTestId('scene-Home')).toBeTruthy();
  });

  it('shows Home with a stored login, and Login again after logout', async () => {
    const app = await makeTestApp({ [StorageKeys.USER_INFO]: LOGIN });
    await start(app);
    expect(screen.queryByTestId('scene-Login')).toBeNull();
    expect(screen.getByTestId('scene-Home')).toBeTruthy();
    await act(async () => {
      await app.root.appState.logout?.();
    });
    expect(screen.getByTestId('scene-Login')).toBeTruthy();
    // One mount in total: Login was not drawn, even briefly, while the stored login was in force.
    expect(mounts.Login).toBe(1);
  });

  it('mounts the whole scene anew on a theme change, with the new colours', async () => {
    const app = await makeTestApp({ [StorageKeys.USER_INFO]: LOGIN });
    await start(app);
    // Looked up afresh on each call, because the theme change replaces this element with a new
    // one.
    const router = () => screen.getByTestId('scene-router');
    const before = getComputedStyle(router()).backgroundColor;
    expect(mounts.Home).toBe(1);
    await act(async () => EventBus.getInstance().fireEvent(KdsEvents.CHANGE_THEME));
    // The change renders once with drawing false, which unmounts Home, and the effect then sets it
    // back to true, which mounts Home a second time.
    expect(mounts.Home).toBe(2);
    expect(getComputedStyle(router()).backgroundColor).not.toBe(before);
  });

  it('keeps the screen awake from mount on, and on unmount stops the background job and its listener', async () => {
    const app = await makeTestApp();
    const { unmount } = await start(app);
    expect(app.platform.keepAwakeCalls).toEqual(['on']);
    let ticks = 0;
    app.platform.backgroundTimers.runBackgroundTimer(() => ticks++, 1000);
    unmount();
    // Five seconds would hold five ticks of the 1000 ms job, so a count of 0 shows that the
    // unmount stopped it.
    app.platform.timers.advance?.(5000);
    expect(ticks).toBe(0);
    // Unmounting does not release the wake lock: the single "on" from mounting is still the only
    // call.
    expect(app.platform.keepAwakeCalls).toEqual(['on']);
    const theme = app.root.appState.appTheme;
    // With the listener removed the event no longer reaches setAppTheme, so the theme stays as it
    // was.
    EventBus.getInstance().fireEvent(KdsEvents.CHANGE_THEME);
    expect(app.root.appState.appTheme).toBe(theme);
  });

  it('picks Login only for an empty login answer', () => {
    expect(sceneFor({})).toBe('Login');
    expect(sceneFor(undefined)).toBe('Login');
    expect(sceneFor({ token: 'x' })).toBe('Home');
  });
});

describe('app entry', () => {
  it('registers the root component as "ovalmint", starts the crash reporter and runs the app in the page', async () => {
    const { appEntry } = await import('./appEntry.js');
    const { AppRegistry } = await import('react-native');
    const { resetCrashReporterStart } = await import('./crashReporterStart.js');
    resetCrashReporterStart();
    const app = await makeTestApp({ [StorageKeys.USER_INFO]: LOGIN }, { ENV: 'test', VERSION: '9.9' });
    const rootTag = document.createElement('div');
    document.body.append(rootTag);
    // appEntry mounts appScenes and not the counting scenes above, and it draws into rootTag,
    // which is why the search below starts from that element.
    const root = await act(async () => appEntry(app.platform, rootTag));
    await act(() => root.ready);
    expect(AppRegistry.getAppKeys()).toContain('ovalmint');
    expect(app.platform.crash.tags).toMatchObject({ environment: 'test', release: '9.9' });
    expect(rootTag.querySelector('[data-testid="scene-Home"]')).not.toBeNull();
    rootTag.remove();
  });
});
