import { setDefaultOptions } from 'date-fns';

import type { Catalogue } from '#/l10n/catalogue/types';
import { dateLocaleFor } from '#/l10n/dateLocales';

/*
 * The process-wide side of message formatting: the default locale name, the forms a locale name
 * is matched by, and the one composite lookup that holds every registered catalogue.
 */

function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "en-us" → "en_US", "ru_RU" stays, names of four characters or fewer stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const sep = separatorIndex(name);
  if (sep === -1) return name;
  const region = name.slice(sep + 1);
  return `${name.slice(0, sep)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part: "ru_RU" → "ru", "EN" → "en"; longer names without separator stay. */
export function shortLocale(name: string): string {
  const sep = separatorIndex(name);
  if (sep === -1) return name.length <= 3 ? name.toLowerCase() : name;
  return name.slice(0, sep).toLowerCase();
}

/** The first of the name, its canonical form and its short form that `exists` accepts, else null. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

let defaultLocale: string | null = null;

/** The default locale name; read while unset, it becomes "en_US". */
export function getDefaultLocale(): string {
  defaultLocale ??= 'en_US';
  return defaultLocale;
}

/** Sets the default locale name, which every text lookup and every date format without a locale follows. */
export function setDefaultLocale(name: string): void {
  defaultLocale = name;
  // Only the names: weeks keep starting where date-fns starts them whatever the language.
  setDefaultOptions({ locale: dateLocaleFor(name), weekStartsOn: 0, firstWeekContainsDate: 1 });
}

type Finder = (canonicalName: string) => Catalogue | null;

class CompositeMessageLookup {
  readonly availableMessages = new Map<string, Catalogue>();
  private lastLocale: string | null = null;
  private lastLookup: Catalogue | undefined;

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, find: Finder): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = find(canonical);
    if (found === null) return;
    this.availableMessages.set(name, found);
    this.availableMessages.set(canonical, found);
    // A name remembered as having no catalogue may be served now.
    this.lastLocale = null;
  }

  lookupMessage(fallback: string, name: string, args: readonly unknown[]): string {
    const locale = getDefaultLocale();
    if (locale !== this.lastLocale) {
      const verified = verifiedLocale(locale, (n) => this.localeExists(n)) ?? locale;
      this.lastLocale = locale;
      this.lastLookup = this.availableMessages.get(verified);
    }
    const entry = this.lastLookup?.[name as keyof Catalogue];
    if (entry === undefined) return fallback;
    return typeof entry === 'string' ? entry : entry(args[0]);
  }
}

let compositeLookup: CompositeMessageLookup | null = null;

/** Registers a catalogue for a locale name through `find`; installs the composite lookup on first use. */
export function registerLocale(name: string, find: Finder): void {
  compositeLookup ??= new CompositeMessageLookup();
  compositeLookup.addLocale(name, find);
}

/** The names registered so far (each matched name and its canonical form). */
export function registeredLocales(): string[] {
  return compositeLookup === null ? [] : [...compositeLookup.availableMessages.keys()];
}

/**
 * The text of message `name` in the default locale's catalogue, applied to `args`; the English
 * `fallback` when no catalogue serves the locale or the catalogue lacks the key.
 */
export function message(fallback: string, name: string, args: readonly unknown[] = []): string {
  return compositeLookup === null ? fallback : compositeLookup.lookupMessage(fallback, name, args);
}
