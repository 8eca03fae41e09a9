/*
 * Keeps a map from download task id to that task's last update for the selected teacher, and
 * starts and deletes lecture downloads by rewriting that map. Readers go through one derived atom
 * that resolves to the selected teacher's map; writers copy that map, change the copy and put it
 * back whole, so watchers see a new reference. A download writes its enqueued entry first, and the
 * downloader's callbacks then replace or drop that entry. Lectures already marked as downloaded
 * come from the database once the map is watched, as stub tasks that are not handed to the
 * downloader.
 */
import { atom, atomFamily, type Getter, type Setter } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { appDatabaseProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { downloadUnderWay, removeLectureFile } from '#/lectures/lectureFiles';
import { downloadDirectory, downloadedLecturePath } from '#/lectures/lectureLocation';
import { isDownloadedByAudioSiteIdProvider } from '#/lectures/queries';
import { lastSelectedUstazSiteIdProvider } from '#/lectures/selection';
import { ustazAudioDataControllerProvider } from '#/lectures/ustazAudioDataController';
import { printError } from '#/lib/debug';
import {
  downloaderPort,
  type DownloadNotificationTexts,
  type DownloadTask,
  type TaskProgressUpdate,
  type TaskStatus,
  type TaskUpdate,
} from '#/platform/downloader';

export const DOWNLOAD_GROUP = 'AudioDownloader';

/** A task and the last update received for it. */
export interface DownloadEntry {
  readonly task: DownloadTask;
  readonly update: TaskUpdate;
}

/** Task id to its entry; every change publishes a new map. */
export type DownloadStatusMap = ReadonlyMap<string, DownloadEntry>;

const EMPTY: DownloadStatusMap = new Map();

/** The task of a lecture's download. */
export function lectureTask(url: string, audio: UstazAudio): DownloadTask {
  // The lecture id serves as both task id and meta data: site id 2001 gives "2001" for each.
  // Lookups by lecture compare the meta data, because stub tasks carry the same meta data under
  // another task id.
  const id = String(audio.siteId);
  // The file name is what follows the last slash of this path; with no slash, lastIndexOf gives -1
  // and the whole path is taken.
  const path = downloadedLecturePath(audio.ustazSiteId, audio.idStr);
  return {
    taskId: id,
    url,
    filename: path.slice(path.lastIndexOf('/') + 1),
    directory: downloadDirectory(audio.ustazSiteId),
    baseDirectory: 'applicationDocuments',
    group: DOWNLOAD_GROUP,
    displayName: audio.title ?? '',
    metaData: id,
    allowPause: true,
    requiresWiFi: false,
    retries: 0,
    updates: 'statusAndProgress',
  };
}

/**
 * Builds an entry's task without a real download behind it. The id joins url and lecture, as in
 * "DOWNLOADED-2001", so it cannot clash with the plain "2001" of a real task. Fields in `more` are
 * spread last and win over the defaults.
 */
function stubTask(siteId: number, url: string, more: Partial<DownloadTask>): DownloadTask {
  return {
    taskId: `${url}-${siteId}`,
    url,
    filename: `audio-${siteId}`,
    directory: '',
    baseDirectory: 'applicationDocuments',
    group: 'default',
    displayName: '',
    metaData: String(siteId),
    allowPause: false,
    requiresWiFi: false,
    retries: 0,
    updates: 'status',
    ...more,
  };
}

function statusUpdate(task: DownloadTask, status: TaskStatus): TaskUpdate {
  return { kind: 'status', task, status };
}

function progressUpdate(task: DownloadTask, progress: number): TaskProgressUpdate {
  return { kind: 'progress', task, progress, expectedFileSize: -1, networkSpeed: -1, timeRemainingMs: -1000 };
}

/** The meta data as a lecture site id; 0 when it is not a number. */
export function metaSiteId(task: DownloadTask): number {
  // Only whole decimal numbers pass: "-5" gives -5, while "12a" and an empty text give 0. Entries
  // without a numeric id therefore share key 0 in updatesBySiteId.
  return /^-?\d+$/.test(task.metaData) ? Number(task.metaData) : 0;
}

/** Lecture site id to its update; a later entry with the same id wins. */
export function updatesBySiteId(map: DownloadStatusMap): ReadonlyMap<number, TaskUpdate> {
  const out = new Map<number, TaskUpdate>();
  // A Map iterates in insertion order, and setting an existing key keeps its place. "Later" thus
  // means first added later, not updated last.
  for (const e of map.values()) out.set(metaSiteId(e.task), e.update);
  return out;
}

function texts(): { downloading: string; file: string; paused: string } {
  // Reading the localized texts may throw; the English fallback keeps that from stopping a
  // download over its notification.
  try {
    const t = AppL10n.current;
    return { downloading: t.downloading, file: t.file, paused: t.paused };
  } catch {
    return { downloading: 'Downloading', file: 'File', paused: 'Paused' };
  }
}

/** The notification of one download names its own lecture. */
export function downloadNotification(audio: UstazAudio): DownloadNotificationTexts {
  const t = texts();
  const title = audio.title ?? '';
  return { running: { title: t.downloading, body: `${t.file}: ${title}` }, paused: { title: t.paused, body: title } };
}

/**
 * `fill` loads the downloaded lectures from the database, `replace` swaps in a finished map as it
 * is.
 */
type MapAction = { readonly fill: true } | { readonly replace: DownloadStatusMap };

/**
 * One teacher's map. Once watched it adds the teacher's downloaded lectures as the database
 * answers; entries made meanwhile for those lectures give way to them.
 */
const teacherMap = atomFamily((ustaz: number | null) => {
  const value = atom<DownloadStatusMap>(EMPTY);
  const a = atom(
    (get) => get(value),
    (get, set, action: MapAction) => {
      if ('replace' in action) {
        set(value, action.replace);
        return;
      }
      // With no teacher selected there is nothing to query, so that map holds only what `replace`
      // puts there.
      if (ustaz === null) return;
      get(appDatabaseProvider)
        .ustazAudiosDao.getDownloadedSiteIdsUstazId(ustaz)
        .then((ids) => {
          const known = new Set(ids);
          // The map is read after the database has answered, so entries added during the query are
          // not lost. With ids [2001] and entries for 2001 and 2002, the 2001 entry is dropped for
          // the stub "DOWNLOADED-2001" and the 2002 entry stays.
          const map = without(get(value), (e) => !known.has(metaSiteId(e.task)));
          for (const id of ids) {
            const task = stubTask(id, 'DOWNLOADED', {});
            map.set(task.taskId, { task, update: statusUpdate(task, 'complete') });
          }
          set(value, map);
        })
        .catch((e: unknown) => printError(`downloaded lectures of teacher ${ustaz}`, e));
    },
  );
  // Mounting sends the fill through the atom's own writer, so building the atom does not query the
  // database by itself.
  a.onMount = (dispatch) => dispatch({ fill: true });
  a.debugLabel = `downloadStatuses(${ustaz})`;
  return a;
});

function without(map: DownloadStatusMap, keep: (e: DownloadEntry) => boolean): Map<string, DownloadEntry> {
  return new Map([...map].filter(([, e]) => keep(e)));
}

/**
 * undefined means that no teacher has been read yet; null is a real selection state with a map of
 * its own, so the two must stay distinct.
 */
let lastSelected: number | null | undefined;

/** Lecture download task to its last update, for the selected teacher; another teacher starts from empty. */
export const downloadStatusesProvider = atom((get) => {
  const ustaz = get(lastSelectedUstazSiteIdProvider);
  // A teacher selected again gets a fresh map, not the one left from before.
  if (lastSelected !== undefined && lastSelected !== ustaz) teacherMap.remove(lastSelected);
  lastSelected = ustaz;
  return get(teacherMap(ustaz));
});
downloadStatusesProvider.debugLabel = 'downloadStatusesProvider';

/**
 * Copies the current map, lets `change` edit the copy in place and publishes it. Everything here
 * is synchronous, so no other update can slip in between the read and the write. `change` must not
 * be async, since its later edits would touch a map already published.
 */
function publish(get: Getter, set: Setter, change: (map: Map<string, DownloadEntry>) => void): void {
  const map = new Map(get(downloadStatusesProvider));
  change(map);
  set(teacherMap(get(lastSelectedUstazSiteIdProvider)), { replace: map });
}

/**
 * Starts the lecture's download in the background downloader; returns at once. `onFailed` hears
 * of a download that ended without its file (not of one cancelled).
 */
export const downloadAudio = atom(null, (get, set, url: string, audio: UstazAudio, onFailed: () => void = () => {}) => {
  let task: DownloadTask;
  // Nothing has been recorded at this point, so a failure while building the task leaves neither
  // an entry nor an under-way mark behind.
  try {
    task = lectureTask(url, audio);
  } catch (e) {
    printError(`download of lecture ${audio.siteId}`, e);
    onFailed();
    return;
  }
  const meta = String(audio.siteId);
  // Marks this path as having a download under way. The returned function must be called on each
  // way out: the final statuses, a task that was not accepted and a rejected enqueue.
  const ended = downloadUnderWay(downloadedLecturePath(audio.ustazSiteId, audio.idStr));
  // The new task is in the map before the downloader can report on it.
  publish(get, set, (map) => {
    // Matching on meta data also removes stubs such as "DOWNLOADED-2001" or "TO-DELETE-2001", so
    // the lecture is left with just the new entry.
    for (const [k, e] of [...map]) if (e.task.metaData === meta) map.delete(k);
    map.set(task.taskId, { task, update: statusUpdate(task, 'enqueued') });
  });
  const replace = (update: TaskUpdate | null) => {
    const entry = get(downloadStatusesProvider).get(task.taskId);
    // Compares the task object, not its id: a second download of the same lecture reuses the id,
    // and late reports of the first must not overwrite its entry. Reports are also dropped when
    // another teacher's map, without this task, is now selected.
    if (!entry || entry.task !== task) return;
    publish(get, set, (map) => {
      if (update) map.set(task.taskId, { task, update });
      else map.delete(task.taskId);
    });
  };
  downloaderPort()
    .enqueue(
      task,
      {
        onProgress: (progress) => replace(progressUpdate(task, progress)),
        onStatus: (status) => {
          switch (status) {
            case 'complete':
              // The map turns complete at once, while the database mark is written in the
              // background. The refresh of the downloaded state follows a successful write;
              // `ended` waits for the write to settle either way.
              get(ustazAudioDataControllerProvider)
                .setDownloaded(audio.siteId)
                .then(() => set(isDownloadedByAudioSiteIdProvider(audio.siteId)))
                .catch((e: unknown) => printError(`marking lecture ${audio.siteId} downloaded`, e))
                .finally(ended);
              replace(statusUpdate(task, 'complete'));
              return;
            case 'enqueued':
            case 'waitingToRetry':
              // Waiting counts as progress 0, so a retry sets the shown progress back to the
              // start.
              replace(progressUpdate(task, 0));
              return;
            case 'failed':
            case 'notFound':
              ended();
              replace(null);
              onFailed();
              return;
            case 'canceled':
              ended();
              replace(null);
              return;
            case 'running':
            case 'paused':
              // The last update stays in place, so a paused download keeps the progress it had
              // reached.
              return;
          }
        },
      },
      downloadNotification(audio),
    )
    .then((accepted) => {
      // A task the downloader turns down ends like a failed one: entry removed, caller told.
      if (accepted) return;
      ended();
      replace(null);
      onFailed();
    })
    .catch((e: unknown) => {
      printError(`enqueueing the download of lecture ${audio.siteId}`, e);
      ended();
      replace(null);
      onFailed();
    });
});

/** Removes the lecture's file and its downloaded mark; returns at once. */
export const deleteAudio = atom(null, (get, set, audio: UstazAudio) => {
  const meta = String(audio.siteId);
  // The mark is cleared in the background and a failure is only logged; the map below changes
  // without waiting for it.
  get(appDatabaseProvider)
    .ustazAudiosDao.setDownloaded(audio.siteId, false)
    .then(() => set(isDownloadedByAudioSiteIdProvider(audio.siteId)))
    .catch((e: unknown) => printError(`clearing the downloaded mark of lecture ${audio.siteId}`, e));
  removeLectureFile(audio);
  publish(get, set, (map) => {
    // An existing entry keeps its task and turns canceled; otherwise a stub is added to carry that
    // status. Either way the map holds a canceled update for this lecture instead of merely
    // lacking one.
    const found = [...map.values()].find((e) => e.task.metaData === meta);
    if (found) {
      map.set(found.task.taskId, { task: found.task, update: statusUpdate(found.task, 'canceled') });
    } else {
      const task = stubTask(audio.siteId, 'TO-DELETE', {
        group: 'default',
        allowPause: false,
        updates: 'status',
      });
      map.set(task.taskId, { task, update: statusUpdate(task, 'canceled') });
    }
  });
});

/** Forgets finished and cancelled entries. */
export const clearCompletedAndCanceledTasks = atom(null, (get, set) => {
  publish(get, set, (map) => {
    for (const [k, e] of [...map]) {
      // Progress entries and other statuses, such as enqueued, stay, so downloads still running
      // are not forgotten.
      if (e.update.kind === 'status' && (e.update.status === 'complete' || e.update.status === 'canceled')) {
        map.delete(k);
      }
    }
  });
});
