/*
 * Drives the two progress syncs and the account operations end to end against one rig of server,
 * secure storage, preferences, lecture database and a clock moved by hand. A test seeds the local
 * state, then runs an upload, a restore or a sign-in step, and reads the result back from the
 * requests the server recorded, the stored values and the printed lines. The rig and the list of
 * printed lines are shared by the tests and replaced before each one. The controllers are module
 * objects that outlive a test, so they are attached to the new store first and cancelled
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountKeys, signedInHolderProvider, SignInController } from '#/account/accountState';
import { type AccountRig, accountRig, base64Json, blobText, flush } from '#/account/accountTestKit';
import {
  AUDIOS_PROGRESS_SERVER_STAMP_KEY,
  audiosProgressController,
  restoreAudiosProgress,
  shortProgress,
} from '#/account/audiosProgressSync';
import { kazaProgressController, restoreKazaProgress } from '#/account/kazaProgressSync';
import { base64OfJsonText, PROGRESS_UPLOAD_DELAY_MS } from '#/account/progressSync';
import { googleSignInFlow } from '#/account/signInFlow';
import { KazaPrefKeys } from '#/data/prefs/keys';
import { KAZA_YEARS_BACK } from '#/kaza/kazaNamazProvider';
import { markKazaChanged } from '#/kaza/kazaSync';
import { setAdminMode } from '#/lib/debug';
import { fakeAccount, FakeSignIn } from '#/platform/fakes/fakeSignIn';
import { installPorts } from '#/platform/ports';
import { audioDto, categoryDto, settled, ustazDto } from '#/testing/db';

/**
 * The pair decides whether there is something to send. A local change moves the client stamp away
 * from the server stamp, a successful upload makes them equal, and an upload that finds them equal
 * sends nothing.
 */
const CLIENT = KazaPrefKeys.lastClientSyncTimestamp;
const SERVER = KazaPrefKeys.lastServerSyncTimestamp;

let rig: AccountRig;
let printed: string[];

beforeEach(async () => {
  rig = await accountRig();
  kazaProgressController.attach(rig.store);
  audiosProgressController.attach(rig.store);
  printed = [];
  // The debug output is silent in tests unless admin mode is on.
  setAdminMode(true);
  // Collects the lines instead of printing them. Many failures here are swallowed by the code
  // under test, so a printed line is the only sign of which branch ran.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
});

// An upload still scheduled when a test ends would otherwise belong to a controller that the next
// test attaches to another store.
afterEach(() => {
  kazaProgressController.cancel();
  audiosProgressController.cancel();
  vi.restoreAllMocks();
});

/**
 * Writes the token straight to secure storage instead of signing in, so no sign-in request is
 * recorded and a test's own request stays at index 0.
 */
async function signedIn(token = 'tok-1') {
  await rig.secure.write(AccountKeys.jwtToken, token);
}

/** A local change of the missed-prayer data, as the month sheet records it. */
async function kazaChange() {
  // The mark makes the stamps differ; scheduling alone would end in an upload that finds nothing
  // new once the stamps are equal.
  markKazaChanged(rig.prefs);
  kazaProgressController.throttled();
  await flush();
}

async function advance(ms: number) {
  // Moving the clock only starts the work that has come due. The upload itself runs through
  // promises, so without the flush the next assertion could look at the server too early.
  rig.clock.advance(ms);
  await flush();
}

describe('the missed-prayer blob', () => {
  it('carries the months as stored, skips a key without a month, and leaves out zero counters', async () => {
    await signedIn();
    await rig.prefs.setInt(KazaPrefKeys.selectedYear, 2024);
    await rig.prefs.setInt(KazaPrefKeys.selectedMonth, 7);
    // A month is stored in one of two forms: `true` for the whole month, or a list of day entries
    // as on the next line. The blob has to carry both unchanged.
    await rig.prefs.setBool(KazaPrefKeys.filledKaza(2024, 6), true);
    await rig.prefs.setStringList(KazaPrefKeys.filledKaza(2024, 7), ['1:1,0,0,0,0']);
    // Shares the prefix of the month keys but has no month after the year, so it must be skipped
    // with a line and not break the rest of the upload.
    await rig.prefs.setBool('FILLED_KAZA_2024', true);
    await rig.prefs.setInt(KazaPrefKeys.asrCount, 3);
    await rig.prefs.setInt(KazaPrefKeys.vitrCount, 0);
    // Called directly, so no delay has to pass. No change was marked either, and the blob is still
    // expected at the server.
    await kazaProgressController.upload(rig.store);
    const [upload] = rig.server.uploads();
    expect(upload?.authorization).toBe('tok-1');
    expect(JSON.parse(blobText(upload, 'kaza_progress'))).toEqual({
      sy: 2024,
      sm: 7,
      ps: { '2024.6': true, '2024.7': ['1:1,0,0,0,0'] },
      o_as: 3,
    });
    expect(printed).toContain('KazaProgressController->storeKazaProgress->Invalid yearMonthKey: FILLED_KAZA_2024');
  });

  it('restores months, the selected month and only the counters it names', async () => {
    // The blob below does not name this counter, so its 9 must survive: a restore overwrites what
    // it names and clears nothing else.
    await rig.prefs.setInt(KazaPrefKeys.bagymdatCount, 9);
    const blob = base64Json('{"sy":2023,"sm":2,"ps":{"2023.1":true,"2023.2":["3:1,1,1,1,1",null]},"o_as":4}');
    await restoreKazaProgress(rig.prefs, blob);
    expect(rig.prefs.getBool('FILLED_KAZA_2023.1')).toBe(true);
    // The null in the day list is left out, and the valid day beside it is kept.
    expect(rig.prefs.getStringList('FILLED_KAZA_2023.2')).toEqual(['3:1,1,1,1,1']);
    expect([rig.prefs.getInt(KazaPrefKeys.selectedYear), rig.prefs.getInt(KazaPrefKeys.selectedMonth)]).toEqual([
      2023, 2,
    ]);
    expect(rig.prefs.getInt(KazaPrefKeys.asrCount)).toBe(4);
    expect(rig.prefs.getInt(KazaPrefKeys.bagymdatCount)).toBe(9);
  });

  it('drops a selected month, months, days and counters outside their ranges, each with a line', async () => {
    // Valid values are stored first, so that a dropped member can be told from one that overwrote
    // them.
    await rig.prefs.setInt(KazaPrefKeys.selectedYear, 2024);
    await rig.prefs.setInt(KazaPrefKeys.selectedMonth, 7);
    await rig.prefs.setInt(KazaPrefKeys.bagymdatCount, 9);
    const ps = {
      '2024.13': true,
      '2024.0': true,
      '2024.02': true,
      '1800.1': true,
      '2024.2': ['29:1,1,1,1,1', '30:1,1,1,1,1', '0:1,0,0,0,0', 'x', null],
      '2024.3': true,
    };
    // Four names in `ps` are no month of the sheet: month 13, month 0, the zero-padded 02 and the
    // year 1800. In 2024.2 the 29th is kept because 2024 is a leap year; 30, 0 and `x` make the
    // three dropped days, and the null is not counted.
    await restoreKazaProgress(rig.prefs, base64Json(JSON.stringify({ sy: -1, sm: 13, ps, o_bg: -5, o_as: 4 })));
    expect(rig.prefs.keys().filter((k) => k.startsWith('FILLED_KAZA_'))).toEqual([
      'FILLED_KAZA_2024.2',
      'FILLED_KAZA_2024.3',
    ]);
    expect(rig.prefs.getStringList('FILLED_KAZA_2024.2')).toEqual(['29:1,1,1,1,1']);
    const ints = [
      KazaPrefKeys.selectedYear,
      KazaPrefKeys.selectedMonth,
      KazaPrefKeys.bagymdatCount,
      KazaPrefKeys.asrCount,
    ];
    // The first three are the values from before the restore. Only the last, 4, comes from the
    // blob: one bad counter does not hold back a good one.
    expect(ints.map((k) => rig.prefs.getInt(k))).toEqual([2024, 7, 9, 4]);
    expect(printed.filter((l) => l.startsWith('KazaProgressController->restoreFromResponseString->dropped'))).toEqual([
      'KazaProgressController->restoreFromResponseString->dropped the selected month -1.13',
      'KazaProgressController->restoreFromResponseString->dropped 3 day(s) of 2024.2',
      'KazaProgressController->restoreFromResponseString->dropped 4 member(s) of "ps" that name no month of the sheet',
      'KazaProgressController->restoreFromResponseString->dropped "o_bg": -5 is below 0',
    ]);
  });

  it('20,000 month members become no more keys than the sheet has months', async () => {
    const ps: Record<string, boolean> = {};
    // Twelve months for each year from 1000 on: i = 0 gives 1000.1, i = 12 gives 1001.1, and the
    // last, i = 19,999, gives 2666.8. The names are all well formed, so only the range of years
    // can limit them.
    for (let i = 0; i < 20_000; i++) ps[`${1000 + Math.floor(i / 12)}.${(i % 12) + 1}`] = true;
    await restoreKazaProgress(rig.prefs, base64Json(JSON.stringify({ ps })));
    // The sheet reaches 120 years back; the next year is let in for a clock ahead of this one.
    expect(rig.prefs.keys().filter((k) => k.startsWith('FILLED_KAZA_'))).toHaveLength((KAZA_YEARS_BACK + 2) * 12);
  });

  it('a restore that is not Base64 prints its failure and writes nothing', async () => {
    // The call resolves in spite of the bad input; the failure shows only in the printed line.
    await restoreKazaProgress(rig.prefs, '%%%');
    expect(printed.some((l) => l.startsWith('Error restoring progress: '))).toBe(true);
    expect(rig.prefs.keys().filter((k) => k.startsWith('FILLED_KAZA_'))).toEqual([]);
  });
});

describe('the upload timing', () => {
  it('two changes 1 s apart send one upload, 2 s after the second', async () => {
    await signedIn();
    // The second change restarts the wait. Changes at 0 and 1,000 ms put the upload at 3,000 ms:
    // nothing has gone out at 2,999, and one upload has at 3,000.
    await kazaChange();
    await advance(1_000);
    await kazaChange();
    await advance(PROGRESS_UPLOAD_DELAY_MS - 1);
    expect(rig.server.uploads()).toHaveLength(0);
    await advance(1);
    expect(rig.server.uploads()).toHaveLength(1);
  });

  it('ten taps within 2 s send one upload', async () => {
    await signedIn();
    // The changes fall at 0, 200 and so on up to 1,800 ms, each sooner than the delay after the
    // one before. The 5 s that follow leave ample time for a second upload to show itself.
    for (let i = 0; i < 10; i++) {
      await kazaChange();
      await advance(200);
    }
    await advance(5_000);
    expect(rig.server.uploads()).toHaveLength(1);
  });

  it('a success sets both stamps to the same time', async () => {
    await signedIn();
    await kazaChange();
    await advance(PROGRESS_UPLOAD_DELAY_MS);
    // Checked first because two missing stamps would also pass the comparison below.
    expect(rig.prefs.getInt(SERVER)).not.toBeNull();
    expect(rig.prefs.getInt(SERVER)).toBe(rig.prefs.getInt(CLIENT));
  });

  it.each([
    ['equal stamps', true, 1, '=======KazaProgressController->_storeKazaProgress->No need to sync'],
    ['no token', false, 2, undefined],
  ])('%s: nothing is sent and the stamps stay', async (_name, withToken, serverStamp, line) => {
    if (withToken) await signedIn();
    await rig.prefs.setInt(CLIENT, 1);
    // In the second row the stamps differ, 1 against 2, so the missing token is the only thing
    // that holds the upload back.
    await rig.prefs.setInt(SERVER, serverStamp);
    await kazaProgressController.upload(rig.store);
    expect(rig.server.uploads()).toHaveLength(0);
    expect([rig.prefs.getInt(CLIENT), rig.prefs.getInt(SERVER)]).toEqual([1, serverStamp]);
    if (line) expect(printed).toContain(line);
  });

  it('a change made while an upload is in flight goes out with the next upload', async () => {
    await signedIn();
    await rig.prefs.setInt(KazaPrefKeys.asrCount, 1);
    await kazaChange();
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the clock
    // moves. Until it is called the server keeps the reply back, though it has already recorded
    // the request.
    rig.server.gate = new Promise<void>((r) => (release = r));
    await advance(PROGRESS_UPLOAD_DELAY_MS);
    expect(rig.server.uploads()).toHaveLength(1);
    await advance(500);
    await rig.prefs.setInt(KazaPrefKeys.asrCount, 2);
    await kazaChange();
    release();
    rig.server.gate = null;
    await flush();
    // The reply confirms only what was sent before the second change. Equal stamps here would make
    // the next upload skip that change, and it would never reach the server.
    expect(rig.prefs.getInt(SERVER)).not.toBe(rig.prefs.getInt(CLIENT));
    // The second change was made at 2,500 ms, so its own upload is due at 4,500 ms, which this
    // step reaches exactly.
    await advance(PROGRESS_UPLOAD_DELAY_MS);
    const uploads = rig.server.uploads();
    expect(uploads).toHaveLength(2);
    expect(JSON.parse(blobText(uploads[1], 'kaza_progress')).o_as).toBe(2);
    expect(rig.prefs.getInt(SERVER)).toBe(rig.prefs.getInt(CLIENT));
  });
});

describe('changes within one millisecond', () => {
  // The clock stands still throughout: every change and every upload share one millisecond.
  const asrChange = async (count: number) => {
    await rig.prefs.setInt(KazaPrefKeys.asrCount, count);
    // With the clock standing still, a stamp taken from the time alone would equal the one just
    // confirmed, and the change would look already sent. The mark has to yield a different stamp
    // even within one millisecond.
    markKazaChanged(rig.prefs);
  };

  it.each([
    ['after an upload', false],
    ['while an upload is in flight', true],
  ])('a change %s in the same millisecond goes out with the next upload', async (_name, inFlight) => {
    await signedIn();
    await asrChange(1);
    let release = () => {};
    if (inFlight) rig.server.gate = new Promise<void>((r) => (release = r));
    // Kept without awaiting it: in the row with the gate it cannot finish until `release` runs,
    // and awaiting it here would hang the test.
    const first = kazaProgressController.upload(rig.store);
    if (inFlight) await flush();
    else await first;
    await asrChange(2);
    release();
    rig.server.gate = null;
    await first;
    await kazaProgressController.upload(rig.store);
    const uploads = rig.server.uploads();
    // The first blob still holds count 1 even when the change came during the upload, and the
    // second upload is not skipped.
    expect(uploads.map((u) => JSON.parse(blobText(u, 'kaza_progress')).o_as)).toEqual([1, 2]);
    expect(rig.prefs.getInt(SERVER)).toBe(rig.prefs.getInt(CLIENT));
  });
});

describe('upload failures', () => {
  // The digit in the expected line tells the branch, numbered as in `classifyAccountFailure`: 4
  // for a 401 whose object has no error, 3 for a 401 whose body is no object (an array counts as
  // none), 2 for any other HTTP failure, a lost connection included.
  it.each([
    ['401 with "error" signs out and keeps the local data', { status: 401, body: { error: 'revoked' } }, null, null],
    ['401 without "error"', { status: 401, body: { message: 'x' } }, 'tok-1', 'Error storing progress4: null'],
    ['401 with a body that is no object', { status: 401, body: ['x'] }, 'tok-1', 'Error storing progress3: '],
    ['a server error', { status: 500, body: { error: 'x' } }, 'tok-1', 'Error storing progress2: '],
    ['no connection', 'offline' as const, 'tok-1', 'Error storing progress2: '],
  ])('%s', async (_name, reply, tokenAfter, line) => {
    await signedIn();
    await rig.prefs.setInt(KazaPrefKeys.asrCount, 5);
    // A client stamp without a server stamp makes the data count as changed, so the upload reaches
    // the failing reply.
    await rig.prefs.setInt(CLIENT, 7);
    rig.server.replies.set('/api/store_account_progress.php', reply);
    await kazaProgressController.upload(rig.store);
    expect(await rig.secure.read(AccountKeys.jwtToken)).toBe(tokenAfter);
    expect(rig.prefs.getInt(KazaPrefKeys.asrCount)).toBe(5);
    // The server stamp stays unset after a failure, so the same data still counts as unsent for a
    // later upload.
    expect(rig.prefs.getInt(SERVER)).toBeNull();
    if (line) expect(printed.some((l) => l.startsWith(line))).toBe(true);
    // The failure lines include the error text and its stack, so this checks that the token does
    // not slip in through either.
    expect(printed.join('\n')).not.toContain('tok-1');
  });
});

describe('the listening-progress blob', () => {
  async function lectures(...siteIds: number[]) {
    // The lectures refer to ustaz 1 and category 10, so both rows go in before them.
    await rig.db.ustazsDao.insertAll([ustazDto(1)]);
    await rig.db.ustazAudioCategoriesDao.insertOrReplaceAll([categoryDto(10, 1)]);
    await rig.db.ustazAudiosDao.insertOrUpdateAll(
      siteIds.map((id) => audioDto(id, 1, 10)),
      1,
    );
  }

  it('an empty local state is sent as its empty blob', async () => {
    await signedIn();
    await audiosProgressController.upload(rig.store);
    expect(rig.server.uploads()[0]?.body).toEqual({ audios_progress: base64Json('{"sa":null,"ps":{},"fv":[]}') });
  });

  it('carries the selected lecture, the progressed lectures and the favourites', async () => {
    await signedIn();
    await lectures(12, 15);
    // The seconds come before the progress. The long fraction is there to show the shortening: it
    // leaves as 0.9333333.
    await rig.db.ustazAudiosDao.updateProgress(12, 40, 0.9333333333333333);
    await rig.db.ustazAudiosDao.updateFavorite(15, true);
    await rig.prefs.setInt('lastSelectedUstazAudioSiteId', 12);
    await audiosProgressController.upload(rig.store);
    // Compares the text and not the parsed object, which also fixes the order of the members and
    // the form of the numbers.
    expect(blobText(rig.server.uploads()[0], 'audios_progress')).toBe(
      '{"sa":12,"ps":{"12":{"p":0.9333333,"s":40}},"fv":[15]}',
    );
    expect(rig.prefs.getInt(AUDIOS_PROGRESS_SERVER_STAMP_KEY)).not.toBeNull();
  });

  it('drops progress entries outside their ranges with a line, and restores the rest', async () => {
    await lectures(11, 12, 13, 14, 15);
    const ps = '"11":{"p":7.5,"s":5},"12":{"p":-0.5,"s":5},"13":{"p":0.5,"s":-100},"14":{"p":0.5,"s":1e20}';
    await restoreAudiosProgress(rig.store, base64Json(`{"ps":{${ps},"15":{"p":0.5,"s":30}}}`));
    await settled(rig.db);
    const rows = await Promise.all([11, 12, 13, 14, 15].map((id) => rig.db.ustazAudiosDao.getBySiteId(id)));
    // An entry is dropped whole. Lecture 13 has a valid progress of 0.5, but its negative seconds
    // keep that from being stored too.
    expect(rows.map((r) => [r?.listenedProgress, r?.lastPositionSeconds])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0.5, 30],
    ]);
    const line = 'AudiosProgressController->restoreFromResponseString->dropped';
    expect(printed.filter((l) => l.startsWith(line))).toEqual([
      `${line} 11: progress 7.5 is outside 0..1`,
      `${line} 12: progress -0.5 is outside 0..1`,
      `${line} 13: seconds -100 is no whole number from 0`,
      `${line} 14: seconds 100000000000000000000 is no whole number from 0`,
    ]);
  });

  it('refuses a blob holding a number past the doubles, storing nothing of it', async () => {
    await lectures(12);
    // `JSON.parse` reads 1e400 as Infinity without an error. Unlike a value that is merely out of
    // range, such a number refuses the whole blob and not just its entry.
    await restoreAudiosProgress(rig.store, base64Json('{"ps":{"12":{"p":1e400,"s":5}}}'));
    await settled(rig.db);
    expect((await rig.db.ustazAudiosDao.getBySiteId(12))?.listenedProgress).toBe(0);
    expect(printed.some((l) => l.startsWith('Error restoring progress: '))).toBe(true);
  });

  it('leaves out of the upload a stored progress outside its range, so the blob stays JSON', async () => {
    await signedIn();
    await lectures(12, 13, 14);
    // JSON has no way to write Infinity. Together with the negative seconds of lecture 13 this
    // leaves only lecture 14 fit to send.
    await rig.db.ustazAudiosDao.updateProgress(12, 5, Infinity);
    await rig.db.ustazAudiosDao.updateProgress(13, -100, 0.5);
    await rig.db.ustazAudiosDao.updateProgress(14, 30, 0.5);
    await audiosProgressController.upload(rig.store);
    expect(blobText(rig.server.uploads()[0], 'audios_progress')).toBe(
      '{"sa":null,"ps":{"14":{"p":0.5,"s":30}},"fv":[]}',
    );
  });

  // Each text fails in its own way: Infinity and NaN do not parse, the repeated name keeps only
  // its last value, and 1e400 parses to Infinity, which is written back as null.
  it.each(['{"p":Infinity}', '{"p":NaN}', '{"a":1,"a":2}', '{"p":1e400}'])(
    'a blob text %s that does not read back as itself is never encoded',
    (json) => {
      expect(() => base64OfJsonText(json)).toThrow('the blob does not read back as the same JSON');
    },
  );

  it.each([
    [0.9333333333333333, 0.9333333],
    [0.25, 0.25],
    [1.0, 1.0],
  ])('the progress %s travels as %s', (given, sent) => {
    expect(shortProgress(given)).toBe(sent);
  });

  it('restores lectures by their names, skipping a name that is no number and a lecture not here', async () => {
    await lectures(12, 15);
    const blob = base64Json(
      '{"sa":15,"ps":{"12":{"p":0.5,"s":30},"x":{"p":1.0,"s":1},"15":{"p":1.0,"s":200},"99":{"p":0.1,"s":1}}}',
    );
    // Of the four names, 12 and 15 are stored, `x` is skipped with a line, and 99 is a valid
    // number without a lecture, for which no row may be created.
    await restoreAudiosProgress(rig.store, blob);
    await settled(rig.db);
    expect((await rig.db.ustazAudiosDao.getBySiteId(12))?.listenedProgress).toBe(0.5);
    expect((await rig.db.ustazAudiosDao.getBySiteId(15))?.lastPositionSeconds).toBe(200);
    expect(await rig.db.ustazAudiosDao.getBySiteId(99)).toBeNull();
    expect(printed).toContain('AudiosProgressController->restoreFromResponseString->siteId is null for x');
    expect(rig.prefs.getInt('lastSelectedUstazAudioSiteId')).toBe(15);
  });

  it('marks the favourites named by number or by text, skipping any other', async () => {
    await lectures(3, 4, 5);
    await restoreAudiosProgress(rig.store, base64Json('{"fv":[3,"4","y"]}'));
    // Lecture 4 is named by the text "4" and still counts. Sorted because the order of the
    // favourites is not what is tested.
    expect((await rig.db.ustazAudiosDao.getFavoritesSiteIds()).sort()).toEqual([3, 4]);
  });
});

describe('the account operations', () => {
  it.each([
    ['refused', { success: false, token: 'bad' }],
    ['with an empty token', { success: true, token: '' }],
  ])('a sign-in %s stores nothing and leaves the user signed out', async (_name, body) => {
    rig.server.replies.set('/api/google-sign-in.php', { status: 200, body });
    expect(await SignInController.googleSignIn(rig.store, fakeAccount())).toBeNull();
    // Looks at the whole storage and not just the token, so a name or email left behind by a
    // refused sign-in would fail too.
    expect(rig.secure.data.size).toBe(0);
    expect(await rig.store.get(signedInHolderProvider)).toBeNull();
  });

  it('a sign-in stores the token and the profile, leaving out what the account lacks', async () => {
    rig.server.replies.set('/api/google-sign-in.php', { status: 200, body: { success: true, token: 'tok-9' } });
    const reply = await SignInController.googleSignIn(rig.store, fakeAccount({ serverAuthCode: 'code-1' }));
    expect(reply?.token).toBe('tok-9');
    // The server code is in the body only because this account has one; for an account without it
    // the member is left out.
    expect(rig.server.requests[0]?.body).toEqual({ id_token: 'id-token-1', server_auth_code: 'code-1' });
    // There is no `photoUrl` key at all: a null field of the profile is deleted from storage, not
    // written.
    expect(Object.fromEntries(rig.secure.data)).toEqual({
      jwtToken: 'tok-9',
      fullName: 'Aibek Asanov',
      email: 'aibek@example.com',
    });
  });

  it.each([
    ['a deletion offline keeps the user signed in', 'offline' as const, 'tok-1', 'DeleteAccount error2: '],
    ['a deletion of a revoked account signs out', { status: 401, body: { error: 'gone' } }, null, undefined],
    ['a deletion that succeeds signs out', { status: 200, body: { success: true } }, null, undefined],
  ])('%s', async (_name, reply, tokenAfter, line) => {
    await signedIn();
    rig.server.replies.set('/api/delete_account.php', reply);
    // Resolves in all three rows, since a failed deletion is caught inside. The stored token tells
    // whether the user was signed out.
    await SignInController.deleteAccount(rig.store);
    // The token is read before the sign-out removes it, so the request still carries it in the
    // rows that end signed out.
    expect(rig.server.requests[0]?.authorization).toBe('tok-1');
    expect(await rig.secure.read(AccountKeys.jwtToken)).toBe(tokenAfter);
    if (line) expect(printed.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('the sign-in flow', () => {
  let signIn: FakeSignIn;
  beforeEach(() => {
    signIn = new FakeSignIn();
    installPorts({ signIn });
  });

  it('a cancelled chooser asks the server nothing', async () => {
    // A null account stands for the chooser closed without a choice; the flow must stop before the
    // token exchange.
    signIn.next = null;
    await googleSignInFlow(rig.store);
    expect(rig.server.requests).toHaveLength(0);
  });

  it('blobs the server lacks are uploaded from here; one it holds is restored and not uploaded', async () => {
    signIn.next = fakeAccount();
    const kaza = base64Json('{"ps":{"2024.3":true}}');
    // The reply holds one blob and lacks the other, so a single sign-in covers both directions.
    rig.server.replies.set('/api/google-sign-in.php', {
      status: 200,
      body: { success: true, token: 'tok-2', kaza_progress: kaza },
    });
    await googleSignInFlow(rig.store);
    expect(rig.prefs.getBool('FILLED_KAZA_2024.3')).toBe(true);
    // The blob the server lacks goes out through the usual delay, not at once, so the clock has to
    // move before an upload can be seen.
    await advance(PROGRESS_UPLOAD_DELAY_MS);
    // Exactly one upload with one member: the blob just restored must not be sent back to the
    // server it came from.
    expect(rig.server.uploads().map((u) => Object.keys(u.body ?? {}))).toEqual([['audios_progress']]);
    expect(rig.server.uploads()[0]?.authorization).toBe('tok-2');
  });
});
