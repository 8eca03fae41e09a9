/*
 * Tests when a tap on an azan reminder reaches playAzanNotifierProvider, by three routes: with the
 * app running, in the background, and as the cause of the start. Each test gets a new store and a
 * clock standing at the azan time, moves the clock, delivers a payload and reads what was offered.
 * The running app's handler finds its store through the global ref, while the launch check is
 * handed one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkLaunchDetails, foregroundTapHandler, notificationTapBackground } from '#/app/notificationTaps';
import { setGlobalRef } from '#/core/globalRef';
import { type AppStore, createStore } from '#/core/store';
import { notificationServiceProvider } from '#/data/providers';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { installPorts } from '#/platform/ports';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';

const AZAN_AT = new Date(2025, 2, 5, 16, 20, 0);
const payload = new AzanDialogArgs(true, 'azan_makkah', 'Asr', '16:20 Bishkek', AZAN_AT).toJsonText();
const secondsAfter = (s: number) => new Date(AZAN_AT.getTime() + s * 1000);

let store: AppStore;
let clock: FakeClock;
let notifications: FakeNotifications;

beforeEach(async () => {
  store = createStore();
  notifications = new FakeNotifications();
  store.set(notificationServiceProvider, notifications);
  clock = new FakeClock(AZAN_AT);
  installPorts({ clock });
  await notifications.init(foregroundTapHandler);
});
afterEach(() => {
  // The ref outlives a test, so it is cleared to keep one test's store from reaching the next.
  setGlobalRef(undefined);
});

const offered = () => store.get(playAzanNotifierProvider);
/**
 * A tap gives the test nothing to await; a zero timer lets promise callbacks already queued run
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a tap on a reminder while the app runs', () => {
  beforeEach(() => setGlobalRef(store));

  // Both ends are shut out: 16:20:00 itself is refused, 16:20:01 to 16:22:59 (179 s) is handed
  // over, and 16:23:00 (180 s) is too late.
  it.each([
    [1, true],
    [179, true],
    [180, false],
    [181, false],
    [0, false],
  ])('%i s after the azan time hands it to the azan dialog: %s', async (seconds, handed) => {
    clock.set(secondsAfter(seconds));
    notifications.tap(payload);
    await flush();
    expect(offered()?.azanFileName ?? null).toBe(handed ? 'azan_makkah' : null);
  });

  it.each([
    ['no payload', null],
    ['a payload that is not the azan arguments', '{"playSound":"yes"}'],
    ['a payload that is no JSON', 'azan!'],
  ])('does nothing for %s', async (_what, text) => {
    // Well inside the time window, so only the payload can be what stops the dialog.
    clock.set(secondsAfter(30));
    foregroundTapHandler({ id: 3053, actionId: 'tap', input: null, payload: text });
    await flush();
    expect(offered()).toBeNull();
  });

  it('is ignored while no root view holds the store', async () => {
    setGlobalRef(undefined);
    clock.set(secondsAfter(30));
    notifications.tap(payload);
    await flush();
    expect(offered()).toBeNull();
  });
});

it('a tap handled in the background never opens the dialog', async () => {
  setGlobalRef(store);
  clock.set(secondsAfter(30));
  // Store, time and payload would all pass in the running app, so the background route alone makes
  // the difference.
  await notificationTapBackground({ id: 3053, actionId: 'tap', input: null, payload });
  expect(offered()).toBeNull();
});

describe('the launch check', () => {
  // The same limit as for a running app: 100 s is within the 180, 200 s is past it.
  it.each([
    [100, 'azan_makkah'],
    [200, null],
  ])('a start by a tap %i s after the azan time offers %s', async (seconds, expected) => {
    clock.set(secondsAfter(seconds));
    notifications.launchedBy(payload);
    await checkLaunchDetails(store);
    expect(offered()?.azanFileName ?? null).toBe(expected);
  });

  it('a start from the launcher offers nothing', async () => {
    clock.set(secondsAfter(30));
    await checkLaunchDetails(store);
    expect(offered()).toBeNull();
  });

  it('fails on a launch payload that is not the azan arguments', async () => {
    notifications.launchedBy('[1,2]');
    // The text is valid JSON of the wrong shape. Here the error reaches the caller, whereas the
    // tests of the running app expect only that nothing is offered.
    await expect(checkLaunchDetails(store)).rejects.toThrow(TypeError);
    expect(offered()).toBeNull();
  });
});
