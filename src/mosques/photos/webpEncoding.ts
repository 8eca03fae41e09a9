/** How every photo is compressed before it leaves the device. */
export const WEBP_SETTINGS = {
  quality: 75,
  minWidth: 1920,
  minHeight: 1080,
  retries: 5,
} as const;

/**
 * The size a photo is drawn at: shrunk, keeping its shape, until its width or its height reaches
 * the minimum; a photo already below either minimum keeps its size.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number = WEBP_SETTINGS.minWidth,
  minHeight: number = WEBP_SETTINGS.minHeight,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Decodes a picture upright (its orientation tag applied), scales it and encodes it as WebP;
 * the tags themselves are not carried over. Null when this browser cannot write WebP.
 */
export async function encodeWebp(source: Blob, quality: number = WEBP_SETTINGS.quality): Promise<Blob | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const out = await drawn(bitmap, width, height, quality / 100);
    return out.type === 'image/webp' ? out : null;
  } finally {
    bitmap.close();
  }
}

async function drawn(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/webp', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no picture'))), 'image/webp', quality),
  );
}
