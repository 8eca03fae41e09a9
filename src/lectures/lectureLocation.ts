import { plainSegment } from '#/platform/files';

const DOWNLOAD_DIR_PREFIX = 'ustazAudioById_';

/**
 * Where a downloaded lecture lies, relative to the documents directory. The file and folder
 * names come from the server, so each must be one plain path segment.
 */
export function downloadedLecturePath(ustazSiteId: number, idStr: string): string {
  if (!Number.isSafeInteger(ustazSiteId)) throw new Error(`not a teacher id: ${ustazSiteId}`);
  return `${DOWNLOAD_DIR_PREFIX}${ustazSiteId}/${plainSegment(`${idStr}.m4a`)}`;
}

/** The folder a teacher's downloads go into. */
export function downloadDirectory(ustazSiteId: number): string {
  return `${DOWNLOAD_DIR_PREFIX}${ustazSiteId}`;
}

/**
 * A lecture's address: the audio host, the category's folders ("/c/b/a" or empty) and the file.
 * A folder or file name that would leave its place in the path is refused.
 */
export function lectureUrl(host: string, fullPath: string, idStr: string): string {
  if (fullPath !== '') {
    if (!fullPath.startsWith('/')) throw new Error(`not a folder path: ${JSON.stringify(fullPath)}`);
    for (const folder of fullPath.slice(1).split('/')) plainSegment(folder);
  }
  plainSegment(idStr);
  return `${host}${fullPath}/${idStr}.m4a`;
}
