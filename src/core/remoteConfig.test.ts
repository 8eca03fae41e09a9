/*
 * Checks what a LocalRemoteConfig ruled by remoteConfigRules makes of a fetched document. A single
 * value that its rule refuses leaves that key at its default while the other keys still take
 * effect; a document refused as a whole makes fetchAndActivate reject and leaves the defaults
 * standing. Each test sets the defaults, fetches once, then reads values back through the getters.
 * The tests share the printed lines, which start empty for each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RC, remoteConfigDefaults, remoteConfigRules } from '#/core/remoteConfig';
import { setAdminMode } from '#/lib/debug';
import { LocalRemoteConfig } from '#/platform/remoteConfig';
import { hostileLimits, itGivesUpOnHostileReplies } from '#/testing/hostileServer';

function configFrom(doc: string, documentUrl = 'http://config.test/doc.json') {
  const config = new LocalRemoteConfig({
    documentUrl,
    fetchTimeoutMs: 5_000,
    minimumFetchIntervalMs: 0,
    rules: remoteConfigRules,
    // A new Response for each call, since a body can be read only once.
    fetch: async () => new Response(doc),
  });
  config.setDefaults(remoteConfigDefaults);
  return config;
}

let printed: string[];
beforeEach(() => {
  // The spy pushes to whatever array this variable holds, so a new array is enough to drop the
  // lines of the test before.
  printed = [];
  // The debug output is silent in tests unless admin mode is on.
  setAdminMode(true);
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void printed.push(line));
});

describe('reading the remote configuration document', () => {
  it.each([
    ['a number for an address', RC.hostKey, '5'],
    ['a script for the audio host', RC.ustazAudiosHostKey, '"javascript:alert(1)"'],
    ['a file address for the radio stream', RC.radioFullUrlKey, '"file:///etc/passwd"'],
    ['a web address for the live exchange', RC.radioLiveExchangeHostKey, '"https://relay.test/"'],
    ['a socket address for the content host', RC.hostKey, '"wss://relay.test/"'],
    ['a 20-digit number of days', RC.schedulingDaysAndroid, '100000000000000000000'],
    ['days written with a fraction', RC.schedulingDaysAndroid, '7.0'],
    ['days out of range', RC.schedulingDaysIOS, '400'],
    ['a text for a flag', RC.isSignInEnabled, '"true"'],
    ['a list for a JSON text', RC.audioGroupFRC, '[]'],
  ])('keeps the default against %s, with a debug line', async (_what, key, value) => {
    // The value is pasted in as raw JSON text: passed through a JavaScript number, 7.0 would be
    // written as 7 and the case would test nothing.
    const config = configFrom(`{"${key}": ${value}, "secretMenuCode": "1234"}`);
    await config.fetchAndActivate();
    // Defaults may be numbers or flags, so both sides are compared as text: the refused 400 days
    // for iOS reads as "5".
    expect(config.getString(key)).toBe(String(remoteConfigDefaults[key]));
    // The sound neighbour differs from its default, which proves that the document was activated
    // and only the bad key was held back.
    expect(config.getString(RC.secretMenuCode)).toBe('1234');
    expect(printed.filter((l) => l.includes(key))).toHaveLength(1);
  });

  it('takes values of their kinds and ranges', async () => {
    const config = configFrom(
      JSON.stringify({
        hostKey: 'https://content.test',
        radioLiveExchangeHostKey: 'wss://relay.test/live/',
        schedulingDaysAndroid: 7,
        isSignInEnabled: true,
        audioGroupFRC: '{"isEnabled": false}',
      }),
    );
    await config.fetchAndActivate();
    expect([
      config.getString(RC.hostKey),
      config.getString(RC.radioLiveExchangeHostKey),
      config.getInt(RC.schedulingDaysAndroid),
      config.getBool(RC.isSignInEnabled),
      config.getString(RC.audioGroupFRC),
    ]).toEqual(['https://content.test', 'wss://relay.test/live/', 7, true, '{"isEnabled": false}']);
    expect(printed).toEqual([]);
  });

  // These are refused before any single rule matters: 1e400 overflows a double, and JSON.parse
  // would silently keep the second of two equal keys.
  it.each([
    ['a number too large for a double', '{"hostKey": 1e400}'],
    ['a duplicate key', '{"hostKey": "https://a.test", "hostKey": "https://b.test"}'],
    ['a list', '["hostKey"]'],
  ])('refuses a document holding %s and keeps every default', async (_what, doc) => {
    const config = configFrom(doc);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString(RC.hostKey)).toBe(remoteConfigDefaults.hostKey);
  });

  it('refuses a document larger than its cap, however well formed', async () => {
    // The text is valid JSON with a known key and a value of the right kind, so its size is the
    // only ground for refusal.
    const doc = JSON.stringify({ secretMenuCode: 'x'.repeat(2 * hostileLimits.maxBodyBytes) });
    const config = new LocalRemoteConfig({
      documentUrl: 'http://config.test/doc.json',
      fetchTimeoutMs: 5_000,
      maxBodyBytes: hostileLimits.maxBodyBytes,
      minimumFetchIntervalMs: 0,
      rules: remoteConfigRules,
      fetch: async () => new Response(doc),
    });
    config.setDefaults(remoteConfigDefaults);
    await expect(config.fetchAndActivate()).rejects.toThrow(/larger than/);
    expect(config.getString(RC.secretMenuCode)).toBe(remoteConfigDefaults.secretMenuCode);
  });
});

describe('the remote configuration against a hostile server', () => {
  itGivesUpOnHostileReplies(async (documentUrl) => {
    const config = new LocalRemoteConfig({
      documentUrl,
      fetchTimeoutMs: hostileLimits.deadlineMs,
      maxBodyBytes: hostileLimits.maxBodyBytes,
      minimumFetchIntervalMs: 0,
      rules: remoteConfigRules,
    });
    config.setDefaults(remoteConfigDefaults);
    // There is no catch, so the rejection still reaches the caller after the default has been
    // checked.
    try {
      await config.fetchAndActivate();
    } finally {
      expect(config.getString(RC.hostKey)).toBe(remoteConfigDefaults.hostKey);
    }
  });
});
