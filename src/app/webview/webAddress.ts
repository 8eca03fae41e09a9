const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Blanks and control characters belong to no address the web view should load as typed. */
function hasBlankOrControl(text: string): boolean {
  if (/\s/.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Whether the web view may open `address`: an absolute http or https address with a host.
 * Checked on the text itself as well as on the parsed form, because the URL parser mends what
 * the text lacks ("http:example.com" gains its "//", surrounding blanks are dropped).
 */
export function isValidWebAddress(address: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]/i.test(address) || hasBlankOrControl(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return WEB_SCHEMES.has(url.protocol) && url.hostname !== '';
}
