import { describe, expect, it } from 'vitest';

import { isValidWebAddress } from '#/app/webview/webAddress';

describe('the web view address check', () => {
  it.each([
    ['https://example.com/a/b?c=1#d', true],
    ['http://example.com', true],
    ['HTTPS://Example.COM/path', true],
    ['https://user:pw@example.com:8443/x', true],
    ['http://[::1]:8080/', true],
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
  ])('%j → %s', (address, valid) => {
    expect(isValidWebAddress(address)).toBe(valid);
  });
});
