import { useEffect, useState } from 'react';

import { CALL_DEADLINE_MS, MAX_BODY_BYTES } from '#/lib/boundedFetch';

export interface ImageLoad {
  /** What the picture element shows: a local copy once fetched, or the address itself. */
  readonly src: string | null;
  /** The part loaded while the size is known and not exceeded; null: unknown. */
  readonly fraction: number | null;
}

/** The part of a download done, when the sizes make one. */
export function loadedFraction(loaded: number, total: number, known: boolean): number | null {
  return known && total > 0 && loaded <= total ? loaded / total : null;
}

/**
 * Fetches a picture with its progress. A host that refuses the request (no CORS, an error), or
 * whose reply outgrows the shared deadline or size cap of network reads, is left to the picture
 * element itself, which then shows the picture without a known progress.
 */
export function useImageLoad(url: string): ImageLoad {
  const [state, setState] = useState<ImageLoad & { url: string }>({ url, src: null, fraction: null });
  useEffect(() => {
    let objectUrl: string | null = null;
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'blob';
    xhr.timeout = CALL_DEADLINE_MS;
    const leaveToElement = () => setState({ url, src: url, fraction: null });
    xhr.onprogress = (e) => {
      if (e.loaded > MAX_BODY_BYTES || (e.lengthComputable && e.total > MAX_BODY_BYTES)) {
        xhr.abort();
        leaveToElement();
        return;
      }
      setState({ url, src: null, fraction: loadedFraction(e.loaded, e.total, e.lengthComputable) });
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300 && xhr.response instanceof Blob) {
        objectUrl = URL.createObjectURL(xhr.response);
        setState({ url, src: objectUrl, fraction: 1 });
      } else {
        leaveToElement();
      }
    };
    xhr.onerror = leaveToElement;
    xhr.ontimeout = leaveToElement;
    xhr.send();
    return () => {
      xhr.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state.url === url ? state : { src: null, fraction: null };
}
