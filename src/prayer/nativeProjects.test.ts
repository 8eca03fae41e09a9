/*
 * Syncs a temporary copy of the native projects once, then checks by text and bytes that they hold
 * what the app relies on at run time. Names shared with the app, such as the link scheme, the
 * plugin name and the sound ending, are imported from its code, so a change on one side alone
 * fails here. The list of azan recordings comes from the web assets and drives the sound checks of
 * both platforms. The tests only read the copy, which is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_LINK_SCHEME } from '#/data/deepLinks';
import { CHANNEL_GROUPS_PLUGIN, NOTIFICATION_SOUND_EXTENSION } from '#/platform/notifications';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SOUNDS = join(ROOT, 'public/assets/mp3s');
/**
 * Read from the folder, so a newly added recording is checked on both platforms without touching
 * the tests.
 */
const soundNames = readdirSync(SOUNDS)
  .filter((f) => f.endsWith('.mp3'))
  .map((f) => f.slice(0, -4));

// The projects as `cap sync` leaves them, synced in a copy so the checkout stays untouched.
let synced: string;
/**
 * Works only after beforeAll has set `synced`, which is why the suites below read their files
 * inside functions.
 */
const read = (path: string) => readFileSync(join(synced, path), 'utf8');

beforeAll(() => {
  synced = mkdtempSync(join(tmpdir(), 'native-projects-'));
  // Leaves out build output and folders that are generated again. The pattern is tied to the end
  // of the path, so `build` is skipped but `build.gradle` is copied.
  const skip = /[\\/](build|\.gradle|Pods|public|capacitor-cordova-(android|ios)-plugins)$/;
  for (const entry of ['android', 'ios', 'capacitor.config.ts', 'package.json']) {
    cpSync(join(ROOT, entry), join(synced, entry), { recursive: true, filter: (src) => !skip.test(src) });
  }
  // A link spares copying the packages, which the sync still needs to find the plugins.
  symlinkSync(join(ROOT, 'node_modules'), join(synced, 'node_modules'), 'dir');
  mkdirSync(join(synced, 'dist'));
  // A lone index.html serves as the web app, so the tests need no build beforehand.
  cpSync(join(ROOT, 'index.html'), join(synced, 'dist/index.html'));
  // A non-zero exit throws, so a failed sync fails the whole run here and not in some later check.
  execFileSync(join(ROOT, 'node_modules/.bin/cap'), ['sync'], { cwd: synced, stdio: 'pipe' });
}, 120_000);

afterAll(() => {
  // Removes the link to node_modules, not the packages behind it; the guard covers a set-up that
  // failed before the folder existed.
  if (synced) rmSync(synced, { recursive: true, force: true });
});

/** The main activity's element, where the launcher and the link filters belong. */
function mainActivity(manifest: string): string {
  // `[^>]*` keeps the name inside the opening tag, even when its attributes span lines; the lazy
  // part ends at the first closing tag.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest);
  if (!activity) throw new Error('no main activity in the manifest');
  return activity[0];
}

/** The text value of a key at the top of Info.plist. */
function plistString(plist: string, key: string): string | null {
  // The key goes into the pattern unescaped, so it must be plain letters. An empty value gives '',
  // a missing key null.
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? m[1]! : null;
}

describe('the Android project after a sync', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.POST_NOTIFICATIONS'],
    ['android.permission.SCHEDULE_EXACT_ALARM'],
    ['android.permission.RECEIVE_BOOT_COMPLETED'],
    ['android.permission.WAKE_LOCK'],
    ['android.permission.FOREGROUND_SERVICE'],
    ['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ])('declares %s', (permission) => {
    // The closing quote matters: without it FOREGROUND_SERVICE would also be satisfied by
    // FOREGROUND_SERVICE_MEDIA_PLAYBACK.
    expect(manifest()).toMatch(new RegExp(`<uses-permission\\s+android:name="${permission.replace(/\./g, '\\.')}"`));
  });

  it("opens the app's own links in the main activity", () => {
    // Filters are split first, because Android matches an intent against one filter as a whole:
    // scheme, action and categories must stand together.
    const filters = mainActivity(manifest()).match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const linkFilter = filters.find((f) => f.includes(`android:scheme="${APP_LINK_SCHEME}"`));
    expect(linkFilter).toBeDefined();
    for (const part of [
      'android.intent.action.VIEW',
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]) {
      expect(linkFilter).toContain(`android:name="${part}"`);
    }
  });

  it('carries every azan sound unchanged as a raw resource', () => {
    for (const name of soundNames) {
      // Android accepts only lower-case letters, digits and underscores in raw resource names.
      expect(name).toMatch(/^[a-z][a-z0-9_]*$/);
      const raw = join(synced, `android/app/src/main/res/raw/${name}.mp3`);
      expect(existsSync(raw), name).toBe(true);
      expect(readFileSync(raw).equals(readFileSync(join(SOUNDS, `${name}.mp3`))), name).toBe(true);
    }
  });

  it('has the one-colour small icon that the synced configuration names', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as {
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    const icon = read(`android/app/src/main/res/drawable/${config.plugins.LocalNotifications.smallIcon}.xml`);
    expect(icon).toContain('<vector');
    const colours = [...icon.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // The set folds repeated colours into one, so every fill and stroke has to be opaque white.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('registers the channel-group plugin under the name the app asks for, before the bridge starts', () => {
    const javaDir = 'android/app/src/main/java/media/zerdan/app';
    expect(read(`${javaDir}/NotificationChannelGroupsPlugin.java`)).toContain(
      `@CapacitorPlugin(name = "${CHANNEL_GROUPS_PLUGIN}")`,
    );
    const activity = read(`${javaDir}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(NotificationChannelGroupsPlugin.class)');
    // A missing registration gives -1, which would pass the order check below.
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });
});

describe('the iOS project after a sync', () => {
  const plist = () => read('ios/App/App/Info.plist');

  it("claims the app's link scheme", () => {
    // The lazy match runs to where the inner array, its dict and the outer array close in turn;
    // stopping at the first closing array tag alone would not mark the end of the outer one.
    const urlTypes = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<\/dict>\s*<\/array>/.exec(plist());
    expect(urlTypes?.[1]).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${APP_LINK_SCHEME}</string>`),
    );
  });

  it.each([
    ['NSLocationWhenInUseUsageDescription'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription'],
    ['NSPhotoLibraryUsageDescription'],
    ['NSCameraUsageDescription'],
  ])('explains %s', (key) => {
    // A missing key counts as length 0, and surrounding blanks do not help to pass 20.
    expect(plistString(plist(), key)?.trim().length ?? 0).toBeGreaterThan(20);
  });

  it('bundles every azan sound as a PCM file iOS can play, short enough for a notification', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // A file lying in the project folder reaches the app only if this build phase lists it.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    for (const name of soundNames) {
      const file = `${name}${NOTIFICATION_SOUND_EXTENSION}`;
      expect(resources, file).toContain(`/* ${file} in Resources */`);
      const wav = readFileSync(join(synced, 'ios/App/App/Sounds', file));
      // Bytes 0 to 3 and 8 to 11 name the container, and the format code at byte 20 is 1 for PCM.
      expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12), wav.readUInt16LE(20)], file).toEqual([
        'RIFF',
        'WAVE',
        1,
      ]);
      // Data size divided by bytes per second: 2,646,000 at 88,200 gives 30 s. The offsets hold
      // for a header whose data chunk directly follows a 16-byte format chunk.
      const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
      // iOS plays its default sound in place of one longer than 30 s.
      expect(seconds, file).toBeLessThanOrEqual(30);
    }
  });
});
