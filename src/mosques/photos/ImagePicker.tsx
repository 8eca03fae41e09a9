/*
 * Shows the photos of a `PhotoGridController` and turns taps and drags into calls on it. The
 * controller owns the list; the component subscribes through `usePhotos` and redraws when the list
 * is replaced. Adding goes through a dialog to the camera or the gallery. Reordering starts with a
 * timer on pointer down and ends on pointer up with a single `move`, so the order does not change
 * during the drag.
 */
import './photos.css';

import { IonIcon } from '@ionic/react';
import { add, camera, closeCircle, imageOutline, images } from 'ionicons/icons';
import { useRef, useSyncExternalStore } from 'react';

import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import { PHOTO_GRID_CAPACITY, type PhotoGridController, xFile2ImageFile } from '#/mosques/photos/photoGridController';
import { type CameraSettings, photoPickerPort } from '#/platform/photoPicker';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { useTexts } from '#/ui/useTexts';

export const CAMERA_SETTINGS: CameraSettings = {
  preferredCamera: 'rear',
  imageQuality: 80,
  maxWidth: 1080,
  maxHeight: 1920,
};

/**
 * A press released sooner never becomes active, so its pointer up clears the timer and moves
 * nothing.
 */
const LONG_PRESS_MS = 400;

/** The camera-or-gallery choice; the camera's photo is added even past the grid's capacity. */
export async function pickCameraImagesOrGalleryImages(controller: PhotoGridController): Promise<void> {
  // Read once, because the answer is compared with these same strings; texts read again after the
  // dialog could be in another language and match neither.
  const texts = AppL10n.current;
  const chosen = await showSingleChoiceDialog(
    [texts.from_camera, texts.from_gallery],
    undefined,
    texts.add_photos_for_place,
    {
      icons: [camera, images],
    },
  );
  try {
    // The choice is recognised by its label, so the two labels must differ. A dismissed dialog
    // matches neither branch and changes nothing.
    if (chosen === texts.from_camera) {
      const shot = await photoPickerPort().takePhoto(CAMERA_SETTINGS);
      if (shot) controller.add(xFile2ImageFile(shot));
    } else if (chosen === texts.from_gallery) {
      await controller.pickFromGallery();
    }
  } catch (e) {
    // Callers do not await this function, so a picker failure is logged here instead of becoming
    // an unhandled rejection.
    printError('pickCameraImagesOrGalleryImages', e);
  }
}

export function usePhotos(controller: PhotoGridController) {
  // React compares snapshots by identity. This works because the controller puts a new array in
  // place on each change and returns the same one in between; changing the array in place would
  // not redraw the grid.
  return useSyncExternalStore(controller.subscribe, () => controller.photos);
}

function CustomizedInitialWidget({ onTap }: { onTap: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="photo-grid__initial" onClick={onTap}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <span>{texts.add_photos}</span>
    </button>
  );
}

function CustomizedAddMoreWidget({ onTap }: { onTap: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="photo-grid__add" aria-label={texts.add_photos} onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

/** The photo grid: tiles in the controller's order, reordered by a drag after a long press. */
export function ImagePicker({ controller, disabled = false }: { controller: PhotoGridController; disabled?: boolean }) {
  const texts = useTexts();
  const photos = usePhotos(controller);
  // The press in progress, or null. It is a ref because changing it must not render, and the
  // handlers need its current value.
  const drag = useRef<{ from: number; timer: ReturnType<typeof setTimeout> | undefined; active: boolean } | null>(null);
  const choose = () => {
    // Guards both ways to add, the button of the empty grid and the tile after the last photo.
    if (!disabled) void pickCameraImagesOrGalleryImages(controller);
  };

  if (photos.length === 0) return <CustomizedInitialWidget onTap={choose} />;

  const indexAt = (x: number, y: number): number | null => {
    // The point usually hits the image or icon inside a tile, so `closest` climbs to the tile
    // itself. The add tile has no index, so a drop on it, or outside the grid, gives null and
    // moves nothing.
    const tile = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-photo-index]');
    return tile ? Number(tile.dataset['photoIndex']) : null;
  };

  return (
    <div className="photo-grid" data-testid="photo-grid">
      {photos.map((photo, i) => (
        <div
          key={photo.key}
          className="photo-grid__tile"
          data-photo-index={i}
          onPointerDown={(e) => {
            if (disabled) return;
            // The timer and `drag.current` share this one object, so `active` set by the timer is
            // seen on pointer up.
            const start = { from: i, timer: undefined as ReturnType<typeof setTimeout> | undefined, active: false };
            start.timer = setTimeout(() => {
              start.active = true;
              (e.target as Element).closest('.photo-grid__tile')?.classList.add('photo-grid__tile--lifted');
            }, LONG_PRESS_MS);
            drag.current = start;
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            // Cleared before any return, so the next pointer up cannot repeat this drag.
            drag.current = null;
            if (!d) return;
            clearTimeout(d.timer);
            document.querySelector('.photo-grid__tile--lifted')?.classList.remove('photo-grid__tile--lifted');
            // The lifted class is taken off before this check, so the tile drops back even when
            // nothing moves.
            if (!d.active) return;
            const to = indexAt(e.clientX, e.clientY);
            // Dragging the first of three photos a, b, c onto the third calls `move(0, 2)` and
            // gives b, c, a. A drop on its own tile is ignored by `move`.
            if (to !== null) controller.move(d.from, to);
          }}
          onPointerCancel={() => {
            // Without this the timer would still fire after the press was cancelled, as when the
            // browser turns it into a scroll, and leave the tile lifted.
            if (drag.current) clearTimeout(drag.current.timer);
            drag.current = null;
            document.querySelector('.photo-grid__tile--lifted')?.classList.remove('photo-grid__tile--lifted');
          }}
        >
          <img src={photo.file.url} alt="" draggable={false} />
          <button
            type="button"
            className="photo-grid__remove"
            aria-label={`${texts.clear} ${i + 1}`}
            disabled={disabled}
            onClick={() => controller.remove(photo.key)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      ))}
      {photos.length < PHOTO_GRID_CAPACITY && (
        <div className="photo-grid__tile photo-grid__tile--add">
          <CustomizedAddMoreWidget onTap={choose} />
        </div>
      )}
    </div>
  );
}
