/*
 * Plays the part of the device's location facility, with permission, service state and positions
 * held in fields a test sets. One-off requests are rejected, answered at once or parked in a held
 * list, while watchers stay subscribed and receive whatever fixes or errors the test sends. Calls
 * from the app are logged by name, and requests are also kept with their parameters.
 */
import {
  type GeolocationPort,
  type GeoPosition,
  type LocationPermission,
  type PositionRequest,
  positionWithin,
} from '#/platform/geolocation';

export const geoPosition = (latitude: number, longitude: number, timestamp = 0): GeoPosition => ({
  latitude,
  longitude,
  accuracy: 10,
  timestamp,
});

interface HeldRequest {
  request: PositionRequest;
  resolve: (p: GeoPosition) => void;
  reject: (e: unknown) => void;
}

/**
 * A location facility a test sets up. `position` answers every request at once; with `hold` set
 * requests wait until `answer` (or their time limit, which this fake honours as the platform
 * would). `fail` makes requests reject. Every call is recorded in order.
 */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission after a request; unchanged when null. */
  permissionAfterRequest: LocationPermission | null = null;
  position: GeoPosition | null = geoPosition(42.8746, 74.5698);
  lastKnown: GeoPosition | null = null;
  hold = false;
  fail: Error | null = null;
  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];
  readonly watchRequests: Omit<PositionRequest, 'timeLimitMs'>[] = [];
  private held: HeldRequest[] = [];
  private readonly watchers = new Set<{ onFix: (p: GeoPosition) => void; onError: (e: unknown) => void }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // The new permission is stored, so later `checkPermission` calls report it too.
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    this.requests.push(request);
    // Checked before anything else, so `fail` wins over `position` and `hold`. It affects new
    // requests; ones already held keep waiting.
    if (this.fail) return Promise.reject(this.fail);
    // With `position` null a request is held as well, even when `hold` is false. The copy keeps
    // callers from changing the fixture.
    if (!this.hold && this.position) return Promise.resolve({ ...this.position });
    const pending = new Promise<GeoPosition>((resolve, reject) => {
      this.held.push({ request, resolve, reject });
    });
    // The time limit wraps the promise and does not touch the held list, so a request that ran out
    // of time still counts in `heldCount` until `answer` empties it.
    return positionWithin(pending, request.timeLimitMs);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('getLastKnownPosition');
    return this.lastKnown;
  }

  watchPosition(
    request: Omit<PositionRequest, 'timeLimitMs'>,
    onFix: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    this.calls.push('watchPosition');
    this.watchRequests.push(request);
    // A new object per call, so the same callback registered twice is told twice and each
    // unsubscribe removes its own entry.
    const watcher = { onFix, onError: onError ?? (() => {}) };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Hands a fix to every position watcher. */
  emitFix(position: GeoPosition): void {
    for (const w of [...this.watchers]) w.onFix({ ...position });
  }

  /** Fails every position watcher's stream. */
  emitWatchError(error: unknown): void {
    // Watchers stay subscribed after an error and still get later fixes.
    for (const w of [...this.watchers]) w.onError(error);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return true;
  }

  /** Answers every held request with `position`. */
  answer(position: GeoPosition): void {
    const held = this.held;
    // Emptied before resolving, so requests made from here on wait for the next `answer`.
    this.held = [];
    for (const h of held) h.resolve({ ...position });
  }

  get heldCount(): number {
    return this.held.length;
  }
}
