import type { UstazAudio } from '#/data/db/ustazAudios';
import { DOWNLOAD_DIR_PREFIX, downloadedLecturePath } from '#/lectures/lectureLocation';
import { printError } from '#/lib/debug';
import { filesPort } from '#/platform/files';

// Files of downloads under way, with how many tasks write each (a second tap restarts one), kept
// apart from the status map, which forgets them when another teacher is selected: the clean-up of
// unclaimed files must leave them alone.
const downloadsUnderWay = new Map<string, number>();

/** Records a download into the file; the returned call, once or more, records its end. */
export function downloadUnderWay(path: string): () => void {
  downloadsUnderWay.set(path, (downloadsUnderWay.get(path) ?? 0) + 1);
  let running = true;
  return () => {
    if (!running) return;
    running = false;
    const left = (downloadsUnderWay.get(path) ?? 1) - 1;
    if (left > 0) downloadsUnderWay.set(path, left);
    else downloadsUnderWay.delete(path);
  };
}

/** Deletes a lecture's downloaded file when it is there; returns at once. */
export function removeLectureFile(audio: Pick<UstazAudio, 'siteId' | 'ustazSiteId' | 'idStr'>): void {
  let path: string;
  try {
    path = downloadedLecturePath(audio.ustazSiteId, audio.idStr);
  } catch (e) {
    printError(`file of lecture ${audio.siteId}`, e);
    return;
  }
  filesPort()
    .delete(path)
    .catch((e: unknown) => printError(`deleting ${path}`, e));
}

// The downloader's file while it is written, and the browser's own swap file beside it.
const WORK_SUFFIXES = /(?:\.part)?(?:\.crswap)?$/;

/** The lecture file a name in a teacher folder is, or is written for; null for any other name. */
function lectureFileOf(name: string): string | null {
  const base = name.replace(WORK_SUFFIXES, '');
  return base.endsWith('.m4a') && base.length > '.m4a'.length ? base : null;
}

const TEACHER_FOLDER = new RegExp(`^${DOWNLOAD_DIR_PREFIX}\\d+$`);

/**
 * Deletes the lecture files that no downloaded row claims (left by rows a sync removed) and the
 * half-written files a download broken off by a crash left, except those of downloads under way.
 * Gives the paths it deleted.
 */
export async function removeUnclaimedLectureFiles(
  downloaded: readonly Pick<UstazAudio, 'ustazSiteId' | 'idStr'>[],
): Promise<string[]> {
  const claimed = new Set<string>();
  for (const a of downloaded) {
    try {
      claimed.add(downloadedLecturePath(a.ustazSiteId, a.idStr));
    } catch {
      // A row whose name cannot be a file claims none.
    }
  }
  const files = filesPort();
  const removed: string[] = [];
  for (const folder of await files.list('')) {
    if (!TEACHER_FOLDER.test(folder)) continue;
    for (const name of await files.list(folder)) {
      const path = `${folder}/${name}`;
      const lecture = lectureFileOf(name);
      if (lecture === null || downloadsUnderWay.has(`${folder}/${lecture}`)) continue;
      // A half-written file is never a lecture's, whether or not a row claims its name.
      if (lecture === name && claimed.has(path)) continue;
      try {
        await files.delete(path);
        removed.push(path);
      } catch (e) {
        printError(`deleting the unclaimed ${path}`, e);
      }
    }
  }
  return removed;
}
