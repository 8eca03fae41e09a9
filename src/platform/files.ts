import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { encodeBase64 } from '#/lib/base64';
import { definePort } from '#/platform/ports';

/** Bytes going into one file; nothing is visible under its name until `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; an earlier file of that name stays. */
  abort(): Promise<void>;
}

/**
 * The app's documents directory. Paths are relative to it, made of plain segments joined by "/";
 * any other path is refused with an `UnsafePathError`.
 */
export interface FilesPort {
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** An address the audio player can open; rejects when there is no such file. */
  playableUrl(path: string): Promise<string>;
  /** Creates the folders on the way. */
  createWriter(path: string): Promise<FileWriter>;
  /** Nothing happens when there is no such file. */
  delete(path: string): Promise<void>;
  /** The names of the files and folders in a folder ("" for the directory itself); none when there is no such folder. */
  list(folder: string): Promise<string[]>;
}

export class UnsafePathError extends Error {
  constructor(what: string) {
    super(`not a plain file name or folder name: ${JSON.stringify(what)}`);
    this.name = 'UnsafePathError';
  }
}

// Separators, drive and stream markers, and control characters (C0, DEL, C1).
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/\\:\u0000-\u001f\u007f-\u009f]/;

/** A name that stays one step inside its folder: not empty, not "." or "..", no separators or control characters. */
export function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !FORBIDDEN.test(segment);
}

/** The text itself when it is a plain segment; throws `UnsafePathError` otherwise. */
export function plainSegment(segment: string): string {
  if (!isPlainSegment(segment)) throw new UnsafePathError(segment);
  return segment;
}

/** The segments of a relative path of plain segments; throws `UnsafePathError` otherwise. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/');
  for (const p of parts) plainSegment(p);
  return parts;
}

/** The name a file has while it is being written. */
const PART_SUFFIX = '.part';

// The DOM typings lack `move`, which every engine with an origin-private file system has.
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** The documents directory in the origin-private file system. */
export class OpfsFiles implements FilesPort {
  private lastUrl: string | undefined;

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const h = await this.fileHandle(path);
    return h ? (await h.getFile()).size : null;
  }

  async playableUrl(path: string): Promise<string> {
    const h = await this.fileHandle(path);
    if (!h) throw new Error(`no file ${path}`);
    // One player, one file open at a time: the address of the previous one is let go.
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    this.lastUrl = URL.createObjectURL(await h.getFile());
    return this.lastUrl;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const parts = pathSegments(path);
    const name = parts.pop() as string;
    let dir = await this.root();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
    // Written beside the file and moved over it when whole: until then nothing lies under its
    // name, and a broken download leaves nothing at all.
    const partName = `${name}${PART_SUFFIX}`;
    const part = (await dir.getFileHandle(partName, { create: true })) as MovableFileHandle;
    const drop = () => dir.removeEntry(partName).catch(() => {});
    let stream: FileSystemWritableFileStream;
    try {
      stream = await part.createWritable();
    } catch (e) {
      await drop();
      throw e;
    }
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        try {
          await stream.close();
          await part.move(dir, name);
        } catch (e) {
          await drop();
          throw e;
        }
      },
      abort: async () => {
        await stream.abort().catch(() => {});
        await drop();
      },
    };
  }

  async delete(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop() as string;
    const dir = await this.dir(parts);
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.dir(folder === '' ? [] : pathSegments(folder));
    if (!dir) return [];
    const names: string[] = [];
    // The handle's async iteration is outside the DOM typings this project builds with.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory().then((r) => r.getDirectoryHandle('documents', { create: true }));
  }

  private async dir(parts: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    try {
      for (const p of parts) dir = await dir.getDirectoryHandle(p);
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
      throw e;
    }
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const parts = pathSegments(path);
    const name = parts.pop() as string;
    const dir = await this.dir(parts);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return null;
      throw e;
    }
  }
}

/** The documents directory of a phone, through the file-system plugin. */
export class CapacitorFiles implements FilesPort {
  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    try {
      const st = await Filesystem.stat({ path: this.checked(path), directory: Directory.Documents });
      return st.type === 'file' ? st.size : null;
    } catch {
      return null;
    }
  }

  async playableUrl(path: string): Promise<string> {
    if (!(await this.exists(path))) throw new Error(`no file ${path}`);
    const { uri } = await Filesystem.getUri({ path: this.checked(path), directory: Directory.Documents });
    return Capacitor.convertFileSrc(uri);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const target = this.checked(path);
    // Written beside the file and moved over it when whole, so a broken download leaves no torn file.
    const part = `${target}${PART_SUFFIX}`;
    const directory = Directory.Documents;
    await Filesystem.writeFile({ path: part, data: '', directory, recursive: true });
    return {
      write: (chunk) => Filesystem.appendFile({ path: part, data: encodeBase64(chunk), directory }),
      close: async () => {
        await Filesystem.deleteFile({ path: target, directory }).catch(() => {});
        try {
          await Filesystem.rename({ from: part, to: target, directory, toDirectory: directory });
        } catch (e) {
          await Filesystem.deleteFile({ path: part, directory }).catch(() => {});
          throw e;
        }
      },
      abort: () => Filesystem.deleteFile({ path: part, directory }).catch(() => {}),
    };
  }

  async delete(path: string): Promise<void> {
    const p = this.checked(path);
    if (await this.exists(p)) await Filesystem.deleteFile({ path: p, directory: Directory.Documents });
  }

  async list(folder: string): Promise<string[]> {
    try {
      const path = folder === '' ? '' : this.checked(folder);
      const { files } = await Filesystem.readdir({ path, directory: Directory.Documents });
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  }

  private checked(path: string): string {
    return pathSegments(path).join('/');
  }
}

export const filesPort = definePort('files', (): FilesPort =>
  Capacitor.isNativePlatform() ? new CapacitorFiles() : new OpfsFiles(),
);
