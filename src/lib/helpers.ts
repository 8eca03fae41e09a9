/** The text with its first character upper-cased; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = text.codePointAt(0) ?? 0;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

function sameSecond(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes() &&
    a.getSeconds() === b.getSeconds()
  );
}

/** a after b, or both within the same second of the local clock. */
export function isAfterOrEqual(a: Date, b: Date): boolean {
  return a.getTime() > b.getTime() || sameSecond(a, b);
}

/** a before b, or both within the same second of the local clock. */
export function isBeforeOrEqual(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime() || sameSecond(a, b);
}
