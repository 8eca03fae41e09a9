/*
 * Drives the real About page and log viewer in a browser, with fake ports, a test store and a
 * remote code set by the tests. openAbout renders the page inside a host that can remount it,
 * tapLogo and submitCode walk the way in, and small DOM checks tell which sheet is showing. Admin
 * mode and the log lines live outside the store, so they are reset by hand between or inside
 * tests.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { AppStore } from '#/core/store';
import { isScreenshotModeProvider, toggleScreenshotMode } from '#/home/screenshot/screenshotModeState';
import { AppL10n } from '#/l10n/appL10n';
import {
  clearMrintOutput,
  debugPrint,
  kAdminMode,
  mrint,
  setAdminMode,
  silenceDebugPrintUnlessAdmin,
} from '#/lib/debug';
import { FakeDeviceInfo } from '#/platform/fakes/fakeDeviceInfo';
import { RecordingShare } from '#/platform/fakes/recordingShare';
import { installPorts, type Ports } from '#/platform/ports';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { AboutPage } from '#/settings/about/AboutPage';
import { MrintLogsPage } from '#/settings/about/MrintLogsPage';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const CODE = '4821';

/**
 * Does nothing until AboutHost has mounted and its effect puts the real function here, so call it
 * after openAbout.
 */
let reopen: () => void = () => {};
// Leaving the page and coming back: a fresh page in the same place.
function AboutHost() {
  const [visit, setVisit] = useState(0);
  useEffect(() => {
    reopen = () => setVisit((v) => v + 1);
  }, []);
  // A changed key makes React drop the old page and mount a new one, which resets the tap counter
  // and reads the remote code again.
  return <AboutPage key={visit} />;
}

async function openAbout(ports: Partial<Ports> = {}) {
  const t = await prayerTestStore({ now: new Date(2025, 2, 5, 10) });
  // The code must be active before the render, because AboutPage reads it once, on mount.
  t.remote.activate({ secretMenuCode: CODE });
  const r = await renderWithStore(<AboutHost />, { store: t.store, ports });
  return { ...r, ...t };
}

const logo = () => page.getByRole('button', { name: AppL10n.current.app_title });
async function tapLogo(times: number) {
  for (let i = 0; i < times; i++) await logo().click();
}
const menuOpen = () => document.querySelector('.secret-menu') !== null;
const codeSheetOpen = () => document.querySelector('.secret-code-sheet') !== null;

async function submitCode(typed: string) {
  // The sheet opens asynchronously after the fifth tap, so wait for it before looking for its
  // field.
  await expect.poll(codeSheetOpen).toBe(true);
  const input = page.getByRole('textbox', { name: AppL10n.current.enter_secret_code });
  await userEvent.fill(input, typed);
  await page.getByRole('button', { name: AppL10n.current.submit }).click();
}

beforeEach(() => {
  // Admin mode is not part of the test store, so a fresh store does not reset it. Left on, it
  // would skip the code sheet in the next test.
  setAdminMode(false);
});

// A sheet still sliding in cannot be dismissed yet: wait until every one is in, then close them.
async function closeSheets() {
  // With no modal on the page, every() is true for the empty list and the wait ends at once.
  await expect
    .poll(() => [...document.querySelectorAll('ion-modal')].every((m) => !m.classList.contains('overlay-hidden')))
    .toBe(true);
  // The class alone does not tell that the slide has finished, so a fixed pause follows before
  // dismissing.
  await new Promise((r) => setTimeout(r, 300));
  await dismissOverlays();
}

afterEach(async () => {
  setAdminMode(false);
  await closeSheets();
});

describe('the device line', () => {
  const deviceText = () => document.querySelector('.about-page__device')?.textContent;

  it.each([
    ['an Android phone', new FakeDeviceInfo(), 'samsung SM-A525F\nAndroid 13 (33 SDK)'],
    [
      'an iPhone',
      new FakeDeviceInfo({ kind: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' }),
      'Apple iPhone15,2\niOS 17.5',
    ],
  ])('on %s names the maker, the model and the system', async (_, device, line) => {
    await openAbout({ deviceInfo: device });
    await expect.poll(deviceText).toBe(line);
  });

  it('stays empty where the device tells nothing', async () => {
    await openAbout({ deviceInfo: new FakeDeviceInfo(new Error('not available')) });
    await expect.element(logo()).toBeVisible();
    // The line is blank from the first draw, so a poll would pass immediately. The pause gives an
    // unwanted text time to appear before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(deviceText()).toBe('');
  });

  it('in a browser names the browser, its version and the system', async () => {
    await openAbout();
    // Wants a capitalised name, a version with at least one dot, then a second line that is not
    // blank. "Chrome 120.0" followed by "Linux" on the next line matches; "Chrome 120" does not.
    await expect.poll(deviceText).toMatch(/^[A-Z][\w ]* \d+(\.\d+)+\n\S/);
  });
});

describe('the logo taps', () => {
  it('four taps open nothing; the fifth asks for the code', async () => {
    await openAbout();
    await tapLogo(4);
    expect(codeSheetOpen() || menuOpen()).toBe(false);
    await tapLogo(1);
    await expect.poll(codeSheetOpen).toBe(true);
  });

  it('leaving the page forgets the taps', async () => {
    await openAbout();
    // Four taps before the remount and one after make five, which would open the sheet if the
    // count outlived the page.
    await tapLogo(4);
    reopen();
    await tapLogo(1);
    expect(codeSheetOpen()).toBe(false);
  });

  // The trailing-space row pins that the typed text is not trimmed before it is compared.
  it.each([
    ['the exact code', CODE, true],
    ['the code with a trailing space', `${CODE} `, false],
    ['another code', '0000', false],
  ])('%s', async (_name, typed, opens) => {
    await openAbout();
    await tapLogo(5);
    await submitCode(typed);
    // Each branch waits for a visible outcome first, so the final check on the menu runs after the
    // code has been judged.
    if (opens) await expect.poll(menuOpen).toBe(true);
    else await expect.element(page.getByText(AppL10n.current.invalid_secret_code)).toBeVisible();
    expect(menuOpen()).toBe(opens);
  });

  it('an empty remote code lets nobody in', async () => {
    const t = await openAbout();
    t.remote.activate({ secretMenuCode: '' });
    // The mounted page still holds the code it read earlier; only a new visit picks up the newly
    // activated value.
    reopen();
    await tapLogo(5);
    await submitCode('');
    await expect.element(page.getByText(AppL10n.current.invalid_secret_code)).toBeVisible();
    expect(menuOpen()).toBe(false);
  });

  it.each([
    ['admin mode', () => setAdminMode(true)],
    ['screenshot mode', (store: AppStore) => store.set(toggleScreenshotMode)],
  ])('with %s on the fifth tap opens the menu without the code', async (_name, before) => {
    const t = await openAbout();
    // Runs after the page is drawn, which works because admin mode is read at the tap and
    // screenshot mode comes through a store subscription. The admin row ignores the store
    // argument.
    before(t.store);
    await tapLogo(5);
    await expect.poll(menuOpen).toBe(true);
    expect(codeSheetOpen()).toBe(false);
  });
});

describe('the hidden menu', () => {
  it('admin mode turns debug output on at once and off again, and then the code is asked again', async () => {
    // The empty implementation keeps the real console quiet while still recording the calls.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    silenceDebugPrintUnlessAdmin();
    await openAbout();
    await tapLogo(5);
    await submitCode(CODE);
    await expect.poll(menuOpen).toBe(true);
    // A locator looks its element up on each use, so the same one serves both clicks, even if the
    // row is redrawn between them.
    const admin = page.getByText(AppL10n.current.admin_mode, { exact: true });
    await admin.click();
    expect(kAdminMode()).toBe(true);
    debugPrint('now printed');
    expect(log).toHaveBeenCalledWith('now printed');
    await admin.click();
    expect(kAdminMode()).toBe(false);
    // The menu sheet is still open over the page and has to go before the logo can be tapped
    // again.
    await closeSheets();
    await tapLogo(5);
    await expect.poll(codeSheetOpen).toBe(true);
  });

  it('the screenshot switch flips the stored flag', async () => {
    // Admin mode skips the code sheet, so five taps lead directly to the menu.
    setAdminMode(true);
    const t = await openAbout();
    await tapLogo(5);
    await expect.poll(menuOpen).toBe(true);
    await page.getByText(AppL10n.current.screenshot_mode, { exact: true }).click();
    await expect.poll(() => t.store.get(isScreenshotModeProvider)).toBe(true);
    // The first poll looks at the value in the store, this one at the saved preference, which may
    // be written later.
    await expect.poll(() => t.prefs.getBool('isScreenshotMode')).toBe(true);
  });
});

describe('sharing', () => {
  it('the app text keeps the space before the breaks that precede the iPhone link', async () => {
    const share = new RecordingShare();
    // Installed before the render, since the page asks for the share port when the button is
    // tapped.
    installPorts({ share });
    const t = await openAbout();
    // The links are activated after mounting, yet still reach the text, because the share handler
    // reads remote config at the tap.
    t.remote.activate({ androidAppUrlKey: 'https://a.test', iosAppUrlKey: 'https://i.test' });
    await page.getByText(AppL10n.current.share_app).click();
    await expect
      .poll(() => share.shared)
      .toEqual(['приложение Зердан Медиа тиркемеси\n\nAndroid - https://a.test \n\niPhone - https://i.test']);
  });
});

describe('the debug log viewer', () => {
  it('counts the lines, shows new ones within a second, clears and shares', async () => {
    const share = new RecordingShare();
    installPorts({ share });
    // The log buffer belongs to the debug module and may hold lines from earlier tests, which
    // would spoil the exact counts below.
    clearMrintOutput();
    mrint('one');
    const t = await prayerTestStore({ now: new Date(2025, 2, 5, 10) });
    await renderWithStore(<MrintLogsPage />, { store: t.store });
    await expect.element(page.getByText('DEBUG LOGS(1)')).toBeVisible();
    mrint('two');
    // A new line does not redraw the viewer by itself; its one-second timer does. The limit of
    // 1,500 ms leaves half a second to spare.
    await expect.element(page.getByText('DEBUG LOGS(2)'), { timeout: 1_500 }).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    // Strips what stands before the first colon and space in each line, so only the printed
    // messages are compared, in order.
    await expect.poll(() => share.shared[0]?.split('\n').map((l) => l.replace(/^.*?: /, ''))).toEqual(['one', 'two']);
    await page.getByRole('button', { name: AppL10n.current.clear }).click();
    await expect.element(page.getByText('DEBUG LOGS(0)')).toBeVisible();
  });
});
