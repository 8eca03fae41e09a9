/** The stack of a thrown value, empty when it is not an error or has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
