// The database layer against the bare protocol, on the same engine in the same run. SQLite
// runs in a worker thread behind the app's own message protocol, as in the app's Web Worker
// (in memory here: Node has no OPFS). Each case times the DAO path (validation, statement
// building, batch, watcher wake-up, re-query, row mapping) and the same SQL sent raw to the
// same worker. Goal for both ratios: at most 1.3.
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

import type { LinkExtended } from '#/data/api/responses/linkExtended';
import type { UstazAudioDto } from '#/data/api/responses/ustazAudioDto';
import { constructDb } from '#/data/db/appDatabase';
import { createDbServer } from '#/data/db/dbServer';
import { type DbPort, PortConnection } from '#/data/db/portConnection';
import type { DbRequest, SqlStatement } from '#/data/db/protocol';

const NOTICES = 10_000;
const AUDIOS = 5_000;
const GOAL = 1.3;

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/**
 * Each path gives its own elapsed time (so it can leave set-up out); the two alternate so that
 * neither always runs on a warmer engine. `after` runs untimed after each path.
 */
async function compare(
  rounds: number,
  dao: () => Promise<number>,
  raw: () => Promise<number>,
  after: () => Promise<unknown> = async () => {},
): Promise<{ dao: number; raw: number }> {
  const d: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const daoFirst = i % 2 === 0;
    const a = await (daoFirst ? dao : raw)();
    await after();
    const b = await (daoFirst ? raw : dao)();
    await after();
    if (i < 2) continue; // warm-up
    d.push(daoFirst ? a : b);
    r.push(daoFirst ? b : a);
  }
  return { dao: median(d), raw: median(r) };
}

function report(title: string, rounds: number, m: { dao: number; raw: number }): void {
  const ratio = m.dao / m.raw;
  console.log(title);
  console.log(`  through the DAO: ${m.dao.toFixed(1)} ms (median of ${rounds})`);
  console.log(`  raw statements:  ${m.raw.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
}

async function main(): Promise<void> {
  const connection = await PortConnection.open(workerPort(), null);
  const db = constructDb(async () => connection);
  await db.notesDao.notesByDay(new Date()); // opens and migrates

  // ---- 10 000 notices in one batch, with a watched list of them
  const notices: LinkExtended[] = Array.from({ length: NOTICES }, (_, i) => ({
    id: i + 1,
    title: `Жума намазы ${i}`,
    subtitle: 'Бишкек шаарындагы борбордук мечитте',
    description: 'Урматтуу жамаат, бул жумада намаз убактысы өзгөрөт.',
    url: `https://example.kg/news/${i}`,
  }));
  const insertSql =
    'INSERT OR REPLACE INTO "notifications" ("site_id", "title", "subtitle", "description", "url", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?)';
  const listSql = 'SELECT * FROM "notifications" ORDER BY "site_id" DESC';

  const viaDao = async () => {
    let primed!: () => void;
    let done!: () => void;
    const ready = new Promise<void>((r) => (primed = r));
    const filled = new Promise<void>((r) => (done = r));
    const stop = db.notificationsDao.watchAll()((list) => (list.length === NOTICES ? done() : primed()));
    await ready;
    const t0 = performance.now();
    await db.notificationsDao.insertAll(notices);
    await filled;
    const elapsed = performance.now() - t0;
    stop();
    return elapsed;
  };
  const viaRaw = async () => {
    const t0 = performance.now();
    const statements: SqlStatement[] = notices.map((n) => ({
      sql: insertSql,
      params: [n.id, n.title, n.subtitle, n.description, n.url, null, null],
    }));
    await connection.batch(statements);
    const rows = await connection.exec(listSql);
    if (rows.rows.length !== NOTICES) throw new Error('raw insert lost rows');
    return performance.now() - t0;
  };
  const clear = () => connection.exec('DELETE FROM "notifications"');

  const noticeRounds = 7;
  const batch = await compare(noticeRounds, viaDao, viaRaw, clear);
  report(`notices: ${NOTICES} inserted in one batch, and the watched list of them delivered`, noticeRounds, batch);

  // ---- a teacher with 5 000 audios: its category list
  const T = 7;
  const C = 70;
  const audios: UstazAudioDto[] = Array.from({ length: AUDIOS }, (_, i) => ({
    id: i + 1,
    uId: T,
    title: `Сабак ${i + 1}`,
    cId: C,
    vId: `lecture_${i + 1}`,
    ord: AUDIOS - i,
  }));
  await db.ustazAudiosDao.insertOrUpdateAll(audios, T);
  const audioSql = 'SELECT * FROM "ustaz_audios" WHERE "ustaz_audio_category_id" = ? ORDER BY "order" ASC, "id" ASC';
  const listRounds = 25;
  const list = await compare(
    listRounds,
    () =>
      time(async () => {
        if ((await db.ustazAudiosDao.getBySiteCategoryId(C)).length !== AUDIOS) throw new Error('audios lost');
      }),
    () => time(() => connection.exec(audioSql, [C])),
  );
  report(`lectures: the list of a teacher's ${AUDIOS} audios (getBySiteCategoryId)`, listRounds, list);

  await db.close();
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
  const port = parentPort;
  if (!port) throw new Error('no parent port');
  const serve = createDbServer((response) => port.postMessage(response));
  port.on('message', (request: DbRequest) => serve(request));
}
