import { setClock } from '#/core/clock';
import { remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import { PrefKey } from '#/data/prefs/keys';
import { dioHolderProvider, prefsProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { LocalAnalytics, setAnalyticsPort } from '#/platform/analytics';
import { setConnectivityPort, webConnectivity } from '#/platform/connectivity';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeGeolocation } from '#/platform/fakes/fakeGeolocation';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeReverseGeocoding } from '#/platform/fakes/fakeReverseGeocoding';
import { memoryPrefs } from '#/platform/fakes/memoryPrefs';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingPushMessaging } from '#/platform/fakes/recordingPushMessaging';
import { CapacitorGeolocation, setGeolocationPort } from '#/platform/geolocation';
import { LocalPushMessaging, setPushMessagingPort } from '#/platform/pushMessaging';
import { setReverseGeocodingPort, WebReverseGeocoding } from '#/platform/reverseGeocoding';
import { WebClock } from '#/platform/clock';

export interface PlaceTestStoreOptions {
  /** The content server: devserver's address in tests that reach it. */
  contentBase: string;
  apiKey: string;
  now?: Date;
  /** Stands in for the network; the real one by default. */
  fetch?: typeof fetch;
}

/**
 * A fresh store for the place choice: in-memory preferences, the content client at
 * `contentBase` with every request's address recorded, and fakes for the clock, location,
 * connectivity, push topics, analytics and reverse geocoding.
 */
export async function placeTestStore(o: PlaceTestStoreOptions) {
  const { prefs, port } = await memoryPrefs();
  await prefs.setString(PrefKey.lang, 'en');
  const store = createStore();
  store.set(prefsProvider, prefs);

  const requests: string[] = [];
  /** While `down`, every request fails as an unreachable server would. */
  const network = { down: false };
  const send = o.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const http = new HttpClient({
    connectTimeoutMs: 5000,
    fetch: (input, init) => {
      requests.push(String(input));
      return network.down ? Promise.reject(new TypeError('Failed to fetch')) : send(input, init);
    },
  });
  http.interceptors.push(new DecodeInterceptor(o.apiKey, () => o.contentBase));
  store.set(dioHolderProvider, http);

  const remote = new FakeRemoteConfig();
  remote.setDefaults(remoteConfigDefaults);
  remote.activate({ hostKey: o.contentBase });
  setRemoteConfig(remote);

  const clock = new FakeClock(o.now ?? new Date(2025, 5, 21, 12, 0, 0));
  setClock(clock);
  const geo = new FakeGeolocation();
  setGeolocationPort(geo);
  const connectivity = new FakeConnectivity(['wifi']);
  setConnectivityPort(connectivity);
  const push = new RecordingPushMessaging();
  setPushMessagingPort(push);
  const analytics = new RecordingAnalytics();
  setAnalyticsPort(analytics);
  const geocoder = new FakeReverseGeocoding();
  setReverseGeocodingPort(geocoder);
  AppL10n.load('en');

  /** The requests to one endpoint, such as "places_times.php". */
  const requestsTo = (endpoint: string) => requests.filter((u) => new URL(u).pathname.endsWith(endpoint));
  return {
    store,
    prefs,
    prefsPort: port,
    http,
    network,
    requests,
    requestsTo,
    remote,
    clock,
    geo,
    connectivity,
    push,
    analytics,
    geocoder,
  };
}

/** Puts the process's ports back as a test found them. */
export function restorePlacePorts(): void {
  setClock(new WebClock());
  setGeolocationPort(new CapacitorGeolocation());
  setConnectivityPort(webConnectivity);
  setPushMessagingPort(new LocalPushMessaging());
  setAnalyticsPort(new LocalAnalytics());
  setReverseGeocodingPort(new WebReverseGeocoding());
}
