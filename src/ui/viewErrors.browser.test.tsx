/*
 * Checks that errors reach the crash reports as non-fatal by two routes: the React root options
 * for errors thrown while drawing, and the window hooks for errors outside React. Both tests
 * install a recording port first and then inspect what it collected.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { crashRootOptions, installCrashHooks } from '#/core/crashReporting';
import { RecordingCrashReports } from '#/platform/fakes/recordingCrashReports';
import { installPorts } from '#/platform/ports';
import { renderWithStore } from '#/testing/renderWithStore';
import { ViewErrorBoundary } from '#/ui/ViewErrorBoundary';

function Broken(): never {
  throw new TypeError('prayer times missing');
}

it('records an error thrown while drawing as non-fatal, and the rest of the app goes on', async () => {
  const crashes = new RecordingCrashReports();
  installPorts({ crashReports: crashes });
  await renderWithStore(
    <>
      <ViewErrorBoundary>
        <Broken />
      </ViewErrorBoundary>
      <p>still here</p>
    </>,
    { rootOptions: crashRootOptions },
  );
  // Its sibling outside the boundary must survive the failed draw.
  await expect.element(page.getByText('still here')).toBeVisible();
  expect(crashes.reports).toHaveLength(1);
  expect(crashes.reports[0]).toMatchObject({
    error: 'TypeError: prayer times missing',
    fatal: false,
    printDetails: false,
  });
  // The reason names the component that threw, not just the boundary that caught it.
  expect(crashes.reports[0]?.reason).toMatch(/^caught while drawing at Broken/);
  expect(crashes.reports[0]?.information[0]).toMatch(/Broken/);
});

it('turns uncaught errors and promises nobody waited for into non-fatal reports', async () => {
  const crashes = new RecordingCrashReports();
  installPorts({ crashReports: crashes });
  const uninstall = installCrashHooks(window);
  try {
    setTimeout(() => {
      throw new Error('timer failed');
    }, 0);
    void Promise.reject(new Error('nobody waited'));
    await expect
      .poll(() => crashes.reports.map((r) => r.error).sort())
      .toEqual(['Error: nobody waited', 'Error: timer failed']);
    expect(crashes.reports.every((r) => !r.fatal && r.stack.includes('Error'))).toBe(true);
  } finally {
    // Runs even when an expectation fails, so the window's hooks do not outlive this test.
    uninstall();
  }
});
