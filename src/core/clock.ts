import { type ClockPort, WebClock } from '#/platform/clock';

let current: ClockPort = new WebClock();

/** The process's clock; tests set a fake one. */
export function clock(): ClockPort {
  return current;
}

export function setClock(c: ClockPort): void {
  current = c;
}
