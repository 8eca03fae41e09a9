import { isAppOwnOrigin } from '#/data/deepLinks';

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

/** The device itself, by name or by address (IPv4, IPv6 and IPv4 within IPv6), as the URL parser writes them. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(host)
  );
}

/**
 * Whether the web view may open `address`: an absolute http or https address with a host, not
 * on the device itself nor where the app is served, and carrying no user name or password.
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
  return (
    WEB_SCHEMES.has(url.protocol) &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    !isLoopbackHost(url.hostname) &&
    !isAppOwnOrigin(url)
  );
}
