// The lecture catalogue's full sync from devserver into the worker database, followed by the
// education page's queries, against the same replies written by raw batched statements in the
// same run. Both paths fetch, decrypt and decode the same replies; what differs is the sync's
// own work (stamps, freshness, upserts through the DAOs, query atoms). Goal: at most 1.3.
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

import { setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { HttpClient } from '#/data/api/httpClient';
import { RestClient } from '#/data/api/restClient';
import { constructDb } from '#/data/db/appDatabase';
import { createDbServer } from '#/data/db/dbServer';
import { type DbPort, PortConnection } from '#/data/db/portConnection';
import type { DbRequest, SqlStatement } from '#/data/db/protocol';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, dioHolderProvider, prefsProvider } from '#/data/providers';
import {
  getUstazAudiosCountByUstazIdProvider,
  ustazAudioCategoriesByUstazProvider,
  ustazAudiosByCategoryProvider,
  ustazsWatcherSortedProvider,
} from '#/lectures/queries';
import { loadUstazsAndAudios } from '#/lectures/ustazsSync';
import { silenceDebugPrintUnlessAdmin } from '#/lib/debug';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';

import { DEV_API_KEY, startDevServer } from '../devserver/server.ts';

/**
 * Both counts go to devserver when it builds the catalogue and come back in the checks that end
 * each path. AUDIOS is compared with the total over the first listed teacher's categories, not
 * with a sum over all teachers.
 */
const TEACHERS = 40;
const AUDIOS = 500;
/**
 * Rounds that count; the loop runs one more and drops it. An odd number gives the median a true
 * middle value: with 5, index 2 of the sorted times.
 */
const ROUNDS = 5;
const GOAL = 1.3;

/**
 * Starts the database thread. Importing this file there makes `isMainThread` false, so the thread
 * skips `main` and takes the branch at the bottom that answers requests. `register()` has to come
 * before the import, or Node would meet the TypeScript and the `#/` paths without tsx.
 */
function workerPort(): DbPort {
  // The thread loads this same file through tsx, so it runs the app's TypeScript as is.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true });
  return {
    post: (request) => worker.postMessage(request),
    listen: (onResponse, onFailure) => {
      worker.on('message', onResponse);
      worker.on('error', onFailure);
    },
    terminate: () => void worker.terminate(),
  };
}

/**
 * Sorts a copy, so the caller's array keeps its round order. The comparer is needed because a
 * plain `sort` compares numbers as text, putting 100 before 20.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  silenceDebugPrintUnlessAdmin();
  const server = await startDevServer({ port: 0, apiKey: DEV_API_KEY });
  await fetch(`${server.url}/__devserver/catalogue?teachers=${TEACHERS}&audios=${AUDIOS}`, { method: 'POST' });
  const config = new FakeRemoteConfig();
  config.setDefaults({ hostKey: server.url });
  setRemoteConfig(config);
  const http = new HttpClient({ connectTimeoutMs: 30_000 });
  // The key must be the one devserver was started with. This client serves both paths, through
  // `dioHolderProvider` and through `RestClient`, so decryption weighs on both sides of the ratio.
  http.interceptors.push(new DecodeInterceptor(DEV_API_KEY, () => server.url));
  const client = new RestClient(http, server.url);

  const connection = await PortConnection.open(workerPort(), null);
  // The DAOs get the very connection the raw path uses, so both paths write to one database in one
  // worker.
  const db = constructDb(async () => connection);
  // The result is dropped; the call is here because the raw statements and `clear` go straight to
  // the connection and need the tables to exist.
  await db.ustazsDao.getUstazBySiteId(0); // opens and migrates
  const clear = () =>
    connection.batch(
      ['ustazs', 'ustaz_audio_categories', 'ustaz_audios'].map((t) => ({ sql: `DELETE FROM "${t}"`, params: [] })),
    );

  // ---- the app's path: the sync, then the page's teacher list, counts and the first teacher's lists
  const viaSync = async () => {
    // A new store and empty preferences each round, so no query result or saved preference from an
    // earlier round can spare the sync its work. The clock starts after this set-up.
    const store = createStore();
    store.set(prefsProvider, await PrefsStore.open(new FakePreferences()));
    store.set(appDatabaseProvider, db);
    store.set(dioHolderProvider, http);
    const t0 = performance.now();
    await store.set(loadUstazsAndAudios);
    const teachers = await store.get(ustazsWatcherSortedProvider);
    for (const u of teachers) await store.get(getUstazAudiosCountByUstazIdProvider(u.siteId));
    const categories = await store.get(ustazAudioCategoriesByUstazProvider(teachers[0]!.siteId));
    let audios = 0;
    for (const c of categories) audios += (await store.get(ustazAudiosByCategoryProvider(c.siteId))).length;
    if (teachers.length !== TEACHERS || audios !== AUDIOS) throw new Error('the sync lost rows');
    return performance.now() - t0;
  };

  // ---- the same replies written and read by hand-written statements
  const upsert = (table: string, columns: string[]) =>
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
    `ON CONFLICT("site_id") DO UPDATE SET ${columns.map((c) => `"${c}" = excluded."${c}"`).join(', ')}`;
  // The column order here must match the `params` order in `viaRaw`, as the placeholders are
  // positional. For columns `site_id` and `bio`, `upsert` yields `VALUES (?, ?)` and then
  // `"site_id" = excluded."site_id", "bio" = excluded."bio"`. A column left out, such as
  // `last_played`, keeps its value on conflict.
  const ustazSql = upsert('ustazs', [
    'site_id',
    'full_name',
    'bio',
    'lectures_info',
    'firebase_topic',
    'ask_question_text',
    'radio_url',
    'photo_url',
  ]);
  // The teacher's id comes before the category's own, so `c.uId` precedes `c.id` in the
  // parameters.
  const categorySql = upsert('ustaz_audio_categories', [
    'ustaz_site_id',
    'site_id',
    'parent_site_id',
    'title',
    'path',
    'order',
  ]);
  const audioSql = upsert('ustaz_audios', [
    'site_id',
    'ustaz_site_id',
    'title',
    'ustaz_audio_category_id',
    'id_str',
    'listened_progress',
    'order',
  ]);
  const viaRaw = async () => {
    const t0 = performance.now();
    const list = (await client.ustazs(0)).ustazs!;
    await connection.batch(
      list.map((u) => ({
        sql: ustazSql,
        params: [u.id, u.fullname, u.bio, u.lecturesInfo, u.firebaseTopic, u.askQuestion, u.radioUrl, u.imageUrl],
      })),
    );
    for (const u of list) {
      // One request per teacher, awaited in turn: with 40 teachers, 41 replies in all, counting
      // the list.
      const data = await client.ustazAudiosData(u.id, 0);
      const statements: SqlStatement[] = [
        ...data.audioCategories.map((c) => ({
          sql: categorySql,
          params: [c.uId, c.id, c.pId, c.title, c.folder, c.ord],
        })),
      ];
      await connection.batch(statements);
      await connection.batch(
        data.audios.map((a) => ({ sql: audioSql, params: [a.id, a.uId, a.title, a.cId, a.vId, 0.0, a.ord] })),
      );
    }
    const teachers = await connection.exec('SELECT * FROM "ustazs" ORDER BY "last_played" DESC, "id" ASC');
    // Takes the id by position, so `site_id` must stay the second column of `ustazs`; the lookups
    // below go by column name instead.
    for (const [, siteId] of teachers.rows)
      await connection.exec('SELECT COUNT(*) FROM "ustaz_audios" WHERE "ustaz_site_id" = ?', [siteId!]);
    const first = teachers.rows[0]![teachers.columns.indexOf('site_id')]!;
    const categories = await connection.exec(
      'SELECT * FROM "ustaz_audio_categories" WHERE "ustaz_site_id" = ? ORDER BY "last_played" DESC, "order" ASC, "id" ASC',
      [first],
    );
    let audios = 0;
    for (const row of categories.rows) {
      const siteId = row[categories.columns.indexOf('site_id')]!;
      audios += (
        await connection.exec(
          'SELECT * FROM "ustaz_audios" WHERE "ustaz_audio_category_id" = ? ORDER BY "order" ASC, "id" ASC',
          [siteId],
        )
      ).rows.length;
    }
    // The same check as in `viaSync`, so a time is returned only when both paths ended with the
    // same number of teachers and audios.
    if (teachers.rows.length !== TEACHERS || audios !== AUDIOS) throw new Error('the raw path lost rows');
    return performance.now() - t0;
  };

  const sync: number[] = [];
  const raw: number[] = [];
  // Six passes for five results: pass 0 warms up, then raw goes first in passes 1, 3 and 5 and the
  // sync in 2 and 4.
  for (let i = 0; i < ROUNDS + 1; i++) {
    const syncFirst = i % 2 === 0;
    const a = await (syncFirst ? viaSync : viaRaw)();
    // Without this the second path would update existing rows while the first had inserted new
    // ones. It falls outside both timings.
    await clear();
    const b = await (syncFirst ? viaRaw : viaSync)();
    await clear();
    if (i === 0) continue; // warm-up
    // `a` is whichever path ran first, so it has to be sorted back: in pass 1 raw led, so `a` goes
    // to `raw` and `b` to `sync`.
    sync.push(syncFirst ? a : b);
    raw.push(syncFirst ? b : a);
  }
  const m = { sync: median(sync), raw: median(raw) };
  // A ratio of the two medians, not a median of per-round ratios: 130 ms against 100 ms gives 1.3.
  const ratio = m.sync / m.raw;
  console.log(
    `catalogue: ${TEACHERS} teachers × ${AUDIOS} audios synced from devserver, then the education page's queries`,
  );
  console.log(`  the sync and its queries: ${m.sync.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`  raw batched statements:   ${m.raw.toFixed(1)} ms`);
  // The goal is tested on the unrounded ratio, so 1.304 prints as 1.30 and still reads "NOT met".
  console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  await db.close();
  await server.close();
}

if (isMainThread) {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(0);
    },
  );
} else {
  // `parentPort` is typed as nullable because it is null on the main thread; the check narrows it
  // for the callbacks below.
  const port = parentPort;
  if (!port) throw new Error('no parent port');
  const serve = createDbServer((response) => port.postMessage(response));
  port.on('message', (request: DbRequest) => serve(request));
}
