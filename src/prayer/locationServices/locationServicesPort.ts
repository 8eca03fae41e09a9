import { geolocationPort } from '#/platform/geolocation';
import { definePort } from '#/platform/ports';

/** What the location-services dialog needs of geolocation. */
export interface LocationServicesPort {
  /** Asks for the current position at medium accuracy within `timeLimitMs`; on a phone this offers to switch location on. */
  requestCurrentPosition(timeLimitMs: number): Promise<void>;
  /** Whether the device's location services are on. */
  isLocationServiceEnabled(): Promise<boolean>;
}

/** The app's geolocation port, narrowed to what the dialog asks of it. */
export const capacitorLocationServices = {
  async requestCurrentPosition(timeLimitMs) {
    await geolocationPort().getCurrentPosition({ accuracy: 'medium', timeLimitMs });
  },
  isLocationServiceEnabled() {
    return geolocationPort().isLocationServiceEnabled();
  },
} satisfies LocationServicesPort;

export const locationServicesPort = definePort('locationServices', () => capacitorLocationServices);

declare module '#/platform/ports' {
  interface Ports {
    locationServices: LocationServicesPort;
  }
}
