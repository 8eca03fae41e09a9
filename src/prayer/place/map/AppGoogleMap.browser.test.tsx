/*
 * Renders the real map component in a browser page and checks what a screen gets from it: compass,
 * optional buttons, camera moves, single markers and clustered ones. Tests start through
 * renderMap, which waits until the map is idle and returns the controller from onMapCreated with
 * the map's element. Zoom and bearing are read from data attributes the component writes on that
 * element. The `empty` protocol is registered before a map is made, because the tile URLs below
 * name it.
 */
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { addProtocol } from 'maplibre-gl';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import {
  AppGoogleMap,
  type AppGoogleMapProps,
  type MapController,
  type MapMarker,
} from '#/prayer/place/map/AppGoogleMap';
import { defaultPinIcon } from '#/prayer/place/map/mapMarkers';
import type { MapSources } from '#/prayer/place/map/mapStyle';
import { renderWithStore } from '#/testing/renderWithStore';

// Empty tiles served in the page: the view's options are tested, not the drawing of a city.
addProtocol('empty', () => Promise.resolve({ data: fromGeojsonVt({}) }));
/**
 * With `maxzoom: 14` the map stretches level 14 vector tiles at closer zooms instead of requesting
 * deeper ones.
 */
const SOURCES: MapSources = {
  vector: { type: 'vector', tiles: ['empty://{z}/{x}/{y}'], maxzoom: 14 },
  aerial: { type: 'raster', tiles: ['empty://{z}/{x}/{y}'] },
};
const CAMERA = { latitude: 42.87, longitude: 74.59, zoom: 12 };

const marker = (id: string, latitude: number, longitude: number, onTap?: () => void): MapMarker => ({
  id,
  latitude,
  longitude,
  title: `Place ${id}`,
  icon: defaultPinIcon(),
  ...(onTap ? { onTap } : {}),
});

/**
 * `props` is spread last, so a test can replace the camera; passing its own `onMapCreated` would
 * leave `map` undefined and the first poll would fail.
 */
async function renderMap(props: Partial<AppGoogleMapProps> = {}) {
  let map: MapController | undefined;
  await renderWithStore(
    <div style={{ width: 360, height: 480 }}>
      <AppGoogleMap
        mapType="normal"
        initialCamera={CAMERA}
        sources={SOURCES}
        onMapCreated={(m) => (map = m)}
        {...props}
      />
    </div>,
  );
  await expect.poll(() => map).toBeDefined();
  const box = document.querySelector<HTMLElement>('.app-map')!;
  // `data-idle` is removed on `movestart` and `dataloading` and set again on `idle`, so 'true'
  // means the map has settled.
  await expect.poll(() => box.dataset.idle, { timeout: 20_000 }).toBe('true');
  return { map: map!, box };
}

const compass = () => page.getByRole('button', { name: 'Compass: turn north up' });

describe('the map view', () => {
  it('shows its compass only while north is not up, and a tap on it turns north up', async () => {
    const { map, box } = await renderMap({ initialCamera: { ...CAMERA, bearing: 30 } });
    await expect.element(compass()).toBeVisible();
    await compass().click();
    await expect.poll(() => Number(box.dataset.bearing)).toBe(0);
    // Out of sight, and so out of the accessibility tree.
    await expect.element(compass()).not.toBeInTheDocument();
    await map.animateCamera({ ...CAMERA, bearing: 90 });
    await expect.element(compass()).toBeVisible();
  });

  it.each([
    [{}, []],
    [{ myLocationButton: true, zoomButtons: true }, ['My location', 'Zoom in', 'Zoom out']],
  ])('with %j has the map buttons %j', async (props, names) => {
    await renderMap(props);
    // `all()` does not wait, which is enough here: the controls are added while the map is set up.
    // The filter keeps the order of this list, so `names` must follow it.
    const shown = ['My location', 'Zoom in', 'Zoom out'].filter(
      (name) => page.getByRole('button', { name }).all().length > 0,
    );
    expect(shown).toEqual(names);
  });

  it('ends an awaited move with the camera there, telling each step, but not a change of its size', async () => {
    const onCameraMove = vi.fn();
    const { map, box } = await renderMap({ onCameraMove });
    await map.animateCamera({ latitude: 42.8, longitude: 74.5, zoom: 15, bearing: 0, tilt: 20 });
    const camera = map.camera();
    // Zoom 15 passes through `libZoom` on the way in and `screenZoom` on the way out, so this also
    // checks that the two cancel out.
    expect([camera.latitude, camera.longitude, camera.zoom, camera.tilt].map((x) => x!.toFixed(4))).toEqual([
      '42.8000',
      '74.5000',
      '15.0000',
      '20.0000',
    ]);
    // An eased move reports many steps, whereas a jump would report one.
    expect(onCameraMove.mock.calls.length).toBeGreaterThan(1);
    expect(onCameraMove.mock.calls.at(-1)![0]).toMatchObject({ latitude: camera.latitude, zoom: camera.zoom });
    onCameraMove.mockClear();
    box.parentElement!.style.height = '300px';
    // A call that must not happen cannot be polled for, so this waits a fixed time. The
    // component's own resize carries `quiet: true`, which its move handler drops.
    await new Promise((r) => setTimeout(r, 300));
    expect(onCameraMove).not.toHaveBeenCalled();
    expect(map.camera().latitude.toFixed(4)).toBe('42.8000');
  });

  it('names its markers: a button where a tap does something, else a picture that lets taps through', async () => {
    const tapped = vi.fn();
    const onTap = vi.fn();
    const { box } = await renderMap({ markers: [marker('1', 42.87, 74.59, tapped), marker('2', 42.871, 74.6)], onTap });
    await page.getByRole('button', { name: 'Place 1' }).click();
    expect(tapped).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    const passive = page.getByRole('img', { name: 'Place 2' });
    await expect.element(passive).toBeInTheDocument();
    // The pin stands on its point: its bottom centre is the point.
    expect(passive.element().classList.contains('maplibregl-marker-anchor-bottom')).toBe(true);
    const pin = passive.element().getBoundingClientRect();
    const map = box.getBoundingClientRect();
    // The click position counts from the map's top left corner: a pin 30 wide at x 200, in a map
    // at x 8, gives 200 - 8 + 15 = 207, the pin's middle.
    await userEvent.click(box, { position: { x: pin.x - map.x + pin.width / 2, y: pin.y - map.y + pin.height / 2 } });
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
  });

  it('groups crowded clustered markers; a group tap moves to its places, and a place tap tells its id', async () => {
    const onClusteredMarkerTap = vi.fn();
    const { box } = await renderMap({
      clusteredMarkers: [marker('1', 42.87, 74.59), marker('2', 42.872, 74.592), marker('3', 42.868, 74.588)],
      onClusteredMarkerTap,
    });
    const group = page.getByRole('button', { name: 'Group of places: 3' });
    await expect.element(group).toBeVisible();
    const zoom = Number(box.dataset.zoom);
    await group.click();
    await expect.poll(() => page.getByRole('button', { name: 'Place 2' }).all().length, { timeout: 5000 }).toBe(1);
    // The zoom was 12 before the tap, so the group's move must end above 14.
    expect(Number(box.dataset.zoom)).toBeGreaterThan(zoom + 2);
    await page.getByRole('button', { name: 'Place 2' }).click();
    expect(onClusteredMarkerTap).toHaveBeenCalledWith('2');
  });
});
