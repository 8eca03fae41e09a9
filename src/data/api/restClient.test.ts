/*
 * Drives the two typed clients over real HTTP and checks both ends of a call: the request the
 * server recorded and the value the client returned. The first two suites talk to one devserver
 * that answers under two host names, so that the decoder treats its replies as content under one
 * and as plain JSON under the other. The next suite swaps in a tiny server that answers with
 * whatever text the test has just put in a shared variable, to feed the decoders wrong shapes. The
 * last one checks the URL helpers without sending anything. The request log and the server's
 * content are reset before each test, so the assertions can count requests from zero.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient, HttpClientError } from '#/data/api/httpClient';
import { RadioRestClient } from '#/data/api/radioRestClient';
import { Gender, PlaceType } from '#/data/api/responses/prayPlaceEnums';
import { combineBaseUrls, joinUrl, RestClient, uploadFileOf } from '#/data/api/restClient';
import { JsonDecodeError } from '#/lib/jsonReaders';

import { encryptReply } from '../../../devserver/crypto.ts';
import { DEV_IMAGE_HOST_KEY } from '../../../devserver/modules/imageHost.ts';
import { DEV_RADIO_API_KEY } from '../../../devserver/modules/radio.ts';
import { loadFixture } from '../../../devserver/router.ts';
import { type DevServer, type RecordedRequest, startDevServer } from '../../../devserver/server.ts';

/**
 * The devserver, the decoder and the hand-encrypted replies further down all use this one key; if
 * they differed, the content replies could not be decrypted.
 */
const API_KEY = 'c0ffee00c0ffee00c0ffee00c0ffee00';

/**
 * Assigned in beforeAll, so these three hold nothing while the suites are being collected; read
 * them only inside hooks, tests or functions called from there.
 */
let server: DevServer;
/** The content server's address; the decoder decrypts what comes from it. */
let contentBase: string;
/** The same devserver under another host name, as the radio server and the image host. */
let plainBase: string;

/**
 * Builds a new client each time, so interceptors pushed for one test do not pile up on another.
 * The decoder is given a function rather than the address, so it reads contentBase when it asks
 * for it.
 */
function httpClient(): HttpClient {
  const http = new HttpClient({ connectTimeoutMs: 5000 });
  http.interceptors.push(new DecodeInterceptor(API_KEY, () => contentBase));
  return http;
}

/**
 * Default parameters are evaluated at each call, which is why they may name variables that
 * beforeAll fills in. The upload endpoint uses plainBase, because the image host's reply is plain
 * JSON and must not be taken for one of the content server's.
 */
const restClient = (base = contentBase) => new RestClient(httpClient(), base, `${plainBase}/imagehost/1/upload`);
const radioClient = (base = plainBase) => new RadioRestClient(httpClient(), base, DEV_RADIO_API_KEY);

/**
 * Reads the log with plain fetch, past the client under test. The path must match exactly, in the
 * encoded form the server recorded.
 */
async function requests(path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${server.url}/__devserver/requests`)).json()) as RecordedRequest[];
  return all.filter((r) => r.path === path);
}

/**
 * Demands exactly one request to the path since the last reset. A test that calls the same
 * endpoint twice therefore has to use this between the two calls, or it finds two entries and
 * fails.
 */
async function onlyRequest(path: string): Promise<RecordedRequest> {
  const found = await requests(path);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/**
 * Turns an expected failure into a value that can be inspected. Both handlers go to one then():
 * with a separate catch(), the error thrown by expect.fail would itself be caught and handed back
 * as if the call had failed.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => expect.fail('the call should have failed'),
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, apiKey: API_KEY });
  contentBase = server.url;
  plainBase = server.url.replace('127.0.0.1', 'localhost');
});

afterAll(() => server.close());

// Tests add places, photos, likes and accounts, so without the content reset their results would
// depend on the order they run in. Clearing the log is what lets onlyRequest count from zero.
beforeEach(async () => {
  await fetch(`${server.url}/__devserver/requests`, { method: 'DELETE' });
  await fetch(`${server.url}/__devserver/content/reset`, { method: 'POST' });
});

const device = { device_id: 'test-device', user_hash: 'test-hash' };

describe('RestClient against devserver', () => {
  it('initialData sends the stamp and returns the notices and stories', async () => {
    const r = await restClient().initialData(1714730400);
    const req = await onlyRequest('/api/initial_data.php');
    expect(req.method).toBe('GET');
    // The log keeps each query parameter as a list of strings, so the number 1714730400 appears as
    // ['1714730400']; a parameter sent twice would show as two items.
    expect(req.query).toEqual({ last_update_timestamp: ['1714730400'] });
    expect(req.headers.authorization).toBeUndefined();
    expect(r.notifications?.map((n) => n.id)).toEqual([101, 102, 103, 104]);
    // The two stories must come back with different isUtc values, so a decoder that forced one
    // kind of time on both would fail.
    expect(r.stories?.find((s) => s.id === 501)?.createdAt.isUtc).toBe(true);
    expect(r.stories?.find((s) => s.id === 503)?.createdAt.isUtc).toBe(false);
    expect(r.stories?.find((s) => s.id === 504)?.resourceUrl).toBe(`${contentBase}/images/stories/504.webp`);
    expect(r.lastUpdateTimestamp).toBe(1714730400);
  });

  it('timesPlace walks the place tree down to a city with a year of times', async () => {
    const client = restClient();
    const top = await client.timesPlace(0);
    expect(top.list?.map((e) => e.title)).toContain('Кыргызстан');
    const country = await client.timesPlace(1);
    expect(country.list?.find((e) => e.id === 100)).toMatchObject({ title: 'Бишкек', titleEn: 'Bishkek', parentId: 1 });
    const city = await client.timesPlace(100);
    expect(city).toMatchObject({
      id: 100,
      titleRu: 'Бишкек',
      lat: 42.8746,
      fixedTimezone: 6,
      useFormula: 0,
      list: null,
    });
    // The keys are day and month, and 366 of them means that 29 February is present whatever the
    // current year; each day holds six times.
    expect(Object.keys(city.times!)).toHaveLength(366);
    expect(city.times!['29.02']).toHaveLength(6);
    const formula = await client.timesPlace(102);
    // The opposite case to city 100: with useFormula 1 there is no table of times (null, not an
    // empty object), and offsets come instead, which may be negative.
    expect(formula).toMatchObject({ useFormula: 1, times: null, zuhrOffset: 300, sunriseOffset: -60 });
    // Four calls went to the same path, so onlyRequest would fail here; the list also proves the
    // order in which they were sent.
    expect((await requests('/api/places_times.php')).map((r) => r.query.place_id)).toEqual([
      ['0'],
      ['1'],
      ['100'],
      ['102'],
    ]);
  });

  it('detectLocation sends the position and returns the nearest place', async () => {
    const r = await restClient().detectLocation(42.49, 78.39);
    expect((await onlyRequest('/api/detect_nearest_place_times.php')).query).toEqual({
      lat: ['42.49'],
      lon: ['78.39'],
    });
    expect(r).toMatchObject({ id: 105, titleEn: 'Karakol' });
  });

  it('ustazs and ustazAudiosData send their stamps in order and return the teachers', async () => {
    const client = restClient();
    const teachers = await client.ustazs(0);
    expect((await onlyRequest('/api/ustazs.php')).query).toEqual({ last_update_timestamp: ['0'] });
    expect(teachers.ustazs?.map((u) => u.fullname)).toContain('Нурбек Асанов');
    expect(teachers.ustazs?.[0]?.imageUrl).toBe(`${contentBase}/images/ustazs/1.webp`);

    const audios = await client.ustazAudiosData(1, 1714560000);
    const req = await onlyRequest('/api/audios_data.php');
    // Compared as entries because toEqual ignores the key order of objects; as a list of pairs, a
    // swapped parameter order fails.
    expect(Object.entries(req.query)).toEqual([
      ['ustaz_id', ['1']],
      ['last_update_timestamp', ['1714560000']],
    ]);
    expect(audios.audioCategories.find((c) => c.id === 12)).toMatchObject({ pId: 10, folder: 'sharttar' });
    // 0 is also what UstazAudioDto puts in when a reply carries no "ord", so callers can sort
    // without a null check.
    expect(audios.audios.find((a) => a.id === 1005)?.ord).toBe(0);
    // A teacher without lectures gives two empty lists, not null.
    expect(await client.ustazAudiosData(4, 0)).toMatchObject({ audioCategories: [], audios: [] });
  });

  it('prayPlacesNearby, prayPlacesReviews and imagesForPrayPlace return the place records', async () => {
    const client = restClient();
    const places = await client.prayPlacesNearby(42.8746, 74.5698);
    expect((await onlyRequest('/api/detect_nearest_pray_places.php')).query).toEqual({
      lat: ['42.8746'],
      lon: ['74.5698'],
    });
    expect(places[0]?.id).toBe(3);
    expect(places.map((p) => p.id)).not.toContain(8);
    expect(places.find((p) => p.id === 1)).toMatchObject({ gender: Gender.BOTH, type: PlaceType.MOSQUE });

    // The method may return null, so the fallback satisfies the type; it hides nothing, since an
    // empty list fails the id comparison below.
    const reviews = (await client.prayPlacesReviews(1)) ?? [];
    expect((await onlyRequest('/api/reviews_for_pray_place.php')).query).toEqual({ id: ['1'] });
    expect(reviews.map((r) => r.id)).toEqual([11, 12, 13, 14]);
    expect(reviews[0]?.createdAt?.isUtc).toBe(false);

    expect(await client.imagesForPrayPlace(1)).toEqual([
      `${contentBase}/images/places/1a.webp`,
      `${contentBase}/images/places/1b.webp`,
    ]);
    expect((await onlyRequest('/api/images_for_pray_place.php')).query).toEqual({ id: ['1'] });
  });

  it('submitNewPrayPlace posts the caller JSON, reports a similar place, then adds it when forced', async () => {
    const client = restClient();
    // The literal types need "as const": without it they widen to string and the object no longer
    // fits NewPrayPlaceBody.
    const body = {
      title: 'Жаңы намазкана',
      address: 'Бишкек, Шейх Шамсутдин 3',
      description: 'Экинчи кабатта',
      type: 'proom' as const,
      gender: 'both' as const,
      latitude: 42.88381,
      longitude: 74.61552,
      image_urls: ['https://img/1.webp'],
      ...device,
    };
    // Without forced_add the server answers with place 1 as the similar one instead of reporting
    // success.
    const similar = await client.submitNewPrayPlace(body);
    expect(similar?.existingPrayPlace?.id).toBe(1);
    const req = await onlyRequest('/api/submit_new_pray_place.php');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual(body);

    // The same body with forced_add gets past the match. The request was already checked above,
    // because this second post to the same path would make onlyRequest fail.
    const added = await client.submitNewPrayPlace({ ...body, forced_add: true });
    expect(added).toEqual({ existingPrayPlace: null, success: true, message: expect.any(String) });
    // Searches at the submitted position rounded to four decimals (42.88381 becomes 42.8838), and
    // finds the place by title since the server chose its id.
    const nearby = await client.prayPlacesNearby(42.8838, 74.6155);
    expect(nearby.find((p) => p.title === 'Жаңы намазкана')).toMatchObject({ type: PlaceType.PRAY_ROOM });
  });

  it('addImagesForPrayPlace, submitReviewForPrayPlace and likeDislikeReview post their bodies', async () => {
    const client = restClient();
    await expect(client.addImagesForPrayPlace({ id: 3, image_urls: ['https://img/new.webp'] })).resolves.toEqual({
      success: true,
    });
    expect(JSON.parse((await onlyRequest('/api/add_images_for_pray_place.php')).body)).toEqual({
      id: 3,
      image_urls: ['https://img/new.webp'],
    });
    // Exactly the new link and no other: after the reset place 3 has no photos, so the list shows
    // just what this test added.
    expect(await client.imagesForPrayPlace(3)).toEqual(['https://img/new.webp']);

    const review = { place_id: 3, rate: 4, comment: 'Таза жана жылуу', username: 'Тест', ...device };
    expect(await client.submitReviewForPrayPlace(review)).toMatchObject({
      success: true,
      existingPrayPlaceReview: null,
    });
    expect(JSON.parse((await onlyRequest('/api/submit_review_for_pray_place.php')).body)).toEqual(review);
    // The server assigns the id, so the entry is found by its username; the id is then needed for
    // the like below.
    const mine = ((await client.prayPlacesReviews(3)) ?? []).find((r) => r.username === 'Тест')!;
    expect(mine).toMatchObject({ rate: 4, likesCount: 0 });

    await expect(client.likeDislikeReview({ review_id: mine.id, like_dislike: 1, ...device })).resolves.toBeUndefined();
    expect(JSON.parse((await onlyRequest('/api/review_like_dislike.php')).body)).toEqual({
      review_id: mine.id,
      like_dislike: 1,
      ...device,
    });
    // likesCount was 0 before the call, so 1 here shows that the like was stored and not merely
    // accepted.
    expect(((await client.prayPlacesReviews(3)) ?? []).find((r) => r.id === mine.id)?.likesCount).toBe(1);
  });

  it('sends the account token as it is, and keeps progress for the account', async () => {
    const client = restClient();
    const signIn = await client.googleSignIn({ id_token: 'google-id-token-1' });
    expect(JSON.parse((await onlyRequest('/api/google-sign-in.php')).body)).toEqual({ id_token: 'google-id-token-1' });
    expect(signIn).toMatchObject({ success: true, kazaProgress: null });
    const token = signIn!.token;

    await client.storeAccountProgress(token, { kaza_progress: 'eyJiYWd5bWRhdCI6M30=' });
    const store = await onlyRequest('/api/store_account_progress.php');
    // The header equals the token itself, with no scheme word in front, unlike the radio client's
    // key, which goes out as "Bearer" and the key.
    expect(store.headers.authorization).toBe(token);
    expect(JSON.parse(store.body)).toEqual({ kaza_progress: 'eyJiYWd5bWRhdCI6M30=' });
    // Signing in again with the same id token reaches the same account, so the progress stored a
    // moment ago comes back unchanged.
    expect((await client.googleSignIn({ id_token: 'google-id-token-1' }))?.kazaProgress).toBe('eyJiYWd5bWRhdCI6M30=');

    await client.deleteAccount(token);
    const del = await onlyRequest('/api/delete_account.php');
    expect(del.headers.authorization).toBe(token);
    // No body is passed for a deletion, so the recorded one is empty rather than "{}" or "null".
    expect(del.body).toBe('');
    // The deleted account's token is refused, and the caller gets the 401 with its reply already
    // parsed, so it can read the server's reason.
    const after = await rejection(client.storeAccountProgress(token, { audios_progress: 'W10=' }));
    expect(after).toBeInstanceOf(HttpClientError);
    expect((after as HttpClientError).response).toMatchObject({ status: 401, data: { error: 'Unauthorized' } });
  });

  // sendRequest copies only headers whose value is neither null nor undefined. Both calls still go
  // out and it is the server that refuses them; a header holding the text "null" would fail the
  // check below.
  it.each([null, undefined])('leaves the Authorization header out without a token (%s)', async (token) => {
    const client = restClient();
    const del = await rejection(client.deleteAccount(token));
    const store = await rejection(client.storeAccountProgress(token, { audios_progress: 'W10=' }));
    for (const path of ['/api/delete_account.php', '/api/store_account_progress.php']) {
      expect((await onlyRequest(path)).headers).not.toHaveProperty('authorization');
    }
    for (const e of [del, store]) {
      expect((e as HttpClientError).response?.data).toEqual({ error: 'Unauthorized' });
    }
  });

  it('uploadImageBB sends one "image" part named after the file, with the key as query', async () => {
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 5]);
    const r = await restClient().uploadImageBB(
      uploadFileOf('/data/user/0/cache/photos/IMG_0042.webp', bytes),
      DEV_IMAGE_HOST_KEY,
    );
    const req = await onlyRequest('/imagehost/1/upload');
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ key: [DEV_IMAGE_HOST_KEY] });
    // The boundary is generated for each form, so only the start of the header can be compared.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Collects the header of each form part; equality with a one-item list proves that the file is
    // the only part, so the key travels in the query alone. The name is the last path segment:
    // "/data/user/0/cache/photos/IMG_0042.webp" gives "IMG_0042.webp".
    const parts = req.body.match(/Content-Disposition: form-data;[^\r\n]*/g);
    expect(parts).toEqual(['Content-Disposition: form-data; name="image"; filename="IMG_0042.webp"']);
    expect(req.body).toContain('Content-Type: application/octet-stream');

    expect(r?.success).toBe(true);
    expect(r?.data.url).toMatch(/\/imagehost\/i\/[0-9a-f]+\/IMG_0042\.webp$/);
    // Fetches the stored file back from the returned address, to show that the bytes came through
    // the multipart encoding unchanged.
    const stored = new Uint8Array(await (await fetch(r!.data.url)).arrayBuffer());
    expect(stored).toEqual(bytes);
  });

  it('uploadImageBB fails before sending anything when the file cannot be read', async () => {
    // uploadImageBB awaits read() before it builds the form, so the read error reaches the caller
    // as it is and the log stays empty.
    const missing = { path: '/gone.webp', read: () => Promise.reject(new Error('no such file')) };
    await expect(restClient().uploadImageBB(missing, DEV_IMAGE_HOST_KEY)).rejects.toThrow('no such file');
    expect(await requests('/imagehost/1/upload')).toEqual([]);
  });

  it('uploadImageBB with a wrong key reaches the caller as the host error', async () => {
    const e = await rejection(restClient().uploadImageBB(uploadFileOf('a.webp', new Uint8Array([1])), 'wrong'));
    expect((e as HttpClientError).response?.status).toBe(400);
  });

  it('decodes every place, teacher and prayer place that the fixtures hold', async () => {
    const client = restClient();
    const tree = loadFixture<{ places: Array<{ id: number }> }>('places').places;
    // 0 stands for the top of the tree and is added to the fixture's own places. Checking the id
    // of each reply also catches a reply that decodes but belongs to another place.
    for (const { id } of [{ id: 0 }, ...tree]) expect((await client.timesPlace(id)).id).toBe(id);
    const teachers = (await client.ustazs(0)).ustazs!;
    // Nothing is compared here or in the loop over prayer places: a record that does not decode
    // rejects, and that fails the test.
    for (const u of teachers) await client.ustazAudiosData(u.id, 0);
    const prayPlaces = loadFixture<{ places: Array<{ id: number }> }>('pray_places').places;
    for (const { id } of prayPlaces) await client.prayPlacesReviews(id);
    // Guards the teacher loop, which would pass without checking anything if the list were empty.
    expect(teachers).toHaveLength(4);
  });

  it.each([
    ['a trailing slash', (base: string) => `${base}/`, '/api/places_times.php'],
    ['several trailing slashes', (base: string) => `${base}//`, '/api/places_times.php'],
    ['a path of its own', (base: string) => `${base}/v2`, '/v2/api/places_times.php'],
  ])('joins a base URL with %s with exactly one "/"', async (_, base, path) => {
    // Only the address that was requested matters, so a failing reply, as a base with a path of
    // its own may give, is swallowed.
    await restClient(base(contentBase))
      .timesPlace(0)
      .catch(() => undefined);
    expect((await onlyRequest(path)).query).toEqual({ place_id: ['0'] });
  });

  it('fails without sending anything when no base URL is configured', async () => {
    // A blank base combines to an empty string, so joinUrl returns the bare
    // "/api/places_times.php". That is not an absolute address, and sendRequest throws before it
    // calls the HTTP client.
    for (const base of ['', '   ']) {
      const e = await rejection(restClient(base).timesPlace(0));
      expect(e).toBeInstanceOf(HttpClientError);
    }
    expect(await requests('/api/places_times.php')).toEqual([]);
  });
});

describe('RadioRestClient against devserver', () => {
  it('nowplaying asks for station 1 without a key and returns what is on air', async () => {
    const before = Math.floor(Date.now() / 1000);
    const r = await radioClient().nowplaying();
    const req = await onlyRequest('/api/nowplaying/1');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({});
    // This client does hold a key; the check shows that it is not sent with a call that does not
    // need it.
    expect(req.headers).not.toHaveProperty('authorization');
    expect(r?.station).toMatchObject({ name: 'Zerdan Radio', listenUrl: `${server.url}/radio.mp3` });
    const { playedAt, duration, remaining } = r!.nowPlaying;
    expect(remaining).toBeGreaterThan(0);
    // Start plus the part already played is the present moment: started at 1000 with a length of
    // 200 and 150 remaining gives 1050. Two seconds are allowed for rounding and for the time the
    // call takes.
    expect(Math.abs(playedAt + duration - remaining - before)).toBeLessThanOrEqual(2);
  });

  it('schedule asks for 100 rows and nothing else', async () => {
    const items = await radioClient().schedule();
    expect((await onlyRequest('/api/station/1/schedule')).query).toEqual({ rows: ['100'] });
    expect(items!.length).toBeGreaterThan(0);
    expect(items!.length).toBeLessThanOrEqual(100);
    expect(items![0]?.start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+06:00$/);
  });

  it('fileDataBySongId sends the bearer key and returns the file', async () => {
    const client = radioClient();
    // Takes the id from what is on air, so that the file request names a song the server knows.
    const songId = (await client.nowplaying())!.nowPlaying.song.id;
    const file = await client.fileDataBySongId(songId);
    const req = await onlyRequest(`/api/station/1/file/${songId}`);
    expect(req.headers.authorization).toBe(`Bearer ${DEV_RADIO_API_KEY}`);
    expect(file.songId).toBe(songId);
    expect(file.path).toMatch(/\.mp3$/);
  });

  it('encodes the song id into one path segment', async () => {
    // Left unencoded, "../", "?" and "#" would change the path, add a query or cut the address
    // short. Encoded they stay inside one segment: the query is empty, the server finds no such
    // file, and the now-playing endpoint is never reached.
    const e = await rejection(radioClient().fileDataBySongId('../nowplaying/1?x=1#y'));
    expect((await onlyRequest('/api/station/1/file/..%2Fnowplaying%2F1%3Fx%3D1%23y')).query).toEqual({});
    expect((e as HttpClientError).response?.status).toBe(404);
    expect(await requests('/api/nowplaying/1')).toEqual([]);
  });

  it('fails against the content server, whose reply is not plain JSON', async () => {
    // Undoing the host swap gives the content server's address again, so the decoder handles the
    // reply as one to decrypt, and the call that succeeds under the other name fails. No key is
    // passed, as nowplaying sends none.
    const e = await rejection(
      new RadioRestClient(httpClient(), plainBase.replace('localhost', '127.0.0.1')).nowplaying(),
    );
    expect(e).toBeInstanceOf(HttpClientError);
  });
});

describe('replies that do not decode', () => {
  let canned: { url: string; close(): Promise<void> };
  // Read by the server when a request arrives, so a test must assign it before it makes the call.
  // It keeps its value from test to test, because the beforeEach above resets only the devserver.
  let body = '';

  beforeAll(async () => {
    // Answers any method and path with the current body and the default status 200, so the
    // failures below come from the content of the reply, not from its status.
    const s = createServer((_req, res) => res.end(body));
    // The port is known only once the server is listening, so address() has to wait for this
    // callback.
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
    canned = {
      url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`,
      close: () => new Promise<void>((resolve) => s.close(() => resolve())),
    };
  });
  afterAll(() => canned.close());

  /** A content client for which the canned server is the content server. */
  function contentClient(): RestClient {
    const http = new HttpClient({ connectTimeoutMs: 5000 });
    http.interceptors.push(new DecodeInterceptor(API_KEY, () => canned.url));
    return new RestClient(http, canned.url, `${canned.url}/1/upload`);
  }

  // Here the content address is one that does not match the canned server, so its replies are read
  // as plain JSON. Names under .invalid are reserved and never resolve.
  function cannedRadio(): RadioRestClient {
    const http = new HttpClient({ connectTimeoutMs: 5000 });
    http.interceptors.push(new DecodeInterceptor(API_KEY, () => 'http://content.invalid'));
    return new RadioRestClient(http, canned.url, DEV_RADIO_API_KEY);
  }

  const encrypted = (json: string) => encryptReply(json, API_KEY);

  // Each reply is well encrypted and valid JSON but has the wrong shape, so the error must be
  // JsonDecodeError, not the HttpClientError of a reply that cannot be read. 7.0 is refused
  // although it equals 7, and one bad item fails its whole list instead of being dropped.
  it.each<[string, string, (c: RestClient) => Promise<unknown>]>([
    ['an integer written as a real', '{"id": 7.0}', (c) => c.timesPlace(7)],
    [
      'a story without createdAt',
      '{"stories": [{"id": 1, "storyType": 0, "resourceUrl": "r"}]}',
      (c) => c.initialData(0),
    ],
    ['an array for an object', '[]', (c) => c.initialData(0)],
    ['null for a required object', 'null', (c) => c.ustazs(0)],
    ['an object for a list', '{"id": 1}', (c) => c.prayPlacesNearby(42, 74)],
    ['a bad place in a list', '[{"id": 1}, {"id": "2"}]', (c) => c.prayPlacesNearby(42, 74)],
    ['a non-text photo address', '["https://img/1.webp", 2]', (c) => c.imagesForPrayPlace(1)],
    ['an object for the photo list', '{}', (c) => c.imagesForPrayPlace(1)],
    ['a sign-in without token', '{"success": true}', (c) => c.googleSignIn({ id_token: 't' })],
  ])('the content client fails on %s', async (_, json, call) => {
    body = encrypted(json);
    const e = await rejection(call(contentClient()));
    expect(e).toBeInstanceOf(JsonDecodeError);
  });

  // For these calls null is a permitted answer, unlike for ustazs above, where it is a decode
  // error. The "as never" casts get an empty body past the types; the canned server ignores what
  // it is sent.
  it.each<[string, (c: RestClient) => Promise<unknown>]>([
    ['submitNewPrayPlace', (c) => c.submitNewPrayPlace({} as never)],
    ['submitReviewForPrayPlace', (c) => c.submitReviewForPrayPlace({} as never)],
    ['googleSignIn', (c) => c.googleSignIn({ id_token: 't' })],
  ])('%s gives no result for a null reply', async (_, call) => {
    body = encrypted('null');
    expect(await call(contentClient())).toBeNull();
  });

  it('the upload gives no result for a null reply of the image host', async () => {
    body = 'null';
    const http = new HttpClient({ connectTimeoutMs: 5000 });
    http.interceptors.push(new DecodeInterceptor(API_KEY, () => 'http://content.invalid'));
    // The content base is an address that cannot be reached, which shows that the upload does not
    // use it: the endpoint is absolute and stands alone.
    const client = new RestClient(http, 'http://content.invalid', `${canned.url}/1/upload`);
    expect(await client.uploadImageBB(uploadFileOf('a.webp', new Uint8Array([1])), 'k')).toBeNull();
  });

  it('the radio client gives no result for null, except for the file', async () => {
    body = 'null';
    const radio = cannedRadio();
    expect(await radio.nowplaying()).toBeNull();
    expect(await radio.schedule()).toBeNull();
    // The file lookup requires an object, so the same null that the other two calls pass on as "no
    // result" is an error here.
    expect(await rejection(radio.fileDataBySongId('x'))).toBeInstanceOf(JsonDecodeError);
  });

  it.each<[string, string, (c: RadioRestClient) => Promise<unknown>]>([
    ['an object for the schedule', '{}', (c) => c.schedule()],
    ['a schedule id as text', '[{"id": "1"}]', (c) => c.schedule()],
    ['a now-playing without station', '{"listeners": {}}', (c) => c.nowplaying()],
  ])('the radio client fails on %s', async (_, json, call) => {
    // Sent without encryption, since the radio client's replies are plain JSON.
    body = json;
    expect(await rejection(call(cannedRadio()))).toBeInstanceOf(JsonDecodeError);
  });

  // These calls discard the reply, yet it still passes through the decoder first. An empty body
  // therefore fails even with status 200, while an encrypted one resolves to undefined.
  it('the operations without a result still need a decryptable reply', async () => {
    body = '';
    expect(await rejection(contentClient().likeDislikeReview({} as never))).toBeInstanceOf(HttpClientError);
    body = encrypted('{"success": true}');
    await expect(contentClient().likeDislikeReview({} as never)).resolves.toBeUndefined();
  });
});

describe('URL composition', () => {
  it.each([
    ['', 'https://api.example.org', 'https://api.example.org'],
    ['', '  ', ''],
    ['', null, ''],
    ['https://a.example', 'https://b.example/x', 'https://b.example/x'],
    ['https://a.example/base/', 'v2', 'https://a.example/base/v2'],
  ])('combineBaseUrls(%j, %j) is %j', (httpBase, clientBase, expected) => {
    expect(combineBaseUrls(httpBase, clientBase)).toBe(expected);
  });

  it.each([
    ['https://h.example', '/api/x.php', 'https://h.example/api/x.php'],
    ['https://h.example/', '/api/x.php', 'https://h.example/api/x.php'],
    ['https://h.example/p/', 'api/x.php', 'https://h.example/p/api/x.php'],
    ['https://h.example', 'https://img.example/1/upload', 'https://img.example/1/upload'],
    ['', '/api/x.php', '/api/x.php'],
  ])('joinUrl(%j, %j) is %j', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});
