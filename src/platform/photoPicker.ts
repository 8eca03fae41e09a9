import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { definePort } from '#/platform/ports';

/** A picture the user picked or took, unchanged. */
export interface PickedFile {
  /** Where the file lies; unique per pick. */
  readonly path: string;
  /** Milliseconds since the epoch. */
  readonly lastModified: number;
  /** An address an image element can show. */
  readonly url: string;
  read(): Promise<Blob>;
}

export interface CameraSettings {
  preferredCamera: 'rear' | 'front';
  /** 0–100. */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** The gallery, the camera and where compressed copies go. */
export interface PhotoPickerPort {
  /** Several pictures from the gallery, in the order picked; none when the user picks nothing. */
  pickImages(): Promise<PickedFile[]>;
  /** One picture from the camera; null when the user cancels. */
  takePhoto(settings: CameraSettings): Promise<PickedFile | null>;
  /** The folder that compressed copies are written to. */
  temporaryDirectory(): Promise<string>;
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

function fromWebPath(path: string, webPath: string): PickedFile {
  return {
    path,
    lastModified: Date.now(),
    url: webPath,
    read: async () => (await fetch(webPath)).blob(),
  };
}

export const capacitorPhotoPicker = {
  async pickImages() {
    try {
      const { photos } = await Camera.pickImages({ quality: 100 });
      return photos.map((p) => fromWebPath(p.path ?? p.webPath, p.webPath));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },

  async takePhoto(settings) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: settings.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
        quality: settings.imageQuality,
        width: settings.maxWidth,
        height: settings.maxHeight,
        resultType: CameraResultType.Uri,
      });
      return photo.webPath ? fromWebPath(photo.path ?? photo.webPath, photo.webPath) : null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },

  async temporaryDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  },
} satisfies PhotoPickerPort;

let webPickCount = 0;

/** Opens the browser's file chooser; answers the chosen files, none when it is closed. */
function chooseFiles(options: { multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

function fromFile(file: File): PickedFile {
  webPickCount++;
  return {
    path: `picked/${webPickCount}/${file.name}`,
    lastModified: file.lastModified,
    url: URL.createObjectURL(file),
    read: async () => file,
  };
}

/** The browser has no gallery or camera of its own: a file input stands for both. */
export const webPhotoPicker = {
  async pickImages() {
    return (await chooseFiles({ multiple: true })).map(fromFile);
  },

  async takePhoto(settings) {
    const [file] = await chooseFiles({
      multiple: false,
      capture: settings.preferredCamera === 'rear' ? 'environment' : 'user',
    });
    return file ? fromFile(file) : null;
  },

  // Compressed copies stay in memory in the browser; the folder only names them.
  async temporaryDirectory() {
    return 'tmp';
  },
} satisfies PhotoPickerPort;

export const photoPickerPort = definePort('photoPicker', () =>
  Capacitor.isNativePlatform() ? capacitorPhotoPicker : webPhotoPicker,
);
