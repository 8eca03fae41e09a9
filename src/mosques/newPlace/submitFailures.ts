import { HttpClientError } from '#/data/api/httpClient';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';

/** A reply that arrived but said the server did not take the request. */
export class RefusedByServerError extends Error {
  override name = 'RefusedByServerError';
  constructor(message: string | null) {
    super(message ?? '');
  }
}

export type SubmitFailureKind = 'connection' | 'refused' | 'other';

/** What the form shows for a failure: the check-internet dialog, the failed dialog, or nothing. */
export function submitFailureKind(e: unknown): SubmitFailureKind {
  if (e instanceof RefusedByServerError) return 'refused';
  if (e instanceof HttpClientError) {
    if (e.kind === 'connectionError') return 'connection';
    if (e.kind === 'badResponse') return 'refused';
  }
  return 'other';
}

/** The body of a failed reply that came as bytes, as text for the debug log. */
export function logResponseBody(e: unknown): void {
  if (!(e instanceof HttpClientError)) return;
  const data = e.response?.data;
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) {
    debugPrint(`Response string: ${new TextDecoder().decode(data)}, stackTrace: ${stackOf(e)}`);
  }
}

/** The failure's own message for a dialog; the server's words for a refusal. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : '';
}
