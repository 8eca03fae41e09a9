import { remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import { PrefKey } from '#/data/prefs/keys';
import { dioHolderProvider, prefsProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeGeolocation } from '#/platform/fakes/fakeGeolocation';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeReverseGeocoding } from '#/platform/fakes/fakeReverseGeocoding';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingPushMessaging } from '#/platform/fakes/recordingPushMessaging';
import { installPorts } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';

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
  installPorts({ clock });
  const geo = new FakeGeolocation();
  installPorts({ geolocation: geo });
  const connectivity = new FakeConnectivity(['wifi']);
  installPorts({ connectivity });
  const push = new RecordingPushMessaging();
  installPorts({ pushMessaging: push });
  const analytics = new RecordingAnalytics();
  installPorts({ analytics });
  const geocoder = new FakeReverseGeocoding();
  installPorts({ reverseGeocoding: geocoder });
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
