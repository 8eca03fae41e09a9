import { printError } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/** One reading of the device's compass. */
export interface CompassEvent {
  /** Degrees clockwise from north; null while the sensor reports none (it wants calibrating). */
  readonly heading: number | null;
}

/** The device's compass heading. */
export interface CompassPort {
  /**
   * Subscribes to the heading stream and returns the unsubscribe; null when the device offers
   * no heading stream at all.
   */
  subscribe(listener: (event: CompassEvent) => void): (() => void) | null;
  /**
   * Asks for the orientation sensors where the platform wants a user's tap first (iOS); call it
   * from a tap. Answers whether readings may come.
   */
  requestPermission(): Promise<boolean>;
}

interface PermissionAskingOrientationEvent {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

interface SafariOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

/** A heading from an orientation event: Safari's own compass heading, else one from the absolute alpha. */
export function headingOf(event: DeviceOrientationEvent): number | null {
  const safari = (event as SafariOrientationEvent).webkitCompassHeading;
  if (typeof safari === 'number' && Number.isFinite(safari)) return safari;
  // Alpha turns counter-clockwise from north; a compass heading turns clockwise.
  if (!event.absolute || event.alpha === null || !Number.isFinite(event.alpha)) return null;
  return (360 - event.alpha) % 360;
}

/**
 * Chromium announces earth-relative readings as "deviceorientationabsolute"; Safari puts its
 * compass heading on the plain "deviceorientation" event. A browser with neither has no stream.
 */
export const webCompass = {
  subscribe(listener) {
    if (typeof window === 'undefined') return null;
    const type =
      'ondeviceorientationabsolute' in window
        ? 'deviceorientationabsolute'
        : 'DeviceOrientationEvent' in window
          ? 'deviceorientation'
          : null;
    if (type === null) return null;
    const onEvent = (e: Event) => listener({ heading: headingOf(e as DeviceOrientationEvent) });
    window.addEventListener(type, onEvent);
    return () => window.removeEventListener(type, onEvent);
  },
  async requestPermission() {
    const ask =
      typeof DeviceOrientationEvent === 'undefined'
        ? undefined
        : (DeviceOrientationEvent as unknown as PermissionAskingOrientationEvent).requestPermission;
    if (typeof ask !== 'function') return true;
    try {
      return (await ask.call(DeviceOrientationEvent)) === 'granted';
    } catch (e) {
      printError('compass permission', e);
      return false;
    }
  },
} satisfies CompassPort;

export const compassPort = definePort('compass', () => webCompass);
