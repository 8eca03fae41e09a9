import type { ErrorInfo } from 'react';

import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { crashReportsPort } from '#/platform/crashReports';

/** What the view layer knows about an error thrown while drawing. */
export interface ViewErrorDetails {
  exception: unknown;
  stack?: string | undefined;
  /** Where it happened, in words. */
  context?: string | undefined;
  /** The lines that locate the failing view in the tree. */
  information?: readonly string[] | undefined;
}

export interface HandleErrorOptions {
  fatal?: boolean;
  information?: readonly string[];
  printDetails?: boolean;
  reason?: string;
}

/** The user every crash report of the app names: reports are not tied to a person. */
export const CRASH_USER_IDENTIFIER = 'zerdan-media-user';

/** The two global error hooks that start-up installs; every error they get becomes a report. */
export const projectCrashlytics = {
  /** Names the reports' user; a failure is printed and start-up goes on. */
  setUserIdentifier(): void {
    try {
      crashReportsPort()
        .setUserIdentifier(CRASH_USER_IDENTIFIER)
        .catch((e: unknown) => printError('crash reporter user identifier', e));
    } catch (e) {
      printError('crash reporter user identifier', e);
    }
  },

  /** The view-layer hook. */
  onViewError(details: ViewErrorDetails): void {
    // Printed even when the view layer would stay quiet about it.
    printError(`view error${details.context ? ` ${details.context}` : ''}`, details.exception);
    if (details.information && details.information.length > 0) debugPrint(details.information.join('\n'));
    projectCrashlytics.handleError(String(details.exception), details.stack ?? '', {
      information: details.information ?? [],
      printDetails: false,
      ...(details.context !== undefined ? { reason: details.context } : {}),
    });
  },

  /**
   * The platform hook: records the error (non-fatal unless told otherwise) and answers true, so
   * the error counts as handled and the app goes on.
   */
  handleError(error: unknown, stack: string, options: HandleErrorOptions = {}): boolean {
    try {
      crashReportsPort()
        .recordError({
          error: String(error),
          stack,
          fatal: options.fatal ?? false,
          information: options.information ?? [],
          reason: options.reason,
          printDetails: options.printDetails,
        })
        .catch((e: unknown) => printError('crash report not recorded', e));
    } catch (e) {
      printError('crash report not recorded', e);
    }
    return true;
  },
};

function componentLines(info: ErrorInfo): string[] {
  return (info.componentStack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

function viewErrorHook(context: string) {
  return (error: unknown, info: ErrorInfo): void => {
    const lines = componentLines(info);
    projectCrashlytics.onViewError({
      exception: error,
      stack: stackOf(error),
      context: lines[0] ? `${context} ${lines[0]}` : context,
      information: lines,
    });
  };
}

/**
 * Options for the root's `createRoot`: errors thrown while drawing, caught by an error boundary
 * or not, reach the view-layer hook.
 */
export const crashRootOptions = {
  onUncaughtError: viewErrorHook('thrown while drawing'),
  onCaughtError: viewErrorHook('caught while drawing'),
};

/**
 * Installs the platform hook on the window: uncaught errors and promises that failed with nobody
 * waiting become non-fatal reports. Returns the uninstall.
 */
export function installCrashHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    if (projectCrashlytics.handleError(error, stackOf(error))) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    if (projectCrashlytics.handleError(error, stackOf(error))) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
