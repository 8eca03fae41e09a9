/*
 * Answers place lookups, nearby searches, reviews, sign-in and progress storage for a client under
 * test. Each /api/ handler runs inside guarded: small readers check the query or body and throw
 * BadRequest, and guarded turns that into an error reply. The place tree is read from its fixture,
 * while prayer places are copied into a map on first use and then changed there by submissions,
 * images, reviews and votes. Sign-in turns an ID token into an account name and a signed token,
 * which the progress and deletion routes check before touching state. All that state sits in the
 * closure of register, so one function can clear it.
 */
import { createHash, createHmac } from 'node:crypto';

import { type DevContext, type DevReply, type DevRequest, type DevRouter, encryptedJson, json } from '../router.ts';
import { onReset } from './control.ts';
import { verifyIdToken } from './identity.ts';

/**
 * The content API under /api/: every reply, error replies included, is encrypted with the
 * configured key. Fixtures hold "{{base}}" where an address points back at this server.
 * What users add (places, photos, reviews, likes, account progress) lives in memory for the
 * life of the server; POST /__devserver/content/reset drops it.
 * POST /__devserver/content/generate?notices=N&places=M answers N generated notices in the
 * initial data and M generated places near the capital instead of the fixtures' (each count
 * optional), for benchmarks of long lists; a reset goes back to the fixtures.
 */

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

/**
 * A node of the place tree, linked upwards by parent_id. Nodes whose parent_id is 0 form the top
 * level, which is asked for as place 0 and needs no fixture entry of its own.
 */
interface FixturePlace extends Obj {
  id: number;
  parent_id: number;
}

/**
 * One review per device and place. The device_id finds a device's earlier review again and is
 * taken out before a review is sent.
 */
interface StoredReview {
  id: number;
  rate: number;
  comment: string | null;
  username: string;
  likes_count: number;
  created_at: string | null;
  device_id: string;
}

/**
 * Splits what clients see at once from what they fetch separately: place is sent as it stands in
 * the nearby list, while images and reviews have routes of their own.
 */
interface StoredPrayPlace {
  place: Obj & { id: number; latitude: number | null; longitude: number | null };
  images: string[];
  reviews: StoredReview[];
  /** Where a place without coordinates counts as nearby; never sent. */
  near?: { latitude: number; longitude: number };
}

/**
 * Progress is kept as the Base64 text the client sent and is never decoded here; null means
 * nothing has been stored yet.
 */
interface Account {
  audios_progress: string | null;
  kaza_progress: string | null;
}

/** Replaces "{{base}}" in every text of a fixture value with this server's address. */
export function fillBase<T>(value: T, base: string): T {
  // Every occurrence is replaced, so "{{base}}/a and {{base}}/b" gets the address twice. Only
  // values are filled, not object keys.
  if (typeof value === 'string') return value.replaceAll('{{base}}', base) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => fillBase(v, base)) as T;
  if (value !== null && typeof value === 'object') {
    // Arrays and objects are rebuilt rather than changed in place, so the caller's value keeps its
    // "{{base}}" marks and can be filled again later.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillBase(v, base)])) as T;
  }
  return value;
}

/** Metres between two points on the sphere. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula on a sphere of radius 6,371 km. One degree of latitude at the same
  // longitude comes to about 111,195 m.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN;
  // the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Marks a failure as the client's, with the status to answer. The readers below use the default
 * 400, and accountOf passes 401. Other errors must not use this class, since guarded sends its
 * message to the client.
 */
class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

function error(message: string, status: number): DevReply {
  return encryptedJson({ error: message }, status);
}

function intQuery(req: DevRequest, key: string): number {
  const text = req.query.get(key);
  // The pattern is tested before Number because Number alone would also take "1.5", "1e3" or a
  // blank text. Here "-7" passes, while "+7" and "7.0" are refused.
  if (text === null || !/^-?\d+$/.test(text)) throw new BadRequest(`query "${key}" must be an integer`);
  return Number(text);
}

/** Change stamps are optional: a first request may send none. */
function stampQuery(req: DevRequest): number {
  return req.query.get('last_update_timestamp') === null ? 0 : intQuery(req, 'last_update_timestamp');
}

function numberQuery(req: DevRequest, key: string): number {
  const value = Number(req.query.get(key) ?? '');
  if (req.query.get(key) === null || !Number.isFinite(value)) throw new BadRequest(`query "${key}" must be a number`);
  return value;
}

function jsonBody(req: DevRequest): Obj {
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString('utf8'));
  } catch {
    throw new BadRequest('body must be JSON');
  }
  // null and arrays also have typeof "object", so both are excluded by hand; the field readers can
  // then index the body by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('body must be an object');
  return value as Obj;
}

function text(body: Obj, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

/** The user hash: the app sends null until it has been given one. */
function textOrNull(body: Obj, key: string): string | null {
  const v = body[key];
  // A key that is left out gives undefined, which fails this test too: the field has to be sent,
  // if only as null.
  if (v !== null && typeof v !== 'string') throw new BadRequest(`"${key}" must be a text or null`);
  return v;
}

function int(body: Obj, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`"${key}" must be an integer`);
  return v;
}

function num(body: Obj, key: string): number {
  const v = body[key];
  if (typeof v !== 'number') throw new BadRequest(`"${key}" must be a number`);
  return v;
}

function textList(body: Obj, key: string): string[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new BadRequest(`"${key}" must be a list of texts`);
  return v as string[];
}

function header(req: DevRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, so the name is lowered before the lookup. For
  // a repeated header held as a list, the first value counts.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** Wraps a handler so a bad request answers 400 (encrypted) instead of failing the server. */
function guarded(handler: (req: DevRequest) => DevReply): (req: DevRequest) => DevReply {
  return (req) => {
    try {
      return handler(req);
    } catch (e) {
      // Only BadRequest becomes a reply. Anything else is a programming or fixture error and is
      // thrown on to the caller, so it isn't mistaken for bad input.
      if (e instanceof BadRequest) return error(e.message, e.status);
      throw e;
    }
  };
}

/**
 * The fields a child shows in its parent's list. A field the fixture lacks is sent as null, so
 * every entry has the same keys.
 */
const LIST_KEYS = ['id', 'title', 'title_ru', 'title_en', 'parent_id'] as const;
/**
 * The nearby search keeps places up to and including 50 km, then the 50 nearest of them. Once
 * places are generated, their number replaces the limit of 50, so that a benchmark can receive a
 * long list.
 */
const NEARBY_RADIUS_M = 50_000;
const NEARBY_LIMIT = 50;
const MAX_GENERATED = 100_000;
/** A new place this close to a known one is reported as that place. */
const DUPLICATE_RADIUS_M = 50;

export function register(router: DevRouter, ctx: DevContext): void {
  // Asked for at each use instead of once at registration, so replies carry the address the
  // context reports at that moment.
  const base = () => ctx.baseUrl();
  // Signs account tokens, so a token stays valid across restarts of the server.
  const tokenSecret = createHash('sha256').update(`accounts:${ctx.apiKey}`).digest();

  // Undefined means not loaded. Setting it back to undefined discards submitted places, images and
  // reviews, and the next request rebuilds the map.
  let prayPlaces: Map<number, StoredPrayPlace> | undefined;
  let generated: { notices: number | null; places: number | null } = { notices: null, places: null };
  // The highest ids seen so far. They are raised while loading, so a new id may be taken only
  // after loadPrayPlaces has run.
  let nextPlaceId = 0;
  let nextReviewId = 0;
  // The last vote of each device on each review, under "reviewId:deviceId". The review id is an
  // integer, so the first colon splits the key without doubt even if the device id contains
  // colons.
  const likes = new Map<string, 0 | 1>();
  const accounts = new Map<string, Account>();
  // Tokens carry no expiry and are recomputed from the account name, so a deleted account's token
  // would still verify. This set is what refuses it.
  const deletedAccounts = new Set<string>();

  function loadPrayPlaces(): Map<number, StoredPrayPlace> {
    if (prayPlaces) return prayPlaces;
    const fixture =
      generated.places === null
        ? ctx.fixture<{ places: Array<Obj & Omit<StoredPrayPlace, 'place'>> }>('pray_places')
        : { places: generatePrayPlaces(generated.places) };
    prayPlaces = new Map();
    // Takes images, reviews and near out of the fixture entry, which leaves in place just the
    // fields that may be sent.
    for (const { images, reviews, near, ...place } of fixture.places) {
      const p = place as StoredPrayPlace['place'];
      prayPlaces.set(p.id, { place: p, images, reviews, ...(near ? { near } : {}) });
      // Keeps new ids clear of loaded ones. If the highest loaded id is 12 and the counter stood
      // at 0, the next submitted place gets 13.
      nextPlaceId = Math.max(nextPlaceId, p.id);
      for (const r of reviews) nextReviewId = Math.max(nextReviewId, r.id);
    }
    return prayPlaces;
  }

  function places(): FixturePlace[] {
    return ctx.fixture<{ places: FixturePlace[] }>('places').places;
  }

  function placeReply(p: FixturePlace): Obj {
    const { parent_id: _parent, ...rest } = p;
    return rest;
  }

  // Describes a place by its direct children only; deeper levels take further requests. Without a
  // node, as for the root, the head holds the id alone.
  function nodeReply(id: number, node: FixturePlace | undefined, all: FixturePlace[]): Obj {
    const list = all
      .filter((p) => p.parent_id === id)
      .map((p) => ({ ...Object.fromEntries(LIST_KEYS.map((k) => [k, p[k] ?? null])), url: null }));
    const head: Obj = node
      ? { id: node.id, title: node.title ?? null, title_ru: node.title_ru ?? null, title_en: node.title_en ?? null }
      : { id };
    return { ...head, list };
  }

  // Yields the account behind a request or throws a 401. The whole header value is taken as the
  // token, so a scheme word such as "Bearer" in front would make it fail. Call it before reading
  // or changing account state.
  function accountOf(req: DevRequest): string {
    const token = header(req, 'authorization');
    const account = token === undefined ? undefined : verifyToken(token);
    if (account === undefined || deletedAccounts.has(account)) throw new BadRequest('Unauthorized', 401);
    return account;
  }

  // The token is the account name, a dot and 32 hex digits of an HMAC over the name. Nothing
  // random or timed goes in, so an account gets the same token at every sign-in.
  function issueToken(account: string): string {
    return `${account}.${createHmac('sha256', tokenSecret).update(account).digest('hex').slice(0, 32)}`;
  }

  function verifyToken(token: string): string | undefined {
    // Splitting at the first dot works because account names are hex digits, as cut from a hash at
    // sign-in. The token is then rebuilt from that name and must match in full.
    const account = token.split('.')[0] ?? '';
    return token === issueToken(account) ? account : undefined;
  }

  router.get(
    '/api/initial_data.php',
    guarded((req) => {
      // Called for its check alone: a malformed stamp answers 400, but the value doesn't narrow
      // the data sent.
      stampQuery(req);
      const data = fillBase(ctx.fixture<Obj>('initial_data'), base());
      return encryptedJson(
        generated.notices === null ? data : { ...data, notifications: generateNotices(generated.notices) },
      );
    }),
  );

  router.get(
    '/api/places_times.php',
    guarded((req) => {
      const id = intQuery(req, 'place_id');
      const all = places();
      const place = all.find((p) => p.id === id);
      // Id 0 is the root and has no fixture entry, so it must get past this check; any other
      // unknown id answers 404.
      if (id !== 0 && !place) return error('place not found', 404);
      const hasChildren = all.some((p) => p.parent_id === id);
      // A place with children answers with their list, even if it has data of its own. Only a leaf
      // answers with its full fields.
      return encryptedJson(hasChildren || !place ? nodeReply(id, place, all) : placeReply(place));
    }),
  );

  router.get(
    '/api/detect_nearest_place_times.php',
    guarded((req) => {
      const lat = numberQuery(req, 'lat');
      const lon = numberQuery(req, 'lon');
      let best: FixturePlace | undefined;
      let bestDistance = Infinity;
      for (const p of places()) {
        if (typeof p.lat !== 'number' || typeof p.lon !== 'number') continue;
        const d = distanceMetres(lat, lon, p.lat, p.lon);
        // The strict comparison lets the first of two equally distant places win, in fixture
        // order. If no place has coordinates, best stays undefined and the reply is a 404.
        if (d < bestDistance) [best, bestDistance] = [p, d];
      }
      return best ? encryptedJson(placeReply(best)) : error('no place found', 404);
    }),
  );

  router.get(
    '/api/detect_nearest_pray_places.php',
    guarded((req) => {
      const lat = numberQuery(req, 'lat');
      const lon = numberQuery(req, 'lon');
      const nearby = [...loadPrayPlaces().values()]
        .map(({ place, near }) => {
          const at =
            place.latitude !== null && place.longitude !== null
              ? { latitude: place.latitude, longitude: place.longitude }
              : near;
          // A place with neither coordinates nor a near point gets an infinite distance, so the
          // radius filter drops it.
          return { place, d: at ? distanceMetres(lat, lon, at.latitude, at.longitude) : Infinity };
        })
        .filter(({ d }) => d <= NEARBY_RADIUS_M)
        .sort((a, b) => a.d - b.d)
        .slice(0, generated.places ?? NEARBY_LIMIT)
        .map(({ place }) => place);
      return encryptedJson(nearby);
    }),
  );

  router.get(
    '/api/reviews_for_pray_place.php',
    guarded((req) => {
      const stored = loadPrayPlaces().get(intQuery(req, 'id'));
      if (!stored) return error('place not found', 404);
      // The reviews are copied without device_id; the stored ones must keep it, or a device's next
      // review could not be matched to its first.
      return encryptedJson(stored.reviews.map(({ device_id: _device, ...r }) => r));
    }),
  );

  router.get(
    '/api/images_for_pray_place.php',
    guarded((req) => {
      const stored = loadPrayPlaces().get(intQuery(req, 'id'));
      if (!stored) return error('place not found', 404);
      // The stored addresses keep their "{{base}}" marks and are filled for each reply.
      return encryptedJson(fillBase(stored.images, base()));
    }),
  );

  router.post(
    '/api/submit_new_pray_place.php',
    guarded((req) => {
      const body = jsonBody(req);
      const latitude = num(body, 'latitude');
      const longitude = num(body, 'longitude');
      const type = text(body, 'type');
      const gender = text(body, 'gender');
      if (type !== 'mosque' && type !== 'proom') throw new BadRequest('"type" must be "mosque" or "proom"');
      if (!['male', 'female', 'both'].includes(gender))
        throw new BadRequest('"gender" must be "male", "female" or "both"');
      const fields = {
        title: text(body, 'title'),
        address: text(body, 'address'),
        description: text(body, 'description'),
      };
      const imageUrls = textList(body, 'image_urls');
      // These two fields are checked but not stored, so that a client sending the wrong shape is
      // told so.
      text(body, 'device_id');
      textOrNull(body, 'user_hash');
      const all = loadPrayPlaces();
      // Only the boolean true skips the duplicate search. Otherwise the first place in map order
      // within the radius is returned, which need not be the nearest, and nothing is added.
      if (body.forced_add !== true) {
        for (const { place } of all.values()) {
          if (place.latitude === null || place.longitude === null) continue;
          if (distanceMetres(latitude, longitude, place.latitude, place.longitude) <= DUPLICATE_RADIUS_M) {
            return encryptedJson({ existing_pray_place: place, success: false, message: 'A similar place exists' });
          }
        }
      }
      const id = ++nextPlaceId;
      const place = {
        id,
        ...fields,
        gender,
        status: 'unconfirmed',
        latitude,
        longitude,
        type,
        rates_count: null,
        average_rate: null,
      };
      all.set(id, { place, images: [...imageUrls], reviews: [] });
      return encryptedJson({ existing_pray_place: null, success: true, message: 'Place submitted for review' });
    }),
  );

  router.post(
    '/api/add_images_for_pray_place.php',
    guarded((req) => {
      const body = jsonBody(req);
      const stored = loadPrayPlaces().get(int(body, 'id'));
      if (!stored) return error('place not found', 404);
      // The list is checked in full before push runs, so a bad list leaves the images as they
      // were. Repeated addresses are kept.
      stored.images.push(...textList(body, 'image_urls'));
      return encryptedJson({ success: true });
    }),
  );

  router.post(
    '/api/submit_review_for_pray_place.php',
    guarded((req) => {
      const body = jsonBody(req);
      const stored = loadPrayPlaces().get(int(body, 'place_id'));
      if (!stored) return error('place not found', 404);
      const rate = int(body, 'rate');
      if (rate < 1 || rate > 5) throw new BadRequest('"rate" must be 1 to 5');
      const comment = text(body, 'comment');
      const username = text(body, 'username');
      const deviceId = text(body, 'device_id');
      textOrNull(body, 'user_hash');
      // A device's second review of a place overwrites rate, comment and username of the first,
      // while its id, likes and creation time stay. The number of reviews therefore doesn't grow.
      const own = stored.reviews.find((r) => r.device_id === deviceId);
      if (own) {
        Object.assign(own, { rate, comment, username });
      } else {
        stored.reviews.push({
          id: ++nextReviewId,
          rate,
          comment,
          username,
          likes_count: 0,
          created_at: localTimestamp(new Date()),
          device_id: deviceId,
        });
      }
      const count = stored.reviews.length;
      stored.place.rates_count = count;
      // The average is a whole number: rates 5, 4 and 4 give 4.33, sent as 4, while 4 and 5 give
      // 4.5, sent as 5. The count is at least 1 here, because the review was found or just added.
      stored.place.average_rate = Math.round(stored.reviews.reduce((s, r) => s + r.rate, 0) / count);
      const { device_id: _device, ...review } = own ?? stored.reviews[stored.reviews.length - 1]!;
      return encryptedJson({
        existing_pray_place_review: own ? review : null,
        success: true,
        message: own ? 'Review updated' : 'Review submitted',
      });
    }),
  );

  router.post(
    '/api/review_like_dislike.php',
    guarded((req) => {
      const body = jsonBody(req);
      const reviewId = int(body, 'review_id');
      const vote = int(body, 'like_dislike');
      if (vote !== 0 && vote !== 1) throw new BadRequest('"like_dislike" must be 0 or 1');
      const deviceId = text(body, 'device_id');
      textOrNull(body, 'user_hash');
      const review = [...loadPrayPlaces().values()].flatMap((p) => p.reviews).find((r) => r.id === reviewId);
      if (!review) return error('review not found', 404);
      const key = `${reviewId}:${deviceId}`;
      const before = likes.get(key);
      // Taking back the old like before counting the new vote makes repeats harmless. From 0
      // likes, a like gives 1, the same like again gives 1, and a vote of 0 returns to 0; a 0 with
      // no like before it changes nothing.
      if (before === 1) review.likes_count--;
      if (vote === 1) review.likes_count++;
      likes.set(key, vote);
      return encryptedJson({ success: true });
    }),
  );

  router.post(
    '/api/google-sign-in.php',
    guarded((req) => {
      const body = jsonBody(req);
      const idToken = text(body, 'id_token');
      if (idToken === '') throw new BadRequest('"id_token" is empty');
      if (body.server_auth_code !== undefined) text(body, 'server_auth_code');
      // A token of the identity stand-in names its user, whose account outlives the token; any
      // other text is an account of its own, as the client tests sign in with made-up tokens.
      const subject = verifyIdToken(ctx, idToken);
      // The same user or text hashes to the same account each time. The "sub:" prefix separates
      // verified users from raw texts, so sending the bare text of a subject doesn't reach that
      // user's account.
      const account = createHash('sha256')
        .update(subject === undefined ? idToken : `sub:${subject}`)
        .digest('hex')
        .slice(0, 24);
      // Signing in again revives a deleted account, whose progress starts from null because
      // deletion removed it.
      deletedAccounts.delete(account);
      const saved = accounts.get(account) ?? { audios_progress: null, kaza_progress: null };
      return encryptedJson({
        success: true,
        message: 'Signed in',
        audios_progress: saved.audios_progress,
        kaza_progress: saved.kaza_progress,
        notes: null,
        token: issueToken(account),
      });
    }),
  );

  router.post(
    '/api/delete_account.php',
    guarded((req) => {
      const account = accountOf(req);
      accounts.delete(account);
      // From here on the token just used answers 401, until the same user signs in again or the
      // state is reset.
      deletedAccounts.add(account);
      return encryptedJson({ success: true, message: 'Account deleted' });
    }),
  );

  router.post(
    '/api/store_account_progress.php',
    guarded((req) => {
      const account = accountOf(req);
      const body = jsonBody(req);
      const hasAudios = body.audios_progress !== undefined;
      const hasKaza = body.kaza_progress !== undefined;
      // The flags are equal when both fields or neither were sent. A field sent as null counts as
      // sent and is then refused by base64Text.
      if (hasAudios === hasKaza) throw new BadRequest('send exactly one of "audios_progress" and "kaza_progress"');
      const saved = accounts.get(account) ?? { audios_progress: null, kaza_progress: null };
      if (hasAudios) saved.audios_progress = base64Text(body, 'audios_progress');
      else saved.kaza_progress = base64Text(body, 'kaza_progress');
      // Needed for an account's first progress, whose object isn't in the map yet. A bad text
      // throws before this line, so it creates no entry.
      accounts.set(account, saved);
      return encryptedJson({ success: true });
    }),
  );

  // Clears everything the routes have gathered, for the module's own reset route as well as the
  // shared one through onReset. State added to register later must be cleared here too. Tokens
  // issued before still verify, but their accounts have no progress.
  function resetContentState(): void {
    prayPlaces = undefined;
    generated = { notices: null, places: null };
    nextPlaceId = 0;
    nextReviewId = 0;
    likes.clear();
    accounts.clear();
    deletedAccounts.clear();
  }
  router.post('/__devserver/content/generate', (req) => {
    const count = (key: string) => {
      const v = req.query.get(key);
      return v !== null && /^\d+$/.test(v) ? Math.min(Number(v), MAX_GENERATED) : null;
    };
    // A count that is missing or not plain digits keeps its earlier setting, so notices=500
    // followed by places=200 leaves both active. Counts above 100,000 are cut to that.
    generated = { notices: count('notices') ?? generated.notices, places: count('places') ?? generated.places };
    // Forces a rebuild on the next request, without which an already loaded map would hide the new
    // count. Places and reviews added so far are lost with it.
    prayPlaces = undefined;
    return json({ ok: true, generated });
  });
  router.post('/__devserver/content/reset', () => {
    resetContentState();
    return json({ ok: true });
  });
  onReset(resetContentState);
}

function base64Text(body: Obj, key: string): string {
  const v = text(body, key);
  // Checks length and alphabet without decoding: "QUI=" passes, while "QUI" fails because its
  // length is not a multiple of 4. An empty text passes.
  if (v.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(v)) throw new BadRequest(`"${key}" must be Base64`);
  return v;
}

/** The server writes its own timestamps as local wall-clock time without a zone. */
function localTimestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Notices of varying lengths, newest (highest id) last as the server sends them. */
function generateNotices(count: number): Obj[] {
  // The remainders vary the layout: the first notice has a long title and no subtitle, the second
  // a short title with a subtitle. Equal counts give equal notices.
  return Array.from({ length: count }, (_, i) => ({
    id: 1_000_000 + i,
    title: `Кабар ${i + 1}${i % 3 === 0 ? ': жума намазынын убактысы жана мечиттеги жаңылыктар тууралуу' : ''}`,
    subtitle: i % 4 === 0 ? null : `Кошумча маалымат ${i + 1}`,
    description: `Кабардын толук тексти ${i + 1}.`,
    url: null,
  }));
}

/** Places spread over about 40 km around the capital, of every type, gender and review status. */
function generatePrayPlaces(count: number): Array<Obj & Omit<StoredPrayPlace, 'place'>> {
  // The five genders, two types and seven-step status cycle share no common factor, so any 70
  // places in a row contain every combination of them.
  const genders = ['joint', 'male', 'female', 'both', null];
  return Array.from({ length: count }, (_, i) => {
    // A spiral: every place at its own distance, so the nearest-first order is stable.
    const angle = i * 2.399963;
    // The radius is in degrees and grows with the square root, which spreads places evenly over
    // the disc. Of 100 places the first lies 0.035 degrees out and the last 0.35, about 39 km
    // along a meridian and so within the nearby radius of the centre.
    const r = 0.35 * Math.sqrt((i + 1) / count);
    return {
      id: 100_000 + i,
      title: i % 10 === 9 ? '' : `${i % 2 === 0 ? 'Мечит' : 'Намазкана'} ${i + 1}`,
      description: `Жай ${i + 1}`,
      address:
        i % 5 === 0
          ? null
          : `Бишкек, ${i + 1}-көчө${i % 3 === 0 ? ', шаардын четиндеги жаңы конуштун борбордук бөлүгүндө' : ''}`,
      gender: genders[i % genders.length]!,
      status: i % 7 === 0 ? 'unconfirmed' : 'confirmed',
      latitude: 42.8746 + r * Math.cos(angle),
      longitude: 74.5698 + r * Math.sin(angle),
      type: i % 2 === 0 ? 'mosque' : 'proom',
      rates_count: 0,
      average_rate: 0,
      images: [],
      reviews: [],
    };
  });
}
