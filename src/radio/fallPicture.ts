import { CALL_DEADLINE_MS } from '#/lib/boundedFetch';

/**
 * An emoji's picture, decoded. One that has not arrived by the deadline of every network read
 * fails like one that cannot be loaded, so a stalled host cannot hold back the emojis after it.
 */
export function loadFallPicture(url: string, deadlineMs = CALL_DEADLINE_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => {
      img.onload = img.onerror = null;
      img.src = '';
      reject(new Error(`${url} did not load in time`));
    }, deadlineMs);
    img.decoding = 'async';
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`cannot load ${url}`));
    };
    img.src = url;
  });
}
