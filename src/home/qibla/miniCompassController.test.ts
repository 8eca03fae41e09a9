/*
 * Checks when MiniCompassController redraws on compass readings, with and without a position. Each
 * test starts a controller on fake ports, emits readings and compares the redraw count and the
 * published view.
 */
import { describe, expect, it } from 'vitest';

import { MiniCompassController } from '#/home/qibla/miniCompassController';
import { FakeAppLifecycle } from '#/platform/fakes/fakeAppLifecycle';
import { FakeCompass } from '#/platform/fakes/fakeCompass';
import { FakeGeolocation } from '#/platform/fakes/fakeGeolocation';
import { installPorts } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';

async function started(place: { latitude: number | null; longitude: number | null }) {
  const compass = new FakeCompass();
  const geo = new FakeGeolocation();
  // The counts below hold only while no position answer arrives, since applying a fix redraws too.
  geo.hold = true;
  // Must come before start(), which looks the ports up.
  installPorts({ compass, geolocation: geo, appLifecycle: new FakeAppLifecycle() });
  const { prefs } = await memoryPrefs();
  const controller = new MiniCompassController(prefs, place, async () => undefined);
  let redraws = 0;
  controller.subscribe(() => redraws++);
  const stop = controller.start();
  // Handed out as a function, because a plain number would stay at its value from this moment.
  return { compass, controller, stop, redraws: () => redraws };
}

describe('the mini compass state', () => {
  it('keeps a new heading without a redraw while it has no position; the next reading draws it', async () => {
    const t = await started({ latitude: null, longitude: null });
    // Changes the heading to 12, but without a position the controller returns before redrawing,
    // so the view still says 0.
    t.compass.emit(12.2);
    expect(t.redraws()).toBe(0);
    expect(t.controller.getView().heading.degrees).toBe(0);
    // Still 12 degrees, so the heading state is unchanged and the redraw goes ahead, publishing
    // the 12 kept from before.
    t.compass.emit(12.4);
    expect(t.redraws()).toBe(1);
    expect(t.controller.getView().heading.degrees).toBe(12);
    // Without a position there is no bearing, so no facing test either.
    expect(t.controller.getView()).toMatchObject({ facing: false, heading: { bearing: 0 } });
  });

  it('draws every reading once it has a position, and nothing after it stopped', async () => {
    const t = await started({ latitude: 42.87, longitude: 74.59 });
    t.compass.emit(12.2);
    t.compass.emit(12.4);
    // A reading without a heading redraws as well, which makes the third.
    t.compass.emit(null);
    expect(t.redraws()).toBe(3);
    t.stop();
    t.compass.emit(90);
    expect(t.redraws()).toBe(3);
  });
});
