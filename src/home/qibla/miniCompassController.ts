import type { PrefsStore } from '#/data/prefs/prefsStore';
import {
  compassPositionOrPlace,
  type HeadingState,
  INITIAL_HEADING_STATE,
  isFacingQibla,
  type LatLon,
  nextHeadingState,
  storeCompassPosition,
} from '#/home/qibla/qibla';
import { printError } from '#/lib/debug';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { clock } from '#/platform/clock';
import { type CompassEvent, compassPort } from '#/platform/compass';
import { geolocationPort, isPermissionGranted, type LocationPermission } from '#/platform/geolocation';

/** The retry of the position fetch after the location-services dialog. */
export const LOCATION_RETRY_MS = 3_000;
const POSITION_TIME_LIMIT_MS = 30_000;

export const isRefused = (p: LocationPermission | null) => p === 'denied' || p === 'deniedForever';

/** What the mini compass draws, as of its last redraw. */
export interface MiniCompassView {
  readonly position: LatLon | null;
  readonly permission: LocationPermission | null;
  readonly serviceOn: boolean;
  readonly heading: HeadingState;
  readonly facing: boolean;
}

/**
 * The mini compass's state and its platform conversations. Answers are stored as they come and
 * the view draws at the redraws the behaviour asks for; the first position answer of the block's
 * life is the only one applied.
 */
export class MiniCompassController {
  private position: LatLon | null;
  private permission: LocationPermission | null = null;
  private serviceOn = false;
  private heading: HeadingState = INITIAL_HEADING_STATE;
  private lastEvent: CompassEvent | null = null;
  private facing = false;
  private positionApplied = false;
  private mounted = false;
  private cancelRetry: (() => void) | undefined;
  private view: MiniCompassView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly prefs: PrefsStore,
    place: { latitude: number | null; longitude: number | null },
    /** Shows the location-services dialog; its answer is whether the services are on, or nothing. */
    private readonly askLocationServices: () => Promise<boolean | undefined>,
  ) {
    this.position = compassPositionOrPlace(prefs, place);
    this.view = this.snapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): MiniCompassView => this.view;

  /** Starts listening; the returned function stops everything. */
  start(): () => void {
    this.mounted = true;
    const geo = geolocationPort();
    const stopCompass = compassPort().subscribe((event) => this.onCompassEvent(event));
    geo
      .isLocationServiceEnabled()
      .then((on) => {
        this.serviceOn = on;
      })
      .catch((e: unknown) => printError('MiniKaabahCompassBlock: location services status', e));
    this.checkAndFetch();
    const stopResume = appLifecyclePort().onResume(() => this.checkAndFetch());
    return () => {
      this.mounted = false;
      this.cancelRetry?.();
      stopCompass?.();
      stopResume();
    };
  }

  /** The tap on the no-location content: permission, location services, then a fetch. */
  async askForLocation(): Promise<void> {
    const geo = geolocationPort();
    try {
      this.permission = await geo.requestPermission();
      this.serviceOn = await geo.isLocationServiceEnabled();
      if (!this.serviceOn) {
        const answer = await this.askLocationServices();
        if (answer !== undefined) this.serviceOn = answer;
        this.cancelRetry?.();
        this.cancelRetry = clock().schedule(LOCATION_RETRY_MS, () => {
          if (this.permission) void this.maybeFetchLocation(this.permission);
        });
        if (!this.serviceOn) return;
      }
      this.redraw();
      if (this.permission) await this.maybeFetchLocation(this.permission);
    } catch (e) {
      printError('MiniKaabahCompassBlock: asking for the location', e);
    }
  }

  /** Asks for the position when the services are on and the permission allows it. */
  async maybeFetchLocation(permission: LocationPermission): Promise<void> {
    const geo = geolocationPort();
    try {
      this.serviceOn = await geo.isLocationServiceEnabled();
      if (!this.serviceOn || !isPermissionGranted(permission)) return;
      this.gate(await geo.getCurrentPosition({ accuracy: 'best', timeLimitMs: POSITION_TIME_LIMIT_MS }));
      this.gate(
        await geo.getCurrentPosition({ accuracy: 'lowest', distanceFilter: 0, timeLimitMs: POSITION_TIME_LIMIT_MS }),
      );
    } catch (e) {
      printError('MiniKaabahCompassBlock: position fetch', e);
    }
  }

  private checkAndFetch(): void {
    geolocationPort()
      .checkPermission()
      .then((p) => {
        this.permission = p;
        return this.maybeFetchLocation(p);
      })
      .catch((e: unknown) => printError('MiniKaabahCompassBlock: permission check', e));
  }

  private gate(fix: LatLon): void {
    if (this.positionApplied) return;
    this.positionApplied = true;
    if (!this.mounted) return;
    this.position = { latitude: fix.latitude, longitude: fix.longitude };
    storeCompassPosition(this.prefs, this.position);
    this.redraw();
  }

  private onCompassEvent(event: CompassEvent): void {
    this.lastEvent = event;
    if (event.heading !== null) {
      const next = nextHeadingState(this.heading, event.heading, this.position);
      if (next !== this.heading) {
        this.heading = next;
        // Without a position the new heading waits for the next redraw.
        if (!this.position) return;
      }
    }
    this.redraw();
  }

  private redraw(): void {
    if (!this.mounted) return;
    this.view = this.snapshot();
    for (const l of [...this.listeners]) l();
  }

  private snapshot(): MiniCompassView {
    if (this.heading.bearing !== 0) {
      this.facing = isFacingQibla(this.heading.bearing, this.lastEvent?.heading ?? 0);
    }
    return {
      position: this.position,
      permission: this.permission,
      serviceOn: this.serviceOn,
      heading: this.heading,
      facing: this.facing,
    };
  }
}
