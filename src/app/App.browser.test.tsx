/*
 * Runs the whole app in a browser page and checks it from outside, through the address, the
 * visible controls and the fakes behind the platform ports. Before each test fresh ports are
 * installed, which has to happen before the app is launched. Launching seeds the preferences,
 * starts the app on an in-memory database and renders it from the root address. All tests share
 * one page, so the address and the global store reference are put back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { ZerdanMediaApp } from '#/app/App';
import { startApp, type Started } from '#/app/startup';
import { setGlobalRef } from '#/core/globalRef';
import { deepLinkActionsProvider, handleUrl } from '#/data/deepLinks';
import { PrefKey } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { FakeAppInfo } from '#/platform/fakes/fakeAppInfo';
import { FakeAppLifecycle } from '#/platform/fakes/fakeAppLifecycle';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { installPorts } from '#/platform/ports';
import { browserDetectHook } from '#/prayer/place/detectHook';
import { memoryDb } from '#/testing/db';

/**
 * Kept so that the page can return to its own address after tests that navigate it.
 */
const originalUrl = window.location.href;

let lifecycle: FakeAppLifecycle;
let launcher: RecordingLauncher;
let screen: Awaited<ReturnType<typeof render>> | undefined;

/**
 * Seeds through a store of its own on the same port that startApp is given, so the app finds the
 * values at startup. An entry becomes true only for the text 'true'.
 */
async function launch(prefs: Record<string, string> = {}): Promise<Started> {
  const port = new FakePreferences();
  const store = await PrefsStore.open(port);
  // Fixes the language, because the tests find controls by their English names.
  await store.setString(PrefKey.lang, 'en');
  for (const [k, v] of Object.entries(prefs)) await store.setBool(k, v === 'true');
  const started = await startApp({
    preferences: port,
    secureStorage: new FakeSecureStorage(),
    appInfo: new FakeAppInfo(),
    notifications: new FakeNotifications(),
    remoteConfig: new FakeRemoteConfig(),
    database: () => memoryDb(),
  });
  // Must precede the render: the app reads the address on its first render and turns "/" into the
  // intro screen's path.
  window.history.pushState(null, '', '/');
  screen = await render(<ZerdanMediaApp started={started} />);
  return started;
}

const path = () => window.location.pathname;
type BackHandler = (processNextHandler: () => void) => void;

/**
 * The hardware back button as the toolkit passes it on: the handler of the highest priority runs.
 * (Dispatched here once: every app started in this page left its own listener of the raw event.)
 */
function pressBack(): void {
  // Listeners register while dispatchEvent runs, which is synchronous, so the list is complete on
  // the next line.
  const handlers: Array<{ priority: number; handler: BackHandler }> = [];
  const register = (priority: number, handler: BackHandler) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // With equal priorities the later registration wins: of 0, 10 and 10, the third runs. With no
  // handler at all, reduce throws and the test fails.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  top.handler(() => undefined);
}

beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  launcher = new RecordingLauncher();
  installPorts({ appLifecycle: lifecycle });
  installPorts({ connectivity: new FakeConnectivity(['wifi']) });
  installPorts({ launcher });
  // Fixes the permission answer so that the result doesn't depend on the browser's own location
  // setting.
  installPorts({ detectHook: { ...browserDetectHook, checkPermission: async () => 'prompt' } });
});

afterEach(async () => {
  // Unmounting runs the root's cleanup, which removes its listeners and closes the database. The
  // optional call covers a test that failed before rendering.
  await screen?.unmount();
  screen = undefined;
  setGlobalRef(undefined);
  window.history.replaceState(null, '', originalUrl);
});

describe('the root view', () => {
  it('starts on the intro screen, whose Skip leads to the tabs; back leads home, then out', async () => {
    const started = await launch();
    expect(path()).toBe('/splash');
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect.poll(path).toBe('/home');
    // The same flag lets a later start go straight to the home page, which the deep link test
    // relies on.
    expect(started.prefs.getBool(PrefKey.skipDetectLocation)).toBe(true);
    // The router draws a new location in a transition, a moment after the address changed.
    await expect.element(page.getByRole('tab', { name: 'Main' })).toBeVisible();
    // Held to compare by identity later: a rebuilt shell would be a different element.
    const shell = document.querySelector('ion-tabs');

    await page.getByRole('tab', { name: 'Education' }).click();
    await expect.poll(path).toBe('/education');
    // The shell stays while the tabs change.
    expect(document.querySelector('ion-tabs')).toBe(shell);
    await expect.element(page.getByRole('tab', { name: 'Education' })).toHaveAttribute('aria-selected', 'true');

    pressBack();
    await expect.poll(path).toBe('/home');
    await expect.element(page.getByRole('tab', { name: 'Main' })).toHaveAttribute('aria-selected', 'true');
    // Back on another tab returns to the home tab and must not leave the app; only the second
    // press, made at home, does.
    expect(lifecycle.exits).toBe(0);
    pressBack();
    await expect.poll(() => lifecycle.exits).toBe(1);
    expect(path()).toBe('/home');
  });

  it('switches the whole app to the language chosen on the intro screen, and keeps it', async () => {
    const started = await launch();
    await page.getByRole('combobox', { name: 'Language' }).selectOptions('ru');
    // The button and the picker's own label must both change, which shows that the running screen
    // was redrawn without a restart.
    await expect.element(page.getByRole('button', { name: 'ПРОПУСТИТЬ' })).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Язык' })).toHaveValue('ru');
    // Polled because the stored value may follow the redraw a moment later.
    await expect.poll(() => started.prefs.getString(PrefKey.lang)).toBe('ru');
  });

  it('follows deep links: known paths with their actions, not unknown ones; web links leave the app', async () => {
    const started = await launch({ [PrefKey.skipDetectLocation]: 'true' });
    await expect.poll(path).toBe('/home');

    // An action no page takes stays pending (the home page would open the radio for "playRadio").
    await handleUrl('zuvavuzovid-idaviv://app/home/webview?from=news');
    await expect.poll(path).toBe('/home/webview');
    await expect.element(page.getByText('Invalid URL')).toBeVisible();
    // The query of the link becomes the pending action, separate from the path that was opened.
    expect(started.store.get(deepLinkActionsProvider)).toEqual({ from: 'news' });

    // The linked page opens within the existing tabs, so there must not be a second tab bar.
    expect(document.querySelectorAll('ion-tab-bar')).toHaveLength(1);
    pressBack();
    await expect.poll(path).toBe('/home');

    // A tap on the tab it is on takes it back to the tab's first page.
    await handleUrl('zuvavuzovid-idaviv://app/home/webview');
    await expect.poll(path).toBe('/home/webview');
    await page.getByRole('tab', { name: 'Main' }).click();
    await expect.poll(path).toBe('/home');
    // A link without a query leaves nothing pending, though the first link had left its "from"
    // action.
    expect(started.store.get(deepLinkActionsProvider)).toEqual({});

    // The path is unknown, so its action must be discarded too and not wait for a later page.
    await handleUrl('zuvavuzovid-idaviv://app/settings/nowhere?playAudioSiteId=4');
    await handleUrl('https://example.org/news');
    // Checked once, not polled: the address was already "/home", so a poll would pass at once.
    // Awaiting both links first is what gives the check its meaning.
    expect(path()).toBe('/home');
    expect(started.store.get(deepLinkActionsProvider)).toEqual({});
    // Comparing the whole list also shows that none of the app's own links went to the launcher.
    expect(launcher.opened).toEqual(['https://example.org/news']);

    await handleUrl('zuvavuzovid-idaviv://app/settings');
    await expect.poll(path).toBe('/settings');
    await expect.element(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  });
});
