/* eslint-disable no-console -- the one module allowed to reach the console */
import { format } from 'date-fns';

import { stackOf } from '#/lib/errors';

/** Process-wide admin flag; memory only, switched by the hidden menu. */
let adminMode = false;
export function kAdminMode(): boolean {
  return adminMode;
}
export function setAdminMode(on: boolean): void {
  adminMode = on;
}

let printingSilenced = false;

/** Start-up calls this before anything else; printing stays silenced for the process. */
export function silenceDebugPrintUnlessAdmin(): void {
  if (!adminMode) printingSilenced = true;
}

/** The debug console output; silent unless admin mode is on or was at start-up. */
export function debugPrint(message: string): void {
  // Admin mode switched on from the hidden menu prints from then on.
  if (!printingSilenced || adminMode) console.debug(message);
}

/** Prints a caught failure with its context, error and stack, through the debug output. */
export function printError(context: string, error: unknown): void {
  const stack = stackOf(error);
  debugPrint(`${context}: ${String(error)}, stackTrace: ${stack}`);
}

export const PRIORITY_PREFIX = 'PRIORITY-ZERDAN-DEBUG';

// A ring of the newest lines: a long session must not grow the log without end.
export const DEBUG_LOG_CAPACITY = 5000;
const lines: string[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly string[] = [];

function append(message: string): void {
  lines.push(`${format(new Date(), 'd.M.y HH:mm:ss')}: ${message}`);
  if (lines.length > DEBUG_LOG_CAPACITY) lines.splice(0, lines.length - DEBUG_LOG_CAPACITY);
  snapshot = lines.slice();
  for (const l of listeners) l();
}

/** Appends to the in-app debug log and prints on the console. */
export function mrint(message: string): void {
  append(message);
  console.log(message);
}

/** Appends to the in-app debug log and prints through the (possibly silenced) debug output. */
export function debugMrint(message: string): void {
  append(message);
  debugPrint(message);
}

export const AppDebug = {
  pLog(message: string): void {
    debugMrint(`${PRIORITY_PREFIX}: ${message}`);
  },
};

/** The log's lines, oldest first; a new array after every change. */
export function mrintOutput(): readonly string[] {
  return snapshot;
}

export function subscribeMrintOutput(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function clearMrintOutput(): void {
  lines.length = 0;
  snapshot = [];
  for (const l of listeners) l();
}
