import { WebClock } from '#/platform/clock';
import { definePort } from '#/platform/ports';

/** The process's clock; tests install a fake one through the port registry. */
export const clock = definePort('clock', () => new WebClock());
