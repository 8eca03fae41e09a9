import { reqInt } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** Listener counts of the station or of one mount; the radio screen shows `current`. */
export interface NowplayingListeners {
  readonly total: number;
  readonly unique: number;
  readonly current: number;
}

export const NowplayingListeners = {
  fromJson(json: JsonObject): NowplayingListeners {
    return { total: reqInt(json, 'total'), unique: reqInt(json, 'unique'), current: reqInt(json, 'current') };
  },
};
