import './blocks.css';

import { assetUrl } from '#/lib/assetUrl';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

/** The built-in picture at the top of the intro screen, fading into the page at its bottom. */
export function TopBgImg() {
  const dark = useIsDarkTheme();
  const path = dark ? 'assets/images/top_bg_dark.webp' : 'assets/images/top_bg_light.webp';
  return (
    <div className="top-bg-img" style={{ ['--top-bg-fade' as string]: dark ? '#000' : '#fff' }}>
      {/* Keyed by its path, so a theme change swaps the picture rather than reusing the element. */}
      <img key={path} src={assetUrl(path)} alt="" />
      <div className="top-bg-img__fade" />
    </div>
  );
}
