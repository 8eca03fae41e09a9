import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom, atomFamily } from '#/core/store';
import { type AssetGenImage, Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';

/**
 * The picture address that remote configuration gives for a text being played: the first member,
 * in the object's order, whose lower-cased name occurs in the lower-cased text.
 */
export function remoteImageUrlFor(text: string, configJson: string): string | null {
  try {
    const table: unknown = JSON.parse(configJson);
    if (typeof table !== 'object' || table === null || Array.isArray(table)) return null;
    const lower = text.toLowerCase();
    for (const [fragment, url] of Object.entries(table)) {
      if (!lower.includes(fragment.toLowerCase())) continue;
      if (typeof url !== 'string') throw new TypeError(`picture of "${fragment}" is not a text`);
      return url;
    }
    return null;
  } catch (e) {
    printError('AudioPlayerImageUrlFromFRC', e);
    return null;
  }
}

/** Name fragments of the publisher's teachers, in the order they are tried, and their portraits. */
const BUILT_IN: ReadonlyArray<readonly [string, AssetGenImage]> = [
  ['асанов', Assets.muallims.ustaz1],
  ['эрлан', Assets.muallims.ustaz2],
  ['ерлан', Assets.muallims.ustaz2],
  ['эрлән', Assets.muallims.ustaz2],
  ['ерлән', Assets.muallims.ustaz2],
  ['токтогулов', Assets.muallims.ustaz2],
  ['бакыт устаз', Assets.muallims.ustaz3],
  ['азамат', Assets.muallims.ustaz4],
  ['сыдыков', Assets.muallims.ustaz4],
];

/** The built-in portrait for a text, or the app logo. */
export function builtInPortraitFor(text: string): AssetGenImage {
  const lower = text.toLowerCase();
  return BUILT_IN.find(([fragment]) => lower.includes(fragment))?.[1] ?? Assets.images.logoAbout;
}

/** The remote picture address for a text, or null. */
export const audioPlayerImageUrlFromFRCProvider = atomFamily((text: string) => {
  const a = atom(() => remoteImageUrlFor(text, remoteConfig().getString(RC.audioPlayerImageUrlsArray)));
  a.debugLabel = `audioPlayerImageUrlFromFRCProvider(${text})`;
  return a;
});
