import { reqBool, reqInt, reqObject, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The uploaded image as the image host describes it; only `url` is used. */
export interface ImgbbImageData {
  readonly id: string;
  readonly title: string;
  readonly urlViewer: string;
  /** The stored image's address, sent on to the content server in "image_urls". */
  readonly url: string;
  readonly displayUrl: string;
  readonly width: number;
  readonly height: number;
  readonly size: number;
  readonly time: number;
  readonly expiration: number;
  readonly deleteUrl: string;
}

/** The image host's reply to one upload; every key is required. */
export interface ImgbbUploadedImageResponse {
  readonly data: ImgbbImageData;
  readonly success: boolean;
  readonly status: number;
}

function imageDataFromJson(json: JsonObject): ImgbbImageData {
  return {
    id: reqString(json, 'id'),
    title: reqString(json, 'title'),
    urlViewer: reqString(json, 'url_viewer'),
    url: reqString(json, 'url'),
    displayUrl: reqString(json, 'display_url'),
    width: reqInt(json, 'width'),
    height: reqInt(json, 'height'),
    size: reqInt(json, 'size'),
    time: reqInt(json, 'time'),
    expiration: reqInt(json, 'expiration'),
    deleteUrl: reqString(json, 'delete_url'),
  };
}

export const ImgbbUploadedImageResponse = {
  fromJson(json: JsonObject): ImgbbUploadedImageResponse {
    return {
      data: reqObject(json, 'data', imageDataFromJson),
      success: reqBool(json, 'success'),
      status: reqInt(json, 'status'),
    };
  },
};

export function deserializeImgbbUploadedImageResponse(json: JsonObject): ImgbbUploadedImageResponse {
  return ImgbbUploadedImageResponse.fromJson(json);
}
