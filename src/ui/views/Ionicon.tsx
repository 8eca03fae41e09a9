import './ionicon.css';

/**
 * An icon of the ionicons set drawn as a mask in the current text colour: what `ion-icon` draws
 * for these icons (1em square, the set's fill and stroke rules), without its component, which
 * the first screen would otherwise load and set up for a chevron or two.
 */
export function Ionicon({ icon }: { icon: string }) {
  const url = `url("${maskUrlOf(icon)}")`;
  return <span className="ionicon-mask" aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />;
}

const SVG_PREFIX = 'data:image/svg+xml;utf8,';
const urls = new Map<string, string>();

/**
 * The icon's picture with the set's class rules written out as attributes (the root's fill and
 * stroke, "fill-none", the 32-unit "stroke-width"): a mask reads no style sheet.
 */
export function maskUrlOf(icon: string): string {
  let url = urls.get(icon);
  if (url === undefined) {
    const svg = icon.startsWith(SVG_PREFIX) ? icon.slice(SVG_PREFIX.length) : '';
    const written = svg
      .replace(/<svg ([^>]*)class='ionicon'/, "<svg $1fill='black' stroke='black'")
      .replace(/ class='([^']*)'/g, (_, classes: string) =>
        classes
          .split(' ')
          .map((c) =>
            c === 'ionicon-fill-none' ? " fill='none'" : c === 'ionicon-stroke-width' ? " stroke-width='32'" : '',
          )
          .join(''),
      );
    url = `data:image/svg+xml,${encodeURIComponent(written)}`;
    urls.set(icon, url);
  }
  return url;
}
