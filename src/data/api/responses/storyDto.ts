import { formatIsoDateTime, type IsoDateTime } from '#/lib/isoDate';
import { asIsoDateTime, optInt, optional, optString, reqInt, reqString, required } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** Story kinds as the server numbers them; any other value is a text story. */
export const STORY_TYPE_IMAGE = 0;
export const STORY_TYPE_VIDEO = 1;

/** One story as the server sends it (camel-case keys, unlike the rest of the initial data). */
export interface StoryDTO {
  /** The story's id on the server; the stories table keeps it as the site id. */
  readonly id: number;
  /** Site id of the teacher whose story it is. */
  readonly ustazId: number | null;
  readonly publisherId: string | null;
  readonly publisherName: string | null;
  readonly publisherImgUrl: string | null;
  /** 0 image, 1 video, anything else text. */
  readonly storyType: number;
  readonly deeplinkUrl: string | null;
  /** The image or video address, or the text itself for a text story. */
  readonly resourceUrl: string;
  /** Without it the story has no button. */
  readonly buttonTitle: string | null;
  readonly subtitle: string | null;
  /** No longer shown after this instant; null: no end. */
  readonly activeUntil: IsoDateTime | null;
  readonly createdAt: IsoDateTime;
}

export const StoryDTO = {
  fromJson(json: JsonObject): StoryDTO {
    return {
      id: reqInt(json, 'id'),
      ustazId: optInt(json, 'ustazId'),
      publisherId: optString(json, 'publisherId'),
      publisherName: optString(json, 'publisherName'),
      publisherImgUrl: optString(json, 'publisherImgUrl'),
      storyType: reqInt(json, 'storyType'),
      deeplinkUrl: optString(json, 'deeplinkUrl'),
      resourceUrl: reqString(json, 'resourceUrl'),
      buttonTitle: optString(json, 'buttonTitle'),
      subtitle: optString(json, 'subtitle'),
      activeUntil: optional(json, 'activeUntil', asIsoDateTime),
      createdAt: required(json, 'createdAt', asIsoDateTime),
    };
  },

  toJson(s: StoryDTO): JsonObject {
    return {
      id: s.id,
      ustazId: s.ustazId,
      publisherId: s.publisherId,
      publisherName: s.publisherName,
      publisherImgUrl: s.publisherImgUrl,
      storyType: s.storyType,
      deeplinkUrl: s.deeplinkUrl,
      resourceUrl: s.resourceUrl,
      buttonTitle: s.buttonTitle,
      subtitle: s.subtitle,
      activeUntil: s.activeUntil === null ? null : formatIsoDateTime(s.activeUntil),
      createdAt: formatIsoDateTime(s.createdAt),
    };
  },
};
