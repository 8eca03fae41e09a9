/*
 * Checks how the plugin's raw fields, the user agent and the browser's brand list become the text
 * shown for a device. One group covers the web path, where the name and the system are worked out
 * by separate functions; the other covers the finished line for phones and browsers. All of it
 * runs on plain values, without a device or a real navigator.
 */
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';

import { browserName, browserSystem, deviceLine, phoneInfo } from '#/platform/deviceInfo';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const FIREFOX_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';
/**
 * Carries Chrome/ and Safari/ besides EdgA/, so the right name depends on Edge being tried before
 * the other two.
 */
const EDGE_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36 EdgA/131.0.0.0';

/**
 * Starts from what the plugin tells of an unknown web system; a row overrides only the fields its
 * case turns on.
 */
const plugin = (fields: Partial<PluginDeviceInfo>): PluginDeviceInfo => ({
  model: '',
  platform: 'web',
  operatingSystem: 'unknown',
  osVersion: '',
  manufacturer: '',
  isVirtual: false,
  webViewVersion: '',
  ...fields,
});

describe('the browser of the web build', () => {
  // Brands win over the user agent, and filler brands are dropped first. With several left, the
  // first that isn't Chromium is taken; an empty list falls through to the user agent, and an
  // unmatched agent gives an empty name.
  it.each([
    [
      'the brand besides the engine',
      CHROME_LINUX,
      [
        ['Not A(Brand', '8'],
        ['Chromium', '131'],
        ['Google Chrome', '131'],
      ],
      'Google Chrome',
    ],
    [
      'the engine when it is the only brand',
      CHROME_LINUX,
      [
        ['Chromium', '131'],
        ['Not_A Brand', '24'],
      ],
      'Chromium',
    ],
    ['Chrome by its user agent', CHROME_LINUX, [], 'Chrome'],
    ['Safari by its user agent', SAFARI_IPHONE, [], 'Safari'],
    ['Firefox by its user agent', FIREFOX_WINDOWS, [], 'Firefox'],
    ['Edge before the Chrome it names too', EDGE_ANDROID, [], 'Edge'],
    ['nothing of an unknown one', 'Lynx/2.9', [], ''],
  ])('is %s', (_, ua, brands, name) => {
    expect(
      browserName(
        ua,
        brands.map(([brand, version]) => ({ brand: brand!, version: version! })),
      ),
    ).toBe(name);
  });

  // The version is the first run of digits joined by dots or underscores: "10_15_7" becomes
  // 10.15.7. In "x86_64" that run would read as 86.64, which is why an unknown system shows its
  // name without a version.
  it.each([
    ['Android 14', plugin({ operatingSystem: 'android', osVersion: 'Android 14' }), undefined],
    ['iOS 17.5', plugin({ operatingSystem: 'ios', osVersion: '17.5' }), undefined],
    ['macOS 10.15.7', plugin({ operatingSystem: 'mac', osVersion: '10_15_7' }), undefined],
    ['Windows 10.0', plugin({ operatingSystem: 'windows', osVersion: 'Windows NT 10.0; Win64; x64' }), undefined],
    ['Linux', plugin({ operatingSystem: 'unknown', osVersion: 'x86_64' }), 'Linux'],
    ['', plugin({ operatingSystem: 'unknown', osVersion: 'x86_64' }), undefined],
  ])('is %j for its fields with the platform hint %s', (system, info, platform) => {
    expect(browserSystem(info, platform)).toBe(system);
  });
});

describe('the device line', () => {
  // The phone rows pass through phoneInfo first, so they also cover its mapping of the plugin's
  // fields. An empty system must leave no trailing line break.
  it.each<[string, Parameters<typeof deviceLine>[0], string]>([
    [
      'an Android phone',
      phoneInfo(
        plugin({
          platform: 'android',
          manufacturer: 'Xiaomi',
          model: '2201117TG',
          osVersion: '13',
          androidSDKVersion: 33,
        }),
      ),
      'Xiaomi 2201117TG\nAndroid 13 (33 SDK)',
    ],
    [
      'an iPhone',
      phoneInfo(plugin({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' })),
      'Apple iPhone15,2\niOS 17.5',
    ],
    [
      'a browser',
      { kind: 'web', browser: 'Chromium', browserVersion: '131.0.6778.85', system: 'Linux' },
      'Chromium 131.0.6778.85\nLinux',
    ],
    [
      'a browser that tells no system',
      { kind: 'web', browser: 'Firefox', browserVersion: '133.0', system: '' },
      'Firefox 133.0',
    ],
  ])('of %s', (_, info, line) => {
    expect(deviceLine(info)).toBe(line);
  });
});
