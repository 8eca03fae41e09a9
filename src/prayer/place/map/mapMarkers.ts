/** A marker's picture, anchored at its bottom centre: an image file, or drawn markup. */
export interface MarkerIcon {
  readonly className: string;
  readonly width: number;
  readonly height: number;
  readonly url?: string;
  readonly html?: string;
}

const PIN_PATH = 'M15 0C6.7 0 0 6.7 0 15c0 11.2 15 27 15 27s15-15.8 15-27C30 6.7 23.3 0 15 0z';
/** The hue of the map's plain pin: red. */
export const DEFAULT_PIN_HUE = 4;

const pins = new Map<number, MarkerIcon>();

/** The map's plain pin, tinted with a hue as a map's default marker is. */
export function defaultPinIcon(hue: number = DEFAULT_PIN_HUE): MarkerIcon {
  let icon = pins.get(hue);
  if (!icon) {
    icon = {
      className: 'map-pin',
      width: 30,
      height: 42,
      html:
        `<svg viewBox="0 0 30 42" width="30" height="42" aria-hidden="true">` +
        `<path d="${PIN_PATH}" fill="hsl(${hue}, 90%, 48%)" stroke="rgba(0,0,0,0.35)" stroke-width="1"/>` +
        `<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>`,
    };
    pins.set(hue, icon);
  }
  return icon;
}

/**
 * The element of a marker, named by its title: a button where a tap does something, otherwise a
 * picture that lets taps through to the map.
 */
export function markerElement(icon: MarkerIcon, title: string, onTap: (() => void) | undefined): HTMLElement {
  const el = document.createElement(onTap ? 'button' : 'div');
  el.className = `map-marker ${icon.className}`;
  el.style.width = `${icon.width}px`;
  el.style.height = `${icon.height}px`;
  el.setAttribute('aria-label', title);
  if (onTap) {
    (el as HTMLButtonElement).type = 'button';
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap();
    });
  } else {
    el.setAttribute('role', 'img');
    el.classList.add('map-marker--passive');
  }
  if (icon.url) {
    const img = document.createElement('img');
    img.src = icon.url;
    img.alt = '';
    img.width = icon.width;
    img.height = icon.height;
    img.draggable = false;
    el.append(img);
  } else if (icon.html) {
    el.innerHTML = icon.html;
  }
  return el;
}
