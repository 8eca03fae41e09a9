/*
 * Keeps file contents in a map from normalised path to bytes. Folders have no entries of their
 * own; they exist as leading parts of the keys, and listing derives them from there.
 */
import { type FilesPort, type FileWriter, pathSegments } from '#/platform/files';

/** A documents directory in memory, with the same path rules as the real one. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(this.key(path))?.length ?? null;
  }

  async playableUrl(path: string): Promise<string> {
    const k = this.key(path);
    if (!this.files.has(k)) throw new Error(`no file ${path}`);
    return `memory:///documents/${k}`;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const k = this.key(path);
    const chunks: Uint8Array[] = [];
    return {
      write: async (c) => {
        // Copies the chunk, so the caller may reuse its buffer after the write.
        chunks.push(c.slice());
      },
      close: async () => {
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        // The file appears, or replaces an earlier one, at this point; until `close` readers see
        // the old state.
        this.files.set(k, all);
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = folder === '' ? '' : `${this.key(folder)}/`;
    const names = new Set<string>();
    // Takes the first segment after the folder, once each: with `a/b/1` and `a/b/2` stored,
    // listing `a` gives just `b`. The slash in the prefix keeps `ab/3` out.
    for (const k of this.files.keys())
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/', 1)[0] as string);
    return [...names];
  }

  /** Puts a file in place, as a finished download would. */
  put(path: string, bytes = new Uint8Array([1, 2, 3])): void {
    this.files.set(this.key(path), bytes);
  }

  private key(path: string): string {
    return pathSegments(path).join('/');
  }
}
