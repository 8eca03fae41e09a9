import { photoPickerPort, type PickedFile } from '#/platform/photoPicker';

/** One photo of a grid. */
export interface PickedPhoto {
  /** The path and the last-modified time: the tile's identity in the grid. */
  readonly key: string;
  /** The path's last segment. */
  readonly name: string;
  readonly extension: string;
  readonly path: string;
  readonly file: PickedFile;
}

export function xFile2ImageFile(file: PickedFile): PickedPhoto {
  const name = file.path.slice(file.path.lastIndexOf('/') + 1);
  return {
    key: `${file.path}${file.lastModified}`,
    name,
    extension: name.slice(name.lastIndexOf('.') + 1),
    path: file.path,
    file,
  };
}

export const PHOTO_GRID_CAPACITY = 40;

export async function imagePickerPickImages(): Promise<PickedFile[]> {
  return photoPickerPort().pickImages();
}

/** The photos of one page's grid, in grid and upload order. */
export class PhotoGridController {
  private list: readonly PickedPhoto[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly galleryPick: () => Promise<PickedPhoto[]> = defaultGalleryPick) {}

  get photos(): readonly PickedPhoto[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Appends picked photos up to the capacity; false when nothing was picked. */
  async pickFromGallery(): Promise<boolean> {
    const picked = await this.galleryPick();
    if (picked.length === 0) return false;
    const room = Math.max(0, PHOTO_GRID_CAPACITY - this.list.length);
    this.set([...this.list, ...picked.slice(0, room)]);
    return true;
  }

  /** The camera's path: no look at the capacity. */
  add(photo: PickedPhoto): void {
    this.set([...this.list, photo]);
  }

  remove(key: string): void {
    this.set(this.list.filter((p) => p.key !== key));
  }

  move(from: number, to: number): void {
    if (from === to || from < 0 || from >= this.list.length) return;
    const next = [...this.list];
    const [moved] = next.splice(from, 1);
    next.splice(Math.min(Math.max(to, 0), next.length), 0, moved!);
    this.set(next);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private set(next: readonly PickedPhoto[]): void {
    this.list = next;
    for (const l of [...this.listeners]) l();
  }
}

async function defaultGalleryPick(): Promise<PickedPhoto[]> {
  return (await imagePickerPickImages()).map(xFile2ImageFile);
}
