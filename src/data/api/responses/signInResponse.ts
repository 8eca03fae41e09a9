import { optString, reqBool, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The content server's answer to a Google sign-in. */
export interface SignInResponse {
  /** No saved progress is restored unless true. */
  readonly success: boolean;
  readonly message: string | null;
  /** Base64 of the UTF-8 JSON of the account's listening progress; null: none saved. */
  readonly audiosProgress: string | null;
  /** Base64 of the UTF-8 JSON of the account's missed-prayer progress; null: none saved. */
  readonly kazaProgress: string | null;
  readonly notes: string | null;
  /** The account token, stored as "jwtToken" and sent as the account requests' Authorization. */
  readonly token: string;
}

export const SignInResponse = {
  fromJson(json: JsonObject): SignInResponse {
    return {
      success: reqBool(json, 'success'),
      message: optString(json, 'message'),
      audiosProgress: optString(json, 'audios_progress'),
      kazaProgress: optString(json, 'kaza_progress'),
      notes: optString(json, 'notes'),
      token: reqString(json, 'token'),
    };
  },
};

export function deserializeSignInResponse(json: JsonObject): SignInResponse {
  return SignInResponse.fromJson(json);
}
