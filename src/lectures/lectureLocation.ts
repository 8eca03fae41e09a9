import { isPlainSegment, plainSegment, UnsafePathError } from '#/platform/files';

export const DOWNLOAD_DIR_PREFIX = 'ustazAudioById_';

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

// What a path segment may hold as it is (RFC 3986 pchar); a "%" only as the start of an escape.
const NOT_PCHAR = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@%]/gu;

/**
 * A folder or file name as one segment of an address. The audio host reads escapes, so the
 * name must stay a plain segment also once they are read; "?" and "#" become part of the name.
 */
function urlSegment(name: string): string {
  // Only ASCII escapes can make a dot, a separator or a control character.
  const decoded = plainSegment(name).replace(/%([0-7][0-9A-Fa-f])/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  if (!isPlainSegment(decoded)) throw new UnsafePathError(name);
  try {
    return name.replace(NOT_PCHAR, encodeURIComponent);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new UnsafePathError(name);
  }
}

/**
 * A lecture's address: the audio host, the category's folders ("/c/b/a" or empty) and the file.
 * A folder or file name that would leave its place in the path is refused.
 */
export function lectureUrl(host: string, fullPath: string, idStr: string): string {
  let folders = '';
  if (fullPath !== '') {
    if (!fullPath.startsWith('/')) throw new Error(`not a folder path: ${JSON.stringify(fullPath)}`);
    folders = fullPath
      .slice(1)
      .split('/')
      .map((folder) => `/${urlSegment(folder)}`)
      .join('');
  }
  return `${host}${folders}/${urlSegment(idStr)}.m4a`;
}
