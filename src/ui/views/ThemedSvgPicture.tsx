import './sharedViews.css';

import { useAtomValue } from '#/core/store';
import { assetUrl } from '#/lib/assetUrl';
import { darkProvider } from '#/ui/theme/darkMode';

export interface ThemedSvgPictureProps {
  assetPath: string;
  darkColor: string;
  lightColor: string;
  width?: number;
  height?: number;
}

/**
 * A one-colour picture tinted by the user's dark-mode choice: `darkColor` only when dark is
 * chosen, `lightColor` otherwise, also when the app follows the system.
 */
export function ThemedSvgPicture({ assetPath, darkColor, lightColor, width = 24, height = 24 }: ThemedSvgPictureProps) {
  const dark = useAtomValue(darkProvider);
  const url = `url("${assetUrl(assetPath)}")`;
  return (
    <span
      className="themed-svg-picture"
      aria-hidden="true"
      data-tint={dark === true ? 'dark' : 'light'}
      style={{
        width,
        height,
        backgroundColor: dark === true ? darkColor : lightColor,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
