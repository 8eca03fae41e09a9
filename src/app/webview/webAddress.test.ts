/*
 * Runs the web view's address check over a table of addresses, then over a replaced page location.
 * The second group swaps the global location so that the app's own origin is a named host rather
 * than the test page's, and takes the swap away after the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isValidWebAddress } from '#/app/webview/webAddress';

describe('the web view address check', () => {
  it.each([
    ['https://example.com/a/b?c=1#d', true],
    ['http://example.com', true],
    ['HTTPS://Example.COM/path', true],
    ['http://[2001:db8::1]:8080/', true],
    ['https://localhost.example.com/', true],
    ['http://128.0.0.1/', true],
    ['https://пример.кг/страница', true],
    ['', false],
    ['example.com/path', false],
    ['www.example.com', false],
    ['//example.com/path', false],
    ['http:example.com', false],
    ['http:/example.com', false],
    ['http://', false],
    ['https:///path', false],
    ['https://?q=1', false],
    ['http://user@', false],
    ['file:///etc/hosts', false],
    ['file://host/share', false],
    ['content://com.android.contacts/contacts', false],
    ['javascript:alert(1)', false],
    ['javascript://%0Aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['ftp://example.com/file', false],
    ['mailto:someone@example.com', false],
    [' https://example.com', false],
    ['https://example.com/a b', false],
    ['https://exa\tmple.com', false],
    ['https://user:pw@example.com:8443/x', false],
    ['https://user@example.com/', false],
    ['https://:pw@example.com/', false],
    ['http://localhost/', false],
    ['http://LOCALHOST:8080/x', false],
    ['http://app.localhost/', false],
    ['http://localhost./', false],
    ['http://127.0.0.1/', false],
    ['http://127.1.2.3:9/', false],
    ['http://2130706433/', false],
    ['http://0x7f.1/', false],
    ['http://0.0.0.0/', false],
    ['http://[::1]:8080/', false],
    ['http://[::ffff:127.0.0.1]/', false],
    ['https://localhost/', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidWebAddress(address)).toBe(valid);
  });

  describe('where the app is served from elsewhere', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("refuses the app's own origin and nothing else of its host", () => {
      vi.stubGlobal('location', { origin: 'https://app.example.kg' });
      expect(isValidWebAddress('https://app.example.kg/home')).toBe(false);
      // Parsing lowercases the host and drops 443 as the default https port, so this spelling has
      // the stubbed origin. Port 8443 in the next check stays part of the origin and makes it a
      // different one.
      expect(isValidWebAddress('https://APP.example.kg:443/')).toBe(false);
      expect(isValidWebAddress('https://app.example.kg:8443/')).toBe(true);
      expect(isValidWebAddress('https://example.kg/')).toBe(true);
    });
  });
});
