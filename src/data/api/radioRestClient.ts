import { settings } from '#/core/buildSettings';
import type { HttpClient } from '#/data/api/httpClient';
import { deserializeNowPlayingDTO, type NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { deserializeRadioFileEntity, type RadioFileEntity } from '#/data/api/responses/radioFileEntity';
import { deserializeRadioScheduleItemList, type RadioScheduleItem } from '#/data/api/responses/radioScheduleItem';
import { type ApiCall, objectList, optionalObject, requiredObject, sendApiCall } from '#/data/api/restClient';
import type { JsonValue } from '#/lib/strictJson';

/** The typed client of the radio server, which answers plain JSON. */
export class RadioRestClient {
  constructor(
    private readonly http: HttpClient,
    /** The radio server's base URL (remote configuration `radioHostKey`). */
    private readonly baseUrl: string | null | undefined,
    /** Asked for by the file details only; never printed. */
    private readonly radioApiKey: string = settings.radioApiKey,
  ) {}

  private call(call: ApiCall): Promise<JsonValue> {
    return sendApiCall(this.http, this.baseUrl, call);
  }

  /** Null when the server answers null. */
  async nowplaying(): Promise<NowPlayingDTO | null> {
    const data = await this.call({ method: 'GET', path: '/api/nowplaying/1' });
    return optionalObject(data, deserializeNowPlayingDTO);
  }

  /** The next 100 programme entries; null when the server answers null. */
  async schedule(): Promise<RadioScheduleItem[] | null> {
    const data = await this.call({ method: 'GET', path: '/api/station/1/schedule?rows=100' });
    return data === null ? null : objectList(data, deserializeRadioScheduleItemList);
  }

  /** A null reply fails the call. */
  async fileDataBySongId(songId: string): Promise<RadioFileEntity> {
    const data = await this.call({
      method: 'GET',
      // Encoded so that an id holding "/", "?" or "#" cannot reach another path or add a query.
      path: `/api/station/1/file/${encodeURIComponent(songId)}`,
      headers: { Authorization: `Bearer ${this.radioApiKey}` },
    });
    return requiredObject(data, deserializeRadioFileEntity);
  }
}
