import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite in the given IANA zone and restores the previous one afterwards, so
 * calendar arithmetic in local time gives the same results on every machine.
 */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss", or null. */
export function local(d: Date | null): string | null {
  if (!d) return null;
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}
