import type { HttpClient } from '#/data/api/httpClient';
import type { ReplyRecord, ReplyRecordKind } from '#/data/api/replyRecords';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import type { RadioFileEntity } from '#/data/api/responses/radioFileEntity';
import type { RadioScheduleItem } from '#/data/api/responses/radioScheduleItem';
import { type ApiCall, sendRecordCall } from '#/data/api/restClient';
import { settings } from '#/lib/buildSettings';

/** The typed client of the radio server, which answers plain JSON. */
export class RadioRestClient {
  constructor(
    private readonly http: HttpClient,
    /** The radio server's base URL (remote configuration `radioHostKey`). */
    private readonly baseUrl: string | null | undefined,
    /** Asked for by the file details only; never printed. */
    private readonly radioApiKey: string = settings.radioApiKey,
  ) {}

  private record<K extends ReplyRecordKind>(record: K, call: ApiCall): Promise<ReplyRecord<K>> {
    return sendRecordCall(this.http, this.baseUrl, record, call);
  }

  /** Null when the server answers null. */
  nowplaying(): Promise<NowPlayingDTO | null> {
    return this.record('nowPlaying', { method: 'GET', path: '/api/nowplaying/1' });
  }

  /** The next 100 programme entries; null when the server answers null. */
  schedule(): Promise<RadioScheduleItem[] | null> {
    return this.record('radioSchedule', { method: 'GET', path: '/api/station/1/schedule?rows=100' });
  }

  /** A null reply fails the call. */
  fileDataBySongId(songId: string): Promise<RadioFileEntity> {
    return this.record('radioFile', {
      method: 'GET',
      // Encoded so that an id holding "/", "?" or "#" cannot reach another path or add a query.
      path: `/api/station/1/file/${encodeURIComponent(songId)}`,
      headers: { Authorization: `Bearer ${this.radioApiKey}` },
    });
  }
}
