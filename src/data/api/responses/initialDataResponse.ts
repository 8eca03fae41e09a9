import { LinkExtended } from '#/data/api/responses/linkExtended';
import { StoryDTO } from '#/data/api/responses/storyDto';
import { objectOf, optInt, optList } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/**
 * The initial data: the publisher's notices and stories and a new update stamp. A list that
 * the reply leaves out is null, apart from an empty one: the stories table is left alone in
 * the first case and emptied in the second.
 */
export interface InitialDataResponse {
  readonly audioLinks: LinkExtended[] | null;
  readonly videoLinks: LinkExtended[] | null;
  readonly otherLinks: LinkExtended[] | null;
  readonly notifications: LinkExtended[] | null;
  readonly stories: StoryDTO[] | null;
  /** 0 when the reply has none. */
  readonly lastUpdateTimestamp: number;
}

const links = (json: JsonObject, key: string) => optList(json, key, objectOf(LinkExtended.fromJson));
const listJson = <T>(list: T[] | null, toJson: (item: T) => JsonObject) => (list === null ? null : list.map(toJson));

export const InitialDataResponse = {
  fromJson(json: JsonObject): InitialDataResponse {
    return {
      audioLinks: links(json, 'audio_links'),
      videoLinks: links(json, 'video_links'),
      otherLinks: links(json, 'other_links'),
      notifications: links(json, 'notifications'),
      stories: optList(json, 'stories', objectOf(StoryDTO.fromJson)),
      lastUpdateTimestamp: optInt(json, 'last_update_timestamp') ?? 0,
    };
  },

  toJson(r: InitialDataResponse): JsonObject {
    return {
      audio_links: listJson(r.audioLinks, LinkExtended.toJson),
      video_links: listJson(r.videoLinks, LinkExtended.toJson),
      other_links: listJson(r.otherLinks, LinkExtended.toJson),
      notifications: listJson(r.notifications, LinkExtended.toJson),
      stories: listJson(r.stories, StoryDTO.toJson),
      last_update_timestamp: r.lastUpdateTimestamp,
    };
  },
};

export function deserializeInitialDataResponse(json: JsonObject): InitialDataResponse {
  return InitialDataResponse.fromJson(json);
}
